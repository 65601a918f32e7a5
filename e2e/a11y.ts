/**
 * Accessibility: axe-core checks the screen each test ends on, and any screen a test names; the
 * checks of a dialog, sheet or menu as modal.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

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

/** How many times the modal checks press Tab, and Shift+Tab: more than any dialog has controls. */
const TAB_PRESSES = 12;

/** A short description of the element that has the focus, for failure messages. */
function focusedNow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing (the page body)';
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20);
    return `<${el.tagName.toLowerCase()}> "${name}"`;
  });
}

/**
 * Checks the dialog, sheet or menu on screen as modal: it says it is a dialog, modal and named;
 * the focus is inside it; 12 Tabs and 12 Shift+Tabs never take the focus out; and the screen below
 * it is out of reach (inert, and a tap beside the dialog lands on its own layer). `what` names the
 * dialog in failures.
 */
export async function checkOpenModal(page: Page, dialog: Locator, what: string): Promise<void> {
  await dialog.waitFor();
  const said = await dialog.evaluate((el) => ({
    role: el.getAttribute('role'),
    modal: el.getAttribute('aria-modal'),
    name: el.getAttribute('aria-label') ?? '',
  }));
  expect(['dialog', 'alertdialog'], `${what}: the role`).toContain(said.role);
  expect(said.modal, `${what}: aria-modal`).toBe('true');
  expect(said.name, `${what}: the accessible name`).not.toBe('');
  const inside = () => dialog.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(inside, { message: `${what}: the focus moves into it when it opens` }).toBe(true);
  for (const [key, label] of [
    ['Tab', 'Tab'],
    ['Shift+Tab', 'Shift+Tab'],
  ] as const) {
    for (let i = 1; i <= TAB_PRESSES; i++) {
      await page.keyboard.press(key);
      if (!(await inside()))
        throw new Error(`${what}: ${label} press ${i} took the focus out, to ${await focusedNow(page)}`);
    }
  }
  const below = await dialog.evaluate((el) => {
    const own = el.closest('.nav-route');
    const layers = [...document.querySelectorAll('.nav-root > .nav-route')];
    const reachable = layers.filter((l) => l !== own && !l.closest('[inert]')).length;
    // The screen's top left corner, beside every dialog: what a tap there reaches.
    const corner = document.elementFromPoint(2, 2);
    return { reachable, isTop: layers.at(-1) === own, cornerInLayer: !!own && own.contains(corner) };
  });
  expect(below, `${what}: the screen below is inert and covered by its layer`).toEqual({
    reachable: 0,
    isTop: true,
    cornerInLayer: true,
  });
}

/**
 * Taps `open`, checks the dialog it opens (`checkOpenModal`), closes it with Escape and checks that
 * it has gone and the focus is back on `opener` (the tapped control unless told).
 */
export async function checkModal(
  page: Page,
  open: Locator,
  dialog: Locator,
  what: string,
  opener: Locator = open,
): Promise<void> {
  await open.tap();
  await checkOpenModal(page, dialog, what);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 5000 }).catch(() => {
    throw new Error(`${what}: Escape did not close it`);
  });
  const back = () => opener.evaluate((el) => el.contains(document.activeElement));
  await expect
    .poll(back, { message: `${what}: the focus goes back to its opener (it is on ${await focusedNow(page)})` })
    .toBe(true);
}
