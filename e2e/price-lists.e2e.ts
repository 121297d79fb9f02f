import { type Locator, type Page, expect, test } from '@playwright/test';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

async function adminLogin(page: Page): Promise<void> {
  await openLoggedIn(page, '13800000001');
}

async function openFromGrid(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: '我的生意' }).click();
  await page.locator('page-user').getByRole('button', { name: entry }).click();
}

/**
 * Compared against an array, this locator must yield exactly those messages in that order, so a
 * leftover toast fails the check.
 */
const toasts = (page: Page) => page.locator('.ui-toast .ui-toast-message');

/**
 * Needed between two saves, since the toast checks expect one message. The first button is clicked
 * repeatedly because closing a toast shifts the others; count() does not wait, so the last line
 * waits until they have gone.
 */
async function closeToasts(page: Page): Promise<void> {
  const close = page.locator('.ui-toast .ui-toast-button');
  while ((await close.count()) > 0) await close.first().click();
  await expect(toasts(page)).toHaveCount(0);
}

/** Pulls the list down past the refresher's threshold and lets go. */
async function pullToRefresh(list: Locator): Promise<void> {
  await list.locator('ui-content').evaluate((content) => {
    // The same identifier throughout makes the three events one finger, which moves from y 100 to
    // y 320, a pull of 220 pixels.
    const touch = (y: number) => new Touch({ identifier: 1, target: content, clientX: 100, clientY: y });
    content.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }));
    content.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(320)], bubbles: true, cancelable: true }));
    // The list of touches is empty because the finger has already left the screen at touchend.
    content.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}

/**
 * Requests to the path, narrowed to one method. It reads the log once without waiting, so callers
 * first wait for the toast. With no match the destructured entry is undefined and reading its body
 * fails the test.
 */
const writes = async (path: string, method: string) => (await standIn.requests(path)).filter((r) => r.method === method);

test.beforeEach(async () => {
  await standIn.reset();
});

test('辅料价格: an own entry added with its category from the picker, found by its model, its sale price changed, then deleted', async ({ page }) => {
  await adminLogin(page);
  await openFromGrid(page, '辅料价格');
  const list = page.locator('page-item-material');
  const rows = list.locator('.material-row');
  await expect(rows).toHaveCount(10);

  await list.getByRole('button', { name: '新增' }).click();
  const detail = page.locator('page-item-material-detail');
  await detail.getByRole('button', { name: '查询品类' }).click();
  const picker = page.locator('.ui-modal');
  await expect(picker.getByRole('heading', { name: '查询辅材品类' })).toBeVisible();
  // The array fixes both the categories on offer and their order.
  await expect(picker.locator('.ui-item h2')).toHaveText(['防潮膜', '扣条', '踢脚线']);
  await picker.getByRole('radio', { name: '防潮膜' }).click();
  await picker.locator('footer').getByRole('button', { name: '确认', exact: true }).click();
  await expect(detail.getByPlaceholder('请选择品类')).toHaveValue('防潮膜');
  await detail.getByPlaceholder('请选择品名').fill('测试防潮垫');
  await detail.getByPlaceholder('请选择型号').fill('E2E-77');
  await detail.getByPlaceholder('请选择规格').fill('4mm');
  await detail.getByPlaceholder('请输入价格').fill('12.30');
  // The placeholder matches as a substring and 请输入 also occurs in the price field's, so the search
  // is confined to the unit field.
  await detail.locator('[data-field="buyUnit"]').getByPlaceholder('请输入').fill('卷');
  // Only the purchase unit was typed; the sale unit takes it over.
  await expect(detail.locator('[data-field="saleUnit"] .value')).toHaveText(' \u00a0元 / 卷');
  await detail.getByRole('button', { name: '确定' }).click();
  await expect(toasts(page)).toHaveText(['新增成功']);
  const [added] = await writes('*/mmmBaseAuxiliaryMaterials', 'POST');
  // The typed "12.30" must go out as the number 12.3. The supply type was not touched in the form,
  // so 常规 is what it sends by default.
  expect(added.body).toMatchObject({ name: '测试防潮垫', salePrice: 12.3, area: '岚砾地板杭州西湖经销商', supplyType: '常规', itemTypeCustomScopeUuid: '常规' });
  // The number is made up on saving, so only its type can be checked.
  expect(typeof (added.body as { no: unknown }).no).toBe('number');
  await expect(detail.locator('[data-field="salePrice"] .value')).toHaveText('12.3 元 / 卷');
  await closeToasts(page);

  // back on the list, the filter on the model finds it
  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '筛选' }).click();
  const filter = page.locator('page-item-material-filter');
  await filter.getByPlaceholder('请输入型号').fill('E2E-77');
  await filter.getByRole('button', { name: '确认' }).click();
  // The model was made up for this test, so the filter leaves just the new entry out of the ten
  // and more.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('测试防潮垫');
  await expect(rows.first().locator('.price')).toHaveText('12.3 元 / 卷');
  await expect(rows.first().locator('.supply')).toHaveText('常规');

  await rows.first().click();
  await detail.getByRole('button', { name: '更新' }).click();
  await detail.getByPlaceholder('请输入价格').fill('13.45');
  await detail.getByRole('button', { name: '确定' }).click();
  await expect(toasts(page)).toHaveText(['修改成功']);
  const [changed] = await writes('*/mmmBaseAuxiliaryMaterials/*', 'PATCH');
  // The change sends name, model and specification as plain text under the keys ending in
  // CustomScopeUuid, next to the new price.
  expect(changed.body).toMatchObject({ salePrice: 13.45, nameCustomScopeUuid: '测试防潮垫', modelCustomScopeUuid: 'E2E-77', standardCustomScopeUuid: '4mm' });
  await closeToasts(page);

  await detail.getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('alertdialog', { name: '警告' });
  // The question names the entry, which shows that the right one is about to go.
  await expect(question).toContainText('确认删除测试防潮垫?');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toasts(page)).toHaveText(['删除成功']);
  // the list reloads on return, with the filter still on
  await expect(list).toBeVisible();
  // The filter still asks for the deleted model, so an empty list is the proof of deletion.
  await expect(rows).toHaveCount(0);
});

test('安装费用: an added fee shows after a pull to refresh; a change left by "取消" shows the stored name and asks no list', async ({ page }) => {
  await adminLogin(page);
  await openFromGrid(page, '安装费用');
  const list = page.locator('page-install-cost');
  const rows = list.locator('.fee-row');
  await expect(rows).toHaveCount(10);

  await list.getByRole('button', { name: '新增' }).click();
  const detail = page.locator('page-install-cost-detail');
  await detail.getByPlaceholder('请输入名称').fill('瓷砖地面找平费');
  await detail.getByPlaceholder('请输入类别').fill('找平');
  await detail.getByPlaceholder('请输入价格').fill('18.80');
  await detail.getByPlaceholder('请输入单位').fill('㎡');
  await expect(detail.locator('[data-field="priceUnit"] .value')).toHaveText('元 / ㎡');
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(toasts(page)).toHaveText(['新增成功']);
  const [added] = await writes('*/mmmBaseInstallCosts', 'POST');
  // Status, confirm, release and channel are added by the page; the test typed none of them.
  expect(added.body).toMatchObject({ name: '瓷砖地面找平费', price: 18.8, status: '1', confirm: '2', release: '2', channelUuid: '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01' });
  // The button for changing comes back once the form has left its edit state, so this waits for
  // the save to settle.
  await expect(detail.getByRole('button', { name: '更改' })).toBeEnabled();
  await closeToasts(page);

  await detail.getByRole('button', { name: '返回' }).click();
  // Going back does not load the list again, so the new fee is missing until the pull below.
  await expect(rows.filter({ hasText: '瓷砖地面找平费' })).toHaveCount(0);
  await pullToRefresh(list);
  // A locator is looked up anew at each use, so this one still finds the row after the trip to the
  // detail page.
  const fee = rows.filter({ hasText: '瓷砖地面找平费' });
  await expect(fee).toHaveCount(1);
  await expect(fee.locator('.price')).toHaveText('18.8 元 / ㎡');

  // From here the log holds just the reads caused by opening the fee and leaving it.
  await standIn.clearRequests();
  await fee.click();
  await expect(detail.locator('[data-field="name"] .value')).toHaveText('瓷砖地面找平费');
  await detail.getByRole('button', { name: '更改' }).click();
  await detail.getByPlaceholder('请输入名称').fill('改了不存');
  await detail.getByRole('button', { name: '取消' }).click();
  await expect(list).toBeVisible();
  await expect(fee.locator('.name')).toHaveText('瓷砖地面找平费');
  // the read on leaving came; no list page was asked
  await expect.poll(async () => (await standIn.requests('*/mmmBaseInstallCosts/*')).filter((r) => r.method === 'GET').length).toBe(2);
  // A list request carries its query straight after the resource name, while a single read
  // continues with a slash and the uuid; the question mark tells them apart.
  const lists = (await standIn.requests('*/mmmBaseInstallCosts*')).filter((r) => r.url.includes('/mmmBaseInstallCosts?'));
  expect(lists).toHaveLength(0);
});
