/**
 * Finds colours written out in source text: `argb(0x…)`, `#rgb`/`#rrggbb`/`#rrggbbaa` and
 * `rgb(…)`/`rgba(…)` with numbers. Colours are named once, in `config/colors.ts`; the unit check
 * beside this file runs it over `src/` so a colour written out anywhere else is reported.
 */
const COLOUR =
  /argb\(\s*0x[0-9a-f]{8}\s*\)|#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|rgba?\(\s*[\d.]+\s*,[\d.,\s%]+\)/gi;

/** Each colour literal in the text, with its line number (from 1). */
export function colourLiterals(source: string): { line: number; text: string }[] {
  const found: { line: number; text: string }[] = [];
  source.split('\n').forEach((text, i) => {
    for (const match of text.matchAll(COLOUR)) found.push({ line: i + 1, text: match[0] });
  });
  return found;
}
