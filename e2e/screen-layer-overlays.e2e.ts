/*
 * Checks the overlays of the screen layer on a demo page: modals, alerts, toasts and the loading
 * indicator. The demo page writes lifecycle hooks to a log and the result of an overlay to an
 * answer field, and the tests read both. An overlay is opened by its button, closed by a choice,
 * the keyboard, a tap beside it or the passing of time, and then the answer, the focus or the page
 * beneath is checked. Sizes are exact and rest on a screen of 390 by 844.
 */
import { expect, test, type Page } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

// the demo pages exist only while the test bridge is on, as it is for these tests
const open = (page: Page, segment: string) => page.goto(`${e2eEnvironment().appUrl}#/${segment}`);
/**
 * One list takes the entries of the page and of the picker above it, so their order can be
 * compared.
 */
const hookLog = (page: Page) => page.locator('page-ui-demo-overlays [data-test=hook-log] li');
const answer = (page: Page) => page.locator('[data-test=answer]');
const modal = (page: Page) => page.locator('.ui-modal');

test.beforeEach(async () => {
  await standIn.reset();
});

test('a modal over a page answers its opener, and the page beneath gets no enter or leave hook', async ({ page }) => {
  await open(page, 'ui-demo-overlays');
  await expect(page.getByRole('heading', { name: '弹层' })).toBeVisible();
  // An array must match the number and the order of the entries, so an extra hook fails as well.
  await expect(hookLog(page)).toHaveText(['弹层 didLoad', '弹层 willEnter', '弹层 didEnter']);

  await page.getByRole('button', { name: '选择员工' }).click();
  await expect(modal(page).getByRole('heading', { name: '选择员工' })).toBeVisible();
  // a bottom sheet: the full width, the lower half, the page above it dimmed
  const sheet = (await modal(page).boundingBox())!;
  // Half of 844 is 422: the sheet starts there and its 422 of height reach the bottom edge.
  expect([sheet.x, sheet.y, sheet.width, sheet.height]).toEqual([0, 422, 390, 422]);
  await expect(page.locator('.ui-modal-overlay > .ui-backdrop')).toBeVisible();

  await modal(page).getByRole('button', { name: '李顾问' }).click();
  await expect(modal(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('李顾问');
  // Opening and closing add six picker entries and none for the page, whose three stay those of
  // its own opening.
  await expect(hookLog(page)).toHaveText([
    '弹层 didLoad', '弹层 willEnter', '弹层 didEnter',
    '选择器 didLoad', '选择器 willEnter', '选择器 didEnter', '选择器 willLeave', '选择器 didLeave', '选择器 destroyed',
  ]);

  // the back button closes it with no answer, still without a hook beneath
  await page.getByRole('button', { name: '全屏选择' }).click();
  await expect(modal(page).getByRole('button', { name: '取消筛选' })).toBeVisible();
  // This modal takes the whole height, so there is no backdrop left to tap.
  expect((await modal(page).boundingBox())!.height).toBe(844);
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('无');
  await expect(page.getByRole('heading', { name: '弹层' })).toBeVisible();
  // The second modal may write entries of its own, so only those of the page are compared.
  expect((await hookLog(page).allTextContents()).filter((entry) => entry.startsWith('弹层'))).toEqual(['弹层 didLoad', '弹层 willEnter', '弹层 didEnter']);
});

test('the notice sheet sits in the middle; an alert shows a server text as text', async ({ page }) => {
  await open(page, 'ui-demo-overlays');
  await page.getByRole('button', { name: '通知' }).click();
  await expect(modal(page).getByRole('button', { name: '取消筛选' })).toBeVisible();
  const sheet = (await modal(page).boundingBox())!;
  // The width is 80% of 390, which is 312, and leaves 39 on each side. The height is 70% of 844,
  // which is 590.8, and leaves 126.6 below and as much above. With 0 digits toBeCloseTo allows a
  // difference of less than 0.5, enough for rounded pixels.
  expect(sheet.x).toBeCloseTo(39, 0);
  expect(sheet.width).toBeCloseTo(312, 0);
  expect(sheet.height).toBeCloseTo(590.8, 0);
  expect(844 - sheet.y - sheet.height).toBeCloseTo(126.6, 0);
  await modal(page).getByRole('button', { name: '取消筛选' }).click();
  await expect(answer(page)).toHaveText('unfilter');

  await page.getByRole('button', { name: '提示' }).click();
  const message = page.locator('.ui-alert-message');
  // The tag has to appear letter by letter. A line break adds nothing to the text content, so the
  // two lines read as one here and the br is counted apart.
  await expect(message).toHaveText('<img src=x onerror="document.title=1">第一行第二行');
  await expect(message.locator('br')).toHaveCount(1);
  await expect(message.locator('img')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.ui-alert')).toHaveCount(0);

  // a tap on the page beneath an alert lands beside the alert: it closes the alert, the page gets nothing
  await page.getByRole('button', { name: '提示' }).click();
  // The alert covers this button, and an ordinary click would wait for it to be free. With force
  // the click goes to the button's position and hits whatever lies on top.
  await page.getByRole('button', { name: '吐司' }).click({ force: true });
  await expect(page.locator('.ui-alert')).toHaveCount(0);
  await expect(page.locator('.ui-toast')).toHaveCount(0);
  // The title would be '1' if the image in the message had been built and its onerror had run.
  expect(await page.title()).not.toBe('1');
});

test('an open alert keeps the keyboard within it, and Escape gives the focus back to its opener', async ({ page }) => {
  await open(page, 'ui-demo-overlays');
  const opener = page.getByRole('button', { name: '提示' });
  await opener.click();
  const alert = page.getByRole('alertdialog', { name: '错误' });
  // The focus starts on the alert itself and not on a button, so the first Tab leads to '取消'.
  await expect(alert).toBeFocused();
  // Focus outside the alert gives null, which tells an escape from a wrong button.
  const focusedText = () => page.evaluate(() => document.activeElement?.closest('.ui-alert') ? document.activeElement.textContent : null);
  const seen: Array<string | null> = [];
  // Two Tabs pass '取消' and '确定', the third wraps to '取消', and Shift+Tab from there wraps back to
  // '确定'. Both ends are thus crossed once.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    seen.push(await focusedText());
  }
  // round and round its two buttons, never onto the page beneath
  expect(seen).toEqual(['取消', '确定', '取消', '确定', '取消']);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // Without this return a keyboard user would have to start again from the top of the page.
  await expect(opener).toBeFocused();
});

test('a toast reports its time-out, a loading indicator blocks the page until it closes', async ({ page }) => {
  // The clock must be in place before the page loads, so that the overlays' timers can be moved by
  // runFor.
  await page.clock.install();
  await open(page, 'ui-demo-overlays');
  await page.getByRole('button', { name: '吐司' }).click();
  await expect(page.locator('.ui-toast-stack-bottom .ui-toast')).toContainText('已保存');
  await page.clock.runFor(3000);
  await expect(page.locator('.ui-toast')).toHaveCount(0);
  await expect(answer(page)).toHaveText('吐司 timeout');

  await page.getByRole('button', { name: '吐司' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  // The answer names the cause: 'close' for the button, 'timeout' for the toast that ran out
  // above.
  await expect(answer(page)).toHaveText('吐司 close');

  await page.getByRole('button', { name: '加载' }).click();
  await expect(page.locator('.ui-loading')).toContainText('加载中...');
  // inert takes the whole app out of reach of clicks and focus; the attribute must go with the
  // indicator or the app stays dead.
  await expect(page.locator('app-root')).toHaveAttribute('inert', '');
  await page.clock.runFor(1000);
  await expect(page.locator('.ui-loading')).toHaveCount(0);
  await expect(page.locator('app-root')).not.toHaveAttribute('inert');
});
