/**
 * The fault table: every user road (a row) under every failure of the request layer (a column).
 * A cell opens the app, switches the fault on for the road's paths, walks the road, and checks
 * what the user gets: no page error, no blank screen, no loading overlay left up, exactly the
 * messages the failure table and the endpoint's rule give, and the page's state afterwards.
 *
 * A suite file calls `useBrowser()` and then `faultTable(title, roads)`; see CONTRIBUTING.md,
 * "Adding a road to the fault table".
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAULT_KINDS } from '../server/faults';
import { openApp, skipTextTime, toastsDone, type AppOptions } from './harness';
import { recordToasts, toastsSeen } from './observed';
import { clearFaults, setFault } from './server_handle';

/** A column: a failure of the request layer through the stand-in's switch, or no connection at all. */
export type FaultColumn = (typeof FAULT_KINDS)[number] | 'offline';

export const FAULT_COLUMNS: readonly FaultColumn[] = [...FAULT_KINDS, 'offline'];

/** The request layer's own texts. */
export const MSG = {
  retry: '网络不给力，请刷新页面',
  offline: '当前网络异常，请检查网络设置',
  server: '服务端异常',
  expired: '登录已失效',
  noMessage: '未知异常',
} as const;

/** The messages of a column, [] for none: what the user reads, each at least once. */
export type Shows = Record<FaultColumn, readonly string[]>;

export interface FaultCell {
  /** This cell's own phone: the row's ten digits followed by the column's position. */
  phone: string;
  column: FaultColumn;
  /** Opens the app as `openApp` does, with the cell's checks listening. `armed`: the fault is on before the first request. */
  open(options?: AppOptions & { armed?: boolean }): Promise<Page>;
  /** Switches the fault on for the road's paths, from the next request on. */
  arm(): Promise<void>;
}

export interface FaultRoad {
  /** What the user does, e.g. "sign-in: 登录". */
  name: string;
  /** Ten digits from your phone range; each cell adds one digit. */
  phone: string;
  /** The paths after "/api/" that fail in this row. */
  paths: readonly string[];
  /** The data a "wrongShape" cell answers with; by default data of another JSON type. */
  wrongData?: unknown;
  /** Opens the app (`cell.open`), arms the fault (`armed` or `cell.arm()`) and walks the road. */
  walk(cell: FaultCell): Promise<void>;
  /** The messages the user reads, per column; any other text in the overlay toast fails the cell. */
  shows: Shows;
  /** Texts the road shows whatever fails (the home's "设备连接成功"; a pattern for its address toast); they never fail a cell. */
  mayShow?: readonly (string | RegExp)[];
  /** The page's state once the failure has played out. */
  after?(page: Page, cell: FaultCell): Promise<void>;
}

/**
 * What the request layer and the rules show by themselves, before a page adds its own. "jsonText"
 * is read as a good reply and "wrongShape" fails in the endpoint or the page: both show nothing here.
 */
const NONE: readonly string[] = [];
/** `request` under a rule that is quiet on failures (data, toast, account and code rules). */
export const JSON_QUIET: Shows = {
  http404: NONE,
  http500: NONE,
  status201: [MSG.server],
  notJson: NONE,
  jsonText: NONE,
  wrongShape: NONE,
  code401: [MSG.expired],
  slow: NONE,
  offline: NONE,
};
/** `request` under the upload rule, which shows every failure's message. */
export const JSON_UPLOAD: Shows = {
  http404: [MSG.retry],
  http500: [MSG.retry],
  status201: [MSG.server, MSG.retry],
  notJson: [MSG.retry],
  jsonText: NONE,
  wrongShape: NONE,
  code401: [MSG.expired, MSG.retry],
  slow: [MSG.retry],
  offline: [MSG.offline],
};
/** `requestFormData`, which shows the client's failures itself, under the toast or account rule. */
export const FORM_QUIET: Shows = {
  http404: [MSG.retry],
  http500: [MSG.retry],
  status201: [MSG.server],
  notJson: NONE,
  jsonText: NONE,
  wrongShape: NONE,
  code401: [MSG.expired],
  slow: [MSG.retry],
  offline: [MSG.offline],
};

/**
 * A save, submit or delete under the change rule, which shows every failure the request layer has
 * not: `request` as under the upload rule, but an expired sign-in has taken the asking page away,
 * and only "登录已失效" shows.
 */
export const JSON_CHANGE: Shows = { ...JSON_UPLOAD, code401: [MSG.expired] };
/** The same for `requestFormData`: its own failures, and the message of a reply it cannot read. */
export const FORM_CHANGE: Shows = { ...FORM_QUIET, status201: [MSG.server, MSG.retry], notJson: [MSG.retry] };

/** The columns of `base` with some changed: `shows(JSON_QUIET, { wrongShape: ['数据异常'] })`. */
export function shows(base: Shows, changes: Partial<Shows> = {}): Shows {
  return { ...base, ...changes };
}

/** Every column the same. */
export function allColumns(texts: readonly string[]): Shows {
  return Object.fromEntries(FAULT_COLUMNS.map((c) => [c, texts])) as Shows;
}

/** Rows given to the table must have one phone each, ten digits long. */
function checkRoads(roads: readonly FaultRoad[]): void {
  const phones = new Set<string>();
  for (const road of roads) {
    if (!/^1\d{9}$/.test(road.phone)) throw new Error(`${road.name}: the phone is 10 digits`);
    if (phones.has(road.phone)) throw new Error(`${road.name}: the phone ${road.phone} is taken`);
    phones.add(road.phone);
  }
}

/** After a code 401: one sign-in page, on top. */
export async function signInOnTop(page: Page): Promise<void> {
  await page.locator('.login-page').last().waitFor();
  expect(await page.locator('.login-page').count()).toBe(1);
}

/** A wristband's MAC address, as the home shows it in a toast before it connects. */
export const MAC_ADDRESS = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/i;

function pathOf(url: string): string {
  const path = new URL(url).pathname;
  const i = path.indexOf('/api/');
  return i < 0 ? '' : path.slice(i + 5);
}

/** The road's table: one test per cell. */
export function faultTable(title: string, roads: readonly FaultRoad[]): void {
  checkRoads(roads);
  describe(title, () => {
    for (const road of roads) {
      describe(road.name, () => {
        it.each(FAULT_COLUMNS.map((column, i) => ({ column, i })))('$column', async ({ column, i }) => {
          await runCell(road, column, road.phone + String(i));
        });
      });
    }
  });
}

async function runCell(road: FaultRoad, column: FaultColumn, phone: string): Promise<void> {
  const errors: string[] = [];
  const faulted = new Set<Request>();
  const open = new Set<Request>();
  let page: Page | undefined;
  let armed = false;

  const hits = (request: Request) => road.paths.includes(pathOf(request.url()));
  const arm = async (target: Page) => {
    armed = true;
    if (column === 'offline') {
      await target.route(
        (url) => road.paths.includes(pathOf(url.toString())),
        (route) => route.abort('internetdisconnected'),
      );
      return;
    }
    for (const path of road.paths) {
      await setFault({
        path,
        kind: column,
        phone,
        ...(column === 'wrongShape' && road.wrongData !== undefined ? { data: road.wrongData } : {}),
      });
    }
  };

  const cell: FaultCell = {
    phone,
    column,
    async open(options = {}) {
      const { armed: armFirst, ...appOptions } = options;
      const handle = await openApp({
        ...appOptions,
        beforeStart: async (p) => {
          p.on('pageerror', (e) => errors.push(e.message));
          p.on('request', (r) => {
            if (armed && hits(r)) {
              faulted.add(r);
              open.add(r);
            }
          });
          const done = (r: Request) => open.delete(r);
          p.on('requestfinished', done);
          p.on('requestfailed', done);
          // The cell's page runs on Playwright's clock, at the real pace, so that once the road's
          // messages are all in, the rest of their time can be jumped over (`skipTextTime`).
          await p.clock.install();
          await recordToasts(p);
          if (armFirst) await arm(p);
          await appOptions.beforeStart?.(p);
        },
      });
      page = handle.page;
      return page;
    },
    async arm() {
      if (!page) throw new Error('open the app before arming the fault');
      await arm(page);
    },
  };

  try {
    await road.walk(cell);
    if (!page) throw new Error(`${road.name}: the walk opened no app`);
    const p = page;
    // The road met its fault, and the failure has played out.
    await expect.poll(() => faulted.size, { timeout: 15000, message: 'no request met the fault' }).toBeGreaterThan(0);
    await expect.poll(() => open.size, { timeout: 20000, message: 'the faulted request never ended' }).toBe(0);
    const expected = road.shows[column];
    await expect
      .poll(
        async () => {
          // The texts ahead of them in the queue have their time jumped over.
          await skipTextTime(p);
          const seenNow = await toastsSeen(p);
          return expected.filter((t) => !seenNow.includes(t));
        },
        {
          timeout: 20000,
          message: 'messages never shown',
        },
      )
      .toEqual([]);
    // Every message the road shows has come up; their time runs out at once, and whatever else the
    // queue held shows then and fails the cell below.
    await toastsDone(p, { skipTextTime: true });
    await expect.poll(() => p.locator('.app-loading').count(), { message: 'loading overlay left up' }).toBe(0);
    expect(errors, 'page errors').toEqual([]);
    const blank = await p.evaluate(() => {
      const routes = [...document.querySelectorAll<HTMLElement>('.nav-route')].filter((r) => r.offsetParent !== null);
      const top = routes.at(-1);
      return !top || (top.innerText.trim() === '' && top.querySelector('img') === null);
    });
    expect(blank, 'blank screen').toBe(false);
    const allowed = [...expected, ...(road.mayShow ?? [])];
    const isAllowed = (t: string) => allowed.some((a) => (typeof a === 'string' ? a === t : a.test(t)));
    expect(
      (await toastsSeen(p)).filter((t) => !isAllowed(t)),
      'messages that should not show',
    ).toEqual([]);
    await road.after?.(p, cell);
  } finally {
    if (column !== 'offline') await clearFaults(phone);
  }
}
