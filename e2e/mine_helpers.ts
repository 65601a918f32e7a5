/** What the end-to-end tests of the personal centre share. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, springSettles } from './harness';

/** A small PNG (one teal pixel), as a picked picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the app signed in as a fresh demo user, on the "我的" tab. */
export async function openMine(phone: string, scenario: 'demo' | 'empty' = 'demo') {
  const app = await openApp({ signedInAs: { phone, scenario, checkedIn: true } });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByText('个人中心').waitFor();
  return app;
}

/** From the shell: 我的, then one of its rows, until the row's page shows its title. */
export async function openMineRow(page: Page, row: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('个人中心').waitFor();
  await page.getByText(row, { exact: true }).click();
  await topTitle(page, title).waitFor();
}

/** The title of the page on top. */
export function topTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** Taps what opens the photo picker, then answers its file chooser with a file, or cancels it. */
export async function pickPhoto(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer } | 'cancel',
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const opened = await chooser;
  if (file === 'cancel') await opened.element().dispatchEvent('cancel');
  else await opened.setFiles(file);
}

/** Picks a feedback type on the type wheel, which opens at the first type. */
export async function chooseFeedbackType(page: Page, type: string) {
  await page.getByRole('button', { name: /^反馈类型/ }).click();
  const sheet = page.getByRole('dialog', { name: '反馈类型' });
  await sheet.getByRole('button', { name: '确定' }).waitFor();
  // The wheel opens at the first type.
  expect(await sheet.locator('.adm-picker-view-column-item-active').textContent()).toBe('功能异常');
  await sheet.getByText(type, { exact: true }).tap();
  await expect.poll(() => sheet.locator('.adm-picker-view-column-item-active').textContent()).toBe(type);
  await springSettles(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  await page
    .getByRole('button', { name: /^反馈类型/ })
    .getByText(type)
    .waitFor();
}
