// A day with a reading every minute (1,440), as the stand-in server's own day replies give it.
import { dayReply } from '../server/history';
import type { Kind, Reading } from '../server/store';

export const MINUTES_OF_A_DAY = 1440;

/** The measurement kinds of the page (0 to 6) as the server names them. */
export const serverKind: Record<number, Kind> = {
  0: 'sport',
  1: 'blood',
  2: 'spo',
  3: 'heart',
  4: 'ecg',
  5: 'sleep',
  6: 'temp',
};

/** Plausible values of one minute, swinging slowly through the day. */
function valuesAt(kind: Kind, minute: number): Record<string, unknown> {
  const swing = Math.sin(minute / 90);
  switch (kind) {
    case 'blood':
      return { systolic: String(Math.round(118 + 14 * swing)), diastolic: String(Math.round(78 + 8 * swing)) };
    case 'spo':
      return { oxygenValue: String(Math.round(95 + 3 * swing)) };
    case 'heart':
      return { heartValue: String(Math.round(78 + 18 * swing)) };
    case 'ecg':
      return { avgHeart: String(Math.round(78 + 18 * swing)), aveQT: '400', aveHrv: '45' };
    case 'temp':
      return { temperatureValue: (36.6 + 0.5 * swing).toFixed(1) };
    default:
      return {};
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The data of the day path of a kind for a day with a reading every minute; for sleep, one night
 * of 1,440 minutes in changing stages.
 */
export function fullDayReply(kind: number, day: string): Record<string, unknown> {
  const name = serverKind[kind];
  if (name === 'sleep') {
    const line = Array.from({ length: MINUTES_OF_A_DAY }, (_, i) => [0, 1, 1, 2, 2, 1][Math.floor(i / 37) % 6]);
    return dayReply(name, day, [{ kind: name, device: '', time: `${day} 00:00:00`, values: { sleepLine: line } }]);
  }
  const readings: Reading[] = Array.from({ length: MINUTES_OF_A_DAY }, (_, i) => ({
    kind: name,
    device: '',
    time: `${day} ${two(Math.floor(i / 60))}:${two(i % 60)}:00`,
    values: valuesAt(name, i),
  }));
  return dayReply(name, day, readings);
}
