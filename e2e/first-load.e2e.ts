import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

/** The MQTT client's code is known by its own class name, which survives minification as text. */
const MQTT_MARK = 'MqttClient';

test.beforeEach(async () => {
  await standIn.reset();
});

test('the first screen: settings asked for beside the bundle, no style file, no MQTT code before a login, one lead count after it', async ({ page }) => {
  const events: string[] = [];
  const mqttScripts: string[] = [];
  let loggedIn = false;
  const scriptsBeforeLogin: string[] = [];
  page.on('request', (request) => events.push(`asked ${new URL(request.url()).pathname}`));
  page.on('requestfinished', (request) => events.push(`done ${new URL(request.url()).pathname}`));
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const path = new URL(response.url()).pathname;
    if (!loggedIn) scriptsBeforeLogin.push(path);
    const body = await response.text().catch(() => '');
    if (body.includes(MQTT_MARK)) mqttScripts.push(path);
  });

  await page.goto(e2eEnvironment().appUrl);
  await expect(page.locator('page-login button.login-button')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const settingsAsked = events.indexOf('asked /settings.json');
  const mainDone = events.findIndex((e) => /^done \/main-[^/]+\.js$/.test(e));
  expect(settingsAsked).toBeGreaterThanOrEqual(0);
  expect(mainDone).toBeGreaterThan(settingsAsked);
  // the login page comes with the first bundle: the only scripts are the bundle and the test hooks
  expect(scriptsBeforeLogin.filter((p) => /^\/main-/.test(p))).toHaveLength(1);
  expect(mqttScripts).toEqual([]);
  // the global sheet travels in the bundle: no style file is asked for, and its rules hold
  expect(events.filter((e) => e.startsWith('asked ') && e.endsWith('.css'))).toEqual([]);
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');

  loggedIn = true;
  await page.evaluate(() =>
    (window as unknown as { miraboTestSession: { login(a: string, b: string): Promise<void> } }).miraboTestSession.login('13800000001', '246810'),
  );
  await expect(page.getByRole('tab', { name: /引流客户/ }).locator('.ui-badge')).toHaveText('9');
  // the tab bar's rules and the tabs' icons came with the tab bar
  const home = page.getByRole('tab', { name: '首页' });
  await expect(home).toHaveCSS('flex-direction', 'column');
  await expect(home.locator('.ui-tab-icon')).not.toHaveCSS('mask-image', 'none');
  await expect(page.getByRole('tablist')).toHaveCSS('display', 'flex');
  // the notice connection follows the first screen of the login
  await expect.poll(async () => (await standIn.requests('*/rabbitMessages')).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
  expect(mqttScripts).toHaveLength(1);
  // the tab bar and the home page share one count
  const counts = (await standIn.requests('*/customers/count/sendChannelUuid/*')).filter((r) => r.method === 'GET');
  expect(counts).toHaveLength(1);
});

/** A page's code is known by its component's selector, which survives minification as text. */
const pageCode = (hostTag: string) => new RegExp(`selectors:\\[\\[["'\`]${hostTag}["'\`]\\]\\]`);

interface Session {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
}

const login = (page: Page, phone: string) =>
  page.evaluate((who) => (window as unknown as Session).miraboTestSession.login(who, '246810'), phone);

/** Collects the body of every script the page fetches. */
function scriptBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') bodies.push(await response.text().catch(() => ''));
  });
  return bodies;
}

const fetched = (bodies: string[], hostTag: string) => bodies.some((body) => pageCode(hostTag).test(body));

test('nothing is fetched ahead on the login page; after a consultant\'s login her pages arrive, the approval queue she may not open does not', async ({ page }) => {
  const bodies = scriptBodies(page);
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.locator('page-login button.login-button')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  for (const hostTag of ['page-tabs', 'page-list-master', 'page-item-detail', 'page-customer-list', 'page-order-list']) {
    expect(fetched(bodies, hostTag), hostTag).toBe(false);
  }

  await login(page, '13800000002');
  await expect(page.locator('page-list-master')).toBeVisible();
  const reachable = ['page-item-detail', 'page-order-payout-task', 'page-user', 'page-settings', 'page-customer-list', 'page-customer-list-detail',
    'page-order-list', 'page-business-report', 'page-lack-of-stock-report', 'page-change-password', 'page-suggestion'];
  for (const hostTag of reachable) await expect.poll(() => fetched(bodies, hostTag), hostTag).toBe(true);
  // her menu hides these, and the notice button is an administrator's
  for (const hostTag of ['page-order-list-confirm', 'page-authorize-employee', 'page-item-material', 'page-install-cost', 'page-notify-modal']) {
    expect(fetched(bodies, hostTag), hostTag).toBe(false);
  }
});

test('a tile whose page\'s code cannot be fetched says so, and opens its page on the next tap', async ({ page }) => {
  // every fetch of the order form's code is refused until the network is back
  let networkBack = false;
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!networkBack && pageCode('page-item-detail').test(body)) await route.abort('internetdisconnected');
    else await route.fulfill({ response, body });
  });
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestSession' in window);
  const bodies = scriptBodies(page);
  await login(page, '13800000001');
  // the failure text's own code is the first piece fetched ahead
  await expect.poll(() => bodies.some((body) => body.includes('页面加载失败，请检查网络后重试'))).toBe(true);
  const tile = page.locator('page-list-master').getByRole('button', { name: '电子开单' });
  await tile.click();
  await expect(page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络后重试' })).toBeVisible();
  await expect(page.locator('page-item-detail')).toHaveCount(0);

  networkBack = true;
  await tile.click();
  await expect(page.locator('page-item-detail').getByRole('heading', { name: '订单' })).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('with the network cut after the code was fetched ahead, a list whose request fails shows its failure text', async ({ page, context }) => {
  const bodies = scriptBodies(page);
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestSession' in window);
  await login(page, '13800000001');
  // the notice sheet is the last piece asked for
  await expect.poll(() => fetched(bodies, 'page-notify-modal')).toBe(true);

  await context.setOffline(true);
  await page.locator('page-list-master').getByRole('button', { name: '下月安装' }).click();
  await expect(page.locator('page-order-payout-task')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '错误' })).toContainText('错误讯息：网络异常，请稍后重试');
  await context.setOffline(false);
});
