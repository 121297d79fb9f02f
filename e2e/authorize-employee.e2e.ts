import { type Locator, type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const BUSINESS = '/api/v1/zelt-w6-server';
const ADMIN_AUTH = `Basic ${Buffer.from('U0001:246810').toString('base64')}`;
const ADMIN_ROLE = 'e86ec725-7d7e-4678-ac8f-5880de06fe06';
const LI = { uuid: 'e1000000-0000-4000-8000-000000000002', userUuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000002' };

/**
 * Goes around the page with a plain fetch, so an assertion built on it cannot be satisfied by what
 * the screen merely claims. T is only a cast: the caller names the shape it expects.
 */
async function business<T>(path: string): Promise<T> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/${path}`, { headers: { Authorization: ADMIN_AUTH } });
  return (await res.json()) as T;
}

/**
 * Asks for grants with status 1 only and keeps their role uuids, so an empty array means that the
 * user holds no such grant.
 */
const grantedRoles = async (userUuid: string) =>
  (await business<Array<{ roleUuid: string }>>(`userRoles?userUuid=${userUuid}&status=1`)).map((g) => g.roleUuid);

/** The administrator on the staff list, opened from the business grid. */
async function staffList(page: Page): Promise<Locator> {
  await openLoggedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的生意' }).click();
  await page.locator('page-user').getByRole('button', { name: '账号授权' }).click();
  const list = page.locator('page-authorize-employee');
  await expect(list.getByRole('heading', { name: '授权信息' })).toBeVisible();
  await expect(list.locator('.employee-card')).toHaveCount(10);
  return list;
}

/**
 * Matches every toast on the page at once. Comparing it with a one-element array therefore also
 * asserts that no second toast is showing.
 */
const toasts = (page: Page) => page.locator('.ui-toast .ui-toast-message');
/**
 * The group is needed because "经销商管理员" and "家居顾问" occur under both "数据授权" and "功能权限"; by name
 * alone the locator would match two buttons and Playwright would refuse the click.
 */
const choice = (detail: Locator, group: string, name: string) => detail.getByRole('group', { name: group }).getByRole('button', { name });

/** "编辑", both rows on "经销商管理员", "保存". */
async function grantAdministrator(detail: Locator): Promise<void> {
  await detail.locator('footer').getByRole('button', { name: '编辑' }).click();
  await choice(detail, '数据授权', '经销商管理员').click();
  await choice(detail, '功能权限', '经销商管理员').click();
  // Returns right after the click without waiting for an outcome. The caller has to await the
  // toast or the alert before it reads the server.
  await detail.locator('footer').getByRole('button', { name: '保存' }).click();
}

test.beforeEach(async () => {
  // The first test adds an account and the second changes a grant. Without the reset, a later run
  // would find eleven cards where the staff list helper expects ten.
  await standIn.reset();
});

test('the administrator adds an account and makes it a dealer administrator; the list shows it first', async ({ page }) => {
  const list = await staffList(page);
  await expect(list.locator('ui-header').getByRole('button', { name: '邀请函' })).toBeVisible();
  await list.getByRole('button', { name: '新增' }).click();

  const detail = page.locator('page-authorize-employee-add');
  await expect(detail.getByRole('heading', { name: '授权' })).toBeVisible();
  await detail.getByRole('textbox', { name: '请输入姓名' }).fill('钱新人');
  await detail.getByRole('textbox', { name: '请输入手机号码' }).fill('13800000020');
  await detail.getByRole('textbox', { name: '请输入身份证号' }).fill('33010619960606234x');
  // the store from the bottom-sheet picker fills its address and hotline
  await detail.getByRole('button', { name: '请选择专卖店' }).click();
  const picker = page.locator('.ui-modal');
  await picker.getByRole('button', { name: /滨江体验店/ }).click();
  // The sheet has to be gone before the form is used again.
  await expect(picker).toHaveCount(0);
  await expect(detail.getByRole('textbox', { name: '请输入详细地址' })).toHaveValue('杭州市滨江区江南大道 1088 号');
  await detail.getByRole('button', { name: '请选择加盟岚砾时间' }).click();
  const date = page.locator('.ui-popover');
  // Each option is looked up inside its own column, since "09" and "01" are valid both as a month
  // and as a day.
  await date.locator('[data-column=year]').getByRole('option', { name: '2025' }).click();
  await date.locator('[data-column=month]').getByRole('option', { name: '09' }).click();
  await date.locator('[data-column=day]').getByRole('option', { name: '01' }).click();
  await date.getByRole('button', { name: '确认' }).click();
  await choice(detail, '职位', '销售顾问').click();
  await choice(detail, '权限设置', '开通').click();
  await detail.locator('footer').getByRole('button', { name: '新增授权' }).click();
  await expect(toasts(page)).toHaveText(['新增成功']);
  // view mode on the new account
  await expect(detail.locator('footer').getByRole('button', { name: '更改' })).toBeVisible();
  await expect(detail).toContainText('2025-09-01');

  await detail.getByRole('tab', { name: '账号授权' }).click();
  await expect(detail).not.toContainText('请先保存员工基本信息。');
  await grantAdministrator(detail);
  // Filtered by text, unlike the check after adding, because the "新增成功" toast may still be on the
  // page.
  await expect(toasts(page).filter({ hasText: '保存成功' })).toHaveCount(1);
  await expect(choice(detail, '功能权限', '经销商管理员')).toHaveAttribute('aria-pressed', 'true');

  const [added] = (await business<{ content: Array<{ uuid: string; role: string; userUuid: string; no: string }> }>('employees?keyWord=钱新人')).content;
  // The two rows of the grant are stored apart: the data permission as role on the employee, the
  // function permission as a grant under userRoles. The number U0004 was never typed in; it comes
  // with the created account.
  expect(added).toMatchObject({ role: '1', no: 'U0004' });
  expect(await grantedRoles(added.userUuid)).toEqual([ADMIN_ROLE]);

  await detail.getByRole('button', { name: '返回' }).click();
  // The first card is looked up anew on each retry, so this also waits for the list to take in the
  // new account.
  await expect(list.locator('.employee-card').first()).toContainText('钱新人');
  await expect(list.locator('.employee-card').first()).toContainText('13800000020');
});

test('a grant that fails after the old one was deleted: the alert, no function permission shown, and a new save succeeds', async ({ page }) => {
  const list = await staffList(page);
  await list.locator('.employee-card', { hasText: '李顾问' }).click();
  const detail = page.locator('page-authorize-employee-add');
  await detail.getByRole('tab', { name: '账号授权' }).click();
  // Fixes the starting state; only because this button was pressed does the later "false" prove
  // that the old grant went away.
  await expect(choice(detail, '功能权限', '家居顾问')).toHaveAttribute('aria-pressed', 'true');

  // Only the POST fails, and only once: the DELETE before it goes through, and the POST of the
  // second save is answered normally.
  await standIn.fault({ method: 'POST', path: '*/userRoles', status: 500, body: { message: '授权服务暂不可用' }, times: 1 });
  await grantAdministrator(detail);
  const failure = page.getByRole('alertdialog', { name: '错误' });
  await expect(failure).toContainText('错误讯息：授权服务暂不可用');
  await failure.getByRole('button', { name: '确定' }).click();
  // the screen shows what the server holds: the old grant is gone, the data permission unchanged
  await expect(choice(detail, '功能权限', '家居顾问')).toHaveAttribute('aria-pressed', 'false');
  // The choice just clicked must not stay pressed either, as the server never stored it.
  await expect(choice(detail, '功能权限', '经销商管理员')).toHaveAttribute('aria-pressed', 'false');
  await expect(choice(detail, '数据授权', '家居顾问')).toHaveAttribute('aria-pressed', 'true');
  expect(await grantedRoles(LI.userUuid)).toEqual([]);
  // A zero count passes at once, so it is checked after the alert has been dealt with, when a
  // wrong success toast would already be there.
  await expect(toasts(page)).toHaveCount(0);

  await grantAdministrator(detail);
  await expect(toasts(page)).toHaveText(['保存成功']);
  expect(await grantedRoles(LI.userUuid)).toEqual([ADMIN_ROLE]);
  expect((await business<{ role: string }>(`employees/${LI.uuid}`)).role).toBe('1');
  // Covers both saves: DELETE and the failed POST from the first, a lone POST from the second,
  // which has no old grant left to delete. Reads are filtered out.
  const chain = (await standIn.requests('*/userRoles*')).filter((r) => r.method !== 'GET').map((r) => r.method);
  expect(chain).toEqual(['DELETE', 'POST', 'POST']);
});
