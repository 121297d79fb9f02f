/*
 * Checks which stored login data lets a page in and what follows when it does not. Each test first
 * fills localStorage through `store`, which then builds the guard, so the order of those two steps
 * matters. `check` answers at once but leaves the ending of the login running, so the tests call
 * `settle` before they read the fakes. The fake routine is given the same alerts object the
 * guard's dialogs reach, which lets it tell what was there before it ran.
 */
import { TestBed } from '@angular/core/testing';
import { EndOfLogin } from '../services/end-of-login';
import { AlertController, LoadingController } from '../ui/overlays/overlay-api';
import { FakeAlerts, FakeEndOfLogin, FakeLoadings } from '../../testing/overlay-fakes';
import { DATA_MISSING_TEXT, LoginDataGuard } from './login-data-guard';

const GLOBALS = JSON.stringify({ currentUser: { userName: 'U0001', resUuids: [], token: 't' } });
const EMPLOYEE = JSON.stringify({ uuid: 'emp-1', name: '王经理', role: '1' });

/**
 * `check` drops the promise of `endLogin`, so a test has nothing to await. Ten microtask turns let
 * the routine, the alert and the clean-up of `ending` run; timers would not be covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('LoginDataGuard', () => {
  let alerts: FakeAlerts;
  let ending: FakeEndOfLogin;
  let guard: LoginDataGuard;

  beforeEach(() => {
    localStorage.clear();
    alerts = new FakeAlerts();
    ending = new FakeEndOfLogin(alerts);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeLoadings() },
        { provide: EndOfLogin, useValue: ending },
      ],
    });
  });

  // A null leaves the key absent, which is a different case from stored text such as '{}'. `guard`
  // is undefined until this has run.
  function store(globals: string | null, employee: string | null): void {
    if (globals !== null) localStorage.setItem('globals', globals);
    if (employee !== null) localStorage.setItem('employee', employee);
    // the session reads what a start finds stored
    guard = TestBed.inject(LoginDataGuard);
  }

  it('hands out the stored user and employee and ends nothing', async () => {
    store(GLOBALS, EMPLOYEE);
    expect(guard.check()).toEqual({ currentUser: JSON.parse(GLOBALS).currentUser, employee: JSON.parse(EMPLOYEE) });
    await settle();
    expect([ending.calls, alerts.all.length]).toEqual([0, 0]);
  });

  // Each row spoils one part of the condition in `check` and keeps the other key good. '{}' parses
  // but holds no user, while the text 'undefined' does not parse at all.
  it.each([
    ['no "globals"', null, EMPLOYEE],
    ['"globals" after a logout', '{}', EMPLOYEE],
    ['"globals" that is no JSON', '{currentUser:', EMPLOYEE],
    ['"globals" with an empty user', JSON.stringify({ currentUser: { userName: '' } }), EMPLOYEE],
    ['no "employee"', GLOBALS, null],
    ['"employee" that is no JSON', GLOBALS, 'undefined'],
    ['"employee" without a uuid', GLOBALS, '{}'],
  ])('with %s ends the login, then shows the alert over the login page', async (_name, globals, employee) => {
    store(globals, employee);
    expect(guard.check()).toBeNull();
    await settle();
    expect(ending.calls).toBe(1);
    // the routine closes alerts: this one must come after it
    expect(ending.alertsBefore).toBe(0);
    // Comparing the whole list also proves that there is exactly one alert and that it is still
    // open.
    expect(alerts.all.map((a) => [a.options, a.open])).toEqual([[{ subTitle: DATA_MISSING_TEXT, buttons: [] }, true]]);
  });

  it.each([
    ['an employee without a channel', EMPLOYEE, false],
    ['a channel without a uuid', JSON.stringify({ uuid: 'emp-1', channel: { name: '西湖' } }), false],
    ['a channel with a uuid', JSON.stringify({ uuid: 'emp-1', channel: { uuid: 'ch-1' } }), true],
  ])('a page that needs the channel, with %s', async (_name, employee, passes) => {
    store(GLOBALS, employee);
    // In the rows that fail, this call alone starts the ending. The call without needs passes, so
    // the count below stays at 1 instead of reaching 2.
    expect(guard.check({ channel: true }) !== null).toBe(passes);
    // without the need the same employee passes
    expect(guard.check()).not.toBeNull();
    await settle();
    expect([ending.calls, alerts.texts()]).toEqual(passes ? [0, []] : [1, [DATA_MISSING_TEXT]]);
  });

  it('two pages finding nothing at once end the login once, with one alert', async () => {
    store(null, null);
    // Both calls run before any promise settles, so the second finds `ending` set and shares it.
    expect([guard.check(), guard.check()]).toEqual([null, null]);
    await settle();
    expect([ending.calls, alerts.all.length]).toEqual([1, 1]);
  });
});
