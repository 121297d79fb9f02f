import { expect, test } from '@playwright/test';
import { e2eEnvironment } from './support/environment.js';
import { standIn } from './support/stand-in.js';

/** The MQTT client's code is known by its own class name, which survives minification as text. */
const MQTT_MARK = 'MqttClient';

test.beforeEach(async () => {
  await standIn.reset();
});

test('the first screen: settings asked for beside the bundle, no style file, no MQTT code before a login, one lead count after it', async ({ page }) => {
  const events: string[] = [];
  const mqttScripts: string[] = [];
  let loggedIn = false;
  const scriptsBeforeLogin: string[] = [];
  page.on('request', (request) => events.push(`asked ${new URL(request.url()).pathname}`));
  page.on('requestfinished', (request) => events.push(`done ${new URL(request.url()).pathname}`));
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const path = new URL(response.url()).pathname;
    if (!loggedIn) scriptsBeforeLogin.push(path);
    const body = await response.text().catch(() => '');
    if (body.includes(MQTT_MARK)) mqttScripts.push(path);
  });

  await page.goto(e2eEnvironment().appUrl);
  await expect(page.locator('page-login button.login-button')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const settingsAsked = events.indexOf('asked /settings.json');
  const mainDone = events.findIndex((e) => /^done \/main-[^/]+\.js$/.test(e));
  expect(settingsAsked).toBeGreaterThanOrEqual(0);
  expect(mainDone).toBeGreaterThan(settingsAsked);
  // the login page comes with the first bundle: the only scripts are the bundle and the test hooks
  expect(scriptsBeforeLogin.filter((p) => /^\/main-/.test(p))).toHaveLength(1);
  expect(mqttScripts).toEqual([]);
  // the global sheet travels in the bundle: no style file is asked for, and its rules hold
  expect(events.filter((e) => e.startsWith('asked ') && e.endsWith('.css'))).toEqual([]);
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');

  loggedIn = true;
  await page.evaluate(() =>
    (window as unknown as { miraboTestSession: { login(a: string, b: string): Promise<void> } }).miraboTestSession.login('13800000001', '246810'),
  );
  await expect(page.getByRole('tab', { name: /引流客户/ }).locator('.ui-badge')).toHaveText('9');
  // the tab bar's rules and the tabs' icons came with the tab bar
  const home = page.getByRole('tab', { name: '首页' });
  await expect(home).toHaveCSS('flex-direction', 'column');
  await expect(home.locator('.ui-tab-icon')).not.toHaveCSS('mask-image', 'none');
  await expect(page.getByRole('tablist')).toHaveCSS('display', 'flex');
  // the notice connection follows the first screen of the login
  await expect.poll(async () => (await standIn.requests('*/rabbitMessages')).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
  expect(mqttScripts).toHaveLength(1);
  // the tab bar and the home page share one count
  const counts = (await standIn.requests('*/customers/count/sendChannelUuid/*')).filter((r) => r.method === 'GET');
  expect(counts).toHaveLength(1);
});
