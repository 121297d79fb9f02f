import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageView } from '../../ui/page-view';

/** A registered page that is not built yet: it opens like any page and shows its registered name. */
@Component({
  selector: 'page-placeholder',
  template: `
    <header class="bar"><h1>{{ name }}</h1></header>
    <p class="note">此页面正在建设中</p>
  `,
  styles: `
    :host { display: block; }
    .bar { background: #4889ff; color: #fff; padding: 12px 16px; text-align: center; }
    h1 { margin: 0; font-size: 17px; font-weight: 600; }
    .note { margin: 30vh 24px 0; text-align: center; color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  protected readonly name = inject(PageView).name;
}
