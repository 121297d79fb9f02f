import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, defer, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { SecureStorage } from '../phone/secure-storage';
import { AppConfig } from '../config/app-config';
import { BaseService } from './base.service';
import { EmployeeService } from './employee.service';
import { isOutageFailure } from './failure';
import { type LoginResponse, type RememberedLogin, SECURE_KEYS, type UserByPhoneResult, readRememberedLogin } from './login-state';
import type { Employee } from './organisation.records';
import { type EmptyRecord, asList, urlPath } from './rest';
import type { SessionSnapshot } from './session';
import { textOf } from '../config/text';

/** The permission lookup failed; nothing was stored. */
export const RESOURCES_FAILURE_TEXT = '取得授权资源失败';
/** The login reply names no user number, or it or the password holds a character Basic cannot carry. */
export const CREDENTIAL_FAILURE_TEXT = '用户名或密码含有无法识别的字符';
/** The business server knows no employee of the user number. */
export const NO_EMPLOYEE_TEXT = '未找到该账号的员工信息';

/** Base64 of "user:password" for HTTP Basic; null when a character lies outside Latin-1. */
export function basicCredentialText(userNo: string, password: string): string | null {
  try {
    return btoa(`${userNo}:${password}`);
  } catch {
    return null;
  }
}

/** What `setCredentials` stores before the employee lookup, so that a failure can put it back. */
interface Snapshot {
  credential: string | null;
  session: SessionSnapshot;
}

/**
 * The authentication endpoints; the login they give goes to the session. The request credential
 * lives in the secure credential store and, for the synchronous header builders, in memory. A login
 * ends on the phone alone.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService extends BaseService {
  private readonly secure = inject(SecureStorage);
  private readonly employeeService = inject(EmployeeService);

  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** JSON and no credential, whether or not one is stored. */
  private static jsonOnly(): HttpHeaders {
    return new HttpHeaders().set('Content-Type', 'application/json');
  }

  login(phone: string, password: string): Observable<LoginResponse | EmptyRecord> {
    return this.bodyRequest<LoginResponse>('POST', this.url('auth/login/phone'), {
      body: { userName: phone, password, source: '3' },
      headers: AuthenticationService.jsonOnly(),
    });
  }

  /**
   * Stores the login state of a login reply: asks the permissions with the new credential, stores
   * credential, "globals", "displayName", "displayType", "userUuid" and "token" in this order, then
   * looks the employee up and stores it. Yields the employee list. A failed or empty employee lookup
   * puts back what was stored, so no half login remains. The typed user name is not used: the
   * credential is formed from the reply's user number.
   */
  setCredentials(reply: Partial<LoginResponse> | EmptyRecord, _userName: string, password: string): Observable<Employee[]> {
    return defer(() => {
      const login = reply as Partial<LoginResponse>;
      const userNo = typeof login.userNo === 'string' ? login.userNo : '';
      const text = userNo === '' ? null : basicCredentialText(userNo, password);
      if (text === null) return throwError(() => CREDENTIAL_FAILURE_TEXT);
      return this.getAuthenticationResources(text).pipe(
        switchMap((resUuids) => this.storeLogin(login, userNo, `Basic ${text}`, Array.isArray(resUuids) ? resUuids : [])),
        switchMap((before) =>
          this.employeeService.getEmployee(userNo).pipe(
            map((reply) => asList<Employee>(reply)),
            switchMap((employees) => (employees.length > 0 ? of(employees) : throwError(() => NO_EMPLOYEE_TEXT))),
            tap((employees) => this.session.setEmployee(employees[0])),
            catchError((failure: unknown) => this.restore(before).pipe(switchMap(() => throwError(() => failure)))),
          ),
        ),
      );
    });
  }

  private storeLogin(reply: Partial<LoginResponse>, userNo: string, credential: string, resUuids: string[]): Observable<Snapshot> {
    const before: Snapshot = {
      credential: this.credential.get(),
      session: this.session.snapshot(),
    };
    return from(this.secure.set(SECURE_KEYS.authorization, credential)).pipe(
      map(() => {
        this.credential.set(credential);
        this.session.begin({ userName: userNo, resUuids, token: reply.token as string }, {
          displayName: userNo, displayType: textOf(reply.type), userUuid: textOf(reply.userUuid), token: textOf(reply.token),
        });
        return before;
      }),
    );
  }

  /** Puts back the values of a snapshot; a store that refuses does not hide the original failure. */
  private restore(before: Snapshot): Observable<void> {
    this.session.restore(before.session);
    if (before.credential === null) this.credential.clear();
    else this.credential.set(before.credential);
    const write = before.credential === null
      ? this.secure.remove(SECURE_KEYS.authorization)
      : this.secure.set(SECURE_KEYS.authorization, before.credential);
    return from(write).pipe(map(() => undefined), catchError(() => of(undefined)));
  }

  /** The permission resource uuids of the given credential text (Base64, without "Basic "). */
  getAuthenticationResources(credentialText: string): Observable<string[]> {
    return this.jsonRequest<string[]>('GET', this.url('sysRess/getAllPermission'), {
      headers: AuthenticationService.jsonOnly().set('Authorization', `Basic ${credentialText}`),
      // an outage stays one, so that the login can tell it from a refusal
      failure: (failure) => (isOutageFailure(failure) ? failure : RESOURCES_FAILURE_TEXT),
    });
  }

  /**
   * Ends the login on the phone: every request then carries "Basic", "globals" reads "{}", and the
   * employee, display values and report-service token are gone.
   */
  clearCredentials(): void {
    this.session.end();
  }

  /** Whether a typed password is the logged-in user's; case counts. */
  isCurrentPassword(password: string): boolean {
    const user = this.session.currentUser();
    const stored = this.credential.get();
    if (!user || !stored || stored === 'Basic') return false;
    const text = basicCredentialText(user.userName, password ?? '');
    return text !== null && `Basic ${text}` === stored;
  }

  /** The phone goes as the bare body text, not as JSON. */
  getUserByPhone(phone: string): Observable<UserByPhoneResult | EmptyRecord> {
    return this.bodyRequest<UserByPhoneResult>('POST', this.url('auth/phone'), {
      body: phone ?? '',
      headers: AuthenticationService.jsonOnly(),
    });
  }

  /** Binds the logged-in account's phone to a device; carries the new credential. */
  updateDeviceId(phone: string, deviceId: string): Observable<unknown> {
    return this.bodyRequest('POST', this.url(urlPath`auth/phone/deviceId/${deviceId}`), { body: phone ?? '' });
  }

  /** The older login by user number, without any stored credential. */
  defaultLogin(userName: string, password: string): Observable<unknown> {
    return this.bodyRequest('POST', this.url('auth/login'), { body: { userName, password }, headers: new HttpHeaders() });
  }

  getAuthenticationMenus(): Observable<unknown> {
    return this.bodyRequest('GET', this.url('sysMenus/withRole'));
  }

  getAllResources(): Observable<unknown> {
    return this.bodyRequest('GET', this.url('ress'), { params: { allRes: 'true' } });
  }

  logout(): Observable<unknown> {
    return this.bodyRequest('POST', this.url('auth/logout'), { body: {} });
  }

  /**
   * What the login page does before every attempt: local storage emptied but for "deviceId", the
   * request credential and the remembered login removed.
   */
  resetLoginState(): Observable<void> {
    return defer(() => {
      this.session.forgetAll();
      this.credential.clear();
      return from(Promise.all([this.secure.remove(SECURE_KEYS.authorization), this.secure.remove(SECURE_KEYS.namePassword)]));
    }).pipe(map(() => undefined));
  }

  /** The remembered login; null when none is kept or it cannot be read. */
  getRememberedLogin(): Observable<RememberedLogin | null> {
    return defer(() => readRememberedLogin(this.secure));
  }

  /**
   * After a new password was stored: a remembered login takes it, so that the login page does not
   * fill in the old one. Only the login of `phone` when one is named; nothing when none is kept.
   */
  rememberNewPassword(password: string, phone?: string): Observable<void> {
    return this.getRememberedLogin().pipe(
      switchMap((login) =>
        login && (phone === undefined || login.username === phone) ? this.rememberLogin({ username: login.username, password }) : of(undefined),
      ),
    );
  }

  /** Keeps the login as typed, or forgets it (null). */
  rememberLogin(login: RememberedLogin | null): Observable<void> {
    return defer(() =>
      login
        ? this.secure.set(SECURE_KEYS.namePassword, JSON.stringify({ username: login.username, password: login.password }))
        : this.secure.remove(SECURE_KEYS.namePassword),
    ).pipe(map(() => undefined));
  }
}
