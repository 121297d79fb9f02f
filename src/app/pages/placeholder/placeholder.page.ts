import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Header } from '../../ui/navigation/header';
import { PageView } from '../../ui/navigation/page-view';

/** A registered page that is not built yet: it opens like any page and shows its registered name. */
@Component({
  selector: 'page-placeholder',
  imports: [Header],
  template: `
    <ui-header [title]="name" color="blue" />
    <p class="note">此页面正在建设中</p>
  `,
  styles: `
    :host { display: block; }
    .note { margin: 30vh 24px 0; text-align: center; color: var(--app-muted); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  protected readonly name = inject(PageView).name;
}
