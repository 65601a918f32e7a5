/** What the fault tables of the measurement page share: the demo user's home and the page of a kind. */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { FaultCell } from './fault_table';
import { openKindFromHome } from './measurement_road';

/** The demo wristband's address of a phone, which the home tab shows as a toast on opening. */
export function demoAddress(phone: string): string {
  const digest = createHash('sha256')
    .update('wristband' + phone)
    .digest();
  return ['C4', '7D', ...[...digest.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0').toUpperCase())].join(
    ':',
  );
}

/** What the home tab shows on opening: the address toast of every cell of a row, the connection. */
export const homeToasts = (row: string) => [
  '设备连接成功',
  ...Array.from({ length: 9 }, (_, i) => demoAddress(row + String(i))),
];

/** The home tab of the cell's demo user, connected; then the measurement page of a kind. */
export async function openKind(cell: FaultCell, kind: number, armFirst = false): Promise<Page> {
  const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn: true } });
  await page.getByTestId('device-card').getByText('已连接').waitFor();
  if (armFirst) await cell.arm();
  // An armed sign-in that has ended may take the page to the sign-in before it is seen.
  await openKindFromHome(page, kind, armFirst ? page.locator('.login-page') : undefined);
  return page;
}

export const summary = (page: Page) => page.locator('.nav-page').last().getByTestId('summary-card');
