/**
 * The start-up benchmark: the built app against three baselines built from our own node_modules (a
 * bare React page rendering the sign-in greeting; React with antd-mobile's ConfigProvider rendering
 * a Form of two inputs, a checkbox and a button, the page the sign-in is judged against; and the
 * same ConfigProvider around two bare inputs and a button), side by side in one run, in Debian's
 * Chromium at 360 x 690, device scale 2, the CPU slowed 4x, a fresh context without cache for every
 * load, the sides alternating from round to round and the first round dropped as a warm-up.
 *
 * It prints medians with their spread (min to max) and, for the times, the ratio to each baseline:
 * a round's load against the baseline's load of the same round, the median of those per-round
 * ratios and their spread. It also prints the sign-in's chunk waterfall (when each script and style
 * sheet was asked for and when it had come, medians over the rounds), so a chunk that waits for
 * another's evaluation shows. It is a benchmark, not a test: nothing in `npm test` runs it.
 *
 *   npm run bench                      9 measured rounds
 *   npm run bench -- --rounds 15       more rounds
 *   npm run bench -- --no-build        take the builds that are there
 *   npm run bench -- --against REF     also the app as built from a commit (repeatable), so a
 *                                      change is measured before and after in the same run; each
 *                                      build is judged against the next one listed
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import fastifyStatic from '@fastify/static';
import type { Browser, Page } from 'playwright-core';
import {
  BENCH_DIR,
  benchHeader,
  benchOptions,
  launchChromium,
  median,
  phoneContext,
  printPairs,
  ratioCells,
  roundRatios,
  runRounds,
  serveBuilds,
  slowPhone,
  valueCells,
  type AppBuild,
  padLabel,
} from './bench_shared';

const options = benchOptions(9);
const ROUNDS = options.rounds;
/** The demo scenario's user of the benchmark: a wristband, a month of readings, today checked in. */
const BENCH_PHONE = '13990000001';

type Kind = 'bare' | 'form' | 'smallForm' | 'signIn' | 'home';
/** The baselines, each with its page in scripts/bench and its name in the ratio columns. */
const BASELINES = [
  { kind: 'bare', file: 'bare', column: 'x bare' },
  { kind: 'form', file: 'form', column: 'x form' },
  { kind: 'smallForm', file: 'small_form', column: 'x small form' },
] as const;

/** What one load opens: a baseline, or the sign-in or the home of one build. */
interface Side {
  kind: Kind;
  build?: AppBuild;
  samples: Sample[];
}

/** What one load measured, in ms from the navigation's start (the heap in MB, the depth a count). */
type Sample = Partial<Record<Metric, number>> & { waterfall?: Fetch[] };
/** One script or style sheet of a load: its file, when it was asked for and when it had come (ms). */
type Fetch = [file: string, start: number, end: number];
type Metric = 'fcp' | 'painted' | 'atRest' | 'deviceCard' | 'readings' | 'longestTask' | 'heapMb' | 'apiDepth';

async function buildBaselines(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('scripts/bench'),
    base: './',
    plugins: [react()],
    build: {
      outDir: BENCH_DIR,
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(BASELINES.map((b) => [b.file, resolve(`scripts/bench/${b.file}.html`)])),
      },
    },
  });
}

/**
 * Runs in the page before any of its scripts: notes the paints and long tasks, and on every frame
 * checks the side's marks. "painted": the greeting (or the home's parts) is in the page and on
 * screen; "at rest": after that, the first frame with no animation running and the greeting where
 * it was on the frame before.
 */
function probe({ side, doneLine }: { side: Kind; doneLine: string }): void {
  type Marks = Record<string, number>;
  const w = window as unknown as { __bench: { marks: Marks; longest: number; done: boolean } };
  const bench = { marks: {} as Marks, longest: 0, done: false };
  w.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') bench.marks.fcp ??= e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longest = Math.max(bench.longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });

  const onScreen = (el: Element | null) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const greeting = () =>
    [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.textContent === '您好，欢迎登录',
    ) ?? null;
  const tilesFilled = () =>
    [1, 2, 3, 4, 6].every((k) =>
      /\d/.test(document.querySelector(`[data-testid="tile-value-${k}"]`)?.textContent ?? ''),
    );
  let lastRect = '';

  const frame = (now: number) => {
    const m = bench.marks;
    // The observer's report of the paint can come frames later than the entry itself.
    m.fcp ??= performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (side === 'home') {
      const card = document.querySelector('[data-testid="device-card"]');
      if (m.deviceCard === undefined && onScreen(card) && (card?.textContent ?? '') !== '') m.deviceCard = now;
      if (m.readings === undefined && tilesFilled()) m.readings = now;
    } else {
      const el = greeting();
      if (m.painted === undefined && onScreen(el)) m.painted = now;
      if (m.painted !== undefined && m.atRest === undefined && el) {
        const rect = JSON.stringify(el.getBoundingClientRect());
        const running = document.getAnimations().some((a) => a.playState === 'running');
        if (!running && rect === lastRect) m.atRest = now;
        lastRect = rect;
      }
    }
    const marks = side === 'home' ? [m.deviceCard, m.readings] : [m.painted, m.atRest];
    bench.done = m.fcp !== undefined && marks.every((t) => t !== undefined);
    // The end is told through the console: a poll from outside would run its own script in the
    // page while the page starts, and that script's evaluation would delay the page's paint.
    if (bench.done) console.debug(doneLine);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The console line with which the probe says that a load's marks are all in. */
const BENCH_DONE = '__bench: done';

/** Requests started within this time of a round trip's first one belong to it (the CPU is slowed). */
const SAME_ROUND_TRIP_MS = 60;

/**
 * The home's API chain depth: how many round trips follow one another. A request opens a new
 * round trip when it starts after the current one's first request by more than a few frames and
 * after every response of the current one has come.
 */
function chainDepth(requests: { start: number; end: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  let depth = 0;
  let first = -Infinity;
  let lastEnd = -Infinity;
  for (const r of sorted) {
    if (r.start > first + SAME_ROUND_TRIP_MS && r.start >= lastEnd) {
      depth += 1;
      first = r.start;
    }
    lastEnd = Math.max(lastEnd, r.end);
  }
  return depth;
}

async function load(browser: Browser, baselineUrl: string, side: Side): Promise<Sample> {
  const { kind, build: app } = side;
  const context = await phoneContext(browser, { storage: kind === 'home' ? app!.storage : undefined });
  await context.addInitScript(probe, { side: kind, doneLine: BENCH_DONE });
  const page: Page = await context.newPage();
  const cdp = await slowPhone(context, page);
  await cdp.send('Performance.enable');
  const api: { start: number; end: number }[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/api/')) return;
    const t = request.timing();
    api.push({ start: t.startTime, end: t.startTime + t.responseEnd });
  });
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === BENCH_DONE, timeout: 60000 });
  const baseline = BASELINES.find((b) => b.kind === kind);
  await page.goto(app ? app.baseUrl : baselineUrl + `__bench/${baseline!.file}.html`);
  try {
    await done;
  } catch (e) {
    const name = `stuck-${kind}${app ? '-' + app.label : ''}.png`;
    await page.screenshot({ path: join(BENCH_DIR, name) });
    const marks = await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench));
    throw new Error(`The ${kind} load never settled (${marks}); see ${BENCH_DIR}/${name}`, { cause: e });
  }
  const { marks, longest } = await page.evaluate(
    () => (window as unknown as { __bench: { marks: Record<string, number>; longest: number } }).__bench,
  );
  const waterfall = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e): Fetch => [
        new URL(e.name).pathname.split('/').pop()!,
        e.startTime,
        (e as PerformanceResourceTiming).responseEnd,
      ]),
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  // Nothing is on screen before the first contentful paint: a frame that found the greeting in
  // the page may still wait for its font.
  const fcp = marks.fcp;
  for (const key of ['painted', 'atRest', 'deviceCard', 'readings']) {
    if (marks[key] !== undefined) marks[key] = Math.max(marks[key], fcp);
  }
  const sample: Sample = { ...marks, longestTask: longest, heapMb: heap / 1024 / 1024 };
  if (kind === 'home') sample.apiDepth = chainDepth(api);
  if (kind === 'signIn') sample.waterfall = waterfall;
  return sample;
}

type Row = { kind: Kind; metric: Metric; label: string; base?: Metric; unit: string };
const ROWS: Row[] = [
  { kind: 'bare', metric: 'fcp', label: 'bare page: first contentful paint', base: 'fcp', unit: 'ms' },
  { kind: 'bare', metric: 'painted', label: 'bare page: greeting painted', base: 'painted', unit: 'ms' },
  { kind: 'bare', metric: 'atRest', label: 'bare page: at rest', base: 'atRest', unit: 'ms' },
  { kind: 'form', metric: 'fcp', label: 'antd-mobile Form: first contentful paint', base: 'fcp', unit: 'ms' },
  { kind: 'form', metric: 'painted', label: 'antd-mobile Form: greeting painted', base: 'painted', unit: 'ms' },
  { kind: 'form', metric: 'atRest', label: 'antd-mobile Form: at rest', base: 'atRest', unit: 'ms' },
  { kind: 'smallForm', metric: 'fcp', label: 'small form: first contentful paint', base: 'fcp', unit: 'ms' },
  { kind: 'smallForm', metric: 'painted', label: 'small form: greeting painted', base: 'painted', unit: 'ms' },
  { kind: 'smallForm', metric: 'atRest', label: 'small form: at rest', base: 'atRest', unit: 'ms' },
  { kind: 'signIn', metric: 'fcp', label: 'sign-in: first contentful paint', base: 'fcp', unit: 'ms' },
  { kind: 'signIn', metric: 'painted', label: 'sign-in: screen painted', base: 'painted', unit: 'ms' },
  { kind: 'signIn', metric: 'atRest', label: 'sign-in: screen at rest', base: 'atRest', unit: 'ms' },
  { kind: 'signIn', metric: 'longestTask', label: 'sign-in: longest task', unit: 'ms' },
  { kind: 'home', metric: 'fcp', label: 'home: first contentful paint', base: 'fcp', unit: 'ms' },
  { kind: 'home', metric: 'deviceCard', label: 'home: device card painted', base: 'painted', unit: 'ms' },
  { kind: 'home', metric: 'readings', label: 'home: latest readings painted', base: 'painted', unit: 'ms' },
  { kind: 'home', metric: 'apiDepth', label: 'home: API chain depth', unit: '' },
  { kind: 'home', metric: 'longestTask', label: 'home: longest task', unit: 'ms' },
  { kind: 'home', metric: 'heapMb', label: 'home: JS heap after the home', unit: 'MB' },
];

/** The values of a metric over a side's loads; a metric that a load's kind does not measure is absent. */
function values(side: Side, metric: Metric): number[] {
  return side.samples.map((s) => s[metric] ?? NaN).filter((v) => !Number.isNaN(v));
}

/** Per-round ratios of a side's metric to a baseline's: round i's load against the baseline's round i. */
function sideRatios(side: Side, metric: Metric, baseline: Side, base: Metric): number[] {
  return roundRatios(
    side.samples.map((s) => s[metric]),
    baseline.samples.map((s) => s[base]),
  );
}

/** The sign-in's scripts and style sheets over the rounds: median start and end per file, by start. */
function printWaterfall(side: Side): void {
  const byFile = new Map<string, { starts: number[]; ends: number[] }>();
  for (const sample of side.samples) {
    for (const [file, start, end] of sample.waterfall ?? []) {
      const entry = byFile.get(file) ?? { starts: [], ends: [] };
      entry.starts.push(start);
      entry.ends.push(end);
      byFile.set(file, entry);
    }
  }
  const rows = [...byFile].map(([file, t]) => ({ file, start: median(t.starts), end: median(t.ends) }));
  rows.sort((a, b) => a.start - b.start);
  const MS_PER_CHAR = 10;
  console.log(`\nsign-in chunk waterfall (${side.build!.label}), medians in ms, a mark per ${MS_PER_CHAR} ms:`);
  for (const r of rows) {
    const bar =
      ' '.repeat(Math.round(r.start / MS_PER_CHAR)) +
      '#'.repeat(Math.max(1, Math.round((r.end - r.start) / MS_PER_CHAR)));
    console.log(r.file.padEnd(40) + `${r.start.toFixed(0)}–${r.end.toFixed(0)}`.padStart(10) + '  ' + bar);
  }
}

async function main(): Promise<void> {
  await buildBaselines();
  const closers: (() => Promise<unknown>)[] = [];
  // Every build's server also serves the baselines; they are loaded from the first one.
  const apps = await serveBuilds(options, BENCH_PHONE, closers, (app) =>
    app.register(fastifyStatic, { root: BENCH_DIR, prefix: '/__bench/', decorateReply: false }),
  );
  const baselineUrl = apps[0].baseUrl;

  const baselines: Side[] = BASELINES.map((b) => ({ kind: b.kind, samples: [] }));
  const sides: Side[] = [
    ...baselines,
    ...apps.flatMap((build): Side[] => [
      { kind: 'signIn', build, samples: [] },
      { kind: 'home', build, samples: [] },
    ]),
  ];
  const browser = await launchChromium();
  try {
    await runRounds(ROUNDS, sides, (side) => load(browser, baselineUrl, side));
  } finally {
    await browser.close();
    for (const close of closers) await close();
  }

  // Every load's figures, for a closer look at a spread.
  writeFileSync(
    join(BENCH_DIR, 'samples.json'),
    JSON.stringify(sides.map((s) => ({ kind: s.kind, build: s.build?.label, samples: s.samples }))),
  );
  console.log(
    '\n' +
      benchHeader('Start-up benchmark', browser, ROUNDS, options.latencyMs) +
      '\nx bare, x form, x small form: the median of the per-round ratios to the bare page, to the antd-mobile ' +
      'Form page and to the small form page, with their spread\n',
  );
  console.log(
    padLabel('metric') +
      'median'.padStart(10) +
      'spread'.padStart(18) +
      BASELINES.map((b) => b.column.padStart(b.column.length + 2) + 'spread'.padStart(12)).join(''),
  );
  const toBaselines = (side: Side, row: Row) =>
    baselines
      .map((baseline, i) =>
        ratioCells(sideRatios(side, row.metric, baseline, row.base!), BASELINES[i].column.length + 2),
      )
      .join('');
  for (const side of sides) {
    if (side.build && apps.length > 1) console.log(`\n${side.build.label}:`);
    for (const row of ROWS.filter((r) => r.kind === side.kind)) {
      const found = values(side, row.metric);
      console.log(
        valueCells(row.label, found, row.unit, row.unit === 'MB' ? 1 : 0) + (row.base ? toBaselines(side, row) : ''),
      );
    }
  }
  for (const side of sides) if (side.kind === 'signIn') printWaterfall(side);
  if (apps.length > 1) {
    // The goals side by side, a build a line: the per-round ratios' medians to each baseline.
    const goal = (kind: Kind, metric: Metric) => ROWS.find((r) => r.kind === kind && r.metric === metric)!;
    const goals = [goal('signIn', 'painted'), goal('home', 'deviceCard'), goal('home', 'readings')];
    const longest = [goal('signIn', 'longestTask'), goal('home', 'longestTask')];
    const columns = BASELINES.map((b) => b.column);
    console.log(
      '\n' +
        'build'.padEnd(24) +
        ['sign-in', 'card', 'readings']
          .flatMap((h) => columns.map((c, i) => (i === 0 ? `${h} ${c}` : c).padStart(i === 0 ? 18 : c.length + 2)))
          .join('') +
        ['sign-in task', 'home task'].map((h) => h.padStart(14)).join(''),
    );
    const sideOf = (app: AppBuild, row: Row) => sides.find((s) => s.build === app && s.kind === row.kind)!;
    for (const app of apps) {
      const cells = goals.flatMap((row) =>
        baselines.map((baseline, i) =>
          (median(sideRatios(sideOf(app, row), row.metric, baseline, row.base!)).toFixed(2) + 'x').padStart(
            i === 0 ? 18 : columns[i].length + 2,
          ),
        ),
      );
      const tasks = longest.map((row) => `${median(values(sideOf(app, row), row.metric)).toFixed(0)} ms`.padStart(14));
      console.log(app.label.padEnd(24) + cells.join('') + tasks.join(''));
    }
    // A cut judged directly: each round's load of a build against the same load of another.
    printPairs(apps, [...goals, ...longest], (app, row) => sideOf(app, row).samples.map((s) => s[row.metric]));
  }
}

await main();
