/*
 * Tests the forgotten-password page from its form to its requests, alerts and stored login. Most
 * tests fill the signals, start a page method without awaiting it, then answer its requests one by
 * one and let promises settle between the steps. The bed supplies the HTTP controller and the
 * records of alerts, loading indicators, secure storage and ended logins that the assertions read.
 * The first group covers the phone lookup and code, the second the reset.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type AccountPageBed, accountPageBed, settlePromises as settle } from '../../../testing/account-page-bed';
import { TEST_API } from '../../../testing/rest-test-bed';
import { RetrievePasswordPage } from './retrieve-password.page';

const MARKETING = 'http://srv:8081/api/v1/zelt-marketing-service/';
const PHONE = '13800000002';
/**
 * The page reads only count: 1 passes as authorised, 0 does not.
 */
const AUTHORISED = JSON.stringify({ count: 1, userInfo: { errorNumber: 0, deviceId: '' } });
const UNAUTHORISED = JSON.stringify({ count: 0 });

describe('RetrievePasswordPage', () => {
  let bed: AccountPageBed;
  let fixture: ComponentFixture<RetrievePasswordPage>;
  let page: RetrievePasswordPage;

  beforeEach(() => {
    bed = accountPageBed();
    fixture = TestBed.createComponent(RetrievePasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  function fill(values: Partial<Record<'phone' | 'code' | 'newPassword' | 'confirmPassword', string>>): void {
    // Only the given keys are set, so a later fill changes single fields and keeps the others.
    for (const [key, value] of Object.entries(values)) page.retrievePasswordForm[key as keyof typeof values].set(value);
    fixture.detectChanges();
  }

  const submitButton = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.submit')!;
  // expectOne fails unless exactly one matching request is open, so each helper also checks that
  // the step before it was reached and not doubled.
  const lookup = () => bed.http.expectOne(`${TEST_API}auth/phone`);
  const codeCheck = (code: string) => bed.http.expectOne(`${MARKETING}alidayu/sms/verification/${PHONE}/${code}`);
  const reset = () => bed.http.expectOne(`${TEST_API}employees/updatePasswordByPhone`);

  it('"确定" is enabled only while all four fields hold text', () => {
    fill({ phone: PHONE, code: '123456', newPassword: 'abc123' });
    expect(submitButton().disabled).toBe(true);
    fill({ confirmPassword: 'abc123' });
    expect(submitButton().disabled).toBe(false);
  });

  describe('code request', () => {
    it('looks the phone up, sends the code and shows the wait: 59 at once, the button again 59 s later', async () => {
      // Switched on before the countdown starts, so that its ticking belongs to the fake clock.
      vi.useFakeTimers();
      fill({ phone: PHONE });
      // Awaiting here would hang, because the method waits for the reply that the next line gives.
      void page.sendPhoneCheckCode();
      lookup().flush(AUTHORISED);
      await settle();
      bed.http.expectOne(`${MARKETING}alidayu/sms/send/login/${PHONE}`).flush(JSON.stringify({ success: true }));
      await settle();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[data-test=code-wait]')?.textContent).toBe('需等待59秒');
      expect(bed.loadings.open).toBe(0);
      await vi.advanceTimersByTimeAsync(59_000);
      fixture.detectChanges();
      expect(el.querySelector('.send-code')?.textContent).toBe('获取验证码');
    });

    // Three lookups are refused but two alerts are expected: the blur of the phone that the code
    // request already named stays silent, and the different phone afterwards is told.
    it('an unauthorised phone is told once by the code request; leaving the field with another one tells again', async () => {
      fill({ phone: '13900000009' });
      void page.sendPhoneCheckCode();
      lookup().flush(UNAUTHORISED);
      await settle();
      // the blur of the same phone, answered after the code request
      void page.existPhone();
      lookup().flush(UNAUTHORISED);
      await settle();
      fill({ phone: '13900000008' });
      void page.existPhone();
      lookup().flush(UNAUTHORISED);
      await settle();
      bed.http.verify();
      expect(bed.alerts.texts()).toEqual(['该手机号未授权不可进行密码修改！', '该手机号未授权不可进行密码修改！']);
    });

    it('an older lookup answered after a newer one says nothing', async () => {
      fill({ phone: '13900000009' });
      void page.existPhone();
      fill({ phone: PHONE });
      void page.existPhone();
      // Both lookups are open at once and are answered in reverse. The first belongs to an
      // outdated sequence number, so its refusal must be dropped.
      const [older, newer] = bed.http.match(`${TEST_API}auth/phone`);
      newer.flush(AUTHORISED);
      older.flush(UNAUTHORISED);
      await settle();
      expect(bed.alerts.all).toEqual([]);
    });
  });

  describe('reset', () => {
    const FILLED = { phone: PHONE, code: '123456', newPassword: 'abc123', confirmPassword: 'abc123' };

    // The first two rows fail the strength check and leave level 1. The third passes it with level
    // 3 and is stopped only by the comparison of the two passwords.
    it.each([
      ['a five-character password', { newPassword: '12345', confirmPassword: '12345' }, '密码需为6位，请重新输入', '1'],
      ['six equal characters', { newPassword: '111111', confirmPassword: '111111' }, '密码等级低，请重新输入', '1'],
      ['differing passwords', { confirmPassword: 'abc124' }, '新密码输入错误', '3'],
    ])('%s is refused and nothing is sent', async (_name, values, shown, level) => {
      // The row's values come second in the spread and so override the valid form.
      fill({ ...FILLED, ...values });
      await page.submit();
      bed.http.verify();
      expect([bed.alerts.texts(), page.passwordLevel()]).toEqual([[shown], level]);
    });

    it('a wrong code shows only "验证码错误！" and the loading indicator is gone', async () => {
      fill(FILLED);
      void page.submit();
      // The reply is the text false. The verify below then shows that no reset request followed
      // it.
      codeCheck('123456').flush('false');
      await settle();
      bed.http.verify();
      expect([bed.alerts.texts(), bed.loadings.open, bed.ending.calls]).toEqual([['验证码错误！'], 0, 0]);
    });

    it('a right code resets with the phone and the new password alone, ends the login, then says "操作成功"', async () => {
      fill(FILLED);
      void page.submit();
      codeCheck('123456').flush('true');
      await settle();
      const req = reset();
      // The code and the repeated password must not appear in the body.
      expect([req.request.method, req.request.body]).toEqual(['PATCH', { mobilePhone: PHONE, password: 'abc123' }]);
      req.flush(JSON.stringify({ mobilePhone: PHONE, count: 1 }));
      await settle();
      // One ended login, with no alert before it, fixes the order: the success alert comes last.
      expect([bed.ending.calls, bed.ending.alertsBefore, bed.loadings.open, bed.loadings.contents]).toEqual([1, 0, 0, ['修改中...']]);
      expect(bed.alerts.last()!.options).toEqual({ title: '操作成功', subTitle: '请重新登入系统', buttons: ['确认'] });
    });

    // Only a remembered login with the same phone takes over the new password; another user's
    // entry stays untouched, and none is created where there was none.
    it.each([
      ['of this phone', { username: PHONE, password: '111111' }, { username: PHONE, password: 'abc123' }],
      ['of another phone', { username: '13800000009', password: '111111' }, { username: '13800000009', password: '111111' }],
      ['none', undefined, undefined],
    ])('after a reset with a remembered login %s, the login page fills in the new password (or what was kept)', async (_name, before, after) => {
      // Has to be in storage before submit, since the reset reads or replaces it on success.
      if (before) bed.secure.set('namePassword', JSON.stringify(before));
      fill(FILLED);
      void page.submit();
      codeCheck('123456').flush('true');
      await settle();
      reset().flush(JSON.stringify({ mobilePhone: PHONE, count: 1 }));
      await settle();
      const kept = bed.secure.get('namePassword');
      expect(kept === undefined ? undefined : JSON.parse(kept)).toEqual(after);
      expect(bed.ending.calls).toBe(1);
    });

    // Each row breaks the chain at another step. The second one's server message is expected not
    // to be shown, as both give the same general alert.
    it.each([
      ['the code check', (p: RetrievePasswordPage) => codeCheck(p.retrievePasswordForm.code()).flush('', { status: 500, statusText: 'x' })],
      ['the reset', async () => {
        codeCheck('123456').flush('true');
        await settle();
        reset().flush(JSON.stringify({ message: '请先通过短信验证码验证手机' }), { status: 403, statusText: 'x' });
      }],
    ])('a failure of %s says "操作失败", keeps the form and ends nothing', async (_name, answer) => {
      fill(FILLED);
      void page.submit();
      await answer(page);
      await settle();
      expect(bed.alerts.last()!.options).toEqual({ title: '操作失败', subTitle: '操作失败请重新操作', buttons: ['确认'] });
      expect([bed.loadings.open, bed.ending.calls, page.retrievePasswordForm.newPassword()]).toEqual([0, 0, 'abc123']);
    });

    // submit runs synchronously up to its first request, so busy is already set when the second
    // call starts.
    it('a double tap checks the code once', () => {
      fill(FILLED);
      void page.submit();
      void page.submit();
      expect(bed.http.match(() => true)).toHaveLength(1);
    });
  });
});
