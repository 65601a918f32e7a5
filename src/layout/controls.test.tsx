/*
 * Checks the form controls and the app bar through what a user finds on screen: labels, roles,
 * values and the effect of a click. The input and button are rendered alone, while the back arrow
 * needs a navigator with a route pushed on it, because closing is seen in that route's promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mountNavigator } from '../test/harness';
import { pageRoute } from '../framework/navigator';
import { LoginInput } from './login_input';
import { LoginButton } from './login_button';
import { CustomAppBar } from './custom_app_bar';

describe('LoginInput', () => {
  it('starts with its text once and reports the whole text on each change', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<LoginInput label="姓名" hint="请输入姓名" text="张" onChanged={onChanged} />);
    const input = screen.getByLabelText('姓名');
    expect(input).toHaveValue('张');
    fireEvent.change(input, { target: { value: '张三' } });
    expect(onChanged).toHaveBeenLastCalledWith('张三');
    // The same mounted state gets the new props, but `text` is copied into the controller only in
    // `initState`, so the typed text stays.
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
    // `void` makes the callback return undefined; given the promise itself, `act` would turn
    // asynchronous and wait. The number 42 shows that the title goes through `String`.
    act(() => void (closed = nav.push(pageRoute(() => <CustomAppBar title={42} showBack />))));
    expect(screen.getByRole('heading', { name: '42' })).toBeVisible();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // The arrow's handler calls `close()` with no argument, so the click event does not become the
    // route's result.
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('without showBack there is no arrow', () => {
    render(<CustomAppBar title="我的收藏" showBack={false} />);
    // With `showBack` false the bar gets no `onBack`, and its leading slot stays in place but
    // empty.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
