/*
 * Follows a lead from the list to its detail page and back, once through a first store visit and
 * once through its return to head office. Both tests enter through the same helper, which hands
 * back the list and the detail so that they can compare the two afterwards. The first runs on a
 * controlled clock to check the countdown exactly, then checks the order of the writes. The two
 * differ in what the list does on return: after a visit it only counts again, after a returned
 * lead it drops the card.
 */
import { type Page, expect, test } from '@playwright/test';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

/** 陈晓东: dispatched 2026-12-24 10:00, no store visit yet; 72 hours to the deadline, warning windows of 24. */
const CHEN = 'c2000000-0000-4000-8000-000000000001';
/** 赵磊: a lead without a remark. */
const ZHAO = 'c2000000-0000-4000-8000-000000000003';
/**
 * The uuid sent for the "实木地板" button; the body of the visit is checked against it.
 */
const SOLID_WOOD = '5b000000-0000-4000-8000-000000000001';

async function adminLogin(page: Page): Promise<void> {
  await openLoggedIn(page, '13800000001');
}

async function openLead(page: Page, name: string) {
  await page.getByRole('tab', { name: /引流客户/ }).click();
  const list = page.locator('page-customer-list');
  // Needs the full set of nine leads, so the helper has to run before a test removes one.
  await expect(list.locator('.lead-card')).toHaveCount(9);
  await list.locator('.lead-card').filter({ hasText: name }).click();
  const detail = page.locator('page-customer-list-detail');
  await expect(detail.locator('.customer-name')).toHaveText(`姓名：${name}`);
  return { list, detail };
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('a first store visit: the countdown ticks, the visit goes before the customer, and the list shows "跟进中" after a recount', async ({ page }) => {
  // Installed before login, so the page's timers and dates use this clock from the start. The
  // written offset keeps the instant the same whatever time zone the test runs in.
  await page.clock.install({ time: new Date('2026-12-24T20:00:00+08:00') });
  await adminLogin(page);
  const { list, detail } = await openLead(page, '陈晓东');
  const countdown = detail.locator('.countdown');
  // The deadline is 72 hours after 24 December 10:00, so 62 hours remain at 20:00. The clock runs
  // on during login, hence the pattern accepts 62:00 as well as 61:59.
  await expect(countdown).toHaveText(/^回访倒计时：6[12]:\d\d$/);
  // paused five minutes on: each tick reads the time as it is then
  await page.clock.pauseAt(new Date('2026-12-24T20:05:00+08:00'));
  // While paused, time moves only through runFor, which makes an exact text testable. At 20:05 the
  // deadline is 61 hours 55 minutes away.
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('回访倒计时：61:55');
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('回访倒计时：61:54');
  // The form and its toasts rely on timers as well, so time has to flow again before the visit is
  // entered.
  await page.clock.resume();

  await detail.getByRole('tab', { name: '专卖店回访' }).click();
  const form = detail.locator('.visit-form');
  await form.getByRole('button', { name: '已联系' }).click();
  await form.getByRole('button', { name: '跟进中' }).click();
  await form.getByRole('button', { name: '实木地板' }).click();
  await expect(form.getByRole('button', { name: '实木地板' })).toHaveAttribute('aria-pressed', 'true');
  await standIn.clearRequests();
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.ui-toast-message').first()).toHaveText('上传成功');
  await expect(detail.getByRole('button', { name: '新增' })).toBeVisible();
  await expect(detail.locator('.visit-card .follow-status')).toHaveText('跟进中');
  // The countdown runs only towards the first visit; once that is stored, its text is empty.
  await expect(countdown).toHaveText('');

  const writes = (await standIn.requests(`*/customers/${CHEN}*`)).filter((r) => r.method !== 'GET');
  // Reduces each write to its method and last path segment, which pins the order: first the new
  // visit, then the customer's status.
  expect(writes.map((r) => [r.method, r.url.split('?')[0].split('/').slice(-1)[0]])).toEqual([['POST', 'custDtls'], ['PATCH', CHEN]]);
  expect(writes[0].body).toMatchObject({ isFloor: 1, followStatus: '2', typeFlag: '2', plmBaseFloorTypeFileUuid: SOLID_WOOD, activityStatus: 2, moneyStatus: 2 });
  expect(writes[1].body).toEqual({ followStatus: '2' });

  // back on the list: the row itself shows the new status; the list only counts again
  await standIn.clearRequests();
  await detail.getByRole('button', { name: '返回' }).click();
  const chen = list.locator('.lead-card').filter({ hasText: '陈晓东' });
  await expect(chen.locator('.status')).toHaveText('跟进中');
  // The count request starts on its own after going back, so it is polled. Checking for list reads
  // only afterwards means that the return has already been handled.
  await expect.poll(async () => (await standIn.requests('*/customers/count/*')).length).toBe(1);
  expect(await standIn.requests('*/customers/v3*')).toEqual([]);
});

test('an administrator returns a lead to head office with a remark; the list reloads without it', async ({ page }) => {
  await adminLogin(page);
  const { list, detail } = await openLead(page, '赵磊');
  const returnButton = detail.getByRole('button', { name: '如不是本城市意向客户，将客户信息退回总部' });
  await returnButton.click();
  // Without a remark the click ends in this toast. The single PATCH found at the end confirms that
  // this first attempt sent none.
  await expect(page.locator('.ui-toast-message')).toHaveText('请输入备注!');
  await detail.getByRole('textbox', { name: '备注原因' }).fill('客户的房子在南京');
  await returnButton.click();
  await expect(list.getByRole('heading', { name: '引流客户' })).toBeVisible();
  // Nine leads less the returned one; the next check makes sure that it is the right one that is
  // gone.
  await expect(list.locator('.lead-card')).toHaveCount(8);
  await expect(list.locator('.lead-card').filter({ hasText: '赵磊' })).toHaveCount(0);
  const patches = (await standIn.requests(`*/customers/${ZHAO}`)).filter((r) => r.method === 'PATCH');
  expect(patches.map((r) => r.body)).toEqual([{ remark: '客户的房子在南京', confirm: '4' }]);
});
