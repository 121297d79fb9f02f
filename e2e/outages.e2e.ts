import { type Page, expect, test } from '@playwright/test';
import { serveApp } from '../stand-in/src/app-server.js';
import { type StandIn, startStandIn } from '../stand-in/src/server.js';
import { DIST, settingsFor } from './support/app.js';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

const ADMIN = { phone: '13800000001', password: '246810', uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001', device: 'demo-device-0001' };

interface Phone {
  miraboTestBridge: { setDeviceId(id: string): Promise<void> };
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
}

const bridge = (page: Page) => page.waitForFunction(() => 'miraboTestBridge' in window);
const setDeviceId = (page: Page, id: string) =>
  page.evaluate((deviceId) => (window as unknown as Phone).miraboTestBridge.setDeviceId(deviceId), id);
const phoneField = (page: Page) => page.getByPlaceholder('手机号码');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
const tabBar = (page: Page) => page.locator('.ui-tabbar');

/**
 * The wait for the answer is set up before the typing, because leaving the field starts the lookup
 * and a quick answer could otherwise be missed. Without the wait, a check that no code field shows
 * would pass before the app knew whether it needs one.
 */
async function typePhone(page: Page, phone: string): Promise<void> {
  const lookup = page.waitForResponse((r) => r.url().endsWith('/auth/phone'));
  await phoneField(page).fill(phone);
  await phoneField(page).blur();
  await lookup;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('a device id set right after the first start is kept', async ({ page }) => {
  await page.goto(e2eEnvironment().appUrl);
  await bridge(page);
  // the login screen is still reading (or making up) the id of this new phone
  await setDeviceId(page, ADMIN.device);
  await page.reload();
  await typePhone(page, ADMIN.phone);
  // bound to this phone: no code asked for
  await expect(codeField(page)).toHaveCount(0);
  // The second reload shows that the id outlasts more than one start.
  await page.reload();
  await typePhone(page, ADMIN.phone);
  await expect(codeField(page)).toHaveCount(0);
});

test('a login request held past the time-out says the network failed, not the password; the next press logs in once', async ({ page }) => {
  // The fake clock must be in place before the app loads, so that the app's time-out runs on it
  // and can be moved forward by hand.
  await page.clock.install();
  await page.goto(e2eEnvironment().appUrl);
  await bridge(page);
  await setDeviceId(page, ADMIN.device);
  await page.reload();
  await typePhone(page, ADMIN.phone);
  await page.getByPlaceholder('请输入六位数密码').fill(ADMIN.password);
  // the stand-in answers this login only after the app gave up on it
  await standIn.fault({ method: 'POST', path: '*/auth/login/phone', delayMs: 2000, times: 1 });
  const login = page.getByRole('button', { name: '立即登录' });
  await login.click();
  // The clock may be moved only once the request is on its way and held; otherwise this would not
  // test a late answer.
  await expect.poll(async () => (await standIn.requests('*/auth/login/phone')).length).toBe(1);
  await expect(page.locator('.ui-loading')).toBeVisible();

  await page.clock.runFor(30_000);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText('网络异常，请稍后重试');
  await expect(page.locator('.ui-loading')).toHaveCount(0);
  // nothing counted a wrong password: the phone is not looked up again
  expect(await standIn.requests('*/auth/phone')).toHaveLength(1);
  // A click goes to the middle of an element by default, where the dialog covers the backdrop, so
  // a corner is hit instead.
  await page.locator('ui-alert .ui-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(alert).toHaveCount(0);
  // the held answer comes and logs nobody in
  await page.waitForTimeout(2500);
  await expect(tabBar(page)).toBeHidden();
  expect(await standIn.requests('*/sysRess/getAllPermission')).toHaveLength(0);

  await login.click();
  await expect(tabBar(page)).toBeVisible();
  // Two in all: the one that was held and the one that logs in. The permissions are loaded once,
  // for the second.
  expect(await standIn.requests('*/auth/login/phone')).toHaveLength(2);
  expect(await standIn.requests('*/sysRess/getAllPermission')).toHaveLength(1);
  expect(await standIn.requests(`*/auth/phone/deviceId/${ADMIN.device}`)).toHaveLength(1);
});

test('notices arrive again after the servers were away for five seconds', async ({ page }) => {
  // a stand-in of its own, since this one is stopped and started again on the same ports
  let own: StandIn = await startStandIn({ httpPort: 0, mqttPort: 0 });
  const app = await serveApp(DIST, settingsFor(own));
  const historyLoads = (s: StandIn) => s.ctx.log.list().filter((r) => r.method === 'GET' && r.url.includes('/rabbitMessages')).length;
  try {
    await page.goto(app.url);
    await bridge(page);
    await page.evaluate(({ phone, password }) => (window as unknown as Phone).miraboTestSession.login(phone, password), ADMIN);
    await expect(tabBar(page)).toBeVisible();
    // The outage may begin only after the app has loaded its history once; otherwise the later
    // load could be a first connection and not a return.
    await expect.poll(() => historyLoads(own)).toBeGreaterThan(0);

    const ports = { httpPort: own.httpPort, mqttPort: own.mqttPort };
    await own.close();
    await page.waitForTimeout(5000);
    own = await startStandIn(ports);
    // the app connects again by itself, subscribes and reloads the history
    await expect.poll(() => historyLoads(own), { timeout: 10_000 }).toBeGreaterThan(0);

    // Sent after the history was loaded again, since a notice sent while the app is still away
    // could miss it.
    await own.ctx.notify(ADMIN.uuid, { code: 'CUSTOMER_ASSIGNED' });
    await expect(page.locator('.ui-toast.notify-toast .ui-toast-message')).toHaveText('新增流量分配，请尽快回访');
  } finally {
    await app.close();
    await own.close();
  }
});
