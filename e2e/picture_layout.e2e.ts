import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { nextFrame, openApp, picturesLoaded, useBrowser } from './harness';

useBrowser();

// Numbers of this file start 1374400.

/**
 * Holds every picture's response until `release`, and keeps the page's layout shifts (as the
 * browser reports them, with their times) in `window.__shifts`.
 */
async function holdPictures(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.addInitScript(() => {
    const shifts: { at: number; value: number }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        shifts.push({ at: e.startTime, value: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.route('**/*', (route) => {
    if (holding && route.request().resourceType() === 'image') held.push(route);
    else void route.continue();
  });
  return {
    held: () => held.length,
    /** Lets the held pictures come; returns the page time at which they were let go. */
    async release(): Promise<number> {
      const at = await page.evaluate(() => performance.now());
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      return at;
    },
  };
}

/** The sum of the layout shifts from `since` (page time) on. */
function shiftsSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) =>
      (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts
        .filter((s) => s.at >= t)
        .reduce((sum, s) => sum + s.value, 0),
    since,
  );
}

describe('pictures that arrive', () => {
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ['the sign-in', '', (page) => page.getByText('您好，欢迎登录').waitFor()],
    [
      'the home',
      '13744000001',
      async (page) => {
        await page.getByTestId('device-card').waitFor();
        await expect.poll(() => page.getByTestId('tile-value-1').textContent()).toMatch(/\d/);
      },
    ],
    [
      'the shop',
      '13744000002',
      async (page) => {
        await page.getByRole('tab', { name: '商城' }).click();
        await page.getByRole('heading', { name: '商城' }).waitFor();
        await expect.poll(() => page.getByTestId('goods-card').count()).toBeGreaterThan(0);
      },
    ],
  ])('move nothing on %s: the page keeps its layout while its pictures load', async (_, phone, screenShown) => {
    let gate: Awaited<ReturnType<typeof holdPictures>> | undefined;
    const { page } = await openApp({
      ...(phone ? { signedInAs: { phone, scenario: 'demo' as const, checkedIn: true } } : {}),
      beforeStart: async (p) => void (gate = await holdPictures(p)),
    });
    await screenShown(page);
    await nextFrame(page);
    // The screen is laid out with none of its pictures come.
    expect(gate!.held()).toBeGreaterThan(0);
    expect(await page.evaluate(() => Array.from(document.images).filter((i) => i.complete).length)).toBe(0);
    const since = await gate!.release();
    await picturesLoaded(page);
    await nextFrame(page);
    expect(await page.evaluate(() => Array.from(document.images).every((i) => i.naturalWidth > 0))).toBe(true);
    expect(await shiftsSince(page, since)).toBe(0);
  });
});
