// The order-lines benchmark: an order of 50 floor lines, each looked up by its code, built through
// the screens against a stand-in; then, with the CPU 4× slower, the time from releasing a key in one
// line's price to the painted frame that shows that line's new amount. Exits non-zero above the goal.
//
//   npm run bench:order-lines [-- --keys 41] [-- --no-build]
import { parseArgs } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import { launchBrowser, median, quantile, runBenchmark, serveAppOnStandIn } from './common.js';
import { MOBILE_PROFILE, slowCpu } from './measure.js';

/** The slowest key release (90th percentile) may take this long until its amount is painted. */
const GOAL_MS = 100;
const LINES = 50;
const CODES = ['LL-O-1201', 'LL-W-0802', 'LL-S-1501', 'LL-H-0305', 'LL-O-1202'];

const { values: args } = parseArgs({
  options: {
    keys: { type: 'string', default: '41' },
    'no-build': { type: 'boolean', default: false },
  },
});
const keys = Number(args.keys);
if (!Number.isInteger(keys) || keys < 2) throw new Error(`--keys wants a whole number above 1, not ${args.keys}`);

const row = (card: Locator, label: string) => card.locator('.row', { has: card.page().locator('.label', { hasText: label }) });

/**
 * Watches the line's amount: a key's release starts the clock, which stops once the amount differs
 * from what it was at the key's press and the frame showing it has been painted (the task after
 * the frame's animation callbacks). Kept as text: a transpiled function may call helpers that do
 * not exist in the page.
 */
function amountWatcher(amountSelector: string): string {
  return `(() => {
    const amount = document.querySelector(${JSON.stringify(amountSelector)});
    const times = [];
    let before = null;
    window.__amountTimes = times;
    document.addEventListener('keydown', () => { before = amount.textContent; }, true);
    document.addEventListener('keyup', () => {
      const start = performance.now();
      const painted = () => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
      if (amount.textContent !== before) return painted();
      const watch = new MutationObserver(() => {
        if (amount.textContent === before) return;
        watch.disconnect();
        painted();
      });
      watch.observe(amount, { subtree: true, childList: true, characterData: true });
    }, true);
  })();`;
}

async function buildLines(page: Page): Promise<void> {
  const form = page.locator('page-item-detail');
  await form.getByRole('tab', { name: /地板/ }).click();
  const cards = form.locator('item-detail-floor-card');
  for (let n = 0; n < LINES; n++) {
    if (n > 0) await cards.nth(n - 1).getByRole('button', { name: '新增', exact: true }).click();
    const card = cards.nth(n);
    await row(card, '商品代码').getByRole('textbox').fill(CODES[n % CODES.length]);
    await card.getByRole('button', { name: '查询商品代码' }).click();
    await row(card, '地板品类').getByRole('button').filter({ hasText: /\S/ }).waitFor();
    await row(card, '铺地面积').getByRole('textbox').fill(String(10 + n));
    await row(card, '地板单价').getByRole('textbox').fill('268.5');
  }
  const badge = await form.getByRole('tab', { name: /地板/ }).locator('.badge').textContent();
  if (badge?.trim() !== String(LINES)) throw new Error(`the form holds ${badge} floor lines, not ${LINES}`);
}

async function main(): Promise<number> {
  const { standIn, server } = await serveAppOnStandIn(Boolean(args['no-build']));
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'miraboTestSession' in window);
    await page.evaluate(() => (window as unknown as { miraboTestSession: { login(p: string, w: string): Promise<void> } }).miraboTestSession.login('13800000001', '246810'));
    await page.getByRole('button', { name: '电子开单' }).click();
    console.log(`building ${LINES} linked floor lines …`);
    await buildLines(page);

    // a line in the middle: its price field takes the keys, its amount is watched
    const card = page.locator('item-detail-floor-card').nth(LINES / 2);
    const key = await card.locator('article').getAttribute('data-line');
    await page.evaluate(amountWatcher(`item-detail-floor-card article[data-line="${key}"] .amount`));
    const price = row(card, '地板单价').getByRole('textbox');
    await price.scrollIntoViewIfNeeded();
    await price.focus();
    await slowCpu(await context.newCDPSession(page));
    console.log(`${keys} key releases, CPU ${MOBILE_PROFILE.cpuSlowdown}× slower`);
    for (let n = 0; n < keys; n++) {
      // a digit, then its removal: every key changes the amount
      await page.keyboard.press(n % 2 === 0 ? '7' : 'Backspace');
      await page.waitForFunction((count) => (window as unknown as { __amountTimes: number[] }).__amountTimes.length >= count, n + 1);
    }
    const times = await page.evaluate(() => (window as unknown as { __amountTimes: number[] }).__amountTimes);
    const p90 = quantile(times, 0.9);
    console.log('\n| key release → painted amount | ms |');
    console.log('|------------------------------|----|');
    console.log(`| median                       | ${median(times).toFixed(1)} |`);
    console.log(`| 90th percentile              | ${p90.toFixed(1)} |`);
    console.log(`| slowest                      | ${Math.max(...times).toFixed(1)} |`);
    if (p90 > GOAL_MS) {
      console.error(`\nabove the goal: ${p90.toFixed(1)} ms > ${GOAL_MS} ms`);
      return 1;
    }
    console.log(`\nwithin the goal of ${GOAL_MS} ms`);
    return 0;
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }
}

runBenchmark(main);
