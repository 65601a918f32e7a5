/**
 * The family area's test-only entry (e2e/views/family_views.tsx), built apart from the app and served
 * under the app's address, so its pages find the stored sign-in of `openApp`.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { slideRowLeft } from './gestures';
import { PHONE_VIEWPORT_META, springSettles } from './harness';

/** Builds the entry into its own folder (one per test file, since files run side by side). */
export async function buildFamilyViews(name: string): Promise<string> {
  const dir = `test-results/views/${name}`;
  await build({
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: {
        input: 'e2e/views/family_views.tsx',
        output: { entryFileNames: 'view.js', chunkFileNames: '[name].js', assetFileNames: '[name][extname]' },
      },
    },
  });
  return dir;
}

/** Opens the entry: a home page with a button "打开…" per page of the family area. */
export async function openFamilyViews(page: Page, baseUrl: string, dir: string): Promise<void> {
  const prefix = baseUrl + '__views/family/';
  await page.route(prefix + '**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name === 'index.html') {
      const css = (await readdir(dir)).filter((f) => f.endsWith('.css'));
      const links = css.map((f) => `<link rel="stylesheet" href="${f}">`).join('');
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${PHONE_VIEWPORT_META}<title>TabBar</title><base href="${baseUrl}">${links.replaceAll('href="', `href="${prefix}`)}</head><body><div id="root"></div><script type="module" src="${prefix}view.js"></script></body></html>`,
      });
    } else {
      await route.fulfill({ path: join(dir, name) });
    }
  });
  await page.goto(prefix + 'index.html');
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.nav-page').last();

/** A finger slides a family row to the left, so its actions show. */
export async function slideOpen(page: Page, rowText: string): Promise<void> {
  const row = top(page).getByText(rowText, { exact: true });
  await row.waitFor();
  await slideRowLeft(page, row);
  await springSettles(page);
}
