/*
 * Opens pickers from a demo caller page and checks what each hands back, what it does to the
 * caller's data and what it leaves behind. The scanner test swaps the browser's camera for a
 * canvas, so that a real QR code can be put in the picture at a chosen moment. The filter test
 * follows one record through two openings, comparing the answer with the caller's own copy. The
 * fake camera and the clock must be set up before the page loads, since the page meets both from
 * its first script on.
 */
import { type Page, expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { answer, footer as pickerFooter, modal, open, pickerCaller } from './support/pickers.js';
import { standIn } from './support/stand-in.js';

interface Phone {
  miraboTestBridge: { useCamera(): void; pressBack(): void };
}

/** The fake camera of a test: its tracks, and whether the QR code is in the picture yet. */
interface FakeCamera {
  /**
   * Collects the tracks of every opening and drops none, so a track left running by an earlier
   * opening still shows up in a later count.
   */
  tracks: MediaStreamTrack[];
  /**
   * Read at each repaint, so a change from the test reaches the picture within about 40 ms.
   */
  showCode: boolean;
}

/**
 * The caller's own record as the page prints it, as opposed to the answer the picker returned.
 */
const record = (page: Page) => page.locator('[data-test=record]');
const footer = (page: Page, name: string) => pickerFooter(modal(page), name);

test.beforeEach(async () => {
  await standIn.reset();
});

test('scanner: the camera picture\'s QR code reaches the opener once, after "666"; the back button answers null; the camera is released each time', async ({ page }) => {
  const code = 'QR-LL-O-1202';
  // Made in Node at 320 pixels, the size at which it is later drawn, so the code is not scaled.
  // The margin is the white border a reader needs around it.
  const qr = await QRCode.toDataURL(code, { margin: 4, width: 320 });
  // the browser's camera plays a canvas that shows the code once the test says so
  await page.addInitScript((src: string) => {
    const camera: FakeCamera = { tracks: [], showCode: false };
    (window as unknown as { fakeCamera: FakeCamera }).fakeCamera = camera;
    const image = new Image();
    image.src = src;
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    // Repaints every 40 ms, matching the 25 frames a second of the stream; a canvas stream gets
    // new frames only when the canvas is drawn on. White is painted first so that the code
    // disappears once showCode is off, and the 320 pixel image at offset 80 sits in the middle of
    // the 480 pixel canvas.
    setInterval(() => {
      context.fillStyle = 'white';
      context.fillRect(0, 0, 480, 480);
      if (camera.showCode && image.complete) context.drawImage(image, 80, 80, 320, 320);
    }, 40);
    // Each call gives a new stream, whatever was asked for, and notes its tracks so that their
    // release can be checked.
    navigator.mediaDevices.getUserMedia = async () => {
      const stream = canvas.captureStream(25);
      camera.tracks.push(...stream.getTracks());
      return stream;
    };
  }, qr);
  await pickerCaller(page);
  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.useCamera());
  // A stopped track changes from live to ended, so 0 means that the camera has been released.
  const liveTracks = () =>
    page.evaluate(() => (window as unknown as { fakeCamera: FakeCamera }).fakeCamera.tracks.filter((t) => t.readyState === 'live').length);
  const seeThrough = page.locator('page-ui-demo-pickers .demo-see-through');

  await open(page, '扫码');
  await expect(modal(page).getByRole('heading', { name: '扫描中……' })).toBeVisible();
  await expect(page.locator('app-root.cameraView')).toHaveCount(1);
  // "666" arrives on opening, before a code is in view; the scanned text follows as a second
  // answer.
  await expect(answer(page)).toHaveText('扫码："666"');
  await expect(seeThrough).toHaveCount(1);
  await expect(modal(page).locator('.scan-frame')).toBeVisible();
  await expect(page.locator('body > video')).toBeVisible();
  expect(await liveTracks()).toBe(1);

  // Shown only after the checks above, so the open scanner could be examined without it closing on
  // a find.
  await page.evaluate(() => ((window as unknown as { fakeCamera: FakeCamera }).fakeCamera.showCode = true));
  await expect(modal(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText(`扫码："666" → "${code}"`);
  await expect(seeThrough).toHaveCount(0);
  await expect(page.locator('app-root.cameraView')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(await liveTracks()).toBe(0);
  // nothing more arrives for that opening
  await page.waitForTimeout(800);
  await expect(answer(page)).toHaveText(`扫码："666" → "${code}"`);

  // the next opening starts afresh; the back button leaves it with null
  await page.evaluate(() => ((window as unknown as { fakeCamera: FakeCamera }).fakeCamera.showCode = false));
  // The code was taken out of the picture first; otherwise this opening would read it at once and
  // close before the back button is pressed.
  await open(page, '扫码');
  await expect(answer(page)).toHaveText('扫码："666"');
  await expect(modal(page).getByRole('button', { name: '闪光灯' })).toHaveAttribute('aria-pressed', 'false');
  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.pressBack());
  await expect(modal(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('扫码："666" → null');
  await expect(page.locator('app-root.cameraView')).toHaveCount(0);
  expect(await liveTracks()).toBe(0);
});

test('filters and reasons: the installation filter edits the caller\'s record, "清空" and "取消" keep it, the cancellation reason answers from its sheet', async ({ page }) => {
  // Set before the page loads, because the range of years in the date picker follows the current
  // date.
  await page.clock.install({ time: new Date('2026-06-15T10:00:00+08:00') });
  await pickerCaller(page);

  await open(page, '安装筛选');
  // 844 is the viewport height, so this modal covers the whole screen.
  expect((await modal(page).boundingBox())!.height).toBe(844);
  await expect(modal(page).getByRole('heading', { name: '订单筛选' })).toBeVisible();
  await modal(page).getByRole('textbox', { name: '姓名：' }).fill('陈晓东');
  // the end date goes up to the last day of next year
  await modal(page).getByRole('button', { name: '请选择上传时间止' }).click();
  const picker = page.locator('.ui-popover');
  await expect(picker.locator('[data-column=year] [role=option]').last()).toHaveText('2027');
  // Each option is looked up in its own column, since a number such as 12 occurs among both the
  // months and the days.
  await picker.locator('[data-column=year]').getByRole('option', { name: '2027' }).click();
  await picker.locator('[data-column=month]').getByRole('option', { name: '12' }).click();
  await picker.locator('[data-column=day]').getByRole('option', { name: '31' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(modal(page).getByRole('button', { name: '2027/12/31' })).toBeVisible();
  await modal(page).getByRole('button', { name: '已安装' }).click();
  await expect(modal(page).getByRole('button', { name: '已安装' })).toHaveClass(/button-selected/);
  await footer(page, '确认').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(answer(page)).toContainText('"customerName":"陈晓东"');
  // The button shows the date with slashes, while the record holds it with dashes.
  await expect(answer(page)).toContainText('"uploadDateEnd":"2027-12-31"');
  await expect(answer(page)).toContainText('"payOutConfirm":3');

  // reopened: the record as handed back; "清空" then "取消" leaves it as it was, with the edit made before
  await open(page, '安装筛选');
  await expect(modal(page).getByRole('textbox', { name: '姓名：' })).toHaveValue('陈晓东');
  await modal(page).getByRole('textbox', { name: '地址：' }).fill('西湖区');
  await modal(page).getByRole('button', { name: '清空', exact: true }).click();
  await expect(modal(page).getByRole('textbox', { name: '姓名：' })).toHaveValue('');
  await expect(modal(page).getByRole('button', { name: '已安装' })).not.toHaveClass(/button-selected/);
  await footer(page, '取消').click();
  await expect(record(page)).toContainText('"customerName":"陈晓东"');
  // The address was typed in this second opening and never confirmed, yet it is in the record:
  // typing writes to the caller's record directly, and "清空" empties the fields without touching
  // it.
  await expect(record(page)).toContainText('"receiveAddress":"西湖区"');
  await expect(record(page)).toContainText('"payOutConfirm":3');

  // the cancellation reason: a bottom sheet whose "确认" waits for a character
  await open(page, '注销原因');
  // Half of the 844 pixel viewport is 422, so the sheet fills the lower half.
  expect((await modal(page).boundingBox())!.y).toBe(422);
  await expect(modal(page).getByRole('heading', { name: '注销申请原因' })).toBeVisible();
  await expect(footer(page, '确认')).toBeDisabled();
  await modal(page).getByRole('textbox', { name: '注销申请原因' }).fill('客户退单');
  await footer(page, '确认').click();
  await expect(answer(page)).toHaveText('注销原因：客户退单');
});
