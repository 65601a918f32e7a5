// Pages whose code cannot be fetched: the message with "重试" in the page's place, the rest of the
// app still usable, and "重试" loading the page once the server gives its code again.
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { nothingMoreHappens, openApp, settleForScreenshot, SCREENSHOT_DIR, useBrowser } from './harness';
import { topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file: 135800001xx.

const LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * Opens the app signed in as a new user (no wristband, no check-in dialog), on the shell; with
 * `cut`, the chunk of that name fails from the start, so the shell's early fetch of the tabs'
 * code fails too. Returns the undo of the cut.
 */
async function onShell(phone: string, cut?: string) {
  let restore = async () => {};
  const app = await openApp({
    signedInAs: { phone, scenario: 'empty', checkedIn: true },
    beforeStart: async (p) => {
      if (cut !== undefined) restore = await cutChunk(p, cut);
    },
  });
  await app.page.getByRole('tablist').waitFor();
  return { ...app, restore: () => restore() };
}

/** Fails every fetch of the chunks whose file name starts with `name`; returns the undo. */
async function cutChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = `**/assets/${name}-*.js*`;
  const cut = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route(pattern, cut);
  return () => page.unroute(pattern, cut);
}

/** Resolves when the page's document is replaced by a new start of the app. */
function startedAnew(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onNavigated = (frame: Frame) => {
      if (frame !== page.mainFrame()) return;
      page.off('framenavigated', onNavigated);
      resolve();
    };
    page.on('framenavigated', onNavigated);
  });
}

/**
 * Plays a browser that remembers a failed import until the page starts anew: every import of the
 * chunk keeps failing, under any address, while a plain fetch of it (the app's check whether the
 * server gives it, a `?probe=` address) gets through. A new document forgets it, as such a
 * browser does.
 */
async function rememberFailedImport(page: Page, name: string): Promise<void> {
  let remembering = true;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) remembering = false;
  });
  await page.route(`**/assets/${name}-*.js*`, (route) => {
    const probe = new URL(route.request().url()).searchParams.has('probe');
    return remembering && !probe ? route.abort() : route.fallback();
  });
}

/** The devices tab of a signed-in user without a wristband, with no failure left on screen. */
async function onDevicesTab(page: Page): Promise<void> {
  await topTitle(page, '我的设备').waitFor();
  await page.getByRole('button', { name: '立即绑定' }).waitFor();
  expect(await page.locator('.login-page').count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(0);
}

describe('a page whose code cannot load', () => {
  it('a tab: the message with "重试", the other tabs still work, "重试" shows the page once the code comes', async () => {
    const { page, restore } = await onShell('13580000101', 'deviceList');
    await page.getByRole('tab', { name: '设备' }).click();
    const failure = page.getByRole('alert');
    await failure.getByText(LOAD_FAILED).waitFor();
    expect(await failure.getByRole('button', { name: '返回' }).count()).toBe(0);
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/lazy-page-failed.png` });

    // The shell stays usable: another tab opens, and coming back shows the message again.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('个人中心').waitFor();
    await page.getByRole('tab', { name: '设备' }).click();
    await failure.getByText(LOAD_FAILED).waitFor();

    // Still cut: "重试" keeps the message.
    await failure.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => failure.getByRole('button', { name: '重试' }).getAttribute('aria-busy')).toBe('false');
    await failure.getByText(LOAD_FAILED).waitFor();

    await restore();
    await failure.getByRole('button', { name: '重试' }).click();
    await topTitle(page, '我的设备').waitFor();
    await page.getByRole('button', { name: '立即绑定' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.locator('.app-loading').count()).toBe(0);

    // Loaded for good: the tab opens at once after another one.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '设备' }).click();
    await topTitle(page, '我的设备').waitFor();
  });

  it('a pushed page: "返回" leads back to the page below, which works as before', async () => {
    const { page } = await onShell('13580000102');
    await page.getByRole('tab', { name: '商城' }).click();
    const goods = page.getByTestId('goods-card');
    await goods.first().waitFor();
    const restore = await cutChunk(page, 'cartPageInfo');
    await goods.first().click();
    const failure = page.getByRole('alert');
    await failure.getByText(LOAD_FAILED).waitFor();
    await failure.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '商城' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    await restore();
    await goods.first().click();
    await page.getByRole('alert').getByRole('button', { name: '重试' }).click();
    await page.getByRole('heading', { name: '设备' }).waitFor();
    await page.getByRole('button', { name: '立即购买' }).waitFor();
  });

  it.each([
    ['a tab', '13580000107', 'deviceList', '我的设备', (page: Page) => page.getByRole('tab', { name: '设备' }).click()],
    [
      'a pushed page',
      '13580000108',
      'cartPageInfo',
      '设备',
      async (page: Page) => {
        await page.getByRole('tab', { name: '商城' }).click();
        await page.getByTestId('goods-card').first().click();
      },
    ],
  ])('%s keeps its title in the app bar above the message', async (_, phone, chunk, title, open) => {
    const { page } = await onShell(phone, chunk);
    await open(page);
    const message = page.getByRole('alert').getByText(LOAD_FAILED);
    await message.waitFor();
    const heading = topTitle(page, title);
    await heading.waitFor();
    const bar = (await heading.boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual((await message.boundingBox())!.y);
    // The title on screen is the failed page's, the only one.
    expect(await page.getByRole('heading').allTextContents()).toEqual([title]);
  });

  it('the whole server gone, then back: after "重试" the tab opens, still signed in', async () => {
    const { page, restore } = await onShell('13580000103', 'deviceList');
    const everything = '**/assets/**';
    const cut = (route: { abort: () => Promise<void> }) => route.abort();
    await page.route(everything, cut);
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByRole('alert').getByText(LOAD_FAILED).waitFor();
    await page.unroute(everything, cut);
    await restore();

    // A browser that forgets the failed import opens the tab at once; one that remembers it opens
    // it after a new start of the app. Either way the user ends on the tab, signed in.
    const newStart = startedAnew(page);
    await page.getByRole('alert').getByRole('button', { name: '重试' }).click();
    const bind = page.getByRole('button', { name: '立即绑定' });
    const first = await Promise.race([
      // The loser of the two may be left waiting until the page closes.
      bind.waitFor().then(
        () => 'opened' as const,
        () => 'closed' as const,
      ),
      newStart.then(() => 'started anew' as const),
    ]);
    if (first === 'started anew') {
      await page.getByRole('tablist').waitFor();
      await page.getByRole('tab', { name: '设备' }).click();
    }
    await onDevicesTab(page);
  });

  it('a browser that remembers the failed import: "重试" starts the app anew, and the tab opens', async () => {
    const { page, restore } = await onShell('13580000105', 'deviceList');
    const everything = '**/assets/**';
    const cut = (route: { abort: () => Promise<void> }) => route.abort();
    await page.route(everything, cut);
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByRole('alert').getByText(LOAD_FAILED).waitFor();
    await rememberFailedImport(page, 'deviceList');
    await page.unroute(everything, cut);
    await restore();

    const newStart = startedAnew(page);
    await page.getByRole('alert').getByRole('button', { name: '重试' }).click();
    await newStart;
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: '设备' }).click();
    await onDevicesTab(page);
  });

  it('the shell at start: the message with "重试", and the app starts once its code comes', async () => {
    const shell = '**/assets/index_page-*.js*';
    const cut = (route: { abort: () => Promise<void> }) => route.abort();
    const { page } = await openApp({
      signedInAs: { phone: '13580000104', scenario: 'empty', checkedIn: true },
      beforeStart: async (p) => {
        await p.route(shell, cut);
      },
    });
    const failure = page.getByRole('alert');
    await failure.getByText(LOAD_FAILED).waitFor();
    // Still cut: the message stays, and no new start is tried.
    await failure.getByRole('button', { name: '重试' }).click();
    await nothingMoreHappens(page);
    await failure.getByText(LOAD_FAILED).waitFor();

    await page.unroute(shell, cut);
    await failure.getByRole('button', { name: '重试' }).click();
    await page.getByRole('tablist').waitFor();
    expect(await page.locator('.login-page').count()).toBe(0);
  });
});

/**
 * Taps `target` and gives the text of the screen in the first frame after the tap: a page whose
 * code is in is drawn by then, one that still waits for its code is not.
 */
async function screenAfterTap(page: Page, target: Locator): Promise<string> {
  await page.evaluate(() => {
    const seen = new Promise<string>((resolve) => {
      addEventListener('click', () => requestAnimationFrame(() => resolve(document.body.innerText)), {
        once: true,
        capture: true,
      });
    });
    (window as unknown as { __afterTap: Promise<string> }).__afterTap = seen;
  });
  await target.tap();
  return page.evaluate(() => (window as unknown as { __afterTap: Promise<string> }).__afterTap);
}

describe('a page whose code is in', () => {
  it("every tab and a tile's measurement page draw in the first frame after the tap", async () => {
    const { page } = await openApp({ signedInAs: { phone: '13580000106', scenario: 'demo', checkedIn: true } });
    await page.getByRole('tablist').waitFor();
    // The shell fetches the other pages' code once the home has painted, ECharts last.
    await page.locator('link[rel="modulepreload"][href*="line_chart_echarts"]').waitFor({ state: 'attached' });
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('line_chart_echarts')),
        ),
      )
      .toBe(true);
    for (const [tab, shows] of [
      ['设备', '我的设备'],
      ['商城', '商城'],
      ['动态', '动态'],
      ['我的', '个人中心'],
    ] as const) {
      expect(await screenAfterTap(page, page.getByRole('tab', { name: tab })), tab).toContain(shows);
    }
    await page.getByRole('tab', { name: '首页' }).tap();
    const tile = page.getByTestId('tile-1');
    await tile.waitFor();
    expect(await screenAfterTap(page, tile), 'the blood-pressure tile').toContain('血压');
    await page.locator('canvas, svg').first().waitFor();
  });
});
