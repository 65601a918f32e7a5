/**
 * A line-chart description as an ECharts option. Kept apart from the view so that the mapping is
 * plain data to test, and so that two equal descriptions give one key and the view redraws nothing.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import { argb } from '../config/colors';
import type { ChartSeries, GridLine, LineChartData, SideTitles } from './line_chart_data';
import type { PlotInsets } from './line_chart_touch';

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

/** fl-style curve smoothness: how far a curve's control points reach towards its neighbours. */
const CURVE_SMOOTHNESS = 0.35;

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

function seriesOption(s: ChartSeries, index: number, durationMs: number): LineSeriesOption {
  return {
    type: 'line',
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
    smooth: s.isCurved ? CURVE_SMOOTHNESS : false,
    connectNulls: false,
    clip: true,
    silent: true,
    emphasis: { disabled: true },
    lineStyle: {
      color: argb(s.colors[0] ?? 0),
      width: s.barWidth,
      cap: s.isStrokeCapRound ? 'round' : 'butt',
      join: 'round',
    },
    areaStyle: s.belowBar.show ? { color: argb(s.belowBar.colors[0] ?? 0), opacity: 1, origin: 'start' } : undefined,
    animationDuration: durationMs,
    animationDurationUpdate: durationMs,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
  };
}

/** The option of a chart in a box with the given padding, and the key that equal charts share. */
export function lineChartOption(chart: LineChartData, insets: PlotInsets): { option: LineChartOption; key: string } {
  const xTexts = titleTexts(chart.bottomTitles, chart.minX, chart.maxX);
  const yTexts = titleTexts(chart.leftTitles, chart.minY, chart.maxY);
  const duration = chart.animation.durationMs;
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
    series: chart.series.map((s, i) => seriesOption(s, i, duration)),
  };
  // The formatters are functions, which the key leaves out; their texts go in beside the option.
  return { option, key: JSON.stringify({ option, xTexts, yTexts }) };
}
