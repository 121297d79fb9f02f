/*
 * Checks the password page in its two ways of working: against the server, where each check is a
 * login request the test answers, and on the phone, where nothing may be sent. `open` builds the
 * page anew with the wanted login state and parameters, and `tryServer` carries one server check
 * from typing to its outcome. Results are read from the page's error count, the alerts and the
 * pages pushed.
 */
import { TestBed } from '@angular/core/testing';
import { type AccountPageBed, TEST_USER, accountPageBed, settlePromises as settle } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { AppConfig } from '../../config/app-config';
import { FAILURE_FALLBACK_TEXT } from '../../services/failure';
import { DATA_MISSING_TEXT } from '../../common/login-data-guard';
import { PasswordToPassPage } from './password-to-pass.page';

describe('PasswordToPassPage', () => {
  let bed: AccountPageBed;
  let page: PasswordToPassPage;
  let el: HTMLElement;

  function open(options: Parameters<typeof accountPageBed>[0] = { loggedIn: true }): void {
    bed = accountPageBed(options);
    const fixture = TestBed.createComponent(PasswordToPassPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  }

  // Renders what the last check changed before reading; null means that the hint is not on the
  // page.
  const hint = () => {
    TestBed.tick();
    return el.querySelector('[data-test=error-count]')?.textContent ?? null;
  };

  async function tryServer(password: string, answer: (req: ReturnType<AccountPageBed['http']['expectOne']>) => void): Promise<void> {
    page.password.set(password);
    // Not awaited: the promise can't settle before the request below is answered, so waiting here
    // would hang.
    void page.checkPassword();
    const req = bed.http.expectOne(`${TEST_API}auth/login`);
    expect(req.request.body).toEqual({ userName: TEST_USER.userNo, password });
    // The user is logged in, yet the check must go out as a plain login, without the session's
    // header.
    expect(req.request.headers.has('Authorization')).toBe(false);
    answer(req);
    // Lets the page work through the reply before the caller looks at counts and alerts.
    await settle();
  }

  const refuse = (req: ReturnType<AccountPageBed['http']['expectOne']>) => req.flush(JSON.stringify({ message: 'x' }), { status: 401, statusText: 'x' });

  it('with no parameters: "我的信息", checked by the server, a right password opens the home page', async () => {
    open();
    expect(el.querySelector('ui-header')?.textContent).toContain('我的信息');
    await tryServer(TEST_USER.password, (req) => req.flush(JSON.stringify({ userNo: TEST_USER.userNo })));
    expect(bed.pushed).toEqual([['ListMasterPage', undefined]]);
  });

  it('counts wrong passwords: the hint from the third on, the count never reset', async () => {
    open();
    await tryServer('wrong1', refuse);
    await tryServer('wrong2', refuse);
    // Two errors are still below the threshold; the third brings the hint, with the count in its
    // text.
    expect(hint()).toBeNull();
    await tryServer('wrong3', refuse);
    expect(hint()).toBe('密码已错误 3 次，如忘记密码请联系岚砾进行密码重置');
    await tryServer('wrong4', refuse);
    expect(hint()).toContain('密码已错误 4 次');
    expect(bed.alerts.all.map((a) => a.options)).toEqual(Array(4).fill({ subTitle: '密码错误！', buttons: [] }));
    await tryServer(TEST_USER.password, (req) => req.flush('{}'));
    // A right password neither lowers the count nor empties the field.
    expect([page.errorNumber(), page.password()]).toEqual([4, TEST_USER.password]);
  });

  type Req = ReturnType<AccountPageBed['http']['expectOne']>;
  // The body carries a message of its own to show that the page does not display it: the expected
  // texts are others.
  const status = (code: number) => (req: Req) => req.flush(JSON.stringify({ message: '服务繁忙' }), { status: code, statusText: 'x' });
  // Only 401 and 403 speak about the password. Any other failure leaves the count at 0, so an
  // outage can't lead to the hint about forgotten passwords.
  it.each([
    ['refused with 401', status(401), '密码错误！', 1],
    ['refused with 403', status(403), '密码错误！', 1],
    ['failing with 500', status(500), FAILURE_FALLBACK_TEXT, 0],
    ['failing with 502', status(502), FAILURE_FALLBACK_TEXT, 0],
    ['failing with 503', status(503), FAILURE_FALLBACK_TEXT, 0],
    ['dropped', (req: Req) => req.error(new ProgressEvent('error')), FAILURE_FALLBACK_TEXT, 0],
  ] as const)('a password check %s shows %j and counts %i wrong passwords', async (_name, answer, shown, count) => {
    open();
    await tryServer('wrong1', answer);
    expect([page.errorNumber(), bed.alerts.texts()]).toEqual([count, [shown]]);
  });

  it('a password check held past the time-out shows the network text and counts nothing', async () => {
    // Set before the check starts, so that its time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      open();
      page.password.set('wrong1');
      // The request is never answered; the promise is kept and awaited only after the clock has
      // moved on.
      const done = page.checkPassword();
      await vi.advanceTimersByTimeAsync(AppConfig.REQUEST_TIMEOUT_MS);
      await done;
      expect([page.errorNumber(), bed.alerts.texts()]).toEqual([0, [FAILURE_FALLBACK_TEXT]]);
    } finally {
      // Runs even when an expectation fails, or the later tests would inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the check on the phone sends nothing: a wrong password is "输入错误" / "密码错误", a right one opens the target', async () => {
    open({ loggedIn: true, params: { titleName: '我的信息', targetPage: 'ChangePasswordPage', localCheck: '1' } });
    page.password.set('wrong1');
    await page.checkPassword();
    // Proves that no request went out. The count still rises, but the alert differs from the
    // server check's and has a button.
    bed.http.verify();
    expect([page.errorNumber(), bed.alerts.last()!.options]).toEqual([1, { title: '输入错误', subTitle: '密码错误', buttons: ['确认'] }]);
    page.password.set(TEST_USER.password);
    await page.checkPassword();
    expect(bed.pushed).toEqual([['ChangePasswordPage', undefined]]);
  });

  it('without the login data ends the login and says so', async () => {
    open({ loggedIn: false });
    // Entering the page is enough to end the login; no password is checked here.
    await settle();
    expect([bed.ending.calls, bed.alerts.texts()]).toEqual([1, [DATA_MISSING_TEXT]]);
  });
});
