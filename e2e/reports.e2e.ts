import { type Page, expect, test } from '@playwright/test';
import { footer, modal } from './support/pickers.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

/**
 * The clock goes in before the app is opened, so that the dates the app works out start from `at`.
 * The offset in `at` fixes the instant whatever the zone of the machine.
 */
async function adminLogin(page: Page, at: string): Promise<void> {
  // time runs on from there, so that the scroll's wait passes
  await page.clock.install({ time: new Date(at) });
  await page.clock.resume();
  await openLoggedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的生意' }).click();
}

/** The bodies posted to `path` since the last clearing. */
async function bodies(path: string): Promise<Array<Record<string, any>>> {
  const sent = await standIn.requests(`*${path}`);
  return sent.filter((r) => r.method === 'POST' && new URL(r.url, 'http://x').pathname.endsWith(path)).map((r) => r.body as Record<string, any>);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('"未备货报表": the overdue floors, "30天" sends the window, and the end of the rows asks page 2', async ({ page }) => {
  await adminLogin(page, '2026-12-01T10:00:00+08:00');
  // Requests of the login and the tab are dropped here, so the first body read below belongs to
  // the report's opening.
  await standIn.clearRequests();
  await page.locator('page-user').getByRole('button', { name: '未备货报表' }).click();

  const report = page.locator('page-lack-of-stock-report');
  await expect(report.getByRole('heading', { name: '未备货报表' })).toBeVisible();
  await expect(report.getByRole('tab', { name: '超时' })).toHaveAttribute('aria-selected', 'true');
  const rows = report.locator('.stock-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('span')).toHaveText(['1', '胡桃木多层实木地板 910×125', 'W-0802', '910×125×15', '48']);
  // Only the earliest post is taken; later ones do not disturb the check.
  const [first] = await bodies('/report/form-configs/14BB495C-26DE-4061-9307-0B3BA66558CF');
  expect(first).toEqual({
    query: { itemNo: '', itemName: '', itemModelNo: '', itemType: '', itemStandard: '', chanUuid: expect.any(String), role: '1', overtimeStatus: '2' },
    page: 1, size: 30,
  });
  // The same address answers a GET with the form's configuration, which must be asked for once and
  // with the bearer token.
  const config = (await standIn.requests('*/report/form-configs/*')).filter((r) => r.method === 'GET');
  expect(config).toHaveLength(1);
  expect(config[0].headers['authorization']).toMatch(/^Bearer /);

  await standIn.clearRequests();
  await report.getByRole('tab', { name: '30天' }).click();
  await expect(rows).toHaveCount(30);
  // The rows can be there while the dialog is still up, so its end is awaited too.
  await expect(page.getByRole('dialog', { name: '查询订单中...' })).toHaveCount(0);
  const [window] = await bodies('/report/form-configs/14BB495C-26DE-4061-9307-0B3BA66558CF');
  // Thirty days on from 1 December is 31 December, and both end days count in full, from 00:00:00
  // to 23:59:59.
  expect(window.query).toMatchObject({ sendDateStart: '2026-12-01 00:00:00', sendDateEnd: '2026-12-31 23:59:59' });
  // toMatchObject lets extra keys pass, so the absence of the overdue filter needs its own check.
  expect(window.query).not.toHaveProperty('overtimeStatus');

  await report.locator('ui-infinite-scroll').scrollIntoViewIfNeeded();
  // The first page fills its size of 30 and the second adds 5, numbered on to 35.
  await expect(rows).toHaveCount(35);
  await expect(rows.last().locator('span').first()).toHaveText('35');
  const pages = (await bodies('/report/form-configs/14BB495C-26DE-4061-9307-0B3BA66558CF')).map((b) => b['page']);
  // The slice leaves room for a further request after page 2.
  expect(pages.slice(0, 2)).toEqual([1, 2]);
});

test('"生意报表": an administrator picks two consultants, taps "查询" and sees their rows and the totals', async ({ page }) => {
  await adminLogin(page, '2026-12-28T10:00:00+08:00');
  await page.locator('page-user').getByRole('button', { name: '生意报表' }).click();

  const report = page.locator('page-business-report');
  await expect(report.getByRole('heading', { name: '生意报表' })).toBeVisible();
  const rows = report.locator('.business-row');
  // the whole channel at first
  await expect(rows).toHaveCount(29);
  await expect(report.locator('.consultant-button .placeholder')).toHaveText('可多选');

  await report.getByRole('button', { name: '选择家居顾问' }).click();
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: '家居顾问' })).toBeVisible();
  await picker.getByRole('checkbox', { name: '李顾问' }).click();
  await picker.getByRole('checkbox', { name: '张顾问' }).click();
  await footer(picker, '确认').click();
  await expect(picker).toHaveCount(0);
  await expect(report.locator('.consultant-button .names')).toHaveText('李顾问，张顾问');
  // picking alone sends nothing
  await standIn.clearRequests();
  // Nothing visible marks a request that is not sent, so the test gives one 300 ms to show up
  // before it counts.
  await page.waitForTimeout(300);
  expect(await bodies('/customers/business')).toHaveLength(0);

  await report.getByRole('button', { name: '查询', exact: true }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('span')).toHaveText(['李顾问', '32156', /^[0-9.]+$/, '4', '13580']);
  await expect(rows.nth(1).locator('span')).toHaveText(['张顾问', '16440', /^[0-9.]+$/, '1', '16440']);
  // The totals must agree with the two rows: 32156 + 16440 = 48596, 4 + 1 = 5 orders, 13580 +
  // 16440 = 30020 received. The floor quantity is checked by its form in the rows and by its value
  // here.
  await expect(report.locator('.totals .total')).toHaveText(['订单销售额：48596', '地板销量：161', '订单数：5', '收款金额：30020']);
  const [total] = await bodies('/customers/business/total');
  const [list] = await bodies('/customers/business');
  expect(total).toEqual({ beginUploadDate: '', endUploadDate: '', channelUuid: expect.any(String), employeeUuids: [expect.any(String), expect.any(String)] });
  // The list must carry the very filter of the totals plus paging. Its pages count from 0, while
  // the stock report above starts at 1.
  expect(list).toEqual({ ...total, page: 0, size: 30 });
});
