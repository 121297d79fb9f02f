/*
 * Opens a saved order whose lines are of mixed kinds and walks its tabs to show that it is
 * read-only and complete. Two lookups are slowed first, so that replies arrive in another order
 * than the lines were saved in. After the tabs, the test goes into a change order from the history
 * and comes back with the bridge's back button, which must load the order afresh. The faults have
 * to be set before the page is pushed, and the request log cleared before the history entry is
 * tapped.
 */
import { type Page, expect, test } from '@playwright/test';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; push(page: string, params?: object): Promise<void> };
  miraboTestBridge: { pressBack(): void };
}

/** LL20261124201: fee, floor, material, fee, fee, a floor whose product is gone, fee, material, fee; three change orders. */
const MIXED = '0d700000-0000-4000-8000-000000000201';
/**
 * The leading wildcard lets the fault paths match whatever stands before the service name.
 */
const MARKETING = '*/zelt-marketing-service';

const form = (page: Page) => page.locator('page-item-detail');
/**
 * The name is used as a pattern and matches a part of the tab's name, so a badge count beside it
 * does no harm. It must fit one tab only, or the single-element checks fail.
 */
const tab = (page: Page, name: string) => form(page).getByRole('tab', { name: new RegExp(name) });
const cards = (page: Page, kind: string) => form(page).locator(`item-detail-${kind}-card`);

test.beforeEach(async () => {
  await standIn.reset();
});

test('a saved order opens read-only with its lines in saved order, its badges and its history; back from a change order it loads again', async ({ page }) => {
  await openLoggedIn(page, '13800000001');
  // the first lines' lookups answer last
  await standIn.fault({ method: 'GET', path: `${MARKETING}/mmmBaseInstallCosts/f5000000-0000-4000-8000-000000000001`, delayMs: 900, times: 1 });
  // The first fee comes after 900 ms and this material after 500 ms, while the other lookups are
  // not held back. Lines placed in order of arrival would put them behind later ones, and the
  // checks on the first cards would fail. Each delay is spent on one request.
  await standIn.fault({ method: 'GET', path: `${MARKETING}/mmmBaseAuxiliaryMaterials/a4000000-0000-4000-8000-000000000001`, delayMs: 500, times: 1 });
  await page.evaluate((uuid) => (window as unknown as Phone).miraboTestSession.push('ItemDetailPage', { orderInfo: { uuid } }), MIXED);

  await expect(form(page).getByRole('heading', { name: '订单' })).toBeVisible();
  const badges = { 地板: '2', 辅材: '2', 安装费用: '5', 收款: '2', 备注: '1', 变更历史: '2' };
  // The nine lines split into 2 floors, 2 materials and 5 fees, so a line dropped on loading shows
  // in a badge.
  for (const [name, count] of Object.entries(badges)) await expect(tab(page, name).locator('.badge')).toHaveText(count);
  await expect(form(page).getByRole('tab').last()).toHaveText(/变更历史/);
  // the hidden sales list holds the name too
  await expect(form(page).locator('ui-content').getByText('秦朗')).toBeVisible();
  // An editable order would offer text fields. The check comes again on the fee tab, whose cards
  // are not open yet here.
  await expect(form(page).getByRole('textbox')).toHaveCount(0);

  await tab(page, '安装费用').click();
  await expect(cards(page, 'fee')).toHaveCount(5);
  await expect(cards(page, 'fee').first()).toContainText('地板安装费');
  await expect(form(page).getByRole('textbox')).toHaveCount(0);

  await tab(page, '地板').click();
  await expect(cards(page, 'floor').first()).toContainText('LL-O-1201');
  // the vanished product keeps its saved area and price, with empty product texts
  const gone = cards(page, 'floor').nth(1);
  await expect(gone).toContainText('6 ㎡');
  await expect(gone).toContainText('旧款');
  // The first floor shows a code beginning with 'LL-'; its absence here shows that no product text
  // was borrowed from another line.
  await expect(gone).not.toContainText('LL-');

  await tab(page, '辅材').click();
  await expect(cards(page, 'material')).toHaveCount(2);
  // This is the material whose lookup was delayed, still in first place.
  await expect(cards(page, 'material').first()).toContainText('M001');
  await expect(cards(page, 'material').nth(1)).toContainText('D001');
  await expect(form(page).getByRole('button', { name: /新增|删除/ })).toHaveCount(0);

  await tab(page, '变更历史').click();
  const history = form(page).locator('item-detail-history-tab button');
  await expect(history).toHaveCount(2);
  await expect(history.first()).toContainText('2026-12-18 08:45');
  await expect(history.first()).toContainText('注销时间：2026-12-20');
  await expect(history.first()).toContainText('已收款：3000.00元');
  await expect(history.nth(1)).toContainText('2026-12-05 14:10');
  await expect(history.first().getByRole('img', { name: '已注销' })).toBeVisible();

  // From here on the log holds only what the history visit and the return cause.
  await standIn.clearRequests();
  await history.first().click();
  await expect(page.getByRole('heading', { name: '订单变更历史' })).toBeVisible();
  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.pressBack());
  await expect(form(page).getByRole('heading', { name: '订单' })).toBeVisible();
  // A request for this order's own address can now only come from the reload on return, and it
  // must come once.
  await expect.poll(async () => (await standIn.requests(`*/orders/${MIXED}`)).length).toBe(1);
  // The same counts as before show that the reload replaced the lines and did not add to them.
  await expect(tab(page, '变更历史').locator('.badge')).toHaveText('2');
  await expect(tab(page, '安装费用').locator('.badge')).toHaveText('5');
});
