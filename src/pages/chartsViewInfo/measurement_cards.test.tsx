import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { _ChartViewInfoState } from './chartViewInfo';
import { sleepStagesView, stageShare } from './measurement_cards';

/** The card's width less its dividers, shared by the columns, less each column's lead of 16. */
const roomOf = (columns: number) => (350 - (columns - 1)) / columns - 16;

/**
 * A figure's width on the wide side, measured apart from the page's own estimate: digits of a
 * semi-bold face at 0.62 em, points at 0.35 em, Latin letters at 0.9 em, the rest at 1 em, and the
 * letter spacing of 0.5 after each.
 */
function wideWidth(text: string, size: number): number {
  return [...text].reduce((sum, ch) => {
    const em = /\d/.test(ch) ? 0.62 : ch === '.' ? 0.35 : /[A-Za-z%]/.test(ch) ? 0.9 : 1;
    return sum + em * size + 0.5;
  }, 0);
}

/** The figures of the summary card with their text sizes. */
function figures(kind: number, tab: 0 | 1 | 2, values: Partial<_ChartViewInfoState>): [string, number][] {
  const state = new _ChartViewInfoState();
  state.widget = { kind, deviceId: '1', deviceAddress: 'A' };
  Object.assign(state, { tabIndex: tab, formatDate: '2025-01-31' }, values);
  state.tabController.animateTo(tab);
  act(() => {
    render(<>{state.build()}</>);
  });
  const card = screen.getAllByTestId('summary-card').at(-1)!;
  return [...card.children]
    .filter((column) => column.childElementCount === 2)
    .map((column) => {
      // A figure drawn smaller is a span of its own size inside the line of the kind's size.
      const figure = column.firstElementChild as HTMLElement;
      const drawn = figure.querySelector('span') ?? figure;
      return [figure.textContent ?? '', parseFloat(drawn.style.fontSize)];
    });
}

describe('summary card figures', () => {
  /** kind, tab, the largest values a month reaches, the kind's own text size */
  const LARGEST: [string, number, 0 | 1 | 2, Partial<_ChartViewInfoState>, number][] = [
    ['steps month', 0, 2, { stepCount: 3100000, calories: 155000, distance: 2480.55 }, 22],
    ['steps month of 11400 kcal', 0, 2, { stepCount: 341000, calories: 11400, distance: 248 }, 22],
    ['blood pressure month', 1, 2, { maxValue: '300', minValue: '300', count: '99999' }, 16],
    ['heart rate month', 3, 2, { maxValue: '250', minValue: '250' }, 18],
    ['ECG month', 4, 2, { maxValue: '250', aveQT: '99999', aveHrv: '99999' }, 16],
    ['temperature month', 6, 2, { minValue: '42.00', maxValue: '42.00' }, 16],
  ];

  it.each(LARGEST)('%s: every figure fits its column', (_name, kind, tab, values, size) => {
    const shown = figures(kind, tab, values);
    expect(shown.length).toBeGreaterThan(1);
    for (const [text, fontSize] of shown) {
      expect(fontSize).toBeLessThanOrEqual(size);
      expect(wideWidth(text, fontSize)).toBeLessThanOrEqual(roomOf(shown.length));
    }
  });

  it('a calorie total of 10000 or more is drawn smaller; figures that fit keep the kind\u2019s size', () => {
    const [steps, [calories, calorieSize], distance] = figures(0, 2, {
      stepCount: 341000,
      calories: 11400,
      distance: 248,
    });
    expect([steps, calories, distance]).toEqual([['341000', 22], '11400.00', ['248.00', 22]]);
    expect(calorieSize).toBeLessThan(22);
    expect(figures(1, 0, { maxValue: '135', minValue: '70', count: '4' }).map(([, s]) => s)).toEqual([16, 16, 16]);
    expect(figures(0, 1, { stepCount: 52000, calories: 2300.5, distance: 36.4 }).map(([, s]) => s)).toEqual([
      22, 22, 22,
    ]);
  });
});

describe('sleep rings', () => {
  it.each([
    [125, '8.68'],
    [133, '9.24'],
    [0, '0.00'],
    [1440, '100.00'],
  ])('%s minutes of the day are %s percent, two decimals as drawn', (minutes, text) => {
    expect(stageShare(minutes).text).toBe(text);
    expect(stageShare(minutes).percent).toBeCloseTo((minutes / 1440) * 100, 10);
  });

  it('each ring is one picture named by its stage and its percentage as drawn, read once', () => {
    const state = new _ChartViewInfoState();
    Object.assign(state, { deepMinutes: 125, lightMinutes: 256, wakeMinutes: 35 });
    render(<div>{sleepStagesView(state)}</div>);
    const names = screen.getAllByRole('img').map((ring) => ring.getAttribute('aria-label'));
    expect(names).toEqual(['深睡 8.68%', '潜睡 17.78%', '清醒 2.43%']);
    // The drawn label and percentage are not read a second time beside the ring's name.
    expect(screen.getByText('8.68%').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
