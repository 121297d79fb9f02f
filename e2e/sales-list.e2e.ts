/*
 * Prints saved orders and checks the HTML that reaches the test bridge in place of a printer. Both
 * tests push the detail page with an order's uuid, wait for tab badges as the sign that the lines
 * are loaded, press '打印订单' and read the captured document. The first order covers the sections,
 * the amounts in words and the print log; the second covers a floor the catalogue no longer has.
 * The bridge's list of prints must start empty, as each test waits for exactly one entry.
 */
import { expect, test } from '@playwright/test';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; push(page: string, params?: object): Promise<void> };
  miraboTestBridge: { printedHtml(): string[] };
}

/** LL20261201001 (陈晓东): saved, not uploaded; two floors, a material and a fee, 2000 paid. */
const DRAFT = '0d700000-0000-4000-8000-000000000001';

test.beforeEach(async () => {
  await standIn.reset();
});

test('a saved order prints as the sales list with its sections and the total in words, and the print is logged once', async ({ page }) => {
  // Only the date stands still; timers run on. 10:00 at +08:00 is 02:00 UTC, the printDate
  // expected in the log below.
  await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+08:00'));
  await openLoggedIn(page, '13800000002');
  await page.evaluate((uuid) => (window as unknown as Phone).miraboTestSession.push('ItemDetailPage', { orderInfo: { uuid } }), DRAFT);
  const form = page.locator('page-item-detail');
  // The fee badge shows that the order's lines have come, so clearing the log next does not cut
  // into the loading.
  await expect(form.getByRole('tab', { name: /安装费用/ }).locator('.badge')).toHaveText('1');
  await standIn.clearRequests();

  const print = form.getByRole('button', { name: '打印订单' });
  await expect(print).toBeEnabled();
  await print.click();
  // The document reaches the bridge some time after the tap, and a plain evaluate does not retry,
  // hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).miraboTestBridge.printedHtml().length)).toBe(1);
  const [html] = await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.printedHtml());
  for (const part of ['岚砾地板专卖店销售清单', '陈晓东', '地板信息', '辅料信息', '安装人工费用', '收款信息', '温馨提示', '《岚砾地板质保手册》']) {
    expect(html).toContain(part);
  }
  // 9514 + 1536 + 1000 + 1425, and the 2000 paid
  expect(html).toContain('13,475.00元');
  // The words must spell the same 13,475 as the figure, and the line below the 2000 paid.
  expect(html).toContain('壹万叁仟肆佰柒拾伍元');
  expect(html).toContain('贰仟元');
  // the receipt, named by its pay way
  expect(html).toMatch(/微信支付.*2026年12月01日 10:20/);

  // The log entry is a request of its own and may come later than the document, so it is polled
  // for as well.
  await expect.poll(async () => (await standIn.requests('*/printLogs')).filter((r) => r.method === 'POST').length).toBe(1);
  const [log] = (await standIn.requests('*/printLogs')).filter((r) => r.method === 'POST');
  expect(log.body).toMatchObject({ psoOrderMstUuid: DRAFT, printType: '3', printDate: '2026-12-30T02:00:00.000Z' });
  // The button must be usable again once the print is done.
  await expect(print).toBeEnabled();
});

/** LL20261124201 (秦朗): uploaded; nine lines, one of them a floor whose product the catalogue no longer lists. */
const MIXED = '0d700000-0000-4000-8000-000000000201';

test('the sales list of an order with a floor the catalogue no longer lists: the total and its words are the sum of the printed rows', async ({ page }) => {
  await openLoggedIn(page, '13800000001');
  await page.evaluate((uuid) => (window as unknown as Phone).miraboTestSession.push('ItemDetailPage', { orderInfo: { uuid } }), MIXED);
  const form = page.locator('page-item-detail');
  await expect(form.getByRole('tab', { name: /安装费用/ }).locator('.badge')).toHaveText('5');
  // The badge of 2 counts the delisted floor too, so that line is not lost on loading.
  await expect(form.getByRole('tab', { name: /地板/ }).locator('.badge')).toHaveText('2');
  await form.getByRole('tab', { name: /收款/ }).click();
  // 1200 + 10720 + 750 + 240 + 100 + 1194 (the delisted floor) + 100 + 36 + 180
  await expect(form.locator('item-detail-receipt-tab .total')).toHaveText('14,520.00');

  const print = form.getByRole('button', { name: '打印订单' });
  await expect(print).toBeEnabled();
  await print.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).miraboTestBridge.printedHtml().length)).toBe(1);
  const [html] = await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.printedHtml());
  // The delisted floor keeps its amount in its printed row. Without it the total would be 14520 -
  // 1194 = 13326.
  expect(html).toContain('1,194.00 元');
  expect(html).toContain('14,520.00元');
  expect(html).toContain('壹万肆仟伍佰贰拾元');
});
