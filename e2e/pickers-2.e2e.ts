/*
 * Runs the pickers for items, channels, campaigns, areas, brands, materials, delivery men and
 * installers from the page that calls them. A round opens a picker by its label, searches or
 * picks, leaves by a footer button and reads the answer the calling page shows. One picker locator
 * serves several rounds of a test, because a locator is looked up anew whenever it is used. The
 * request log tells which searches go to the server and which narrow rows already loaded, so the
 * log's state matters where requests are counted.
 */
import { expect, test } from '@playwright/test';
import { answer, footer, modal, open, pickerCaller, rowNames, scrollToEnd, search } from './support/pickers.js';
import { standIn } from './support/stand-in.js';

/** The demo channel's price-list entries, which sort before the older M… ones. */
const DEALER_MATERIALS = ['D001', 'D002', 'D003', 'D004', 'D005', 'D006', 'D007', 'D008', 'D009'];

/**
 * The Swedish locale writes a day as year-month-day with dashes, the form an ISO time needs. The
 * time zone makes it the day in China whatever zone the tests run in: at 17:00 UTC it is already
 * the next day there.
 */
const chinaDay = (at: Date) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(at);

test.beforeEach(async () => {
  await standIn.reset();
});

test('item and channel pickers: the footer waits for the list, a typed text narrows it, the picked item comes back marked', async ({ page }) => {
  await pickerCaller(page);
  // Holds back the first answer for a second, so that the footer can be seen disabled. It must be
  // set before the picker opens.
  await standIn.fault({ method: 'GET', path: '*/zelt-marketing-service/items', delayMs: 1000, times: 1 });
  await open(page, '商品');
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: '查询商品' })).toBeVisible();
  await expect(footer(picker, '确认')).toBeDisabled();
  await expect(footer(picker, '取消')).toBeDisabled();
  // One number stands here twice on purpose: rows sharing a number are not merged.
  await expect(rowNames(picker)).toHaveText([
    'LL-D-2001', 'LL-D-2001', 'LL-H-0305', 'LL-H-1299', 'LL-O-1201', 'LL-O-1202', 'LL-S-1501', 'LL-S-1601', 'LL-T-0901', 'LL-W-0802', 'LL-X-0701',
  ]);
  await expect(footer(picker, '确认')).toBeEnabled();
  await expect(picker.locator('.ui-item p').nth(2)).toHaveText('人字拼实木地板 600×90 柚木');
  await search(picker, 'S-1');
  // The text is found inside the number, not just at its start.
  await expect(rowNames(picker)).toHaveText(['LL-S-1501', 'LL-S-1601']);
  await picker.getByText('LL-S-1601').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('商品：LL-S-1601 itemType=0');

  // another item type lists the catalogue rows of the user's channel; the text goes as its search text
  await open(page, '目录商品');
  // the first page of 12, by number; the price lists' own entries (D…) come first
  await expect(rowNames(picker)).toHaveText([...DEALER_MATERIALS, 'M001', 'M002', 'M003']);
  await search(picker, '踢脚');
  // M004 was not among the twelve rows of the first page, so the search reaches beyond what was
  // loaded.
  await expect(rowNames(picker)).toHaveText(['D008', 'M001', 'M004']);
  await footer(picker, '确认').click();
  // Confirming without a picked row answers "无", meaning no choice.
  await expect(answer(page)).toHaveText('目录商品：无');

  await open(page, '所属经销商');
  await expect(picker.getByRole('heading', { name: '所属经销商' })).toBeVisible();
  await expect(rowNames(picker)).toHaveText(['岚砾地板杭州西湖经销商', '岚砾地板宁波鄞州经销商', '岚砾地板苏州园区经销商']);
  await search(picker, '宁波');
  await expect(rowNames(picker)).toHaveText(['岚砾地板宁波鄞州经销商']);
  await picker.getByText('岚砾地板宁波鄞州经销商').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('所属经销商：岚砾地板宁波鄞州经销商');
});

test('campaign, campaign-item and area pickers: today\'s campaigns once, filtered on the phone; used items left out', async ({ page }) => {
  // from noon in China on, where the UTC day is the China day, so the campaign starting today is running
  await page.clock.install({ time: new Date(`${chinaDay(new Date())}T12:00:00+08:00`) });
  // Lets time run on from noon, so that timers in the page still fire.
  await page.clock.resume();
  await pickerCaller(page);
  await open(page, '活动');
  const picker = modal(page);
  await expect(rowNames(picker)).toHaveText(['HD202612', 'HD202701']);
  await expect(picker.locator('.ui-item p')).toHaveText(['岚砾冬季焕新季', '元旦特惠 今日开抢']);
  await search(picker, 'hd');
  // The numbers begin with HD, yet the lower-case text finds neither of them.
  await expect(rowNames(picker)).toHaveCount(0);
  await search(picker, '元旦');
  await expect(rowNames(picker)).toHaveText(['HD202701']);
  await picker.getByText('HD202701').click();
  // Emptying the search brings both rows back, and the row picked before is still the one answered
  // below.
  await search(picker, '');
  await expect(rowNames(picker)).toHaveCount(2);
  // One request for the opening and three searches: the campaigns are filtered on the phone and
  // not asked for again.
  expect(await standIn.requests('*/markets*')).toHaveLength(1);
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('活动：HD202701');

  await open(page, '活动商品');
  await expect(picker.getByRole('heading', { name: '查询商品' })).toBeVisible();
  await expect(rowNames(picker)).toHaveText(['LL-O-1201 橡木三层实木复合地板 1210×165', 'LL-S-1501 强化复合地板 1218×198 灰橡']);
  await expect(picker.locator('.ui-item').first().locator('p')).toHaveText(['O-1201 / 1210×165×15', '¥238 / m2']);
  await search(picker, '强化');
  await expect(rowNames(picker)).toHaveText(['LL-S-1501 强化复合地板 1218×198 灰橡']);
  await picker.getByText('LL-S-1501').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('活动商品：LL-S-1501 ¥108');
  // Here too the search sent no second request.
  expect(await standIn.requests('*/marketItemDetails*')).toHaveLength(1);

  await open(page, '区域');
  await expect(picker.getByRole('heading', { name: '查询活动' })).toBeVisible();
  await expect(picker.locator('footer button')).toHaveText(['关闭', '确认']);
  await search(picker, '浙江');
  await expect(rowNames(picker)).toHaveCount(0);
  await footer(picker, '确认').click();
  // An empty list does not block the confirm button; the answer is then "无".
  await expect(answer(page)).toHaveText('区域：无');
});

test('brand and material pickers: brands in pages of 30, the name bare then between asterisks; materials by number or name', async ({ page }) => {
  await pickerCaller(page);
  await open(page, '品牌');
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: '品牌' })).toBeVisible();
  await expect(rowNames(picker)).toHaveCount(30);
  await scrollToEnd(picker);
  // 30 rows of the first page and 5 of the second. The brand that must not appear is kept out by
  // the status=1 that the requests below carry.
  await expect(rowNames(picker)).toHaveCount(35);
  await expect(picker.getByText('旧品牌')).toHaveCount(0);

  // Cleared so that the list of requests below holds this search alone.
  await standIn.clearRequests();
  await search(picker, '地板');
  await expect(rowNames(picker)).toHaveCount(30);
  await scrollToEnd(picker);
  // 30 rows found by the bare name and 3 more by the name between asterisks. Page 2 comes back
  // empty and ends the loading.
  await expect(rowNames(picker)).toHaveCount(33);
  // the list still ends in view, so it asks once more and the empty page ends it
  await expect.poll(async () => (await standIn.requests('*/brands')).map((r) => decodeURIComponent(r.url).replace(/^.*\?/, ''))).toEqual([
    'page=0&size=30&status=1&name=地板',
    'page=1&size=30&status=1&name=*地板*',
    'page=2&size=30&status=1&name=*地板*',
  ]);
  await search(picker, '岚砾');
  await expect(rowNames(picker)).toHaveText(['岚砾', '岚砾辅料']);
  await picker.getByText('岚砾辅料').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('品牌：岚砾辅料');

  await open(page, '辅料');
  await expect(picker.getByRole('heading', { name: '岚砾辅料' })).toBeVisible();
  // Nine and five make 14 rows, more than the twelve that the catalogue item picker shows at
  // first.
  await expect(rowNames(picker)).toHaveText([...DEALER_MATERIALS, 'M001', 'M002', 'M003', 'M004', 'M005']);
  await expect(picker.locator('.ui-item').filter({ hasText: 'M001' }).locator('p')).toHaveText(['踢脚线 / 踢脚线 80mm 白色', 'TJ-80 / 80mm']);
  await search(picker, '踢脚');
  await expect(rowNames(picker)).toHaveText(['D008', 'M001', 'M004']);
  // a double quote is looked for as text: nothing holds it, and the server reads the expression
  await search(picker, 'M00"1');
  await expect(rowNames(picker)).toHaveCount(0);
  // Opening the picker and the earlier search used the same path, so the last request is the one
  // to look at.
  const last = (await standIn.requests('*/mmmBaseAuxiliaryMaterials*')).at(-1)!;
  // In the expression a semicolon means "and" and a comma "or": the channel must fit, and the text
  // must be in the number or the name. The typed quote gets a backslash, or it would end the
  // quoted value early. The logged address is relative, so URL needs some base, and its host does
  // not matter.
  expect(new URL(last.url, 'http://x').searchParams.get('rsql')).toBe('(channelUuid==7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01);(no=="*M00\\"1*",name=="*M00\\"1*")');
  await footer(picker, '取消筛选').click();
  // "unfilter" differs from "无": it tells the caller to drop its filter, not that nothing was
  // chosen.
  await expect(answer(page)).toHaveText('辅料：unfilter');
});

test('delivery-man and installer pickers: everyone at once, narrowed by name; the chosen one survives a search', async ({ page }) => {
  await pickerCaller(page);
  await open(page, '送货人');
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: '送货人' })).toBeVisible();
  await expect(rowNames(picker)).toHaveText(['钱送货', '冯师傅']);
  await search(picker, '冯');
  await expect(rowNames(picker)).toHaveText(['冯师傅']);
  await picker.getByText('冯师傅').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('送货人：冯师傅');

  await open(page, '安装技师');
  await expect(picker.getByRole('heading', { name: '安装技师' })).toBeVisible();
  await expect(rowNames(picker)).toHaveText(['陈安装', '褚师傅', '卫技师']);
  await picker.getByText('卫技师').click();
  await search(picker, '陈');
  // The installer picked before is no longer listed, yet the confirm button still answers that
  // choice, so the choice is kept apart from the rows shown.
  await expect(rowNames(picker)).toHaveText(['陈安装']);
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('安装技师：卫技师');
});
