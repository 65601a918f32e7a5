/**
 * Renders every SVG under public/images to a PNG beside it, at twice its size (the device scale the
 * design is drawn for), so the app's pictures stay drawn from one committed source, and compresses
 * it with pngquant when that is installed (apt-get install -y pngquant). Run: npm run images [part
 * of a path]
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../browser/chromium';

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

const only = process.argv[2];
const files = svgFiles('public/images').filter((f) => !only || f.includes(only));
const browser = await launchChromium();
const SCALE = 2;
const page = await browser.newPage({ deviceScaleFactor: SCALE });

/** Whether pngquant is on PATH. */
function hasPngquant(): boolean {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const compress = hasPngquant();
if (!compress) console.log('pngquant not found: the pictures stay uncompressed');
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 30);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 30);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = file.replace(/\.svg$/, '.png');
  await page.locator('svg').screenshot({ path: png, omitBackground: true });
  // Quality 80 to 98 keeps the gradients smooth; a picture that cannot reach it stays as drawn.
  if (compress) {
    try {
      execFileSync('pngquant', ['--quality=80-98', '--speed=1', '--strip', '--force', '--output', png, png]);
    } catch {
      // pngquant refuses when the quality cannot be met: keep the lossless picture.
    }
  }
  console.log('drawn', png, `${(statSync(png).size / 1024).toFixed(1)} KB`);
}
await browser.close();
