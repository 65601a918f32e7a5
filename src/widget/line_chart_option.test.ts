/*
 * Checks that lineChartOption gives charts built by the real mainData builders the right bar
 * widths and the right way of drawing. Whole charts go through optionOf, which adds the titles'
 * room to the box padding first, so widths are judged in the pixels of a real box. The first block
 * tries barWidthIn alone and then in charts; the second takes a day of readings past DENSE_SPOTS
 * and then a chart exactly at that limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LineSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import { mainData0, mainData1, mainData3, mainData4 } from '../pages/chartsViewInfo/charts/main_data';
import { chartFields as fields, dateWindow } from '../test/chart_fields';
import type { LineChartData } from './line_chart_data';
import { BAR_GAP_SHARE, barWidthIn, DENSE_SPOTS, lineChartOption } from './line_chart_option';
import { chartBoxPadding } from './line_chart_view';
import { plotInsets } from './line_chart_touch';

// The void matters: Vitest takes a function returned by beforeEach as a teardown, and the mock is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

type AnySeries = LineSeriesOption | ScatterSeriesOption;

/**
 * An omitted boxWidth arrives as undefined, so the default of 360 applies and expected widths can
 * use PLOT_WIDTH.
 */
function optionOf(chart: LineChartData, boxWidth?: number) {
  return lineChartOption(chart, plotInsets(chart, chartBoxPadding), boxWidth).option;
}
const seriesOf = (chart: LineChartData, boxWidth?: number) => optionOf(chart, boxWidth).series as AnySeries[];
const widthOf = (s: AnySeries) => (s as LineSeriesOption).lineStyle?.width as number;

/** The plot of the measurement page's chart box: 360 less 12 + 40 on the left and 24 on the right. */
const PLOT_WIDTH = 360 - 52 - 24;

describe('the bar width rule', () => {
  // Each row gives the asked width, the slot and the expected width: 10 in a slot of 5 becomes 5 ×
  // 0.6 = 3, while in a slot of 1 the resulting 0.6 is raised to the one-pixel floor.
  it.each([
    ['a wide slot keeps the asked width', 10, 47, 10],
    ['a thin bar in a month slot keeps its width', 3, PLOT_WIDTH / 30, 3],
    ['a wide bar in a month slot narrows to leave the gap', 10, PLOT_WIDTH / 30, (PLOT_WIDTH / 30) * 0.6],
    ['a slot narrower than the bar', 10, 5, 3],
    ['a slot of a pixel or two still draws a pixel', 10, 1, 1],
  ])('%s', (_name, asked, slot, width) => {
    expect(barWidthIn(asked, slot)).toBeCloseTo(width, 9);
    // Whatever the slot, a narrowed bar leaves its share of the slot free.
    if (width < asked && width > 1) expect(slot - width).toBeCloseTo(slot * BAR_GAP_SHARE, 9);
  });

  const week = Array.from({ length: 7 }, (_, i) => ({
    time: dateWindow('2024-05-03')[i].formatDate,
    step: String(4000 + 1000 * i),
  }));
  const month = Array.from({ length: 31 }, (_, i) => ({
    time: `2024-05-${String(i + 1).padStart(2, '0')}`,
    step: '8000',
  }));

  it('7 step bars of a week keep their 10 px; 31 of a month narrow, with a gap between each two', () => {
    expect(seriesOf(mainData0(fields(1, week))).map(widthOf)).toEqual(Array(7).fill(10));
    const widths = seriesOf(mainData0(fields(2, month))).map(widthOf);
    expect(widths).toHaveLength(31);
    // 31 days lie 30 steps apart from end to end, so a slot is about 9.47 px; a bar gets 5.68 of
    // them and leaves about 3.79 free.
    const slot = PLOT_WIDTH / 30;
    for (const w of widths) {
      expect(w).toBeLessThan(10);
      expect(slot - w).toBeGreaterThanOrEqual(3);
    }
  });

  it('follows the box: a narrow phone narrows the week bars too', () => {
    // The plot shrinks to 74 px, a slot to about 12.3 px and the cap to 7.4 px, now below the
    // asked 10.
    const narrow = seriesOf(mainData0(fields(1, week)), 150).map(widthOf);
    const slot = (150 - 52 - 24) / 6;
    expect(narrow[0]).toBeCloseTo(slot * (1 - BAR_GAP_SHARE), 9);
  });

  it('one rule for every bar chart; lines through readings keep their width', () => {
    const pressure = Array.from({ length: 31 }, (_, i) => ({
      time: `2024-05-${String(i + 1).padStart(2, '0')}`,
      systolic: '120',
      diastolic: '80',
    }));
    expect(new Set(seriesOf(mainData1(fields(2, pressure))).map(widthOf))).toEqual(new Set([3]));
    // In a slot of 4 px the blood-pressure bars narrow like the step bars.
    expect(widthOf(seriesOf(mainData1(fields(2, pressure)), 52 + 24 + 120)[0])).toBeCloseTo(2.4, 9);
    const line = mainData4(
      fields(0, [
        { time: '08:00', avgHeart: '70' },
        { time: '08:01', avgHeart: '72' },
      ]),
    );
    // Just 24 px of plot remain, yet the width stays 3 because lineLook applies barWidthIn to
    // range bars alone.
    expect(widthOf(seriesOf(line, 52 + 24 + 24)[0])).toBe(3);
  });
});

describe('a full day of readings', () => {
  // Clock times from 00:00 in steps of a minute: index 61 gives 01:01, and 1440 entries end at
  // 23:59.
  const minutes = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    );
  const heartDay = minutes(1440).map((time, i) => ({ time, heartValue: String(70 + (i % 30)) }));
  const pressureDay = minutes(1440).map((time) => ({ time, systolic: '120', diastolic: '80' }));

  it('draws the curve as one line, every dot of a look as one shape, without animation', () => {
    const chart = mainData3(fields(0, heartDay));
    const option = optionOf(chart);
    const series = option.series as AnySeries[];
    expect(series.map((s) => s.type)).toEqual(['line', 'scatter']);
    expect(series[0]).toMatchObject({ showSymbol: false, smooth: 0.35, lineStyle: { width: 3, color: '#ffffff' } });
    expect((series[0].data as unknown[]).length).toBe(1440);
    expect(series[1]).toMatchObject({
      large: true,
      symbolSize: 7,
      itemStyle: { color: '#448aff', borderColor: 'rgba(255, 255, 255, 0.600)', borderWidth: 1 },
    });
    // The dots share one look, so denseSeriesOptions gathers them in one group, in the order of
    // the line's spots.
    expect(series[1].data).toEqual(heartDay.map((_r, i) => [chart.series[0].spots[i]!.x, chart.series[0].spots[i]!.y]));
    expect(option.animation).toBe(false);
  });

  it('draws 1,440 blood-pressure bars as one broken line and two shapes of dots', () => {
    const series = seriesOf(mainData1(fields(0, pressureDay)));
    expect(series.map((s) => s.type)).toEqual(['line', 'scatter', 'scatter']);
    const line = series[0].data as (number | null)[][];
    // Each bar brings two points, and a null pair goes between neighbouring bars but not before
    // the first: 2880 + 1439 = 4319. Without these pairs the bars would join up into a zigzag.
    expect(line).toHaveLength(1440 * 3 - 1);
    expect(line.slice(0, 4)).toEqual([
      [0, 4],
      [0, 2],
      [null, null],
      [1 / 60, 4],
    ]);
    expect(
      series.slice(1).map((s) => [(s.itemStyle as { color: string }).color, (s.data as unknown[]).length]),
    ).toEqual([
      ['#448aff', 1440],
      ['#69f0ae', 1440],
    ]);
  });

  it('a chart of ordinary size is drawn spot by spot and animated, as before', () => {
    // 400 spots are exactly the limit, and a chart counts as dense only above it, so this one is
    // still ordinary.
    const few = heartDay.slice(0, DENSE_SPOTS);
    const option = optionOf(mainData3(fields(0, few)));
    expect(option.animation).toBe(true);
    expect((option.series as AnySeries[]).map((s) => s.type)).toEqual(['line']);
    expect((option.series as LineSeriesOption[])[0]).toMatchObject({ showSymbol: true });
  });
});
