import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { FAULT_COLUMNS, faultTable, JSON_UPLOAD, shows, type Shows } from './fault_table';
import { homeToasts, openKind, summary } from './measure_faults';
import { useBrowser } from './harness';

useBrowser();

// Numbers of this file: 1392000012x and 1392000013x; the history loads are in fault_table_measure.

/** Scripts the host's blood-pressure answer to come at once. */
async function quickBlood(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__hostStandIn!.script('testBlood', {
      answer: { code: 0, systolic: '126', diastolic: '81', deviceNumber: '880012345' },
      delayMs: 50,
    }),
  );
}

/** An upload's messages: the request layer's failure, or the server's "保存成功" for a reply read as good. */
const UPLOAD: Shows = shows(JSON_UPLOAD, { jsonText: ['保存成功'], wrongShape: ['保存成功'] });

/** Every column led by "测试完成", which a measured value shows before its upload goes out. */
function withDone(base: Shows): Shows {
  const out = { ...base };
  for (const column of FAULT_COLUMNS) out[column] = ['测试完成', ...base[column]];
  return out;
}

faultTable('measurement page under faults: uploads', [
  {
    name: '血压: 开始测量',
    phone: '1392000012',
    paths: ['blade-api/data/saveBlood'],
    async walk(cell) {
      const page = await openKind(cell, 1);
      await summary(page)
        .getByText(/^\d+今日测量次数/)
        .waitFor();
      await quickBlood(page);
      await cell.arm();
      await page.locator('.nav-page').last().getByRole('button', { name: '开始测量' }).click();
    },
    shows: withDone(UPLOAD),
    mayShow: homeToasts('1392000012'),
    async after(page, cell) {
      if (cell.column === 'code401') {
        await page.locator('.login-page').waitFor();
        return;
      }
      // A failure in transport keeps the reading for later; a reply read as good keeps nothing.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).some(
          (k) => k.startsWith('CapacitorStorage.keptUploads') && localStorage[k].includes('126'),
        ),
      );
      expect(kept).toBe(!['jsonText', 'wrongShape'].includes(cell.column));
    },
  },
  {
    name: '温度: 提交',
    phone: '1392000013',
    paths: ['blade-api/data/saveTemp'],
    async walk(cell) {
      const page = await openKind(cell, 6);
      const top = page.locator('.nav-page').last();
      await top.getByRole('button', { name: '开始测量' }).click();
      const dialog = page.getByRole('dialog', { name: '输入体温' });
      await dialog.getByLabel('体温').fill('36.6');
      await cell.arm();
      await dialog.getByRole('button', { name: '提交' }).click();
    },
    shows: UPLOAD,
    mayShow: homeToasts('1392000013'),
    async after(page) {
      expect(await page.getByRole('dialog', { name: '输入体温' }).count()).toBe(0);
    },
  },
]);
