/*
 * Checks that controls shown in several places look the same, and that the text of the home's pull
 * can be read. The picker and chevron tests measure a control inside the page, bring back plain
 * numbers and strings, and compare those objects whole, so one differing field fails the test. The
 * pull test instead reads the text's colour from the page and the colour behind it from the pixels
 * of a screenshot, then works out their contrast. Sizes and places are taken after waiting for the
 * page to settle, since a moving sheet or a page still loading would give passing values.
 */
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, SCREENSHOT_DIR, settleForScreenshot, springSettles, useBrowser } from './harness';
import { putFinger } from './gestures';
import { openMine, topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file start 1386600.

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** Where a header button's text sits in its sheet, and how it is drawn. */
async function headerButton(sheet: Locator, name: string) {
  // The function runs in the browser and its result is serialised on the way back, so it returns
  // numbers and strings, not elements or style objects.
  return sheet.getByRole('button', { name, exact: true }).evaluate((button) => {
    // A range around the button's contents gives the box of the text itself. Two buttons with
    // different padding therefore still agree when their words stand in the same place.
    const range = document.createRange();
    range.selectNodeContents(button);
    const text = range.getBoundingClientRect();
    // Distances are taken from the sheet's own edges, so sheets of different heights can be
    // compared. Rounding to whole pixels hides fractions of a pixel.
    const frame = button.closest('[role="dialog"]')!.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    const style = getComputedStyle(button);
    return {
      textFromLeft: Math.round(text.left - frame.left),
      textFromRight: Math.round(frame.right - text.right),
      textFromTop: Math.round(text.top - frame.top),
      height: Math.round(box.height),
      font: `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`,
      color: style.color,
    };
  });
}

/** The 取消 and 确定 of the sheet open now, with the screen in a screenshot. */
async function headerOf(page: Page, sheetName: string, shot: string) {
  const sheet = page.getByRole('dialog', { name: sheetName });
  await sheet.getByRole('button', { name: '确定' }).waitFor();
  await springSettles(page);
  await settleForScreenshot(page);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/picker-header-${shot}.png` });
  const header = { cancel: await headerButton(sheet, '取消'), confirm: await headerButton(sheet, '确定') };
  // Closing with 取消 confirms no choice, and waiting for the sheet to detach leaves the page free
  // for the caller's next tap.
  await sheet.getByRole('button', { name: '取消' }).click();
  await sheet.waitFor({ state: 'detached' });
  return header;
}

describe('picker sheets', () => {
  it.each([
    [320, 568],
    [360, 690],
    [414, 896],
  ])('at %i x %i share one header: 取消 at the start and 确定 at the end, placed and drawn alike', async (w, h) => {
    // The width's last two digits complete the number, so each size has its own user: 320 gives
    // 13866000120 and 414 gives 13866000114.
    const { page } = await openMine(`138660001${String(w).slice(1)}`);
    await page.setViewportSize({ width: w, height: h });
    // Keyed by the row that opened the sheet, so 生日 stands for the sheet named "选择日期". The keys
    // keep their order of insertion, which makes 反馈类型 the reference further down.
    const headers: Record<string, Awaited<ReturnType<typeof headerOf>>> = {};

    await page.getByRole('button', { name: '意见反馈' }).click();
    await topTitle(page, '意见反馈').waitFor();
    // The pattern is tied to the start of the name alone, so the row is still found when more
    // text, such as its present value, follows the label.
    await page.getByRole('button', { name: /^反馈类型/ }).click();
    headers['反馈类型'] = await headerOf(page, '反馈类型', `type-${w}`);
    await back(page);

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '个人信息' }).click();
    await topTitle(page, '个人信息').waitFor();
    await page.getByRole('button', { name: /^身高/ }).click();
    headers['身高'] = await headerOf(page, '身高', `height-${w}`);
    await page.getByRole('button', { name: /^生日/ }).click();
    headers['生日'] = await headerOf(page, '选择日期', `birthday-${w}`);
    await back(page);

    await page.getByRole('button', { name: '收货地址' }).click();
    await page.getByText('编辑').first().click();
    await page.getByText('所在地区').click();
    headers['所在地区'] = await headerOf(page, '选择地区', `region-${w}`);

    const [first, ...others] = Object.values(headers);
    // Comparing each sheet with the first is enough to make them all equal, and it lets the margin
    // and colour checks below look at the first alone.
    for (const other of others) expect(other).toEqual(first);
    // The texts keep a margin from the screen's edges; 确定 reads as 取消 does.
    expect(first!.cancel.textFromLeft).toBeGreaterThanOrEqual(12);
    expect(first!.confirm.textFromRight).toBeGreaterThanOrEqual(12);
    // The two margins mirror each other: if 取消 starts 16 pixels from the left edge, 确定 must end 16
    // pixels from the right.
    expect(first!.confirm.textFromRight).toBe(first!.cancel.textFromLeft);
    expect(first!.confirm.color).toBe(first!.cancel.color);
  });
});

describe('back chevron', () => {
  it('of the web pages is the app bar\'s: the same drawing, size and colour as on "设置"', async () => {
    const { page } = await openMine('13866000201');
    await page.getByRole('button', { name: '设置' }).click();
    await topTitle(page, '设置').waitFor();
    const chevron = (locator: Locator) =>
      locator.getByRole('button', { name: '返回' }).evaluate((button) => {
        // A button without an svg gives undefined in each field instead of throwing here.
        const svg = button.querySelector('svg');
        const box = svg?.getBoundingClientRect();
        return {
          className: svg?.getAttribute('class'),
          drawing: svg?.innerHTML,
          width: box?.width,
          height: box?.height,
          fill: svg ? getComputedStyle(svg.querySelector('path')!).fill : undefined,
        };
      });
    // The bar is picked by the title it holds, so the chevron measured is that page's own even if
    // another page's bar is in the document too.
    const bar = (title: string) => page.locator('header.app-bar', { has: topTitle(page, title) });
    const ofSettings = await chevron(bar('设置'));
    // This guards the comparisons below: two missing drawings would be equal as well, with
    // undefined on both sides.
    expect(ofSettings.className).toBe('app-bar-back');
    await page.getByRole('button', { name: '用户协议', exact: true }).click();
    await page.frameLocator('iframe').locator('h1', { hasText: '用户协议' }).waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/webview-back-chevron.png` });
    expect(await chevron(bar('用户协议'))).toEqual(ofSettings);
    // Two steps back: from the agreement to the settings, then from the settings to the page that
    // has the 帮助中心 button.
    await back(page);
    await back(page);
    await page.getByRole('button', { name: '帮助中心' }).click();
    await topTitle(page, '帮助中心').waitFor();
    const ofHelp = await chevron(bar('帮助中心'));
    await page.getByText('穿戴设备与App数据不一致').click();
    await page.frameLocator('iframe').locator('h1').first().waitFor();
    expect([ofHelp, await chevron(bar('穿戴设备与App数据不一致'))]).toEqual([ofSettings, ofSettings]);
  });
});

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  // Turns a channel of 0 to 255 into linear light. Values up to 10 take the straight part (10 /
  // 255 is about 0.0392), and higher ones take the power curve.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

function contrast(a: number[], b: number[]): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
  // ratio runs from 1 for equal colours to 21 for black on white (1.05 / 0.05).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('home pull', () => {
  it.each([
    [320, 568],
    [360, 690],
    [414, 896],
  ])('at %i x %i its texts read on the picture behind them (contrast at least 3:1)', async (w, h) => {
    const { page } = await openApp({
      signedInAs: { phone: `138660003${String(w).slice(1)}`, scenario: 'demo', checkedIn: true },
    });
    await page.setViewportSize({ width: w, height: h });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    const head = page.locator('.adm-pull-to-refresh-head-content');
    // The finger stays down from here until both screenshots are taken, because the texts belong
    // to a pull in progress. A pull of 60 pixels shows the first text and one of 280 the second.
    const finger = await putFinger(page, { x: w / 2, y: 200 });
    await finger.moveTo({ x: w / 2, y: 260 });
    await head.getByText('下拉刷新').waitFor();
    await finger.moveTo({ x: w / 2, y: 480 }, 20);
    await head.getByText('释放立即刷新').waitFor();
    // The text's own box, and its colour as drawn.
    const text = await head.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      // The computed colour is a string such as "rgb(51, 51, 51)", which becomes [51, 51, 51]. A
      // colour with transparency gives a fourth number.
      const colour = getComputedStyle(el)
        .color.match(/\d+(\.\d+)?/g)!
        .map(Number);
      return { x: r.left, y: r.top, width: r.width, height: r.height, colour };
    });
    // Page coordinates are used below as pixel positions in this picture, which needs one picture
    // pixel for each CSS pixel.
    const shot = PNG.sync.read(await page.screenshot());
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-pull-${w}.png` });
    await finger.lift();
    // The picture behind the text: the commonest colour of a band around it, text pixels left out.
    const counts = new Map<string, number>();
    // The band reaches 6 pixels above and below the text and 20 to each side. A text at y 100.4
    // with height 20 gives rows 94 to 126.
    const [top, bottom] = [Math.floor(text.y) - 6, Math.ceil(text.y + text.height) + 6];
    for (let y = Math.max(0, top); y < bottom; y++) {
      for (let x = Math.floor(text.x) - 20; x < text.x + text.width + 20; x++) {
        if (y >= text.y && y < text.y + text.height && x >= text.x && x < text.x + text.width) continue;
        // The data holds four bytes per pixel, row after row. In a picture 360 wide, column 10 of
        // row 2 starts at (2 * 360 + 10) * 4 = 2920.
        const i = (y * shot.width + Math.max(0, x)) * 4;
        const key = [shot.data[i], shot.data[i + 1], shot.data[i + 2]].join(',');
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const behind = [...counts]
      .sort((a, b) => b[1] - a[1])[0]![0]
      .split(',')
      .map(Number);
    // The text must be opaque. A translucent colour would mix with the picture, and the computed
    // value would no longer be the colour seen.
    expect(text.colour.length === 3 || text.colour[3] === 1).toBe(true);
    expect(contrast(text.colour.slice(0, 3), behind)).toBeGreaterThanOrEqual(3);
  });
});
