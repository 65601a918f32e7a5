import type { JsonInt } from '../../utils/json';
import { PlaceholderPage } from '../../widget/placeholder_page';

/** Title of each measurement kind: 0 steps, 1 blood pressure, 2 SpO2, 3 heart rate, 4 ECG, 5 sleep, 6 temperature. */
export const kindTitles: readonly string[] = ['步数', '血压', '血氧', '心率', '心电', '睡眠', '体温'];

export interface ChartViewInfoProps {
  /** The measurement kind, 0 to 6. */
  kind: number;
  /** The server's id of the wristband's record; may be empty. */
  deviceId: string;
  /** The wristband's MAC address. */
  deviceAddress: string;
  /** A family member's user id; absent for the user's own data. */
  membersId?: JsonInt;
}

/** The measurement page of one kind for one wristband. */
export function ChartViewInfo({ kind }: ChartViewInfoProps) {
  return <PlaceholderPage title={kindTitles[kind] ?? ''} showBack />;
}
