/*
 * Walks through the administrator's lead list in one long test: what the cards show, how a
 * follower is assigned, and how the campaign filter narrows the list. Card locators are lazy, so
 * the same ones are reused after each step and read the list as it is then. The assignment is
 * checked on the card, on the server and in the recorded request, and the filter by its cards and
 * its query.
 */
import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const BUSINESS = '/api/v1/zelt-w6-server';
const ADMIN_AUTH = `Basic ${Buffer.from('U0001:246810').toString('base64')}`;
/** 郑浩, a lead without follower. */
const ZHENG = 'c2000000-0000-4000-8000-000000000007';

/**
 * Gives undefined both for a missing employee and for a null one, so a lead without a follower
 * needs no special handling.
 */
async function followerOf(uuid: string): Promise<string | undefined> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/customers/${uuid}`, { headers: { Authorization: ADMIN_AUTH } });
  return ((await res.json()) as { employee?: { name?: string } | null }).employee?.name;
}

async function adminLogin(page: Page): Promise<void> {
  await openLoggedIn(page, '13800000001');
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('the administrator sees the channel\'s leads with uploaders and followers, assigns a follower through the picker, then filters by campaign', async ({ page }) => {
  await adminLogin(page);
  const tab = page.getByRole('tab', { name: /引流客户/ });
  // The badge on the tab has to agree with the number of cards counted below.
  await expect(tab.locator('.ui-badge')).toHaveText('9');
  await tab.click();

  const list = page.locator('page-customer-list');
  await expect(list.getByRole('heading', { name: '引流客户' })).toBeVisible();
  const cards = list.locator('.lead-card');
  await expect(cards).toHaveCount(9);
  // newest dispatch first; an uploader shows only once a store visit was written
  await expect(cards.first()).toContainText('郑浩');
  const liu = cards.filter({ hasText: '刘芳' });
  await expect(liu.locator('.uploader')).toHaveText('上传人： 李顾问');
  // A pattern, because the spacing between label and name is not fixed.
  await expect(liu.locator('.follower')).toHaveText(/跟进人\s*李顾问/);
  await expect(liu.locator('.status')).toHaveText('跟进中');
  // a follow status stored as the number 2 reads the same
  await expect(cards.filter({ hasText: '何静怡' }).locator('.status')).toHaveText('跟进中');
  const zheng = cards.filter({ hasText: '郑浩' });
  await expect(zheng.locator('.new-tag')).toHaveText('新');
  // The whole text is compared, so the label must stand there with no name after it; this lead has
  // no store visit yet.
  await expect(zheng.locator('.uploader')).toHaveText('上传人：');

  // a follower from the staff picker: confirmed, shown at once and kept by the server
  await zheng.getByRole('button', { name: '选择跟进人' }).click();
  const picker = page.locator('page-search-employees-modal');
  // Matched by pattern because the button's name may hold more than the person's name.
  await picker.getByRole('button', { name: /陈思远/ }).click();
  const confirm = page.getByRole('alertdialog', { name: '确认' });
  await expect(confirm).toContainText('是否分配跟进人');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.ui-toast-message')).toHaveText('分配跟进人成功');
  await expect(zheng.locator('.follower')).toHaveText(/跟进人\s*陈思远/);
  // Asks the server as well, since the card alone could show a choice that was never stored.
  expect(await followerOf(ZHENG)).toBe('陈思远');
  const patches = (await standIn.requests(`*/customers/${ZHENG}`)).filter((r) => r.method === 'PATCH');
  // Only the employee is sent, and only once. The uuid itself is left open here; the name read
  // from the server above already shows that it was the right person.
  expect(patches.map((r) => r.body)).toEqual([{ employeeUuid: expect.any(String) }]);

  // the campaign filter lists the first visits of that campaign
  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.locator('page-customer-list-filter');
  await filter.getByPlaceholder('请输入意向活动名称').fill('地暖');
  await filter.getByRole('button', { name: '确认' }).click();
  // Waits for the filtered list before names are read; the count falls from nine to two.
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.name')).toHaveText(['何静怡', '罗建国']);
  await expect(cards.first().locator('.uploader')).toHaveText('上传人： 张顾问');
  const visitQueries = (await standIn.requests('*/custDtls')).filter((r) => r.url.includes('activity'));
  // The last matching request is the one made by the filter. It searches the visits, not the
  // customers, and wraps the typed fragment in stars so that it may stand anywhere in the campaign
  // name; the URL is decoded because the expression is sent encoded.
  expect(decodeURIComponent(visitQueries.at(-1)!.url)).toContain('(activity=="*地暖*")');
});
