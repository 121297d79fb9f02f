import { expect, test, type Page } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

const ADMIN = '13800000001';
const CONSULTANT = '13800000002';
const PASSWORD = '246810';

/** Logs in through the app's services, as the login screen does (the test session of the bridge). */
async function serviceLogin(page: Page, phone: string): Promise<void> {
  // The session object appears only once the app has started, so a login right after goto would
  // otherwise fail.
  await page.waitForFunction(() => 'miraboTestSession' in window);
  // The function runs in the page and cannot see the constants of the test, so phone and password
  // go in as arguments; `as const` keeps them a typed pair.
  await page.evaluate(
    ([p, pw]) => (window as unknown as { miraboTestSession: { login(a: string, b: string): Promise<void> } }).miraboTestSession.login(p, pw),
    [phone, PASSWORD] as const,
  );
}

/**
 * The value is read once without waiting, so callers poll it.
 */
const appIconBadge = (page: Page) =>
  page.evaluate(() => (window as unknown as { miraboTestBridge: { badge(): number | null } }).miraboTestBridge.badge());

const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { miraboTestBridge: { pressBack(): void } }).miraboTestBridge.pressBack());

/**
 * The count is part of the tab's name, hence a pattern and not the exact text.
 */
const leadTabBadge = (page: Page) => page.getByRole('tab', { name: /引流客户/ }).locator('.ui-badge');

/** The business grid as section heading → button names. */
async function businessGrid(page: Page): Promise<Record<string, string[]>> {
  // all() takes the sections present at that moment, so the caller has to wait for the headings
  // first. Two sections with the same heading would leave only the later one.
  const grid: Record<string, string[]> = {};
  for (const section of await page.locator('page-user section').all()) {
    const heading = (await section.locator('h2').textContent()) ?? '';
    grid[heading] = (await section.getByRole('button').allTextContents()).map((t) => t.trim());
  }
  return grid;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('after a login the tab bar, the home tiles and the business grid follow the user; a tile opens on the home tab', async ({ page }) => {
  const failed: string[] = [];
  // The listener must be there before goto, or failures of the first pictures would be missed.
  // Only answers of 400 and above under /assets/ or /media/ are kept; the list is checked at the
  // very end.
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.match(/\/(assets|media)\//)) failed.push(response.url());
  });
  await page.goto(e2eEnvironment().appUrl);
  await expect(page.locator('page-login')).toBeVisible();

  // the dealer administrator holds all thirteen entries
  await serviceLogin(page, ADMIN);
  await expect(page.getByRole('tab')).toHaveText(['首页', '我的生意', '公司快讯', /^引流客户/]);
  await expect(leadTabBadge(page)).toHaveText('9');
  await expect.poll(() => appIconBadge(page)).toBe(9);
  const home = page.locator('page-list-master');
  await expect(home.locator('.tile h2')).toHaveText(['电子开单', '下月安装']);
  await expect(home.getByRole('button', { name: '通知' })).toBeVisible();

  await page.getByRole('tab', { name: '我的生意' }).click();
  // The order of the sections is checked here, as comparing the grid object below ignores the
  // order of its keys. It also makes sure the sections are there before they are read.
  await expect(page.locator('page-user section h2')).toHaveText(['我的生意', '价格制定', '账号管理']);
  // Two tiles, the notice button and these ten make the thirteen.
  expect(await businessGrid(page)).toEqual({
    我的生意: ['我的订单', '生意报表', '未备货报表', '订单变更审批'],
    价格制定: ['辅料价格', '安装费用', '电子开单备注信息'],
    账号管理: ['账号授权', '密码修改', '意见反馈'],
  });

  // a home consultant holds seven of them, and has no notice button
  await serviceLogin(page, CONSULTANT);
  await expect(page.locator('page-list-master .tile h2')).toHaveText(['电子开单', '下月安装']);
  await expect(page.locator('page-list-master').getByRole('button', { name: '通知' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的生意' }).click();
  await expect(page.locator('page-user section h2')).toHaveText(['我的生意', '账号管理']);
  // Five buttons and the two tiles make seven; '价格制定' has no entry left and goes with its heading.
  expect(await businessGrid(page)).toEqual({
    我的生意: ['我的订单', '生意报表', '未备货报表'],
    账号管理: ['密码修改', '意见反馈'],
  });

  // a tile opens its page on the home tab's stack, with the tab bar hidden until the way back
  await page.getByRole('tab', { name: '首页' }).click();
  // The number of count requests so far is the mark that the return to the home page must exceed.
  const counted = (await standIn.requests('*/customers/count/sendChannelUuid/*')).filter((r) => r.method === 'GET').length;
  await page.locator('page-list-master').getByRole('button', { name: '下月安装' }).click();
  await expect(page.locator('page-order-payout-task')).toBeVisible();
  await expect(page.locator('page-order-payout-task').getByRole('heading', { name: '下月安装' })).toBeVisible();
  await expect(page.locator('.ui-tabbar')).toBeHidden();
  // The tabs stay in the document beneath the page, though their bar is hidden.
  await expect(page.locator('page-tabs')).toBeAttached();
  // the list's loading indicator holds the screen until its first page has come
  const loading = page.getByRole('dialog', { name: '正在查询中~ 您的网络正在飞' });
  await expect(page.locator('page-order-payout-task').locator('.task-card').first()).toBeVisible();
  // The back press below waits until the indicator is gone.
  await expect(loading).toHaveCount(0);

  await pressBack(page);
  await expect(page.locator('page-list-master')).toBeVisible();
  await expect(page.locator('.ui-tabbar')).toBeVisible();
  // the header's back button goes the same way
  await page.locator('page-list-master').getByRole('button', { name: '下月安装' }).click();
  await expect(page.locator('page-order-payout-task').locator('.task-card').first()).toBeVisible();
  await expect(loading).toHaveCount(0);
  await page.locator('page-order-payout-task').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('page-list-master')).toBeVisible();
  await expect(page.locator('.ui-tabbar')).toBeVisible();
  // coming back to the home page counts the leads again
  await expect
    .poll(async () => (await standIn.requests('*/customers/count/sendChannelUuid/*')).filter((r) => r.method === 'GET').length)
    .toBeGreaterThan(counted);
  expect(failed).toEqual([]);
});

test('a lead count above 99 shows "99+" on the tab and 99 on the app icon', async ({ page }) => {
  // The fault is set before the login, which brings the first count, and has no limit of times, so
  // each count gives 250. The tab shortens this to text, while the icon takes a number and stops
  // at 99.
  await standIn.fault({ method: 'GET', path: '*/customers/count/sendChannelUuid/*', status: 200, body: { count: 250 } });
  await page.goto(e2eEnvironment().appUrl);
  await serviceLogin(page, ADMIN);
  await expect(leadTabBadge(page)).toHaveText('99+');
  await expect.poll(() => appIconBadge(page)).toBe(99);
});

test('a deep link to a page that needs a login shows the login page alone; the news tab shows its picture', async ({ page }) => {
  await page.goto(`${e2eEnvironment().appUrl}#/customer-list-all`);
  await expect(page.locator('page-login')).toBeVisible();
  // The page must not even exist beneath the login, so it cannot have asked for data.
  await expect(page.locator('page-customer-list-all')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);

  await serviceLogin(page, ADMIN);
  await page.getByRole('tab', { name: '公司快讯' }).click();
  await expect(page.locator('page-settings')).toContainText('我们正在加入更多新功能，敬请期待~');
  // A picture that failed to load has a natural width of 0, so this proves that the file came and
  // could be read.
  await expect(page.locator('page-settings img')).toHaveJSProperty('naturalWidth', 460);
});

test('every shipped translation file carries the back-button text', async ({ request }) => {
  // The list is fixed: a translation file added later is checked only once its code stands here.
  const codes = ['ar', 'bs', 'by', 'da', 'de', 'el', 'en', 'es', 'es-eu', 'fil', 'fr', 'he', 'it', 'ja', 'nb_NO', 'nl',
    'pl', 'pt-PT', 'pt-br', 'ru', 'sk', 'sl', 'sn', 'sv', 'th', 'tr', 'ua', 'zh-cmn-Hans', 'zh-cmn-Hant'];
  for (const code of codes) {
    // The path is joined without a slash, so appUrl has to end with one.
    const reply = await request.get(`${e2eEnvironment().appUrl}assets/i18n/${code}.json`);
    // The code is passed as the message, so a failure names its language. The status comes first,
    // as an error page would otherwise fail in the JSON parsing.
    expect(reply.ok(), code).toBe(true);
    const texts = (await reply.json()) as Record<string, unknown>;
    // A missing key gives 'undefined' and fails; an empty text would pass.
    expect(typeof texts['BACK_BUTTON_TEXT'], code).toBe('string');
  }
});
