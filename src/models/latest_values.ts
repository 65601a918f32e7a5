import { isJsonMap } from '../utils/json';
import type { LatestField } from './measurement_kinds';

/** The display fields of the latest values: the fields of the tiles in the kinds' rows. */
export type { LatestField };

/** "--" in a measurement field: no reading is known. */
export const NO_VALUE = '--';

/** The reply key that each single-value field is read from. */
const replyKey: Record<Exclude<LatestField, 'bloodValue'>, string> = {
  oxygenValue: 'oxygenValue',
  heartValue: 'heartValue',
  temperatureValue: 'temperatureValue',
  avgHeart: 'avgHeart',
};

/**
 * The display text of a latest-value reply for its field, or `undefined` when the field keeps what
 * it shows. Blood pressure reads systolic over diastolic ("120/80") and needs both as text; the
 * other kinds show "--" for an absent value and keep their field for a value that is not text.
 */
export function readLatest(field: LatestField, data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  if (field === 'bloodValue') {
    const { systolic, diastolic } = data;
    return typeof systolic === 'string' && typeof diastolic === 'string' ? `${systolic}/${diastolic}` : undefined;
  }
  const value = data[replyKey[field]];
  if (value === undefined || value === null) return NO_VALUE;
  return typeof value === 'string' ? value : undefined;
}
