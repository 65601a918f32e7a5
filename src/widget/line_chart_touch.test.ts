/*
 * Tests how a touch becomes spots, tooltip items and marks, and how a box's pixels and a chart's
 * values convert into each other. Small builders make a chart with whole-number bounds, and
 * `found` cuts each result down to its index pairs. The touch cases start from chart values at a
 * fixed scale, so they need no plot. The geometry cases go from padding to insets to plot, each
 * step using the one before.
 */
import { describe, expect, it } from 'vitest';
import type { ChartSeries, ChartSpot, LineChartData } from './line_chart_data';
import { pixelOf, plotInsets, plotRect, touchedSpots, touchResult, valueAt } from './line_chart_touch';

const dot = { color: 0xff448aff, radius: 3, strokeColor: 0xffffffff, strokeWidth: 1 };

function line(spots: (ChartSpot | null)[]): ChartSeries {
  return {
    spots,
    colors: [0xffffffff],
    barWidth: 3,
    isCurved: true,
    isStrokeCapRound: true,
    dots: { show: true, painter: () => dot },
    belowBar: { show: false, colors: [] },
  };
}

const titles = {
  show: true,
  reservedSize: 28,
  margin: 12,
  style: { color: 0, fontSize: 12, fontWeight: 700 },
  text: () => '',
};

/**
 * `touch` is spread last, so a case can replace single touch fields; a given `pick` replaces the
 * default one whole.
 */
function chartOf(series: ChartSeries[], touch: Partial<LineChartData['touch']> = {}): LineChartData {
  return {
    minX: 0,
    maxX: 6,
    minY: 0,
    maxY: 6,
    series,
    bottomTitles: { ...titles, reservedSize: 22, margin: 8 },
    leftTitles: titles,
    topTitles: { show: false },
    rightTitles: { show: false },
    grid: { show: true, horizontal: { color: 0, width: 0.5 }, vertical: { color: 0, width: 1 } },
    border: { show: false, color: 0, width: 1 },
    touch: {
      enabled: true,
      pick: { kind: 'spots' },
      tooltipBackground: 0x42000000,
      // Series 9 gets no item, which lets a case tell a missing tooltip item from a missing spot.
      tooltipItems: (spots) =>
        spots.map((s) =>
          s.barIndex === 9 ? null : { text: `${s.barIndex}/${s.spotIndex}`, style: { color: 0, fontWeight: 700 } },
        ),
      ...touch,
    },
    animation: { curve: 'linear', durationMs: 150 },
  };
}

/**
 * The upper end has spot index 0 and the lower end index 1; the expected pairs below rely on this
 * order.
 */
const bar = (x: number, top: number, bottom: number) =>
  line([
    { x, y: top },
    { x, y: bottom },
  ]);
/** 48 px per x unit: a week chart 288 px wide. */
const PX = 48;
const found = (chart: LineChartData, at: ChartSpot) =>
  touchedSpots(chart, at, PX).map((s) => [s.barIndex, s.spotIndex]);

describe('touch rule', () => {
  // Bars 1 and 2 share x 2. In series 3 the gap counts as an entry, so the spot at x 3 has index
  // 2.
  const bars = chartOf([bar(1, 4, 2), bar(2, 5, 1), bar(2, 3, 0.5), line([{ x: 1, y: 1 }, null, { x: 3, y: 2 }])]);

  it.each([
    [
      'on a bar',
      { x: 1, y: 4 },
      [
        [0, 0],
        [3, 0],
      ],
    ],
    [
      'a bar, nearer its lower end',
      { x: 1.1, y: 2.1 },
      [
        [0, 1],
        [3, 0],
      ],
    ],
    [
      'two bars at one x: one spot each, nearest in y',
      { x: 2, y: 0.9 },
      [
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'within 16 px across',
      { x: 2 + 15 / PX, y: 4 },
      [
        [1, 0],
        [2, 0],
      ],
    ],
    ['beyond 16 px across', { x: 2 + 17 / PX, y: 4 }, []],
    ['a spot after a gap keeps its index', { x: 3, y: 0 }, [[3, 2]]],
    ['far from any spot', { x: 5.5, y: 3 }, []],
  ])('%s', (_name, at, expected) => {
    // For the touch at 1.1, 2.1 the nearest x is 1, 0.1 units or 4.8 px away. Bar 0 has ends 1.9
    // and 0.1 away in y, so it reports index 1; series 3 has a single spot at that x and reports
    // it however far it is in y.
    expect(found(bars, at)).toEqual(expected);
  });

  it('reports nothing when touch is off', () => {
    expect(found(chartOf([bar(1, 4, 2)], { enabled: false }), { x: 1, y: 4 })).toEqual([]);
  });

  it('a strip of columns reports the column under the touch, none outside it', () => {
    // 90 columns of 1/60 cover x from 0 up to, but not including, 1.5. The series ends at x 1, yet
    // columns beyond it are found, because this pick doesn't look at the spots.
    const strip = chartOf(
      [
        line([
          { x: 0, y: 5 },
          { x: 1, y: 5 },
        ]),
      ],
      { pick: { kind: 'columns', count: 90, width: 1 / 60 } },
    );
    // Half a column in, rounding in the division can't tip the index into a neighbour: 75.5 floors
    // to 75.
    expect(found(strip, { x: 75.5 / 60, y: 2 })).toEqual([[75, 0]]);
    expect(found(strip, { x: 0, y: 2 })).toEqual([[0, 0]]);
    // 90.2 floors to 90, one past the last index, 89; the negative x below floors to -1.
    expect(found(strip, { x: 90.2 / 60, y: 2 })).toEqual([]);
    expect(found(strip, { x: -0.01, y: 2 })).toEqual([]);
  });

  it('the result keeps the items the chart gives and a mark per spot where it gives one', () => {
    // The eight bars at x 5 are fillers that put the last bar at index 9, the one without an item.
    const chart = chartOf([bar(1, 4, 2), ...Array.from({ length: 8 }, () => bar(5, 1, 0)), bar(1, 3, 1)], {
      indicator: (t) => (t.spotIndex === 0 ? { line: { color: 1, width: 1 }, dot } : null),
    });
    const result = touchResult(chart, { x: 1, y: 5 }, PX);
    expect(result.spots.map((s) => s.barIndex)).toEqual([0, 9]);
    // Items can be fewer than spots, so an item's position doesn't tell which spot it belongs to.
    expect(result.items.map((i) => i.text)).toEqual(['0/0']);
    expect(result.indicators.map((i) => i.spot)).toEqual([
      { x: 1, y: 4 },
      { x: 1, y: 3 },
    ]);
  });
});

describe('plot geometry', () => {
  const chart = chartOf([]);
  const insets = plotInsets(chart, { left: 12, top: 5, right: 24, bottom: 0 });
  const plot = plotRect(360, 200, insets);

  it('leaves room for the padding and the left and bottom titles', () => {
    // Left is 12 + 28 + 12 and bottom is 0 + 22 + 8. The plot is then 360 - 52 - 24 = 284 wide and
    // 200 - 5 - 30 = 165 high.
    expect(insets).toEqual({ left: 52, top: 5, right: 24, bottom: 30 });
    expect(plot).toEqual({ left: 52, top: 5, width: 284, height: 165 });
  });

  it('maps values to pixels and back', () => {
    expect(pixelOf(chart, plot, { x: 0, y: 6 })).toEqual({ px: 52, py: 5 });
    expect(pixelOf(chart, plot, { x: 6, y: 0 })).toEqual({ px: 336, py: 170 });
    // Halfway across gives x 3. A third of the way down gives y 6 - 2 = 4, since pixels grow
    // downwards and values upwards.
    const back = valueAt(chart, plot, 52 + 284 / 2, 5 + 165 / 3);
    expect(back.x).toBeCloseTo(3, 9);
    expect(back.y).toBeCloseTo(4, 9);
  });
});
