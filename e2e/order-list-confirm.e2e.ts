/*
 * Walks an administrator through approving two cancellations and checks that the orders really
 * change in the backend. An approval has two effects, the decision on the application and the
 * update of the order, each with its own toast. The second run makes the order update fail once,
 * so the two effects come apart and the retry has to finish the job. `orderStatus` reads the
 * stored result past the page, so a toast alone proves nothing here.
 */
import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const BUSINESS = '/api/v1/zelt-w6-server';
const ADMIN_AUTH = `Basic ${Buffer.from('U0001:246810').toString('base64')}`;
/** 韩露's order, the newest pending cancellation, and 吴敏's order LL20261218005 with the next one. */
const HAN_ORDER = '0d700000-0000-4000-8000-000000000109';
const WU_ORDER = '0d700000-0000-4000-8000-000000000005';

/**
 * Asks the backend straight from the test process with Basic credentials, independent of the
 * page's login. The response code is not checked; a reply without a `status` yields undefined and
 * fails the comparison.
 */
async function orderStatus(uuid: string): Promise<string> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/orders/${uuid}`, { headers: { Authorization: ADMIN_AUTH } });
  return ((await res.json()) as { status: string }).status;
}

async function adminLogin(page: Page): Promise<void> {
  await openLoggedIn(page, '13800000001');
}

const toasts = (page: Page) => page.locator('.ui-toast .ui-toast-message');

async function closeToasts(page: Page): Promise<void> {
  const close = page.locator('.ui-toast .ui-toast-button');
  // Counts again after each click, as closing a toast shortens the list. Starting from none keeps
  // the toasts of the first approval out of the later checks.
  while ((await close.count()) > 0) await close.first().click();
  await expect(toasts(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('the administrator approves cancellations from the business grid; a failed order update is sent again by "重试"', async ({ page }) => {
  await adminLogin(page);
  await page.getByRole('tab', { name: '我的生意' }).click();
  await page.locator('page-user').getByRole('button', { name: '订单变更审批' }).click();
  const queue = page.locator('page-order-list-confirm');
  await expect(queue.getByRole('heading', { name: '订单变更审批' })).toBeVisible();
  const cards = queue.locator('.apply-card');
  await expect(cards).toHaveCount(10);

  // approve the pending cancellation: the card leaves at once, then both toasts, and the order is cancelled
  const han = cards.filter({ hasText: '韩露' });
  await expect(han).toContainText('申请事项：客户退单');
  await han.getByRole('button', { name: '通过' }).click();
  const dialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toContainText('确认通过注销单申请吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(han).toHaveCount(0);
  // The array fixes the order too: the decision is reported before the cancellation.
  await expect(toasts(page)).toHaveText(['审核成功', '注销成功']);
  expect(await orderStatus(HAN_ORDER)).toBe('2');
  await closeToasts(page);

  // the decided segment lists it first, with its badge
  await queue.getByRole('tab', { name: '已审批' }).click();
  await expect(cards.first()).toContainText('韩露');
  await expect(cards.first().locator('.approver')).toContainText('审批人：王经理');
  await expect(cards.first().locator('.badge-approved')).toHaveText('已通过');

  // the order update fails once: the alert offers "重试", which sends it again and succeeds
  await standIn.fault({ method: 'PATCH', path: `*/orders/${WU_ORDER}`, status: 500, body: { message: '订单服务暂不可用' }, times: 1 });
  await queue.getByRole('tab', { name: '待审批' }).click();
  const wu = cards.filter({ hasText: '吴敏' });
  await wu.getByRole('button', { name: '通过' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  const failure = page.getByRole('alertdialog', { name: '错误' });
  await expect(failure).toContainText('错误讯息：订单服务暂不可用');
  // The failed update left the order at status "1", although its application had been approved.
  expect(await orderStatus(WU_ORDER)).toBe('1');
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(toasts(page).filter({ hasText: '注销成功' })).toHaveCount(1);
  expect(await orderStatus(WU_ORDER)).toBe('2');
  // `orderStatus` reads the same path with GET, so the PATCH requests are picked out before
  // counting.
  const updates = (await standIn.requests(`*/orders/${WU_ORDER}`)).filter((r) => r.method === 'PATCH');
  // Two updates: the one that failed and the one sent by "重试". The second must again carry the new
  // status and who made the change.
  expect(updates).toHaveLength(2);
  expect(updates[1].body).toMatchObject({ status: '2', modifierUuid: 'e1000000-0000-4000-8000-000000000001' });
});
