import { type Page, expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';
import { openLoggedIn } from './support/session.js';

/**
 * Returns the list page once its heading is visible, so callers can search or count straight away.
 */
async function openTemplates(page: Page) {
  await openLoggedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的生意' }).click();
  await page.locator('page-user').getByRole('button', { name: '电子开单备注信息' }).click();
  const list = page.locator('page-cbi-remark-file');
  await expect(list.getByRole('heading', { name: '电子开单备注信息' })).toBeVisible();
  return list;
}

const toasts = (page: Page) => page.locator('.ui-toast .ui-toast-message');

test.beforeEach(async () => {
  await standIn.reset();
});

test('a new template typed with bold text and saved at once is stored as "div" blocks, shown bold, and listed on return; the hostile one runs nothing', async ({ page }) => {
  const list = await openTemplates(page);
  const cards = list.locator('.remark-card');
  await expect(cards).toHaveCount(10);

  // the hostile template: its text, sanitised, and cut to one line
  const hostile = cards.filter({ hasText: '验收请在安装当日完成' }).locator('ui-rich-text');
  // Harmless formatting survives the sanitising; the next check covers what must be taken out.
  await expect(hostile.locator('b')).toHaveText('验收');
  await expect(hostile.locator('script, [onerror]')).toHaveCount(0);
  // The title would read "hacked" if the template's script had run.
  expect(await page.title()).not.toBe('hacked');
  const long = cards.filter({ hasText: '缝隙' }).locator('ui-rich-text');
  // The computed value has to be in pixels; the keyword normal would parse to NaN and fail the
  // comparison below.
  const lineHeight = await long.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // One line of text passes at 1.0 line heights and a second would bring it to 2.0, so 1.5
  // separates the two while leaving room for rounding.
  expect((await long.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);

  await list.getByRole('button', { name: '新增' }).click();
  const detail = page.locator('page-cbi-remark-dtl');
  await expect(detail.getByRole('heading', { name: '备注信息新增' })).toBeVisible();
  await detail.getByRole('textbox', { name: '请输入标题' }).fill('门槛石说明');
  const area = detail.locator('.ql-editor');
  await expect(area).toBeVisible();
  // The editor should take 45% of the 844 pixel viewport, that is 379.8; one pixel is allowed for
  // rounding.
  expect((await area.boundingBox())!.height).toBeGreaterThan(844 * 0.45 - 1);
  await area.click();
  // With nothing selected, the button switches bold on for what is typed next. The second click
  // switches it off again, which gives one bold and one plain run in the same line.
  await detail.getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('门槛石');
  await detail.getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('另行计价');
  // saved within the editor's 500 ms: the save reads what is typed now
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(toasts(page)).toHaveText(['保存成功']);
  const [post] = (await standIn.requests('*/remarks')).filter((r) => r.method === 'POST');
  // An exact comparison, so another key in the body would fail. Each line is stored as a div,
  // where the editor itself uses p, and status and channel are added by the page.
  expect(post.body).toEqual({
    content: '<div><strong>门槛石</strong>另行计价</div>', name: '门槛石说明', status: '1', channel: expect.objectContaining({ uuid: '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01' }),
  });
  await expect(detail.getByRole('heading', { name: '备注信息详情' })).toBeVisible();
  await expect(detail.locator('ui-rich-text strong')).toHaveText('门槛石');
  // Waits until the saved template can be changed again before leaving the page.
  await expect(detail.getByRole('button', { name: '更改' })).toBeEnabled();

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(list.getByRole('heading', { name: '电子开单备注信息' })).toBeVisible();
  // The new template comes first in the list, and its bold part is still there after the round
  // trip through the server.
  await expect(cards.first().locator('ui-rich-text strong')).toHaveText('门槛石');
  await expect(cards.first()).toContainText('另行计价');
});

test('a template linked by an order remark keeps "删除" and "更改" disabled; "注销" takes it off the list', async ({ page }) => {
  const list = await openTemplates(page);
  await list.getByRole('searchbox', { name: '请输入关键字' }).fill('安装须知');
  await list.getByRole('button', { name: '查询' }).click();
  const cards = list.locator('.remark-card');
  // The keyword has to leave a single card, since the next step opens whichever comes first.
  await expect(cards).toHaveCount(1);
  await cards.first().click();

  const detail = page.locator('page-cbi-remark-dtl');
  await expect(detail.getByRole('heading', { name: '备注信息详情' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '安装须知' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '注销' })).toBeEnabled();
  // The link to an order blocks deleting and changing, while withdrawing stays possible.
  await expect(detail.getByRole('button', { name: '删除' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '更改' })).toBeDisabled();
  await detail.getByRole('button', { name: '注销' }).click();
  await expect(toasts(page)).toHaveText(['注销成功']);
  const [patch] = (await standIn.requests('*/remarks/*')).filter((r) => r.method === 'PATCH');
  // Withdrawing sends just the uuid and the new status, not the content of the template.
  expect(patch.body).toEqual({ uuid: 'b6000000-0000-4000-8000-000000000001', status: '2' });

  // back on the list, which asks again with the same text
  await expect(list.getByRole('heading', { name: '电子开单备注信息' })).toBeVisible();
  // The same keyword found this template before, so an empty list shows that withdrawn templates
  // are left out.
  await expect(cards).toHaveCount(0);
});

test('a tap on a link inside a listed template opens the template; the app stays and no remote image is fetched', async ({ page }) => {
  const remote: string[] = [];
  // Notes the URL and then aborts, so no request leaves for that host. The pattern covers both the
  // link's page and the image, and returning the abort lets the route handler wait for it.
  await page.route('https://evil.example/**', (route) => (remote.push(route.request().url()), route.abort()));
  // The content holds one link and one image, both pointing at the trapped host.
  const template = {
    uuid: 'b6000000-0000-4000-8000-0000000000ff', no: 'R099', name: '外链说明', status: '1', remark: '',
    content: '<p>请看<a href="https://evil.example/page">安装视频</a><img src="https://evil.example/track.png"></p>',
    channel: { uuid: '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01' },
  };
  // Set before the list opens, because the list asks at once; one use is enough for that first
  // request. The body has the shape of a page of results with a single entry.
  await standIn.fault({ method: 'GET', path: '*/remarks', status: 200, body: { content: [template], totalElements: 1, totalPages: 1, number: 0, size: 10 }, times: 1 });
  const list = await openTemplates(page);
  const card = list.locator('.remark-card');
  await expect(card).toHaveCount(1);
  // Link and image are gone from the card, but the link's text stays and can still be tapped.
  await expect(card.locator('a, img')).toHaveCount(0);
  await card.getByText('安装视频').click();
  await expect(page.locator('page-cbi-remark-dtl').getByRole('heading', { name: '备注信息详情' })).toBeVisible();
  await expect(page.locator('page-cbi-remark-dtl ui-rich-text')).toContainText('请看安装视频');
  expect(page.url().startsWith(e2eEnvironment().appUrl)).toBe(true);
  // Read last, so it covers the list, the tap and the detail page together.
  expect(remote).toEqual([]);
});
