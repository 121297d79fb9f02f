/*
 * Drives the order form in a browser and checks both what it shows and which requests reach the
 * `standIn` backend. Each test resets that backend, lets `open` log in and push the form for one
 * order, then acts through the locator helpers. The request log is cleared shortly before the
 * decisive tap, so what is read afterwards belongs to that action. Reads of the log follow a
 * visible result such as a toast or a changed footer, because the log itself does not wait.
 */
import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

/**
 * Mirrors the part of the page's `window` that `open` uses. The cast there is unchecked, so a
 * change to the app's session object shows up at run time, not in the type check.
 */
interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; push(page: string, params?: object): Promise<void> };
}

/** LL20261228301: a draft of 严雪 with one floor line, one saved receipt and two saved remark rows, no consultant. */
const DRAFT = '0d700000-0000-4000-8000-000000000301';
const OWN_CUSTOMER = 'c2000000-0000-4000-8000-000000000301';
/** LL20261228303: uploaded; its task is overdue and stores its day as the number 5. */
const OVERDUE = '0d700000-0000-4000-8000-000000000303';
const OVERDUE_TASK = '0fa00000-0000-4000-8000-000000000303';

const form = (page: Page) => page.locator('page-item-detail');
const bar = (page: Page) => form(page).locator('item-detail-footer footer');
/**
 * Looks inside the footer, since the remark rows have a "删除" of their own. `exact` is needed
 * because role names otherwise match by substring.
 */
const button = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.ui-toast-message').filter({ hasText: text });

/**
 * Waits for the session object before using it, since the end of `goto` does not prove that the
 * app has set it. Login comes before the push, so the form opens with a user. The callback runs in
 * the browser and cannot see variables of the test, which is why the order info is passed as an
 * argument.
 */
async function open(page: Page, orderInfo: object): Promise<void> {
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestSession' in window);
  await page.evaluate(async (info) => {
    const session = (window as unknown as Phone).miraboTestSession;
    await session.login('13800000001', '246810');
    // a hand-over a customer page left behind: an edit must not take it
    localStorage.setItem('customer', JSON.stringify({ uuid: 'c2000000-0000-4000-8000-000000000002', name: '刘芳' }));
    await session.push('ItemDetailPage', { orderInfo: info });
  }, orderInfo);
}

// The first test uploads the very draft that the second one expects to find unsent with two
// remarks, so the data must be restored in between.
test.beforeEach(async () => {
  await standIn.reset();
});

test('a draft is edited and saved once, its removed remark deleted, then uploaded with its installation task', async ({ page }) => {
  await open(page, { uuid: DRAFT });
  await expect(form(page).getByText('严雪').first()).toBeVisible();
  // the whole order has loaded: its lines and remark rows
  await expect(form(page).getByRole('tab', { name: /备注/ }).locator('.badge')).toHaveText('2');
  await expect(form(page).getByRole('tab', { name: /地板/ }).locator('.badge')).toHaveText('1');
  // Given an array, `toHaveText` also checks the number and order of the buttons; an extra one
  // fails here.
  await expect(bar(page).getByRole('button')).toHaveText(['编辑', '打印订单', '上传订单', '删除']);
  await expect(form(page).getByRole('button', { name: '更新时间' })).toBeVisible();

  await button(page, '编辑').click();
  await expect(bar(page).getByRole('button')).toHaveText(['保存', '打印订单', '上传订单', '删除']);
  // Uploading is locked during an edit, so a draft cannot go out with changes that are not saved
  // yet.
  await expect(button(page, '上传订单')).toBeDisabled();
  await expect(form(page).getByRole('button', { name: '更新时间' })).toHaveCount(0);

  // the draft names no consultant yet
  const consultant = form(page).getByRole('button', { name: '家居顾问' });
  await consultant.click();
  await page.locator('.ui-modal').getByRole('button', { name: /张顾问/ }).click();
  await expect(consultant).toHaveText(/张顾问/);

  await form(page).getByRole('tab', { name: /备注/ }).click();
  // Both rows must be there before `first()` is used, as it takes whichever row is first at that
  // moment. The row removed is the one ending in 301; the one ending in 302 stays.
  await expect(form(page).locator('item-detail-remark-tab').getByRole('button', { name: '删除' })).toHaveCount(2);
  await form(page).locator('item-detail-remark-tab').getByRole('button', { name: '删除' }).first().click();

  await standIn.clearRequests();
  // Two quick taps must lead to a single save; the length check on `saves` below proves it.
  await button(page, '保存').dblclick();
  await expect(toast(page, '如客户已付定金，请点击“上传订单”')).toBeVisible();
  // The return of "编辑" shows that the form has left edit mode.
  await expect(bar(page).getByRole('button')).toHaveText(['编辑', '打印订单', '上传订单', '删除']);
  const saves = await standIn.requests('*/orders/updateOrderWithDetail');
  expect(saves).toHaveLength(1);
  // A logged body may be text or already parsed, so both forms are accepted.
  const body = (typeof saves[0].body === 'string' ? JSON.parse(saves[0].body) : saves[0].body) as Record<string, Record<string, unknown>>;
  // Both parts of the save must name the draft's own customer, although `open` left a different
  // one in `localStorage`.
  expect(body['customerInput']['customerUuid']).toBe(OWN_CUSTOMER);
  expect(body['orderMasterInput']['customerUuid']).toBe(OWN_CUSTOMER);
  // The update carries the surviving remark. The removed one is not part of it and goes by a
  // request of its own, checked next.
  expect(body['psoRemarkDtlUpdateInput']).toEqual({
    cbiRemarkFileUuid: 'b6000000-0000-4000-8000-000000000002', psoOrderMstUuid: DRAFT, status: '1', psoRemarkDtlUuid: '0f900000-0000-4000-8000-000000000302',
  });
  // Polled because the deletion may arrive later than the save. The exact array also rules out a
  // second DELETE.
  await expect.poll(async () => (await standIn.requests('*/psoRemarkDtls/0f900000-0000-4000-8000-000000000301')).map((r) => r.method)).toEqual(['DELETE']);
  await form(page).getByRole('tab', { name: /备注/ }).click();
  await expect(form(page).getByRole('tab', { name: /备注/ }).locator('.badge')).toHaveText('1');

  await standIn.clearRequests();
  await button(page, '上传订单').click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '上传订单成功')).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveText(['申请变更', '打印订单', '上传订单', '申请注销']);
  await expect(button(page, '上传订单')).toBeDisabled();
  await expect(form(page).getByRole('button', { name: '更新时间' })).toHaveCount(0);
  // One PATCH and nothing else on this path: the log was cleared after the save, so that earlier
  // traffic cannot count.
  const patches = await standIn.requests(`*/orders/${DRAFT}`);
  expect(patches.map((r) => r.method)).toEqual(['PATCH']);
  const tasks = await standIn.requests('*/orderPayoutTasks');
  expect(tasks.map((r) => r.method)).toEqual(['POST']);
  const task = typeof tasks[0].body === 'string' ? JSON.parse(tasks[0].body) : tasks[0].body;
  // The task's date parts are text, with month and day padded to two digits. February falls in
  // quarter "1". Compare the overdue task below, whose day is a number.
  expect(task).toEqual({ orderMasterUuid: DRAFT, confirm: '1', year: '2027', month: '02', day: '15', quarter: '1', orderPayoutTaskDtlInputList: [] });
});

test('"上传订单" with a receipt typed but not saved is refused with "请先保存收款信息", and nothing is sent', async ({ page }) => {
  await open(page, { uuid: DRAFT });
  await expect(form(page).getByRole('tab', { name: /备注/ }).locator('.badge')).toHaveText('2');
  await form(page).getByRole('tab', { name: /收款/ }).click();
  const receipts = form(page).locator('item-detail-receipt-tab');
  await receipts.getByRole('button', { name: '新增', exact: true }).first().click();
  // `last()` is evaluated anew at each use, so it means the receipt just added, behind the saved
  // one.
  const typed = receipts.locator('.receipt').last();
  await typed.getByRole('textbox').fill('300');
  await typed.getByRole('radio').first().click();
  // The badge counts unsaved receipts too: one saved plus one typed gives 2.
  await expect(form(page).getByRole('tab', { name: /收款/ }).locator('.badge')).toHaveText('2');

  await standIn.clearRequests();
  await button(page, '上传订单').click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  const refusal = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(refusal).toContainText('请先保存收款信息');
  await refusal.getByRole('button', { name: '确定' }).click();
  // The button comes back after the refusal, so the user can save and try again. Waiting for it
  // also lets the upload attempt end before the log is checked for emptiness.
  await expect(button(page, '上传订单')).toBeEnabled();
  expect(await standIn.requests(`*/orders/${DRAFT}`)).toEqual([]);
  expect(await standIn.requests('*/orderPayoutTasks')).toEqual([]);
});

test('installation-task mode: the overdue task opens on its time, "已备货" is saved and logged with the report token', async ({ page }) => {
  // The flag `addOrderPayoutTask` changes the form: it starts on the installation tab, offers "保存"
  // as its sole footer button and has no text fields.
  await open(page, { uuid: OVERDUE, addOrderPayoutTask: true });
  const block = form(page).locator('item-detail-payout-task');
  await expect(block).toBeVisible();
  await expect(form(page).getByRole('tab', { name: /安装时间/ })).toHaveAttribute('aria-selected', 'true');
  await expect(form(page).getByRole('img', { name: '已超时' })).toBeVisible();
  await expect(block.locator('.deliver-date')).toHaveText('2026-12-05');
  // The stored number 5 is padded for display, here and in the full date above.
  await expect(block.locator('.day ui-datetime button')).toHaveText('05');
  await expect(bar(page).getByRole('button')).toHaveText(['保存']);
  await expect(form(page).getByRole('textbox')).toHaveCount(0);

  await block.getByRole('button', { name: '已备货' }).click();
  await expect(block.getByRole('button', { name: '已备货' })).toHaveAttribute('aria-pressed', 'true');
  await standIn.clearRequests();
  await button(page, '保存').click();
  await expect(toast(page, '保存成功')).toBeVisible();

  const patches = await standIn.requests(`*/orderPayoutTasks/${OVERDUE_TASK}`);
  expect(patches.map((r) => r.method)).toEqual(['PATCH']);
  // Marking the goods as stocked sends `confirm` "2", where the upload above sent "1". The
  // untouched day goes back as the number 5; `toEqual` would reject "05" or "5".
  expect(patches[0].body).toEqual({ orderMasterUuid: OVERDUE, confirm: '2', year: '2026', quarter: '4', month: '12', day: 5 });
  const logs = await standIn.requests('*/payoutTaskLogs');
  expect(logs).toHaveLength(1);
  expect(logs[0].headers['authorization']).toMatch(/^Bearer \S+/);
  const log = typeof logs[0].body === 'string' ? JSON.parse(logs[0].body) : logs[0].body;
  expect(log).toMatchObject({ psoOrderPayoutTaskUuid: OVERDUE_TASK });
  // Checks the shape of a UTC time as `toISOString` writes it. The moment itself is not compared,
  // since this test does not fix the clock.
  expect(log.saveDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});
