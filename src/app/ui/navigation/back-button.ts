import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NavController } from './nav-controller';
import { PageView } from './page-view';
import { ScreenConfig } from '../platform/screen-config';

/**
 * The header's back button: shown only while its page has a page beneath it in its stack, so a root
 * page, a tab's first page and a modal show none. A tap goes back one page.
 */
@Component({
  selector: 'ui-back-button',
  template: `
    @if (canGoBack()) {
      <button type="button" class="ui-back-button" [attr.aria-label]="text() || '返回'" (click)="back()">
        <span class="ui-back-icon" aria-hidden="true"></span>
        @if (text()) { <span class="ui-back-text">{{ text() }}</span> }
      </button>
    }
  `,
  host: { class: 'ui-back-button-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  private readonly nav = inject(NavController, { optional: true });
  private readonly view = inject(PageView, { optional: true });
  /** Empty but on iOS, where the root sets the translated text. */
  protected readonly text = inject(ScreenConfig).backButtonText;

  // the stack's page list is a signal, so the button appears once the page is in place
  protected readonly canGoBack = computed(() => {
    if (!this.nav || !this.view) return false;
    return this.nav.getViews().indexOf(this.view) > 0;
  });

  protected back(): void {
    void this.nav?.pop();
  }
}
