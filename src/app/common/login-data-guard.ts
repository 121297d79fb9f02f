import { ErrorHandler, Injectable, inject } from '@angular/core';
import { EndOfLogin } from '../services/end-of-login';
import type { CurrentUser } from '../services/login-state';
import type { Employee } from '../services/organisation.records';
import { Session } from '../services/session';
import { Dialogs } from '../services/dialogs';

export const DATA_MISSING_TEXT = '用户数据缺失，请重新登录';

/** What a page that needs the login finds stored. */
export interface LoginData {
  currentUser: CurrentUser;
  employee: Employee;
}

/** What a page needs beyond the user and the employee. */
export interface LoginDataNeeds {
  /** The employee's dealer channel with a uuid (the pages that send or list for the channel). */
  channel?: boolean;
}

/**
 * The check of a page that needs the login, on every entering: "globals" with a current user and
 * "employee" with a uuid. When either is missing or unreadable ("{}" after a logout, text that is no
 * JSON), the login ends through the one end-of-login routine and "用户数据缺失，请重新登录" shows over
 * the login page, as an alert without buttons.
 */
@Injectable({ providedIn: 'root' })
export class LoginDataGuard {
  private readonly endOfLogin = inject(EndOfLogin);
  private readonly session = inject(Session);
  private readonly dialogs = inject(Dialogs);
  private readonly errors = inject(ErrorHandler);
  private ending: Promise<void> | null = null;

  /** The stored login data; null when it is missing, and then the login is being ended. */
  check(needs: LoginDataNeeds = {}): LoginData | null {
    const currentUser = this.session.currentUser();
    const employee = this.session.employee();
    if (currentUser && employee && isId(employee.uuid) && (!needs.channel || isId(employee.channel?.uuid))) {
      return { currentUser, employee };
    }
    void this.endLogin();
    return null;
  }

  /** Resolves once the login page stands and the alert shows; two pages finding nothing give one alert. */
  endLogin(): Promise<void> {
    this.ending ??= this.runEnd().finally(() => (this.ending = null));
    return this.ending;
  }

  private async runEnd(): Promise<void> {
    try {
      await this.endOfLogin.end();
    } catch (error) {
      this.errors.handleError(error);
    }
    // after the routine, which closes every alert
    this.dialogs.plain(DATA_MISSING_TEXT);
  }
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
