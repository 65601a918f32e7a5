/**
 * The family area's test-only entry (e2e/views/family_views.tsx), built apart from the app and served
 * under the app's address, so its pages find the stored sign-in of `openApp`.
 */
import type { Page } from 'playwright-core';
import { slideRowLeft } from './gestures';
import { springSettles } from './harness';
import { buildTestEntry, openTestEntry } from './test_entry';

/** Builds the entry into its own folder (one per test file, since files run side by side). */
export async function buildFamilyViews(name: string): Promise<string> {
  const dir = `test-results/views/${name}`;
  await buildTestEntry('e2e/views/family_views.tsx', dir);
  return dir;
}

/** Opens the entry: a home page with a button "打开…" per page of the family area. */
export async function openFamilyViews(page: Page, baseUrl: string, dir: string): Promise<void> {
  await openTestEntry(page, baseUrl, dir, 'family');
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.nav-page').last();

/** A finger slides a family row to the left, so its actions show. */
export async function slideOpen(page: Page, rowText: string): Promise<void> {
  const row = top(page).getByText(rowText, { exact: true });
  await row.waitFor();
  await slideRowLeft(page, row);
  await springSettles(page);
}
