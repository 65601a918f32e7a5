/** The end-to-end harness: one Chromium per file, `openApp` on a touch phone, and the named waits. */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished, expect } from 'vitest';
import { launchChromium } from '../browser/chromium';
import { quietFor } from '../browser/page_helpers';
import { signInWrites } from '../src/utils/sign_in_session';
import { FIRST_PAGE_HINT_KEY, type FirstPage } from '../src/framework/first_page_hint';
import { checkLastScreen } from './a11y';
import { seedUser, tokenFor, type Scenario, type SignInData } from './server_handle';

export const SCREENSHOT_DIR = 'test-results/screenshots';

let browser: Browser | undefined;

/** One Chromium per test file. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface AppOptions {
  /** Preferences stored before the app starts (plain keys as stored, values JSON-encoded by type). */
  preferences?: Record<string, string | boolean | number>;
  /** Make the browser storage refuse every access, as a phone whose store cannot be opened. */
  breakStorage?: boolean;
  /** "android" or "ios" (default). */
  platform?: 'android' | 'ios';
  /**
   * Start signed in as this user, without the SMS road: the user is seeded with the scenario
   * (left as it is when no scenario is given; a phone the server does not know starts "empty"),
   * a token is taken, and the preferences are stored as a real sign-in leaves them. `checkedIn`
   * marks today's check-in as done, so the home shows no check-in dialog. `preferences` are
   * stored after these and win.
   */
  signedInAs?: { phone: string; scenario?: Scenario; checkedIn?: boolean };
  /** Runs on the new page before the app is loaded: listeners, init scripts, routes. */
  beforeStart?: (page: Page) => Promise<void>;
  /** The phone's language (the browser's locale); "zh-CN" unless told. */
  locale?: string;
  /** The screen's size in CSS px; 360 x 690 unless told. */
  viewport?: { width: number; height: number };
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** The sign-in reply's data when opened `signedInAs`. */
  signIn?: SignInData;
}

/** Plain and secure-store preferences as the sign-in page stores them after a sign-in. */
function signedInPreferences(
  signIn: SignInData,
  phone: string,
): { plain: Record<string, string | boolean>; secure: Record<string, string> } {
  const plain: Record<string, string | boolean> = {};
  const secure: Record<string, string> = {};
  for (const write of signInWrites(signIn, phone)) {
    if (write.secure) secure[write.storedKey] = String(write.value);
    else plain[write.storedKey] = write.value;
  }
  return { plain, secure };
}

/**
 * CSS motion off: the navigator's slides and fades and antd-mobile's CSS transitions end at once,
 * so a screenshot needs no wait for them. Carets are hidden: their blinking would make two
 * screenshots of one screen differ.
 */
const NO_MOTION =
  '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; ' +
  'transition-duration: 0s !important; transition-delay: 0s !important; caret-color: transparent !important; }';

/**
 * antd-mobile's masks, pop-ups, popovers and picker wheels move by script (react-spring), which
 * the CSS switch cannot stop; they come to rest within this time.
 */
const SPRING_MS = 400;

/** Waits until antd-mobile's scripted motion (a pop-up, a popover, a picker wheel) has come to rest. */
export async function springSettles(page: Page): Promise<void> {
  await page.waitForTimeout(SPRING_MS);
}

/** Waits until every picture of the page has loaded and decoded (or failed to). */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

/** Before a screenshot: the pictures loaded and antd-mobile's scripted motion at rest. */
export async function settleForScreenshot(page: Page): Promise<void> {
  await picturesLoaded(page);
  await springSettles(page);
}

/** Layout after a scroll or a change of the viewport shows after two animation frames. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
}

/**
 * A check that something does NOT happen (another request, a dialog, a route) has nothing to wait
 * for: this gives the app the time to do it. The stand-in server answers within a few milliseconds.
 */
export async function nothingMoreHappens(page: Page, ms = 500): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Waits until `target` has stopped changing for `quietMs`: a drawing made by script, which the CSS
 * switch cannot stop (a chart's animation of 150 ms), has come to rest.
 */
export async function chartAtRest(target: Locator, quietMs = 200): Promise<void> {
  await target.evaluate(quietFor, quietMs);
}

/** Waits until the canvas has been drawn on (a picture such as a QR code) and no longer changes. */
export async function canvasDrawn(canvas: Locator): Promise<void> {
  const pixels = () =>
    canvas.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      return c.width > 0 && c.height > 0 ? c.toDataURL() : '';
    });
  const blank = await canvas.evaluate((el) => {
    const c = document.createElement('canvas');
    c.width = (el as HTMLCanvasElement).width;
    c.height = (el as HTMLCanvasElement).height;
    return c.toDataURL();
  });
  let last = '';
  await expect
    .poll(async () => {
      const now = await pixels();
      const steady = now !== '' && now !== blank && now === last;
      last = now;
      return steady;
    })
    .toBe(true);
}

/**
 * A closing text fades out before the next one shows; a text asked a moment after the last one
 * closed (a reply that came back then) shows within this time.
 */
const TOAST_QUIET_MS = 700;

/** How long the overlay toast shows a text unless told otherwise. */
const TEXT_MS = 2000;

export interface ToastsDoneOptions {
  /**
   * The page runs on Playwright's clock (`context.clock.install()` before it loaded): each text's
   * time is jumped over once it is on screen, as if the user had waited it out, so the queue runs
   * out without its 2 s a text. The fades and the quiet after them still take their real time.
   */
  skipTextTime?: boolean;
  timeoutMs?: number;
}

/**
 * On a page that runs on Playwright's clock (`context.clock.install()` before it loaded): jumps over
 * the time of the texts that came up on the overlay toast since the last call, as if the user had
 * waited them out, so that whatever is queued behind them shows without their 2 s a text. Fades and
 * replies still take their real time. Returns how many texts are on screen.
 */
export async function skipTextTime(page: Page): Promise<number> {
  const { showing, fresh } = await page.evaluate(() => {
    const w = window as unknown as { __textsTimed?: WeakSet<Element> };
    const timed = (w.__textsTimed ??= new WeakSet());
    const shown = [...document.querySelectorAll('.adm-toast-main-text')];
    const added = shown.filter((el) => !timed.has(el));
    for (const el of added) timed.add(el);
    return { showing: shown.length, fresh: added.length };
  });
  if (fresh > 0) await page.clock.fastForward(TEXT_MS);
  return showing;
}

/**
 * Waits until the overlay toast has run out of texts: none on screen, and none for a while (texts
 * asked together show one after the other, 2 s each).
 */
export async function toastsDone(page: Page, options: ToastsDoneOptions = {}): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + (options.timeoutMs ?? 20000);
  while (Date.now() < deadline) {
    const showing = options.skipTextTime
      ? await skipTextTime(page)
      : await page.locator('.adm-toast-main-text').count();
    if (showing > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > TOAST_QUIET_MS) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the overlay toasts never stopped');
}

/**
 * Waits until a reply to this path (after "/api/") that the stand-in held back for `delayMs` has
 * reached the app, however long ago: the browser's own record of what it fetched, so a reply that
 * came before the call counts too.
 */
export async function lateReplyArrived(page: Page, path: string, delayMs: number): Promise<void> {
  await page.waitForFunction(
    ({ p, ms }) =>
      performance
        .getEntriesByType('resource')
        .some((e) => new URL(e.name).pathname.endsWith('/api/' + p) && e.duration >= ms),
    { p: path, ms: delayMs },
  );
}

function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 120);
}

/**
 * Opens the app on a touch phone (touch and mobile emulation) at 360 x 690 unless told, zh-CN unless
 * `locale` says otherwise, Asia/Shanghai, with CSS motion off; saves a screenshot of the last
 * screen when the test ends.
 */
export async function openApp(options: AppOptions = {}): Promise<AppHandle> {
  if (!browser) throw new Error('call useBrowser() in the test file');
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 690 },
    locale: options.locale ?? 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  let signIn: SignInData | undefined;
  let prefs: Record<string, string | boolean | number> = options.preferences ?? {};
  let secure: Record<string, string> = {};
  if (options.signedInAs) {
    const { phone, scenario, checkedIn } = options.signedInAs;
    if (scenario) await seedUser(phone, scenario, { checkedIn });
    signIn = await tokenFor(phone);
    const stored = signedInPreferences(signIn, phone);
    prefs = { ...stored.plain, ...prefs };
    secure = stored.secure;
  }
  await context.addInitScript(
    ({ stored, secureStored, hint }) => {
      // Init scripts run in every frame; a sandboxed frame (an article) has no storage to seed.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
      for (const [key, value] of Object.entries(secureStored)) {
        localStorage.setItem('capacitor-storage_' + key, JSON.stringify(value));
      }
      if (hint) localStorage.setItem(hint.key, hint.page);
    },
    {
      stored: prefs,
      secureStored: secure,
      // As a sign-in leaves it, the start fetches the shell's code first.
      hint: options.signedInAs ? { key: FIRST_PAGE_HINT_KEY, page: 'shell' satisfies FirstPage } : undefined,
    },
  );
  await context.addInitScript((css) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      (document.head ?? document.documentElement).appendChild(style);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add);
    else add();
  }, NO_MOTION);
  if (options.breakStorage) {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The storage is not available', 'SecurityError');
        },
      });
    });
  }
  const page = await context.newPage();
  const testName = expect.getState().currentTestName ?? 'test';
  onTestFinished(async ({ task }) => {
    try {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: `${SCREENSHOT_DIR}/${safeName(testName)}.png` }).catch(() => undefined);
      await checkLastScreen(page, testName, task.result?.state === 'fail');
    } finally {
      await context.close();
    }
  });
  await options.beforeStart?.(page);
  const query = options.platform ? `?platform=${options.platform}` : '';
  await page.goto(baseUrl + query);
  return { page, context, baseUrl, signIn };
}
