/*
 * Puts a password prompt in front of another page. On entry, ionViewWillEnter takes the user from
 * the login guard and lets the opener's parameters replace the default title, target and kind of
 * check. checkPassword then tests the typed text, locally or with a login under that user's name,
 * and openTarget pushes the target page on success. Entry has to come first, because the user name
 * for the server check is filled in only there.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../services/authentication.service';
import { FAILURE_FALLBACK_TEXT, isOutageFailure } from '../../services/failure';
import type { CurrentUser } from '../../services/login-state';
import { Dialogs } from '../../services/dialogs';
import { LoginDataGuard } from '../../common/login-data-guard';
import { ServiceFooter } from '../../common/account/service-footer';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavController } from '../../ui/navigation/nav-controller';
import { NavParams } from '../../ui/navigation/nav-params';
import { textOf } from '../../config/text';

export const WRONG_PASSWORD_LOCAL_TEXT = '密码错误';
export const WRONG_PASSWORD_TEXT = '密码错误！';

/**
 * Asks the logged-in user for the password once more before a target page opens, checked on the
 * phone against the request credential or by the server through a login. Wrong passwords are
 * counted; from the third on the page says whom to ask for a reset.
 */
@Component({
  selector: 'page-password-to-pass',
  imports: [Header, Content, TextInput, ServiceFooter],
  template: `
    <ui-header [title]="navParamTitleName()" />
    <ui-content>
      <img class="logo" src="assets/imgs/lanli.png" alt="岚砾地板" width="96" height="96" />
      <div class="form">
        <div class="field">
          <ui-input type="password" placeholder="请输入六位数密码" autocomplete="current-password"
            [value]="password()" (valueChange)="password.set(textOf($event))" />
        </div>
        <button type="button" class="ui-button ui-button-block submit" [disabled]="password() === ''" (click)="checkPassword()">确定</button>
        @if (errorNumber() > 2) {
          <p class="error-count" data-test="error-count">密码已错误 {{ errorNumber() }} 次，如忘记密码请联系岚砾进行密码重置</p>
        }
      </div>
      <app-service-footer />
    </ui-content>
  `,
  styleUrl: '../../common/account/account-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordToPassPage implements ViewWillEnter {
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly guard = inject(LoginDataGuard);
  private readonly dialogs = inject(Dialogs);
  private readonly errors = inject(ErrorHandler);

  readonly navParamTitleName = signal('我的信息');
  navParamTargetPage = 'ListMasterPage';
  navParamLocalCheck = false;
  readonly password = signal('');
  /** Wrong passwords on this page; never reset while it lives. */
  readonly errorNumber = signal(0);
  currentUser: CurrentUser | null = null;
  username = '';

  /** A server check is on its way; a second tap sends nothing. */
  private busy = false;

  /**
   * Without login data the method stops before reading the parameters, so the defaults and the
   * empty username stay.
   */
  ionViewWillEnter(): void {
    const data = this.guard.check();
    if (!data) return;
    this.currentUser = data.currentUser;
    this.username = data.currentUser.userName;
    const title = this.navParams.get<unknown>('titleName');
    // Only a non-empty string replaces the default title; a missing or differently typed parameter
    // leaves it as it is.
    if (typeof title === 'string' && title !== '') this.navParamTitleName.set(title);
    const target = this.navParams.get<unknown>('targetPage');
    if (typeof target === 'string' && target !== '') this.navParamTargetPage = target;
    const localCheck = this.navParams.get<unknown>('localCheck');
    // Accepts true, 1 and '1'. Other values, such as 0 or 'true', leave the server check in place.
    if (localCheck === true || localCheck === 1 || localCheck === '1') this.navParamLocalCheck = true;
  }

  async checkPassword(): Promise<void> {
    const password = this.password();
    // The empty test repeats the disabled state of the button, so a call from elsewhere cannot
    // send an empty password either.
    if (this.busy || password === '') return;
    if (this.navParamLocalCheck) {
      // This branch awaits nothing, so it can finish without touching busy.
      if (this.authenticationService.isCurrentPassword(password)) this.openTarget();
      else {
        this.errorNumber.update((count) => count + 1);
        this.dialogs.inputError(WRONG_PASSWORD_LOCAL_TEXT);
      }
      return;
    }
    this.busy = true;
    try {
      await firstValueFrom(this.authenticationService.defaultLogin(this.username, password));
    } catch (failure) {
      // no reply or a server fault says nothing about the password
      if (isOutageFailure(failure)) {
        this.dialogs.plain(FAILURE_FALLBACK_TEXT);
      } else {
        // Only a failure that is not an outage counts here. The template shows the reset hint at
        // errorNumber() > 2, so the third such failure brings it up.
        this.errorNumber.update((count) => count + 1);
        this.dialogs.plain(WRONG_PASSWORD_TEXT);
      }
      // The finally block still runs and frees busy, while openTarget below is not reached.
      return;
    } finally {
      this.busy = false;
    }
    // Stays outside the try, so an error while opening the page is not counted as a wrong
    // password.
    this.openTarget();
  }

  private openTarget(): void {
    // Nobody awaits the push, so a rejection is handed to the ErrorHandler instead of being left
    // unhandled.
    this.navCtrl.push(this.navParamTargetPage).catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * A template reaches only members of its component, so the imported function is exposed as one.
   */
  protected readonly textOf = textOf;
}
