import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import type { Employee } from '../../services/organisation.records';
import { Session } from '../../services/session';
import { LoginDataGuard } from '../../common/login-data-guard';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { invitationLink } from './invitation-link';

/** Wide enough for a phone screen at a pixel ratio of 3; the image is scaled to the page. */
const QR_PIXELS = 480;

/**
 * "邀请码": the QR code of the link to the web application's employee registration for the own
 * channel, with this user as the inviting one, so that a new home consultant registers by scanning it.
 */
@Component({
  selector: 'page-invitation-code',
  imports: [Header, Content],
  template: `
    <ui-header title="邀请码" />
    <ui-content>
      <img class="card" src="assets/icon/邀请函.svg" alt="邀请函" />
      <img class="line" src="assets/icon/line.svg" alt="" />
      <p class="mine">======= 我的邀请码 =======</p>
      <p class="label">邀请码</p>
      @if (qrCode(); as src) {
        <img class="qr" [src]="src" alt="邀请码二维码" />
      }
    </ui-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 100%; background: var(--app-accent); color: var(--app-accent-contrast); }
    ui-content { text-align: center; padding-bottom: 24px; }
    .card { display: block; width: 86vw; margin: 16px auto 0; }
    .line { display: block; width: 86vw; height: 8px; margin: 8px auto 0; }
    .mine { margin: 16px 0 4px; font-size: 15px; letter-spacing: 1px; }
    .label { margin: 0 0 12px; font-size: 13px; opacity: 0.85; }
    .qr { display: block; box-sizing: border-box; width: 58vw; height: 58vw; margin: 0 auto; padding: 6px;
      border: 4px solid var(--app-accent-contrast); border-radius: 6px; background: var(--app-surface); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationCodePage implements ViewWillEnter {
  private readonly guard = inject(LoginDataGuard);
  private readonly session = inject(Session);
  private readonly errors = inject(ErrorHandler);

  /** The role of the invited employee: home consultant. */
  readonly role = '2';
  employee: Employee | null = null;
  /** The link the QR code carries; made once, on the first entering. */
  createdCode = '';
  /** Nothing reads it. */
  loginID = '';
  /** The drawn QR code as an image address; empty until drawn. */
  readonly qrCode = signal('');

  ionViewWillEnter(): void {
    const data = this.guard.check();
    if (!data || this.employee) return;
    this.employee = data.employee;
    this.createdCode = invitationLink(AppConfig.WEB_V3_URL, data.employee, this.session.userUuid() ?? '', this.role);
    void this.draw(this.createdCode);
  }

  private async draw(text: string): Promise<void> {
    try {
      const loaded = await import('qrcode');
      // a CommonJS package: the bundle hands its functions over as the default export
      const { toDataURL } = loaded.default ?? loaded;
      this.qrCode.set(await toDataURL(text, { errorCorrectionLevel: 'L', width: QR_PIXELS, margin: 1 }));
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
