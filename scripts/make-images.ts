/**
 * Renders every SVG under public/images (and public/assets) to a PNG beside it, at three times its
 * size, so the app's pictures stay drawn from one committed source. Run: npm run images
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium';

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

const only = process.argv[2];
const files = svgFiles('public/images').filter((f) => !only || f.includes(only));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 30);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 30);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: file.replace(/\.svg$/, '.png'), omitBackground: true });
  console.log('drawn', file.replace(/\.svg$/, '.png'));
}
await browser.close();
