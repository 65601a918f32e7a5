/** Test-only entries: a view of e2e/views/ built with Vite apart from the app and served under the app's address. */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';

/**
 * The viewport line of the app's index.html, for a test-only entry's page: without it a mobile
 * browser lays the page out 980 px wide and scales it down.
 */
const PHONE_VIEWPORT_META =
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">';

/** Builds the entry `input` (a file of e2e/views/) into `dir`, which no other test file builds into. */
export async function buildTestEntry(input: string, dir: string): Promise<void> {
  await build({
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: {
        input,
        output: { entryFileNames: 'view.js', chunkFileNames: '[name].js', assetFileNames: '[name][extname]' },
      },
    },
  });
}

/**
 * Opens the entry built into `dir` at `baseUrl + "__views/<name>/index.html" + query`. Its page
 * resolves addresses against the app's (`<base>`), so its pictures, its requests and the stored
 * sign-in of `openApp` are the app's own.
 */
export async function openTestEntry(page: Page, baseUrl: string, dir: string, name: string, query = ''): Promise<void> {
  const prefix = `${baseUrl}__views/${name}/`;
  await page.route(prefix + '**', async (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    if (file === 'index.html') {
      const css = (await readdir(dir)).filter((f) => f.endsWith('.css'));
      const links = css.map((f) => `<link rel="stylesheet" href="${prefix}${f}">`).join('');
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${PHONE_VIEWPORT_META}<title>TabBar</title><base href="${baseUrl}">${links}</head><body><div id="root"></div><script type="module" src="${prefix}view.js"></script></body></html>`,
      });
    } else {
      await route.fulfill({ path: join(dir, file) });
    }
  });
  await page.goto(prefix + 'index.html' + query);
}
