import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  faultTable,
  FORM_QUIET,
  JSON_QUIET,
  JSON_UPLOAD,
  MAC_ADDRESS,
  signInOnTop,
  type FaultColumn,
} from './fault_table';
import { useBrowser } from './harness';
import { userState } from './server_handle';

useBrowser();

// Numbers of this file: 1391000040x to 1391000049x.

const CONNECTED = '设备连接成功';
const BIND_ROW = '立即绑定智能设备，健康状况随时掌握';

/**
 * Faults that change the answer after the path has run: the server did act, though the app
 * cannot tell from the reply.
 */
const SERVER_ACTED: readonly FaultColumn[] = ['status201', 'jsonText', 'wrongShape', 'slow'];

const card = (page: Page) => page.getByTestId('device-card');

faultTable('binding and removing wristbands under faults', [
  {
    name: 'home: the bind row',
    phone: '1391000040',
    paths: ['blade-api/device/bindDevice'],
    async walk(cell) {
      const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'empty', checkedIn: true } });
      await page.getByText(BIND_ROW).waitFor();
      await cell.arm();
      await page.getByText(BIND_ROW).click();
    },
    shows: JSON_UPLOAD,
    mayShow: [MAC_ADDRESS, CONNECTED],
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      // The list loads again after the post, whatever its answer: the home shows what the server holds.
      const stored = (await userState(cell.phone)).devices.length;
      expect(stored).toBe(SERVER_ACTED.includes(cell.column) ? 1 : 0);
      await expect.poll(() => card(page).count()).toBe(stored);
    },
  },
  {
    name: 'device tab: 立即绑定',
    phone: '1391000041',
    paths: ['blade-api/device/bindDevice'],
    async walk(cell) {
      const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'empty', checkedIn: true } });
      await page.getByRole('tab', { name: '设备' }).click();
      await page.getByText('还未绑定任何设备，请打开蓝牙绑定设备').waitFor();
      await cell.arm();
      await page.getByRole('button', { name: '立即绑定' }).click();
    },
    shows: JSON_UPLOAD,
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      expect((await userState(cell.phone)).devices.length).toBe(SERVER_ACTED.includes(cell.column) ? 1 : 0);
      // The list was loaded again at once, so the tab shows either state, never nothing.
      await page.getByText('我的设备').waitFor();
    },
  },
  {
    name: 'device detail: 删除设备',
    phone: '1391000042',
    paths: ['blade-api/device/unBind'],
    async walk(cell) {
      const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn: true } });
      await card(page).getByText('已连接').waitFor();
      await card(page).click();
      await page.getByText('手环ID：').waitFor();
      await cell.arm();
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByText('删除设备').click();
      await page.getByRole('button', { name: '确认' }).click();
    },
    shows: FORM_QUIET,
    mayShow: [MAC_ADDRESS, CONNECTED],
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      const stored = (await userState(cell.phone)).devices.length;
      expect(stored).toBe(SERVER_ACTED.includes(cell.column) ? 0 : 1);
      // The detail stays exactly while the wristband is still bound.
      await expect.poll(() => page.getByText('手环ID：').count()).toBe(stored);
    },
  },
  {
    name: 'home: the device list again after a removal',
    phone: '1391000043',
    paths: ['blade-api/device/deviceList'],
    async walk(cell) {
      const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn: true } });
      await card(page).getByText('已连接').waitFor();
      await card(page).click();
      await page.getByText('手环ID：').waitFor();
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByText('删除设备').click();
      await cell.arm();
      await page.getByRole('button', { name: '确认' }).click();
    },
    shows: JSON_QUIET,
    mayShow: [MAC_ADDRESS, CONNECTED],
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      expect((await userState(cell.phone)).devices).toHaveLength(0);
      // The removed wristband is gone from the home, whatever the list's reply.
      await page.getByText('手环ID：').waitFor({ state: 'detached' });
      await page.getByText(BIND_ROW).waitFor();
      expect(await card(page).count()).toBe(0);
    },
  },
]);
