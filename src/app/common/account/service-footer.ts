import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../../config/settings';

/** "遇到问题？请联系客服" and the service hotline, at the foot of the account pages. */
@Component({
  selector: 'app-service-footer',
  template: `<p>遇到问题？请联系客服{{ hotline() }}</p>`,
  styles: `
    :host { display: block; padding: 16px 16px calc(16px + env(safe-area-inset-bottom)); }
    p { margin: 0; font-size: 13px; color: var(--app-muted); text-align: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceFooter {
  protected readonly hotline = signal(inject(APP_SETTINGS).serviceHotline);
}
