/** Playing a phone: the touch gestures of the end-to-end tests, and what goes with them. */
import type { Locator, Page } from 'playwright-core';
import { nextFrame } from './harness';

// Every drag, swipe and pull of a test is a finger: touch events sent through the browser's input
// pipeline (CDP `Input.dispatchTouchEvent`), so the page's gesture code and the browser's own
// scrolling both see them, as on a phone. A road that answers only the mouse fails.

export interface Point {
  x: number;
  y: number;
}

/** Time between two touch moves: a finger at an unhurried pace. */
const TOUCH_STEP_MS = 16;

/** A finger on the screen: moved in even steps, one touch move after the other, then lifted. */
export interface Finger {
  /** Moves to `to` in `steps` touch moves, each answered by the page before the next. */
  moveTo(to: Point, steps?: number): Promise<void>;
  /** Stays where it is for `ms` (so a pull ends without a fling), then moves on the spot once. */
  hold(ms: number): Promise<void>;
  lift(): Promise<void>;
}

/** Puts a finger down at `at`. */
export async function putFinger(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  const points = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  let where = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(at) });
  return {
    async moveTo(to, steps = 12) {
      const from = where;
      for (let i = 1; i <= steps; i++) {
        await pause(TOUCH_STEP_MS);
        where = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(where) });
      }
    },
    async hold(ms) {
      await pause(ms);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(where) });
    },
    async lift() {
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await cdp.detach().catch(() => undefined);
      }
    },
  };
}

/**
 * A finger put down at `from`, moved in `steps` even moves to `to`, held there for `holdMs` (so a
 * pull ends without a fling) and lifted.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12, holdMs = 0): Promise<void> {
  const finger = await putFinger(page, from);
  await finger.moveTo(to, steps);
  if (holdMs > 0) await finger.hold(holdMs);
  await finger.lift();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box of an element on screen once it has stopped moving (a tab view still sliding to the
 * tab of a tapped label, say): the same box in two animation frames one after the other. Fails
 * when it has none.
 */
async function boxOf(target: Locator): Promise<Box> {
  const same = (a: Box | null, b: Box | null) =>
    a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  let box = await target.boundingBox();
  for (let i = 0; i < 100; i++) {
    await nextFrame(target.page());
    const now = await target.boundingBox();
    if (same(box, now)) break;
    box = now;
  }
  if (!box) throw new Error('the element to touch is not on screen');
  return box;
}

/**
 * A finger pulls a list down from near its top, far enough for antd-mobile's damped pull to
 * refresh (300 px), and holds before letting go. `x` is the finger's distance from the list's
 * left edge (its middle unless told).
 */
export async function pullDownOn(page: Page, list: Locator, x?: number): Promise<void> {
  const box = await boxOf(list);
  const fx = box.x + (x ?? box.width / 2);
  const start = box.y + 20;
  // A list scrolled down is first brought back to its top, as a finger does.
  const atTop = async () => list.evaluate((el) => el.scrollTop <= 0).catch(() => true);
  for (let i = 0; i < 10 && !(await atTop()); i++) {
    await touchDrag(page, { x: fx, y: start }, { x: fx, y: box.y + box.height - 40 }, 12, 100);
  }
  await touchDrag(page, { x: fx, y: start }, { x: fx, y: start + 300 }, 20, 100);
}

/**
 * A finger scrolls a list to near its end, stopping short of it, and then pulls once: the last
 * drag takes the list to its end and goes on upwards past it, as a user asks for more.
 */
export async function pullUpOn(page: Page, list: Locator): Promise<void> {
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  const bottom = box.y + box.height - 30;
  const left = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  // Drags that stop short of the end (a drag that reaches it and goes on would already pull).
  for (let i = 0; i < 20; i++) {
    const remaining = await left();
    if (remaining <= 60) break;
    const distance = Math.min(remaining - 30, box.height - 80);
    await touchDrag(page, { x, y: bottom }, { x, y: bottom - distance }, 12, 100);
  }
  await touchDrag(page, { x, y: bottom }, { x, y: bottom - 160 }, 12, 100);
}

/**
 * A finger swipes a tab view across: `'next'` from right to left (the next tab), `'previous'`
 * from left to right.
 */
export async function swipeTabView(page: Page, view: Locator, to: 'next' | 'previous'): Promise<void> {
  // The pages slide inside the view: a swipe starts once the last one's slide has come to rest,
  // so it moves one page on from where the user sees it.
  const track = view.locator('.adm-swiper-track-inner');
  if ((await track.count()) > 0) await boxOf(track.first());
  const box = await boxOf(view);
  const y = box.y + Math.min(box.height / 2, 200);
  const right = box.x + box.width - 30;
  const left = box.x + 30;
  const [from, end] = to === 'next' ? [right, left] : [left, right];
  await touchDrag(page, { x: from, y }, { x: end, y }, 12);
}

/** A finger slides a row to the left by `distance` px (antd-mobile's SwipeAction shows its actions). */
export async function slideRowLeft(page: Page, row: Locator, distance = 280): Promise<void> {
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  const from = box.x + Math.min(box.width - 10, 300);
  await touchDrag(page, { x: from, y }, { x: from - distance, y }, 12);
}

/** A finger turns a picker wheel (or drags any element) vertically by `dy` px. */
export async function dragVertically(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x, y }, { x, y: y + dy }, 10, 100);
}

/**
 * How far (in px) the middle of `inner` lies below the middle of `outer` (negative: above), to
 * check that a picture sits in the middle of its list.
 */
export async function middleOffset(inner: Locator, outer: Locator): Promise<number> {
  const [a, b] = [await boxOf(inner), await boxOf(outer)];
  return a.y + a.height / 2 - (b.y + b.height / 2);
}
