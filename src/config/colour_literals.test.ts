// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourLiterals } from './colour_literals';
import * as colors from './colors';

const SRC = join(__dirname, '..');

/** Every source file of the app but the palette itself and the tests. */
function appSources(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : appSources(path);
    if (!/\.(ts|tsx|css)$/.test(name) || /\.test\./.test(name)) return [];
    return relative(SRC, path) === join('config', 'colors.ts') ? [] : [path];
  });
}

/** Every colour text that the palette module names, however deep. */
function namedValues(value: unknown): string[] {
  if (typeof value === 'string') return [value.toLowerCase()];
  // Groups are objects; a class holds its colours as static fields.
  if ((typeof value === 'object' || typeof value === 'function') && value !== null) {
    return Object.values(value).flatMap(namedValues);
  }
  return [];
}

/** "#abc" as "#aabbcc"; other texts as they are, in lower case. */
function hex6(text: string): string {
  const t = text.toLowerCase();
  return /^#[0-9a-f]{3}$/.test(t) ? '#' + [...t.slice(1)].map((c) => c + c).join('') : t;
}

describe('colour literals', () => {
  it.each([
    ['argb', 'color: argb(0xff545656),', ['argb(0xff545656)']],
    ['hex in a string', "background: '#e8f4fb'", ['#e8f4fb']],
    ['short hex', "color: '#999'", ['#999']],
    ['hex in CSS', 'body{color:#202323}', ['#202323']],
    ['rgba in a shadow', "boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)'", ['rgba(0, 0, 0, 0.06)']],
    ['a named colour', 'color: palette.textDark, border: `1px solid ${shopColors.accent}`', []],
    ['an id that is no colour', "key: 'row#12'", []],
  ])('are found: %s', (_, source, found) => {
    expect(colourLiterals(source).map((f) => f.text)).toEqual(found);
  });

  it('stand nowhere in the app but in config/colors.ts; a style sheet, which cannot import it, uses its values', () => {
    const named = new Set(namedValues(colors));
    const outside = appSources().flatMap((path) =>
      colourLiterals(readFileSync(path, 'utf8'))
        .filter((f) => !(path.endsWith('.css') && named.has(hex6(f.text))))
        .map((f) => `${relative(SRC, path)}:${f.line} ${f.text}`),
    );
    expect(outside).toEqual([]);
  });
});
