import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nothingMoreHappens, openApp, settleForScreenshot, useBrowser } from './harness';

useBrowser();

const pushOps = (page: Page) => page.evaluate(() => window.__pushStandIn?.calls.map((c) => c.op) ?? []);

/** Delivers an opened notification once the app has installed its handlers. */
async function openNotification(page: Page, message: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'addEventHandler'));
  const delivered = await page.evaluate((m) => window.__pushStandIn!.openNotification(m), message);
  // A false answer fails here, at the delivery, instead of later as a page that never opens.
  expect(delivered).toBe(true);
}

describe('push set-up', () => {
  it('iOS sets push up at every start, whatever the stored consent', async () => {
    // The stored consent is false, so a set-up that depended on it would leave the wait below to
    // time out.
    const { page } = await openApp({ preferences: { Privacy_Policy: false } });
    await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'addEventHandler'));
    // The exact list also fails on a repeated or reordered call, and lets the next step take
    // `calls[0]` as the set-up.
    expect(await pushOps(page)).toEqual(['setup', 'applyPushAuthority', 'getRegistrationID', 'addEventHandler']);
    const setup = await page.evaluate(() => window.__pushStandIn!.calls[0].value);
    expect(setup).toMatchObject({ channel: 'theChannel', production: false, debug: true });
  });

  it("Android waits for the host's consent, stores it, and sets push up at once on the next start", async () => {
    const { page, baseUrl } = await openApp({ platform: 'android' });
    await page.getByText('您好，欢迎登录').waitFor();
    await page.waitForFunction(() => window.__hostStandIn?.handlerInstalled());
    // An absence cannot be waited for: once the handler is in, the page gets time to make a call
    // it should not make.
    await nothingMoreHappens(page);
    expect(await pushOps(page)).toEqual([]);

    await page.evaluate(() => window.__hostStandIn!.callApp('privacyPermission'));
    await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'addEventHandler'));
    expect(await pushOps(page)).toEqual(['setup', 'applyPushAuthority', 'getRegistrationID', 'addEventHandler']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Privacy_Policy'))).toBe('true');

    // Loading again in the same page keeps localStorage but starts a new `window`, so the "setup"
    // found next belongs to the second start.
    await page.goto(baseUrl + '?platform=android');
    await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'setup'));
    // With the consent stored there is nothing to wait for, so no host handler is installed.
    expect(await page.evaluate(() => window.__hostStandIn?.handlerInstalled() ?? false)).toBe(false);
  });

  it('Android ignores any other host call while it waits', async () => {
    const { page } = await openApp({ platform: 'android' });
    await page.waitForFunction(() => window.__hostStandIn?.handlerInstalled());
    await page.evaluate(() => window.__hostStandIn!.callApp('deviceData', { deviceName: 'x' }));
    await nothingMoreHappens(page);
    expect(await pushOps(page)).toEqual([]);
  });
});

describe('opened notifications', () => {
  it('"REPORT_MONTH" pushes the report list above the current tab; back returns to the tab', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13900000901', scenario: 'empty', checkedIn: true } });
    // The app starts on another tab, so finding this one selected at the end shows that the pushed
    // page left the tab state alone.
    await page.getByRole('tab', { name: '设备' }).click();
    await openNotification(page, { title: '月报', extras: { type: 'REPORT_MONTH', id: '12' } });
    await page.getByRole('heading', { name: '回顾报告' }).waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: 'test-results/screenshots/notification_report_list.png' });
    expect(await page.getByRole('tab', { name: '设备' }).isVisible()).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tablist').waitFor();
    expect(await page.getByRole('tab', { name: '设备' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a type without a page opens nothing', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13900000902', scenario: 'empty', checkedIn: true } });
    await openNotification(page, { extras: { type: 'BLOOD_HIGH_MAX' } });
    await nothingMoreHappens(page);
    // The one page is the tab shell itself; a pushed page would make it two.
    expect(await page.locator('.nav-page').count()).toBe(1);
  });
});
