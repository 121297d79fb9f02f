import { Injectable, computed, inject, signal } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import { LocalStore } from '../phone/local-store';
import { SecureStorage } from '../phone/secure-storage';
import { type CurrentUser, LOCAL_KEYS, SECURE_KEYS, type SessionGlobals, currentUserOf, employeeOf, globalsOf } from './login-state';
import type { Employee } from './organisation.records';
import { RequestCredential } from './request-credential';

/** The stored texts a login reply leaves beside "globals". */
export interface LoginValues {
  displayName: string;
  displayType: string;
  userUuid: string;
  token: string;
}

/** The stored texts of a login's first values, to be put back when the login does not complete. */
export type SessionSnapshot = ReadonlyArray<readonly [string, string | null]>;

const STORED_AT_LOGIN = [
  LOCAL_KEYS.globals, LOCAL_KEYS.displayName, LOCAL_KEYS.displayType, LOCAL_KEYS.userUuid, LOCAL_KEYS.token,
] as const;

/**
 * The login of this phone: who is logged in, as employee and user, with the values the servers
 * want back. Every value is kept in local storage under its own key, so that a start reads what the
 * last run left, exactly as storage holds it; the login page empties it before every attempt.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(LocalStore);
  private readonly credential = inject(RequestCredential);
  private readonly secure = inject(SecureStorage);

  private readonly globalsValue = signal<SessionGlobals | null>(null);
  private readonly employeeValue = signal<Employee | null>(null);
  private readonly displayNameValue = signal<string | null>(null);
  private readonly displayTypeValue = signal<string | null>(null);
  private readonly userUuidValue = signal<string | null>(null);
  private readonly tokenValue = signal<string | null>(null);
  private readonly loginDateValue = signal<number | null>(null);
  private readonly completed = new Subject<void>();

  /** "globals": `{ currentUser }` while logged in, `{}` after a logout, null when none is stored. */
  readonly globals = this.globalsValue.asReadonly();
  /** The logged-in user, with the permission resources the menus are filtered by. */
  readonly currentUser = computed(() => currentUserOf(this.globals()));
  /** The logged-in employee. */
  readonly employee = this.employeeValue.asReadonly();
  /** The employee's dealer channel uuid; null without one, so that no request goes out with an empty uuid. */
  readonly channelUuid = computed(() => {
    const uuid = this.employee()?.channel?.uuid;
    return typeof uuid === 'string' && uuid !== '' ? uuid : null;
  });
  /** The user number, as the marketing server names the user. */
  readonly displayName = this.displayNameValue.asReadonly();
  readonly displayType = this.displayTypeValue.asReadonly();
  /** Sent as "USER-UUID"; the notices are addressed to it. Kept over a logout. */
  readonly userUuid = this.userUuidValue.asReadonly();
  /** The report service's bearer token. */
  readonly token = this.tokenValue.asReadonly();
  /** When the login completed (ms since the epoch); the day check ends it on another day. */
  readonly loginDate = this.loginDateValue.asReadonly();
  /** True while this phone's own login request runs: a "LOGIN" notice then is its own. */
  readonly loginUnderWay = signal(false);
  /** Emits once at every completed login, after the next page was asked for. */
  readonly logins: Observable<void> = this.completed.asObservable();

  constructor() {
    this.read();
  }

  /** The first values of a login, stored in the order the app has always stored them. */
  begin(currentUser: CurrentUser, values: LoginValues): void {
    const globals: SessionGlobals = { currentUser };
    this.store.set(LOCAL_KEYS.globals, JSON.stringify(globals));
    this.store.set(LOCAL_KEYS.displayName, values.displayName);
    this.store.set(LOCAL_KEYS.displayType, values.displayType);
    this.store.set(LOCAL_KEYS.userUuid, values.userUuid);
    this.store.set(LOCAL_KEYS.token, values.token);
    this.read();
  }

  setEmployee(employee: Employee): void {
    this.store.set(LOCAL_KEYS.employee, JSON.stringify(employee));
    this.employeeValue.set(employeeOf(this.store.get(LOCAL_KEYS.employee)));
  }

  /** The login completed: its date is kept and the listeners of `logins` hear of it. */
  complete(at: number): void {
    this.store.set(LOCAL_KEYS.loginDate, String(at));
    this.loginDateValue.set(at);
    this.completed.next();
  }

  forgetLoginDate(): void {
    this.store.remove(LOCAL_KEYS.loginDate);
    this.loginDateValue.set(null);
  }

  snapshot(): SessionSnapshot {
    return STORED_AT_LOGIN.map((key) => [key, this.store.get(key)] as const);
  }

  restore(snapshot: SessionSnapshot): void {
    for (const [key, value] of snapshot) {
      if (value === null) this.store.remove(key);
      else this.store.set(key, value);
    }
    this.read();
  }

  /**
   * Ends the login on the phone: every request then carries "Basic", "globals" reads "{}", and the
   * employee, display values and report-service token are gone. "userUuid" and "loginDate" stay.
   */
  end(): void {
    for (const key of [LOCAL_KEYS.displayName, LOCAL_KEYS.displayType, LOCAL_KEYS.employee, LOCAL_KEYS.token]) {
      this.store.remove(key);
    }
    this.store.set(LOCAL_KEYS.globals, '{}');
    this.read();
    this.credential.set('Basic');
    // the memory copy already speaks for the credential; a refused write is repaired by the next login
    this.secure.set(SECURE_KEYS.authorization, 'Basic').catch(() => undefined);
  }

  /** Local storage emptied but for the device id, as before every login attempt. */
  forgetAll(): void {
    const deviceId = this.store.get(LOCAL_KEYS.deviceId);
    this.store.clear();
    if (deviceId !== null) this.store.set(LOCAL_KEYS.deviceId, deviceId);
    this.read();
  }

  private read(): void {
    this.globalsValue.set(globalsOf(this.store.get(LOCAL_KEYS.globals)));
    this.employeeValue.set(employeeOf(this.store.get(LOCAL_KEYS.employee)));
    this.displayNameValue.set(this.store.get(LOCAL_KEYS.displayName));
    this.displayTypeValue.set(this.store.get(LOCAL_KEYS.displayType));
    this.userUuidValue.set(this.store.get(LOCAL_KEYS.userUuid));
    this.tokenValue.set(this.store.get(LOCAL_KEYS.token));
    const date = this.store.get(LOCAL_KEYS.loginDate);
    this.loginDateValue.set(date === null ? null : parseInt(date, 10));
  }
}
