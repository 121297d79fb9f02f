import { type Browser, type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

const PASSWORD = '246810';
const ADMIN = { phone: '13800000001', uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001', device: 'demo-device-0001' };
const UNBOUND = { phone: '13800000003' };

interface Bridge {
  setDeviceId(id: string): Promise<void>;
  setPlatform(kind: string): void;
  setAppVersion(version: string | null): void;
  pressBack(): void;
  openedUrls(): string[];
}

type WithBridge = Window & { miraboTestBridge: Bridge };

/** Opens the app as a phone with this device id, on the login screen. */
async function openAs(page: Page, deviceId: string): Promise<void> {
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestBridge' in window);
  await page.evaluate((id) => (window as unknown as WithBridge).miraboTestBridge.setDeviceId(id), deviceId);
  // The id is kept in localStorage, so it survives the reload and the app starts with it already
  // in place.
  await page.reload();
  await expect(page.getByRole('heading', { name: '电子开单系统' })).toBeVisible();
}

const phoneField = (page: Page) => page.getByPlaceholder('手机号码');
const passwordField = (page: Page) => page.getByPlaceholder('请输入六位数密码');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
const tabBar = (page: Page) => page.locator('.ui-tabbar');
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** Types the phone and leaves the field, which looks it up. */
async function typePhone(page: Page, phone: string): Promise<void> {
  // The wait is set up before the field is left, otherwise a quick answer could pass unnoticed.
  // The address must end in /auth/phone, so a login request to /auth/login/phone does not match.
  const lookup = page.waitForResponse((r) => r.url().endsWith('/auth/phone'));
  await phoneField(page).fill(phone);
  await phoneField(page).blur();
  await lookup;
}

/** Asks for a code and types the one the stand-in sent. */
async function typeSmsCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('需等待59秒')).toBeVisible();
  await codeField(page).fill(await standIn.smsCode(phone));
}

async function logIn(page: Page, password = PASSWORD): Promise<void> {
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: '立即登录' }).click();
}

async function boundDevice(phone: string): Promise<string> {
  const res = await fetch(`${e2eEnvironment().standInUrl}/api/v1/zelt-w6-server/auth/phone`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: phone,
  });
  return ((await res.json()) as { userInfo: { deviceId: string } }).userInfo.deviceId;
}

/**
 * A new context has its own localStorage, so this page acts as a separate phone with its own
 * device id and login. The caller has to close the context.
 */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('a bound user logs in without a code and reaches the tab bar', async ({ page }) => {
  await openAs(page, ADMIN.device);
  await expect(page.getByText('当前版本号： unknown ; 最新版本号： unknown')).toBeVisible();
  await typePhone(page, ADMIN.phone);
  await expect(codeField(page)).toHaveCount(0);
  await logIn(page);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // Drops the query and everything up to the service name: POST
  // /api/v1/zelt-w6-server/auth/login/phone becomes "POST auth/login/phone".
  const paths = (await standIn.requests()).map((r) => `${r.method} ${r.url.split('?')[0].replace(/^.*\/api\/[^/]+(\/[^/]+)?\//, '')}`);
  const login = paths.indexOf('POST auth/login/phone');
  // These four must follow one another with nothing in between. If the login was never sent,
  // indexOf gives -1 and the slice cannot match.
  expect(paths.slice(login, login + 4)).toEqual([
    'POST auth/login/phone', 'GET sysRess/getAllPermission', 'GET employees', `POST auth/phone/deviceId/${ADMIN.device}`,
  ]);
  // Browsers promise no order for the keys, hence the sort. The list is exact, so a newly stored
  // key fails the test until it is added here.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
    'deviceId', 'displayName', 'displayType', 'employee', 'globals', 'loginDate', 'token', 'userUuid',
  ]);
});

test('an unbound user gets the code row, logs in with the SMS code and is bound', async ({ page }) => {
  await openAs(page, 'browser-phone-e2e');
  await typePhone(page, UNBOUND.phone);
  await expect(codeField(page)).toBeVisible();
  await typeSmsCode(page, UNBOUND.phone);
  await logIn(page);
  await expect(tabBar(page)).toBeVisible();
  // The device id given to openAs has to be the one now stored for this user, which proves the
  // binding reached the server.
  expect(await boundDevice(UNBOUND.phone)).toBe('browser-phone-e2e');
});

test('a wrong password shows the failure notice and stores no login', async ({ page }) => {
  await openAs(page, ADMIN.device);
  await typePhone(page, ADMIN.phone);
  await logIn(page, 'wrong1');
  await expect(alertDialog(page)).toContainText('用户名或密码不正确,请重新登录！');
  await expect(alertDialog(page).getByRole('button')).toHaveText(['否', '是']);
  await alertDialog(page).getByRole('button', { name: '是' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(tabBar(page)).toBeHidden();
  await expect(phoneField(page)).toHaveValue(ADMIN.phone);
  // The device id was stored by openAs before the login; none of the keys a successful login
  // writes may join it.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['deviceId']);
});

test('a second phone logging in as the same user sends the first back to the login screen for good', async ({ page, browser }) => {
  // The clock has to be installed before the app loads, so that the app's timers run on it. That
  // lets the test pass 599 seconds, one short of ten minutes, without waiting. The second phone
  // has its own context and keeps real time.
  await page.clock.install();
  await openAs(page, ADMIN.device);
  await typePhone(page, ADMIN.phone);
  await logIn(page);
  await expect(tabBar(page)).toBeVisible();
  // the first phone listens once it has loaded its notice history
  await expect.poll(async () => (await standIn.requests('*/rabbitMessages')).length).toBeGreaterThan(0);

  const second = await newPhone(browser);
  try {
    await openAs(second, 'second-phone-e2e');
    await typePhone(second, ADMIN.phone);
    await typeSmsCode(second, ADMIN.phone);
    await logIn(second);
    await expect(tabBar(second)).toBeVisible();

    await expect(page.getByRole('heading', { name: '电子开单系统' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '有其他设备正在进行登录' })).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // A back press must not uncover the tab bar of the login that has ended.
    await page.evaluate(() => (window as unknown as WithBridge).miraboTestBridge.pressBack());
    await expect(page.getByRole('heading', { name: '电子开单系统' })).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // the notice stays ten minutes
    await page.clock.runFor(599_000);
    await expect(page.getByRole('status').filter({ hasText: '有其他设备正在进行登录' })).toBeVisible();
    // the second phone, logging in, saw no notice of its own
    await expect(second.getByText('有其他设备正在进行登录')).toHaveCount(0);
  } finally {
    await second.context().close();
  }
});

test('an installed app with an older version is sent to the install page', async ({ page }) => {
  await openAs(page, ADMIN.device);
  await page.evaluate(() => {
    const phone = (window as unknown as WithBridge).miraboTestBridge;
    phone.setPlatform('android');
    phone.setAppVersion('0.9.0');
  });
  // entering the login screen again reads the installed version and checks it
  await page.locator('.pvk-help').click();
  // back only once the help page is really there, or the press lands on the login screen itself
  await expect(page.locator('page-help video')).toBeVisible();
  await page.evaluate(() => (window as unknown as WithBridge).miraboTestBridge.pressBack());
  await expect(alertDialog(page)).toContainText('新版本！');
  await expect(page.getByText('当前版本号： 0.9.0 ; 最新版本号： 1.0.0')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  const opened = await page.evaluate(() => (window as unknown as WithBridge).miraboTestBridge.openedUrls());
  expect(opened).toHaveLength(1);
  // Only the names of the query parameters and their order are compared; their values may change
  // freely.
  expect([...new URL(opened[0]).searchParams.keys()]).toEqual(['_api_key', 'aId', 'password']);

  // the login is refused with the upgrade as long as the version is older
  await typePhone(page, ADMIN.phone);
  await logIn(page);
  await expect(alertDialog(page)).toContainText('新版本！');
  expect(await standIn.requests('*/auth/login/phone')).toHaveLength(0);
});
