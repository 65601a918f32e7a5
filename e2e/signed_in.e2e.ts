/*
 * Starts the app with a stored sign-in for a demo user and checks that the tabs show the device
 * and readings the server holds for that user.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './harness';
import { userState } from './server_handle';

useBrowser();

describe('starting signed in', () => {
  it('opens the shell as a seeded demo user, whose wristband and readings the tabs show', async () => {
    const phone = '13900009001';
    const { page, signIn } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByRole('tablist').waitFor();
    const [band] = (await userState(phone)).devices;
    // The home asks the server with the stored token: the device card and the tiles fill.
    await page.getByText(band!.deviceName).first().waitFor();
    await page.getByText('mmHg').first().waitFor();
    // Exactly one tile stays without a reading, so the others must have been filled from the
    // server.
    expect(await page.getByText('尚未记录').count()).toBe(1);
    expect(signIn?.userName).toBe(phone);
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByText('数据显示在首页').waitFor();
  });
});
