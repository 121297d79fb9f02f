import { type Locator, type Page, expect, test } from '@playwright/test';
import { footer as sheetFooter, modal } from './support/pickers.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; push(page: string, params?: object): Promise<void> };
}

/** LL20261128281: uploaded, no application. LL20261128282: uploaded, with an approved open product change. */
const PLAIN = '0d700000-0000-4000-8000-000000002801';
const APPROVED = '0d700000-0000-4000-8000-000000002802';
/**
 * The uuid of the application belonging to APPROVED; it is the last path segment of the request
 * that closes the application.
 */
const APPROVAL = '0ca00000-0000-4000-8000-000000002802';

const form = (page: Page) => page.locator('page-item-detail');
const bar = (page: Page) => form(page).locator('item-detail-footer footer');
/**
 * The exact match keeps a short label such as "保存" from also matching a longer one that contains
 * it.
 */
const button = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
/**
 * Finds a row by its label and not by position. The inner locator has to start from the page:
 * Playwright searches it within each row, and one starting at the card would find nothing there.
 */
const row = (card: Locator, label: string) => card.locator('.row', { has: card.page().locator('.label', { hasText: label }) });
/**
 * Cuts a recorded URL down to the part after the server prefix and drops the query, so that
 * /api/v1/zelt-w6-server/orders/1?a=b becomes orders/1. The dummy base only lets a relative URL be
 * parsed.
 */
const pathOf = (url: string) => new URL(url, 'http://x').pathname.replace(/^.*\/zelt-w6-server\//, '');

async function openOrder(page: Page, uuid: string): Promise<void> {
  await openLoggedIn(page, '13800000002');
  await page.evaluate((order) => (window as unknown as Phone).miraboTestSession.push('ItemDetailPage', { orderInfo: { uuid: order } }), uuid);
  // The push alone does not prove that the form is up, so callers can rely on the heading being
  // visible.
  await expect(form(page).getByRole('heading', { name: '订单' })).toBeVisible();
}

/** Types a reason into the open reason sheet and confirms it; then acknowledges the filing. */
async function file(page: Page, title: string, reason: string, filed: string): Promise<void> {
  const sheet = modal(page);
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await sheet.getByRole('textbox').fill(reason);
  await sheetFooter(sheet, '确认').click();
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText(filed);
  await alert.getByRole('button', { name: '确定' }).click();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('filing a product change and then a cancellation: the footer follows without a reload', async ({ page }) => {
  await openOrder(page, PLAIN);
  await expect(button(page, '申请变更')).toBeEnabled();
  await expect(button(page, '申请注销')).toBeEnabled();
  // Without an approved application there is nothing to carry out, so "直接变更" is missing altogether
  // and not just disabled.
  await expect(button(page, '直接变更')).toHaveCount(0);
  // Drops the requests made while opening the order; the check for zero order reads at the end
  // counts from here.
  await standIn.clearRequests();

  await button(page, '申请变更').click();
  await file(page, '变更申请原因', '客户改选 LL-O-1202', '订单变更申请已提交，请耐心等待');
  // Only the kind just filed is blocked. "申请注销" stays open, which is what lets the next step reach
  // the server and be refused.
  await expect(button(page, '申请变更')).toBeDisabled();
  await expect(button(page, '申请注销')).toBeEnabled();

  // the server takes one pending application at a time: the refusal changes nothing on the form
  await button(page, '申请注销').click();
  // The file helper does not fit here, as it waits for the "提示" alert of an accepted filing, while
  // a refusal shows an error text.
  const sheet = modal(page);
  await expect(sheet.getByRole('heading', { name: '注销申请原因' })).toBeVisible();
  await sheet.getByRole('textbox').fill('客户退单');
  await sheetFooter(sheet, '确认').click();
  await expect(page.getByText('Error : 该订单已有待审核的申请')).toBeVisible();
  await expect(button(page, '申请注销')).toBeEnabled();

  const sent = await standIn.requests();
  const posts = sent.filter((r) => r.method === 'POST' && pathOf(r.url) === `customers/${PLAIN}/psoOrderChangeApplys`);
  // Both filings were sent, the refused one included. For a product change applyReason is a fixed
  // text and the typed reason goes into changeReason; for a cancellation the typed reason fills
  // both.
  expect(posts.map((r) => r.body)).toEqual([
    { changeType: 1, orderMasterUuid: PLAIN, applyDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), applyReason: '产品变更', changeStatus: 1, confirm: 1, changeReason: '客户改选 LL-O-1202' },
    expect.objectContaining({ changeType: 2, applyReason: '客户退单', changeReason: '客户退单' }),
  ]);
  // No read of the order took place, so the disabled button came from the form's own state.
  expect(sent.filter((r) => r.method === 'GET' && pathOf(r.url) === `orders/${PLAIN}`)).toHaveLength(0);
});

test('carrying out an approved change: 直接变更, a new floor area, 保存; the order is loaded again and offers 申请变更', async ({ page }) => {
  await openOrder(page, APPROVED);
  // An approved application swaps "申请变更" for "直接变更".
  await expect(button(page, '申请变更')).toHaveCount(0);
  await button(page, '直接变更').click();
  const warning = page.getByRole('alertdialog', { name: '警告' });
  await expect(warning).toContainText('产品销售已审核，是否生成变更单？');
  await warning.getByRole('button', { name: '确定' }).click();

  await expect(button(page, '保存')).toBeEnabled();
  await expect(button(page, '直接变更')).toHaveCount(0);
  // While the change is unsaved the order can be neither printed nor cancelled.
  await expect(button(page, '打印订单')).toBeDisabled();
  await expect(button(page, '申请注销')).toBeDisabled();
  await form(page).getByRole('tab', { name: /地板/ }).click();
  const floor = form(page).locator('item-detail-floor-card').first();
  await expect(row(floor, '商品代码').getByRole('textbox')).toHaveValue('LL-O-1201');
  await row(floor, '铺地面积').getByRole('textbox').fill('25.5');

  // Cleared just before saving, so the PATCH and GET checks below see the save alone.
  await standIn.clearRequests();
  await button(page, '保存').click();
  const confirm = page.getByRole('alertdialog', { name: '溫馨提示' });
  await expect(confirm).toContainText('是否保存订单变更?');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存变更单已完成')).toBeVisible();
  await expect(button(page, '申请变更')).toBeEnabled();
  await expect(button(page, '保存')).toHaveCount(0);

  const sent = await standIn.requests();
  const saves = sent.filter((r) => r.method === 'PATCH' && pathOf(r.url).startsWith('orderChanges/phone/'));
  expect(saves).toHaveLength(1);
  // saved under the change order's own uuid
  expect(pathOf(saves[0].url)).not.toBe(`orderChanges/phone/${APPROVED}`);
  // The cast lets the same value be indexed by field name and mapped as a list, since the body
  // mixes objects and arrays.
  const body = saves[0].body as Record<string, Record<string, unknown> & Array<Record<string, unknown>>>;
  // The new area reaches the totals: 25.5 × 268 = 6834 for the floor line, 10 × 15 = 150 for the
  // other one, together 6984.
  expect(body['orderChangeDetailUpdateInputList'].map((l) => [l['orderQuantity'], l['orderPrice']])).toEqual([[25.5, 268], [10, 15]]);
  expect(body['orderChangeUpdateInput']).toMatchObject({ mainOrderAmt: 6834, indirectOrderAmt: 150, orderAmount: 6984, employeeUuid: 'e1000000-0000-4000-8000-000000000002' });
  expect(body['psoRemarkChgDtlUpdateInput']).toMatchObject({ cbiRemarkFileUuid: 'b6000000-0000-4000-8000-000000000001', status: '1' });
  const closes = sent.filter((r) => r.method === 'PATCH' && pathOf(r.url) === `customers/${APPROVED}/psoOrderChangeApplys/${APPROVAL}`);
  // The application is closed exactly once as part of the save; a second PATCH would make the list
  // longer and fail.
  expect(closes.map((r) => r.body)).toEqual([{ changeStatus: '2', confirm: '2' }]);
  // The opposite of the filing test: here the order has to be read again, and the new area is then
  // looked for on the reloaded form.
  expect(sent.filter((r) => r.method === 'GET' && pathOf(r.url) === `orders/${APPROVED}`).length).toBeGreaterThan(0);
  await expect(form(page).getByRole('tab', { name: /地板/ })).toBeVisible();
  await expect(floor).toContainText('25.5');
});
