import type { ChartSpot, LineChartData, TooltipItem, TouchedSpot, TouchIndicator } from './line_chart_data';

/** How far from a spot, across, a touch still finds it. */
export const TOUCH_REACH_PX = 16;

/** Two x or y values this close are one position (spots are computed, not typed). */
const SAME = 1e-9;

/** Where the plot lies inside the view's box, in pixels. */
export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The room around the plot: the box's own padding plus the titles' room. */
export interface PlotInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The insets of a chart in a box with the given padding. */
export function plotInsets(chart: LineChartData, padding: PlotInsets): PlotInsets {
  const side = (t: { show: boolean; reservedSize: number; margin: number }) => (t.show ? t.reservedSize + t.margin : 0);
  return {
    left: padding.left + side(chart.leftTitles),
    top: padding.top,
    right: padding.right,
    bottom: padding.bottom + side(chart.bottomTitles),
  };
}

export function plotRect(boxWidth: number, boxHeight: number, insets: PlotInsets): PlotRect {
  return {
    left: insets.left,
    top: insets.top,
    width: Math.max(0, boxWidth - insets.left - insets.right),
    height: Math.max(0, boxHeight - insets.top - insets.bottom),
  };
}

/** A point of the box in chart values. */
export function valueAt(chart: LineChartData, plot: PlotRect, px: number, py: number): ChartSpot {
  const spanX = chart.maxX - chart.minX;
  const spanY = chart.maxY - chart.minY;
  return {
    x: chart.minX + (plot.width > 0 ? ((px - plot.left) / plot.width) * spanX : 0),
    y: chart.maxY - (plot.height > 0 ? ((py - plot.top) / plot.height) * spanY : 0),
  };
}

/** A value of the chart as a point of the box. */
export function pixelOf(chart: LineChartData, plot: PlotRect, spot: ChartSpot): { px: number; py: number } {
  const spanX = chart.maxX - chart.minX || 1;
  const spanY = chart.maxY - chart.minY || 1;
  return {
    px: plot.left + ((spot.x - chart.minX) / spanX) * plot.width,
    py: plot.top + ((chart.maxY - spot.y) / spanY) * plot.height,
  };
}

/**
 * The spots a touch at `at` (chart values) finds; `pxPerX` turns a distance across into pixels.
 * Spots: the spot x nearest the touch, if within `TOUCH_REACH_PX`; then every series with a spot
 * at that x reports one spot, of its spots there the one nearest the touch in y, in series order.
 * Columns: the column under the touch. Nothing when touch is off.
 */
export function touchedSpots(chart: LineChartData, at: ChartSpot, pxPerX: number): TouchedSpot[] {
  const touch = chart.touch;
  if (!touch.enabled) return [];
  if (touch.pick.kind === 'columns') {
    const index = Math.floor(at.x / touch.pick.width);
    if (!(index >= 0 && index < touch.pick.count)) return [];
    return [{ barIndex: index, spotIndex: 0, spot: { x: index * touch.pick.width, y: at.y } }];
  }
  let nearestX: number | undefined;
  let nearestDistance = Infinity;
  for (const series of chart.series) {
    for (const spot of series.spots) {
      if (spot === null) continue;
      const distance = Math.abs(spot.x - at.x);
      if (distance < nearestDistance) {
        nearestDistance = distance;
        nearestX = spot.x;
      }
    }
  }
  if (nearestX === undefined || nearestDistance * pxPerX > TOUCH_REACH_PX) return [];
  const found: TouchedSpot[] = [];
  chart.series.forEach((series, barIndex) => {
    let best: TouchedSpot | undefined;
    series.spots.forEach((spot, spotIndex) => {
      if (spot === null || Math.abs(spot.x - (nearestX as number)) > SAME) return;
      if (best === undefined || Math.abs(spot.y - at.y) < Math.abs(best.spot.y - at.y)) {
        best = { barIndex, spotIndex, spot };
      }
    });
    if (best !== undefined) found.push(best);
  });
  return found;
}

/** What a touch shows: the tooltip's items (those the chart gives) and a mark per touched spot. */
export interface TouchResult {
  readonly spots: readonly TouchedSpot[];
  readonly items: readonly TooltipItem[];
  readonly indicators: readonly { readonly spot: ChartSpot; readonly indicator: TouchIndicator }[];
}

export function touchResult(chart: LineChartData, at: ChartSpot, pxPerX: number): TouchResult {
  const spots = touchedSpots(chart, at, pxPerX);
  if (spots.length === 0) return { spots, items: [], indicators: [] };
  const items = chart.touch.tooltipItems(spots).filter((item): item is TooltipItem => item !== null);
  const indicators = [];
  for (const touched of spots) {
    const indicator = chart.touch.indicator?.(touched) ?? null;
    if (indicator !== null) indicators.push({ spot: touched.spot, indicator });
  }
  return { spots, items, indicators };
}
