/*
 * Measures the sign-in page, the privacy summary and the date picker in a real browser, through
 * element boxes, pixel colours and the texts shown. The first two are reached in the app itself.
 * The date picker needs its own entry, which beforeAll builds into VIEW_DIR and openDatePickerView
 * then opens in a page where the app is already running. Some tests also leave a screenshot, but
 * it is saved without being compared.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  nextFrame,
  openApp,
  picturesLoaded,
  SCREENSHOT_DIR,
  settleForScreenshot,
  springSettles,
  useBrowser,
} from './harness';
import { buildTestEntry, openTestEntry } from './test_entry';

useBrowser();

/** The date picker has no page of its own yet: a test-only entry draws it, built apart from the app. */
const VIEW_DIR = 'test-results/views/date_picker';

beforeAll(async () => {
  await buildTestEntry('e2e/views/date_picker_view.tsx', VIEW_DIR);
});

/** Serves the test-only entry under the app's address and opens it at the given day. */
async function openDatePickerView(page: Page, baseUrl: string, date: string): Promise<void> {
  await openTestEntry(page, baseUrl, VIEW_DIR, 'date_picker', '?date=' + date);
}

describe('how the sign-in screens look', () => {
  it('sign-in page', async () => {
    const { page } = await openApp();
    await page.getByText('您好，欢迎登录').waitFor();
    // The clear icon is one of the four pictures counted below, so a number is typed and its
    // button awaited first.
    await page.getByLabel('手机号', { exact: true }).fill('13900001234');
    await page.getByRole('button', { name: '清除手机号' }).waitFor();
    await picturesLoaded(page);
    // An image that failed to load has a naturalWidth of 0 and gives false; comparing the whole
    // array also fixes how many images there are.
    const pictures = await page
      .locator('.login-page img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    // The background, the wristband drawing, the clear icon and the agreement's tick box.
    expect(pictures).toEqual([true, true, true, true]);
    const box = await page.getByRole('button', { name: '登录' }).boundingBox();
    expect(box).toMatchObject({ x: 20, width: 320, height: 48 });
  });

  // At these widths the form's left edge is expected at 20/360 of the screen: about 17.8 at 320
  // and 23.9 at 430. Zero digits in toBeCloseTo allow a difference of less than half a pixel.
  it.each([
    [320, 568],
    [360, 690],
    [375, 667],
    [390, 844],
    [414, 896],
    [430, 932],
  ])(
    'sign-in page at %i x %i: the background covers the screen, the wristband drawing clear of the form',
    async (width, height) => {
      const { page } = await openApp();
      await page.setViewportSize({ width, height });
      await page.getByText('您好，欢迎登录').waitFor();
      await picturesLoaded(page);
      await settleForScreenshot(page);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/login-${width}x${height}.png` });
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      const background = await box('.login-page .login-background');
      expect(background).toEqual({ x: 0, y: 0, width, height });
      // What the screen shows at its top and bottom edges is the picture's pale teal, not a white band.
      const shot = PNG.sync.read(await page.screenshot());
      // Samples the first and last row at every eighth pixel, 40 points a row at width 320. Using
      // screen coordinates in the picture requires one picture pixel per CSS pixel.
      for (const y of [0, height - 1]) {
        for (let x = 0; x < width; x += 8) {
          // Four bytes stand for one pixel, red first and green second: in a picture 320 wide, x 8
          // and y 1 start at (320 + 8) * 4 = 1312.
          const i = (y * shot.width + x) * 4;
          const [r, g] = [shot.data[i]!, shot.data[i + 1]!];
          // White has equal red and green, a difference of 0, so a white band fails here.
          expect(g - r, `pixel ${x},${y}`).toBeGreaterThan(8);
        }
      }
      const band = await box('.login-page .login-band');
      const form = await box('.login-page form');
      const title = page.getByText('您好，欢迎登录');
      const titleBox = (await title.boundingBox())!;
      expect(band.x).toBeGreaterThanOrEqual(0);
      expect(band.x + band.width).toBeLessThanOrEqual(width);
      // Entirely above the form, below the title's line.
      expect(band.y + band.height).toBeLessThanOrEqual(form.y);
      expect(band.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height);
      // The page's design scales with the screen's width; the form keeps its place in it.
      expect(form.x).toBeCloseTo((20 * width) / 360, 0);
    },
  );

  // The heights are three fifths of the screen's: 690 gives 414 and 780 gives 468. Four fifths of
  // 360 is 288, which leaves 36 on either side.
  it.each([
    [690, 414],
    [780, 468],
  ])(
    'privacy summary dialog on a screen 360 x %i: four fifths of its width, three fifths of its height',
    async (high, height) => {
      const { page } = await openApp();
      await page.setViewportSize({ width: 360, height: high });
      // With no consent stored, this press brings up the summary although no number has been
      // typed.
      await page.getByRole('button', { name: '登录' }).click();
      const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
      await dialog.waitFor();
      await nextFrame(page);
      const box = await dialog.boundingBox();
      expect(box).toMatchObject({ x: 36, width: 288, height });
    },
  );

  it('date picker', async () => {
    const { page, baseUrl } = await openApp();
    await openDatePickerView(page, baseUrl, '2022-03-06');
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    await sheet.waitFor();
    await settleForScreenshot(page);
    const active = await sheet.locator('.adm-picker-view-column-item-active').allTextContents();
    expect(active).toEqual(['2022年', '3月', '6日']);
    expect(await sheet.locator('.adm-picker-view').evaluate((v) => v.getBoundingClientRect().height)).toBe(216);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/date_picker_open.png` });
    // The view reports the picked day on the console, so the listener must be in place before the
    // button is pressed.
    const picked = page.waitForEvent('console', (m) => m.text().startsWith('datePicker: '));
    // The exact match keeps '17日' and '27日' out.
    await sheet.getByText('7日', { exact: true }).first().tap();
    // The tapped day has to come to rest in the wheel before "确定" reads the choice.
    await springSettles(page);
    await sheet.getByRole('button', { name: '确定' }).click();
    expect((await picked).text()).toBe('datePicker: 2022年3月7日 | 2022-03-07 00:00:00.000');
    await sheet.waitFor({ state: 'detached' });
  });
});
