/**
 * The text a screen reader reads for a history chart, from the records the chart draws: the kind,
 * the period, how many readings, the highest and the lowest with their times, and the latest, e.g.
 * "血压，2026-12-27，1次测量，最高收缩压118mmHg（08:30），最低舒张压76mmHg（08:30），最新118/76mmHg（08:30）".
 * Values are the records' texts as the tooltips show them.
 */
import type { JsonMap } from '../../../utils/json';
import { numberOf, shown, type Period, type WindowDay } from './chart_frame';

/** One end of the range a description names: which key, and how it is said. */
interface Extreme {
  /** Said before the value: "最高收缩压". */
  label: string;
  key: string;
}

/** How a kind is described on one tab. */
export interface DescriptionSpec {
  /** The kind's page title: "血压". */
  title: string;
  /** Said after the number of records: "次测量", or "天" for one record per day. */
  counted: string;
  high: Extreme;
  low: Extreme;
  /** Said after a value: "mmHg". */
  unit: string;
  /** The latest record's values as said: "118/76mmHg". */
  latest: (record: JsonMap) => string;
}

/** The period of the tab: the day, the seven days of the window, or the month. */
export function periodText(
  period: Period,
  formatDate: string | undefined,
  dateWindow: readonly WindowDay[] | undefined,
): string {
  const day = formatDate || dateWindow?.at(-1)?.formatDate || '';
  if (period === 'day') return day;
  if (period === 'month') return day.slice(0, 7);
  const first = dateWindow?.[0]?.formatDate ?? '';
  const last = dateWindow?.at(-1)?.formatDate ?? '';
  return first === '' ? last : `${first}至${last}`;
}

const timeOf = (record: JsonMap) => shown(record, 'time');

/** The record whose value of `key` is the highest (`sign` 1) or lowest (−1); the first of equals. */
function extreme(records: readonly JsonMap[], key: string, sign: 1 | -1): JsonMap | undefined {
  let best: JsonMap | undefined;
  let bestValue = 0;
  for (const record of records) {
    const value = numberOf(record[key]);
    if (value === undefined) continue;
    if (best === undefined || sign * value > sign * bestValue) {
      best = record;
      bestValue = value;
    }
  }
  return best;
}

/** The record of the latest time; of records at one time, the last in the list. */
function latestOf(records: readonly JsonMap[]): JsonMap | undefined {
  let latest: JsonMap | undefined;
  for (const record of records) if (latest === undefined || timeOf(record) >= timeOf(latest)) latest = record;
  return latest;
}

/** The description of a chart of records (those the chart draws, in list order). */
export function describeRecords(spec: DescriptionSpec, period: string, records: readonly JsonMap[]): string {
  const parts = [spec.title, period];
  if (records.length === 0) return [...parts, '无记录'].join('，');
  parts.push(`${records.length}${spec.counted}`);
  const say = (label: string, record: JsonMap | undefined, value: (r: JsonMap) => string) => {
    if (record !== undefined) parts.push(`${label}${value(record)}（${timeOf(record)}）`);
  };
  say(spec.high.label, extreme(records, spec.high.key, 1), (r) => `${shown(r, spec.high.key)}${spec.unit}`);
  say(spec.low.label, extreme(records, spec.low.key, -1), (r) => `${shown(r, spec.low.key)}${spec.unit}`);
  say('最新', latestOf(records), spec.latest);
  return parts.join('，');
}

/** The night of the sleep day chart (`title` the kind's), by the minutes of each stage as the strip draws them. */
export function describeNight(
  title: string,
  period: string,
  minutes: { deep: number; light: number; wake: number },
): string {
  const total = minutes.deep + minutes.light + minutes.wake;
  if (total === 0) return `${title}，${period}，无记录`;
  return `${title}，${period}，共${total}分钟，深睡${minutes.deep}分钟，浅睡${minutes.light}分钟，清醒${minutes.wake}分钟`;
}
