import { type Page, expect, test } from '@playwright/test';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
  miraboTestBridge: { pressBack(): void };
}

/** 刘芳, as the customer pages hand her over. */
const LIU = { uuid: 'c2000000-0000-4000-8000-000000000002', name: '刘芳', mobilePhone: '13900000002' };

async function adminLogin(page: Page): Promise<void> {
  // a Monday at the end of December: the windows below count from this day; time runs on from
  // there, since the search stream measures its quiet time on the clock
  await page.clock.install({ time: new Date('2026-12-28T10:00:00+08:00') });
  await page.clock.resume();
  await openLoggedIn(page, '13800000001');
}

/** The query of each GET of `resource` since the last clearing, as records. */
async function listQueries(resource: 'orders' | 'orders/uninstalled'): Promise<Array<Record<string, string>>> {
  const urls = (await standIn.requests(`*/${resource}*`)).filter((r) => r.method === 'GET').map((r) => new URL(r.url, 'http://x'));
  return urls.filter((url) => url.pathname.endsWith(`/${resource}`)).map((url) => Object.fromEntries(url.searchParams));
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('"下月安装" from the home tile: the overdue rows with states and stamps, windows and the filter, and a row opens the order form', async ({ page }) => {
  await adminLogin(page);
  await standIn.clearRequests();
  await page.getByRole('button', { name: '下月安装' }).click();

  const list = page.locator('page-order-payout-task');
  await expect(list.getByRole('heading', { name: '下月安装' })).toBeVisible();
  await expect(list.getByRole('tab', { name: '超时' })).toHaveAttribute('aria-selected', 'true');
  const cards = list.locator('.task-card');
  await expect(cards.locator('.name')).toHaveText(['孙丽', '刘芳', '吴敏', '周杰']);
  await expect(cards.locator('.stocking')).toHaveText(['已安装', '未备货', '已备货', '未备货']);
  // installed orders carry no stamp; the task stored with the number 2 shows it like the text
  await expect(cards.nth(0).locator('img.stamp')).toHaveCount(0);
  for (const n of [1, 2, 3]) await expect(cards.nth(n).locator('img.stamp')).toHaveAttribute('src', 'assets/icon/timeout.png');
  await expect(cards.nth(1).locator('.visit')).toHaveText('2026-12-19 10:00');
  await expect(cards.nth(2).locator('.visit')).toHaveText('');
  await expect(page.getByRole('dialog', { name: '正在查询中~ 您的网络正在飞' })).toHaveCount(0);
  const [first] = await listQueries('orders/uninstalled');
  expect(first).toEqual({ orderType: '4', status: '1', overtimeStatus: '2', channelUuid: expect.any(String), size: '10', uploadOrderStatus: '2' });
  expect(await standIn.requests('*/orderPayoutTasks/orderMaster/*')).toHaveLength(4);

  // "30天": today and 30 days on, no overdue mark
  await standIn.clearRequests();
  await list.getByRole('tab', { name: '30天' }).click();
  await expect(cards.locator('.name')).toHaveText(['刘芳', '吴芳']);
  await expect(cards.locator('.stocking')).toHaveText(['已备货', '未备货']);
  expect((await listQueries('orders/uninstalled')).at(-1)).toMatchObject({ startDate: '2026-12-28', endDate: '2027-01-27' });
  expect((await listQueries('orders/uninstalled')).at(-1)).not.toHaveProperty('overtimeStatus');

  // the filter's "已安装" joins the window: nothing installed is due in the next 30 days
  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.locator('page-order-payout-task-filter');
  await filter.getByRole('button', { name: '已安装' }).click();
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(filter).toHaveCount(0);
  await expect(cards).toHaveCount(0);
  // the rows empty at once; the filtered request may still be on its way
  await expect.poll(async () => (await listQueries('orders/uninstalled')).at(-1)).toMatchObject({ payOutConfirm: '3', startDate: '2026-12-28' });

  // back to the overdue ones; a row opens the order form, and the way back reloads the list
  await list.getByRole('tab', { name: '超时' }).click();
  await expect(cards.locator('.name')).toHaveText(['孙丽']);
  await list.getByRole('button', { name: '筛选' }).click();
  await filter.getByRole('button', { name: '清空', exact: true }).click();
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(cards).toHaveCount(4);
  await standIn.clearRequests();
  await cards.filter({ hasText: '刘芳' }).locator('img.stamp').click();
  await expect(page.locator('page-item-detail').getByRole('heading', { name: '订单' })).toBeVisible();
  expect(await listQueries('orders/uninstalled')).toHaveLength(0);
  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.pressBack());
  await expect(page.locator('page-item-detail')).toHaveCount(0);
  await expect.poll(async () => (await listQueries('orders/uninstalled')).length).toBe(1);
  await expect(cards).toHaveCount(4);
});

test('"我的订单": formal orders, drafts, a search, the second page, a cancelled order, and the hand-over narrowing the list', async ({ page }) => {
  await adminLogin(page);
  await page.getByRole('tab', { name: '我的生意' }).click();
  await standIn.clearRequests();
  await page.locator('page-user').getByRole('button', { name: '我的订单' }).click();

  const list = page.locator('page-order-list');
  await expect(list.getByRole('heading', { name: '订单搜索' })).toBeVisible();
  const cards = list.locator('.order-card');
  await expect(cards).toHaveCount(10);
  await expect(list.getByRole('tab', { name: '正式订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first().locator('.name')).toHaveText('褚静');
  await expect(cards.filter({ hasText: '周杰' }).locator('.paid')).toHaveText('已收款：1,234.50元');
  await expect(cards.filter({ hasText: '吴芳' }).locator('.paid')).toHaveText('已收款：元');

  // the second page, with the cancelled order and its stamp
  await list.locator('ui-infinite-scroll').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(13);
  const cancelled = cards.filter({ hasText: '赵磊' });
  await expect(cancelled.locator('.cancelled')).toHaveText('注销时间：2026-12-17');
  await expect(cancelled.locator('.stamp img')).toHaveAttribute('src', 'assets/icon/已注销.svg');
  expect((await listQueries('orders')).map((q) => q['page'] ?? '0')).toEqual(['0', '1']);

  // the drafts, then a search among the formal orders
  await list.getByRole('tab', { name: '草稿箱' }).click();
  await expect(cards.locator('.name')).toHaveText(['林静', '陈晓东']);
  await list.getByRole('tab', { name: '正式订单' }).click();
  await expect(cards).toHaveCount(10);
  await list.getByRole('searchbox', { name: '请输入关键字' }).fill('刘芳');
  await list.getByRole('button', { name: '查询' }).click();
  await expect(cards.locator('.name')).toHaveText(['刘芳', '刘芳']);
  expect((await listQueries('orders')).at(-1)).toMatchObject({ globalQuery: '刘芳', uploadOrderStatus: '2' });

  // "查看" opens the order; with a customer handed over, the way back lists only that customer's orders
  await list.getByRole('searchbox', { name: '请输入关键字' }).fill('');
  await cards.first().getByRole('button', { name: '查看' }).click();
  await expect(page.locator('page-item-detail').getByRole('heading', { name: '订单' })).toBeVisible();
  await page.evaluate((customer) => localStorage.setItem('customer', JSON.stringify(customer)), LIU);
  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.pressBack());
  await expect.poll(async () => (await listQueries('orders')).at(-1)?.['customerUuid']).toBe(LIU.uuid);
  await expect(cards.locator('.name')).toHaveText(['刘芳', '刘芳']);
  expect((await listQueries('orders')).at(-1)).not.toHaveProperty('globalQuery');
});
