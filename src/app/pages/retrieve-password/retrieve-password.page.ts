/*
 * Lets a user set a new password after proving a phone number by SMS code. Leaving the phone field
 * looks the number up, and the code button looks it up again before sending a code and starting
 * the countdown. submit judges the strength, and retrievePassword compares the two entries, checks
 * the code, updates the password and hands the outcome to NewPasswordSteps. The form signals feed
 * all of this, busy keeps code requests and resets from overlapping, and lookupSeq discards
 * outdated lookup replies.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom, switchMap } from 'rxjs';
import { AuthenticationService } from '../../services/authentication.service';
import { EmployeeService } from '../../services/employee.service';
import type { UserByPhoneResult } from '../../services/login-state';
import { SmsService } from '../../services/sms.service';
import { ValidationService } from '../../services/validation.service';
import { Dialogs } from '../../services/dialogs';
import { NewPasswordFields, NewPasswordSteps } from '../../common/account/new-password';
import type { PasswordLevel } from '../../common/account/password-strength';
import { SmsCountdown, requestMobile } from '../../common/account/sms-countdown';
import { TextInput } from '../../ui/controls/text-input';
import { Header } from '../../ui/navigation/header';
import { Content } from '../../ui/lists/content';
import { textOf } from '../../config/text';

export const NO_PHONE_TEXT = '请输入手机号！';
export const NO_PHONE_AT_CODE_TEXT = '请输入手机号';
export const NOT_AUTHORISED_TEXT = '该手机号未授权不可进行密码修改！';
export const WRONG_CODE_TEXT = '验证码错误！';
export const PASSWORDS_DIFFER_TEXT = '新密码输入错误';

/**
 * Bounds the length from above only; a shorter password passes the form and is refused by the
 * strength check in submit.
 */
const MAX_PASSWORD = 6;

function isAuthorised(reply: unknown): boolean {
  // A null reply or a missing count is taken as 0, hence as not authorised.
  return ((reply as Partial<UserByPhoneResult> | null)?.count ?? 0) > 0;
}

/**
 * "找回密码": a user who has forgotten the password proves the phone by SMS code and sets a new one,
 * without a login. A reset ends whatever login state was stored, and the login page stands alone.
 */
@Component({
  selector: 'page-retrieve-password',
  imports: [Header, Content, TextInput, NewPasswordFields],
  template: `
    <ui-header title="找回密码" />
    <ui-content>
      <div class="form">
        <div class="field">
          <label id="rp-phone">手机号码</label>
          <ui-input type="tel" labelledBy="rp-phone" autocomplete="tel" [value]="retrievePasswordForm.phone()"
            (valueChange)="retrievePasswordForm.phone.set(textOf($event))" (commit)="existPhone()" />
        </div>
        <div class="field">
          <label id="rp-code">验证码</label>
          <ui-input labelledBy="rp-code" autocomplete="one-time-code" [value]="retrievePasswordForm.code()"
            (valueChange)="retrievePasswordForm.code.set(textOf($event))" />
          @if (waitTime() === 0) {
            <button type="button" class="link send-code" (click)="sendPhoneCheckCode()">获取验证码</button>
          } @else {
            <span class="wait" data-test="code-wait">需等待{{ waitTime() }}秒</span>
          }
        </div>
        <app-new-password-fields idPrefix="rp" [(newPassword)]="retrievePasswordForm.newPassword" [(confirmPassword)]="retrievePasswordForm.confirmPassword"
          [level]="passwordLevel()" (newPasswordCommit)="selectPasswordLevel('display')" />
        <button type="button" class="ui-button ui-button-block submit" [disabled]="!formValid()" (click)="submit()">确定</button>
      </div>
    </ui-content>
  `,
  styleUrl: '../../common/account/account-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetrievePasswordPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly smsService = inject(SmsService);
  private readonly employeeService = inject(EmployeeService);
  private readonly validationService = inject(ValidationService);
  private readonly steps = inject(NewPasswordSteps);
  private readonly dialogs = inject(Dialogs);

  /**
   * Signals instead of plain values, so the child component can bind both password fields two-way
   * and formValid recomputes as they change.
   */
  readonly retrievePasswordForm = {
    phone: signal(''),
    code: signal(''),
    newPassword: signal(''),
    confirmPassword: signal(''),
  };
  private readonly countdown = new SmsCountdown();
  /**
   * The countdown's own signal: 0 shows the button, any other value the waiting text.
   */
  readonly waitTime = this.countdown.waitTime;
  readonly passwordLevel = signal<PasswordLevel>('');
  /** The phone of the last code request. */
  newPhone: string | undefined;

  /**
   * With seven characters in either password field the button is disabled, even if all four are
   * filled.
   */
  readonly formValid = computed(() => {
    const f = this.retrievePasswordForm;
    return [f.phone(), f.code(), f.newPassword(), f.confirmPassword()].every((value) => value !== '')
      && f.newPassword().length <= MAX_PASSWORD && f.confirmPassword().length <= MAX_PASSWORD;
  });

  /** A code request or a reset is running; a second tap sends nothing. */
  private busy = false;
  /**
   * Numbers the lookups. If lookup 1 is answered after lookup 2 has begun, 1 no longer equals the
   * counter and the reply is ignored.
   */
  private lookupSeq = 0;

  /** Leaving the changed phone field: tells at once when the phone may not reset a password. */
  async existPhone(): Promise<void> {
    const phone = this.retrievePasswordForm.phone();
    if (phone === '') {
      this.dialogs.notice(NO_PHONE_TEXT);
      return;
    }
    const seq = ++this.lookupSeq;
    try {
      const reply = await firstValueFrom(this.authenticationService.getUserByPhone(phone));
      // an answer about a phone typed before says nothing about the one in the field now
      if (seq !== this.lookupSeq) return;
      // The phone of the last code request is skipped, because sendPhoneCheckCode gives that
      // notice itself and the user would see it twice.
      if (!isAuthorised(reply) && phone !== this.newPhone) this.dialogs.notice(NOT_AUTHORISED_TEXT);
    } catch (failure) {
      // A late failure of an outdated lookup is dropped as well.
      if (seq === this.lookupSeq) this.dialogs.failure(failure);
    }
  }

  async sendPhoneCheckCode(): Promise<void> {
    if (this.busy) return;
    const phone = this.retrievePasswordForm.phone();
    // Set before the lookup, so a field lookup answered meanwhile already finds the phone here and
    // stays silent.
    this.newPhone = phone;
    if (phone === '') {
      this.dialogs.notice(NO_PHONE_AT_CODE_TEXT);
      return;
    }
    this.busy = true;
    // Outdates a field lookup that is still open, such as the one started when tapping the button
    // took the focus from the field.
    ++this.lookupSeq;
    try {
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.authenticationService.getUserByPhone(phone));
      } catch (failure) {
        this.dialogs.failure(failure);
        return;
      }
      if (!isAuthorised(reply)) {
        this.dialogs.notice(NOT_AUTHORISED_TEXT);
        return;
      }
      const loading = this.dialogs.loading();
      try {
        // The SMS request is built inside switchMap, so it goes out only after requestMobile has
        // emitted; an error there skips it.
        await firstValueFrom(requestMobile(phone, this.validationService).pipe(switchMap(() => this.smsService.sendPhoneCheckCode(phone))));
        loading.dismiss();
        // Starts only after a successful send, so after a failure the button stays available for
        // another try.
        this.countdown.start();
      } catch (failure) {
        loading.dismiss();
        this.dialogs.failure(failure);
      }
    } finally {
      // Frees the page on all paths, including the early returns for a failed lookup or an
      // unauthorised phone.
      this.busy = false;
    }
  }

  /** Sets the shown strength; in submit mode a refused password is also told why. */
  selectPasswordLevel(mode: 'display' | 'submit'): boolean {
    // judge receives the passwordLevel signal itself to set the shown level; submit goes on only
    // when the result is true.
    return this.steps.judge(this.retrievePasswordForm.newPassword(), this.passwordLevel, mode === 'submit');
  }

  async submit(): Promise<void> {
    if (this.busy || !this.formValid()) return;
    if (!this.selectPasswordLevel('submit')) return;
    const f = this.retrievePasswordForm;
    // Copies the values once, so typing during the requests cannot make the checked phone differ
    // from the updated one.
    await this.retrievePassword({ phone: f.phone(), code: f.code(), newPassword: f.newPassword(), confirmPassword: f.confirmPassword() });
  }

  async retrievePassword(values: { phone: string; code: string; newPassword: string; confirmPassword: string }): Promise<void> {
    // Compared before busy is set, so this return has nothing to release.
    if (values.newPassword !== values.confirmPassword) {
      this.dialogs.inputError(PASSWORDS_DIFFER_TEXT);
      return;
    }
    this.busy = true;
    const loading = this.dialogs.loading('修改中...');
    try {
      let reset = false;
      try {
        // The code check must come back truthy before the update is sent; a false answer ends here
        // with its own notice instead of the general failure.
        if (!(await firstValueFrom(this.smsService.verificationAuthCode(values.phone, values.code)))) {
          loading.dismiss();
          this.dialogs.notice(WRONG_CODE_TEXT);
          return;
        }
        await firstValueFrom(this.employeeService.updateEmployeePasswordByPhone({ mobilePhone: values.phone, password: values.newPassword }));
        // Reached only when both calls succeeded. The follow-up stays outside the inner try, so an
        // error in it is not reported as a failed reset.
        reset = true;
      } catch {
        loading.dismiss();
        this.steps.failed();
        return;
      }
      // the login page alone, then the page's own alert over it
      if (reset) await this.steps.stored({ password: values.newPassword, phone: values.phone });
    } finally {
      // The failing branches dismiss earlier, before their alert; on success this is the only
      // dismissal here, after stored has finished.
      loading.dismiss();
      this.busy = false;
    }
  }

  protected readonly textOf = textOf;
}
