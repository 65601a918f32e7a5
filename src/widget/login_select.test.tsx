/*
 * Checks the select row's DOM for empty, text and picture values, and what a tap reports. Each
 * case renders its own row, and the picture cases find their image by its exact src.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoginSelect } from './login_select';

describe('LoginSelect', () => {
  it.each([
    ['', '请选择', 'rgb(158, 158, 158)'],
    ['北京市', '北京市', 'rgb(0, 0, 0)'],
  ])('value "%s" shows "%s"', (value, shown, color) => {
    render(<LoginSelect label="地区" value={value} />);
    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  // The address alone decides: one containing "http" goes through NetworkPicture and sits at the
  // end, any other is centred.
  it.each([
    ['http://127.0.0.1/a.png', 'flex-end'],
    ['images/mine/avatar.png', 'center'],
  ])('a picture value %s is drawn 40 x 40', (value, justify) => {
    const { container } = render(<LoginSelect label="头像" value={value} isImage />);
    const img = container.querySelector(`img[src="${value}"]`) as HTMLImageElement;
    // A network picture is drawn in its own 40 x 40 box, with a stand-in while it loads.
    const picture = img.dataset.picture === 'network' ? img.parentElement! : img;
    // NetworkPicture's wrapper turns 40 into an inline "40px"; without an inline size the
    // attribute is read and given "px", so both compare alike.
    const side = (el: HTMLElement, key: 'width' | 'height') => el.style[key] || `${el.getAttribute(key)}px`;
    expect([side(picture, 'width'), side(picture, 'height')]).toEqual(['40px', '40px']);
    expect(picture.parentElement).toHaveStyle({ justifyContent: justify });
  });

  // Passing undefined lets NetworkPicture's default parameter apply.
  it.each([
    [undefined, 'images/home/bra.png'],
    ['images/home/headpic.png', 'images/home/headpic.png'],
  ])('a network picture that fails shows the stand-in (asked for: %s)', (placeholder, shown) => {
    const value = 'http://127.0.0.1:9/gone.png';
    const { container } = render(<LoginSelect label="头像" value={value} isImage imagePlaceholder={placeholder} />);
    // Firing the error by hand sets the phase to failed without waiting on the network.
    fireEvent.error(container.querySelector(`img[src="${value}"]`)!);
    // Comparing the whole list also proves the failed image was removed.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([shown]);
  });

  it('a tap calls onTap with true', () => {
    const onTap = vi.fn();
    render(<LoginSelect label="性别" value="男" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(true);
  });
});
