import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackButton } from '../../ui/back-button';
import { PageView } from '../../ui/page-view';

/** A registered page that is not built yet: it opens like any page and shows its registered name. */
@Component({
  selector: 'page-placeholder',
  imports: [BackButton],
  template: `
    <header class="ui-header bar">
      <div class="ui-toolbar">
        <div class="ui-toolbar-start"><ui-back-button /></div>
        <h1 class="ui-title">{{ name }}</h1>
        <div class="ui-toolbar-end"></div>
      </div>
    </header>
    <p class="note">此页面正在建设中</p>
  `,
  styles: `
    :host { display: block; }
    .bar { background: #4889ff; }
    .note { margin: 30vh 24px 0; text-align: center; color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  protected readonly name = inject(PageView).name;
}
