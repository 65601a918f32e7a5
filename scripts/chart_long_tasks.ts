/**
 * The longest main-thread task while the measurement page opens and draws its day chart, with the
 * CPU slowed 4x, for each kind: once with the demo user's readings and once with a full day of
 * 1,440 readings (a reading every minute; for sleep a night of 1,440 minutes), answered by the
 * stand-in server. The road is the app's own: the home, then the kind's tile.
 *
 * It prints, per kind, the median and the spread (min to max) of the longest task over the rounds.
 * It is a measurement, not a test: nothing in `npm test` runs it.
 *
 *   npx tsx scripts/chart_long_tasks.ts                 5 rounds, after a build
 *   npx tsx scripts/chart_long_tasks.ts --rounds 9      more rounds
 *   npx tsx scripts/chart_long_tasks.ts --no-build      take the build that is there
 *   npx tsx scripts/chart_long_tasks.ts --kinds 1,3     only these kinds
 *   npx tsx scripts/chart_long_tasks.ts --profile       and where the time of the full days went
 *                                                      (names are readable with `vite build --minify false`)
 */
import { existsSync } from 'node:fs';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { API } from '../src/config/api';
import { launchChromium } from '../browser/chromium';
import { fullDayReply, serverKind } from './full_day';
import { serveSignedIn, type SignedInApp } from './signed_in_app';
import { phoneContext } from './bench_shared';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const ROUNDS = Number(option('--rounds')) || 5;
const BUILD = !args.includes('--no-build');
/** The build to serve (after `--no-build`, another one may be given). */
const DIST = option('--dist') ?? 'dist';
const KINDS = (option('--kinds') ?? '1,2,3,4,5,6').split(',').map(Number);
/** Also print the functions that took the most time (self time) over the full-day loads. */
const PROFILE = args.includes('--profile');
const CPU_SLOWDOWN = 4;
const PHONE = '13990000101';
/** After the chart has drawn, this long without a new long task ends a load. */
const QUIET_MS = 1500;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Records the longest task since the last reset; runs in the page before the app. */
function probe(): void {
  const w = window as unknown as { __longest: { value: number; last: number } };
  w.__longest = { value: 0, last: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__longest.value = Math.max(w.__longest.value, e.duration);
      w.__longest.last = performance.now();
    }
  }).observe({ type: 'longtask', buffered: false });
}

/** Adds each function's self time (ms) of a CPU profile to `into`, keyed by name and place. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function addSelfTimes(profile: CpuProfile, into: Map<string, number>): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    into.set(key, (into.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
}

const dayPath = (kind: number) =>
  Object.values(API.paths).find((p) => p.endsWith(`/detail/day/${serverKind[kind]}`)) as string;

/** One load: the home, then the kind's page; the longest task from the tap until the chart is at rest. */
async function load(
  browser: Browser,
  server: SignedInApp,
  kind: number,
  profile?: Map<string, number>,
): Promise<number> {
  const context = await phoneContext(browser, { storage: server.storage });
  await context.addInitScript(probe);
  const page = await context.newPage();
  try {
    await page.goto(server.baseUrl);
    await page.getByTestId('device-card').getByText('已连接').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => document.querySelectorAll('.adm-toast-main').length === 0, null, {
      timeout: 20000,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate(() => {
      const w = window as unknown as { __longest: { value: number; last: number } };
      w.__longest.value = 0;
      w.__longest.last = performance.now();
    });
    const history = page.waitForResponse((r) => r.url().includes('/detail/day/'), { timeout: 60000 });
    await page.getByTestId(`tile-${kind}`).click();
    await history;
    await page.getByTestId('chart-box').getByTestId('line-chart').locator('svg').waitFor({ state: 'attached' });
    await page.waitForFunction(
      (quiet) => {
        const w = window as unknown as { __longest: { last: number } };
        return performance.now() - w.__longest.last > quiet;
      },
      QUIET_MS,
      { timeout: 60000, polling: 100 },
    );
    if (profile) addSelfTimes((await cdp.send('Profiler.stop')).profile, profile);
    return await page.evaluate(() => (window as unknown as { __longest: { value: number } }).__longest.value);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (BUILD || !existsSync(`${DIST}/index.html`)) await build({ logLevel: 'warn', build: { outDir: DIST } });
  const closers: (() => Promise<unknown>)[] = [];
  const server = await serveSignedIn(DIST, PHONE, closers);
  const browser = await launchChromium();
  closers.push(() => browser.close());
  try {
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    const rows: string[] = [];
    for (const kind of KINDS) {
      for (const full of [false, true]) {
        await fetch(server.baseUrl + '__test/fault', {
          method: 'DELETE',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: PHONE }),
        });
        if (full) {
          const data = fullDayReply(kind, today);
          await server.post('__test/fault', { phone: PHONE, path: dayPath(kind), kind: 'wrongShape', data });
        }
        const samples: number[] = [];
        const selfTimes = PROFILE && full ? new Map<string, number>() : undefined;
        // The first load warms the server and the browser's cache of the build; it is dropped.
        for (let round = 0; round <= ROUNDS; round++) {
          const longest = await load(browser, server, kind, round > 0 ? selfTimes : undefined);
          if (round > 0) samples.push(longest);
        }
        const line =
          `kind ${kind} ${serverKind[kind].padEnd(5)} ${full ? '1,440 readings' : 'demo readings '}  ` +
          `longest task median ${median(samples).toFixed(0)} ms (${Math.min(...samples).toFixed(0)} to ` +
          `${Math.max(...samples).toFixed(0)}), ${samples.length} rounds`;
        console.log(line);
        rows.push(line);
        if (selfTimes) {
          const top = [...selfTimes].sort((a, b) => b[1] - a[1]).slice(0, 25);
          for (const [name, ms] of top) console.log(`  ${(ms / samples.length).toFixed(1).padStart(7)} ms  ${name}`);
        }
      }
    }
    console.log('\n' + rows.join('\n'));
  } finally {
    for (const close of closers.reverse()) await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
