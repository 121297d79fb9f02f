// One cold load of a page under a slow phone's network and CPU: the time until a control is ready
// to be tapped, and every request and byte the load took.
import type { Browser, CDPSession } from '@playwright/test';
import { PHONE } from './common.js';

/** The Lighthouse mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4× slower. */
export const MOBILE_PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
} as const;

export interface LoadedRequest {
  url: string;
  /** Bytes received for it, headers included, as compressed on the wire. */
  bytes: number;
  /** Milliseconds after the navigation began. */
  started: number;
  finished: number;
}

export interface LoadResult {
  /** Milliseconds from the navigation to the first ready match of the selector. */
  readyMs: number;
  bytes: number;
  requests: LoadedRequest[];
}

/** How long the network must stay quiet after "ready" before the load counts as over. */
const QUIET_MS = 1000;

/**
 * Stops the clock at the first element matching the selector that is laid out, visible, in the
 * viewport and enabled, checked on every DOM change and every frame. Kept as text: a transpiled
 * function may call helpers that do not exist in the page.
 */
function readyWatcher(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const ready = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
      if (el.disabled) return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const check = () => {
      if (window.__readyAt !== undefined) return true;
      for (const el of document.querySelectorAll(selector)) {
        if (ready(el)) {
          window.__readyAt = performance.now();
          return true;
        }
      }
      return false;
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => { if (!check()) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`;
}

/** The phone's CPU: everything the page runs takes `MOBILE_PROFILE.cpuSlowdown` times as long. */
export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
}

/** The profile's network (browser cache off) and CPU for one page. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_PROFILE.latencyMs,
    downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
  });
  await slowCpu(cdp);
}

/** Loads `url` once in a fresh browser context and waits until the network is quiet after "ready". */
export async function measureLoad(browser: Browser, url: string, selector: string, timeoutMs = 60_000): Promise<LoadResult> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const open = new Map<string, { url: string; start: number }>();
    const done: LoadedRequest[] = [];
    // CDP timestamps are seconds on a monotonic clock; the first request is the navigation
    let navigationStart: number | undefined;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:') || event.request.url.startsWith('blob:')) return;
      // the browser's own favicon probe comes when it likes: not part of the page
      if (event.initiator.type === 'other' && new URL(event.request.url).pathname === '/favicon.ico') return;
      navigationStart ??= event.timestamp;
      open.set(event.requestId, { url: event.request.url, start: (event.timestamp - navigationStart) * 1000 });
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = open.get(event.requestId);
      if (!request) return;
      open.delete(event.requestId);
      const finished = (event.timestamp - (navigationStart ?? event.timestamp)) * 1000;
      done.push({ url: request.url, bytes: event.encodedDataLength, started: request.start, finished });
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      if (open.delete(event.requestId)) lastActivity = Date.now();
    });
    await page.addInitScript({ content: readyWatcher(selector) });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction('window.__readyAt', undefined, { timeout: timeoutMs, polling: 50 });
    const readyMs = (await handle.jsonValue()) as number;
    const deadline = Date.now() + timeoutMs;
    while ((open.size > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { readyMs, bytes: done.reduce((sum, r) => sum + r.bytes, 0), requests: done };
  } finally {
    await context.close();
  }
}
