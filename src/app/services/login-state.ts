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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parsed(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** "globals" as stored; null when missing or unreadable. */
export function globalsOf(text: string | null): SessionGlobals | null {
  const value = parsed(text);
  return isRecord(value) ? (value as SessionGlobals) : null;
}

/** The stored employee; null when missing or unreadable. */
export function employeeOf(text: string | null): Employee | null {
  const value = parsed(text);
  return isRecord(value) ? (value as Employee) : null;
}

/** The logged-in user of "globals"; null when logged out ("{}") or unreadable. */
export function currentUserOf(globals: SessionGlobals | null): CurrentUser | null {
  const user = globals?.currentUser;
  return isRecord(user) && typeof user.userName === 'string' && user.userName !== '' ? user : null;
}
