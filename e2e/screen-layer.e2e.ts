/*
 * Checks navigation in the screen layer: a stack for each tab, a root stack above them, deep links
 * and the ways back, and then what the device keeps in storage. The demo pages log their lifecycle
 * hooks, and a log reader hands out the entries added since its last call, so each step can be
 * compared alone. A step first waits for the heading of the page it leads to, because the reader
 * takes the log as it stands. The order of the hooks is part of what is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

// the demo pages exist only while the test bridge is on, as it is for these tests
const open = (page: Page, segment: string) => page.goto(`${e2eEnvironment().appUrl}#/${segment}`);
/**
 * More than one page in the document can hold a log; the filter keeps to the one on screen, so
 * entries are not read twice.
 */
const visibleLog = (page: Page) => page.locator('[data-test=hook-log]').filter({ visible: true });
const tabBar = (page: Page) => page.locator('.ui-tabbar');

/** The log entries written since the last call. */
function logReader(page: Page) {
  // The count lives in the closure, one for each reader, and a new reader starts with the whole
  // log. It relies on a log that only grows: after a shorter one, slice would return nothing.
  let seen = 0;
  return async (): Promise<string[]> => {
    // allTextContents does not wait for entries, so callers must first await the change on screen.
    const entries = await visibleLog(page).locator('li').allTextContents();
    const fresh = entries.slice(seen);
    seen = entries.length;
    return fresh;
  };
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('pages are pushed and popped in a tab, and tabs switch with their own stacks', async ({ page }) => {
  await open(page, 'ui-demo-tabs');
  const newEntries = logReader(page);
  await expect(page.getByRole('heading', { name: '列表 甲' })).toBeVisible();
  await expect(page).toHaveURL(/#\/ui-demo-tabs$/);
  await expect(page.getByRole('tab', { name: '乙页' }).locator('.ui-badge-danger')).toHaveText('5');
  expect(await newEntries()).toEqual(['列表甲 didLoad', '列表甲 willEnter', '列表甲 didEnter']);

  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(page.getByRole('heading', { name: '详情 甲1' })).toBeVisible();
  // a pushed page starts a screen reader at its title
  await expect(page.getByRole('heading', { name: '详情 甲1' })).toBeFocused();
  await expect(tabBar(page)).toBeHidden();
  // The new page loads before the old one is told to leave, and the old one has left only after
  // the new one has entered. There is no 'destroyed', as the list stays beneath.
  expect(await newEntries()).toEqual(['详情甲1 didLoad', '列表甲 willLeave', '详情甲1 willEnter', '详情甲1 didEnter', '列表甲 didLeave']);

  await page.getByRole('button', { name: '再打开' }).click();
  await expect(page.getByRole('heading', { name: '详情 甲1+' })).toBeVisible();
  // The hooks of this second push are read and dropped, so that the next reading holds the pop
  // alone.
  await newEntries();
  await page.getByRole('button', { name: '返回' }).click();
  // Without exact the name would also fit '详情 甲1+', the page being closed.
  await expect(page.getByRole('heading', { name: '详情 甲1', exact: true })).toBeVisible();
  // A pop reverses the push but runs no didLoad, since the page beneath was kept, and ends with
  // the popped page destroyed.
  expect(await newEntries()).toEqual([
    '详情甲1+ willLeave', '详情甲1 willEnter', '详情甲1 didEnter', '详情甲1+ didLeave', '详情甲1+ destroyed',
  ]);

  // the bridge's back button goes back one page in the selected tab
  await page.evaluate(() => (window as unknown as { miraboTestBridge: { pressBack(): void } }).miraboTestBridge.pressBack());
  await expect(page.getByRole('heading', { name: '列表 甲' })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await newEntries();

  await page.getByRole('tab', { name: '乙页' }).click();
  await expect(page.getByRole('heading', { name: '列表 乙' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '乙页' })).toHaveAttribute('aria-selected', 'true');
  // The first visit to a tab loads its page; going back to '甲页' below shows no didLoad, and
  // neither tab's page is destroyed by switching.
  expect(await newEntries()).toEqual(['列表乙 didLoad', '列表甲 willLeave', '列表乙 willEnter', '列表乙 didEnter', '列表甲 didLeave']);

  await page.getByRole('tab', { name: '甲页' }).click();
  await expect(page.getByRole('heading', { name: '列表 甲' })).toBeVisible();
  expect(await newEntries()).toEqual(['列表乙 willLeave', '列表甲 willEnter', '列表甲 didEnter', '列表乙 didLeave']);
});

test('a page pushed on the root stack covers the tab bar; the browser back and Escape go back', async ({ page }) => {
  await open(page, 'ui-demo-tabs');
  await expect(page.getByRole('heading', { name: '列表 甲' })).toBeVisible();
  const newEntries = logReader(page);
  // The opening hooks are passed over here.
  await newEntries();

  await page.getByRole('button', { name: '在根导航打开' }).click();
  await expect(page.getByRole('heading', { name: '详情 根' })).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  // A push on the root stack changes the address, and the browser's back button returns both the
  // page and the address.
  await expect(page).toHaveURL(/#\/ui-demo-detail$/);
  expect(await newEntries()).toEqual(['详情根 didLoad', '列表甲 willLeave', '详情根 willEnter', '详情根 didEnter', '列表甲 didLeave']);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '列表 甲' })).toBeVisible();
  await expect(page).toHaveURL(/#\/ui-demo-tabs$/);
  expect(await newEntries()).toEqual(['详情根 willLeave', '列表甲 willEnter', '列表甲 didEnter', '详情根 didLeave', '详情根 destroyed']);

  await page.getByRole('button', { name: '打开详情' }).click();
  await expect(page.getByRole('heading', { name: '详情 甲1' })).toBeVisible();
  // This page lies on the tab's own stack, so Escape has to reach further than the root stack.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '列表 甲' })).toBeVisible();
});

test('a deep link opens its page with nothing to go back to', async ({ page }) => {
  // The fake clock lets the exit's waiting time run out at once.
  await page.clock.install();
  await open(page, 'ui-demo-detail');
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await page.keyboard.press('Escape');
  // the first press on a page with nothing to go back to only arms the app's exit for 2000 ms
  await page.clock.runFor(2500);
  await page.getByRole('button', { name: '再打开' }).click();
  await expect(page.getByRole('heading', { name: '详情 +' })).toBeVisible();
  // The first Escape closes '详情 +'. The second meets a page with nothing beneath and only arms the
  // exit again, because the 2500 ms above outlasted the 2000 ms of the earlier press. So no exit
  // may have been requested at the end.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/#\/ui-demo-detail$/);
  expect(await page.evaluate(() => (window as unknown as { miraboTestBridge: { exitRequested(): boolean } }).miraboTestBridge.exitRequested())).toBe(false);
});

test('the device id survives a reload, and the secure store keeps nothing in clear', async ({ page }) => {
  await open(page, 'ui-demo-phone');
  const deviceId = page.locator('[data-test=device-id]');
  await expect(deviceId).toHaveText(/^[0-9a-f-]{36}$/);
  const id = await deviceId.textContent();
  await page.reload();
  await expect(deviceId).toHaveText(id!);

  await page.getByRole('button', { name: '保存凭据' }).click();
  // The text confirms that the credential was written and read back, so the storage is filled
  // before it is searched.
  await expect(page.locator('[data-test=secure-state]')).toHaveText('凭据已读回');
  // Everything in IndexedDB and localStorage is joined into one text, without knowing which store
  // holds what.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // For a view the whole buffer beneath it is read, including bytes outside the view.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        // The bytes are read as UTF-8 and again one character per byte, as decoding replaces
        // invalid sequences and the second reading keeps every byte.
        return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
      }
      // Nested objects are followed down through their own enumerable values; a value that
      // contains itself would never end.
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and starts no upgrade.
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        texts.push(...values.map(asText));
      }
      // A connection left open could block a later upgrade or deletion by the app.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    return texts.join('\n');
  });
  // Finding the id shows that the search does reach stored data; without it the absence checked
  // next would prove nothing.
  expect(stored).toContain(id!);
  for (const secret of ['ZGVtbzpzZWNyZXQtY3JlZGVudGlhbA==', 'demo:secret-credential']) expect(stored).not.toContain(secret);
});
