import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';

/** A page of plain text, the first page of the menu page's stack. */
@Component({
  selector: 'page-content',
  imports: [Header, Content],
  template: `
    <ui-header title="Content" />
    <ui-content class="ui-padding">
      <p>This is a perfect starting point for a page with primarily text content. The body is padded nicely and ready for prose.</p>
    </ui-content>
  `,
  styles: `p { margin: 0; line-height: 1.6; color: var(--app-text); }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentPage {}
