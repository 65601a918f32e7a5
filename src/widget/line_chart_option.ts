/**
 * A line-chart description as an ECharts option. Kept apart from the view so that the mapping is
 * plain data to test, and so that two equal descriptions give one key and the view redraws nothing.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import { argb } from '../config/colors';
import type { ChartSeries, DotStyle, GridLine, LineChartData, SideTitles } from './line_chart_data';
import type { PlotInsets } from './line_chart_touch';

export type LineChartOption = ComposeOption<LineSeriesOption | ScatterSeriesOption | GridComponentOption>;
type SeriesOption = LineSeriesOption | ScatterSeriesOption;

/** fl-style curve smoothness: how far a curve's control points reach towards its neighbours. */
const CURVE_SMOOTHNESS = 0.35;

/** The share of a bar's slot left free beside it, so that neighbouring bars never touch. */
export const BAR_GAP_SHARE = 0.4;

/** The narrowest bar drawn, in pixels. */
const THINNEST_BAR_PX = 1;

/**
 * The one bar-width rule of every bar chart: a bar is as wide as its chart asks, but never wider
 * than its slot (the room of one bar position, in pixels) less a gap of `BAR_GAP_SHARE` of it.
 */
export function barWidthIn(askedWidth: number, slotPx: number): number {
  return Math.min(askedWidth, Math.max(THINNEST_BAR_PX, slotPx * (1 - BAR_GAP_SHARE)));
}

/** The texts of the titles at each whole value from `min` to `max`. */
export function titleTexts(titles: SideTitles, min: number, max: number): string[] {
  const texts: string[] = [];
  for (let v = Math.ceil(min); v <= max; v++) texts.push(titles.show ? titles.text(v) : '');
  return texts;
}

function axisLabel(titles: SideTitles, texts: readonly string[], min: number) {
  return {
    show: titles.show,
    margin: titles.margin,
    color: argb(titles.style.color),
    fontSize: titles.style.fontSize,
    fontWeight: titles.style.fontWeight,
    hideOverlap: false,
    showMinLabel: true,
    showMaxLabel: true,
    formatter: (value: number) => texts[Math.round(value - Math.ceil(min))] ?? '',
  };
}

/** How a series' line and area look, apart from its spots and dots. */
function lineLook(s: ChartSeries, slotPx: number): Pick<LineSeriesOption, 'smooth' | 'lineStyle' | 'areaStyle'> {
  return {
    smooth: s.isCurved ? CURVE_SMOOTHNESS : false,
    lineStyle: {
      color: argb(s.colors[0] ?? 0),
      width: s.isRangeBar === true ? barWidthIn(s.barWidth, slotPx) : s.barWidth,
      cap: s.isStrokeCapRound ? 'round' : 'butt',
      join: 'round',
    },
    areaStyle: s.belowBar.show ? { color: argb(s.belowBar.colors[0] ?? 0), opacity: 1, origin: 'start' } : undefined,
  };
}

const lineFrame = {
  type: 'line',
  connectNulls: false,
  clip: true,
  silent: true,
  emphasis: { disabled: true },
} as const;

function seriesOption(s: ChartSeries, index: number, durationMs: number, slotPx: number): LineSeriesOption {
  return {
    ...lineFrame,
    id: `series${index}`,
    data: s.spots.map((spot, i) => {
      if (spot === null) return [null, null];
      if (!s.dots.show) return [spot.x, spot.y];
      const d = s.dots.painter(spot, i);
      return {
        value: [spot.x, spot.y],
        symbolSize: 2 * d.radius + d.strokeWidth,
        itemStyle: { color: argb(d.color), borderColor: argb(d.strokeColor), borderWidth: d.strokeWidth, opacity: 1 },
      };
    }),
    symbol: 'circle',
    showSymbol: s.dots.show,
    showAllSymbol: true,
    ...lineLook(s, slotPx),
    animationDuration: durationMs,
    animationDurationUpdate: durationMs,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
  };
}

/**
 * A chart with more spots than this (a day with a reading every minute) is drawn the quick way:
 * lines that look alike as one line broken between them, the dots of one look as one shape, and no
 * animation. It looks the same; drawn one element per spot and animated, such a chart held the
 * phone's main thread for over a second.
 */
export const DENSE_SPOTS = 400;

function spotCount(chart: LineChartData): number {
  let n = 0;
  for (const s of chart.series) n += s.spots.length;
  return n;
}

/** The series of a dense chart: its lines merged by look, then one shape per look of dot. */
function denseSeriesOptions(chart: LineChartData, slotPx: number): SeriesOption[] {
  const lines: { look: string; option: LineSeriesOption; data: (number | null)[][] }[] = [];
  const dots = new Map<string, { style: DotStyle; data: number[][] }>();
  for (const s of chart.series) {
    const look = lineLook(s, slotPx);
    const lookKey = JSON.stringify(look);
    let line = lines.at(-1);
    if (line === undefined || line.look !== lookKey) {
      line = { look: lookKey, option: { ...lineFrame, showSymbol: false, ...look }, data: [] };
      lines.push(line);
    } else {
      line.data.push([null, null]);
    }
    s.spots.forEach((spot, i) => {
      if (spot === null) {
        line.data.push([null, null]);
        return;
      }
      line.data.push([spot.x, spot.y]);
      if (!s.dots.show) return;
      const style = s.dots.painter(spot, i);
      const dotKey = `${style.color}/${style.radius}/${style.strokeColor}/${style.strokeWidth}`;
      const group = dots.get(dotKey) ?? { style, data: [] };
      group.data.push([spot.x, spot.y]);
      dots.set(dotKey, group);
    });
  }
  const options: SeriesOption[] = lines.map((line, i) => ({ ...line.option, id: `line${i}`, data: line.data }));
  let i = 0;
  for (const { style, data } of dots.values()) {
    options.push({
      type: 'scatter',
      id: `dots${i++}`,
      data,
      symbol: 'circle',
      symbolSize: 2 * style.radius + style.strokeWidth,
      large: true,
      largeThreshold: 0,
      clip: true,
      silent: true,
      emphasis: { disabled: true },
      itemStyle: {
        color: argb(style.color),
        borderColor: argb(style.strokeColor),
        borderWidth: style.strokeWidth,
        opacity: 1,
      },
    });
  }
  return options;
}

/** The width of the chart box on the design's screen. */
export const DESIGN_BOX_WIDTH = 360;

/**
 * The option of a chart in a box of the given width with the given padding, and the key that
 * equal charts share.
 */
export function lineChartOption(
  chart: LineChartData,
  insets: PlotInsets,
  boxWidth = DESIGN_BOX_WIDTH,
): { option: LineChartOption; key: string } {
  const xTexts = titleTexts(chart.bottomTitles, chart.minX, chart.maxX);
  const yTexts = titleTexts(chart.leftTitles, chart.minY, chart.maxY);
  const dense = spotCount(chart) > DENSE_SPOTS;
  const duration = dense ? 0 : chart.animation.durationMs;
  const spanX = chart.maxX - chart.minX;
  const plotWidth = Math.max(0, boxWidth - insets.left - insets.right);
  const slotPx = spanX > 0 ? (plotWidth / spanX) * (chart.barSlot ?? 1) : plotWidth;
  // A value axis with a title and a grid line at every whole value, without its own line or ticks.
  const axis = (min: number, max: number, label: ReturnType<typeof axisLabel>, line: GridLine) => ({
    type: 'value' as const,
    min,
    max,
    interval: 1,
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: label,
    splitLine: {
      show: chart.grid.show,
      lineStyle: { color: argb(line.color), width: line.width, type: 'solid' as const },
    },
  });
  const option: LineChartOption = {
    animation: duration > 0,
    animationDuration: duration,
    animationDurationUpdate: duration,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: {
      left: insets.left,
      top: insets.top,
      right: insets.right,
      bottom: insets.bottom,
      containLabel: false,
      show: chart.border.show,
      borderColor: argb(chart.border.color),
      borderWidth: chart.border.show ? chart.border.width : 0,
      backgroundColor: 'transparent',
    },
    xAxis: axis(chart.minX, chart.maxX, axisLabel(chart.bottomTitles, xTexts, chart.minX), chart.grid.vertical),
    yAxis: axis(chart.minY, chart.maxY, axisLabel(chart.leftTitles, yTexts, chart.minY), chart.grid.horizontal),
    series: dense
      ? denseSeriesOptions(chart, slotPx)
      : chart.series.map((s, i) => seriesOption(s, i, duration, slotPx)),
  };
  // The formatters are functions, which the key leaves out; their texts go in beside the option.
  return { option, key: JSON.stringify({ option, xTexts, yTexts }) };
}
