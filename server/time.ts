/**
 * Local time of the server: every day boundary is a day in Asia/Shanghai, and every stored time
 * stamp is that zone's wall-clock time "yyyy-MM-dd HH:mm:ss" (the app stamps uploads the same way).
 * Day keys ("yyyy-MM-dd") are compared as text, which also orders them.
 */

const ZONE = 'Asia/Shanghai';

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wall-clock time of an instant in the server's zone, "yyyy-MM-dd HH:mm:ss". */
export function localStamp(instant: Date): string {
  const p: Record<string, string> = {};
  for (const part of partsFormat.formatToParts(instant)) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The day of an instant in the server's zone, "yyyy-MM-dd". */
export function localDay(instant: Date): string {
  return localStamp(instant).slice(0, 10);
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

/** True for a real calendar day "yyyy-MM-dd". */
export function isDayKey(text: string): boolean {
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** True for "yyyy-MM-dd" with any two-digit day (month views ask up to day 31 of every month). */
export function isLooseDayKey(text: string): boolean {
  const m = DAY_KEY.exec(text);
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12 && Number(m[3]) >= 1 && Number(m[3]) <= 31;
}

/**
 * A time stamp as the app sends it, "yyyy-MM-ddTHH:mm:ss" (a blank instead of the T is taken too),
 * normalised to "yyyy-MM-dd HH:mm:ss"; null when it is not a real local time.
 */
export function parseStamp(text: string): string | null {
  const m = STAMP.exec(text);
  if (!m) return null;
  if (!isDayKey(`${m[1]}-${m[2]}-${m[3]}`)) return null;
  if (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59) return null;
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
}

/** The day key `days` days after (or before, when negative) a day key. */
export function addDays(day: string, days: number): string {
  const m = DAY_KEY.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return d.toISOString().slice(0, 10);
}

/** The first day of the calendar month before the month of a day key. */
export function previousMonthStart(day: string): string {
  const [y, m] = day.split('-').map(Number);
  const d = new Date(Date.UTC(y!, m! - 2, 1));
  return d.toISOString().slice(0, 10);
}

/** The last day of the calendar month of a day key. */
export function monthEnd(day: string): string {
  const [y, m] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m!, 0)).toISOString().slice(0, 10);
}

/** Whole days from one day key to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y!, m! - 1, d!);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
