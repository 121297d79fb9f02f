import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const OLD_PASSWORD = '246810';
const NEW_PASSWORD = 'abc123';
const CONSULTANT = { phone: '13800000002', device: 'demo-device-0002' };
const ADMIN = { phone: '13800000001' };
const BUSINESS = '/api/v1/zelt-w6-server';

interface Bridge {
  miraboTestBridge: { setDeviceId(id: string): Promise<void>; pressBack(): void };
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** Confirms the open alert's text and closes it with its button. */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  await expect(alertDialog(page)).toContainText(text);
  await alertDialog(page).getByRole('button', { name: button }).click();
  // Waits until the alert is gone, so that the next check cannot read this one's text by mistake.
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Types into a field and leaves it, so that what leaving it does runs. */
async function typeAndLeave(page: Page, name: string, text: string): Promise<void> {
  // An exact name is needed because "新密码" is also part of "确认新密码"; a partial match would find both
  // fields.
  const field = page.getByRole('textbox', { name, exact: true });
  await field.fill(text);
  await field.blur();
}

/** The login screen's own road: the phone (looked up when it changes), the password, "立即登录". */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  const phoneField = page.getByPlaceholder('手机号码');
  // A phone already in the field triggers no lookup, and waiting for one would run into the
  // time-out. This happens when the same phone logs in twice in a row.
  if ((await phoneField.inputValue()) !== phone) {
    const lookup = page.waitForResponse((r) => r.url().endsWith('/auth/phone'));
    await phoneField.fill(phone);
    await phoneField.blur();
    await lookup;
  }
  await page.locator('page-login').getByPlaceholder('请输入六位数密码').fill(password);
  await page.getByRole('button', { name: '立即登录' }).click();
}

/**
 * Goes past the page and returns the status without throwing, so that a refusal can be compared as
 * a plain number.
 */
async function resetByPhone(phone: string, password: string): Promise<number> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/employees/updatePasswordByPhone`, {
    method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobilePhone: phone, password }),
  });
  return res.status;
}

async function loginStatus(phone: string, password: string): Promise<number> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/auth/login/phone`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: phone, password, source: '3' }),
  });
  return res.status;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('a forgotten password is reset by SMS code: the new one logs in, the old one is refused', async ({ page }) => {
  // the consultant's bound device, so that the login after the reset needs no code
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestBridge' in window);
  await page.evaluate((id) => (window as unknown as Bridge).miraboTestBridge.setDeviceId(id), CONSULTANT.device);
  // The login screen has to start anew to work with the device id just set.
  await page.reload();
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const retrieval = page.locator('page-retrieve-password');
  await expect(retrieval.getByRole('heading', { name: '找回密码' })).toBeVisible();

  await typeAndLeave(page, '手机号码', CONSULTANT.phone);
  await retrieval.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the code was requested, which must come before the direct call below
  // and before the code is read.
  await expect(retrieval.getByText('需等待59秒')).toBeVisible();
  // a code sent but not checked proves nothing
  expect(await resetByPhone(CONSULTANT.phone, 'hack01')).toBe(403);

  await typeAndLeave(page, '验证码', await standIn.smsCode(CONSULTANT.phone));
  await typeAndLeave(page, '新密码', NEW_PASSWORD);
  // Letters mixed with digits are rated high; the other test shows six equal digits rated low.
  await expect(retrieval.getByRole('button', { name: '高', pressed: true })).toBeVisible();
  await typeAndLeave(page, '确认新密码', NEW_PASSWORD);
  await retrieval.getByRole('button', { name: '确定' }).click();

  await expect(alertDialog(page)).toContainText('请重新登入系统');
  // The login page is already back and the reset page gone while the alert is still open, so this
  // is checked before the alert is answered.
  await expect(page.locator('page-login')).toHaveCount(1);
  await expect(retrieval).toHaveCount(0);
  await answerAlert(page, '操作成功', '确认');
  const sent = await standIn.requests('*/employees/updatePasswordByPhone');
  // The log was not cleared, so the refused direct call comes first. The page itself must have
  // sent exactly one request, with no more than phone and password.
  expect(sent.map((r) => r.body)).toEqual([{ mobilePhone: CONSULTANT.phone, password: 'hack01' }, { mobilePhone: CONSULTANT.phone, password: NEW_PASSWORD }]);

  // The old password goes first, while nobody is logged in. The second call finds the phone still
  // filled in and types just the password.
  await logIn(page, CONSULTANT.phone, OLD_PASSWORD);
  await answerAlert(page, '用户名或密码不正确,请重新登录！', '是');
  await logIn(page, CONSULTANT.phone, NEW_PASSWORD);
  await expect(page.locator('.ui-tabbar')).toBeVisible();
});

test('the password is changed from the "我的生意" tab: refusals first, then the login page alone', async ({ page }) => {
  await openLoggedIn(page, ADMIN.phone, OLD_PASSWORD);
  await page.getByRole('tab', { name: '我的生意' }).click();
  await page.locator('page-user').getByRole('button', { name: '密码修改' }).click();
  const change = page.locator('page-change-password');
  await expect(change.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await expect(change.getByText('为了您的账户安全')).toHaveCount(0);
  const submit = change.getByRole('button', { name: '确定' });
  // The button stays disabled while the fields are empty.
  await expect(submit).toBeDisabled();

  await typeAndLeave(page, '旧密码', 'wrong1');
  await typeAndLeave(page, '新密码', NEW_PASSWORD);
  await typeAndLeave(page, '确认新密码', NEW_PASSWORD);
  await submit.click();
  await answerAlert(page, '旧密码输入错误', '确认');

  await typeAndLeave(page, '旧密码', OLD_PASSWORD);
  // Six equal digits are rated low. The old password is right this time, so the refusal can come
  // only from the rating.
  await typeAndLeave(page, '新密码', '111111');
  await expect(change.getByRole('button', { name: '低', pressed: true })).toBeVisible();
  await typeAndLeave(page, '确认新密码', '111111');
  await submit.click();
  await answerAlert(page, '密码等级低，请重新输入', '是');
  // Neither refusal sent a request below employees, so no attempt to change the password reached
  // the server.
  expect(await standIn.requests('*/employees/*')).toEqual([]);

  await typeAndLeave(page, '新密码', NEW_PASSWORD);
  await typeAndLeave(page, '确认新密码', NEW_PASSWORD);
  await submit.click();
  await expect(alertDialog(page)).toContainText('请重新登入系统');
  // The tabs must go along with the change page, since they belong to the login that has just
  // ended.
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(change).toHaveCount(0);
  await answerAlert(page, '操作成功', '确认');
  await expect(page.locator('page-login')).toBeVisible();
  // The stored login state is emptied too, so a new start of the app finds no login to go on with.
  expect(await page.evaluate(() => localStorage.getItem('globals'))).toBe('{}');

  // nothing of the ended login lies beneath
  await page.evaluate(() => (window as unknown as Bridge).miraboTestBridge.pressBack());
  // Goes back in both ways, by the app's own back handling and by the browser's history; neither
  // may bring up a page of the ended login.
  await page.goBack();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tabs, page-change-password')).toHaveCount(0);
  // Asks the server itself, in this order: the old password is refused with 401 and the new one
  // accepted with 200.
  expect([await loginStatus(ADMIN.phone, OLD_PASSWORD), await loginStatus(ADMIN.phone, NEW_PASSWORD)]).toEqual([401, 200]);
});
