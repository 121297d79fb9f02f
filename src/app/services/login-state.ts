import type { Employee } from './organisation.records';

/** The reply of the phone login. */
export interface LoginResponse {
  /** The user number, under which the request credential is formed. */
  userNo: string;
  type: string;
  userUuid: string;
  /** Sent to the report service as a bearer token. */
  token: string;
}

/** The reply of the phone lookup. */
export interface UserByPhoneResult {
  /** Authorised accounts with this phone; 0 means the phone may not log in. */
  count: number;
  userInfo?: {
    agree?: string;
    /** Wrong passwords counted by the server. */
    errorNumber?: number;
    /** The device the account is bound to; may be empty. */
    deviceId?: string;
  };
}

/** The logged-in user as "globals" keeps it; the password is never part of it. */
export interface CurrentUser {
  userName: string;
  /** Permission resource uuids: a menu entry shows only when its uuid is among them. */
  resUuids: string[];
  token: string;
}

/** Local storage "globals"; "{}" after a logout. */
export interface SessionGlobals {
  currentUser?: CurrentUser;
}

/** The remembered login, in the secure credential store only. */
export interface RememberedLogin {
  username: string;
  password: string;
}

/** The remembered login in a secure store; null when none is kept or it cannot be read. */
export async function readRememberedLogin(secure: { get(key: string): Promise<string | null> }): Promise<RememberedLogin | null> {
  try {
    const text = await secure.get(SECURE_KEYS.namePassword);
    if (!text) return null;
    const value = JSON.parse(text) as Partial<RememberedLogin>;
    return typeof value.username === 'string' && typeof value.password === 'string'
      ? { username: value.username, password: value.password }
      : null;
  } catch {
    return null;
  }
}

/**
 * Ends the login on the phone: every request then carries "Basic", "globals" reads "{}", and the
 * employee, display values and report-service token are gone.
 */
export function clearStoredCredentials(
  credential: { set(value: string): void },
  secure: { set(key: string, value: string): Promise<void> },
): void {
  for (const key of [LOCAL_KEYS.displayName, LOCAL_KEYS.displayType, LOCAL_KEYS.employee, LOCAL_KEYS.token]) {
    localStorage.removeItem(key);
  }
  localStorage.setItem(LOCAL_KEYS.globals, '{}');
  credential.set('Basic');
  // the memory copy already speaks for the credential; a refused write is repaired by the next login
  secure.set(SECURE_KEYS.authorization, 'Basic').catch(() => undefined);
}

/** Keys of the login state in the secure credential store. */
export const SECURE_KEYS = {
  /** The request credential: "Basic " + Base64(user number + ":" + password), "Basic" after a logout. */
  authorization: 'Authorization',
  /** The remembered login {username, password}, as JSON. */
  namePassword: 'namePassword',
} as const;

/** Keys of the login state in local storage. */
export const LOCAL_KEYS = {
  globals: 'globals',
  displayName: 'displayName',
  displayType: 'displayType',
  userUuid: 'userUuid',
  token: 'token',
  employee: 'employee',
  /** Login time in milliseconds since the epoch, as text. */
  loginDate: 'loginDate',
  /** The phone's device id; the one entry kept when the login page empties local storage. */
  deviceId: 'deviceId',
} as const;

function parseStored(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "globals" as stored; null when missing or unreadable. */
export function storedGlobals(): SessionGlobals | null {
  const value = parseStored(LOCAL_KEYS.globals);
  return isRecord(value) ? (value as SessionGlobals) : null;
}

/** The logged-in user; null when logged out ("{}") or when nothing readable is stored. */
export function storedCurrentUser(): CurrentUser | null {
  const user = storedGlobals()?.currentUser;
  return isRecord(user) && typeof user.userName === 'string' && user.userName !== '' ? user : null;
}

/** The logged-in employee; null when missing or unreadable. */
export function storedEmployee(): Employee | null {
  const value = parseStored(LOCAL_KEYS.employee);
  return isRecord(value) ? (value as Employee) : null;
}

/**
 * The dealer channel of the stored employee, whose leads are counted. An unreadable employee, or one
 * without a channel uuid, counts as no employee, so that no request goes out with an empty uuid.
 */
export function storedChannelUuid(): string | null {
  const uuid = storedEmployee()?.channel?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
}
