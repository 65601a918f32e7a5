/*
 * Checks what the measurement page shows when a history load fails: the summary keeps its start
 * values unless the reply reads as good. One row faults the load made on opening, the other the
 * load behind the week tab, armed once the day summary is up.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { faultTable, FORM_QUIET, type FaultCell } from './fault_table';
import { homeToasts, openKind, summary } from './measure_faults';
import { useBrowser } from './harness';

useBrowser();

// Numbers of this file: 1392000010x and 1392000011x; the uploads are in fault_table_measure_uploads.

/** A failed history load: the start values stay; a reply read as good shows its values. */
async function historyAfter(page: Page, cell: FaultCell, start: RegExp): Promise<void> {
  if (cell.column === 'code401') {
    await page.locator('.login-page').waitFor();
    return;
  }
  // Read once without polling, because runCell has already waited for the faulted request to end.
  const text = await summary(page).textContent();
  if (cell.column === 'jsonText') expect(text).not.toMatch(start);
  else expect(text).toMatch(start);
}

faultTable('measurement page under faults: history', [
  {
    name: 'opening 血压 from the home tab',
    phone: '1392000010',
    paths: ['blade-api/index/detail/day/blood'],
    async walk(cell) {
      await openKind(cell, 1, true);
    },
    shows: FORM_QUIET,
    mayShow: homeToasts('1392000010'),
    async after(page, cell) {
      await historyAfter(page, cell, /^0mmHg最高高压0mmHg最低低压0今日测量次数/);
    },
  },
  {
    name: '血氧: 周',
    phone: '1392000011',
    paths: ['blade-api/index/detail/spo'],
    async walk(cell) {
      const page = await openKind(cell, 2);
      await summary(page).getByText('今日测量次数(次)').waitFor();
      await cell.arm();
      await page.locator('.nav-page').last().getByRole('tab', { name: '周' }).click();
    },
    shows: FORM_QUIET,
    mayShow: homeToasts('1392000011'),
    async after(page, cell) {
      // The leading anchor makes 0 the whole day count, so a summary starting "3天" no longer
      // matches and passes as loaded.
      await historyAfter(page, cell, /^0天本周有90-100%血氧范围$/);
    },
  },
]);
