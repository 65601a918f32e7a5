/*
 * Drives the date picker through its sheet and then its wheel adapter on its own. The sheet tests
 * mount a navigator, open the picker, press a button and check both what reached the callback and
 * how many routes remain. The adapter tests call it without rendering and check how out-of-range
 * days and years are brought into range. Month arguments to Date count from 0, while those to
 * `select` and `columns` count from 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { parse } from 'date-fns';
import { mountNavigator } from '../test/harness';
import { clock } from '../platform/clock';
import { DateTimePickerAdapter, QxPickerTool, STANDARD_DATE_TIME_PATTERN } from './qx_picker_tool';

// Puts the real `clock.now` back after the test that pins it, so a fixed date cannot leak into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('QxPickerTool.showDatePicker', () => {
  it('confirms the start date as "2022年3月6日" and a date-time that parses back to it', async () => {
    const nav = mountNavigator();
    const picked = vi.fn();
    let closed!: Promise<void>;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous; it settles after the sheet closes, so it is awaited after the click.
    act(() => void (closed = QxPickerTool.showDatePicker(picked, new Date(2022, 2, 6, 15, 30))));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await closed;
    expect(nav.routes).toHaveLength(1);
    const [label, dateTime] = picked.mock.calls[0] as [string, string];
    expect(label).toBe('2022年3月6日');
    const back = parse(dateTime, STANDARD_DATE_TIME_PATTERN, clock.now());
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2022, 2, 6]);
    // The wheels pick the day; the start value's time of day stays.
    expect(dateTime).toBe('2022-03-06 15:30:00.000');
  });

  it('opens at today without a start value', async () => {
    mountNavigator();
    // Must be pinned before opening, because the adapter's constructor reads the clock when no
    // start value is given.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2024, 1, 29, 8, 0));
    const picked = vi.fn();
    act(() => void QxPickerTool.showDatePicker(picked));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(picked.mock.calls[0][0]).toBe('2024年2月29日');
  });

  it.each(['cancel', 'backdrop'])('%s closes without calling back', (how) => {
    const nav = mountNavigator();
    const picked = vi.fn();
    act(() => void QxPickerTool.showDatePicker(picked, new Date(2022, 2, 6)));
    act(() =>
      fireEvent.click(
        how === 'cancel' ? screen.getByRole('button', { name: '取消' }) : screen.getByTestId('nav-barrier'),
      ),
    );
    expect(picked).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('DateTimePickerAdapter', () => {
  it('keeps the day inside the month and the years 1900 to 2100', () => {
    const adapter = new DateTimePickerAdapter(new Date(2022, 0, 31));
    // February 2022 has 28 days, so min(31, 28) gives 28 instead of spilling into March.
    adapter.select(2022, 2, 31);
    expect(adapter.value.getDate()).toBe(28);
    const late = new DateTimePickerAdapter(new Date(2022, 0, 31, 23, 59, 58));
    late.select(2024, 2, 30);
    expect([late.value.getMonth(), late.value.getDate(), late.value.getHours(), late.value.getSeconds()]).toEqual([
      1, 29, 23, 58,
    ]);
    // 1900 to 2100 inclusive makes 201 years, and February of leap year 2024 has 29 days.
    const [years, months, days] = adapter.columns(2024, 2);
    expect([years.length, months.length, days.length]).toEqual([201, 12, 29]);
    // A year outside the range is replaced by January 1 of the nearest allowed year, so the month
    // and time of day are dropped too.
    expect(new DateTimePickerAdapter(new Date(1800, 5, 1)).value.getFullYear()).toBe(1900);
  });
});
