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

/**
 * What a test counts as a tappable control: the elements that are controls by their kind or role,
 * and any other element that shows the pointer (the app's `Pressable` sets it), outermost only:
 * the content of a control shows the pointer too, and is part of it.
 */
const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch'].map((role) => `[role="${role}"]`),
].join(', ');

/** Marks the tappable controls now on the screen with `data-control` (0, 1, …) and describes each. */
async function markControls(page: Page): Promise<Control[]> {
  return page.evaluate(
    ({ selector, below }) => {
      for (const old of document.querySelectorAll('[data-control], [data-control-covered]')) {
        old.removeAttribute('data-control');
        old.removeAttribute('data-control-covered');
      }
      const hidden = (el: Element) => el.closest(`${below}, [inert], [aria-hidden="true"]`) !== null;
      const tappable = (el: Element) => el.matches(selector) || getComputedStyle(el).cursor === 'pointer';
      const found: { name: string; size: string; text: boolean; link: boolean; box: boolean }[] = [];
      for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
        if (!tappable(el) || hidden(el)) continue;
        // The content of a control is part of it (a text field inside a row is its own control).
        const owner = el.parentElement?.closest<HTMLElement>('[data-control], [data-control-covered]');
        if (owner && !el.matches(selector)) continue;
        const box = el.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        // Covered where it is drawn (under a bar the list has scrolled beneath): not tappable now.
        const top = document.elementFromPoint(x, y);
        if (!top || !(el === top || el.contains(top) || top.contains(el))) {
          el.dataset.controlCovered = '';
          continue;
        }
        if ((el as HTMLButtonElement).disabled) continue;
        el.dataset.control = String(found.length);
        const label = el.getAttribute('aria-label') ?? '';
        const text = (el.innerText || el.querySelector('[alt]')?.getAttribute('alt') || '').replace(/\s+/g, ' ');
        const id = el.dataset.testid ? ` #${el.dataset.testid}` : '';
        found.push({
          size: `${Math.round(box.width)} x ${Math.round(box.height)}`,
          name: `"${(label || text || el.getAttribute('placeholder') || '').trim().slice(0, 30)}" <${el.tagName.toLowerCase()}${id}>`,
          text: el.matches('input:not([type="checkbox"]):not([type="radio"]), textarea, select'),
          link: el.matches('a[href], [role="link"]'),
          box: el.matches('input[type="checkbox"], input[type="radio"]'),
        });
      }
      return found.map((c, index) => ({ ...c, index }));
    },
    { selector: CONTROL_SELECTOR, below: BELOW_TOP_ROUTE },
  );
}

interface Control {
  index: number;
  name: string;
  /** Its drawn size, "w x h" in CSS px. */
  size: string;
  /** A field: reached by Tab, worked by typing. */
  text: boolean;
  /** A link: Enter works it, Space does not. */
  link: boolean;
  /** A check box or radio field: Space works it, Enter does not. */
  box: boolean;
}

/**
 * The keyboard walk of the screen now shown: every tappable control on it is reached by Tab, and
 * Enter (and Space, for all but links) works it as a tap does: the control gets the tap's click.
 * The clicks are caught before the app sees them, so the walk changes nothing on the screen; a
 * test that needs the effect itself presses the key on its control. Fails naming every control
 * that Tab never reaches or that a key does not work; gives the names of the controls walked.
 */
export async function checkKeyboardWalk(page: Page, screenName: string): Promise<string[]> {
  const controls = await markControls(page);
  if (controls.length === 0) throw new Error(`no tappable control on "${screenName}"`);
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const w = window as unknown as { __clicked: string[]; __catchClicks: (e: Event) => void };
    w.__clicked = [];
    // Caught on the window, before the app's own listeners, and kept from them.
    w.__catchClicks = (e) => {
      const el = (e.target as Element).closest<HTMLElement>('[data-control]');
      w.__clicked.push(el?.dataset.control ?? '');
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    window.addEventListener('click', w.__catchClicks, { capture: true });
  });
  const reached = new Set<number>();
  const breaks: string[] = [];
  const focused = () =>
    page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-control]')?.dataset.control ?? null);
  const clicks = () => page.evaluate(() => (window as unknown as { __clicked: string[] }).__clicked.splice(0));
  // Every control gets its turn, and a page of many rows below the screen a few more.
  for (let press = 0; press < controls.length * 3 + 40 && reached.size < controls.length; press++) {
    await page.keyboard.press('Tab');
    const at = await focused();
    if (at === null || reached.has(Number(at))) continue;
    const control = controls[Number(at)];
    reached.add(control.index);
    if (control.text) continue;
    for (const key of control.link ? ['Enter'] : control.box ? [' '] : ['Enter', ' ']) {
      await page.keyboard.press(key);
      const got = await clicks();
      if (!got.includes(at)) breaks.push(`${key === ' ' ? 'Space' : key} does not work ${control.name}`);
    }
  }
  for (const c of controls) if (!reached.has(c.index)) breaks.push(`Tab never reaches ${c.name}`);
  await page.evaluate(() => {
    const w = window as unknown as { __catchClicks: (e: Event) => void };
    window.removeEventListener('click', w.__catchClicks, { capture: true });
    (document.activeElement as HTMLElement | null)?.blur();
  });
  if (breaks.length > 0) throw new Error(`keyboard walk of "${screenName}":\n  ${breaks.join('\n  ')}`);
  return controls.map((c) => c.name);
}

/**
 * How far from a control's centre the tried points lie: 1 px inside the edge of a 44 x 44 px box,
 * as a box drawn at a fractional place shares its last pixel row with its neighbour.
 */
const HALF_HIT = 21;

/**
 * The hit areas of the screen now shown: for every tappable control, the points 22 px from its
 * centre (left, right, up, down and the four corners) reach the control or what it holds. A point
 * may reach another control whose drawn box is nearer to it (two controls closer than 44 px share
 * the space between them); a point off the screen is not tried. Fails naming every control whose
 * touch box is too small, with the points that missed it.
 */
export async function checkHitAreas(page: Page, screenName: string): Promise<string[]> {
  const controls = await markControls(page);
  const breaks = await page.evaluate(
    ({ half, selector }) => {
      /** What is drawn of a control: a labelled field with its label's content (its padding is touch box). */
      const drawn = (el: Element): DOMRect => {
        const label = (el as HTMLInputElement).labels?.[0];
        if (!label) return el.getBoundingClientRect();
        const [r, cs] = [label.getBoundingClientRect(), getComputedStyle(label)];
        const [pl, pr, pt, pb] = [cs.paddingLeft, cs.paddingRight, cs.paddingTop, cs.paddingBottom].map(parseFloat);
        return new DOMRect(r.left + pl, r.top + pt, r.width - pl - pr, r.height - pt - pb);
      };
      const distance = (box: DOMRect, x: number, y: number) =>
        Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom));
      const found: { index: number; missed: string[] }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('[data-control]')) {
        const box = el.getBoundingClientRect();
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        const missed: string[] = [];
        for (const [dx, dy] of [
          [-1, 0],
          [1, 0],
          [0, -1],
          [0, 1],
          [-1, -1],
          [1, -1],
          [-1, 1],
          [1, 1],
        ]) {
          const [x, y] = [cx + dx * half, cy + dy * half];
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          // A field's label is its touch box too.
          const control = (hit?.closest('label')?.control ?? hit?.closest(`[data-control], ${selector}`)) as
            HTMLElement | null | undefined;
          if (hit && (el === hit || el.contains(hit) || control === el)) continue;
          // Another control, marked or not: nearer to the point, or drawn over this one (a bar over
          // the list that has scrolled beneath it).
          const own = distance(drawn(el), x, y);
          if (control && (own === 0 || distance(drawn(control), x, y) <= own)) continue;
          const what = hit
            ? `${hit.tagName.toLowerCase()}${hit.className ? '.' + String(hit.className).split(' ')[0] : ''}`
            : 'nothing';
          missed.push(`${dx * 22},${dy * 22} (${what})`);
        }
        if (missed.length > 0) found.push({ index: Number(el.dataset.control), missed });
      }
      return found;
    },
    { half: HALF_HIT, selector: CONTROL_SELECTOR },
  );
  if (breaks.length > 0) {
    const lines = breaks.map((b) => {
      const c = controls[b.index];
      return `${c.name} is missed at ${b.missed.join(' ')} (its box ${c.size})`;
    });
    throw new Error(`hit areas below 44 x 44 px on "${screenName}":\n  ${lines.join('\n  ')}`);
  }
  return controls.map((c) => c.name);
}

/**
 * Both checks of the tappable controls on the screen now shown, once no toast covers them: their
 * 44 x 44 touch boxes, then the keyboard walk. Call it once the screen's content has come.
 */
export async function checkControls(page: Page, screenName: string): Promise<void> {
  // A toast passes over the controls for its time; they are measured once it has gone.
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null, null, { timeout: 20000 });
  await checkHitAreas(page, screenName);
  await checkKeyboardWalk(page, screenName);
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
