/*
 * Checks the first screen for three states of the preference store: empty, holding a sign-in, and
 * impossible to open. `openApp` prepares the state through its options, and the tests then read
 * only what the page shows.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './harness';

useBrowser();

describe('start-up', () => {
  it('opens the sign-in route with nothing stored', async () => {
    const { page } = await openApp();
    await page.getByText('登录').first().waitFor();
    // Tabs exist only in the shell, so none may be present on the sign-in route.
    expect(await page.getByRole('tab').count()).toBe(0);
  });

  it('opens the shell on 首页 with the five tabs when "isLogin" is stored', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13700000001', scenario: 'empty', checkedIn: true } });
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    expect(await tabs.allTextContents()).toEqual(['首页', '商城', '设备', '动态', '我的']);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    // Every tab picture is drawn.
    const drawn = await page
      .locator('nav img')
      .evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      );
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed for each of the five.
    expect(drawn).toEqual([true, true, true, true, true]);
    await page.getByRole('tab', { name: '设备' }).click();
    expect(await page.getByRole('tab', { name: '设备' }).getAttribute('aria-selected')).toBe('true');
  });

  it('says so in Chinese when the preference store cannot be opened', async () => {
    const { page } = await openApp({ breakStorage: true });
    await page.getByText('应用数据无法读取').waitFor();
  });
});
