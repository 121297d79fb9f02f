import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { pick } from './support/order-form.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const BUSINESS = '/api/v1/zelt-w6-server';
/**
 * The direct HTTP calls below run outside the browser and share nothing of the page's login, so
 * they carry this header themselves.
 */
const ADMIN_AUTH = `Basic ${Buffer.from('U0001:246810').toString('base64')}`;
// the Ningbo dealer's order without a task: a floor line of a campaign item beside a material line
const ORDER_WITHOUT_TASK = '0d700000-0000-4000-8000-000000000190';

interface Window {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; setRoot(page: string, params?: object): Promise<void> };
  miraboTestBridge: { printJobs(): Array<{ html: string; options: unknown }> };
}

async function orderRecord(uuid: string): Promise<unknown> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/orders/${uuid}`, { headers: { Authorization: ADMIN_AUTH } });
  return res.json();
}

async function login(page: Page): Promise<void> {
  // The clock must be fixed before the app is opened, so that the dates it works out do not depend
  // on the day the suite runs. Timers keep running under a fixed time, so waits inside the app
  // still end.
  await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+08:00'));
  await openLoggedIn(page, '13800000001');
}

/**
 * Filters by method, because reads of the same path land in the same log. Clear the log before the
 * save and wait for the success toast before calling this, or the count can include older posts or
 * miss the new one.
 */
async function postedTask(): Promise<Record<string, unknown>> {
  const posts = (await standIn.requests(`${BUSINESS}/orderPayoutTasks`)).filter((r) => r.method === 'POST');
  // Exactly one post is demanded, so a save sent twice fails here, and posts[0] is known to exist
  // below.
  expect(posts).toHaveLength(1);
  // The log may hold a body as text or as a parsed object; both end up as an object here.
  return (typeof posts[0]!.body === 'string' ? JSON.parse(posts[0]!.body) : posts[0]!.body) as Record<string, unknown>;
}

/**
 * The order goes in as an argument because the callback runs in the browser and cannot see the
 * test's variables. Calling it again with the same order opens the page afresh without a new
 * login.
 */
async function openTask(page: Page, order: unknown): Promise<void> {
  await page.evaluate((params) => (window as unknown as Window).miraboTestSession.setRoot('OrderPayoutTaskDetailPage', params), { order });
}

test.beforeEach(async () => {
  // The first and the last test use the same order and need it without a task, so a task saved by
  // one must not reach the other. The fault set by the last test must not linger either.
  await standIn.reset();
});

test('a new task: width 180 and five boxes, a delivery man and a date, saved once, printed, and read back read-only', async ({ page }) => {
  await login(page);
  // Read once, before the save, and used again for the second opening. The saved line seen there
  // can therefore not come from this record; the page has to load it.
  const order = await orderRecord(ORDER_WITHOUT_TASK);
  await openTask(page, order);

  const detail = page.locator('page-order-payout-task-detail');
  await expect(detail.getByRole('heading', { name: '安装预警派单排班' })).toBeVisible();
  await expect(detail.locator('.customer-name')).toHaveText('郭晨');
  // the material line makes no card
  const cards = detail.locator('.floor-card');
  await expect(cards).toHaveCount(1);
  const card = cards.first();
  await expect(card.locator('.item-standard')).toHaveText('1210*165-195*12');
  // The area of one piece in square metres, taken at the lowest width of the range: 1.21 × 0.165 =
  // 0.19965.
  await expect(card.locator('.order-qty input')).toHaveValue('0.19965');
  // Nothing can be printed before the task is saved; the same button is expected after the save.
  await expect(detail.getByRole('button', { name: '打印送货单' })).toHaveCount(0);

  await card.locator('.wide .ui-select-text').click();
  // The order's width range of 165-195 is offered as five fixed widths, both ends included.
  await expect(page.getByRole('option')).toHaveText(['165', '170', '180', '190', '195']);
  await page.getByRole('option', { name: '180', exact: true }).click();
  // Picking a width replaces the range in the standard by that one number, and the quantity
  // follows it: 1.21 × 0.18 = 0.2178.
  await expect(card.locator('.standard input')).toHaveValue('1210*180*12');
  await expect(card.locator('.order-qty input')).toHaveValue('0.2178');
  await card.locator('.packing-qty input').fill('5');
  // The box count does not multiply the quantity: with five boxes it stays 0.2178 and does not
  // become 1.089.
  await expect(card.locator('.order-qty input')).toHaveValue('0.2178');

  await detail.getByRole('tab', { name: '送货人', exact: true }).click();
  await detail.locator('.delivery-man').click();
  const picker = page.locator('.ui-modal');
  await picker.getByText('冯师傅').click();
  await picker.locator('footer').getByRole('button', { name: '确认', exact: true }).click();
  // The picker must be gone before the test goes on, since its choice reaches the page when it
  // closes and the phone number below is filled from it.
  await expect(picker).toHaveCount(0);
  await expect(detail.locator('.delivery-phone')).toHaveText('13700000002');
  await detail.getByRole('button', { name: '请选择预计时间' }).click();
  const date = page.locator('.ui-popover');
  await date.locator('[data-column=year]').getByRole('option', { name: '2027' }).click();
  await date.locator('[data-column=month]').getByRole('option', { name: '01' }).click();
  await date.locator('[data-column=day]').getByRole('option', { name: '05' }).click();
  await date.getByRole('button', { name: '确认' }).click();
  // The page shows the date with slashes while the saved body carries it with dashes, so the two
  // checks differ on purpose.
  await expect(detail.locator('.send-date')).toContainText('2027/01/05');

  // Drops what logging in and opening the page have logged, so the count below covers this save
  // alone.
  await standIn.clearRequests();
  await detail.locator('footer').getByRole('button', { name: '保存' }).click();
  // The toast tells that the save was answered. Reading the log before it could find no post yet.
  await expect(page.locator('.ui-toast').getByText('保存成功')).toBeVisible();
  const posts = (await standIn.requests(`${BUSINESS}/orderPayoutTasks`)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  const body = typeof posts[0]!.body === 'string' ? JSON.parse(posts[0]!.body) : posts[0]!.body;
  // Extra fields of the body are let through, but the list must have exactly this one line, so the
  // material line must not be sent. The types count too: length, thickness and boxes go as text,
  // width and quantity as numbers.
  expect(body).toMatchObject({
    orderMasterUuid: ORDER_WITHOUT_TASK, receiveDistrict1Uuid: 'DE66FAA1-CB91-4AF7-A6C9-3269F9F9E169', afsDeliveryManUuid: 'd8000000-0000-4000-8000-000000000002',
    afsInstallerMstUuid: '', receiveName: '郭晨', builder: '1', sendDate: '2027-01-05',
    orderPayoutTaskDtlInputList: [{ mmmBaseItemMstUuid: 'd3000000-0000-4000-8000-000000000012', length: '1210', wide: 180, high: '12', standard: '1210*180*12', packingQty: '5', orderQty: 0.2178, miniQty: 10 }],
  });
  // toMatchObject passes over keys it was not given, so a field that must be absent needs a check
  // of its own.
  expect(body).not.toHaveProperty('deliverDate');

  // read-only now: no footer, the print button, and the note among the print jobs
  await expect(detail.locator('footer')).toHaveCount(0);
  await expect(detail.locator('.delivery-man')).toBeDisabled();
  await detail.getByRole('button', { name: '打印送货单' }).click();
  // The print job may arrive some time after the click, so the count is polled before the job
  // itself is read.
  await expect.poll(() => page.evaluate(() => (window as unknown as Window).miraboTestBridge.printJobs().length)).toBe(1);
  const [job] = await page.evaluate(() => (window as unknown as Window).miraboTestBridge.printJobs());
  expect(job!.options).toEqual({ name: 'order printer', landscape: false, grayscale: true, bounds: { top: 30 } });
  expect(job!.html).toContain('岚砾地板专卖店送货单');
  expect(job!.html).toContain('冯师傅');
  // The printed note adds the unit that the standard on the card does not show.
  expect(job!.html).toContain('1210*180*12mm');

  // opened again, the order shows its saved line read-only
  await openTask(page, order);
  const again = page.locator('page-order-payout-task-detail');
  await expect(again.locator('.floor-card')).toHaveCount(1);
  await expect(again.locator('.floor-card .standard input')).toHaveValue('1210*180*12');
  // The width is a plain input now, where the unsaved task offered a select.
  await expect(again.locator('.floor-card .wide input')).toHaveValue('180');
  await expect(again.locator('.floor-card .packing-qty input')).toHaveAttribute('readonly');
  await expect(again.getByRole('button', { name: '自定义规格' })).toHaveCount(0);
  await expect(again.locator('footer')).toHaveCount(0);
});

test('an order placed through the order form: its task shows its floor line and the save carries it', async ({ page }) => {
  await login(page);
  // The customer has to be stored before the order form is opened, which takes it from there. The
  // same uuid finds the order again further down.
  await page.evaluate(() => localStorage.setItem('customer', JSON.stringify({ uuid: 'c2000000-0000-4000-8000-000000000003', name: '赵磊', mobilePhone: '13900000003' })));
  await page.getByRole('button', { name: '电子开单' }).click();
  const form = page.locator('page-item-detail');
  // Finds a row of the floor card by its label. hasText matches part of a text, so a label passed
  // here must not be contained in another row's label.
  const row = (label: string) => form.locator('item-detail-floor-card .row', { has: page.locator('.label', { hasText: label }) });
  await form.getByRole('tab', { name: /地板/ }).click();
  await row('商品代码').getByRole('textbox').fill('LL-S-1501');
  await form.getByRole('button', { name: '查询商品代码' }).click();
  // Waits until the item lookup has filled the card, so that its answer cannot land on top of the
  // area and price typed next.
  await expect(row('地板品类')).toContainText('强化复合');
  // Typed key by key, so that handlers listening to single keys run as they would for a user; fill
  // would set the value in one go.
  await row('铺地面积').getByRole('textbox').pressSequentially('20');
  await row('地板单价').getByRole('textbox').pressSequentially('100');
  await form.getByRole('tab', { name: /安装时间/ }).click();
  await pick(page, 'ui-datetime.year', 'year', '2027');
  await form.getByRole('group', { name: '选择季度' }).getByRole('button', { name: '1', exact: true }).click();
  await pick(page, 'ui-datetime.month', 'month', '01');
  await pick(page, '.day ui-datetime', 'day', '18');
  await form.getByRole('tab', { name: /收款/ }).click();
  const receipt = form.locator('item-detail-receipt-tab');
  await receipt.getByRole('textbox', { name: '收款金额：' }).fill('500');
  await receipt.getByRole('radio', { name: '现金' }).click();
  // Keeps earlier requests out of the search for the placing POST below.
  await standIn.clearRequests();
  await form.getByRole('button', { name: '确定下单' }).click();
  await page.getByRole('alertdialog', { name: '溫馨提示' }).getByRole('button', { name: '确定' }).click();
  // The button disappears once the order is placed, so the log is read only after this.
  await expect(form.getByRole('button', { name: '确定下单' })).toHaveCount(0);
  const placed = (await standIn.requests(`${BUSINESS}/orders/phone`)).find((r) => r.method === 'POST');
  // The item uuid as the form sent it; the task's line has to carry the same one at the end.
  const floorItem = ((placed!.body as { orderDetailInputList: Array<{ mmmMarketItemMstUuid?: string }> }).orderDetailInputList)[0]!.mmmMarketItemMstUuid;
  // Sorted newest first, so content[0] is the order just placed even if the customer has older
  // ones.
  const orders = await (await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/orders?customerUuid=c2000000-0000-4000-8000-000000000003&size=99&sort=-createDate`, { headers: { Authorization: ADMIN_AUTH } })).json();
  // uploaded by the web application, which makes no task
  const uploaded = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/orders/${orders.content[0].uuid}`, {
    method: 'PATCH', headers: { Authorization: ADMIN_AUTH, 'Content-Type': 'application/json' }, body: JSON.stringify({ uploadOrderStatus: '2' }),
  });
  expect(uploaded.ok).toBe(true);
  // Read only after the status change was accepted, so the record given to the page carries the
  // new status.
  const order = await orderRecord(orders.content[0].uuid);

  await openTask(page, order);
  const detail = page.locator('page-order-payout-task-detail');
  await expect(detail.locator('.floor-card')).toHaveCount(1);
  await standIn.clearRequests();
  await detail.locator('footer').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.ui-toast').getByText('保存成功')).toBeVisible();
  // Exactly one line is allowed; its fields other than the item uuid are left open.
  expect((await postedTask())['orderPayoutTaskDtlInputList']).toEqual([expect.objectContaining({ mmmBaseItemMstUuid: floorItem })]);
});

test('a task saved while the city list answers 503 keeps the order\'s city and district', async ({ page }) => {
  // Set before the login, so that the area request fails however early the app sends it. Area
  // requests without grade=4 are answered as usual.
  await standIn.fault({ method: 'GET', path: '*/areas', query: 'grade=4', status: 503 });
  await login(page);
  await openTask(page, await orderRecord(ORDER_WITHOUT_TASK));
  const detail = page.locator('page-order-payout-task-detail');
  // The message tells that the failed answer has reached the page; the checks after it would prove
  // little while the request was still open.
  await expect(page.locator('.ui-toast').getByText('地区加载失败，请点选地区重试')).toBeVisible();
  await expect(detail.locator('.area-select.city .ui-select-text')).toHaveText('杭州市');
  await expect(detail.locator('.floor-card')).toHaveCount(1);
  await standIn.clearRequests();
  await detail.locator('footer').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.ui-toast').getByText('保存成功')).toBeVisible();
  // All three levels of the address must be sent although one list did not load. Losing them would
  // overwrite the customer's address on a save that never touched it.
  expect(await postedTask()).toMatchObject({
    receiveDistrict1Uuid: 'DE66FAA1-CB91-4AF7-A6C9-3269F9F9E169', receiveDistrict2Uuid: '89AF1731-B9DF-455A-ADB9-563F93E0C8B8', receiveDistrict3Uuid: '336576FD-4EFF-4B42-8F03-F7C34D5312D9',
  });
});
