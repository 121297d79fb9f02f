// What the benchmarks share: the app's build, the browser, the statistics.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.js';
import { BUILD_ENV } from '../scripts/build-env.mjs';
import { flattenChunks } from '../scripts/flatten-chunks.mjs';
import { type AppServer, serveApp, standInSettings } from '../stand-in/src/app-server.js';
import { type StandIn, startStandIn } from '../stand-in/src/server.js';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/** Where the benchmarks keep their builds. */
export const OUT = resolve(ROOT, 'bench/.out');

/** A production build of the Angular project in `cwd` into `outputPath`, with the app's build settings. */
export function build(label: string, cwd: string, outputPath: string): void {
  console.log(`building ${label} …`);
  rmSync(outputPath, { recursive: true, force: true });
  const result = spawnSync('npx', ['ng', 'build', '--output-path', outputPath], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) throw new Error(`the ${label} build failed`);
  // as `npm run build` does
  flattenChunks(resolve(outputPath, 'browser'));
}

/** The phone's screen and settings for a fresh browser context. */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Chromium without the background work that would disturb a measurement. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const median = (values: number[]): number => quantile(values, 0.5);

/** The value below which the share `q` of the values lie (linear between neighbours). */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return low + 1 < sorted.length ? sorted[low] + (sorted[low + 1] - sorted[low]) * (at - low) : sorted[low];
}

/**
 * The app's last build (built first unless `noBuild`), served gzip'd with the committed settings
 * pointed at a new stand-in, the test session on: it logs in without the SMS code and device binding.
 */
export async function serveAppOnStandIn(noBuild: boolean): Promise<{ standIn: StandIn; server: AppServer }> {
  const appDist = resolve(OUT, 'app');
  if (!noBuild) build('the app', ROOT, appDist);
  const standIn = await startStandIn({ httpPort: 0, mqttPort: 0 });
  const committed = JSON.parse(readFileSync(resolve(ROOT, 'public/settings.json'), 'utf8')) as Record<string, unknown>;
  const server = await serveApp(resolve(appDist, 'browser'), standInSettings(committed, standIn, true), { gzip: true });
  return { standIn, server };
}

/** Runs a benchmark's main and exits with its code: 0 within the goal, 1 above it, 2 when it failed. */
export function runBenchmark(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
