/*
 * Checks the picture components by rendering them and reading back attributes and styles, by
 * scanning the app's source text for bare image tags, and by decoding the PNG files themselves.
 * The table of places ties the sheet's tests together: one compares it pixel by pixel with the
 * files in the public folder, and another works out the offsets a box must show from the same
 * entries. Source and asset paths are built from this folder, so moving the test means changing
 * them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { HOME_SHEET, HOME_SHEET_PLACES, type HomeSheetPicture } from './home_sheet';
import { NetworkPicture } from './network_picture';
import { Picture, SheetPicture } from './picture';

const SRC = join(__dirname, '..');
const PUBLIC = join(__dirname, '../../public');

/** Every source file of the app but the tests. */
function appSources(dir = SRC): string[] {
  // Walks the tree depth first; a folder named "test" is skipped at any depth, and so is a name
  // containing ".test.".
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : appSources(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

/**
 * An absent attribute reads as null but a missing image gives undefined throughout, so a failed
 * query shows up as a mismatch instead of a thrown error.
 */
const attributes = (img: Element | null) => ({
  width: img?.getAttribute('width'),
  height: img?.getAttribute('height'),
  loading: img?.getAttribute('loading'),
  decoding: img?.getAttribute('decoding'),
});

describe('pictures', () => {
  it.each([
    ['on the first screen', false, null],
    ['below the first screen', true, 'lazy'],
  ])('%s: its size before it comes, decoded off the main thread', (_, lazy, loading) => {
    const { container } = render(<Picture src="images/home/right.png" width={16} height={16} lazy={lazy} />);
    expect(attributes(container.querySelector('img'))).toEqual({
      width: '16',
      height: '16',
      loading,
      decoding: 'async',
    });
  });

  it('a filling picture covers the whole of its box, and the style still has the last word', () => {
    const { container } = render(<Picture fill src="a.png" style={{ objectFit: 'contain' }} />);
    const img = container.querySelector('img')!;
    expect(img.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%', objectFit: 'contain' });
    // A DOM implementation may give the zero back with or without its unit, so both spellings
    // pass.
    expect(img.style.inset === '0' || img.style.inset === '0px').toBe(true);
  });

  it('a network picture below the first screen fetches neither its stand-in nor itself before it nears the screen', () => {
    const { container } = render(<NetworkPicture url="http://x/a.png" width={80} height={80} lazy />);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs.map((i) => [i.dataset.picture, i.getAttribute('loading'), i.getAttribute('decoding')])).toEqual([
      ['placeholder', 'lazy', 'async'],
      ['network', 'lazy', 'async'],
    ]);
    // The outer box has the size itself, so the space is held while neither image has been
    // fetched.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
  });

  it('are drawn through the shared picture controls only, so none lacks its size or its decoding', () => {
    // Built with join so that the separator matches what relative returns on the same platform.
    const allowed = new Set([join('widget', 'picture.tsx')]);
    const bare = appSources().flatMap((path) => {
      if (allowed.has(relative(SRC, path))) return [];
      // The match is on plain text, line by line, so a tag written in a comment or a string counts
      // too.
      return readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) => (/<img\b/.test(line) ? [`${relative(SRC, path)}:${i + 1}`] : []));
    });
    // Comparing with an empty list makes a failure print each offending file and line.
    expect(bare).toEqual([]);
  });
});

describe("the home's sheet", () => {
  it('holds every picture pixel for pixel at its place, clear around it: drawn again after a picture changes', () => {
    const sheet = PNG.sync.read(readFileSync(join(PUBLIC, HOME_SHEET.src)));
    expect([sheet.width, sheet.height]).toEqual([HOME_SHEET.width, HOME_SHEET.height]);
    const wrong = Object.entries(HOME_SHEET_PLACES).flatMap(([path, [left, top, w, h]]) => {
      const own = PNG.sync.read(readFileSync(join(PUBLIC, path)));
      // Sizes come first: the index into the picture's own data below uses w as its row length and
      // would read the wrong pixels if the widths differed.
      if (own.width !== w || own.height !== h) return [`${path}: ${own.width} x ${own.height}, placed as ${w} x ${h}`];
      // Both loops run one pixel past each side, so a 2 x 2 picture is checked over 4 x 4 pixels,
      // 12 of them the clear ring.
      for (let y = -1; y <= h; y++) {
        for (let x = -1; x <= w; x++) {
          // Four bytes a pixel: in a sheet 100 wide, a picture at left 10, top 5 has its ring
          // pixel x = -1, y = 0 at (500 + 9) * 4 = 2036. A picture at top 0 would give a negative
          // offset, on which the read throws.
          const at = ((top + y) * sheet.width + left + x) * 4;
          const inside = x >= 0 && y >= 0 && x < w && y < h;
          // One 32-bit read compares all four channels at once; outside the picture the colour
          // bytes must be zero as well as the alpha.
          const want = inside ? own.data.readUInt32BE((y * w + x) * 4) : 0;
          if (sheet.data.readUInt32BE(at) !== want) return [`${path}: differs at ${x}, ${y}`];
        }
      }
      return [];
    });
    expect(wrong).toEqual([]);
  });

  it.each<[HomeSheetPicture, number]>([
    ['images/home/add.png', 24],
    ['images/home/right.png', 16],
    ['images/home/bra.png', 64],
  ])('%s at %i: the box shows its part of the sheet, placed and sized in whole CSS pixels', (src, size) => {
    const { container } = render(<SheetPicture src={src} width={size} height={size} />);
    const box = container.firstElementChild as HTMLElement;
    const img = box.querySelector('img')!;
    const [left, top, w] = HOME_SHEET_PLACES[src];
    // One scale serves both axes, so a row added here needs a square picture. One 48 pixels wide
    // shown at 24 gives 0.5, and a left of 100 becomes -50.
    const scale = size / w;
    expect([box.style.width, box.style.height, box.style.overflow]).toEqual([`${size}px`, `${size}px`, 'hidden']);
    expect(img.getAttribute('src')).toBe(HOME_SHEET.src);
    const drawn = [Number(img.getAttribute('width')), Number(img.getAttribute('height'))];
    const place = [parseFloat(img.style.left), parseFloat(img.style.top)];
    expect(drawn).toEqual([HOME_SHEET.width * scale, HOME_SHEET.height * scale]);
    expect(place).toEqual([-left * scale, -top * scale]);
    // The equalities above would hold for fractions too, so wholeness is asserted separately.
    expect([...drawn, ...place].every(Number.isInteger)).toBe(true);
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it('its box carries the name and the taps; a picture without a name is left out of the accessible tree', () => {
    const tapped = vi.fn();
    render(
      <>
        <SheetPicture src="images/home/add.png" width={24} height={24} alt="绑定家人" role="button" onClick={tapped} />
        <SheetPicture src="images/home/img1.png" width={36} height={36} alt="血压" />
        <SheetPicture src="images/home/right.png" width={16} height={16} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '绑定家人' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: '血压' })).toBeInTheDocument();
    // The first picture's explicit role replaces the image role its name would give, and the sheet
    // images inside have an empty alt, so only the second is listed.
    expect(screen.queryAllByRole('img').map((e) => e.getAttribute('aria-label'))).toEqual(['血压']);
  });
});
