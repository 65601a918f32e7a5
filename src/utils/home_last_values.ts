/**
 * What the home showed when it was last left in this run: the device card, the sport card and the
 * reading tiles. Entering the home again draws them at once, then what the host and the server
 * answer, so the cards do not read "未连接" and "0步" until the answers come.
 *
 * Only in memory: on a new start the wristband may have been taken off, changed or left without a
 * connection, so nothing the host said shows before it answers again (the readings of the kept
 * wristband are then asked beside the device list, see `keptWristband`). A sign-in and a logout
 * clear it (`sign_in_session`): nothing of one user shows for the next.
 */
import type { LatestField } from '../models/latest_values';

/** The host's part while no wristband answers: what a first entry shows. */
export const NOT_CONNECTED = { isConnected: false, batteryLevel: '', steps: '0', kcal: '0', dis: '0' } as const;

export interface HomeValues {
  /** The wristband the device list named. */
  deviceId: string;
  deviceName: string;
  deviceAddress: string;
  /** What the host answered last: its connection, battery and today's steps, calories and distance. */
  isConnected: boolean;
  batteryLevel: string;
  steps: string;
  kcal: string;
  dis: string;
  /** The five reading tiles' values as shown. */
  readings: Record<LatestField, string>;
}

let last: HomeValues | undefined;

const copy = (values: HomeValues): HomeValues => ({ ...values, readings: { ...values.readings } });

export const homeLastValues = {
  /** What the home showed when it was last left, or `undefined`; a not-connected wristband reads as such. */
  read(): HomeValues | undefined {
    if (last === undefined) return undefined;
    return last.isConnected ? copy(last) : { ...copy(last), ...NOT_CONNECTED };
  },

  /** Keeps what the home shows as it is left. */
  keep(values: HomeValues): void {
    last = copy(values);
  },

  /** Forgets them: the home was left without a wristband, or the sign-in changes. */
  clear(): void {
    last = undefined;
  },
};
