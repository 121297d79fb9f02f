import { expect, test, type Page } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

const SIGNUP_PATH = '/starter/api/v1/signup';

test.beforeEach(async () => {
  await standIn.reset();
});

/** A finger swipe across the slide show, from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 500 }] });
  // Ten moves of 25 px carry the finger from x = 320 to x = 70 at a constant height, so it reads
  // as a horizontal drag and not a jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320 - step * 25, y: 500 }] });
  }
  // The protocol wants an empty point list on touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the tutorial leads by swiping to the welcome page, whose sign-up sends the sample account and opens the tab bar', async ({ page }) => {
  await page.goto(`${e2eEnvironment().appUrl}#/tutorial`);
  const tutorial = page.locator('page-tutorial');
  const skip = tutorial.getByRole('button', { name: '跳过' });
  await expect(tutorial.locator('.slide-title').first()).toHaveText('欢迎使用经销商助手');
  await expect(tutorial.locator('.slide-description b').first()).toHaveText('不错过跟进期限');
  await expect(skip).toBeVisible();

  const dots = tutorial.locator('.ui-slides-dot');
  // Dots count from 0, so the first swipe must light dot 1. Waiting for it keeps the next swipe
  // from starting before the slide has changed.
  for (const index of [1, 2, 3]) {
    await swipeLeft(page);
    await expect(dots.nth(index)).toHaveAttribute('aria-current', 'true');
  }
  await expect(skip).toHaveCount(0);
  await expect(tutorial.getByRole('heading', { name: '准备好了吗？' })).toBeInViewport();
  await tutorial.getByRole('button', { name: '继续' }).click();

  const welcome = page.locator('page-welcome');
  await expect(welcome.locator('.splash-intro')).toHaveText('门店的地板订单、客户与安装，随身掌握。');
  await expect(tutorial).toHaveCount(0);
  await welcome.getByRole('button', { name: '注册' }).click();

  const signup = page.locator('page-signup');
  await expect(signup.getByRole('heading', { name: '注册' })).toBeVisible();
  await expect(signup.getByLabel('姓名')).toHaveValue('林小雨');
  await expect(signup.getByLabel('电子邮箱')).toHaveValue('sample@example.com');
  const password = signup.getByLabel('密码');
  await expect(password).toHaveValue('demo');
  await expect(password).toHaveAttribute('type', 'password');
  await signup.getByRole('button', { name: '创建账号' }).click();

  // An array checks number and order of the tabs as well; the last entry is anchored only at its
  // start, so text after the name is accepted.
  await expect(page.getByRole('tab')).toHaveText(['首页', '我的生意', '公司快讯', /^引流客户/]);
  const sent = await standIn.requests(SIGNUP_PATH);
  // Counting POSTs alone ignores other methods on the path, such as a CORS preflight, and still
  // catches a doubled submit.
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  const [request] = sent.filter((r) => r.method === 'POST');
  expect(request.body).toEqual({ name: '林小雨', email: 'sample@example.com', password: 'demo' });
  expect(request.headers['authorization']).toBeUndefined();
});

test('a failing sign-up still opens the tab bar and shows its error at the top', async ({ page }) => {
  await standIn.fault({ method: 'POST', path: SIGNUP_PATH, status: 500 });
  await page.goto(`${e2eEnvironment().appUrl}#/signup`);
  await page.locator('page-signup').getByRole('button', { name: '创建账号' }).click();
  await expect(page.locator('.ui-toast-stack-top .ui-toast-message')).toHaveText('账号创建失败，请检查填写的信息后重试。');
  await expect(page.getByRole('tab')).toHaveCount(4);
});

test('the search lists the starter items by name while typing, and a row opens the order form', async ({ page }) => {
  await page.goto(`${e2eEnvironment().appUrl}#/search`);
  const search = page.locator('page-search');
  // Fill raises an input event without Enter or a button press, so the rows must come from typing
  // alone.
  await search.getByRole('searchbox', { name: '按名称搜索' }).fill('订单');
  await expect(search.locator('.result h2')).toHaveText(['下订单', '订单管理']);
  await search.locator('.result').first().click();
  await expect(page.locator('page-item-detail')).toBeVisible();
});

test('"登录" on the welcome page opens the login, and back returns to the welcome page', async ({ page }) => {
  await page.goto(`${e2eEnvironment().appUrl}#/welcome`);
  const welcome = page.locator('page-welcome');
  await welcome.getByRole('button', { name: '登录' }).click();
  const login = page.locator('page-login');
  await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(welcome).toBeHidden();
  // The bridge appears on window only once the app has put it there; calling it earlier would
  // throw.
  await page.waitForFunction(() => 'miraboTestBridge' in window);
  await page.evaluate(() => (window as unknown as { miraboTestBridge: { pressBack(): void } }).miraboTestBridge.pressBack());
  await expect(welcome.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.locator('.ui-toast-message')).toHaveCount(0);
});
