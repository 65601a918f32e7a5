/**
 * The demo user's measurements through the day: heart rate every hour, SpO2 every two hours, two
 * or three ECG readings on most days; and one day of the month without any reading.
 */
import type { Kind } from './store';

import { between, type Random } from '../src/utils/made_up_values';

/** Adds a reading at a minute of the day; one after the day's "now" is dropped by the caller. */
export type AddReading = (kind: Kind, minute: number, values: Record<string, unknown>) => void;

/** How many days before today lies the demo month's day without any reading (a day off the wristband). */
export const DEMO_EMPTY_DAYS_AGO = 20;

/** The resting heart rate by hour: low at night, higher through the day. */
function heartRange(hour: number): [number, number] {
  if (hour < 6) return [56, 66];
  if (hour < 9) return [62, 76];
  if (hour < 18) return [70, 92];
  if (hour < 22) return [64, 80];
  return [58, 70];
}

/** Heart rate each hour, SpO2 every two hours, ECG two or three times on most days. */
export function measureDayReadings(rnd: Random, add: AddReading, dayIndex: number): void {
  for (let hour = 0; hour < 24; hour++) {
    const [min, max] = heartRange(hour);
    add('heart', hour * 60 + between(rnd, 5, 50), { heartValue: String(between(rnd, min, max)) });
  }
  for (let hour = 0; hour < 24; hour += 2) {
    // One poorer day in the month, now and then a lower reading.
    const oxygen = dayIndex === 7 ? between(rnd, 86, 89) : rnd() < 0.1 ? between(rnd, 93, 95) : between(rnd, 95, 99);
    add('spo', hour * 60 + between(rnd, 10, 50), { oxygenValue: String(oxygen) });
  }
  if (dayIndex % 5 === 3) return;
  const times = [between(rnd, 540, 600), between(rnd, 840, 900), between(rnd, 1200, 1260)];
  if (rnd() < 0.5) times.splice(1, 1);
  for (const at of times) {
    const avgHeart = between(rnd, 64, 84);
    add('ecg', at, {
      avgHeart: String(avgHeart),
      aveQT: String(between(rnd, 370, 410)),
      aveHrv: String(between(rnd, 38, 62)),
      heartMinValue: String(avgHeart - between(rnd, 4, 8)),
      heartMaxValue: String(avgHeart + between(rnd, 6, 14)),
    });
  }
}
