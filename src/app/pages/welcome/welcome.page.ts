/*
 * Shows a drifting picture band, the logo, an introduction text and two buttons that lead on to
 * sign-up or login. The page keeps no changing state: a click calls one of two handlers, which
 * pushes the next page onto the shared navigation controller, and the texts come through the
 * translate pipe. The header lies transparently over the band, since its absolute position takes
 * it out of the column layout.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageNames } from '../../common/page-names';
import { TranslatePipe } from '../../common/translate';
import { Header } from '../../ui/navigation/header';
import { NavController } from '../../ui/navigation/nav-controller';

/** The end of the introduction: sign up or log in. */
@Component({
  selector: 'page-welcome',
  imports: [Header, TranslatePipe],
  template: `
    <ui-header class="welcome-header" color="transparent" />
    <div class="welcome">
      <div class="splash-bg" style="background-image: url('assets/img/splashbg.png')"></div>
      <div class="splash-info">
        <img class="splash-logo" src="assets/img/appicon.png" width="128" height="128" alt="" />
        <p class="splash-intro">{{ 'WELCOME_INTRO' | translate }}</p>
      </div>
      <div class="buttons">
        <button type="button" class="ui-button ui-button-block" (click)="signup()">{{ 'SIGNUP' | translate }}</button>
        <button type="button" class="ui-button ui-button-block login" (click)="login()">{{ 'LOGIN' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    :host { overflow: hidden; background: var(--app-surface); }
    .welcome-header { position: absolute; top: 0; left: 0; right: 0; z-index: 2; }
    .welcome { display: flex; flex-direction: column; height: 100%; overflow: hidden; }
    .splash-bg { flex: none; height: 45%; background-repeat: repeat; background-position: 0 0; animation: drift 40s linear infinite; }
    /* one picture's width (200 px) per pass, so that the band never jumps */
    @keyframes drift { to { background-position: -200px 0; } }
    .splash-info { display: flex; flex-direction: column; align-items: center; margin-top: -64px; position: relative; }
    .splash-logo { width: 128px; height: 128px; }
    .splash-intro { max-width: 80%; margin: 12px 0 0; font-size: 18px; font-weight: bold; text-align: center; color: var(--app-text); }
    .buttons { padding: 24px 16px; }
    .login { margin-top: 25px; background: var(--app-surface); color: var(--app-text); border-color: var(--app-line); }
    .login:not(:disabled):active { background: var(--app-light2); filter: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  /**
   * Resolved while Angular creates the page; `inject` would throw if the class were built with a
   * plain `new`.
   */
  private readonly navCtrl = inject(NavController);

  /**
   * The push is not awaited: `void` drops its result, so the handler returns at once and nothing
   * here reacts to how the navigation ends.
   */
  signup(): void {
    // The page name is written out here, so renaming the page means changing this string too.
    void this.navCtrl.push('SignupPage');
  }

  /**
   * Works like `signup`, but takes the page name from the shared `PageNames`.
   */
  login(): void {
    void this.navCtrl.push(PageNames.LoginPage);
  }
}
