import { expect, test, type Page } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

/** Logs in through the app's services, as the login screen does (the test session of the bridge). */
async function serviceLogin(page: Page, phone: string, password: string): Promise<void> {
  // The page can finish loading before the app has put the session object on `window`.
  await page.waitForFunction(() => 'miraboTestSession' in window);
  await page.evaluate(
    ([p, pw]) => (window as unknown as { miraboTestSession: { login(a: string, b: string): Promise<void> } }).miraboTestSession.login(p, pw),
    [phone, password] as const,
  );
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('the app starts on the login page and, after a login, reaches the stand-in for the lead count', async ({ page }) => {
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.locator('page-login')).toBeVisible();

  await serviceLogin(page, '13800000001', '246810');
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.getByRole('tab', { name: /引流客户/ }).locator('.ui-badge')).toHaveText('9');

  // Other methods on the same path, such as a cross-origin preflight's OPTIONS, are left out.
  const seen = (await standIn.requests('*/customers/count/sendChannelUuid/*')).filter((r) => r.method === 'GET');
  expect(seen.length).toBeGreaterThan(0);
  // An Origin header carries no trailing slash, so one is cut from the configured address.
  expect(seen[0].headers['origin']).toBe(e2eEnvironment().appUrl.replace(/\/$/, ''));
  expect(seen[0].headers['authorization']).toMatch(/^Basic /);
});

test('a lead count that does not answer leaves the tab without a badge', async ({ page }) => {
  await standIn.fault({ path: '*/customers/count/sendChannelUuid/*', drop: true });
  await page.goto(e2eEnvironment().appUrl);
  await serviceLogin(page, '13800000001', '246810');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Waits until the request has been seen; otherwise the check for no badge could pass before the
  // count was even asked for.
  await expect.poll(async () => (await standIn.requests('*/customers/count/sendChannelUuid/*')).length).toBeGreaterThan(0);
  await expect(page.getByRole('tab', { name: /引流客户/ }).locator('.ui-badge')).toHaveCount(0);
});

test('a broken settings file stops the start with a message', async ({ page }) => {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, body: '{ broken' }));
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.getByRole('alert')).toContainText('应用无法启动');
  await expect(page.getByRole('alert')).toContainText('settings.json 不是有效的 JSON');
});
