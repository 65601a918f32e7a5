/**
 * The reply data of the history paths and the latest values, computed from the stored readings.
 * Day replies list every reading of the day ("time" "HH:mm"); range replies (week and month views)
 * list one record per day that has readings ("time" "yyyy-MM-dd"). Measured values are texts.
 */
import type { Kind, Reading } from './store';

const num = (v: unknown) => Number(v);
const intText = (n: number) => String(Math.round(n));
const oneDecimal = (n: number) => (Math.round(n * 10) / 10).toFixed(1);
const round2 = (n: number) => Math.round(n * 100) / 100;
const average = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const hhmm = (r: Reading) => r.time.slice(11, 16);
const dayOf = (r: Reading) => r.time.slice(0, 10);

/** The text of the smallest or largest value of a field, as it was stored. */
function extremeText(readings: Reading[], field: string, pick: 'min' | 'max'): string {
  let best: Reading | undefined;
  for (const r of readings) {
    if (!best) best = r;
    else if (
      pick === 'min' ? num(r.values[field]) < num(best.values[field]) : num(r.values[field]) > num(best.values[field])
    )
      best = r;
  }
  return best ? String(best.values[field]) : '0';
}

function byDay(readings: Reading[]): Map<string, Reading[]> {
  const days = new Map<string, Reading[]>();
  for (const r of readings) {
    const list = days.get(dayOf(r)) ?? [];
    list.push(r);
    days.set(dayOf(r), list);
  }
  return days;
}

/** Minutes of each sleep stage in a per-minute line: 0 awake, 1 light, 2 (and higher) deep. */
export function sleepMinutes(line: unknown): { deep: number; light: number; wake: number } {
  const out = { deep: 0, light: 0, wake: 0 };
  if (!Array.isArray(line)) return out;
  for (const stage of line) {
    if (stage === 0) out.wake += 1;
    else if (stage === 1) out.light += 1;
    else if (typeof stage === 'number') out.deep += 1;
  }
  return out;
}

/** The record of one reading in a day list. */
function dayRecord(kind: Kind, r: Reading): Record<string, unknown> {
  const v = r.values;
  switch (kind) {
    case 'blood':
      return { time: hhmm(r), systolic: v.systolic, diastolic: v.diastolic };
    case 'spo':
      return {
        time: hhmm(r),
        oxygenValue: v.oxygenValue,
        oxygenMinValue: v.oxygenValue,
        oxygenMaxValue: v.oxygenValue,
      };
    case 'heart':
      return { time: hhmm(r), heartValue: v.heartValue, heartMinValue: v.heartValue, heartMaxValue: v.heartValue };
    case 'ecg':
      return {
        time: hhmm(r),
        avgHeart: v.avgHeart,
        aveQT: v.aveQT,
        aveHrv: v.aveHrv,
        heartMinValue: v.heartMinValue ?? v.avgHeart,
        heartMaxValue: v.heartMaxValue ?? v.avgHeart,
      };
    case 'temp':
      return {
        time: hhmm(r),
        temperatureValue: v.temperatureValue,
        temperatureMinValue: v.temperatureValue,
        temperatureMaxValue: v.temperatureValue,
      };
    case 'sleep':
      return { time: dayOf(r), sleepLine: v.sleepLine, ...sleepMinutes(v.sleepLine) };
    case 'sport':
      return { time: dayOf(r), step: v.step, cal: v.cal, dis: v.dis };
  }
}

/** The highest and lowest values of a period, as the day and range replies of a kind give them. */
function bounds(kind: Kind, readings: Reading[]): Record<string, unknown> {
  const of = (maxField: string, minField = maxField) => ({
    maxValue: extremeText(readings, maxField, 'max'),
    minValue: extremeText(readings, minField, 'min'),
  });
  switch (kind) {
    case 'blood':
      return { ...of('systolic', 'diastolic'), count: readings.length };
    case 'spo':
      return of('oxygenValue');
    case 'heart':
      return of('heartValue');
    case 'temp':
      return of('temperatureValue');
    default:
      return {};
  }
}

/** The data of a day history; `readings` are those of the day, oldest first. */
export function dayReply(kind: Kind, day: string, readings: Reading[]): Record<string, unknown> {
  const data = readings.map((r) => dayRecord(kind, r));
  const last = readings.at(-1);
  switch (kind) {
    case 'sport':
      return last
        ? { time: day, step: last.values.step, cal: last.values.cal, dis: last.values.dis }
        : { time: day, step: '0', cal: '0', dis: '0' };
    case 'blood':
    case 'spo':
    case 'heart':
    case 'temp':
      return { data, ...bounds(kind, readings) };
    case 'ecg':
      return {
        data,
        avgHeart: last ? String(last.values.avgHeart) : '0',
        aveQT: last ? String(last.values.aveQT) : '0',
        aveHrv: last ? String(last.values.aveHrv) : '0',
      };
    case 'sleep': {
      const minutes = sleepMinutes(last?.values.sleepLine);
      return { data, ...minutes };
    }
  }
}

/** One record per day of a range, from the day's readings. */
function rangeRecord(kind: Kind, day: string, list: Reading[]): Record<string, unknown> {
  const values = (field: string) => list.map((r) => num(r.values[field]));
  switch (kind) {
    case 'sport':
      return dayRecord(kind, list.at(-1)!);
    case 'sleep': {
      const { deep, light, wake } = sleepMinutes(list.at(-1)!.values.sleepLine);
      return { time: day, deep, light, wake };
    }
    case 'blood':
      return {
        time: day,
        systolic: intText(average(values('systolic'))),
        diastolic: intText(average(values('diastolic'))),
      };
    case 'spo':
      return {
        time: day,
        oxygenValue: intText(average(values('oxygenValue'))),
        oxygenMinValue: extremeText(list, 'oxygenValue', 'min'),
        oxygenMaxValue: extremeText(list, 'oxygenValue', 'max'),
      };
    case 'heart':
      return {
        time: day,
        heartValue: intText(average(values('heartValue'))),
        heartMinValue: extremeText(list, 'heartValue', 'min'),
        heartMaxValue: extremeText(list, 'heartValue', 'max'),
      };
    case 'ecg': {
      const records = list.map((r) => dayRecord('ecg', r));
      return {
        time: day,
        avgHeart: intText(average(values('avgHeart'))),
        aveQT: intText(average(values('aveQT'))),
        aveHrv: intText(average(values('aveHrv'))),
        heartMinValue: String(Math.min(...records.map((r) => num(r.heartMinValue)))),
        heartMaxValue: String(Math.max(...records.map((r) => num(r.heartMaxValue)))),
      };
    }
    case 'temp':
      return {
        time: day,
        temperatureValue: oneDecimal(average(values('temperatureValue'))),
        temperatureMinValue: extremeText(list, 'temperatureValue', 'min'),
        temperatureMaxValue: extremeText(list, 'temperatureValue', 'max'),
      };
  }
}

/** Days whose average reading of a field, rounded to a whole number, lies in [from, to]. */
function daysWithin(days: Reading[][], field: string, from: number, to: number): number {
  return days.filter((list) => {
    const avg = Math.round(average(list.map((r) => num(r.values[field]))));
    return avg >= from && avg <= to;
  }).length;
}

/**
 * The data of a range history (week or month view); `readings` are those of the range, oldest
 * first. `previousSteps` is the step total of the period before, for the month-on-month change.
 */
export function rangeReply(kind: Kind, readings: Reading[], previousSteps = 0): Record<string, unknown> {
  const days = byDay(readings);
  const data = [...days].map(([day, list]) => rangeRecord(kind, day, list));
  const dayLists = [...days.values()];
  switch (kind) {
    case 'sport': {
      const sumStep = Math.round(data.reduce((a, r) => a + num(r.step), 0));
      return {
        data,
        sumStep,
        sumCal: Math.round(data.reduce((a, r) => a + num(r.cal), 0) * 10) / 10,
        sumDis: round2(data.reduce((a, r) => a + num(r.dis), 0)),
        dvalue: sumStep - previousSteps,
      };
    }
    case 'blood':
    case 'temp':
      return { data, ...bounds(kind, readings) };
    case 'spo':
      return {
        data,
        high: daysWithin(dayLists, 'oxygenValue', 90, Infinity),
        mid: daysWithin(dayLists, 'oxygenValue', 70, 89),
        low: daysWithin(dayLists, 'oxygenValue', -Infinity, 69),
      };
    case 'heart':
      return {
        data,
        ...bounds(kind, readings),
        high: daysWithin(dayLists, 'heartValue', 101, Infinity),
        mid: daysWithin(dayLists, 'heartValue', 60, 100),
        low: daysWithin(dayLists, 'heartValue', 55, 70),
      };
    case 'ecg':
      return {
        data,
        avgHeart: readings.length ? extremeText(readings, 'avgHeart', 'max') : '0',
        aveQT: readings.length ? intText(average(readings.map((r) => num(r.values.aveQT)))) : '0',
        aveHrv: readings.length ? intText(average(readings.map((r) => num(r.values.aveHrv)))) : '0',
        high: daysWithin(dayLists, 'avgHeart', 101, Infinity),
        mid: daysWithin(dayLists, 'avgHeart', 60, 100),
        low: daysWithin(dayLists, 'avgHeart', -Infinity, 59),
      };
    case 'sleep': {
      // The averages of the nights with a record: the views show them as the average sleep.
      const nights = data as { deep: number; light: number; wake: number }[];
      const mean = (key: 'deep' | 'light' | 'wake') =>
        nights.length ? Math.round(average(nights.map((n) => n[key]))) : 0;
      return { data, deep: mean('deep'), light: mean('light'), wake: mean('wake') };
    }
  }
}

/** The data of a latest-value path for the newest reading of a kind. */
export function latestReply(kind: Kind, r: Reading, deviceNumber: string): Record<string, unknown> {
  const v = r.values;
  const base = { deviceNumber, time: r.time };
  switch (kind) {
    case 'blood':
      return { ...base, systolic: v.systolic, diastolic: v.diastolic };
    case 'spo':
      return { ...base, oxygenValue: v.oxygenValue };
    case 'heart':
      return { ...base, heartValue: v.heartValue };
    case 'ecg':
      return { ...base, avgHeart: v.avgHeart, aveQT: v.aveQT, aveHrv: v.aveHrv };
    case 'temp':
      return { ...base, temperatureValue: v.temperatureValue };
    case 'sleep':
      return { ...base, ...sleepMinutes(v.sleepLine) };
    case 'sport':
      return { ...base, step: v.step, cal: v.cal, dis: v.dis };
  }
}
