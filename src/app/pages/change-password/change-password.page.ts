/*
 * Replaces the logged-in user's password through a form of three signals. Loading the page
 * publishes the form, and until then it can't become valid; entering the page takes from the login
 * data the employee uuid that the update is addressed to. A submit runs in a fixed order: form
 * validity, strength of the new password, equality with its confirmation, the old password, then
 * the server update. Judging the strength and what follows a stored or failed update are left to
 * the injected steps object, which is handed this page's level signal.
 */
import { ChangeDetectionStrategy, Component, type WritableSignal, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../services/authentication.service';
import { EmployeeService } from '../../services/employee.service';
import type { CurrentUser } from '../../services/login-state';
import { Dialogs } from '../../services/dialogs';
import { LoginDataGuard } from '../../common/login-data-guard';
import { NewPasswordFields, NewPasswordSteps } from '../../common/account/new-password';
import type { PasswordLevel } from '../../common/account/password-strength';
import { ServiceFooter } from '../../common/account/service-footer';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import type { ViewDidLoad, ViewWillEnter } from '../../ui/navigation/lifecycle';
import { Content } from '../../ui/lists/content';
import { NavParams } from '../../ui/navigation/nav-params';
import { textOf } from '../../config/text';

export const FIRST_LOGIN_TEXT = '为了您的账户安全，首次登录请修改密码。';
export const PASSWORDS_DIFFER_TEXT = '新密码输入错误';
export const WRONG_OLD_PASSWORD_TEXT = '旧密码输入错误';

/**
 * Upper bound in characters. The old password's maxlength in the template repeats the 6, so the
 * two have to change together.
 */
const MAX_PASSWORD = 6;

interface ChangePasswordValues {
  originPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * One writable signal per key of the values, so a field added to the values won't compile until
 * the form has it too.
 */
type ChangePasswordForm = { readonly [K in keyof ChangePasswordValues]: WritableSignal<string> };

/**
 * "修改密码": the logged-in user replaces the login password. The old one is checked against the
 * request credential, the new one must be strong enough, and a change ends the login, so that the
 * next login takes the new password. The login opens it first while the initial password is in use.
 */
@Component({
  selector: 'page-change-password',
  imports: [Header, Content, TextInput, NewPasswordFields, ServiceFooter],
  template: `
    <ui-header title="修改密码" />
    <ui-content>
      <img class="logo" src="assets/imgs/lanli.png" alt="岚砾地板" width="96" height="96" />
      @if (changeType() === 'default') {
        <p class="first-login">{{ firstLoginText }}</p>
      }
      <div class="form">
        <div class="field">
          <label id="cp-origin">旧密码</label>
          <ui-input type="password" labelledBy="cp-origin" placeholder="请输入六位数密码" maxlength="6" autocomplete="current-password"
            [value]="changePasswordForm.originPassword()" (valueChange)="changePasswordForm.originPassword.set(textOf($event))" />
        </div>
        <app-new-password-fields idPrefix="cp" [(newPassword)]="changePasswordForm.newPassword" [(confirmPassword)]="changePasswordForm.confirmPassword"
          [level]="passwordLevel()" (newPasswordCommit)="selectPasswordLevel('change')" />
        <button type="button" class="ui-button ui-button-block submit" [disabled]="!formValid()" (click)="submit()">确定</button>
      </div>
      <app-service-footer />
    </ui-content>
  `,
  styleUrl: '../../common/account/account-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements ViewDidLoad, ViewWillEnter {
  private readonly navParams = inject(NavParams);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly employeeService = inject(EmployeeService);
  private readonly steps = inject(NewPasswordSteps);
  private readonly guard = inject(LoginDataGuard);
  private readonly dialogs = inject(Dialogs);

  protected readonly firstLoginText = FIRST_LOGIN_TEXT;
  /**
   * Filled from the navigation parameter on entry; the value 'default' shows the first-login hint,
   * and a missing or different value hides it.
   */
  readonly changeType = signal<string | undefined>(undefined);
  currentUser: CurrentUser | null = null;
  /**
   * Stays empty until an entry passes the guard; the update needs it.
   */
  employeeUuid = '';
  readonly passwordLevel = signal<PasswordLevel>('');
  settingType = '';
  readonly changePasswordForm: ChangePasswordForm = {
    originPassword: signal(''),
    newPassword: signal(''),
    confirmPassword: signal(''),
  };
  /** Set once the page has loaded; until then "确定" stays disabled. */
  readonly selectedForm = signal<ChangePasswordForm | null>(null);

  /**
   * With '123456' in all three fields this is true; one emptied field makes it false. It doesn't
   * compare the new password with its confirmation, which changePassword does.
   */
  readonly formValid = computed(() => {
    const form = this.selectedForm();
    if (!form) return false;
    const values = [form.originPassword(), form.newPassword(), form.confirmPassword()];
    return values.every((value) => value !== '' && value.length <= MAX_PASSWORD);
  });

  /** An update is on its way; a second tap sends nothing. */
  private busy = false;

  ionViewDidLoad(): void {
    this.settingType = 'CHANGE_PASSWORD';
    // The same object is published, not a copy, so typing into its signals recomputes formValid.
    this.selectedForm.set(this.changePasswordForm);
  }

  ionViewWillEnter(): void {
    const data = this.guard.check();
    // Without login data the fields keep what they had, and nothing below may read from it.
    if (!data) return;
    this.currentUser = data.currentUser;
    this.employeeUuid = data.employee.uuid;
    this.changeType.set(this.navParams.get<string>('changeType'));
  }

  /** Sets the shown strength; in submit mode a refused password is also told why. */
  selectPasswordLevel(mode: 'change' | 'submit'): boolean {
    return this.steps.judge(this.changePasswordForm.newPassword(), this.passwordLevel, mode === 'submit');
  }

  async submit(): Promise<void> {
    // The button is disabled by formValid but not by busy, so a repeated tap during an update is
    // stopped here.
    if (this.busy || !this.formValid()) return;
    if (!this.selectPasswordLevel('submit')) return;
    const f = this.changePasswordForm;
    // The values are read once, so typing during the request can't change what is compared or
    // sent.
    await this.changePassword({ originPassword: f.originPassword(), newPassword: f.newPassword(), confirmPassword: f.confirmPassword() });
  }

  /** The checks speak in this order, only the first failing one: confirmation, then the old password. */
  async changePassword(values: ChangePasswordValues): Promise<void> {
    if (values.newPassword !== values.confirmPassword) {
      this.dialogs.inputError(PASSWORDS_DIFFER_TEXT);
      return;
    }
    if (!this.authenticationService.isCurrentPassword(values.originPassword)) {
      this.dialogs.inputError(WRONG_OLD_PASSWORD_TEXT);
      return;
    }
    // Set after the checks, so their early returns have nothing to reset; from here the outer
    // finally clears it on success and failure alike.
    this.busy = true;
    const loading = this.dialogs.loading('修改中...');
    try {
      // The inner try covers the update alone: an error from the stored step isn't reported as a
      // failed update but passes through finally to the caller.
      try {
        await firstValueFrom(this.employeeService.updateEmployee(this.employeeUuid, { password: values.newPassword }));
      } catch {
        loading.dismiss();
        this.steps.failed();
        return;
      }
      // The callback lets the stored step close the indicator at its own moment; the finally below
      // dismisses it in any case.
      await this.steps.stored({ password: values.newPassword }, () => loading.dismiss());
    } finally {
      loading.dismiss();
      this.busy = false;
    }
  }

  /**
   * A template reaches class members, not imports, so the function is exposed here.
   */
  protected readonly textOf = textOf;
}
