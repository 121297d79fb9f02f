import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

const BUSINESS = '/api/v1/zelt-w6-server';
const ADMIN = {
  phone: '13800000001', password: '246810', uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001', device: 'demo-device-0001',
  auth: 'Basic ' + Buffer.from('U0001:246810').toString('base64'),
};

/** Opens the app as the administrator's bound phone and logs in on the login screen (no SMS code). */
async function logInAsAdmin(page: Page): Promise<void> {
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestBridge' in window);
  await page.evaluate(
    (id) => (window as unknown as { miraboTestBridge: { setDeviceId(id: string): Promise<void> } }).miraboTestBridge.setDeviceId(id),
    ADMIN.device,
  );
  // The login screen has to start with the bound device id, or it would ask for an SMS code.
  await page.reload();
  const phone = page.getByPlaceholder('手机号码');
  const lookup = page.waitForResponse((r) => r.url().endsWith('/auth/phone'));
  await phone.fill(ADMIN.phone);
  await phone.blur();
  await lookup;
  await page.getByPlaceholder('请输入六位数密码').fill(ADMIN.password);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.locator('.ui-tabbar')).toBeVisible();
}

/** The notice connection is up once the app asked for the history (it does so right after subscribing). */
async function noticesConnected(): Promise<void> {
  // Wait for this before publishing; a notice sent earlier could find the app not yet subscribed.
  await expect.poll(async () => (await standIn.requests('*/rabbitMessages')).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
}

async function storedNotices(): Promise<Array<{ uuid: string; body: string }>> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/rabbitMessages?routingKey=Mirabo_${ADMIN.uuid}`, {
    headers: { Authorization: ADMIN.auth },
  });
  return ((await res.json()) as { content: Array<{ uuid: string; body: string }> }).content;
}

/**
 * The pattern has one segment more than the history request, the uuid of the notice, so loading
 * the list is not counted.
 */
const deletes = async () => (await standIn.requests('*/rabbitMessages/*')).filter((r) => r.method === 'DELETE').map((r) => r.url);

test.beforeEach(async () => {
  await standIn.reset();
});

test('a notice published through the broker shows at the top; "前往" opens its page and deletes the notice', async ({ page }) => {
  await logInAsAdmin(page);
  await noticesConnected();

  await standIn.notify(ADMIN.uuid, { code: 'CUSTOMER_ASSIGNED' });
  const toast = page.locator('.ui-toast.notify-toast');
  await expect(toast.locator('.ui-toast-message')).toHaveText('新增流量分配，请尽快回访');
  const [published] = await storedNotices();
  // The test published only a code. The messageUuid in the stored body must equal the entry's own
  // uuid, since that is how the app can tell which notice to delete.
  expect(JSON.parse(published.body)).toEqual({ code: 'CUSTOMER_ASSIGNED', messageUuid: published.uuid });

  await toast.getByRole('button', { name: '前往' }).click();
  await expect(page.locator('page-customer-list').getByRole('heading', { name: '引流客户' })).toBeVisible();
  await expect(toast).toHaveCount(0);
  // Polled because the page may open before the DELETE arrives. The one-element list also fails if
  // a second notice is deleted.
  await expect.poll(deletes).toEqual([expect.stringMatching(new RegExp(`${BUSINESS}/rabbitMessages/${published.uuid}$`))]);
  // Other notices may remain in the history, so only the absence of this one is checked.
  expect((await storedNotices()).map((n) => n.uuid)).not.toContain(published.uuid);
});

test('the home notice button lists the history; 去查看 follows one notice and 清除全部通知 clears the rest', async ({ page }) => {
  await logInAsAdmin(page);
  const home = page.locator('page-list-master');
  const badge = home.locator('[data-test=notice-badge]');
  // The badge counts the stored notices: 2 here, matching the two rows of the sheet, and 1 once
  // the first has been followed.
  await expect(badge).toHaveText('2');

  await home.getByRole('button', { name: '通知' }).click();
  const sheet = page.locator('page-notify-modal');
  await expect(sheet.getByRole('heading', { name: '消息通知' })).toBeVisible();
  await expect(sheet.locator('li .text')).toHaveText(['待审批信息 1 筆', 'LL20261210002 订单变更，请审核']);
  await expect(sheet.locator('li .time')).toHaveText(['09:30', '14:05']);

  await sheet.locator('li').first().getByRole('button', { name: '去查看' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('page-authorize-employee').getByRole('heading', { name: '授权信息' })).toBeVisible();
  await expect.poll(deletes).toEqual([expect.stringMatching(/\/rabbitMessages\/a7c30000-0000-4000-8000-000000000001$/)]);

  // Following the notice left the home page, so the test goes back to read the badge again.
  await page.evaluate(() => (window as unknown as { miraboTestBridge: { pressBack(): void } }).miraboTestBridge.pressBack());
  await expect(badge).toHaveText('1');
  await home.getByRole('button', { name: '通知' }).click();
  await expect(sheet.locator('li .text')).toHaveText(['LL20261210002 订单变更，请审核']);
  await sheet.getByRole('button', { name: '清除全部通知' }).click();
  await expect(sheet).toHaveCount(0);
  // With nothing left the badge disappears altogether instead of showing 0.
  await expect(badge).toHaveCount(0);
  expect(await storedNotices()).toEqual([]);
});
