/*
 * Removes a wristband from its detail page and checks that the pages beneath forget it without a
 * reload of the app. The test first waits until the home shows the connected card and a
 * blood-pressure value, so that their disappearance means something. It then confirms the removal,
 * checks the server's copy, and visits the home, the device tab and the home again.
 */
import { describe, expect, it } from 'vitest';
import { openApp, settleForScreenshot, SCREENSHOT_DIR, useBrowser } from './harness';
import { API } from '../src/config/api';
import { userState } from './server_handle';

useBrowser();

// Numbers of this file start 1372122.

describe('after a wristband is removed', () => {
  it('the home and the device tab show no wristband once the detail has closed', async () => {
    const phone = '13721220001';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    const card = page.getByTestId('device-card');
    await card.getByText('已连接').waitFor();
    await expect.poll(() => page.getByTestId('tile-value-1').first().textContent()).toMatch(/^\d+\/\d+$/);
    const [device] = (await userState(phone)).devices;
    // This only starts to listen. It is called just before the confirming click, because a request
    // sent before the listener exists would be missed.
    const lists = () => page.waitForRequest((r) => r.url().includes(API.paths.deviceList));

    await card.click();
    await page.getByText(`手环ID：${device.id}`).waitFor();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('删除设备').click();
    await page.getByRole('alertdialog', { name: '提示' }).getByText('是否要删除当前设备？').waitFor();
    const reload = lists();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('手环ID：').waitFor({ state: 'detached' });
    expect((await userState(phone)).devices).toHaveLength(0);

    // The home, still the tab on screen, has asked for its list again and shows the state without a wristband.
    await reload;
    await card.waitFor({ state: 'detached' });
    expect(await page.getByText('已连接').count()).toBe(0);
    const tiles = page.locator('[data-testid^="tile-value-"]');
    // The fifth tile uses a different placeholder from the other five, so the exact array matters.
    await expect.poll(() => tiles.allTextContents()).toEqual(['--', '--', '--', '--', '——', '--']);
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home_after_removal.png` });

    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByText('还未绑定任何设备，请打开蓝牙绑定设备').waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByText('立即绑定智能设备，健康状况随时掌握').waitFor();
    // count does not wait, so the bind row above has to be on screen first.
    expect(await card.count()).toBe(0);
  });
});
