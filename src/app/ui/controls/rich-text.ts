import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * Shows an HTML fragment (a remark template's content) as formatted text. The fragment goes through
 * Angular's sanitiser first: scripts, event attributes and javascript: addresses never reach the page.
 */
@Component({
  selector: 'ui-rich-text',
  template: `<div class="ui-rich-text-body" [innerHTML]="html() ?? ''"></div>`,
  styleUrl: '../styles/rich-text.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-rich-text' },
})
export class RichText {
  readonly html = input<string | null | undefined>('');
}
