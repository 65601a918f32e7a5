/**
 * What every history chart of the measurement page shares: the period of the tab, the x of a
 * record, the bottom titles, the title and grid style, the standard series, the empty chart and the
 * touch frame. The builders of each kind (main_data.ts) put these together.
 */
import type {
  ChartSeries,
  ChartSpot,
  ChartTouch,
  Colour,
  DotStyle,
  LineChartData,
  SideTitles,
  TooltipItem,
  TouchedSpot,
  TouchIndicator,
} from '../../../widget/line_chart_data';
import { isJsonMap, textOf, type JsonMap } from '../../../utils/json';
import { chartColours } from '../../../config/colors';
import type { ChartAxis } from '../../../models/measurement_kinds';

/** One day of the seven-day window; only its "yyyy-MM-dd" is read here. */
export interface WindowDay {
  readonly formatDate: string;
}

/** The fields of the page state that the charts read. */
export interface ChartFields {
  /** 0 day, 1 week, any other value month. */
  readonly tabIndex: number;
  readonly dayList: readonly unknown[];
  readonly weekList: readonly unknown[];
  readonly monthList: readonly unknown[];
  /** Absent before the page's first re-initialisation. */
  readonly dateWindow: readonly WindowDay[] | undefined;
  readonly lineColours: readonly Colour[];
  readonly clearColours: readonly Colour[];
  /** The selected day, "yyyy-MM-dd" (its month on the month tab): named in the chart's description. */
  readonly formatDate?: string;
}

export interface SleepChartFields extends ChartFields {
  readonly deepSleepColours: readonly Colour[];
  readonly lightSleepColours: readonly Colour[];
  readonly awakeColours: readonly Colour[];
}

export type Period = 'day' | 'week' | 'month';

export function periodOf(tabIndex: number): Period {
  if (tabIndex === 0) return 'day';
  if (tabIndex === 1) return 'week';
  return 'month';
}

export function listOf(fields: ChartFields, period: Period): readonly unknown[] {
  if (period === 'day') return fields.dayList;
  if (period === 'week') return fields.weekList;
  return fields.monthList;
}

export const maxXOf: Record<Period, number> = { day: 24, week: 6, month: 30 };

const dayTime = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/;
const calendarDay = /^\d{4}-\d{2}-(\d{2})$/;

/**
 * The x of a record's "time" on the tab: hours since midnight ("HH:mm", seconds ignored), the
 * position in the window (0 when the date is not in it), or the day of the month − 1. Undefined
 * when the time is absent or not in the tab's form: such a record cannot be placed.
 */
export function xOfTime(
  period: Period,
  time: unknown,
  dateWindow: readonly WindowDay[] | undefined,
): number | undefined {
  if (typeof time !== 'string') return undefined;
  if (period === 'day') {
    const m = dayTime.exec(time);
    if (m === null) return undefined;
    return (Number(m[1]) * 3600 + Number(m[2]) * 60) / 3600;
  }
  const m = calendarDay.exec(time);
  if (m === null) return undefined;
  if (period === 'week') {
    const position = (dateWindow ?? []).findIndex((day) => day.formatDate === time);
    return position < 0 ? 0 : position;
  }
  const day = Number(m[1]);
  return day >= 1 && day <= 31 ? day - 1 : undefined;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A record's value as a number: a number, or the text of one; the empty text stands for
 * `emptyAs` when one is given. Undefined when it cannot be read: the record is then not drawn.
 */
export function numberOf(value: unknown, emptyAs?: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return undefined;
  if (value === '') return emptyAs;
  return decimal.test(value) ? Number(value) : undefined;
}

/** A plotted y rounded off its float noise, so a band edge such as 35.9 − 34.0 is 1.9 exactly. */
export function bandY(y: number): number {
  return Math.round(y * 1e9) / 1e9;
}

/** A y value written as the log lines have always shown it: whole numbers with ".0". */
export function logNumber(y: number): string {
  return Number.isInteger(y) ? `${y}.0` : String(y);
}

/** The record as a map, or undefined for anything else. */
export function recordOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** A record's value as the tooltip shows it: the text as it stands. */
export function shown(record: JsonMap, key: string): string {
  return textOf(record[key]);
}

export function withOpacity(colour: Colour, opacity: number): Colour {
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

const titleStyle = { color: chartColours.white60, fontSize: 12, fontWeight: 700 } as const;

/** A title function from a table of whole positions; every other position has no text. */
function fromTable(table: Readonly<Record<number, string>>): (value: number) => string {
  return (value) => table[Math.trunc(value)] ?? '';
}

function monthDay(formatDate: string | undefined): string {
  const m = formatDate === undefined ? null : /^\d{4}-(\d{2})-(\d{2})$/.exec(formatDate);
  return m === null ? '' : `${m[1]}-${m[2]}`;
}

export function bottomTitles(period: Period, dateWindow: readonly WindowDay[] | undefined): SideTitles {
  let text: (value: number) => string;
  if (period === 'day') text = fromTable({ 0: '00:00', 6: '06:00', 12: '12:00', 18: '18:00', 24: '23:59' });
  else if (period === 'month') text = fromTable({ 0: '1', 9: '10', 19: '20', 30: '31' });
  else
    text = (value) => {
      const p = Math.trunc(value);
      return p >= 0 && p <= 6 ? monthDay(dateWindow?.[p]?.formatDate) : '';
    };
  return { show: true, reservedSize: 22, margin: 8, style: titleStyle, text };
}

export function leftTitles(table: Readonly<Record<number, string>>): SideTitles {
  return { show: true, reservedSize: 28, margin: 12, style: titleStyle, text: fromTable(table) };
}

/** The plotted y of a reading on the axis; a reading that cannot be read stays undefined. */
export function scaleOf(axis: ChartAxis): (reading: number | undefined) => number | undefined {
  return (reading) => (reading === undefined ? undefined : (reading - axis.from) / axis.step);
}

/** The top of a chart on the axis: two lines beyond its labelled ones (`ChartAxis`). */
export function axisTop(axis: ChartAxis): number {
  const [first, last] = axis.ticks;
  return last - first + 2;
}

/** The labels of the axis's lines, by line. */
export function axisLabels(axis: ChartAxis): Record<number, string> {
  const labels: Record<number, string> = {};
  for (let line = axis.ticks[0]; line <= axis.ticks[1]; line++)
    labels[line] = axis.format(axis.from + line * axis.step);
  return labels;
}

export function dot(color: Colour, radius: number, strokeColor: Colour, strokeWidth = 1): DotStyle {
  return { color, radius, strokeColor, strokeWidth };
}

const noDot = (): DotStyle => dot(chartColours.transparent, 0, chartColours.transparent, 0);

export interface SeriesStyle {
  colors: readonly Colour[];
  barWidth?: number;
  /** A range bar of one record (two spots at one x). */
  rangeBar?: boolean;
  /** The area below in the line's colours at 30 %; false: none; a list: those colours. */
  area?: boolean | readonly Colour[];
  painter?: (spot: ChartSpot, index: number) => DotStyle;
}

/** A series in the charts' standard style: width 3, curved, round ends, area at 30 %. */
export function series(spots: readonly (ChartSpot | null)[], style: SeriesStyle): ChartSeries {
  const area = style.area ?? true;
  return {
    spots,
    colors: style.colors,
    barWidth: style.barWidth ?? 3,
    ...(style.rangeBar === true ? { isRangeBar: true } : {}),
    isCurved: true,
    isStrokeCapRound: true,
    dots: { show: style.painter !== undefined, painter: style.painter ?? noDot },
    belowBar:
      area === false
        ? { show: false, colors: style.colors }
        : { show: true, colors: area === true ? style.colors.map((c) => withOpacity(c, 0.3)) : area },
  };
}

export function tooltipItem(text: string): TooltipItem {
  return { text, style: { color: chartColours.white, fontWeight: 700 } };
}

/** The mark of a touched spot: a red line and a dot, by default of radius 5 with a white outline. */
export function indicator(fill: Colour, touchedDot: DotStyle = dot(fill, 5, chartColours.white)): TouchIndicator {
  return { line: { color: chartColours.redAccent, width: 1 }, dot: touchedDot };
}

export function spotTouch(
  item: (touched: TouchedSpot) => TooltipItem | null,
  mark: ((touched: TouchedSpot) => TouchIndicator | null) | undefined,
): ChartTouch {
  return {
    enabled: true,
    pick: { kind: 'spots' },
    tooltipBackground: chartColours.black26,
    tooltipItems: (spots) => spots.map(item),
    indicator: mark,
  };
}

const touchOff: ChartTouch = {
  enabled: false,
  pick: { kind: 'spots' },
  tooltipBackground: chartColours.black26,
  tooltipItems: (spots) => spots.map(() => null),
};

/** The one invisible spot of a chart without records. */
export function placeholderSeries(colors: readonly Colour[], area: boolean): ChartSeries {
  return series([{ x: 0, y: 0 }], { colors, area });
}

export interface ChartParts {
  period: Period;
  dateWindow: readonly WindowDay[] | undefined;
  /** The y axis: the chart's top and its left titles follow from it. */
  axis: ChartAxis;
  series: readonly ChartSeries[];
  /** Absent: touch off (a chart without records). */
  touch?: ChartTouch;
  /** The chart in words (`chart_description`). */
  description?: string;
}

/**
 * Where a plotted y is drawn: inside the chart's range as it is, above it at the top edge, below it
 * at the bottom edge, so that a reading outside the range is still seen (its tooltip gives the
 * reading itself). The axis keeps its range.
 */
export function edgeY(y: number, minY: number, maxY: number): number {
  return Math.min(Math.max(y, minY), maxY);
}

/** The series with every spot moved inside the y range by the edge rule (itself when all are in). */
function pinnedSeries(s: ChartSeries, minY: number, maxY: number): ChartSeries {
  if (s.spots.every((spot) => spot === null || (spot.y >= minY && spot.y <= maxY))) return s;
  return {
    ...s,
    spots: s.spots.map((spot) => (spot === null ? null : { x: spot.x, y: edgeY(spot.y, minY, maxY) })),
  };
}

/** Range bars get the room of a day on the week and month tabs, of an hour on the day tab. */
const BAR_SLOT = 1;

export function chart(parts: ChartParts): LineChartData {
  const minY = 0;
  const maxY = axisTop(parts.axis);
  return {
    minX: 0,
    maxX: maxXOf[parts.period],
    minY,
    maxY,
    series: parts.series.map((s) => pinnedSeries(s, minY, maxY)),
    barSlot: BAR_SLOT,
    bottomTitles: bottomTitles(parts.period, parts.dateWindow),
    leftTitles: leftTitles(axisLabels(parts.axis)),
    topTitles: { show: false },
    rightTitles: { show: false },
    grid: {
      show: true,
      horizontal: { color: chartColours.white60, width: 0.5 },
      vertical: { color: chartColours.transparent, width: 1 },
    },
    border: { show: false, color: chartColours.white, width: 1 },
    touch: parts.touch ?? touchOff,
    ...(parts.description === undefined ? {} : { description: parts.description }),
    animation: { curve: 'linear', durationMs: 150 },
  };
}
