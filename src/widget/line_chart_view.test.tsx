/*
 * Checks the line chart at two levels. The first block reads the option and key that
 * lineChartOption derives from charts of the real builders, without rendering. The second renders
 * LineChartView and drives it with pointer events and rerenders, looking at the tooltip, the touch
 * mark, the accessible name and the ECharts instance behind it. A tap needs layOut to have run on
 * the rendered box, because the coordinates from at only make sense for a box of 360 x 200 at the
 * origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as echarts from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import { tooltipItem, type SleepChartFields } from '../pages/chartsViewInfo/charts/chart_frame';
import { initialChartColours } from '../config/colors';
import { mainData1, mainData5 } from '../pages/chartsViewInfo/charts/main_data';
import { lineChartOption } from './line_chart_option';
import { chartBoxPadding, LineChartView } from './line_chart_view';
import { plotInsets } from './line_chart_touch';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const window7 = ['2024-04-27', '2024-04-28', '2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03'].map(
  (formatDate) => ({ formatDate }),
);
const day = (list: unknown[]): SleepChartFields => ({
  tabIndex: 0,
  dayList: list,
  weekList: [],
  monthList: [],
  dateWindow: window7,
  ...initialChartColours,
});
/**
 * The record becomes a bar at x 8.5 (08:30 in hours) from y 4 down to y 2, the axis heights of 120
 * and 80.
 */
const pressure = [{ time: '08:30', systolic: '120', diastolic: '80' }];

describe('the ECharts option of a description', () => {
  const chart = mainData1(day(pressure));
  // This runs while the tests are collected, before beforeEach, and the tests of this block share
  // the result without changing it.
  const { option, key } = lineChartOption(chart, plotInsets(chart, chartBoxPadding));
  const series = option.series as LineSeriesOption[];
  const axis = (o: unknown) => o as Record<string, Record<string, unknown>>;

  it('places the plot inside the box padding and the titles, with no border and no other axes', () => {
    // Left is 12 of padding plus 40 for the titles, as plotInsets adds them; top and right are
    // padding alone.
    expect(option.grid).toMatchObject({ left: 52, top: 5, right: 24, bottom: 30, show: false, borderWidth: 0 });
    expect(Array.isArray(option.xAxis) || Array.isArray(option.yAxis)).toBe(false);
    const x = axis(option.xAxis);
    const y = axis(option.yAxis);
    expect([x.min, x.max, x.interval, y.min, y.max, y.interval]).toEqual([0, 24, 1, 0, 6, 1]);
    expect([x.axisLine.show, y.axisLine.show, x.axisTick.show, y.axisTick.show]).toEqual([false, false, false, false]);
    expect(y.splitLine).toEqual({
      show: true,
      lineStyle: { color: 'rgba(255, 255, 255, 0.600)', width: 0.5, type: 'solid' },
    });
    expect(x.splitLine).toMatchObject({ lineStyle: { color: 'rgba(0, 0, 0, 0.000)', width: 1 } });
    expect(x.axisLabel).toMatchObject({
      margin: 8,
      fontSize: 12,
      fontWeight: 700,
      color: 'rgba(255, 255, 255, 0.600)',
    });
    const xText = x.axisLabel.formatter as (v: number) => string;
    const yText = y.axisLabel.formatter as (v: number) => string;
    // The formatter answers for whole values by looking up the prepared texts, and a value the
    // chart leaves unnamed gives an empty one: x 1 is blank, while y 4 reads 120.
    expect([xText(0), xText(1), xText(24), yText(0), yText(4)]).toEqual(['00:00', '', '23:59', '', '120']);
  });

  it('animates 150 ms linearly, clips to the plot and draws each spot with its dot', () => {
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: 'linear' });
    expect(series[0]).toMatchObject({
      type: 'line',
      clip: true,
      smooth: 0.35,
      showSymbol: true,
      silent: true,
      lineStyle: { color: '#ffffff', width: 3, cap: 'round' },
      areaStyle: { color: 'rgba(255, 255, 255, 0.302)', origin: 'start' },
      animationDurationUpdate: 150,
      animationEasingUpdate: 'linear',
    });
    // Two spots at one x make the upright bar. A symbol's size covers its outline too: 2 × 3 + 1 =
    // 7.
    expect(series[0].data).toEqual([
      {
        value: [8.5, 4],
        symbolSize: 7,
        itemStyle: { color: '#448aff', borderColor: '#ffffff', borderWidth: 1, opacity: 1 },
      },
      {
        value: [8.5, 2],
        symbolSize: 7,
        itemStyle: { color: '#69f0ae', borderColor: '#ffffff', borderWidth: 1, opacity: 1 },
      },
    ]);
  });

  it('breaks a line at a gap and leaves out the area where none is shown', () => {
    const strip = mainData5(day([0, 0, 1, 0]));
    const stripSeries = lineChartOption(strip, chartBoxPadding).option.series as LineSeriesOption[];
    // x is in hours, so 2.5 / 60 is two and a half minutes. The null spot turns into a null pair,
    // which connectNulls: false leaves open; spots without dots are plain pairs instead of
    // objects.
    expect(stripSeries[0].data).toEqual([
      [0, 5],
      [2.5 / 60, 5],
      [null, null],
      [3 / 60, 5],
      [4.5 / 60, 5],
    ]);
    expect(stripSeries[0].lineStyle).toMatchObject({ color: 'rgba(0, 0, 0, 0.000)' });
    // With no records the chart still holds one spot at the origin, with its dot hidden.
    const empty = lineChartOption(mainData1(day([])), chartBoxPadding).option.series as LineSeriesOption[];
    expect(empty[0]).toMatchObject({ showSymbol: false, data: [[0, 0]] });
  });

  it('gives equal descriptions one key and changed ones another', () => {
    // The copy brings new record objects and a newly built chart, so a match shows that the key
    // depends on content and not on identity.
    const again = mainData1(day(pressure.map((r) => ({ ...r }))));
    expect(lineChartOption(again, plotInsets(again, chartBoxPadding)).key).toBe(key);
    const other = mainData1(day([{ ...pressure[0], diastolic: '81' }]));
    expect(lineChartOption(other, plotInsets(other, chartBoxPadding)).key).not.toBe(key);
    const week = mainData1({
      ...day([]),
      tabIndex: 1,
      dateWindow: window7.slice(1).concat({ formatDate: '2024-05-04' }),
    });
    const week0 = mainData1({ ...day([]), tabIndex: 1 });
    // Only the titles differ: they are part of the key too.
    expect(lineChartOption(week, chartBoxPadding).key).not.toBe(lineChartOption(week0, chartBoxPadding).key);
  });
});

describe('the view', () => {
  /** Lays the view's box out as 360 x 200 at the top left (jsdom does no layout). */
  function layOut(box: HTMLElement) {
    // offsetWidth is a getter without a setter, so plain assignment would throw; an own property
    // hides it for this element.
    Object.defineProperty(box, 'offsetWidth', { value: 360 });
    Object.defineProperty(box, 'offsetHeight', { value: 200 });
    box.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 360,
      height: 200,
      right: 360,
      bottom: 200,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  }
  /** The point of the box where the plot (52..336 x 5..170) shows a value. */
  const at = (x: number, y: number, maxX = 24) => ({
    clientX: 52 + (x / maxX) * 284,
    clientY: 5 + ((6 - y) / 6) * 165,
  });

  it('shows the tooltip of a tapped bar as text, keeps it after the tap, and drops it for a new chart', () => {
    const list = pressure;
    // Texts that look like markup stay text; blanks and line breaks stay as they are.
    const built = mainData1(day(list));
    const marked = {
      ...built,
      touch: { ...built.touch, tooltipItems: () => [tooltipItem('<b>120</b>  mmHg \n 08:30')] },
    };
    const { rerender } = render(<LineChartView data={marked} />);
    const box = screen.getByTestId('line-chart');
    layOut(box);
    // y 3 is one unit from both ends of the bar, and touchedSpots replaces its best only for a
    // strictly smaller distance, so the first spot, at y 4, is the one reported.
    fireEvent.pointerDown(box, at(8.5, 3));
    fireEvent.pointerUp(box, at(8.5, 3));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toBe('<b>120</b>  mmHg \n 08:30');
    expect(tip).toHaveStyle({ whiteSpace: 'pre', background: 'rgba(0, 0, 0, 0.259)' });
    expect(tip.querySelector('b')).toBeNull();
    expect(tip.firstElementChild).toHaveStyle({ fontWeight: '700', color: '#ffffff' });
    expect(box.querySelectorAll('svg circle')).toHaveLength(1);
    // This chart has different tooltip texts but the same drawn content, and the tooltip survives;
    // the empty chart that follows changes the content and removes it.
    rerender(<LineChartView data={mainData1(day(list))} />);
    expect(screen.getByRole('tooltip')).toBeTruthy();
    rerender(<LineChartView data={mainData1(day([]))} />);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a tap away from every spot clears the tooltip; on an empty chart a tap shows nothing', () => {
    render(<LineChartView data={mainData1(day(pressure))} />);
    const box = screen.getByTestId('line-chart');
    layOut(box);
    fireEvent.pointerDown(box, at(8.5, 3));
    expect(screen.getByRole('tooltip').textContent).toBe('收缩压120mmHg \n 舒张压 80mmHg \n 08:30');
    // x 20 is 11.5 hours from the bar, about 136 px at 284 / 24 px an hour, far beyond the
    // TOUCH_REACH_PX of 16.
    fireEvent.pointerDown(box, at(20, 3));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(box.querySelectorAll('svg circle')).toHaveLength(0);
    // Without this, two charts would be in the document and getByTestId would throw.
    cleanup();
    render(<LineChartView data={mainData1(day([]))} />);
    layOut(screen.getByTestId('line-chart'));
    // The tap falls exactly on the placeholder spot at the origin, the one place where it could be
    // mistaken for a reading.
    fireEvent.pointerDown(screen.getByTestId('line-chart'), at(0, 0));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('names the chart by its description for a screen reader, and follows a new one', () => {
    // Without a selected day the period is the last day of the window.
    const { rerender } = render(<LineChartView data={mainData1(day(pressure))} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      '血压，2024-05-03，1次测量，最高收缩压120mmHg（08:30），最低舒张压80mmHg（08:30），最新120/80mmHg（08:30）',
    );
    rerender(<LineChartView data={mainData1(day([]))} />);
    expect(screen.getByRole('img', { name: '血压，2024-05-03，无记录' })).toBeTruthy();
    // ECharts' drawing inside (axis labels, placeholders) is not read beside the description.
    expect(screen.getByRole('img').firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('redraws nothing for an equal description, redraws a changed one, and is disposed on unmount', async () => {
    const { rerender, unmount } = render(<LineChartView data={mainData1(day(pressure))} />);
    // ECharts draws into the box inside the named picture.
    const canvas = screen.getByTestId('line-chart').firstElementChild!.firstElementChild as HTMLElement;
    // ECharts loads with the first chart; under a busy machine that takes a while.
    await waitFor(() => expect(echarts.getInstanceByDom(canvas)).toBeDefined(), { timeout: 15000 });
    const instance = echarts.getInstanceByDom(canvas);
    // The spy is set once the instance exists, so its count covers the rerenders alone; it still
    // calls through.
    const setOption = vi.spyOn(instance as echarts.ECharts, 'setOption');
    rerender(<LineChartView data={mainData1(day(pressure.map((r) => ({ ...r }))))} />);
    expect(setOption).not.toHaveBeenCalled();
    // 09:00 moves the bar from x 8.5 to 9, which changes the key and must lead to exactly one
    // call.
    rerender(<LineChartView data={mainData1(day([{ ...pressure[0], time: '09:00' }]))} />);
    expect(setOption).toHaveBeenCalledTimes(1);
    unmount();
    // The variable still holds the detached element; had the instance not been disposed, the
    // lookup would still find it.
    expect(echarts.getInstanceByDom(canvas)).toBeUndefined();
  }, 20000);
});
