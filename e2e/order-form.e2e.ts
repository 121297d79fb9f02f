/*
 * Opens a new order from the home button with a customer already handed over through
 * `localStorage`, and follows the form until an install date is set. Customer fields are
 * prefilled, then overtyped, and must survive the staff sheet and the change of tabs. The request
 * log, cleared just before the form opens, shows at the end that the form's start-up loads ran
 * once.
 */
import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { pick } from './support/order-form.js';
import { standIn } from './support/stand-in.js';

interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
}

/** 赵磊 as the customer pages hand him over; of his two addresses only the second is the default. */
const HAND_OVER = { uuid: 'c2000000-0000-4000-8000-000000000003', name: '赵磊', mobilePhone: '13900000003' };

const form = (page: Page) => page.locator('page-item-detail');
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name, exact: true });

test.beforeEach(async () => {
  await standIn.reset();
});

test('"电子开单" with a hand-over: the default address, another consultant from the staff sheet, an install date, nothing typed lost', async ({ page }) => {
  // Freezes the date the page sees while timers keep running. The install date picked below, 18
  // August 2026, therefore lies ahead of "today" whenever the test runs.
  await page.clock.setFixedTime(new Date('2026-05-15T10:00:00+08:00'));
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => 'miraboTestSession' in window);
  await page.evaluate(async (customer) => {
    await (window as unknown as Phone).miraboTestSession.login('13800000001', '246810');
    localStorage.setItem('customer', JSON.stringify(customer));
  }, HAND_OVER);
  await standIn.clearRequests();

  await page.getByRole('button', { name: '电子开单' }).click();
  await expect(form(page).getByRole('heading', { name: '订单' })).toBeVisible();
  await expect(field(page, '详细地址')).toHaveValue('浙江省杭州市西湖区天目山路 200 号');
  await expect(field(page, '客户姓名')).toHaveValue('赵磊');
  await expect(form(page).getByRole('tab', { name: /地板/ }).locator('.badge')).toHaveText('1');

  await field(page, '客户姓名').fill('赵磊先生');
  await field(page, '客户电话').fill('139000000039999');
  // Fifteen digits were filled in; the field keeps the first eleven.
  await expect(field(page, '客户电话')).toHaveValue('13900000003');
  await field(page, '详细地址').fill('浙江省杭州市西湖区天目山路 200 号 3 幢');

  // the staff sheet: a bottom sheet of the channel's staff; a tapped row becomes the consultant
  const consultant = form(page).getByRole('button', { name: '家居顾问' });
  await expect(consultant).toHaveText(/王经理/);
  await consultant.click();
  const sheet = page.locator('.ui-modal');
  await expect(sheet.getByRole('button', { name: /张顾问/ })).toBeVisible();
  // A top edge below 400 pixels shows that the sheet sits at the bottom. `boundingBox` gives null
  // for an invisible element, so the visibility check has to come first.
  expect((await sheet.boundingBox())!.y).toBeGreaterThan(400);
  await sheet.getByRole('button', { name: /张顾问/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(consultant).toHaveText(/张顾问/);

  await form(page).getByRole('tab', { name: /安装时间/ }).click();
  await pick(page, 'ui-datetime.year', 'year', '2026');
  // Year, quarter and month are set before the day; August belongs to quarter 3. Until a day is
  // chosen the form shows a prompt in its place.
  await form(page).getByRole('group', { name: '选择季度' }).getByRole('button', { name: '3', exact: true }).click();
  await pick(page, 'ui-datetime.month', 'month', '08');
  await expect(form(page).locator('.no-day')).toHaveText('请选择日');
  await pick(page, '.day ui-datetime', 'day', '18');
  await expect(form(page).locator('.day ui-datetime button')).toHaveText('18');
  await expect(form(page).locator('.no-day')).toHaveCount(0);

  await form(page).getByRole('tab', { name: /客户信息/ }).click();
  // Back on the customer tab, the typed values must stand, not the ones the hand-over filled in.
  await expect(field(page, '客户姓名')).toHaveValue('赵磊先生');
  await expect(field(page, '客户电话')).toHaveValue('13900000003');
  await expect(field(page, '详细地址')).toHaveValue('浙江省杭州市西湖区天目山路 200 号 3 幢');
  await expect(consultant).toHaveText(/张顾问/);

  // opening and closing the sheet entered the form no second time
  const sent = (await standIn.requests()).map((r) => new URL(r.url, 'http://x').pathname.replace(/^.*\/(zelt-w6-server|zelt-marketing-service)\//, ''));
  // Sorted because the loads may arrive in any order. A repeated load would add an entry and break
  // the equality, so this also proves that each was sent once.
  expect(sent.filter((path) => ['payWays', 'parameters', `customers/${HAND_OVER.uuid}/addresses`].includes(path) || path.startsWith('mmmChannelAreaMappings/')).sort()).toEqual([
    `customers/${HAND_OVER.uuid}/addresses`,
    'mmmChannelAreaMappings/5e0a9b1c-7d2f-4c3e-8b4a-91f0e2d3c401',
    'parameters',
    'payWays',
  ]);
});
