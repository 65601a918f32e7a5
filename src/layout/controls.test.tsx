import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mountNavigator } from '../test/harness';
import { pageRoute } from '../framework/navigator';
import { LoginInput } from './login_input';
import { LoginSelect } from './login_select';
import { LoginButton } from './login_button';
import { CustomAppBar } from './custom_app_bar';

describe('LoginSelect', () => {
  it.each([
    ['', '请选择', 'rgb(158, 158, 158)'],
    ['北京市', '北京市', 'rgb(0, 0, 0)'],
  ])('value "%s" shows "%s"', (value, shown, color) => {
    render(<LoginSelect label="地区" value={value} />);
    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  it.each([
    ['http://127.0.0.1/a.png', 'flex-end'],
    ['images/mine/avatar.png', 'center'],
  ])('a picture value %s is drawn 40 x 40', (value, justify) => {
    const { container } = render(<LoginSelect label="头像" value={value} isImage />);
    const img = container.querySelector(`img[src="${value}"]`) as HTMLImageElement;
    // A network picture is drawn in its own 40 x 40 box, with a stand-in while it loads.
    const picture = img.dataset.picture === 'network' ? img.parentElement! : img;
    const side = (el: HTMLElement, key: 'width' | 'height') => el.style[key] || `${el.getAttribute(key)}px`;
    expect([side(picture, 'width'), side(picture, 'height')]).toEqual(['40px', '40px']);
    expect(picture.parentElement).toHaveStyle({ justifyContent: justify });
  });

  it.each([
    [undefined, 'images/home/bra.png'],
    ['images/home/headpic.png', 'images/home/headpic.png'],
  ])('a network picture that fails shows the stand-in (asked for: %s)', (placeholder, shown) => {
    const value = 'http://127.0.0.1:9/gone.png';
    const { container } = render(<LoginSelect label="头像" value={value} isImage imagePlaceholder={placeholder} />);
    fireEvent.error(container.querySelector(`img[src="${value}"]`)!);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([shown]);
  });

  it('a tap calls onTap with true', () => {
    const onTap = vi.fn();
    render(<LoginSelect label="性别" value="男" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(true);
  });
});

describe('LoginInput', () => {
  it('starts with its text once and reports the whole text on each change', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<LoginInput label="姓名" hint="请输入姓名" text="张" onChanged={onChanged} />);
    const input = screen.getByLabelText('姓名');
    expect(input).toHaveValue('张');
    fireEvent.change(input, { target: { value: '张三' } });
    expect(onChanged).toHaveBeenLastCalledWith('张三');
    rerender(<LoginInput label="姓名" hint="请输入姓名" text="李四" onChanged={onChanged} />);
    expect(input).toHaveValue('张三');
  });

  it('starts empty without a text and is read-only when asked', () => {
    render(<LoginInput label="电话" hint="请输入电话" readOnly />);
    expect(screen.getByPlaceholderText('请输入电话')).toHaveValue('');
    expect(screen.getByLabelText('电话')).toHaveAttribute('readonly');
  });
});

describe('LoginButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: the tap runs the handler %i times, and the colour is the same', (enabled, calls) => {
    const onPressed = vi.fn();
    render(<LoginButton text="保存" enabled={enabled} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('button', { name: '保存' })).toHaveStyle({ background: '#32cec6' });
  });
});

describe('CustomAppBar', () => {
  it('the back arrow closes its page without a result', async () => {
    const nav = mountNavigator();
    let closed!: Promise<unknown>;
    act(() => void (closed = nav.push(pageRoute(() => <CustomAppBar title={42} showBack />))));
    expect(screen.getByRole('heading', { name: '42' })).toBeVisible();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('without showBack there is no arrow', () => {
    render(<CustomAppBar title="我的收藏" showBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
