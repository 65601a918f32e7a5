import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished, expect } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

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
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
}

function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 120);
}

/** Opens the app at 360 x 690, zh-CN, Asia/Shanghai; saves a screenshot of the last screen when the test ends. */
export async function openApp(options: AppOptions = {}): Promise<AppHandle> {
  if (!browser) throw new Error('call useBrowser() in the test file');
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 1,
  });
  const prefs = options.preferences ?? {};
  await context.addInitScript((stored) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, prefs);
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
  onTestFinished(async () => {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/${safeName(testName)}.png` }).catch(() => undefined);
    await context.close();
  });
  const query = options.platform ? `?platform=${options.platform}` : '';
  await page.goto(baseUrl + query);
  return { page, context, baseUrl };
}
