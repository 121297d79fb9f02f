import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const ADMIN = {
  phone: '13800000001', password: '246810', uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001',
  auth: 'Basic ' + Buffer.from('U0001:246810').toString('base64'),
};

interface Bridge {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
  miraboTestBridge: { pressBack(): void; firePause(): void; badge(): number | null };
}

/** Opens the app and logs the administrator in through the services (the test session of the bridge). */
async function loggedIn(page: Page): Promise<void> {
  await openLoggedIn(page, ADMIN.phone, ADMIN.password);
  await expect(page.locator('page-list-master')).toBeVisible();
}

const home = (page: Page) => page.locator('page-list-master');

test.beforeEach(async () => {
  await standIn.reset();
});

test('with the notice sheet open, a "LOGIN" notice leaves nothing over the login page and nothing goes out as the user', async ({ page }) => {
  await loggedIn(page);
  // the notice channel is up once the app asked for the history
  await expect.poll(async () => (await standIn.requests('*/rabbitMessages')).length).toBeGreaterThan(0);
  await home(page).getByRole('button', { name: '通知' }).click();
  await expect(page.locator('page-notify-modal')).toBeVisible();
  await standIn.clearRequests();

  await standIn.notify(ADMIN.uuid, { code: 'LOGIN' });
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('.ui-toast').filter({ hasText: '有其他设备正在进行登录' })).toBeVisible();
  await expect(page.locator('.ui-overlay')).toHaveCount(0);
  await expect(page.locator('page-notify-modal')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as Bridge).miraboTestBridge.badge())).toBeNull();

  // going to the background asks the lead count only while someone is logged in
  await page.evaluate(() => (window as unknown as Bridge).miraboTestBridge.firePause());
  await page.waitForTimeout(300);
  const sent = (await standIn.requests()).filter((r) => r.headers['authorization'] === ADMIN.auth);
  expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([]);
});

test('a double tap while the page\'s code is still loading opens one page, and one notice sheet', async ({ page }) => {
  await loggedIn(page);
  // from here on every page chunk arrives late
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });

  await home(page).getByRole('button', { name: '电子开单' }).dblclick();
  await expect(page.locator('page-item-detail')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.locator('page-item-detail')).toHaveCount(1);
  await page.evaluate(() => (window as unknown as Bridge).miraboTestBridge.pressBack());
  await expect(home(page)).toBeVisible();
  await expect(page.locator('page-item-detail')).toHaveCount(0);

  await home(page).getByRole('button', { name: '通知' }).dblclick();
  await expect(page.locator('page-notify-modal')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.locator('page-notify-modal')).toHaveCount(1);
});

test('a start shows the login page: a page that needs a login is not opened, one that needs none opens over it', async ({ page }) => {
  // the previous user's state stays in storage, and the URL names the tab bar
  await loggedIn(page);
  await expect(page).toHaveURL(/#\/tabs$/);
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);

  // a hash change alone is the browser's back for the app: start anew on the link, then reload it
  await page.goto('about:blank');
  await page.goto(`${e2eEnvironment().appUrl}#/help`);
  await expect(page.locator('page-help')).toBeVisible();
  await page.reload();
  await expect(page.locator('page-help')).toBeVisible();
  await expect(page.locator('page-login')).toBeAttached();
  await page.evaluate(() => (window as unknown as Bridge).miraboTestBridge.pressBack());
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-help')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
});
