/*
 * Pins down four small helpers by their exact output: the seven-day date list, the phone check,
 * the empty-text test and the progress ring's arc path. Each is called directly, with fixed dates
 * and literal texts, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';
import { ValidateUtil } from './validate_util';
import { isNotEmpty } from './is_not_empty';
import { arcPath } from './circle_progress_bar';

describe('DateUtil.getDateMapForLastSevenDay', () => {
  it('ends on the given day with the week-day names', () => {
    // Months count from 0, so this is 14 March 2022, a Monday; the list starts six days earlier,
    // on Tuesday the 8th.
    const days = DateUtil.getDateMapForLastSevenDay(new Date(2022, 2, 14, 9, 30));
    expect(days[0]).toEqual({
      weekday: '2',
      week: '二',
      formatDate: '2022-03-08',
      formatDate2: '2022年03月08',
      date: '8',
    });
    expect(days[6]).toMatchObject({ weekday: '1', week: '一', formatDate: '2022-03-14' });
    expect(days.map((d) => d.week).join('')).toBe('二三四五六日一');
  });

  it('runs on across a month end', () => {
    // February 2022 has 28 days, so six days before 2 March is 24 February.
    const days = DateUtil.getDateMapForLastSevenDay(new Date(2022, 2, 2, 12));
    expect(days.map((d) => d.formatDate)).toEqual([
      '2022-02-24',
      '2022-02-25',
      '2022-02-26',
      '2022-02-27',
      '2022-02-28',
      '2022-03-01',
      '2022-03-02',
    ]);
  });
});

describe('ValidateUtil.validatePhone', () => {
  // The pattern wants 1, then 3 to 9, then nine digits, which is why 14000000000 passes. Nothing
  // is trimmed, and `\d` matches ASCII digits only, so a leading space or a full-width digit
  // fails.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式不正确'],
    ['138001380001', '手机号格式不正确'],
    ['10800138000', '手机号格式不正确'],
    ['11800138000', '手机号格式不正确'],
    ['12800138000', '手机号格式不正确'],
    ['1380013800a', '手机号格式不正确'],
    ['1３800138000', '手机号格式不正确'],
    [' 13800138000', '手机号格式不正确'],
    ['13800138000', ''],
    ['19912345678', ''],
    ['14000000000', ''],
  ])('%j → %j', (text, message) => {
    expect(ValidateUtil.validatePhone(text)).toBe(message);
  });
});

describe('isNotEmpty', () => {
  // A single space counts as text: there is no trimming.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j → %j', (text, expected) => {
    expect(isNotEmpty(text)).toBe(expected);
  });
});

describe('CircleProgressBar arc', () => {
  it('draws no arc at 0 and half the ring from the left-most point at 50', () => {
    // Callers must handle null, which is why the next call needs the `!`.
    expect(arcPath(0)).toBeNull();
    const half = arcPath(50)!;
    expect(half.startsWith('M -25.000 -0.000')).toBe(true);
    // 180 × 3.14 / 180 = 3.14 rad: just short of the right-most point, over the top (clockwise, small arc).
    expect(half).toMatch(/A 25 25 0 0 1 25\.000 -0\.0\d\d$/);
  });
});
