/*
 * Fills in the floor, material and fee lines of a new order by code, picker and scan, and checks
 * the amounts and tab badges that follow. `row` finds a field by its label inside one card, and
 * `choose` handles one level of the catalogue picker. The exact catalogue filters are compared as
 * well, read from the request log through `rsqlOf`. No order is saved here; the lines live in the
 * open form.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { footer, modal } from './support/pickers.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

/**
 * Besides the login, the page offers a bridge through which a test plays the scanner and delivers
 * the scanned text.
 */
interface Phone {
  miraboTestSession: { login(phone: string, password: string): Promise<void> };
  miraboTestBridge: { deliverScan(text: string): void };
}

const form = (page: Page) => page.locator('page-item-detail');
const tab = (page: Page, name: RegExp) => form(page).getByRole('tab', { name });
const badge = (page: Page, name: RegExp) => tab(page, name).locator('.badge');
/**
 * Labels match by substring, so a label contained in another one of the same card would find two
 * rows.
 */
const row = (card: Locator, label: string) => card.locator('.row', { has: card.page().locator('.label', { hasText: label }) });
/**
 * The placeholder host lets `URL` parse a logged path that has none. The result is decoded, and
 * null if the request had no `rsql`.
 */
const rsqlOf = (url: string) => new URL(url, 'http://x').searchParams.get('rsql');

async function openForm(page: Page): Promise<void> {
  await openLoggedIn(page, '13800000001');
  await page.getByRole('button', { name: '电子开单' }).click();
  await expect(form(page).getByRole('heading', { name: '订单' })).toBeVisible();
}

/** Chooses a value in the open catalogue picker and confirms it; the value may already be chosen. */
async function choose(page: Page, title: string, value: string): Promise<void> {
  // The levels of the cascade open one after another, so the heading is awaited before a radio is
  // clicked; otherwise the tap could land in the level that is just closing.
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: title })).toBeVisible();
  await picker.getByRole('radio', { name: value, exact: true }).click();
  await footer(picker, '确认').click();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('floor lines: one by its code, one through the whole cascade; amounts to the fen and the badge follow', async ({ page }) => {
  await openForm(page);
  await tab(page, /地板/).click();
  const first = form(page).locator('item-detail-floor-card').first();

  await standIn.clearRequests();
  await row(first, '商品代码').getByRole('textbox').fill('LL-S-1501');
  await first.getByRole('button', { name: '查询商品代码' }).click();
  await expect(row(first, '地板品类')).toContainText('强化复合');
  await expect(row(first, '地板规格')).toContainText('1218×198×12');
  const [codeLookup] = await standIn.requests('*/zelt-marketing-service/items');
  // A lookup by code combines three areas with the exact code and a status. The cascade below
  // filters by item type instead and sends no status.
  expect(rsqlOf(codeLookup.url)).toBe('(area==全国 or area=="岚砾地板杭州西湖经销商" or area=="华东");(no=="LL-S-1501");(status==1)');

  // 4.35 × 100 is 434.99999999999994 in floats; the line says 435.00
  await row(first, '铺地面积').getByRole('textbox').pressSequentially('4.35');
  await row(first, '地板单价').getByRole('textbox').pressSequentially('100');
  await expect(row(first, '地板金额')).toHaveText('地板金额：435.00 元');

  await first.getByRole('button', { name: '新增', exact: true }).click();
  await expect(badge(page, /地板/)).toHaveText('2');
  const second = form(page).locator('item-detail-floor-card').nth(1);
  // Without area and price the amount stays blank; it is not shown as 0.00.
  await expect(row(second, '地板金额')).toHaveText('地板金额： 元');

  await standIn.clearRequests();
  await row(second, '地板品类').getByRole('button').click();
  await choose(page, '查询地板品类', '三层实木复合');
  // each next level opens by itself once the one before has closed; a single value comes chosen
  await choose(page, '查询地板名称', '橡木');
  await choose(page, '查询地板型号', 'O-1201');
  await choose(page, '查询地板规格', '1210×165×15');
  await expect(row(second, '商品代码').getByRole('textbox')).toHaveValue('LL-O-1201');
  const lookups = await standIn.requests('*/zelt-marketing-service/items');
  // The last lookup carries all four choices. The specification stands before the model, though it
  // is chosen after it, and a space precedes the model; the string is compared character by
  // character.
  expect(rsqlOf(lookups.at(-1)!.url)).toBe(
    "(area==全国 or area==\"岚砾地板杭州西湖经销商\" or area==\"华东\");(itemType==常规);typeCustomScopeUuid=='三层实木复合';" +
      "nameCustomScopeUuid=='橡木';standardCustomScopeUuid=='1210×165×15'; modelCustomScopeUuid=='O-1201'",
  );
  await row(second, '铺地面积').getByRole('textbox').fill('12.5');
  await row(second, '地板单价').getByRole('textbox').fill('268.07');
  // 12.5 × 268.07 is 3350.875, which rounds up to 3,350.88 and gets a thousands separator.
  await expect(row(second, '地板金额')).toHaveText('地板金额：3,350.88 元');

  // above the limit of the order parameters the area goes, with the message
  await row(second, '铺地面积').getByRole('textbox').fill('');
  // Typed key by key, 6 and 60 stay under the limit of 500 and 600 exceeds it. The field had to be
  // emptied first, because the keys add to the text already there.
  await row(second, '铺地面积').getByRole('textbox').pressSequentially('600');
  await expect(page.getByText('下单平米数不能超过500平米')).toBeVisible();
  await expect(row(second, '铺地面积').getByRole('textbox')).toHaveValue('');
  await expect(row(second, '地板金额')).toHaveText('地板金额： 元');
  // Rejecting the area of the second line must leave the first line's amount alone.
  await expect(row(first, '地板金额')).toHaveText('地板金额：435.00 元');
});

test('a material by a scan, the form see-through meanwhile; a fee from the picker; amounts and badges follow', async ({ page }) => {
  await openForm(page);
  await tab(page, /辅材/).click();
  const material = form(page).locator('item-detail-material-card');
  await material.getByRole('button', { name: '扫码' }).click();
  await expect(modal(page).getByRole('heading', { name: '扫描中……' })).toBeVisible();
  // The form stays in the page and is merely transparent, so its opacity is checked, not its
  // presence.
  await expect(form(page).locator('ui-content.tab')).toHaveCSS('opacity', '0');
  await expect(form(page).locator('.segments')).toHaveCSS('opacity', '0');

  await page.evaluate(() => (window as unknown as Phone).miraboTestBridge.deliverScan('QR-M005'));
  await expect(modal(page)).toHaveCount(0);
  await expect(form(page).locator('ui-content.tab')).toHaveCSS('opacity', '1');
  // The scanned text is not the product code: the lookup by "QR-M005" returns the material whose
  // code is "M005", and its other fields are filled from that.
  await expect(row(material, '商品代码').getByRole('textbox')).toHaveValue('M005');
  await expect(material.getByRole('button', { name: '非常规' })).toHaveClass(/button-selected/);
  await expect(row(material, '辅料品类')).toContainText('收边条');
  await expect(row(material, '辅料单价').getByRole('textbox')).toHaveValue('12.5');
  await expect(row(material, '辅料单价')).toContainText('元/根');
  await expect(row(material, '备注').getByRole('textbox')).toHaveValue('需提前7天订货');
  await row(material, '辅料数量').getByRole('textbox').pressSequentially('3');
  // 12.5 × 3 gives 37.5, shown with two decimals.
  await expect(row(material, '辅料金额')).toHaveText('辅料金额：37.50 元');
  const [scanLookup] = await standIn.requests('*/mmmBaseAuxiliaryMaterials');
  // A scan searches by `qrCode` and also limits the result to the user's channel.
  expect(rsqlOf(scanLookup.url)).toBe(
    '(area==全国 or area=="岚砾地板杭州西湖经销商" or area=="华东");(qrCode=="QR-M005");(channelUuid==7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01);(status==1)',
  );

  await tab(page, /安装费用/).click();
  const fee = form(page).locator('item-detail-fee-card');
  // The quantity is entered before a fee is chosen and must survive the choice: 2 × 30.00 gives
  // 60.00.
  await row(fee, '费用数量').getByRole('textbox').fill('2');
  await row(fee, '费用名称').getByRole('button').click();
  await expect(modal(page).getByRole('heading', { name: '查询安装费' })).toBeVisible();
  await modal(page).getByRole('radio', { name: '地板安装费' }).click();
  await footer(modal(page), '确认').click();
  await expect(row(fee, '费用名称')).toContainText('地板安装费');
  await expect(row(fee, '费用单价').getByRole('textbox')).toHaveValue('30.00');
  await expect(row(fee, '金额')).toHaveText('金额：60.00 元');

  await fee.getByRole('button', { name: '新增', exact: true }).click();
  await expect(badge(page, /安装费用/)).toHaveText('2');
  await form(page).locator('item-detail-fee-card').first().getByRole('button', { name: '删除' }).click();
  // `first()` is looked up again, so this tap removes the card that moved up after the first
  // deletion.
  await form(page).locator('item-detail-fee-card').first().getByRole('button', { name: '删除' }).click();
  await expect(badge(page, /安装费用/)).toHaveText('0');
  // With no fee card left there is no "新增" on a card to tap, so the tab has its own button to
  // start again from zero.
  await form(page).getByRole('button', { name: '新增费用' }).click();
  await expect(badge(page, /安装费用/)).toHaveText('1');
  await expect(badge(page, /辅材/)).toHaveText('1');
});
