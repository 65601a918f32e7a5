import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  nextFrame,
  PHONE_VIEWPORT_META,
  openApp,
  picturesLoaded,
  SCREENSHOT_DIR,
  settleForScreenshot,
  springSettles,
  useBrowser,
} from './harness';

useBrowser();

/** The date picker has no page of its own yet: a test-only entry draws it, built apart from the app. */
const VIEW_DIR = 'test-results/views/date_picker';

beforeAll(async () => {
  await build({
    logLevel: 'warn',
    build: {
      outDir: VIEW_DIR,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: {
        input: 'e2e/views/date_picker_view.tsx',
        output: { entryFileNames: 'view.js', chunkFileNames: '[name].js', assetFileNames: '[name][extname]' },
      },
    },
  });
});

/** Serves the test-only entry under the app's address and opens it at the given day. */
async function openDatePickerView(page: Page, baseUrl: string, date: string): Promise<void> {
  const prefix = baseUrl + '__views/date_picker/';
  await page.route(prefix + '**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name === 'index.html') {
      const links = (await readdir(VIEW_DIR)).filter((f) => f.endsWith('.css'));
      const css = links.map((f) => `<link rel="stylesheet" href="${f}">`).join('');
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${PHONE_VIEWPORT_META}<title>TabBar</title>${css}</head><body><div id="root"></div><script type="module" src="view.js"></script></body></html>`,
      });
    } else {
      await route.fulfill({ path: join(VIEW_DIR, name) });
    }
  });
  await page.goto(prefix + 'index.html?date=' + date);
}

describe('how the sign-in screens look', () => {
  it('sign-in page', async () => {
    const { page } = await openApp();
    await page.getByText('您好，欢迎登录').waitFor();
    await page.getByLabel('手机号', { exact: true }).fill('13900001234');
    await page.getByRole('button', { name: '清除手机号' }).waitFor();
    await picturesLoaded(page);
    const pictures = await page
      .locator('.login-page img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(pictures).toEqual([true, true]);
    const box = await page.getByRole('button', { name: '登录' }).boundingBox();
    expect(box).toMatchObject({ x: 20, width: 320, height: 48 });
  });

  it.each([
    [690, 414],
    [780, 468],
  ])(
    'privacy summary dialog on a screen 360 x %i: four fifths of its width, three fifths of its height',
    async (high, height) => {
      const { page } = await openApp();
      await page.setViewportSize({ width: 360, height: high });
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
    const picked = page.waitForEvent('console', (m) => m.text().startsWith('datePicker: '));
    await sheet.getByText('7日', { exact: true }).first().tap();
    await springSettles(page);
    await sheet.getByRole('button', { name: '确定' }).click();
    expect((await picked).text()).toBe('datePicker: 2022年3月7日 | 2022-03-07 00:00:00.000');
    await sheet.waitFor({ state: 'detached' });
  });
});
