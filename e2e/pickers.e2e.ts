/*
 * Checks the pickers for staff, stores, roles, install fees, remarks and catalogue values by what
 * reaches the page that opened them. A test opens a picker, scrolls or searches, chooses, and
 * reads the answer shown on the calling page. Some pickers answer on a tap, others on a footer
 * button, and the answer may be a row, a list, "无" or "unfilter". Where requests are counted, the
 * log is cleared first, so that loads from opening the picker do not count.
 */
import { expect, test } from '@playwright/test';
import { answer, footer, modal, open, pickerCaller, rowNames, scrollToEnd, search } from './support/pickers.js';
import { standIn } from './support/stand-in.js';

test.beforeEach(async () => {
  await standIn.reset();
});

test('staff and store pickers: a tapped row, the ticked consultants, an empty choice and a tapped store reach the opener', async ({ page }) => {
  await pickerCaller(page);

  // tap mode: a bottom sheet without title or footer, pages of 20 until an empty page
  await open(page, '跟进人');
  const picker = modal(page);
  await expect(rowNames(picker)).toHaveCount(20);
  // The sheet starts halfway down the screen: the full-height picker further below measures 844,
  // and half of that is 422.
  expect((await picker.boundingBox())!.y).toBe(422);
  await expect(picker.locator('footer')).toHaveCount(0);
  await scrollToEnd(picker);
  await expect(rowNames(picker)).toHaveCount(26);
  await scrollToEnd(picker);
  // The rows are 20 and 6. The second scroll asks for the third page, which is empty, and the
  // count stays at 26.
  await expect.poll(async () => (await standIn.requests('*/employees')).filter((r) => r.url.includes('page=2')).length).toBe(1);
  await expect(rowNames(picker)).toHaveCount(26);

  // "查询" pressed twice with one text asks once, 800 ms after the last press
  await standIn.clearRequests();
  await search(picker, '李');
  await picker.getByRole('button', { name: '查询', exact: true }).click();
  await expect(rowNames(picker)).toHaveText(['李顾问']);
  // Waits longer than the 800 ms delay, so that a second request caused by the second press would
  // have been logged by now.
  await page.waitForTimeout(1000);
  // (the short list may ask its next page too: only an empty page ends it)
  const searches = (await standIn.requests('*/employees')).filter((r) => r.url.includes('page=0'));
  expect(searches).toHaveLength(1);
  // The logged address is percent-encoded, so the text is compared in the same form.
  expect(searches[0].url).toContain(`keyWord=${encodeURIComponent('李')}`);
  await picker.getByRole('button', { name: /李顾问/ }).click();
  // In tap mode a row answers and closes the sheet at once, without a confirm button.
  await expect(modal(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('跟进人：李顾问');

  // multiple: "全选" ticks the rows listed now; rows loaded after it come unticked and stay out
  await open(page, '家居顾问');
  await expect(picker.getByRole('heading', { name: '家居顾问' })).toBeVisible();
  await expect(rowNames(picker)).toHaveCount(20);
  await footer(picker, '全选').click();
  await expect(footer(picker, '取消全选')).toBeVisible();
  await scrollToEnd(picker);
  await expect(rowNames(picker)).toHaveCount(26);
  // 26 rows are listed, but just the 20 that were there when "全选" was pressed are ticked.
  await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(20);
  await expect(picker.getByRole('checkbox', { name: '唐志远' })).not.toBeChecked();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText(/^家居顾问：\[王经理、李顾问、张顾问、陈思远、/);
  // The names are joined by "、", so splitting at it gives one part for each of the 20 ticked rows.
  expect((await answer(page).textContent())!.split('、')).toHaveLength(20);

  // nothing ticked: the answer is an empty list, not "nothing"
  await open(page, '家居顾问');
  await expect(rowNames(picker)).toHaveCount(20);
  await picker.getByRole('checkbox', { name: '张顾问' }).click();
  // The second tap takes the tick away again, so the picker was used but holds no choice.
  await picker.getByRole('checkbox', { name: '张顾问' }).click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('家居顾问：[]');

  // the store picker lists the channel's valid stores and answers the tapped one
  await open(page, '门店');
  await expect(picker.locator('.ui-item .name')).toHaveText(['西湖旗舰店', '滨江体验店']);
  await picker.getByRole('button', { name: /滨江体验店/ }).click();
  await expect(answer(page)).toHaveText('门店：滨江体验店');
});

test('role picker: the footer waits for the first load, only the two grantable roles are listed, "确认" answers the chosen one', async ({ page }) => {
  await pickerCaller(page);
  await open(page, '角色');
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: '查询角色' })).toBeVisible();
  // Must be checked before the rows are awaited, because the button is enabled once they are
  // there.
  await expect(footer(picker, '确认')).toBeDisabled();
  await expect(rowNames(picker)).toHaveText(['经销商管理员', '家居顾问']);
  await expect(footer(picker, '确认')).toBeEnabled();
  await picker.getByText('家居顾问').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('角色：家居顾问');
});

test('install-fee and remark pickers: prices with and without unit, quoted search text, sanitised content, "unfilter" and the chosen template', async ({ page }) => {
  await pickerCaller(page);

  await open(page, '安装费');
  const picker = modal(page);
  // This picker fills the whole screen, unlike the staff sheet that covers its lower half.
  expect((await picker.boundingBox())!.height).toBe(844);
  await expect(rowNames(picker).first()).toHaveText('地板安装费');
  await expect(rowNames(picker)).toHaveText([
    '地板安装费', '踢脚线安装费', '旧地板拆除费', '远程上门费', '木地板找平费', '门槛石安装费', '扣条安装费', '地暖地板加价', '搬运上楼费', '家具挪移费', '夜间施工加价',
  ]);
  await expect(picker.locator('.ui-item p').first()).toHaveText('30.00元/㎡');
  // The fourth row has no unit, so its price stands alone, without the currency and slash of the
  // first row.
  await expect(picker.locator('.ui-item p').nth(3)).toHaveText('50.00');
  await search(picker, '拆除');
  await expect(rowNames(picker)).toHaveText(['旧地板拆除费']);
  await picker.getByText('旧地板拆除费').click();
  await footer(picker, '取消筛选').click();
  // A row was picked, yet "取消筛选" answers "unfilter" and passes the picked row over.
  await expect(answer(page)).toHaveText('安装费：unfilter');

  await open(page, '备注');
  await expect(rowNames(picker)).toHaveText(['安装须知', '保修条款', '验收说明', '送货须知', '付款说明', '地暖铺装', '踢脚线说明', '验收标准', '退换条款', '保养建议', '旧地板拆除', '工程单备注']);
  // This template's content carries markup. The bold text must stay, while the script and the
  // onerror attribute must be gone and the link reduced to its text.
  const hostile = picker.locator('.ui-item').filter({ hasText: '验收说明' }).locator('ui-rich-text');
  await expect(hostile.locator('b')).toHaveText('验收');
  await expect(hostile.locator('script, [onerror]')).toHaveCount(0);
  // its javascript: link shows as plain text
  await expect(hostile.locator('a')).toHaveCount(0);
  await expect(hostile).toContainText('详情');
  // Had a script in the content run, the page title would have changed.
  expect(await page.title()).not.toBe('hacked');

  // a double quote in the text is searched for as text: only the template holding it is listed
  await search(picker, 'onerror="');
  // The search works on the stored content: the template is found by an attribute that is not in
  // the content shown.
  await expect(rowNames(picker)).toHaveText(['验收说明']);
  await footer(picker, '确认').click();
  // A single row left by a search is not chosen by itself here, so confirming answers "无". The
  // catalogue value picker behaves the other way.
  await expect(answer(page)).toHaveText('备注：无');
  await open(page, '备注');
  await picker.getByText('保修条款').click();
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('备注：保修条款');
});

test('catalogue value picker: the typed text filters the loaded values, a single value arrives chosen', async ({ page }) => {
  await pickerCaller(page);
  await open(page, '地板品类');
  const picker = modal(page);
  await expect(picker.getByRole('heading', { name: '查询地板品类' })).toBeVisible();
  await expect(rowNames(picker)).toHaveText(['多层实木复合', '强化复合', '三层实木复合', '实木']);
  // Cleared after the values are listed, so that what is counted next comes from the search.
  await standIn.clearRequests();
  await search(picker, '三层');
  await expect(rowNames(picker)).toHaveText(['三层实木复合']);
  const asked = await standIn.requests('*/items/customScope*');
  expect(asked).toHaveLength(1);
  // The search does ask the server again, but without the typed text, so the narrowing to one
  // value happens on the phone. The address is decoded first, since the encoded form would not
  // contain the text in any case.
  expect(decodeURIComponent(asked[0].url)).not.toContain('三层');
  // the one value left is chosen without a tap
  await footer(picker, '确认').click();
  await expect(answer(page)).toHaveText('地板品类：三层实木复合');

  await open(page, '地板名称');
  await expect(rowNames(picker)).toHaveText(['橡木']);
  // The list has one value from the start, and it is chosen without a search or a tap.
  await expect(picker.getByRole('radio', { name: '橡木' })).toBeChecked();
  await footer(picker, '关闭').click();
  // Closing drops even a value that is already chosen; it takes "确认" to pass it on.
  await expect(answer(page)).toHaveText('地板名称：无');
});
