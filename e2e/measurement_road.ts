/** The home's road to the measurement page of a kind, for every test that opens one. */
import type { Locator, Page } from 'playwright-core';

/** Steps: the one kind without a tile; the home opens it from the sport card's heading. */
const STEPS = 0;

/** What a finger taps on the home to open a kind's measurement page: its tile, for steps the sport card's heading. */
export function kindTile(page: Page, kind: number): Locator {
  return kind === STEPS ? page.getByRole('button', { name: '健康运动' }) : page.getByTestId(`tile-${kind}`);
}

/**
 * Taps the kind's tile on the home tab and waits for its measurement page on top; returns that page.
 * `orElse` is another screen the tap may lead to instead (the sign-in, when the sign-in has ended):
 * it ends the wait too.
 */
export async function openKindFromHome(page: Page, kind: number, orElse?: Locator): Promise<Locator> {
  await kindTile(page, kind).click();
  const chart = page.locator('.nav-page').last().getByTestId('chart-page');
  await (orElse ? chart.or(orElse).first() : chart).waitFor();
  return chart;
}
