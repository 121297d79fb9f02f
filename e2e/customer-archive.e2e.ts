/*
 * Tests the customer form together with its area pickers, from registration to the hand-over to an
 * order. The tests set the form or the archive as root page through a hook on window, fill it in,
 * and compare the screen with the recorded requests and with data read straight from the server.
 * Two of them use faults on the city list, one delayed and one failing, to show that a save never
 * goes out with half-loaded areas and that stored areas survive. The order of steps matters,
 * because choosing an area rewrites the address text.
 */
import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

const BUSINESS = '/api/v1/zelt-w6-server';
const ADMIN_AUTH = `Basic ${Buffer.from('U0001:246810').toString('base64')}`;

interface Session {
  miraboTestSession: { login(phone: string, password: string): Promise<void>; setRoot(page: string): Promise<void> };
}

/**
 * Reads stored data without the page, so that a saved value is proven by the server and not by the
 * form that sent it.
 */
async function server<T>(path: string): Promise<T> {
  const res = await fetch(`${e2eEnvironment().standInUrl}${BUSINESS}/${path}`, { headers: { Authorization: ADMIN_AUTH } });
  return (await res.json()) as T;
}

async function openAsAdmin(page: Page, root: string): Promise<void> {
  await openLoggedIn(page, '13800000001');
  await page.evaluate((name) => (window as unknown as Session).miraboTestSession.setRoot(name), root);
}

/**
 * The select argument is the class of the picker: province, city or district. The option is
 * matched exactly, so a name contained in a longer one cannot be picked by mistake.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(`page-customer-add .area-select.${select} .ui-select-text`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('a customer registered with chosen areas, its phone edited, found under "登记客户" and handed on to an order', async ({ page }) => {
  await openAsAdmin(page, 'CustomerAddPage');
  const form = page.locator('page-customer-add');
  await expect(form.getByRole('heading', { name: '客户登记' })).toBeVisible();
  const address = form.getByPlaceholder('请输入详细地址');
  // the first province, its first city and its district named like the city
  await expect(address).toHaveValue('广东省东莞市');

  await choose(page, 'province', '浙江省');
  // One choice settles three levels: the new province brings its first city and that city's first
  // district, and the address text is rebuilt from them.
  await expect(address).toHaveValue('浙江省杭州市滨江区');
  await choose(page, 'city', '舟山市');
  await expect(address).toHaveValue('浙江省舟山市');
  // This city offers no district, so the address ends at the city and the third picker is disabled
  // instead of keeping an old value.
  await expect(form.locator('.area-select.district .ui-select-text')).toBeDisabled();
  await choose(page, 'city', '杭州市');
  await choose(page, 'district', '西湖区');
  // Waits for the last rebuilt address before typing. A street filled in earlier would be
  // overwritten by the area choice.
  await expect(address).toHaveValue('浙江省杭州市西湖区');
  await address.fill('浙江省杭州市西湖区文三路 1 号');

  await form.getByPlaceholder('请输入客户姓名').fill('沈新客');
  await form.getByPlaceholder('请输入客户电话').fill('13900000099');
  await form.getByRole('button', { name: '号码检测' }).click();
  const verdict = page.getByRole('alertdialog', { name: '提示' });
  await expect(verdict).toContainText('该号码未登记，可以使用');
  await verdict.getByRole('button', { name: '确认' }).click();
  await form.getByRole('button', { name: '自然进店' }).click();
  // An exact match is needed for a one-character label, which would otherwise match every button
  // name containing it.
  await form.getByRole('button', { name: '是', exact: true }).click();
  await form.getByRole('button', { name: '跟进中' }).click();
  await form.getByPlaceholder('请输入客户跟进人').fill('王经理');
  await form.locator('footer').getByRole('button', { name: '保存' }).click();

  await expect(page.locator('.ui-toast-message').filter({ hasText: '新增成功' })).toBeVisible();
  const footer = form.locator('footer');
  // The three labels in this order show that the form left edit mode after the save.
  await expect(footer.getByRole('button')).toHaveText(['取消', '编辑', '下订单']);
  await expect(form.locator('.address')).toHaveText('浙江省杭州市西湖区文三路 1 号');
  await expect(form.locator('.source')).toHaveText('自然进店');

  const posted = (await standIn.requests('*/customers/')).filter((r) => r.method === 'POST');
  // The list comparison proves a single registration. The body carries neither the follower nor
  // the source nor the address; the first two travel with the visit checked below.
  expect(posted.map((r) => r.body)).toEqual([{ name: '沈新客', mobilePhone: '13900000099', followStatus: 2, custAttribute: '1', status: '1', confirm: '1' }]);
  // The uuid is looked up by phone number, so this has to run before the edit below changes that
  // number. The filter is encoded because it contains reserved characters.
  const created = (await server<{ content: Array<{ uuid: string }> }>(`customers/v3?rsql=${encodeURIComponent('(mobilePhone==13900000099)')}`)).content[0];
  const visit = (await standIn.requests(`*/customers/${created.uuid}/custDtls`)).find((r) => r.method === 'POST');
  expect(visit?.body).toMatchObject({ typeFlag: '2', moneyStatus: 1, followPerson: '王经理', plmBaseSourceFileUuid: '5a000000-0000-4000-8000-000000000005' });

  // an edit save changes the phone and updates the address it added
  await footer.getByRole('button', { name: '编辑' }).click();
  await form.getByPlaceholder('请输入客户电话').fill('13900000098');
  await footer.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.ui-toast-message').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(form.locator('.phone')).toHaveText('13900000098');
  const addresses = await server<{ content: Array<{ receiveAddress: string; receivePhone: string; defaultAddressFlag: string; receiveDistrict3: { name: string } }> }>(
    `customers/${created.uuid}/addresses`,
  );
  // Exactly one address remains after two saves, so the edit updated the first one instead of
  // adding another. Its phone number follows the customer's new one.
  expect(addresses.content).toEqual([
    expect.objectContaining({ receiveAddress: '浙江省杭州市西湖区文三路 1 号', receivePhone: '13900000098', defaultAddressFlag: '1', receiveDistrict3: expect.objectContaining({ name: '西湖区' }) }),
  ]);

  // the archive lists it under "登记客户" and opens that very row
  await page.evaluate(() => (window as unknown as Session).miraboTestSession.setRoot('CustomerListAllPage'));
  const archive = page.locator('page-customer-list-all');
  await expect(archive.getByRole('heading', { name: '客户档案' })).toBeVisible();
  await archive.getByRole('button', { name: '登记客户' }).click();
  const card = archive.locator('.archive-card').filter({ hasText: '沈新客' });
  await expect(card).toContainText('13900000098');
  // The full list in order shows both that the new customer comes first and that the filter lets
  // no other card through.
  await expect(archive.locator('.archive-card .name')).toHaveText(['沈新客', '林静', '吴敏', '冯雪', '钱明']);
  await card.locator('.head').click();
  const opened = page.locator('page-customer-add');
  await expect(opened.locator('.name')).toHaveText('沈新客');
  await expect(opened.locator('.address')).toHaveText('浙江省杭州市西湖区文三路 1 号');
  // The follower was sent with the visit and not with the customer; a form opened from an archive
  // row shows it empty.
  await expect(opened.locator('.follower')).toHaveText('');

  await opened.locator('footer').getByRole('button', { name: '下订单' }).click();
  await expect(page.locator('page-item-detail')).toBeVisible();
  // The order page receives the customer through localStorage, so this is read only once that page
  // is visible. A missing entry is parsed as null and then fails the comparison below.
  const handedOver = await page.evaluate(() => JSON.parse(localStorage.getItem('customer') ?? 'null') as Record<string, unknown> | null);
  // The phone number is the edited one, and a birth date that was never entered is handed over as
  // null.
  expect(handedOver).toMatchObject({ uuid: created.uuid, name: '沈新客', mobilePhone: '13900000098', birthDate: null });
});

test('registering while the cities of a new province come: an early "保存" is refused and sends nothing', async ({ page }) => {
  await openAsAdmin(page, 'CustomerAddPage');
  const form = page.locator('page-customer-add');
  const address = form.getByPlaceholder('请输入详细地址');
  // Waiting for the first areas matters here: their own city request would otherwise use up the
  // single delay set below.
  await expect(address).toHaveValue('广东省东莞市');
  await form.getByPlaceholder('请输入客户姓名').fill('沈早存');
  await form.getByPlaceholder('请输入客户电话').fill('13900000097');
  await form.getByRole('button', { name: '自然进店' }).click();
  await form.getByRole('button', { name: '跟进中' }).click();
  await form.getByPlaceholder('请输入客户跟进人').fill('王经理');

  // Holds back the next city list by 1.5 seconds, which leaves time to press "保存" while the
  // province has no city yet.
  await standIn.fault({ method: 'GET', path: '*/areas', query: 'grade=4', delayMs: 1500, times: 1 });
  await standIn.clearRequests();
  await choose(page, 'province', '浙江省');
  // the city and district of 广东省 are gone at once
  await expect(address).toHaveValue('浙江省');
  // The city picker is empty at once, so the old city cannot be saved under the new province.
  await expect(form.locator('.area-select.city .ui-select-text')).toHaveText('');
  await form.locator('footer').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.ui-toast-message').filter({ hasText: '地区加载中，请稍候' })).toBeVisible();
  // Reads are left out because the delayed area request is itself a GET; no write may have been
  // sent.
  expect((await standIn.requests()).filter((r) => r.method !== 'GET')).toEqual([]);

  // Once the delayed list has come, the same form saves without anything being typed again.
  await expect(address).toHaveValue('浙江省杭州市滨江区');
  await form.locator('footer').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.ui-toast-message').filter({ hasText: '新增成功' })).toBeVisible();
});

test('a customer edited while the city list answers 503 keeps its city and district, on screen and in the save', async ({ page }) => {
  const WU = 'c2000000-0000-4000-8000-000000000006';
  // The stored record is fetched first and then passed to the page as its parameter, so the form
  // starts from an existing customer.
  const [customer] = (await server<{ content: object[] }>(`customers/v3?rsql=${encodeURIComponent(`(uuid==${WU})`)}`)).content;
  // Set before login, so the city list already fails when the form opens. No limit is given,
  // unlike the single delay in the test above.
  await standIn.fault({ method: 'GET', path: '*/areas', query: 'grade=4', status: 503 });
  await openLoggedIn(page, '13800000001');
  // The cast is written out here because the Session interface describes setRoot without a second
  // parameter.
  await page.evaluate((params) => (window as unknown as { miraboTestSession: { setRoot(p: string, o: object): Promise<void> } }).miraboTestSession.setRoot('CustomerAddPage', params), { customer });
  const form = page.locator('page-customer-add');
  await expect(page.locator('.ui-toast-message').filter({ hasText: '地区加载失败，请点选地区重试' })).toBeVisible();
  await form.locator('footer').getByRole('button', { name: '编辑' }).click();
  // With no city list to look names up in, the pickers still show the names that belong to the
  // stored address.
  await expect(form.locator('.area-select.city .ui-select-text')).toHaveText('杭州市');
  await expect(form.locator('.area-select.district .ui-select-text')).toHaveText('余杭区');

  await standIn.clearRequests();
  await form.locator('footer').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.ui-toast-message').filter({ hasText: '保存成功' })).toBeVisible();
  const patch = (await standIn.requests(`*/customers/${WU}/addresses/*`)).find((r) => r.method === 'PATCH');
  // The uuids of city and district are written back, so saving without the list does not blank
  // them.
  expect(patch?.body).toMatchObject({ receiveDistrict2: '89AF1731-B9DF-455A-ADB9-563F93E0C8B8', receiveDistrict3: 'A1000000-0000-4000-8000-000000330110' });
});
