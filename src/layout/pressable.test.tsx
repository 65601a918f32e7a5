/*
 * Drives the control through rendered DOM events and checks what a user or a screen reader would
 * meet: role, name, Tab order, key handling and the disabled and busy states. Keyboard cases send
 * raw key events and count the calls of a mock `onClick`, so they cover the path from key handler
 * through the element's own click to the callback. The busy case joins the control to a real
 * `TapGuard` and a promise settled by hand, which lets it look at the state before, during and
 * after one run.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../test/harness';
import { TapGuard } from '../framework/tap_guard';
import { Pressable } from './pressable';

describe('Pressable', () => {
  it.each(['div', 'span'] as const)('a %s is in the Tab order, named by its content, and shows the pointer', (as) => {
    render(
      <Pressable as={as} role="link" onClick={() => undefined}>
        《隐私政策》
      </Pressable>,
    );
    const control = screen.getByRole('link', { name: '《隐私政策》' });
    // `tagName` is upper case for HTML elements, so 'div' is compared as 'DIV'.
    expect(control.tagName).toBe(as.toUpperCase());
    expect(control.tabIndex).toBe(0);
    expect(control).toHaveClass('pressable');
  });

  // Each row gives its key events as kind, key and repeat flag, then the running total of clicks
  // after each event: [1, 1] means the held repeat added none, [0, 1] that only letting go
  // clicked.
  it.each([
    [
      'Enter works it on key down, once for a held key',
      [
        ['down', 'Enter', false],
        ['down', 'Enter', true],
      ],
      [1, 1],
    ],
    [
      'Space works it when let go, not when pressed',
      [
        ['down', ' ', false],
        ['up', ' ', false],
      ],
      [0, 1],
    ],
    [
      'other keys do nothing',
      [
        ['down', 'a', false],
        ['up', 'a', false],
        ['up', 'Enter', false],
      ],
      [0, 0, 0],
    ],
  ] as const)('%s', (_, keys, clicksAfterEach) => {
    const onClick = vi.fn();
    render(<Pressable onClick={onClick}>设置</Pressable>);
    const control = screen.getByRole('button', { name: '设置' });
    keys.forEach(([kind, key, repeat], i) => {
      const fire = kind === 'down' ? fireEvent.keyDown : fireEvent.keyUp;
      fire(control, { key, repeat });
      expect(onClick).toHaveBeenCalledTimes(clicksAfterEach[i]);
    });
  });

  it('keeps the page from scrolling on Space and leaves the keys of a field inside it alone', () => {
    const onClick = vi.fn();
    render(
      <Pressable onClick={onClick}>
        <input aria-label="备注" />
      </Pressable>,
    );
    const control = screen.getByRole('button');
    // `fireEvent` returns false when a handler called `preventDefault`, which is what stops the
    // scroll.
    expect(fireEvent.keyDown(control, { key: ' ' })).toBe(false);
    const field = screen.getByRole('textbox', { name: '备注' });
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(true);
    // Key events bubble from the field to the control, which must ignore them because their target
    // is not itself.
    fireEvent.keyUp(field, { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });

  // With `disabled` undefined the attribute is absent, so `getAttribute` gives null, while false
  // is written out as "false".
  it.each([
    [true, 'true', 0],
    [false, 'false', 1],
    [undefined, null, 1],
  ])('disabled %s: aria-disabled %s, %i taps go through', (disabled, aria, calls) => {
    const onClick = vi.fn();
    render(
      <Pressable as="button" disabled={disabled} onClick={onClick}>
        保存
      </Pressable>,
    );
    const control = screen.getByRole('button', { name: '保存' });
    expect(control).toHaveAttribute('type', 'button');
    expect(control.getAttribute('aria-disabled')).toBe(aria);
    // The button has no native `disabled`, so the click is still dispatched and the control's own
    // handler must drop it.
    control.click();
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it('is busy from the tap until its guarded run ends, and takes no tap meanwhile', async () => {
    const guard = new TapGuard();
    const answer = deferred<void>();
    let runs = 0;
    // The comma expression counts the run, then hands the guard a promise that stays pending until
    // `answer` is resolved.
    const onClick = vi.fn(() => void guard.run(() => (runs++, answer.promise)));
    render(
      <Pressable as="button" busy={guard} onClick={onClick}>
        提交订单
      </Pressable>,
    );
    const control = screen.getByRole('button', { name: '提交订单' });
    expect(control).not.toHaveAttribute('aria-busy');
    act(() => control.click());
    expect(control).toHaveAttribute('aria-busy', 'true');
    expect(control).toHaveAttribute('aria-disabled', 'true');
    expect(control.querySelector('.pressable-spinner')).not.toBeNull();
    act(() => control.click());
    // Counting `onClick`, not just `runs`, shows that the control itself stopped the second tap
    // before it reached the guard.
    expect(onClick).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's follow-up steps and the redraw finish before the checks
    // below.
    await act(async () => answer.resolve());
    expect(control).not.toHaveAttribute('aria-busy');
    expect(control).not.toHaveAttribute('aria-disabled');
    expect(control.querySelector('.pressable-spinner')).toBeNull();
    expect(runs).toBe(1);
  });

  it('grows its touch box only when asked', () => {
    render(
      <>
        <Pressable hitSlop>加</Pressable>
        <Pressable>减</Pressable>
      </>,
    );
    expect(screen.getByRole('button', { name: '加' })).toHaveClass('pressable-hit');
    expect(screen.getByRole('button', { name: '减' })).not.toHaveClass('pressable-hit');
  });
});
