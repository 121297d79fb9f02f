import { expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

test.beforeEach(async () => {
  await standIn.reset();
});

test('the app loads its first screen and reaches the stand-in', async ({ page }) => {
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.getByRole('heading', { name: '岚砾地板' })).toBeVisible();
  await expect(page.locator('[data-test=server-state]')).toHaveText(/服务器已连接，当前版本 1\.0\.0/);

  const seen = await standIn.requests('*/applicationVersions/maxVer');
  expect(seen).toHaveLength(1);
  expect(seen[0].headers['origin']).toBe(e2eEnvironment().appUrl.replace(/\/$/, ''));
});

test('a server that does not answer shows as offline', async ({ page }) => {
  await standIn.fault({ path: '*/applicationVersions/maxVer', drop: true });
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.locator('[data-test=server-state]')).toHaveText('无法连接服务器');
});

test('a broken settings file stops the start with a message', async ({ page }) => {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, body: '{ broken' }));
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.getByRole('alert')).toContainText('应用无法启动');
  await expect(page.getByRole('alert')).toContainText('settings.json 不是有效的 JSON');
});
