/*
 * Opens change orders from an order's history and checks that the viewer shows them as plain,
 * read-only text. The test pushes the order form through a hook on window, enters the history tab,
 * opens the first entry, goes back with the phone's back button and opens the second, cancelled
 * one. The form and the viewer are separate page elements, and each locator helper starts from one
 * of them so that equal labels cannot be confused.
 */
import { type Page, expect, test } from '@playwright/test';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

/**
 * Describes the hooks that the running app puts on window. It is used only as a cast inside
 * page.evaluate, so nothing checks it at run time.
 */
interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; push(page: string, params?: object): Promise<void> };
  miraboTestBridge: { pressBack(): void };
}

/** LL20261128204: three change orders; the newest with floor, material and fee lines and two remarks, the middle one cancelled. */
const ORDER = '0d700000-0000-4000-8000-000000000204';

const form = (page: Page) => page.locator('page-item-detail');
const viewer = (page: Page) => page.locator('page-item-detail-change');
/**
 * The name becomes a pattern, so a label is found even when its count follows it. Characters with
 * a meaning in regular expressions would be read as such.
 */
const tab = (page: Page, name: string) => viewer(page).getByRole('tab', { name: new RegExp(name) });
const rows = (page: Page, card: string) => viewer(page).locator(`${card} .row`);

test.beforeEach(async () => {
  await standIn.reset();
});

test('a change order of the history opens read-only: its counts, cards and remarks as text; a cancelled one lies under its stamp', async ({ page }) => {
  await openLoggedIn(page, '13800000001');
  // The callback runs in the browser and cannot see ORDER, so the uuid is handed over as an
  // argument.
  await page.evaluate((uuid) => (window as unknown as Phone).miraboTestSession.push('ItemDetailPage', { orderInfo: { uuid } }), ORDER);
  await form(page).getByRole('tab', { name: /变更历史/ }).click();
  const history = form(page).locator('item-detail-history-tab button');
  await expect(history).toHaveCount(2);

  await history.first().click();
  await expect(viewer(page).getByRole('heading', { name: '订单变更历史' })).toBeVisible();
  await expect(viewer(page).getByText('沈一鸣')).toBeVisible();
  await expect(viewer(page).getByText('李顾问')).toBeVisible();
  const badges = { 地板: '1', 辅材: '1', 安装费用: '2', 备注: '2' };
  // Each badge counts the lines of its tab, for example two fee lines and two remarks.
  for (const [name, count] of Object.entries(badges)) await expect(tab(page, name).locator('.badge')).toHaveText(count);

  await tab(page, '地板').click();
  // An array given to toContainText must match in order but may skip rows, so further rows do not
  // break this. The amount follows from the line: 35.5 × 268 = 9,514.00.
  await expect(rows(page, 'item-detail-floor-card')).toContainText(['商品代码：LL-O-1201', '铺地面积：35.5 ㎡', '地板单价：268元 / ㎡', '地板金额：9,514.00 元']);
  await tab(page, '辅材').click();
  await expect(rows(page, 'item-detail-material-card')).toContainText(['商品代码：D003', '辅料数量：4 卷', '辅料单价：12.5 元/卷', '辅料金额：50.00 元']);
  await tab(page, '安装费用').click();
  const fees = viewer(page).locator('item-detail-change-fee-card');
  await expect(fees.first().locator('.row')).toContainText(['费用名称：踢脚线安装费', '费用数量：3', '费用单价：12.50 米', '金额：37.50 元']);
  // The second fee line covers the empty case: a price is shown as 0.00, while a missing amount
  // leaves the label and unit with nothing between them. The anchored pattern below rejects any
  // number there.
  await expect(fees.nth(1).locator('.row').nth(2)).toHaveText('费用单价：0.00 米');
  await expect(fees.nth(1).locator('.row').nth(3)).toHaveText(/^金额：\s*元$/);
  await tab(page, '备注').click();
  const contents = viewer(page).locator('item-detail-change-remark-tab .content');
  await expect(contents).toHaveCount(2);
  // Markup in a remark has to appear as its literal characters. The missing image and the
  // untouched page title show that none of it was rendered or run.
  await expect(contents.nth(1)).toContainText('<b>变更</b>后请重新确认');
  await expect(viewer(page).locator('item-detail-change-remark-tab img')).toHaveCount(0);
  expect(await page.title()).not.toBe('hacked');
  await expect(viewer(page).getByRole('textbox')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.pressBack());
  await expect(form(page).getByRole('heading', { name: '订单' })).toBeVisible();
  // After going back, the history tab is selected again before the second entry is clicked.
  await form(page).getByRole('tab', { name: /变更历史/ }).click();
  await history.nth(1).click();
  const stamp = viewer(page).getByRole('img', { name: '已注销' });
  await expect(stamp).toBeVisible();
  // the stored address stays while the region lists are prepared for a change order without an address
  await expect(viewer(page).getByText('杭州市西湖区文一路 88 号 3 幢')).toBeVisible();
  await tab(page, '地板').click();
  await expect(rows(page, 'item-detail-floor-card')).toContainText(['铺地面积：30 ㎡']);
  await tab(page, '安装时间').click();
  await expect(viewer(page).locator('item-detail-time-tab .row').last()).toHaveText(/^选择日：\s*$/);
  // Checked again after two tab changes, since the stamp belongs to the whole viewer and not to
  // the tab it opened on.
  await expect(stamp).toBeVisible();
  // The address is absent while another tab is open, so finding it again below proves that the
  // customer tab still holds it.
  await expect(viewer(page).getByText('杭州市西湖区文一路 88 号 3 幢')).toHaveCount(0);
  await tab(page, '客户信息').click();
  await expect(viewer(page).getByText('杭州市西湖区文一路 88 号 3 幢')).toBeVisible();
});
