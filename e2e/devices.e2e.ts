/*
 * Exercises binding, switching and removing wristbands through the device tab and the detail page.
 * Each test signs in its own user, acts in the app, and compares the cards on screen with the
 * devices the server holds for that phone. Switching is tested on both platforms: Android binds
 * the chosen wristband straight away, iOS asks first. The host's side is played by
 * window.__hostStandIn, which can be scripted to fail and records the calls it received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y } from './a11y';
import { nothingMoreHappens, openApp, SCREENSHOT_DIR, settleForScreenshot, useBrowser } from './harness';
import { userState } from './server_handle';

useBrowser();

// Each test has its own user; numbers of this file start 1376602.

/** Binds one more wristband from the home tab's bind row and waits until the home shows it. */
async function bindAnother(page: Page, before: number, phone: string): Promise<void> {
  // The caller passes the number of wristbands already bound. Waiting for before + 1 on the server
  // shows that the new one is stored, since the card may have read "已连接" before the tap as well.
  await page.getByText('立即绑定智能设备，健康状况随时掌握').click();
  await expect.poll(async () => (await userState(phone)).devices.length).toBe(before + 1);
  await page.getByTestId('device-card').getByText('已连接').waitFor();
}

const cards = (page: Page) => page.locator('[data-testid^="device-"]');

describe('device tab', () => {
  it('shows each bound wristband and marks the chosen, connected one', async () => {
    const phone = '13766020001';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    await bindAnother(page, 1, phone);
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByText('我的设备').waitFor();
    await expect.poll(() => cards(page).count()).toBe(2);
    const names = (await userState(phone)).devices.map((d) => d.deviceName);
    const texts = await cards(page).allTextContents();
    // A card's text runs its name, its state and the fixed ending together. Cutting the last two
    // off leaves the name, so "Band未连接数据显示在首页" becomes "Band", and the order must be the server's.
    expect(texts.map((t) => t.replace(/(已连接|未连接)数据显示在首页$/, ''))).toEqual(names);
    // The home connected a wristband: the first card, whose radio is on, reads "已连接".
    expect(texts[0]).toContain('已连接');
    expect(texts[1]).toContain('未连接');
    // The radios say which wristband is chosen and the texts above which is connected; both have
    // to point at the first card.
    expect(await page.getByRole('radio').evaluateAll((r) => r.map((e) => e.getAttribute('aria-checked')))).toEqual([
      'true',
      'false',
    ]);
    expect(await page.getByText('立即绑定').count()).toBe(0);
  });

  it('on Android binds the chosen wristband again and connects it; a failed connection says so', async () => {
    const phone = '13766020002';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true }, platform: 'android' });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    await bindAnother(page, 1, phone);
    await page.getByRole('tab', { name: '设备' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);

    // The delay keeps the loading message up long enough to be seen. The script applies once, so
    // the second attempt below gets the usual answer and can succeed.
    await page.evaluate(() => window.__hostStandIn!.script('deviceData', { answer: null, delayMs: 300, times: 1 }));
    await page.getByRole('radio').nth(1).click();
    await page.getByText('加载中...').waitFor();
    await page.getByText('连接失败').waitFor();
    // The failed switch also ends the earlier connection: neither card reads "已连接" afterwards.
    expect(await cards(page).allTextContents()).toEqual([
      expect.stringContaining('未连接'),
      expect.stringContaining('未连接'),
    ]);

    await page.getByRole('radio').nth(0).click();
    await page.getByText('设备连接成功').waitFor();
    expect(await cards(page).nth(0).textContent()).toContain('已连接');
    expect(await cards(page).nth(1).textContent()).toContain('未连接');
    const sent = await page.evaluate(() =>
      window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_deviceData')).map((c) => c.arguments),
    );
    const devices = (await userState(phone)).devices;
    // Binding at the start may have produced calls too, so only the last two are compared. Their
    // order is the order of the taps: the second wristband, which failed, then the first.
    expect(sent.slice(-2)).toEqual([
      { mac: devices[1].deviceAddress, deviceName: devices[1].deviceName },
      { mac: devices[0].deviceAddress, deviceName: devices[0].deviceName },
    ]);
  });

  it('on iOS asks before switching and binds through the host on "确定"', async () => {
    const phone = '13766020003';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    await bindAnother(page, 1, phone);
    await page.getByRole('tab', { name: '设备' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    // On iOS the tap alone binds nothing yet; it opens the dialog that announces the new binding.
    await page.getByRole('radio').nth(1).click();
    const tips = page.getByRole('alertdialog', { name: '请重新连接设备' });
    await tips.getByText('切换设备需要重新绑定').waitFor();
    await tips.getByRole('button', { name: '确定' }).click();
    // Two wristbands were bound before, so the third on the server shows that "确定" went through a
    // full binding and did not just move the choice.
    await expect.poll(async () => (await userState(phone)).devices.length).toBe(3);
    // The tab still lists two cards at this moment, and neither is connected.
    expect(await cards(page).allTextContents()).toEqual([
      expect.stringContaining('未连接'),
      expect.stringContaining('未连接'),
    ]);
  });

  it('binds the first wristband from the empty state', async () => {
    const phone = '13766020004';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'empty', checkedIn: true } });
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByText('还未绑定任何设备，请打开蓝牙绑定设备').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/device_tab_empty.png` });
    await page.getByRole('button', { name: '立即绑定' }).click();
    await expect.poll(async () => (await userState(phone)).devices.length).toBe(1);
    // The server's count is awaited first, so a missing card after that points at the tab's own
    // refresh and not at the binding.
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(1);
  });
});

describe('device detail', () => {
  it('removes the wristband after "确认"; the home card is gone on the next load', async () => {
    const phone = '13766020005';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    const card = page.getByTestId('device-card');
    await card.getByText('已连接').waitFor();
    // Read before the removal, since the id is needed to recognise the detail page.
    const [device] = (await userState(phone)).devices;
    await card.click();
    await page.getByText(`手环ID：${device.id}`).waitFor();
    expect(await page.getByTestId('detail-battery').textContent()).toBe('电量：86');
    // The home keeps its tiles in the document under the detail page and both use the same test
    // ids, so the last match is the detail's.
    await expect.poll(() => page.getByTestId('tile-value-1').last().textContent()).toMatch(/^\d+\/\d+$/);
    expect(await page.getByTestId('tile-4').last().textContent()).toMatch(/\d+次\/分$/);
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/device_detail.png` });

    // "取消" keeps it.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('删除设备').waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/device_detail_menu.png` });
    // The open menu is a modal dialog named by its opener, over the page, which a listener cannot reach meanwhile.
    expect(await page.getByRole('dialog', { name: '更多' }).getByText('删除设备').count()).toBe(1);
    await checkA11y(page, 'device detail with its 更多 menu open');
    await page.getByText('删除设备').click();
    await page.getByRole('alertdialog', { name: '提示' }).waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/device_detail_confirm.png` });
    // The button is looked up inside the dialog, so a "取消" elsewhere on the page could not be hit.
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
    expect((await userState(phone)).devices).toHaveLength(1);

    // The cancelled round closed the menu too, so the way to the removal starts again from "更多".
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('删除设备').click();
    await page.getByRole('alertdialog', { name: '提示' }).getByText('是否要删除当前设备？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    // The id's line leaving the document shows that the detail page has closed. Only then is the
    // server's list expected to be empty.
    await page.getByText('手环ID：').waitFor({ state: 'detached' });
    expect((await userState(phone)).devices).toHaveLength(0);

    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByText('还未绑定任何设备，请打开蓝牙绑定设备').waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByText('立即绑定智能设备，健康状况随时掌握').waitFor();
    // A late reply could bring the card back, so the test lets the page go quiet before it counts.
    await nothingMoreHappens(page);
    expect(await card.count()).toBe(0);
  });
});
