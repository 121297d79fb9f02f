import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ValidationService } from '../../services/validation.service';

/** The strength shown for a new password: none, "1" low, "2" medium, "3" high. */
export type PasswordLevel = '' | '1' | '2' | '3';

export interface PasswordVerdict {
  level: PasswordLevel;
  /** Whether the password may be used. */
  accepted: boolean;
  /** What a refused password is told when it is submitted. */
  refusal: string | null;
}

const EMPTY: PasswordVerdict = { level: '', accepted: false, refusal: null };

/** By the strength code of `validatePassword`. */
const BY_CODE: Readonly<Record<string, PasswordVerdict>> = {
  '0': { level: '1', accepted: false, refusal: '密码需为6位，请重新输入' },
  '1': { level: '1', accepted: false, refusal: '密码等级低，请重新输入' },
  '2': { level: '2', accepted: true, refusal: null },
  '3': { level: '3', accepted: true, refusal: null },
};

/** The verdict on a new password of the password pages. */
export function passwordVerdict(password: string, validation: ValidationService): PasswordVerdict {
  if (password === '') return EMPTY;
  return BY_CODE[validation.validatePassword(password)] ?? BY_CODE['0'];
}

/** "密码强度" with "低", "中" and "高": the current level is highlighted; a tap does nothing. */
@Component({
  selector: 'app-password-strength',
  template: `
    <span class="label" id="password-strength-label">密码强度</span>
    <div class="levels" role="group" aria-labelledby="password-strength-label">
      @for (option of options; track option.level) {
        <button type="button" class="ui-button ui-button-small" tabindex="-1" [class.button-selected]="level() === option.level"
                [attr.aria-pressed]="level() === option.level">{{ option.text }}</button>
      }
    </div>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 12px; min-height: 45px; border-bottom: 1px solid var(--app-line); }
    .label { flex: none; min-width: 5.5em; font-size: 15px; color: var(--app-text-secondary); }
    .levels { display: flex; gap: 8px; }
    .ui-button { min-width: 52px; border: 1px solid transparent; background: var(--app-bg); color: var(--app-muted); cursor: default; }
    .ui-button.button-selected { border-color: var(--app-accent); background: var(--app-surface); color: var(--app-accent); }
    .ui-button:not(:disabled):active { filter: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordStrength {
  readonly level = input<PasswordLevel>('');
  protected readonly options = [
    { level: '1', text: '低' },
    { level: '2', text: '中' },
    { level: '3', text: '高' },
  ] as const;
}
