/**
 * Prints the gzipped size of the JavaScript that a start asks for before its first page paints:
 * the entry with the chunks it imports statically, and the first page's code that index.html asks
 * for beside it (the sign-in's on a signed-out start, the shell's on a signed-in one), and fails
 * when the entry's part is above its budget. Run after a build: npm run size
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 110;
const html = readFileSync('dist/index.html', 'utf8');
const tags = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"[^>]*>/g)];
const listed = /<script type="application\/json" id="first-pages">([^<]*)<\/script>/.exec(html)?.[1];
if (listed === undefined) throw new Error('dist/index.html lists no first pages: is the build current?');
const firstPages = JSON.parse(listed) as Record<'login' | 'shell', { scripts: string[] }>;

const sizeOf = (file: string) => gzipSync(readFileSync(join('dist', file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
const sum = (files: string[]) => files.reduce((total, file) => total + sizeOf(file), 0);

const entry = [...new Set(tags.map((t) => t[1]))];
for (const file of entry) console.log(`${kb(sizeOf(file))}  ${file}`);
const entryTotal = sum(entry);
console.log(`${kb(entryTotal)}  the entry, gzipped (budget ${BUDGET_KB} KB)`);
for (const [start, page] of [
  ['signed out: the sign-in', firstPages.login],
  ['signed in: the shell and the home', firstPages.shell],
] as const) {
  const own = page.scripts.filter((f) => !entry.includes(f));
  console.log(`${kb(entryTotal + sum(own))}  a start ${start}, with its page's ${own.length} chunks`);
}
if (entryTotal > BUDGET_KB * 1024) {
  console.error('The first screen is over its budget: load heavy parts with their pages (import()).');
  process.exit(1);
}
