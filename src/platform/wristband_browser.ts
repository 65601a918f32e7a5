/**
 * The simulated wristband of the browser stand-in: what its measurements answer. Values vary from
 * one measurement to the next within plausible ranges; the measurements take a short while, as on
 * a wristband. All values are texts, as the host sends them.
 */
import { clock } from './clock';
import { between, nightStages, type Random } from '../utils/made_up_values';

/** The number the simulated wristband reports; the built-in demo user's wristband has it. */
export const STAND_IN_DEVICE_NUMBER = '880012345';

/** A small generator seeded by a text (mulberry32 over a string hash), so one night always looks the same. */
export function seeded(seed: string): Random {
  let a = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) a = Math.imul(a ^ seed.charCodeAt(i), 0x01000193);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function bloodPressure(rnd: Random = Math.random) {
  return {
    code: 0,
    systolic: String(between(rnd, 105, 135)),
    diastolic: String(between(rnd, 65, 88)),
    deviceNumber: STAND_IN_DEVICE_NUMBER,
  };
}

export function oxygen(rnd: Random = Math.random) {
  return { code: 0, oxygenValue: String(between(rnd, 94, 99)), deviceNumber: STAND_IN_DEVICE_NUMBER };
}

export function heartRate(rnd: Random = Math.random) {
  return { code: 0, heartValue: String(between(rnd, 62, 92)), deviceNumber: STAND_IN_DEVICE_NUMBER };
}

/** Samples per second of the simulated ECG and how long it records. */
const ECG_RATE = 125;
const ECG_SECONDS = 6;

/** A synthetic ECG trace in microvolts at `ECG_RATE`: P wave, QRS complex and T wave per beat. */
function ecgTrace(beatsPerMinute: number, rnd: Random, noise: number): number[] {
  const samples: number[] = [];
  const beat = 60 / beatsPerMinute;
  const bump = (t: number, at: number, width: number, height: number) =>
    height * Math.exp(-((t - at) ** 2) / (2 * width * width));
  for (let i = 0; i < ECG_RATE * ECG_SECONDS; i++) {
    const t = (i / ECG_RATE) % beat;
    const v =
      bump(t, 0.16, 0.025, 120) -
      bump(t, 0.27, 0.008, 90) +
      bump(t, 0.3, 0.012, 1100) -
      bump(t, 0.33, 0.01, 220) +
      bump(t, 0.52, 0.045, 260);
    samples.push(Math.round(v + (rnd() - 0.5) * noise));
  }
  return samples;
}

/** An ECG measurement: the fifteen values of the result, the two signals as lists of samples. */
export function ecg(rnd: Random = Math.random) {
  const avgHeart = between(rnd, 64, 86);
  const filtered = ecgTrace(avgHeart, rnd, 8);
  return {
    code: 0,
    aveHrv: String(between(rnd, 35, 65)),
    aveQT: String(between(rnd, 370, 410)),
    avgHeart: String(avgHeart),
    avgResRate: String(between(rnd, 12, 20)),
    deviceNumber: STAND_IN_DEVICE_NUMBER,
    diseaseResult: '0',
    drawfrequency: String(ECG_RATE),
    duration: String(ECG_SECONDS),
    filterSignals: filtered,
    frequency: String(ECG_RATE * 2),
    leadSign: '0',
    originSign: filtered.map((v) => v + Math.round((rnd() - 0.5) * 60)),
    progress: '100',
    result8: '0',
    integers: [avgHeart, between(rnd, 370, 410), between(rnd, 35, 65)],
  };
}

/**
 * The night that ends on a day, as the stages of each minute from midnight until waking
 * (0 awake, 1 light, 2 deep); today's night only as far as it has come.
 */
export function nightOf(day: string, minutesPassed = 1440): number[] {
  return nightStages(seeded('night' + day)).slice(0, Math.max(0, minutesPassed));
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A local day as "yyyy-MM-dd". */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The sleep the wristband holds for the asked day ("yyyy-MM-dd"): the night ending on it, or code -1
 * for a day in the future, a text that is no day, or a day so early in the morning that no minute
 * has passed.
 */
export function sleepOf(time: unknown) {
  const now = clock.now();
  const today = dayText(now);
  const match = typeof time === 'string' ? DAY_PATTERN.exec(time) : null;
  if (!match) return { code: -1 };
  const day = match[0];
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(date.getTime()) || dayText(date) !== day || day > today) return { code: -1 };
  const line = nightOf(day, day === today ? now.getHours() * 60 + now.getMinutes() + 1 : 1440);
  if (line.length === 0) return { code: -1 };
  return { code: 0, data: { date: day, sleepLine: line, deviceNumber: STAND_IN_DEVICE_NUMBER } };
}

/** Today's steps so far: kilocalories and kilometres derived from them. */
export function stepsOf(steps: number) {
  return {
    code: 0,
    deviceNumber: STAND_IN_DEVICE_NUMBER,
    Cal: String(Math.round(steps * 0.04)),
    Dis: (steps * 0.0007).toFixed(2),
    Step: String(steps),
  };
}
