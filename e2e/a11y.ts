/** Accessibility: axe-core checks the screen each test ends on, and any screen a test names. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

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
export async function checkLastScreen(page: Page, testName: string, testFailed: boolean): Promise<void> {
  if (testFailed || page.isClosed()) return;
  try {
    await checkA11y(page, `last screen of ${testName}`);
  } catch (e) {
    // The test closed its page while axe was reading it: there is no screen left to check.
    if (page.isClosed()) return;
    throw e;
  }
}
