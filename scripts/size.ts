/**
 * Prints the gzipped size of the JavaScript that the first screen loads (the entry and the chunks
 * it imports statically), and fails above the budget; then, apart, the first pages' code that
 * index.html asks for beside the entry (marked data-first-page). Run after a build: npm run size
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 110;
const html = readFileSync('dist/index.html', 'utf8');
const tags = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"[^>]*>/g)];
const gzipped = (files: string[]) => {
  let total = 0;
  for (const file of new Set(files)) {
    const size = gzipSync(readFileSync(join('dist', file))).length;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  return total;
};
const firstPages = gzipped(tags.filter((t) => t[0].includes('data-first-page')).map((t) => t[1]));
console.log(`${(firstPages / 1024).toFixed(1).padStart(8)} KB  the first pages' code, asked for beside the entry`);
const total = gzipped(tags.filter((t) => !t[0].includes('data-first-page')).map((t) => t[1]));
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen, gzipped (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB * 1024) {
  console.error('The first screen is over its budget: load heavy parts with their pages (import()).');
  process.exit(1);
}
