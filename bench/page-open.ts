// The page-open benchmark: after a login under a slow phone's network and CPU, with the tap 3 s after
// the home tab has painted, the time from the tap on a page's entry to its first content on screen
// (its own server calls included), the first time in a session and a second time. Every run is a fresh
// browser context. The second open follows a second login in the same page, so that it builds a new
// instance of the page (a tab page stays alive while its tab bar does) with its code in memory.
// Exits non-zero when a first open takes more than 1.3× the second.
//
//   npm run bench:page-open [-- --runs 5] [-- --no-build] [-- --list] [-- --only 我的订单]
import { parseArgs } from 'node:util';
import type { Browser, Page } from '@playwright/test';
import { PHONE, launchBrowser, median, runBenchmark, serveAppOnStandIn } from './common.js';
import { MOBILE_PROFILE, throttle } from './measure.js';

/** The most a first open may take compared with the second. */
const GOAL = 1.3;
/** How long after the home tab's paint the user taps. */
const TAP_AFTER_MS = 3000;
const ADMIN = { phone: '13800000001', password: '246810' };

interface Road {
  label: string;
  /** Untimed steps to the tab root that holds the entry. */
  to?: { tab: string; ready: string };
  /** The control tapped: an element matching the selector, with this text when given. */
  tap: { selector: string; text?: string };
  /** The page's first content. */
  ready: string;
}

const USER_TAB = { tab: '我的生意', ready: 'page-user button' };
const LEAD_TAB = { tab: '引流客户', ready: 'page-customer-list .lead-card' };
const entry = (text: string) => ({ selector: 'page-user button', text });

const ROADS: readonly Road[] = [
  { label: '电子开单 (home tile)', tap: { selector: 'page-list-master button.picture', text: '电子开单' }, ready: 'page-item-detail h1.ui-title' },
  { label: '下月安装 (home tile)', tap: { selector: 'page-list-master button.picture', text: '下月安装' }, ready: 'page-order-payout-task .task-card' },
  { label: '引流客户 (lead tab)', tap: { selector: '.ui-tab-button', text: '引流客户' }, ready: 'page-customer-list .lead-card' },
  { label: 'a lead\'s detail', to: LEAD_TAB, tap: { selector: 'page-customer-list .lead-card' }, ready: 'page-customer-list-detail .customer-name' },
  { label: '我的订单', to: USER_TAB, tap: entry('我的订单'), ready: 'page-order-list .order-card' },
  { label: '订单变更审批', to: USER_TAB, tap: entry('订单变更审批'), ready: 'page-order-list-confirm .apply-card' },
  { label: '生意报表', to: USER_TAB, tap: entry('生意报表'), ready: 'page-business-report .business-row' },
  { label: '未备货报表', to: USER_TAB, tap: entry('未备货报表'), ready: 'page-lack-of-stock-report h1.ui-title' },
];

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    list: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number above 0, not ${args.runs}`);

interface Open {
  ms: number;
  /** The app's own files (scripts, images, styles, settings …) fetched between the tap and the content. */
  files: string[];
  /** The server calls made in the same time. */
  calls: string[];
}

/**
 * Taps the first element matching `tap` (by its text when given) and waits for the first laid-out,
 * visible element matching `ready`, checked on every DOM change and frame. Kept as text: a
 * transpiled function may call helpers that do not exist in the page.
 */
function tapAndWatch(tap: Road['tap'], ready: string): string {
  return `new Promise((resolve, reject) => {
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const target = [...document.querySelectorAll(${JSON.stringify(tap.selector)})]
      .find((el) => shown(el) && (${JSON.stringify(tap.text ?? null)} === null || (el.textContent + (el.querySelector('img')?.alt ?? '')).includes(${JSON.stringify(tap.text ?? '')})));
    if (!target) return reject(new Error('nothing to tap: ' + ${JSON.stringify(JSON.stringify(tap))}));
    let done = false;
    const check = () => {
      if (done) return true;
      for (const el of document.querySelectorAll(${JSON.stringify(ready)})) {
        if (shown(el)) { done = true; observer.disconnect(); resolve(performance.now() - start); return true; }
      }
      return false;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => { if (!check()) requestAnimationFrame(frame); };
    const start = performance.now();
    target.click();
    requestAnimationFrame(frame);
  })`;
}

async function visible(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
}

async function openOnce(page: Page, road: Road, files: string[], calls: string[]): Promise<Open> {
  if (road.to) {
    await page.locator('.ui-tab-button', { hasText: road.to.tab }).click();
    await visible(page, road.to.ready);
    await page.waitForTimeout(500);
  }
  files.length = 0;
  calls.length = 0;
  const ms = (await page.evaluate(tapAndWatch(road.tap, road.ready))) as number;
  return { ms, files: [...files], calls: [...calls] };
}

/** A login through the test session, then 3 s on the home tab it shows. */
async function login(page: Page): Promise<void> {
  await page.evaluate(
    ([phone, password]) =>
      (window as unknown as { miraboTestSession: { login(a: string, b: string): Promise<void> } }).miraboTestSession.login(phone, password),
    [ADMIN.phone, ADMIN.password] as const,
  );
  await visible(page, 'page-list-master button.picture');
  await page.waitForTimeout(TAP_AFTER_MS);
}

/**
 * One fresh session: a login, 3 s on the home tab, the road; then a second login in the same page
 * (a new tab bar and new pages, the code and the browser's cache kept), 3 s, the road again.
 */
async function measureRoad(browser: Browser, url: string, road: Road): Promise<{ first: Open; second: Open }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    // a phone keeps what it fetched during a session; the fresh context starts with nothing
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const origin = new URL(url).origin;
    const files: string[] = [];
    const calls: string[] = [];
    page.on('request', (request) => {
      const at = new URL(request.url());
      if (at.origin === origin) files.push(`${request.resourceType()} ${at.pathname}`);
      else if (at.protocol.startsWith('http')) calls.push(`${request.method()} ${at.pathname}`);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => 'miraboTestSession' in window, undefined, { timeout: 60_000 });
    await login(page);
    const first = await openOnce(page, road, files, calls);
    // the page's answers settle before the next login
    await page.waitForTimeout(1500);
    await login(page);
    const second = await openOnce(page, road, files, calls);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const { standIn, server } = await serveAppOnStandIn(Boolean(args['no-build']));
  const browser = await launchBrowser();
  const rows: Array<{ label: string; first: number; second: number; files: number; ratio: number }> = [];
  try {
    const profile = MOBILE_PROFILE;
    console.log(`${runs} fresh sessions per page, ${profile.latencyMs} ms round trip, ${(profile.downloadBytesPerSecond * 8 / 1024 / 1024).toFixed(1)} Mbps, CPU ${profile.cpuSlowdown}× slower`);
    for (const road of ROADS.filter((r) => !args.only || r.label.includes(args.only as string))) {
      const results: Array<{ first: Open; second: Open }> = [];
      for (let run = 0; run < runs; run++) {
        await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' });
        results.push(await measureRoad(browser, server.url, road));
        process.stdout.write(`\r  ${road.label}: run ${run + 1}/${runs}   `);
      }
      const first = median(results.map((r) => r.first.ms));
      const second = median(results.map((r) => r.second.ms));
      if (args.list) {
        // what the first opens fetched and the second ones did not
        const only = (pick: (open: Open) => string[]) =>
          [...new Set(results.flatMap((r) => pick(r.first).filter((item) => !pick(r.second).includes(item))))].join(', ') || 'nothing';
        console.log(`\n  ${road.label}, first open only: files ${only((open) => open.files)}; calls ${only((open) => open.calls)}`);
      }
      rows.push({ label: road.label, first, second, files: median(results.map((r) => r.first.files.length)), ratio: first / second });
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }

  console.log('\n| page                    | first open | files | second open | ratio | goal   |');
  console.log('|-------------------------|------------|-------|-------------|-------|--------|');
  for (const row of rows) {
    console.log(`| ${row.label.padEnd(23)} | ${`${row.first.toFixed(0)} ms`.padStart(10)} | ${String(row.files).padStart(5)} | ${`${row.second.toFixed(0)} ms`.padStart(11)} | ${row.ratio.toFixed(2)}  | ≤ ${GOAL}  |`);
  }
  const over = rows.filter((row) => row.ratio > GOAL);
  if (over.length > 0) {
    console.error(`\nabove the goal: ${over.map((row) => `${row.label} ${row.ratio.toFixed(2)}`).join(', ')}`);
    return 1;
  }
  console.log('\nwithin the goal');
  return 0;
}

runBenchmark(main);
