/** What the chart builders share: records placed on a chart, their description and their log. */
import type { ChartSeries, ChartSpot } from '../../../widget/line_chart_data';
import type { JsonMap } from '../../../utils/json';
import { describeRecords, periodText, type DescriptionSpec } from './chart_description';
import { logNumber, recordOf, xOfTime, type ChartFields, type Period } from './chart_frame';

/** A record placed on the chart, with the y values it is drawn at. */
export interface Placed {
  record: JsonMap;
  x: number;
  ys: number[];
}

/** The records of the list that can be placed: x from "time", each y from `ys`. */
export function place(
  list: readonly unknown[],
  period: Period,
  fields: ChartFields,
  ys: (record: JsonMap) => (number | undefined)[],
): Placed[] {
  const placed: Placed[] = [];
  for (const value of list) {
    const record = recordOf(value);
    if (record === undefined) continue;
    const x = xOfTime(period, record['time'], fields.dateWindow);
    if (x === undefined) continue;
    const values = ys(record);
    if (values.some((y) => y === undefined)) continue;
    placed.push({ record, x, ys: values as number[] });
  }
  return placed;
}

/** The chart's description from the records it draws. */
export function words(spec: DescriptionSpec, fields: ChartFields, period: Period, placed: readonly Placed[]): string {
  const text = periodText(period, fields.formatDate, fields.dateWindow);
  return describeRecords(
    spec,
    text,
    placed.map((p) => p.record),
  );
}

/** One record per day on the week and month tabs; one per measurement on the day tab. */
export const countedOn = (period: Period) => (period === 'day' ? '次测量' : '天');

/**
 * The console lines of one chart, a line per bar (or per spot of the sleep lines), written as one
 * entry once the chart is built: a full day has 1,440 bars, and 1,440 console calls held the main
 * thread for longer than the drawing.
 */
export function writeLog(lines: readonly string[]): void {
  if (lines.length > 0) console.log(lines.join('\n'));
}

/** The series a build makes, with the log lines it gave written at once. */
export function logged(build: (log: string[]) => ChartSeries[]): ChartSeries[] {
  const log: string[] = [];
  const built = build(log);
  writeLog(log);
  return built;
}

/** A range bar: two spots at one x, logged as the chart has always logged its bars. */
export function rangeBar(
  log: string[],
  x: number,
  top: number,
  bottom: number,
  bottomLog = logNumber(bottom),
): ChartSpot[] {
  log.push(`${logNumber(top)}+++${bottomLog}`);
  return [
    { x, y: top },
    { x, y: bottom },
  ];
}
