/**
 * Memory over long use: signed in as the demo user, on the app's own road in Debian's Chromium at
 * 360 x 690 played as a touch phone, it makes N visits to the measurement pages (from the home, a
 * tap on a measurement tile, the page opens, a tap on "周", the week chart drawn, then the page's
 * back button), cycling over the six tiles, then M rounds of the five bottom tabs (a tap on each,
 * its page drawn and its requests answered).
 *
 * After every 10 visits and after every 5 tab rounds it forces a garbage collection and prints the
 * JS heap in use (CDP `Runtime.getHeapUsage`), split by a heap snapshot into compiled code (the
 * engine's warm-up, which levels off by itself), strings and the other JS objects, the nodes in the
 * document and the live DOM nodes (detached ones that something still holds count there). Then the
 * KB kept per visit and per tab round: the slope of the least-squares line through the samples of
 * the visits (from visit 10 on, ECharts loaded) and through those of the tab rounds (from round 5
 * on, every tab's code loaded), in all and without compiled code. Each build gets a stand-in server
 * and a browser context of its own, one after the other in the same run.
 * It is a measurement, not a test: nothing in `npm test` runs it.
 *
 *   npx tsx scripts/long_use_heap.ts                    40 visits, 20 tab rounds, after a build
 *   npx tsx scripts/long_use_heap.ts --visits 80 --rounds 40
 *   npx tsx scripts/long_use_heap.ts --no-build         take the build that is there
 *   npx tsx scripts/long_use_heap.ts --dist DIR         the build in DIR (built there unless --no-build)
 *   npx tsx scripts/long_use_heap.ts --against REF      also the app as built from a commit
 *                                                       (repeatable), so before and after is one run
 *   npx tsx scripts/long_use_heap.ts --snapshots DIR    and heap snapshots at the first and the last
 *                                                       samples of the visits and of the tab rounds,
 *                                                       to compare in the DevTools' memory panel
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../browser/chromium';
import { buildCommit } from './commit_build';
import { serveSignedIn } from './signed_in_app';
import { KEEP_NAMES_SHIM, quietFor } from '../browser/page_helpers';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const VISITS = Number(option('--visits')) || 40;
const ROUNDS = Number(option('--rounds')) || 20;
const BUILD = !args.includes('--no-build');
const DIST = option('--dist') ?? 'dist';
const AGAINST = args.flatMap((a, i) => (a === '--against' && args[i + 1] ? [args[i + 1]] : []));
const SNAPSHOTS = option('--snapshots');
const PHONE = '13990000201';
/** Visits and tab rounds between two samples. */
const VISITS_PER_SAMPLE = 10;
const ROUNDS_PER_SAMPLE = 5;
/** The measurement tiles of the home, visited in turn. */
const KINDS = [1, 2, 3, 4, 5, 6];
/** The bottom tabs, each with a text its page shows once drawn. */
const TABS: [tab: string, shows: (page: Page) => Promise<void>][] = [
  ['商城', (page) => page.getByRole('heading', { name: '商城' }).waitFor()],
  ['设备', (page) => page.getByText('我的设备').waitFor()],
  ['动态', (page) => page.getByRole('heading', { name: '动态' }).waitFor()],
  ['我的', (page) => page.getByText('个人中心').waitFor()],
  ['首页', (page) => page.getByTestId('device-card').getByText('已连接').waitFor()],
];
/** Without a request in flight, a screen change, nor an overlay text for this long, the app is idle. */
const QUIET_MS = 300;

interface Sample {
  label: string;
  /** Visits or tab rounds so far. */
  count: number;
  heapMb: number;
  /** Of the heap snapshot's JS objects: compiled code, strings, and everything else (MB). */
  codeMb: number;
  stringsMb: number;
  otherMb: number;
  documentNodes: number;
  liveNodes: number;
}

/** Counts the requests in flight; `idle` resolves once none has been in flight for QUIET_MS. */
function requestsInFlight(page: Page): { idle: () => Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async idle() {
      while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** Waits until nothing on screen has changed for QUIET_MS and no overlay text is up. */
async function screenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.adm-toast-main').length === 0, null, {
    timeout: 30000,
  });
  await page.locator('body').evaluate(quietFor, QUIET_MS);
}

/** A heap snapshot of the page, as the text of its JSON. */
async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

/** The self sizes of a heap snapshot's JS nodes by kind (MB); the browser's own objects left out. */
function splitOf(snapshotText: string): Pick<Sample, 'codeMb' | 'stringsMb' | 'otherMb'> {
  const { snapshot: head, nodes } = JSON.parse(snapshotText) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = head.meta.node_fields;
  const types = head.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = { code: 0, strings: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') sums.code += size;
    else if (type.endsWith('string')) sums.strings += size;
    else if (type !== 'native' && type !== 'synthetic') sums.other += size;
  }
  const mb = (bytes: number) => bytes / 1024 / 1024;
  return { codeMb: mb(sums.code), stringsMb: mb(sums.strings), otherMb: mb(sums.other) };
}

/**
 * The JS heap in use after a forced collection, split by kind, and the DOM nodes in the document
 * and alive; the heap snapshot written to `file` when one is given.
 */
async function measure(cdp: CDPSession, label: string, count: number, file?: string): Promise<Sample> {
  // A second collection takes what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  type Node = { children?: Node[] };
  const countNodes = (n: Node): number => 1 + (n.children ?? []).reduce((sum, c) => sum + countNodes(c), 0);
  const snapshotText = await takeSnapshot(cdp);
  if (file) writeFileSync(file, snapshotText);
  return {
    label,
    count,
    heapMb: usedSize / 1024 / 1024,
    ...splitOf(snapshotText),
    documentNodes: countNodes(root),
    liveNodes: metrics.find((m) => m.name === 'Nodes')?.value ?? NaN,
  };
}

/** One visit: a tile, the page, "周" and its chart, then the page's back button. */
async function visit(page: Page, kind: number, requests: { idle: () => Promise<void> }): Promise<void> {
  await page.getByTestId(`tile-${kind}`).tap();
  const chartPage = page.locator('.nav-page').last().getByTestId('chart-page');
  await chartPage.waitFor();
  await requests.idle();
  const week = page.waitForResponse((r) => /\/index\/detail\/(?!day\/)/.test(r.url()), { timeout: 30000 });
  await chartPage.getByRole('tab', { name: '周' }).tap();
  await week;
  await chartPage.getByTestId('line-chart').locator('svg').first().waitFor({ state: 'attached' });
  await requests.idle();
  await screenAtRest(page);
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).tap();
  await page.locator('.nav-page').nth(1).waitFor({ state: 'detached' });
  await requests.idle();
}

/** One round of the five bottom tabs, each drawn with its requests answered. */
async function tabRound(page: Page, requests: { idle: () => Promise<void> }): Promise<void> {
  for (const [name, shows] of TABS) {
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name }).tap();
    await shows(page);
    await requests.idle();
    await screenAtRest(page);
  }
}

/** The whole long use on one build, in a context of its own; the samples on the way. */
async function longUse(browser: Browser, label: string, distDir: string): Promise<Sample[]> {
  const closers: (() => Promise<unknown>)[] = [];
  const server = await serveSignedIn(distDir, PHONE, closers);
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  closers.push(() => context.close());
  try {
    await context.addInitScript((stored) => {
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, server.storage);
    await context.addInitScript(KEEP_NAMES_SHIM);
    const page = await context.newPage();
    const requests = requestsInFlight(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('DOM.enable');
    await page.goto(server.baseUrl);
    await page.getByTestId('device-card').getByText('已连接').waitFor({ timeout: 30000 });
    await requests.idle();
    await screenAtRest(page);
    const samples: Sample[] = [await measure(cdp, 'home', 0)];
    const snapshotDir = SNAPSHOTS && join(SNAPSHOTS, label.replace(/[^\w.-]+/g, '_'));
    if (snapshotDir) mkdirSync(snapshotDir, { recursive: true });
    for (let v = 1; v <= VISITS; v++) {
      await visit(page, KINDS[(v - 1) % KINDS.length], requests);
      if (v % VISITS_PER_SAMPLE === 0) {
        const kept = snapshotDir && (v === VISITS_PER_SAMPLE || v + VISITS_PER_SAMPLE > VISITS);
        samples.push(await measure(cdp, 'visits', v, kept ? join(snapshotDir, `visit${v}.heapsnapshot`) : undefined));
        process.stderr.write(`${label}: ${v} visits\n`);
      }
    }
    for (let r = 1; r <= ROUNDS; r++) {
      await tabRound(page, requests);
      if (r % ROUNDS_PER_SAMPLE === 0) {
        const kept = snapshotDir && (r === ROUNDS_PER_SAMPLE || r + ROUNDS_PER_SAMPLE > ROUNDS);
        samples.push(
          await measure(cdp, 'tab rounds', r, kept ? join(snapshotDir, `rounds${r}.heapsnapshot`) : undefined),
        );
        process.stderr.write(`${label}: ${r} tab rounds\n`);
      }
    }
    return samples;
  } finally {
    for (const close of closers.reverse()) await close();
  }
}

/** The slope of the least-squares line through the points, in y per x. */
function slope(points: [number, number][]): number {
  const n = points.length;
  if (n < 2) return NaN;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxy / sxx;
}

/** KB kept per step over a phase's samples (a visit or a tab round), in all and without compiled code. */
function kept(samples: Sample[]): { all: number; noCode: number } {
  return {
    all: slope(samples.map((s) => [s.count, s.heapMb * 1024])),
    noCode: slope(samples.map((s) => [s.count, (s.stringsMb + s.otherMb) * 1024])),
  };
}

const mbCell = (mb: number | undefined, width: number) =>
  `${mb === undefined ? '-' : mb.toFixed(2)} MB`.padStart(width);

/** Prints a build's samples; returns its summary line. */
function print(label: string, samples: Sample[]): string {
  const lines = [
    `\n${label}:`,
    'after'.padEnd(16) +
      ['heap', 'code', 'strings', 'other JS'].map((h) => h.padStart(11)).join('') +
      'document nodes'.padStart(16) +
      'live nodes'.padStart(12),
  ];
  for (const s of samples) {
    lines.push(
      (s.count === 0 ? 'the home' : `${s.count} ${s.label}`).padEnd(16) +
        [s.heapMb, s.codeMb, s.stringsMb, s.otherMb].map((mb) => mbCell(mb, 11)).join('') +
        String(s.documentNodes).padStart(16) +
        String(s.liveNodes).padStart(12),
    );
  }
  const visits = samples.filter((s) => s.label === 'visits');
  const rounds = samples.filter((s) => s.label === 'tab rounds');
  const perVisit = kept(visits);
  const perRound = kept(rounds);
  const [firstVisit, lastVisit, lastRound] = [visits[0], visits.at(-1), rounds.at(-1)];
  const summary =
    `${label.padEnd(12)} heap ${mbCell(firstVisit?.heapMb, 0)} after ${firstVisit?.count} visits, ` +
    `${mbCell(lastVisit?.heapMb, 0)} after ${lastVisit?.count}, ${mbCell(lastRound?.heapMb, 0)} after ${lastRound?.count} tab rounds; ` +
    `kept per visit ${perVisit.all.toFixed(1)} KB (${perVisit.noCode.toFixed(1)} KB without compiled code), ` +
    `per tab round ${perRound.all.toFixed(1)} KB (${perRound.noCode.toFixed(1)} KB); DOM ${lastRound?.documentNodes ?? lastVisit?.documentNodes} nodes`;
  lines.push(summary);
  console.log(lines.join('\n'));
  return summary;
}

async function main(): Promise<void> {
  if (BUILD || !existsSync(`${DIST}/index.html`)) await build({ logLevel: 'warn', build: { outDir: DIST } });
  const builds: [string, string][] = [['this tree', DIST]];
  for (const ref of AGAINST) builds.push([ref, await buildCommit(ref, BUILD)]);
  const browser = await launchChromium();
  const summaries: string[] = [];
  try {
    console.log(
      `Long use, ${new Date().toISOString().slice(0, 10)}, ${browser.version()}, 360 x 690 touch phone, ` +
        `${VISITS} visits to the measurement pages then ${ROUNDS} rounds of the five tabs; the heap after a forced collection`,
    );
    for (const [label, dir] of builds) summaries.push(print(label, await longUse(browser, label, dir)));
  } finally {
    await browser.close();
  }
  if (summaries.length > 1) console.log('\n' + summaries.join('\n'));
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
