import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished, expect } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { signInWrites } from '../src/utils/sign_in_session';
import { seedUser, tokenFor, type Scenario, type SignInData } from './server_handle';

export const SCREENSHOT_DIR = 'test-results/screenshots';

let browser: Browser | undefined;

/** One Chromium per test file. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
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

function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 120);
}

/**
 * Opens the app at 360 x 690, zh-CN, Asia/Shanghai, with CSS motion off; saves a screenshot of the
 * last screen when the test ends.
 */
export async function openApp(options: AppOptions = {}): Promise<AppHandle> {
  if (!browser) throw new Error('call useBrowser() in the test file');
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 1,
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
    ({ stored, secureStored }) => {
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
    },
    { stored: prefs, secureStored: secure },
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

// ---------------------------------------------------------------------------------------------
// Accessibility: axe-core checks the screen each test ends on, and any screen a test names.
// ---------------------------------------------------------------------------------------------

/**
 * The only rules axe may find broken, each with its reason. Every other rule break fails the test,
 * so a new one is caught the day it appears.
 */
const A11Y_ACCEPTED: Readonly<Record<string, string>> = {
  'color-contrast': "the app's colours are the product's own light tints on white and on the kind colours",
  'meta-viewport': 'the web view disables zoom, as the host app requires',
};

/** Routes below the top one: hidden pages, or the page under a dialog, checked when they were on top. */
const BELOW_TOP_ROUTE = '.nav-root > .nav-route:not(:last-child)';

/** The rule breaks of the screen, one line each, leaving out the accepted rules. */
async function a11yBreaks(page: Page): Promise<string[]> {
  // The whole document is named as the context, so axe also runs its checks of the page as a whole.
  const results = await new AxeBuilder({ page })
    .include('html')
    .exclude(BELOW_TOP_ROUTE)
    .disableRules(Object.keys(A11Y_ACCEPTED))
    .analyze();
  return results.violations.map((v) => {
    const nodes = v.nodes.map((n) => n.target.join(' ')).slice(0, 5);
    const more = v.nodes.length > nodes.length ? ` and ${v.nodes.length - nodes.length} more` : '';
    return `${v.id} (${v.impact ?? 'no impact'}): ${v.help}: ${nodes.join(' | ')}${more}`;
  });
}

/**
 * axe takes the navigator's full-screen layers for an open modal and then passes its check of one
 * main landmark unseen; the count is cheap to make here.
 */
async function mainLandmarkBreaks(page: Page): Promise<string[]> {
  const mains = await page.locator('main:visible, [role="main"]:visible').count();
  return mains === 1 ? [] : [`one main landmark: the screen shows ${mains}`];
}

/**
 * Fails when axe finds a rule break on the screen now shown, other than the accepted ones, or the
 * screen has not exactly one main landmark. Tests call it on screens they pass through; the screen
 * each test ends on is checked by `openApp`.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  const breaks = [...(await mainLandmarkBreaks(page)), ...(await a11yBreaks(page))];
  if (breaks.length > 0) {
    throw new Error(`axe found ${breaks.length} rule breaks on "${screenName}":\n  ${breaks.join('\n  ')}`);
  }
}

/**
 * The check of the screen a test ends on. A failed test or a closed page is left as it is: its own
 * error is the one to read, not what axe makes of a half-drawn screen.
 */
async function checkLastScreen(page: Page, testName: string, testFailed: boolean): Promise<void> {
  if (testFailed || page.isClosed()) return;
  try {
    await checkA11y(page, `last screen of ${testName}`);
  } catch (e) {
    // The test closed its page while axe was reading it: there is no screen left to check.
    if (page.isClosed()) return;
    throw e;
  }
}
