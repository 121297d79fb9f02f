import { type Locator, type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { footer, modal } from './support/pickers.js';
import { pick } from './support/order-form.js';
import { standIn } from './support/stand-in.js';

/**
 * Hooks the page puts on window for tests. Window has no such members in its type, hence the casts
 * through unknown at the calls.
 */
interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
  miraboTestBridge: { deliverScan(text: string): void };
}

/**
 * Customer who is let through. The uuid and phone come back in the expected limit check and
 * request body, so a change here carries into those assertions.
 */
const ZHAO = { uuid: 'c2000000-0000-4000-8000-000000000003', name: '赵磊', mobilePhone: '13900000003' };
const SUN = { uuid: 'c2000000-0000-4000-8000-000000000004', name: '孙丽', mobilePhone: '13900000004' };

const form = (page: Page) => page.locator('page-item-detail');
const tab = (page: Page, name: RegExp) => form(page).getByRole('tab', { name });
/**
 * The inner label locator is resolved inside each .row, not from the page root. The label text
 * matches as a substring, so two rows sharing that text would make an action on the result fail as
 * ambiguous.
 */
const row = (card: Locator, label: string) => card.locator('.row', { has: card.page().locator('.label', { hasText: label }) });
/**
 * Reduces a request URL to the path after the server name and drops the query:
 * /a/zelt-w6-server/orders/phone?x=1 becomes orders/phone. The base lets relative URLs parse. A
 * path with neither server name keeps its leading slash and so matches none of the comparisons
 * below.
 */
const pathOf = (url: string) => new URL(url, 'http://x').pathname.replace(/^.*\/(zelt-w6-server|zelt-marketing-service)\//, '');

async function openWith(page: Page, customer: object): Promise<void> {
  // The clock is pinned before the page loads, so the form sees the same day on every run and the
  // year picked later stays on offer.
  await page.clock.setFixedTime(new Date('2026-05-15T10:00:00+08:00'));
  await page.goto(e2eEnvironment().appUrl);
  // The hook appears only once the app has started; calling login before that would throw.
  await page.waitForFunction(() => 'miraboTestSession' in window);
  await page.evaluate(async (handOver) => {
    await (window as unknown as Phone).miraboTestSession.login('13800000001', '246810');
    localStorage.setItem('customer', JSON.stringify(handOver));
  }, customer);
  await page.getByRole('button', { name: '电子开单' }).click();
  // A filled name shows that the form has taken the customer from localStorage. Without this wait
  // the tests could start typing into a form still being set up.
  await expect(form(page).getByRole('textbox', { name: '客户姓名', exact: true })).not.toHaveValue('');
}

/** A fee line "地板安装费" of the given quantity, on the fee tab. */
async function addFloorFee(page: Page, quantity: string): Promise<Locator> {
  await tab(page, /安装费用/).click();
  const fee = form(page).locator('item-detail-fee-card');
  await row(fee, '费用数量').getByRole('textbox').fill(quantity);
  await row(fee, '费用名称').getByRole('button').click();
  await modal(page).getByRole('radio', { name: '地板安装费' }).click();
  await footer(modal(page), '确认').click();
  return fee;
}

/** The install time 18 August 2026, third quarter, on the time tab. */
async function pickInstallTime(page: Page): Promise<void> {
  await tab(page, /安装时间/).click();
  await pick(page, 'ui-datetime.year', 'year', '2026');
  // Without exact, "3" would also match a button whose name merely contains that digit.
  await form(page).getByRole('group', { name: '选择季度' }).getByRole('button', { name: '3', exact: true }).click();
  await pick(page, 'ui-datetime.month', 'month', '08');
  await pick(page, '.day ui-datetime', 'day', '18');
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('placing a new order: one limit check, one request with the form\'s keys and amounts, then the saved draft', async ({ page }) => {
  await openWith(page, ZHAO);

  await tab(page, /地板/).click();
  const floor = form(page).locator('item-detail-floor-card').first();
  await row(floor, '商品代码').getByRole('textbox').fill('LL-S-1501');
  await floor.getByRole('button', { name: '查询商品代码' }).click();
  // Waits for the lookup to fill the card before area and price are typed, so its answer cannot
  // arrive in the middle of the typing.
  await expect(row(floor, '地板品类')).toContainText('强化复合');
  // Typed key by key, unlike fill, so the field also passes through unfinished values such as "4."
  // on the way to 4.35.
  await row(floor, '铺地面积').getByRole('textbox').pressSequentially('4.35');
  await row(floor, '地板单价').getByRole('textbox').pressSequentially('100');

  await tab(page, /辅材/).click();
  const material = form(page).locator('item-detail-material-card');
  await material.getByRole('button', { name: '扫码' }).click();
  // The scanner has to be open before a scan is delivered, as the code is meant for the open
  // dialog.
  await expect(modal(page).getByRole('heading', { name: '扫描中……' })).toBeVisible();
  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.deliverScan('QR-M005'));
  await expect(row(material, '商品代码').getByRole('textbox')).toHaveValue('M005');
  await row(material, '辅料数量').getByRole('textbox').pressSequentially('3');

  const fee = await addFloorFee(page, '2');
  // The fee costs 30 a unit, so quantity 2 gives 60.00.
  await expect(row(fee, '金额')).toHaveText('金额：60.00 元');

  await pickInstallTime(page);

  await tab(page, /收款/).click();
  const receipt = form(page).locator('item-detail-receipt-tab');
  // Floor 4.35 × 100 = 435.00, material 3 × 12.50 = 37.50 and fee 2 × 30 = 60.00 add up to 532.50.
  await expect(row(receipt, '合计金额')).toContainText('532.50');
  // a new order saves its receipts with the order: the row has no "保存"
  await expect(receipt.getByRole('button', { name: '保存' })).toHaveCount(0);
  await receipt.getByRole('textbox', { name: '收款金额：' }).fill('500');
  await receipt.getByRole('radio', { name: '微信支付' }).click();
  await expect(receipt.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');

  await tab(page, /备注/).click();
  const remark = form(page).locator('item-detail-remark-tab');
  await remark.getByRole('button', { name: '备注名称：' }).click();
  await modal(page).getByText('保修条款').click();
  await footer(modal(page), '确认').click();
  await expect(remark.getByRole('button', { name: '备注名称：' })).toContainText('保修条款');

  await standIn.clearRequests();
  await form(page).getByRole('button', { name: '确定下单' }).click();
  // This title is written with 溫, while the refusal in the next test uses 温. The names do not
  // match each other, so each test finds its own dialog.
  const confirm = page.getByRole('alertdialog', { name: '溫馨提示' });
  await expect(confirm).toContainText('是否确认下单?');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('如客户已付定金，请点击“上传订单”')).toBeVisible();
  await expect(form(page).getByRole('button', { name: '确定下单' })).toHaveCount(0);

  const sent = await standIn.requests();
  const checks = sent.filter((r) => pathOf(r.url).startsWith('psoOrders/check/maxOrderNum/'));
  // Comparing the whole list proves one check and no second one, as well as its path.
  expect(checks.map((r) => pathOf(r.url))).toEqual(['psoOrders/check/maxOrderNum/1/13900000003']);
  const posts = sent.filter((r) => r.method === 'POST' && pathOf(r.url) === 'orders/phone');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, Record<string, unknown> & Array<Record<string, unknown>>>;
  // Array comparison is order-sensitive, so this fixes the order of the keys in the body, not just
  // their presence.
  expect(Object.keys(body)).toEqual(['customerInput', 'customerAddressInput', 'orderMasterInput', 'orderDetailInputList', 'psoRemarkDtlInput', 'receiptOrderDetailInputList']);
  expect(body['customerInput']).toEqual({ name: '赵磊', mobilePhone: '13900000003', confirm: '2', customerUuid: ZHAO.uuid });
  // The fee's 60 is in the total but in neither partial amount: 435 + 37.5 + 60 = 532.5. In
  // floating point 4.35 * 100 is 434.99999999999994, so an unrounded product would fail here. Year
  // and month go out as strings, quarter and day as numbers.
  expect(body['orderMasterInput']).toMatchObject({ orderAmount: 532.5, mainOrderAmt: 435, indirectOrderAmt: 37.5, year: '2026', quarter: 3, month: '08', day: 18, customerUuid: ZHAO.uuid });
  // Lines go out as floor, fee, material, although the material was entered before the fee.
  expect(body['orderDetailInputList'].map((l) => [l['orderQuantity'], l['orderPrice']])).toEqual([[4.35, 100], [2, 30], [3, 12.5]]);
  expect(body['receiptOrderDetailInputList']).toEqual([expect.objectContaining({ paidAmount: 500, payParty: '1', paymentPlatform: '2' })]);

  // the form is the saved draft: the order reloads, read-only, its receipt and remark saved
  await expect(remark).toContainText('保修条款');
  await expect(remark.getByRole('button', { name: '删除' })).toHaveCount(0);
  await tab(page, /收款/).click();
  await expect(receipt.getByRole('textbox', { name: '收款金额：' })).toBeDisabled();
  await expect(row(receipt, '订单时间')).toBeVisible();
  // The hand-over must be gone after placing; getItem gives null for an absent key.
  expect(await page.evaluate(() => localStorage.getItem('customer'))).toBeNull();
});

test('a customer at her order limit is refused with both numbers, and nothing is placed', async ({ page }) => {
  await openWith(page, SUN);
  await addFloorFee(page, '1');
  await pickInstallTime(page);
  await tab(page, /收款/).click();
  const receipt = form(page).locator('item-detail-receipt-tab');
  await receipt.getByRole('textbox', { name: '收款金额：' }).fill('30');
  await receipt.getByRole('radio', { name: '现金' }).click();

  // Anything posted while logging in or filling the form must not count against the empty POST
  // list below.
  await standIn.clearRequests();
  await form(page).getByRole('button', { name: '确定下单' }).click();
  const refusal = page.getByRole('alertdialog', { name: '温馨提示' });
  // The limit of 1 is fixed text, while the number of existing orders may be any count.
  await expect(refusal).toContainText(/同一客户最多允许下1笔订单，此客户已有\d+笔订单，不允许下单！/);
  await refusal.getByRole('button', { name: '确定' }).click();
  // Looks at POSTs to every path, not just the order path, and reads them after the dialog has
  // been answered.
  expect((await standIn.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  await expect(form(page).getByRole('button', { name: '确定下单' })).toBeVisible();
});
