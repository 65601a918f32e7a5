/**
 * Packs the home's small pictures into one sheet, public/images/home/sheet.png, so the home asks
 * for one picture where it asked for one per icon, and writes where each lies in it to
 * src/widget/home_sheet.ts, which `SheetPicture` reads. The pictures are copied pixel for pixel
 * (the PNGs that `npm run images` draws from their SVGs), each on a grid of 8 pixels with 8 clear
 * pixels around it, so a picture drawn smaller than its pixels takes in none of its neighbours.
 * Run after `npm run images`: npm run images && tsx scripts/make-sheet.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * The small pictures of the home tab, its tab bar and its tiles, with the size a picture is drawn at
 * when that is not half its pixels. The home's background and the tiles' charts stay pictures of
 * their own: the charts' height comes from the tile's width, in fractions of a pixel, and a cut of
 * a sheet drawn there samples the pixels otherwise than the picture of its own does.
 */
const PICTURES: { path: string; drawnAt?: number }[] = [
  { path: 'images/home/add.png' },
  { path: 'images/home/message.png' },
  // The device card draws it at 64 by 64.
  { path: 'images/home/bra.png', drawnAt: 64 },
  { path: 'images/home/bluetooth.png' },
  { path: 'images/home/power.png' },
  { path: 'images/home/right.png' },
  { path: 'images/home/sport1.png' },
  { path: 'images/home/sport2.png' },
  { path: 'images/home/sport3.png' },
  { path: 'images/home/img1.png' },
  { path: 'images/home/img2.png' },
  { path: 'images/home/img3.png' },
  { path: 'images/home/img4.png' },
  { path: 'images/home/img5.png' },
  { path: 'images/home/img6.png' },
  { path: 'images/home/report3.png' },
  { path: 'images/home/bind.png' },
  { path: 'images/bar/bar11.png' },
  { path: 'images/bar/bar22.png' },
  { path: 'images/bar/bar33.png' },
  { path: 'images/bar/bar44.png' },
  { path: 'images/bar/bar55.png' },
];
const SHEET = 'images/home/sheet.png';
const ATLAS = 'src/widget/home_sheet.ts';
/** The sheet's least width in pixels; rows are added as needed. */
const SHEET_WIDTH = 512;
const GRID = 8;
const GAP = 8;
/** The device scale the pictures are drawn for. */
const SCALE = 2;

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const lcm = (a: number, b: number) => (a / gcd(a, b)) * b;
const pictures = PICTURES.map(({ path, drawnAt }) => {
  const png = PNG.sync.read(readFileSync('public/' + path));
  // Drawn at drawnAt * SCALE screen pixels for png.width picture pixels: the picture's place, and
  // the sheet's sides, must come to whole screen pixels at that scale, or the screen's pixels would
  // sample the picture elsewhere than they sample the picture of its own.
  const q = drawnAt === undefined ? 1 : png.width / gcd(png.width, drawnAt * SCALE);
  return { path, png, step: lcm(GRID, q), q };
});
// The sides come to whole CSS pixels at every scale, too: a sheet of an odd number of pixels draws blurred.
const sideStep = pictures.reduce((m, p) => lcm(m, p.q), SCALE);
const upTo = (n: number, step: number) => Math.ceil(n / step) * step;
const width = upTo(SHEET_WIDTH, sideStep);

// Shelves, tallest pictures first: each row as high as its first picture.
const placed: { path: string; png: PNG; x: number; y: number }[] = [];
let rowTop = GAP;
let x = GAP;
let rowHeight = 0;
for (const p of [...pictures].sort((a, b) => b.png.height - a.png.height || b.png.width - a.png.width)) {
  let at = upTo(x, p.step);
  if (at + p.png.width + GAP > width) {
    rowTop = upTo(rowTop + rowHeight + GAP, GRID);
    rowHeight = 0;
    at = upTo(GAP, p.step);
  }
  const y = upTo(rowTop, p.step);
  placed.push({ path: p.path, png: p.png, x: at, y });
  x = at + p.png.width + GAP;
  rowHeight = Math.max(rowHeight, y - rowTop + p.png.height);
}
const sheet = new PNG({ width, height: upTo(rowTop + rowHeight + GAP, sideStep) });
sheet.data.fill(0);
for (const p of placed) PNG.bitblt(p.png, sheet, 0, 0, p.png.width, p.png.height, p.x, p.y);
// Unfiltered rows pack the pictures' flat colours best.
writeFileSync('public/' + SHEET, PNG.sync.write(sheet, { deflateLevel: 9, filterType: 0, deflateStrategy: 0 }));

const rows = PICTURES.map(({ path }) => {
  const p = placed.find((q) => q.path === path)!;
  return `  '${path}': [${p.x}, ${p.y}, ${p.png.width}, ${p.png.height}],`;
});
writeFileSync(
  ATLAS,
  [
    "/** Where each of the home's small pictures lies in their sheet, in the sheet's pixels (written by scripts/make-sheet.ts). */",
    `export const HOME_SHEET = { src: '${SHEET}', width: ${sheet.width}, height: ${sheet.height} } as const;`,
    '',
    "/** A picture's own address to its place in the sheet: left, top, width, height. */",
    'export const HOME_SHEET_PLACES = {',
    ...rows,
    '} as const satisfies Record<string, readonly [number, number, number, number]>;',
    '',
    'export type HomeSheetPicture = keyof typeof HOME_SHEET_PLACES;',
    '',
  ].join('\n'),
);
execFileSync('npx', ['prettier', '--write', ATLAS], { stdio: 'ignore' });
console.log(`${SHEET}: ${sheet.width} x ${sheet.height}, ${(statSync('public/' + SHEET).size / 1024).toFixed(1)} KB`);
