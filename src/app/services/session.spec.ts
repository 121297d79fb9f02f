/*
 * Drives a real `Session` over local storage and compares both sides of it: the texts `stored`
 * reads back and the signal values `values` gathers. `start` plays a launch of the app with a
 * fresh injector, while local storage carries over between launches within a test. The session
 * reads storage when it is created, so whatever a launch is to find must be stored before `start`
 * is called.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorage } from '../phone/secure-storage';
import type { Employee } from './organisation.records';
import { RequestCredential } from './request-credential';
import { Session } from './session';

const USER = { userName: 'U0003', resUuids: ['r-1'], token: 'tok-3' };
const VALUES = { displayName: 'U0003', displayType: '1', userUuid: 'user-3', token: 'tok-3' };
const EMPLOYEE = { uuid: 'emp-3', name: '李顾问', mobilePhone: '13800000003', role: '2', channel: { uuid: 'ch-3' } } as Employee;

/**
 * Takes whatever keys exist, not a fixed list, so an unexpected key also fails a comparison.
 */
function stored(): Record<string, string | null> {
  return Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)]));
}

/**
 * Calls the signals and keeps their results, so the record stays as it was when the session
 * changes later.
 */
function values(session: Session) {
  return {
    currentUser: session.currentUser(), employee: session.employee(), channelUuid: session.channelUuid(),
    displayName: session.displayName(), userUuid: session.userUuid(), token: session.token(), loginDate: session.loginDate(),
  };
}

describe('the session', () => {
  let secure: Map<string, string>;

  /** A fresh start of the app over what local storage holds now. */
  function start(): Session {
    // Without the reset the test bed would keep its earlier injector, and with it the earlier
    // session.
    TestBed.resetTestingModule();
    // Secure storage starts empty at each launch; only local storage carries over.
    secure = new Map();
    TestBed.configureTestingModule({
      providers: [{
        provide: SecureStorage,
        useValue: { get: async (k: string) => secure.get(k) ?? null, set: async (k: string, v: string) => void secure.set(k, v), remove: async (k: string) => void secure.delete(k) },
      }],
    });
    return TestBed.inject(Session);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('a login stores its values under their keys, in the shapes the app has always stored', () => {
    // A key that is no part of the login, to show that storing one leaves it alone.
    localStorage.setItem('deviceId', 'dev-1');
    const session = start();
    session.begin(USER, VALUES);
    session.setEmployee(EMPLOYEE);
    session.complete(1_700_000_000_000);
    expect(stored()).toEqual({
      deviceId: 'dev-1',
      displayName: 'U0003',
      displayType: '1',
      employee: JSON.stringify(EMPLOYEE),
      globals: '{"currentUser":{"userName":"U0003","resUuids":["r-1"],"token":"tok-3"}}',
      loginDate: '1700000000000',
      token: 'tok-3',
      userUuid: 'user-3',
    });
    expect(values(session)).toEqual({
      currentUser: USER, employee: EMPLOYEE, channelUuid: 'ch-3', displayName: 'U0003', userUuid: 'user-3', token: 'tok-3', loginDate: 1_700_000_000_000,
    });
  });

  it('a start reads what the last run left, but holds no request credential: every start logs in anew', () => {
    const before = start();
    before.begin(USER, VALUES);
    before.setEmployee(EMPLOYEE);
    before.complete(1_700_000_000_000);
    // Set in the first launch's injector, so the null expected below shows that the next launch
    // does not pick it up.
    TestBed.inject(RequestCredential).set('Basic VTAwMDM6eA==');
    const left = values(before);

    const after = start();
    expect(values(after)).toEqual(left);
    expect([TestBed.inject(RequestCredential).get(), after.loginUnderWay()]).toEqual([null, false]);
  });

  it.each<[string, Record<string, string>, Partial<ReturnType<typeof values>>]>([
    ['nothing stored', {}, { currentUser: null, employee: null, channelUuid: null, userUuid: null, loginDate: null }],
    ['a logout', { globals: '{}', userUuid: 'user-3' }, { currentUser: null, userUuid: 'user-3' }],
    ['unreadable texts', { globals: '{currentUser:', employee: 'undefined' }, { currentUser: null, employee: null }],
    ['an employee without a channel uuid', { employee: '{"uuid":"emp-3","channel":{"uuid":""}}' }, { channelUuid: null }],
  ])('a start over %s', (_case, left, expected) => {
    for (const [key, value] of Object.entries(left)) localStorage.setItem(key, value);
    // Only the values a row names are compared. After a logout, for example, "{}" must give no
    // current user while the user uuid is still read.
    expect(values(start())).toEqual(expect.objectContaining(expected));
  });

  it('a login that does not complete puts back what it found, also a key that was not there', () => {
    // One of the five keys a snapshot covers is present and four are absent, so `restore` has to
    // write one back and remove the others.
    localStorage.setItem('userUuid', 'earlier-user');
    const session = start();
    const before = stored();
    // Must come before `begin`, which overwrites these same keys.
    const snapshot = session.snapshot();
    session.begin(USER, VALUES);
    session.restore(snapshot);
    // Storage and signals are both checked, as `restore` has to read storage again after writing
    // it.
    expect([stored(), session.userUuid(), session.currentUser()]).toEqual([before, 'earlier-user', null]);
  });

  it('before an attempt everything goes but the device id', () => {
    localStorage.setItem('deviceId', 'dev-1');
    const session = start();
    session.begin(USER, VALUES);
    session.setEmployee(EMPLOYEE);
    session.complete(1);
    // The device id is read before storage is cleared and written back after; the signals then
    // follow the emptied storage.
    session.forgetAll();
    expect(stored()).toEqual({ deviceId: 'dev-1' });
    expect(values(session)).toEqual({
      currentUser: null, employee: null, channelUuid: null, displayName: null, userUuid: null, token: null, loginDate: null,
    });
  });

  it('tells of a completed login once, and not of its first values', () => {
    const session = start();
    let heard = 0;
    // Subscribed before the login starts, since `logins` does not replay an earlier completion.
    session.logins.subscribe(() => heard++);
    session.begin(USER, VALUES);
    session.setEmployee(EMPLOYEE);
    // Neither `begin` nor `setEmployee` may announce the login; that is left to `complete`.
    expect(heard).toBe(0);
    session.complete(1);
    expect(heard).toBe(1);
  });
});
