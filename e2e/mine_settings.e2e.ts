/*
 * Walks a browser through the help centre, the settings page and the two controls that end the
 * sign-in. openSettings brings the user of a phone number to the settings page, and opensWebPage
 * makes a round trip through one framed page, ending on the list it began from, so that calls can
 * follow one another. What the app asks of the host and of push is read from call logs kept on the
 * page's window, so a test has to read them before it reloads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nothingMoreHappens, SCREENSHOT_DIR, settleForScreenshot, useBrowser } from './harness';
import { toast } from './observed';
import { openMine, topTitle } from './mine_helpers';
import { checkControls } from './a11y';

useBrowser();

/**
 * Only the method names leave the page, so the assertions show that a call was made, not with
 * which arguments.
 */
const hostCalls = (page: Page) => page.evaluate(() => window.__hostStandIn!.calls.map((c) => c.method));

async function openSettings(phone: string) {
  const app = await openMine(phone);
  await app.page.getByRole('button', { name: '设置' }).click();
  await topTitle(app.page, '设置').waitFor();
  return app;
}

/** Opens a row's page, checks its title and the page in the frame, and goes back. */
async function opensWebPage(page: Page, row: string, title: string, file: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  await topTitle(page, title).waitFor();
  const frame = page.locator('iframe');
  // The file names are partly Chinese and stand percent-encoded in src, hence the decoding. A
  // missing src becomes '' and fails the pattern, so the poll tries again.
  await expect
    .poll(async () => decodeURIComponent((await frame.getAttribute('src')) ?? ''))
    .toMatch(new RegExp(`/webview/${file}$`));
  // The src alone says nothing about loading; the heading inside the frame shows that the document
  // arrived.
  await page.frameLocator('iframe').locator('h1', { hasText: title }).waitFor();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: row, exact: true }).waitFor();
}

describe('help centre', () => {
  it('opens the answer page of each problem, titled without the slash', async () => {
    const { page } = await openMine('13940000201');
    await page.getByRole('button', { name: '帮助中心' }).click();
    await topTitle(page, '帮助中心').waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-help.png` });
    await opensWebPage(page, '穿戴设备与App数据不一致', '穿戴设备与App数据不一致', '穿戴设备与App数据不一致.html');
    // The one row whose label differs from its page: "显示/同步" in the list, "显示同步" in title and file
    // name, which is why opensWebPage takes them separately.
    await opensWebPage(page, '睡眠数据显示/同步异常', '睡眠数据显示同步异常', '睡眠数据显示同步异常.html');
    await opensWebPage(page, '微信运动与App数据不一致', '微信运动与App数据不一致', '微信运动与App数据不一致.html');
  });
});

describe('settings', () => {
  it('opens the three web pages and the address book, and reaches the host for the contact', async () => {
    const { page } = await openSettings('13940000202');
    await checkControls(page, '设置');
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-settings.png` });
    await opensWebPage(page, '关于我们', '关于我们', 'about.html');
    await opensWebPage(page, '用户协议', '用户协议', 'userAgreement.html');
    await opensWebPage(page, '隐私政策', '隐私政策', 'privacy.html');
    await page.getByRole('button', { name: '收货地址' }).click();
    await topTitle(page, '我的收货地址').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '客服联系方式' }).click();
    await expect.poll(() => hostCalls(page)).toContain('com.norvane.vandrelApp_contact');
    // The contact opens no page of its own: the settings title is still on top.
    await topTitle(page, '设置').waitFor();
    await page.getByRole('button', { name: '个人信息' }).click();
    await topTitle(page, '个人信息').waitFor();
    await page.getByRole('checkbox').first().waitFor();
    await checkControls(page, '个人信息');
  });

  it.each([
    ['退出登录', '13940000203', true],
    ['账号注销', '13940000204', false],
  ] as const)('"%s" lands on the sign-in page for good and tells the host', async (control, phone, thanks) => {
    const { page } = await openSettings(phone);
    await page.getByRole('button', { name: control, exact: true }).click();
    await page.locator('.login-page').waitFor();
    // The pages that went with the stack send nothing more: no request meets the ended sign-in.
    await nothingMoreHappens(page, 800);
    expect(await page.getByText('登录已失效').count()).toBe(0);
    expect(await hostCalls(page)).toContain('com.norvane.vandrelApp_logoOutDevice');
    expect(await page.evaluate(() => window.__pushStandIn!.calls.map((c) => c.op))).toContain('deleteAlias');

    // The host's call back: "注销成功" after a logout only.
    await page.evaluate(() => window.__hostStandIn!.callApp('logoOutDevice'));
    if (thanks) await toast(page, '注销成功').waitFor();
    else {
      // count() answers at once, so the absence means something only after a wait in which the
      // toast could have appeared.
      await nothingMoreHappens(page);
      expect(await page.getByText('注销成功').count()).toBe(0);
    }

    // A failed step back is swallowed; the checks below decide whether the app stayed signed out.
    await page.goBack().catch(() => undefined);
    await nothingMoreHappens(page, 300);
    await page.locator('.login-page').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    // A reload drops everything held in memory, so this shows that no stored sign-in brings the
    // tabs back.
    await page.reload();
    await page.locator('.login-page').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.getByText('登录已失效').count()).toBe(0);
  });
});
