import { ChangeDetectionStrategy, Component, ErrorHandler, Injectable, type WritableSignal, inject, input, model, output } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../services/authentication.service';
import { EndOfLogin } from '../../services/end-of-login';
import { ValidationService } from '../../services/validation.service';
import { TextInput } from '../../ui/controls/text-input';
import { Dialogs } from '../../services/dialogs';
import { PasswordStrength, type PasswordLevel, passwordVerdict } from './password-strength';
import { textOf } from '../../config/text';

/**
 * The rows of a new password on the password pages: "新密码", its strength, "确认新密码". Leaving the
 * changed new password emits `newPasswordCommit`; the page judges it and gives the `level`.
 *
 * ```html
 * <app-new-password-fields idPrefix="cp" [(newPassword)]="form.newPassword" [(confirmPassword)]="form.confirmPassword"
 *   [level]="passwordLevel()" (newPasswordCommit)="selectPasswordLevel('change')" />
 * ```
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [TextInput, PasswordStrength],
  template: `
    <div class="field">
      <label [id]="idPrefix() + '-new'">新密码</label>
      <ui-input type="password" [labelledBy]="idPrefix() + '-new'" placeholder="请输入六位数密码" maxlength="6" autocomplete="new-password"
        [value]="newPassword()" (valueChange)="newPassword.set(textOf($event))" (commit)="newPasswordCommit.emit()" />
    </div>
    <app-password-strength [level]="level()" />
    <div class="field">
      <label [id]="idPrefix() + '-confirm'">确认新密码</label>
      <ui-input type="password" [labelledBy]="idPrefix() + '-confirm'" placeholder="请输入六位数密码" maxlength="6" autocomplete="new-password"
        [value]="confirmPassword()" (valueChange)="confirmPassword.set(textOf($event))" />
    </div>
  `,
  styleUrl: './account-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the rows stand in the page's form as if they were its own
  host: { style: 'display: contents' },
})
export class NewPasswordFields {
  /** Keeps the label ids apart from the page's other rows. */
  readonly idPrefix = input.required<string>();
  readonly newPassword = model('');
  readonly confirmPassword = model('');
  readonly level = input<PasswordLevel>('');
  readonly newPasswordCommit = output<void>();

  protected readonly textOf = textOf;
}

/** What both password pages do with a new password: judge it, and speak once it was sent. */
@Injectable({ providedIn: 'root' })
export class NewPasswordSteps {
  private readonly endOfLogin = inject(EndOfLogin);
  private readonly errors = inject(ErrorHandler);
  private readonly dialogs = inject(Dialogs);
  private readonly validation = inject(ValidationService);
  private readonly authentication = inject(AuthenticationService);

  /**
   * Shows the password's strength in `level` and answers whether it may be used; when `submitting`,
   * a refused password is also told why.
   */
  judge(password: string, level: WritableSignal<PasswordLevel>, submitting: boolean): boolean {
    const verdict = passwordVerdict(password, this.validation);
    level.set(verdict.level);
    if (submitting && verdict.refusal) this.dialogs.notice(verdict.refusal);
    return verdict.accepted;
  }

  /** The server refused or failed: "操作失败", and the form stays as typed. */
  failed(): void {
    this.dialogs.titled('操作失败', '操作失败请重新操作');
  }

  /**
   * Stored: a remembered login (of `login.phone` when named) takes the new password, the login ends,
   * so that the next one takes the new password (a failure of either is only reported), `beforeAlert`
   * runs, then "操作成功".
   */
  async stored(login: { password: string; phone?: string }, beforeAlert?: () => void): Promise<void> {
    try {
      await firstValueFrom(this.authentication.rememberNewPassword(login.password, login.phone));
    } catch (error) {
      this.errors.handleError(error);
    }
    try {
      await this.endOfLogin.end();
    } catch (error) {
      this.errors.handleError(error);
    }
    beforeAlert?.();
    this.dialogs.titled('操作成功', '请重新登入系统');
  }
}
