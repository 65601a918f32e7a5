/**
 * Readers of the host's answers, beside the readers of the server's replies: pages take the typed
 * result and never pick a host map apart by hand.
 *
 * The wristband connection ("deviceData", as the answer of the app's call and as a call from the
 * host) is a map with "deviceName", "batteryLevel", "Steps", "Kcal" and "Dis"; nothing means not
 * connected. The values come as the host sends them, numbers or texts, and are shown as their text.
 *
 * A measurement, a step or sleep fetch and the payment answer a map whose integer "code" is 0 on
 * success; its other keys are the kind's values.
 */
import { isJsonMap, valueText, type JsonMap } from '../utils/json';

/** A host value for display: numbers and flags as their text; nothing as undefined. */
export function hostValueText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : valueText(value);
}

/** A connected wristband as the host describes it. */
export interface WristbandConnection {
  /** The name the host reports; absent when it sent none as text (the page keeps the list's name). */
  deviceName?: string;
  /** The battery's percentage as text; "" when absent. */
  batteryLevel: string;
  /** Today's steps, calories and distance as text; "0" when absent. */
  steps: string;
  kcal: string;
  dis: string;
}

/** The connection answer: connected, not connected (nothing), or a value that is neither. */
export type ConnectionAnswer =
  { state: 'connected'; connection: WristbandConnection } | { state: 'none' } | { state: 'unreadable' };

export function readConnection(answer: unknown): ConnectionAnswer {
  if (answer === null || answer === undefined) return { state: 'none' };
  if (!isJsonMap(answer)) return { state: 'unreadable' };
  return {
    state: 'connected',
    connection: {
      ...(typeof answer.deviceName === 'string' ? { deviceName: answer.deviceName } : {}),
      batteryLevel: hostValueText(answer.batteryLevel) ?? '',
      steps: hostValueText(answer.Steps) ?? '0',
      kcal: hostValueText(answer.Kcal) ?? '0',
      dis: hostValueText(answer.Dis) ?? '0',
    },
  };
}

/** A measurement's answer: its integer "code" and the whole map; absent for anything else. */
export function readMeasurementAnswer(answer: unknown): { code: number; map: JsonMap } | undefined {
  if (!isJsonMap(answer)) return undefined;
  const code = answer['code'];
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  return { code, map: answer };
}
