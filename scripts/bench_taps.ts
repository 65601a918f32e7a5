/**
 * The taps benchmark: how fast the app answers a finger, signed in as the demo user on a touch
 * phone (Debian's Chromium at 360 x 690, device scale 2, the CPU slowed 4x, taps as touch events).
 * Every tap is made in a page of its own, loaded afresh and left at rest on the home, so that each
 * is a first visit: the bottom tabs 设备, 商城, 动态 and 我的, and a home tile (血压) to its
 * measurement page.
 *
 * For each tap, from the finger's touch (the touchstart's time stamp):
 *   - content painted: a tab's own content on screen (its first device, goods card or news item,
 *     the user's name) and the paint of that frame done; for the measurement page, its chart drawn
 *     with the shape it keeps once the page is at rest (for an SVG chart its elements, for a canvas
 *     its pixels) and that frame painted;
 *   - INP: the tap's interaction as the Event Timing API gives it, the longest of its events
 *     (pointerdown, pointerup, click) from the touch to the next paint after their handlers;
 *   - the longest main-thread task between the touch and the content painted (Long Tasks).
 * It prints the medians with their spread (min to max) and, with `--against`, the per-round ratios
 * of each build to the next. It is a benchmark, not a test: nothing in `npm test` runs it.
 *
 *   npm run bench:taps                      5 measured rounds
 *   npm run bench:taps -- --rounds 15       more rounds
 *   npm run bench:taps -- --no-build        take the builds that are there
 *   npm run bench:taps -- --against REF     also the app as built from a commit (repeatable), so a
 *                                           change is measured before and after in the same run
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { quietFor } from '../browser/page_helpers';
import {
  BENCH_DIR,
  benchHeader,
  benchOptions,
  launchChromium,
  padLabel,
  phoneContext,
  printPairs,
  runRounds,
  serveBuilds,
  slowPhone,
  valueCells,
  type AppBuild,
} from './bench_shared';

const options = benchOptions(5);
/** The demo scenario's user of this benchmark: a wristband, a month of readings, today checked in. */
const PHONE = '13990000011';
/** The home's tile whose measurement page is opened. */
const TILE_KIND = 1;
/** The home is at rest once nothing on it has changed for this long. */
const HOME_QUIET_MS = 500;
/** The measurement page is at rest once its chart box has not changed for this long. */
const CHART_QUIET_MS = 1000;

/** What a tap opens: a tab's page, or the measurement page of a tile. */
type Target = 'devices' | 'shop' | 'news' | 'mine' | 'chart';

interface Tap {
  target: Target;
  label: string;
  finger: (page: Page) => Locator;
}

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name });
const TAPS: Tap[] = [
  { target: 'devices', label: '设备 tab', finger: tab('设备') },
  { target: 'shop', label: '商城 tab', finger: tab('商城') },
  { target: 'news', label: '动态 tab', finger: tab('动态') },
  { target: 'mine', label: '我的 tab', finger: tab('我的') },
  { target: 'chart', label: '血压 tile', finger: (page) => page.getByTestId(`tile-${TILE_KIND}`) },
];

type Metric = 'painted' | 'inp' | 'longestTask';
/** What one tap measured, in ms from the touch. */
type Sample = Record<Metric, number>;
const METRICS: { metric: Metric; label: string }[] = [
  { metric: 'painted', label: 'content painted' },
  { metric: 'inp', label: 'INP' },
  { metric: 'longestTask', label: 'longest task' },
];

interface Side {
  tap: Tap;
  build: AppBuild;
  samples: Sample[];
}

/** The state the probe keeps in the page. */
interface Probe {
  /** The touchstart's time stamp, once the finger is down. */
  touchAt?: number;
  /** When the frame with a tab's content on screen had been painted. */
  painted?: number;
  /** Each change of the chart's drawing: its frame, the drawing's signature, when that frame had been painted. */
  drawings: [frame: number, signature: string, painted: number][];
  events: { start: number; duration: number; interaction: number }[];
  tasks: { start: number; duration: number }[];
  arm: (target: Target, doneLine: string) => void;
  stop: () => void;
}

/**
 * Runs in the page before any of its scripts: keeps the Event Timing entries and long tasks. Once
 * armed (the home at rest), it notes the next touch and checks the target on every frame from then
 * on; a frame that shows it is marked as painted by a message posted in that frame, which the main
 * thread takes once the frame is painted (after any task that was waiting before it). A tab's content ends the check (said through the console, so that nothing from outside
 * runs in the page meanwhile); the chart's drawing is followed until `stop`.
 */
function probe(): void {
  const w = window as unknown as { __taps: Probe };
  let target: Target | undefined;
  let running = false;
  const state: Probe = {
    drawings: [],
    events: [],
    tasks: [],
    arm(armed, doneLine) {
      target = armed;
      addEventListener('touchstart', (e) => (state.touchAt ??= e.timeStamp), { capture: true, once: true });
      running = true;
      requestAnimationFrame((now) => frame(now, doneLine));
    },
    stop() {
      running = false;
    },
  };
  w.__taps = state;
  const keepEvents = (list: PerformanceObserverEntryList) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      state.events.push({ start: e.startTime, duration: e.duration, interaction: e.interactionId });
    }
  };
  // The events of 16 ms or more (the least the API takes), and the page's first input whatever its duration.
  const events = { type: 'event', durationThreshold: 16, buffered: true };
  new PerformanceObserver(keepEvents).observe(events as PerformanceObserverInit);
  new PerformanceObserver(keepEvents).observe({ type: 'first-input', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const CONTENT: Record<Exclude<Target, 'chart'>, string> = {
    devices: '[data-testid="device-0"]',
    shop: '[data-testid="goods-card"]',
    news: '[data-testid="news-item"]',
    mine: '[data-testid="mine-name"]',
  };
  const contentShown = (selector: string) =>
    [...document.querySelectorAll(selector)].some((el) => (el.textContent ?? '').trim() !== '' && onScreen(el));
  /** The chart's drawing on the page on top, as a signature: its SVG elements, or its canvas's pixels. */
  const drawing = (): string => {
    const pages = document.querySelectorAll('.nav-page');
    const box = (pages[pages.length - 1] ?? document).querySelector('[data-testid="chart-box"]');
    if (!box || !onScreen(box)) return '';
    const svg = box.querySelector('svg');
    if (svg) return 'svg ' + svg.getElementsByTagName('*').length;
    const canvas = box.querySelector('canvas');
    if (!canvas || canvas.width === 0 || canvas.height === 0) return '';
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    for (let i = 0; pixels && i < pixels.length; i += 61) sum = (sum * 31 + pixels[i]) | 0;
    return `canvas ${canvas.width}x${canvas.height} ${sum}`;
  };
  /** Calls `then` with the time once the frame being drawn has been painted and the main thread is free. */
  const afterPaint = (then: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  let lastDrawing = '';
  let told = false;

  const frame = (now: number, doneLine: string) => {
    if (!running || target === undefined) return;
    if (state.touchAt !== undefined) {
      if (target === 'chart') {
        const signature = drawing();
        if (signature !== lastDrawing) {
          lastDrawing = signature;
          const entry: Probe['drawings'][number] = [now, signature, NaN];
          state.drawings.push(entry);
          afterPaint((at) => (entry[2] = at));
          if (signature !== '' && !told) console.debug(doneLine);
          told ||= signature !== '';
        }
      } else if (contentShown(CONTENT[target])) {
        running = false;
        afterPaint((at) => {
          state.painted = at;
          console.debug(doneLine);
        });
        return;
      }
    }
    requestAnimationFrame((next) => frame(next, doneLine));
  };
}

/** The console line with which the probe says that the tap's target is on screen. */
const TAPS_DONE = '__taps: shown';

/** Waits until the home is drawn with the demo user's wristband and readings, and at rest. */
async function homeAtRest(page: Page): Promise<void> {
  await page.getByTestId('device-card').getByText('已连接').waitFor({ timeout: 60000 });
  await page.waitForFunction(
    () =>
      [1, 2, 3, 4, 6].every((k) =>
        /\d/.test(document.querySelector(`[data-testid="tile-value-${k}"]`)?.textContent ?? ''),
      ) && document.querySelectorAll('.adm-toast-main').length === 0,
    null,
    { timeout: 60000, polling: 100 },
  );
  await page.locator('body').evaluate(quietFor, HOME_QUIET_MS);
}

/** From the chart's changes, when the frame that first drew the shape it keeps had been painted. */
function chartPainted(drawings: Probe['drawings']): number | undefined {
  const last = drawings.at(-1);
  if (!last || last[1] === '') return undefined;
  let first = drawings.length - 1;
  while (first > 0 && drawings[first - 1][1] === last[1]) first--;
  return drawings[first][2];
}

async function measure(browser: Browser, side: Side): Promise<Sample> {
  const { tap, build } = side;
  const context = await phoneContext(browser, { touch: true, storage: build.storage });
  await context.addInitScript(probe);
  const page = await context.newPage();
  try {
    await slowPhone(context, page);
    await page.goto(build.baseUrl);
    await homeAtRest(page);
    await page.evaluate(({ target, doneLine }) => window.__taps.arm(target, doneLine), {
      target: tap.target,
      doneLine: TAPS_DONE,
    });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === TAPS_DONE, timeout: 60000 });
    // A tap that fails closes the page below, and the wait with it: its error is the one to read.
    shown.catch(() => undefined);
    try {
      await tap.finger(page).tap();
      await shown;
    } catch (e) {
      const name = `stuck-tap-${tap.target}-${build.label.replace(/\W+/g, '_')}.png`;
      await page.screenshot({ path: join(BENCH_DIR, name) });
      throw new Error(`The ${tap.label} never showed its page; see ${BENCH_DIR}/${name}`, { cause: e });
    }
    if (tap.target === 'chart') {
      await page.getByTestId('chart-box').last().evaluate(quietFor, CHART_QUIET_MS);
    }
    // The event entries of the tap come after the paint that follows its handlers.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    const probed = await page.evaluate(() => {
      window.__taps.stop();
      const { touchAt, painted, drawings, events, tasks } = window.__taps;
      return { touchAt, painted, drawings, events, tasks };
    });
    const touchAt = probed.touchAt!;
    const painted = tap.target === 'chart' ? chartPainted(probed.drawings) : probed.painted;
    if (painted === undefined) throw new Error(`The ${tap.label}'s page was never painted`);
    // The tap's own interaction: its events from the touch on (one id for pointerdown, pointerup, click).
    const own = probed.events.filter((e) => e.interaction > 0 && e.start >= touchAt - 1);
    const tapId = own[0]?.interaction;
    const inp = Math.max(0, ...own.filter((e) => e.interaction === tapId).map((e) => e.duration));
    const during = probed.tasks.filter((t) => t.start >= touchAt - 1 && t.start < painted);
    return {
      painted: painted - touchAt,
      inp,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    __taps: Probe;
  }
}

async function main(): Promise<void> {
  const closers: (() => Promise<unknown>)[] = [];
  const apps = await serveBuilds(options, PHONE, closers);
  const sides: Side[] = apps.flatMap((build) => TAPS.map((tap) => ({ tap, build, samples: [] })));
  const browser = await launchChromium();
  try {
    await runRounds(options.rounds, sides, (side) => measure(browser, side));
  } finally {
    await browser.close();
    for (const close of closers) await close();
  }

  writeFileSync(
    join(BENCH_DIR, 'taps.json'),
    JSON.stringify(sides.map((s) => ({ tap: s.tap.target, build: s.build.label, samples: s.samples }))),
  );
  console.log(
    '\n' +
      benchHeader('Taps benchmark', browser, options.rounds, options.latencyMs) +
      ', a touch phone signed in as the demo user, each tap a first visit in a fresh page\n' +
      'from the touch: content painted (the page content on screen and painted), INP (the tap interaction), ' +
      'the longest task until the content painted (0: none of 50 ms or more)\n',
  );
  console.log(padLabel('tap: metric') + 'median'.padStart(10) + 'spread'.padStart(18));
  const rows = TAPS.flatMap((tap) => METRICS.map((m) => ({ ...m, tap, label: `${tap.label}: ${m.label}` })));
  const sideOf = (app: AppBuild, tap: Tap) => sides.find((s) => s.build === app && s.tap === tap)!;
  for (const app of apps) {
    if (apps.length > 1) console.log(`\n${app.label}:`);
    for (const row of rows) {
      console.log(
        valueCells(
          row.label,
          sideOf(app, row.tap).samples.map((s) => s[row.metric]),
          'ms',
        ),
      );
    }
  }
  printPairs(apps, rows, (app, row) => sideOf(app, row.tap).samples.map((s) => s[row.metric]));
}

await main();
