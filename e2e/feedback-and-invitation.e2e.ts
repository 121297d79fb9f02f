import { type Page, expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { standIn } from './support/stand-in.js';
import { e2eEnvironment } from './support/environment.js';
import { openLoggedIn } from './support/session.js';

const CHANNEL = '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01';
const CHANNEL_NAME = '岚砾地板杭州西湖经销商';
const WANG_USER = '0b6f7a10-5c3e-4e1d-8f2a-000000000001';

interface Bridge {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; setRoot(page: string): Promise<void> };
}

async function logIn(page: Page, phone: string): Promise<void> {
  await openLoggedIn(page, phone);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('feedback sent from "意见反馈" is the first entry of the history; another channel\'s never shows', async ({ page }) => {
  await logIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的生意' }).click();
  await page.locator('page-user').getByRole('button', { name: '意见反馈' }).click();
  const form = page.locator('page-suggestion');
  const text = '希望电子开单能复制上一张订单';

  // Three characters are under the minimum of five, so the form answers with a dialog, which must
  // be closed before the next attempt.
  await form.getByRole('textbox', { name: '请输入您要反馈的问题（至少5个字）' }).fill('太短了');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请输入您要反馈的问题（至少5个字!)');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

  await form.getByRole('textbox', { name: '请输入您要反馈的问题（至少5个字）' }).fill(text);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.ui-toast').filter({ hasText: '提交成功' })).toBeVisible();
  await expect(form.getByRole('textbox')).toHaveValue('');
  const sent = await standIn.requests('*/suggestions');
  // The whole list of POSTs is compared, so this also proves that the short text sent nothing: two
  // attempts, one request.
  expect(sent.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ ocmBaseChanUuid: CHANNEL, content: text, status: '1' }]);

  await form.getByRole('button', { name: '历史记录' }).click();
  const history = page.locator('page-suggestion-history');
  const rows = history.locator('.entry');
  await expect(rows.first().locator('.content')).toHaveText(text);
  // One page holds 20 entries and the second brings 3 more, hence 23 after scrolling.
  await expect(rows).toHaveCount(20);
  await expect(history.getByText('苏州门店')).toHaveCount(0);
  // scrolling to the end asks for the second page, the last one
  await history.locator('ui-infinite-scroll').scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(23);
  await expect(history.getByText('苏州门店')).toHaveCount(0);
  await expect(history.getByText('（已撤回）')).toHaveCount(0);

  // an entry opens read-only; back reloads the history from its first page
  await rows.first().click();
  // The form opened earlier has the same tag and can still be in the document, so last() picks the
  // page opened from the history.
  const readOnly = page.locator('page-suggestion').last();
  await expect(readOnly.getByRole('textbox', { name: '反馈内容' })).toHaveText(text);
  await expect(readOnly.getByRole('button', { name: '提交' })).toHaveCount(0);
  // Forgets the two history pages already loaded, so that the check after going back sees just the
  // reload. Pages count from 0.
  await standIn.clearRequests();
  await readOnly.locator('button.ui-back-button').click();
  await expect(rows).toHaveCount(20);
  expect((await standIn.requests('*/suggestions')).map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['0']);
});

test('the invitation QR code carries exactly the registration link of the channel and the user', async ({ page }) => {
  await logIn(page, '13800000001');
  await page.evaluate(() => (window as unknown as Bridge).miraboTestSession.setRoot('InvitationCodePage'));
  const qr = page.locator('page-invitation-code img.qr');
  await expect(qr).toBeVisible();
  await expect(page.locator('page-invitation-code')).toContainText('======= 我的邀请码 =======');
  // decode() waits until the image has its size and pixels; drawing earlier could leave the canvas
  // empty. The pixels return as a plain number array and are rebuilt below into the clamped array
  // jsQR reads.
  const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // The channel name is percent-encoded because it is a path segment with Chinese characters. An
  // unreadable code gives undefined here and fails the comparison.
  expect(code?.data).toBe(`http://127.0.0.1:8082/#/register-employees/${CHANNEL}/${encodeURIComponent(CHANNEL_NAME)}/${WANG_USER}/2`);
});

test('the help video opens from the login page and waits to be started', async ({ page }) => {
  await page.goto(e2eEnvironment().appUrl);
  await page.getByRole('button', { name: '帮助' }).click();
  const video = page.locator('page-help video');
  await expect(video).toBeVisible();
  // A readyState of 1 means the metadata is loaded. Before that videoWidth is 0 and duration is
  // NaN, so the next check would fail.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.videoWidth > 0, v.duration > 1])).toEqual([true, true, true]);
});
