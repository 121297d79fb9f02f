/*
 * Drives the password change page through its form signals and submit(), with HTTP, alerts,
 * loading indicators, secure storage and the end of the login recorded by the shared test bed.
 * open() has to come first in each test, since it builds the bed and runs the page's load and
 * enter hooks. The tests cover the refusals made before any request, the successful change with
 * its effect on a remembered login, and a failed change that can be repeated.
 */
import { TestBed } from '@angular/core/testing';
import { type AccountPageBed, TEST_USER, accountPageBed, settlePromises as settle } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { DATA_MISSING_TEXT } from '../../common/login-data-guard';
import { ChangePasswordPage } from './change-password.page';

const UPDATE = `${TEST_API}employees/${TEST_USER.employeeUuid}`;

describe('ChangePasswordPage', () => {
  let bed: AccountPageBed;
  let page: ChangePasswordPage;

  /** Creates the page and lets it load and enter, as the stack would. */
  function open(options: Parameters<typeof accountPageBed>[0] = { loggedIn: true }): HTMLElement {
    // The bed must be configured before the component is created, because the page receives its
    // services and parameters from it.
    bed = accountPageBed(options);
    const fixture = TestBed.createComponent(ChangePasswordPage);
    page = fixture.componentInstance;
    page.ionViewDidLoad();
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The confirmation defaults to the new password, so a test names it only when the two should
  // differ.
  function fill(originPassword: string, newPassword: string, confirmPassword = newPassword): void {
    page.changePasswordForm.originPassword.set(originPassword);
    page.changePasswordForm.newPassword.set(newPassword);
    page.changePasswordForm.confirmPassword.set(confirmPassword);
  }

  it.each([
    ['from the login with the initial password', { changeType: 'default' }, true],
    ['from the menu', {}, false],
  ])('opened %s: the first-login notice only after the login', (_name, params, shown) => {
    const el = open({ loggedIn: true, params });
    // The whole text is compared. Without the notice the optional chain gives undefined, so the
    // comparison is false, as expected when opened from the menu.
    expect(el.querySelector('.first-login')?.textContent === '为了您的账户安全，首次登录请修改密码。').toBe(shown);
    expect(el.querySelector('app-service-footer')?.textContent).toBe('遇到问题？请联系客服400-000-0000');
  });

  it('without the login data ends the login and says so; nothing else happens', async () => {
    open({ loggedIn: false });
    await settle();
    expect([bed.ending.calls, bed.alerts.texts(), page.employeeUuid]).toEqual([1, [DATA_MISSING_TEXT], '']);
  });

  // The third row breaks two rules at once, a wrong old password and differing new ones, and
  // expects only the message about the new ones. This fixes the order of the checks: the old
  // password is judged last.
  it.each([
    ['a five-character password', TEST_USER.password, '12345', '12345', '密码需为6位，请重新输入'],
    ['six equal digits', TEST_USER.password, '222222', '222222', '密码等级低，请重新输入'],
    ['differing passwords, even with a wrong old one', 'wrong1', 'abc123', 'abc124', '新密码输入错误'],
    ['a wrong old password', 'wrong1', 'abc123', 'abc123', '旧密码输入错误'],
  ])('%s: one refusal, nothing sent, the fields kept', async (_name, origin, next, confirm, shown) => {
    open();
    fill(origin, next, confirm);
    await page.submit();
    // With no request expected before it, verify() fails if the refused submit sent anything.
    bed.http.verify();
    expect(bed.alerts.texts()).toEqual([shown]);
    expect(page.changePasswordForm.confirmPassword()).toBe(confirm);
  });

  it('a change sends the new password alone, ends the login, then says "操作成功" over the login page', async () => {
    open();
    fill(TEST_USER.password, 'abc123');
    // Neither call is awaited, so the second arrives while the first change is still unanswered.
    // expectOne below then fails if both sent a request.
    void page.submit();
    void page.submit();
    const req = bed.http.expectOne(UPDATE);
    expect([req.request.method, req.request.body, req.request.headers.get('Authorization')])
      .toEqual(['PATCH', { password: 'abc123' }, `Basic ${btoa('U0001:246810')}`]);
    req.flush(JSON.stringify({ uuid: TEST_USER.employeeUuid }));
    await settle();
    // The zero after the count of endings says that no alert had been shown when the login ended,
    // so the success message comes after it. The next zero says that the loading indicator is
    // closed again.
    expect([bed.ending.calls, bed.ending.alertsBefore, bed.loadings.open, bed.loadings.contents]).toEqual([1, 0, 0, ['修改中...']]);
    expect(bed.alerts.last()!.options).toEqual({ title: '操作成功', subTitle: '请重新登入系统', buttons: ['确认'] });
  });

  // The second row stores nothing beforehand and expects nothing afterwards: a change may update a
  // remembered login but must not create one.
  it.each([
    ['remembered', JSON.stringify({ username: '13800000001', password: TEST_USER.password }), { username: '13800000001', password: 'abc123' }],
    ['not remembered', undefined, undefined],
  ])('after a change with the login %s, the login page fills in the new password or nothing', async (_name, before, after) => {
    open();
    if (before) bed.secure.set('namePassword', before);
    fill(TEST_USER.password, 'abc123');
    void page.submit();
    bed.http.expectOne(UPDATE).flush(JSON.stringify({ uuid: TEST_USER.employeeUuid }));
    await settle();
    const kept = bed.secure.get('namePassword');
    // JSON.parse would throw on undefined, so a missing entry is compared as it is.
    expect(kept === undefined ? undefined : JSON.parse(kept)).toEqual(after);
  });

  it('a failed change says "操作失败", keeps the login and the fields, and may be tried again', async () => {
    open();
    fill(TEST_USER.password, '135790');
    void page.submit();
    bed.http.expectOne(UPDATE).flush(JSON.stringify({ message: '没有权限修改该员工' }), { status: 403, statusText: 'x' });
    await settle();
    expect(bed.alerts.last()!.options).toEqual({ title: '操作失败', subTitle: '操作失败请重新操作', buttons: ['确认'] });
    expect([bed.ending.calls, bed.loadings.open, page.passwordLevel(), page.changePasswordForm.newPassword()]).toEqual([0, 0, '2', '135790']);
    // The second submit must produce a new request, which proves that the failure lifted the block
    // on double submits.
    void page.submit();
    bed.http.expectOne(UPDATE);
  });

  it('"确定" stays disabled while a field is empty', () => {
    const el = open();
    // The button is looked up again on each call, so the check reads the currently rendered
    // element.
    const button = () => el.querySelector<HTMLButtonElement>('button.submit')!;
    fill(TEST_USER.password, 'abc123', '');
    // Setting a signal doesn't update the DOM at once; the tick runs change detection before the
    // button is read.
    TestBed.tick();
    expect(button().disabled).toBe(true);
    page.changePasswordForm.confirmPassword.set('abc123');
    TestBed.tick();
    expect(button().disabled).toBe(false);
  });
});
