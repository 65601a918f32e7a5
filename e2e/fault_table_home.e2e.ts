import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { faultTable, JSON_QUIET, type FaultCell, MAC_ADDRESS, MSG, signInOnTop } from './fault_table';
import { openApp, toastsDone, useBrowser } from './harness';
import { recordToasts, toastsSeen } from './observed';
import { expireTokens } from './server_handle';

useBrowser();

// Numbers of this file: 1391000030x to 1391000039x for the table, 139100019xx for the rest.

const CONNECTED = '设备连接成功';
const LATEST = ['lastBlood', 'lastSleep', 'lastSpo', 'lastTemp', 'lastHeart', 'lastEcg'].map(
  (p) => 'blade-api/data/' + p,
);

const card = (page: Page) => page.getByTestId('device-card');

/** The home opened as the demo user with the fault on from the first request. */
async function openFaulted(cell: FaultCell, checkedIn = true): Promise<void> {
  await cell.open({ signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn }, armed: true });
}

faultTable('home tab under faults', [
  {
    name: 'device list on entry',
    phone: '1391000030',
    paths: ['blade-api/device/deviceList'],
    walk: (cell) => openFaulted(cell),
    shows: JSON_QUIET,
    mayShow: [MAC_ADDRESS, CONNECTED],
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      if (cell.column === 'jsonText') return card(page).getByText('已连接').waitFor();
      // Nothing could be read: no wristband shown, the bind row offered, the tiles as they were.
      await page.getByText('立即绑定智能设备，健康状况随时掌握').waitFor();
      expect(await card(page).count()).toBe(0);
    },
  },
  {
    name: 'latest values',
    phone: '1391000031',
    paths: LATEST,
    walk: (cell) => openFaulted(cell),
    shows: JSON_QUIET,
    mayShow: [MAC_ADDRESS, CONNECTED],
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      await card(page).waitFor();
      const unread = page.getByText('尚未记录');
      // A good reply fills the tiles; a failed one leaves all six without a reading.
      if (cell.column === 'jsonText') await expect.poll(() => unread.count()).toBeLessThan(6);
      else expect(await unread.count()).toBe(6);
    },
  },
  {
    name: 'check-in and version',
    phone: '1391000032',
    paths: ['blade-api/user/integral/checkAndVersion'],
    walk: (cell) => openFaulted(cell, false),
    shows: JSON_QUIET,
    mayShow: [MAC_ADDRESS, CONNECTED],
    async after(page, cell) {
      if (cell.column === 'code401') return signInOnTop(page);
      const greeting = page.getByRole('dialog', { name: '签到成功' });
      // Only a reply read as good checks the user in.
      if (cell.column === 'jsonText') await greeting.waitFor();
      else {
        await card(page).getByText('已连接').waitFor();
        expect(await greeting.count()).toBe(0);
      }
    },
  },
]);

describe('an expired sign-in on the home', () => {
  it('brings the sign-in page once, with "登录已失效" once, and the home beneath keeps quiet', async () => {
    const phone = '13910001901';
    const { page } = await openApp({
      signedInAs: { phone, scenario: 'demo', checkedIn: true },
      beforeStart: recordToasts,
    });
    await card(page).getByText('已连接').waitFor();
    await page.getByRole('tab', { name: '商城' }).click();
    // The shop's own requests are done before the server ends the sign-in.
    await page.getByTestId('goods-card').first().waitFor();
    await expireTokens(phone);
    const before = (await toastsSeen(page)).length;
    // Back on the home, its eight requests all meet the expired token.
    await page.getByRole('tab', { name: '首页' }).click();
    await signInOnTop(page);
    await toastsDone(page);
    expect((await toastsSeen(page)).slice(before)).toEqual([MSG.expired]);
    expect(await page.locator('.login-page').count()).toBe(1);
    expect(await page.locator('.app-loading').count()).toBe(0);
    // The stored sign-in is left as it was: only the server ended it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBe('true');
  });
});
