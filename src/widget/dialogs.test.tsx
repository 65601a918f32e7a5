/*
 * Runs the same checks on two dialogs, one row of the table each. A row holds a function that
 * opens the dialog, its button texts and the arguments expected by the callback. One case confirms
 * and waits for the returned promise; the other dismisses by button or barrier. Both end with one
 * route left on the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';

import { mountNavigator } from '../test/harness';
import { AppTool } from './app_tool';
import { showConfirmDialog } from './confirm_dialog';

type Opener = (callback: (...args: unknown[]) => void) => Promise<void>;

const dialogs: [string, Opener, string, string, unknown[]][] = [
  ['re-connect tips', (cb) => new AppTool().showCenterTipsAlter(cb), '确定', '取消', ['确定']],
  ['delete confirmation', (cb) => showConfirmDialog(cb), '确认', '取消', []],
];

describe.each(dialogs)('%s dialog', (_name, open, confirm, cancel, confirmArgs) => {
  it('confirming calls back once and closes', async () => {
    const nav = mountNavigator();
    const cb = vi.fn();
    let closed!: Promise<void>;
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // dialog that closes only after the click below.
    act(() => void (closed = open(cb)));
    expect(screen.getByRole('alertdialog')).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: confirm })));
    await closed;
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(...confirmArgs);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it.each(['cancel', 'backdrop'])('%s closes without calling back', (how) => {
    const nav = mountNavigator();
    const cb = vi.fn();
    act(() => void open(cb));
    act(() =>
      fireEvent.click(
        how === 'cancel' ? screen.getByRole('button', { name: cancel }) : screen.getByTestId('nav-barrier'),
      ),
    );
    expect(cb).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});
