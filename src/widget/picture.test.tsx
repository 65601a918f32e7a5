import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture } from './network_picture';
import { Picture } from './picture';

const SRC = join(__dirname, '..');

/** Every source file of the app but the tests. */
function appSources(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : appSources(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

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
    expect(img.style.inset === '0' || img.style.inset === '0px').toBe(true);
  });

  it('a network picture below the first screen fetches neither its stand-in nor itself before it nears the screen', () => {
    const { container } = render(<NetworkPicture url="http://x/a.png" width={80} height={80} lazy />);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs.map((i) => [i.dataset.picture, i.getAttribute('loading'), i.getAttribute('decoding')])).toEqual([
      ['placeholder', 'lazy', 'async'],
      ['network', 'lazy', 'async'],
    ]);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
  });

  it('are drawn through the shared picture controls only, so none lacks its size or its decoding', () => {
    const allowed = new Set([join('widget', 'picture.tsx')]);
    const bare = appSources().flatMap((path) => {
      if (allowed.has(relative(SRC, path))) return [];
      return readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) => (/<img\b/.test(line) ? [`${relative(SRC, path)}:${i + 1}`] : []));
    });
    expect(bare).toEqual([]);
  });
});
