/**
 * The description of one line chart, as a chart builder hands it to the line-chart view. It is
 * plain data plus a few pure functions (titles, dot painter, tooltip items, touch indicator); the
 * view keeps nothing of it between rebuilds but what it needs to animate to the next one.
 */

/** A colour as 0xAARRGGBB. */
export type Colour = number;

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** One dot: a filled circle with an outline. */
export interface DotStyle {
  readonly color: Colour;
  readonly radius: number;
  readonly strokeColor: Colour;
  readonly strokeWidth: number;
}

/** One line of the chart. Two spots with the same x draw a vertical range bar. */
export interface ChartSeries {
  /** In drawing order; `null` breaks the line (and its area) there. */
  readonly spots: readonly (ChartSpot | null)[];
  /** The line's colour (the first entry is used). */
  readonly colors: readonly Colour[];
  /** The line's width; a range bar's widest (the view narrows bars to keep a gap, `barSlot`). */
  readonly barWidth: number;
  /** A vertical bar between its two spots (one per record), not a line through records. */
  readonly isRangeBar?: boolean;
  readonly isCurved: boolean;
  /** Semicircular line ends. */
  readonly isStrokeCapRound: boolean;
  readonly dots: {
    readonly show: boolean;
    /** The dot of the spot at `index` within this series. */
    readonly painter: (spot: ChartSpot, index: number) => DotStyle;
  };
  /** The area between the line and the bottom of the chart. */
  readonly belowBar: { readonly show: boolean; readonly colors: readonly Colour[] };
}

export interface TitleStyle {
  readonly color: Colour;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** Titles along one side; asked for their text at every whole value of the axis. */
export interface SideTitles {
  readonly show: boolean;
  /** Room kept for the titles, beside or below the plot. */
  readonly reservedSize: number;
  /** Gap between the titles and the plot. */
  readonly margin: number;
  readonly style: TitleStyle;
  readonly text: (value: number) => string;
}

export interface GridLine {
  readonly color: Colour;
  readonly width: number;
}

/** A spot under a touch: its series' index in the chart and its index within the series. */
export interface TouchedSpot {
  readonly barIndex: number;
  readonly spotIndex: number;
  readonly spot: ChartSpot;
}

export interface TooltipItem {
  /** Plain text; "\n" breaks the line, blanks are kept. */
  readonly text: string;
  readonly style: { readonly color: Colour; readonly fontWeight: number };
}

/** What marks a touched spot: a line from the spot down to the bottom and a bigger dot. */
export interface TouchIndicator {
  readonly line: GridLine;
  readonly dot: DotStyle;
}

/**
 * How a touch finds its spots. "spots": the nearest spot x within reach, one spot per series there
 * (see `touchedSpots`). "columns": the chart is a strip of `count` columns of `width` each from
 * x 0; the column under the touch is reported, its index as `barIndex`.
 */
export type TouchPick =
  { readonly kind: 'spots' } | { readonly kind: 'columns'; readonly count: number; readonly width: number };

export interface ChartTouch {
  readonly enabled: boolean;
  readonly pick: TouchPick;
  readonly tooltipBackground: Colour;
  /** One item or none per touched spot, in the same order. */
  readonly tooltipItems: (spots: readonly TouchedSpot[]) => readonly (TooltipItem | null)[];
  /** The mark of a touched spot; absent or `null`: none. */
  readonly indicator?: (touched: TouchedSpot) => TouchIndicator | null;
}

export interface LineChartData {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly series: readonly ChartSeries[];
  /**
   * The room of one range-bar position across, in x values: a day on the week and month tabs, an
   * hour on the day tab. A bar is never wider than its slot less a gap (`barWidthIn`).
   */
  readonly barSlot?: number;
  readonly bottomTitles: SideTitles;
  readonly leftTitles: SideTitles;
  readonly topTitles: { readonly show: false };
  readonly rightTitles: { readonly show: false };
  /** Lines at every whole value: horizontal ones across, vertical ones up. */
  readonly grid: { readonly show: boolean; readonly horizontal: GridLine; readonly vertical: GridLine };
  readonly border: { readonly show: boolean; readonly color: Colour; readonly width: number };
  readonly touch: ChartTouch;
  /** What the chart shows, in words, for a screen reader. */
  readonly description?: string;
  /** The change from the previous description. */
  readonly animation: { readonly curve: 'linear'; readonly durationMs: number };
}
