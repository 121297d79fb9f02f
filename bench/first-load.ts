// The first-load benchmark: the app's login screen against a bare Angular app with one login form
// (bench/floor), side by side under a slow phone's network and CPU. Exits non-zero above the goal.
//
//   npm run bench:first-load [-- --runs 21] [-- --no-build] [-- --list]
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type AppServer, serveApp, standInSettings } from '../stand-in/src/app-server.js';
import { startStandIn } from '../stand-in/src/server.js';
import { OUT, ROOT, build, launchBrowser, median, runBenchmark } from './common.js';
import { type LoadResult, MOBILE_PROFILE, measureLoad } from './measure.js';

/** The most the app may take compared with the floor. */
const GOAL = { time: 1.4, bytes: 1.5 } as const;

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '21' },
    'no-build': { type: 'boolean', default: false },
    list: { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
// Text that is no number becomes NaN and fails `isInteger`. Zero is refused as well, because
// `median` has no value to return for an empty list.
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number above 0, not ${args.runs}`);

/**
 * One side of the comparison. `selector` names the control whose readiness stops the clock, so it
 * has to match that side's own markup; `results` is filled run by run and holds counted loads
 * only.
 */
interface Target {
  label: string;
  selector: string;
  server: AppServer;
  results: LoadResult[];
}

/**
 * Decimal kilobytes: 1500 bytes print as 1.5 kB.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Resolves to the exit code that `runBenchmark` passes on: 1 when the time or the byte ratio is
 * above its goal, otherwise 0. A failed build, server or load rejects instead.
 */
async function main(): Promise<number> {
  mkdirSync(OUT, { recursive: true });
  const appDist = resolve(OUT, 'app');
  const floorDist = resolve(OUT, 'floor');
  // With `--no-build` both folders must already hold a build from an earlier run, since the
  // servers below read from them either way.
  if (!args['no-build']) {
    build('the app', ROOT, appDist);
    build('the floor', resolve(ROOT, 'bench/floor'), floorDist);
  }

  const standIn = await startStandIn({ httpPort: 0, mqttPort: 0 });
  const committed = JSON.parse(readFileSync(resolve(ROOT, 'public/settings.json'), 'utf8')) as Record<string, unknown>;
  // The order matters: the medians below are unpacked by position, floor first and app second. The
  // app gets its settings with the last flag false, where `serveAppOnStandIn` passes true to turn
  // the test session on.
  const targets: Target[] = [
    {
      label: 'floor',
      selector: 'button[type=submit]',
      server: await serveApp(resolve(floorDist, 'browser'), {}, { gzip: true }),
      results: [],
    },
    {
      label: 'app',
      selector: 'page-login button.login-button',
      server: await serveApp(resolve(appDist, 'browser'), standInSettings(committed, standIn, false), { gzip: true }),
      results: [],
    },
  ];
  const browser = await launchBrowser();
  try {
    // one load each that is not counted: the servers compress and the disk cache warms
    for (const target of targets) await measureLoad(browser, target.server.url, target.selector);
    const profile = MOBILE_PROFILE;
    console.log(`${runs} interleaved runs, ${profile.latencyMs} ms round trip, ${(profile.downloadBytesPerSecond * 8 / 1024 / 1024).toFixed(1)} Mbps, CPU ${profile.cpuSlowdown}× slower`);
    for (let run = 0; run < runs; run++) {
      // alternate the order, so that neither side always goes first
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      // Each load is awaited before the next starts, so the two sides never compete for the
      // processor or the network.
      for (const target of order) target.results.push(await measureLoad(browser, target.server.url, target.selector));
      process.stdout.write(`\r  run ${run + 1}/${runs}`);
    }
    process.stdout.write('\n');
  } finally {
    // Runs after a failed load too. The browser goes first, while the servers it talks to are
    // still up.
    await browser.close();
    for (const target of targets) await target.server.close();
    await standIn.close();
  }

  // Each median is taken on its own, so time and bytes may come from different runs. An even count
  // averages the middle two: 900, 1000, 1100 and 1300 ms give 1050 ms. `sample` is simply the last
  // run, kept for `--list`.
  const [floor, app] = targets.map((target) => ({
    label: target.label,
    readyMs: median(target.results.map((r) => r.readyMs)),
    bytes: median(target.results.map((r) => r.bytes)),
    requests: median(target.results.map((r) => r.requests.length)),
    sample: target.results[target.results.length - 1],
  }));
  const ratio = { time: app.readyMs / floor.readyMs, bytes: app.bytes / floor.bytes, requests: app.requests / floor.requests };

  if (args.list) {
    for (const side of [floor, app]) {
      console.log(`\n${side.label}: requests of the last run (start → end ms, bytes on the wire)`);
      for (const r of [...side.sample.requests].sort((a, b) => a.started - b.started)) {
        // The scheme and host are cut off, which leaves the path and any query.
        console.log(`  ${r.started.toFixed(0).padStart(5)} → ${r.finished.toFixed(0).padStart(5)}  ${String(r.bytes).padStart(7)}  ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);
      }
    }
  }
  console.log('\n|                   |   floor |     app | ratio | goal   |');
  console.log('|-------------------|---------|---------|-------|--------|');
  console.log(`| login button ready | ${`${floor.readyMs.toFixed(0)} ms`.padStart(7)} | ${`${app.readyMs.toFixed(0)} ms`.padStart(7)} | ${ratio.time.toFixed(2)}  | ≤ ${GOAL.time}  |`);
  console.log(`| bytes on the wire  | ${kB(floor.bytes).padStart(7)} | ${kB(app.bytes).padStart(7)} | ${ratio.bytes.toFixed(2)}  | ≤ ${GOAL.bytes}  |`);
  console.log(`| requests           | ${String(floor.requests).padStart(7)} | ${String(app.requests).padStart(7)} | ${ratio.requests.toFixed(2)}  |        |`);

  // The unrounded ratios are compared: 1.404 prints as 1.40 in the table and still counts as above
  // 1.4. The request ratio is shown for information and has no goal.
  const over = [
    ratio.time > GOAL.time ? `time ${ratio.time.toFixed(2)} > ${GOAL.time}` : '',
    ratio.bytes > GOAL.bytes ? `bytes ${ratio.bytes.toFixed(2)} > ${GOAL.bytes}` : '',
  ].filter(Boolean);
  if (over.length > 0) {
    console.error(`\nabove the goal: ${over.join(', ')}`);
    return 1;
  }
  console.log('\nwithin the goal');
  return 0;
}

runBenchmark(main);
