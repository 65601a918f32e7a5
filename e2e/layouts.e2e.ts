/*
 * Drives the app in a browser and measures its drawn layout: where title text sits, a title's
 * colour, which picture an avatar falls back to, how a long goods name ends, and whether a
 * report's title card has a gap in it. Tests that begin on the "我的" tab go through one helper that
 * signs a demo user in and waits for that tab, then reach their page by tapping buttons by label.
 * Each test has its own phone number, so none depends on what another did to its user. Positions
 * and sizes are read in the page itself; the screenshots are only saved, not compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, settleForScreenshot, SCREENSHOT_DIR, useBrowser } from './harness';
import { toast } from './observed';
import { userState } from './server_handle';
import { topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file start 1372123.

/** The horizontal middle of a title's text (not of its box), in CSS pixels. */
async function titleMiddle(page: Page, title: string): Promise<number> {
  // A title's box may be wider than its words, and a centred box would hide text that starts at
  // its left edge. The range encloses just the contents, so text from 150 with a width of 60 gives
  // 180.
  return topTitle(page, title).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return box.left + box.width / 2;
  });
}

/**
 * `beforeStart` is handed on to `openApp` for set-up that has to be in place before the app asks
 * for anything, such as a route that fails pictures.
 */
async function openMineAs(phone: string, platform: 'android' | 'ios', beforeStart?: (page: Page) => Promise<void>) {
  const app = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true }, platform, beforeStart });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByText('个人中心').waitFor();
  return app;
}

/**
 * Pages lie on top of each other, so several back buttons can exist at once; the last one belongs
 * to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

describe('titles', () => {
  it.each(['android', 'ios'] as const)(
    'on %s are centred where the pages centre them, and at the platform\'s place on "我的订单"',
    async (platform) => {
      const { page } = await openMineAs(platform === 'android' ? '13721230001' : '13721230002', platform);
      // Each entry holds the buttons to tap, starting from "我的", and the title the last tap leads
      // to.
      const centred: [string[], string][] = [
        [['健康档案'], '我的健康档案'],
        [['健康档案', '添加档案'], '添加档案'],
        [['历史健康报告'], '回顾报告'],
        [['绑定企业'], '所属企业'],
        [['意见反馈'], '意见反馈'],
        [['帮助中心'], '帮助中心'],
        [['设置'], '设置'],
        [['设置', '个人信息'], '个人信息'],
        [['设置', '收货地址'], '我的收货地址'],
      ];
      for (const [taps, title] of centred) {
        for (const label of taps) await page.getByRole('button', { name: label }).last().click();
        await topTitle(page, title).waitFor();
        // The screen is 360 wide, so its middle is 180; a middle above 178 and below 182 passes.
        // The title is the assertion's message, which tells the failing entry of the loop.
        expect(Math.abs((await titleMiddle(page, title)) - 180), title).toBeLessThan(2);
        if (platform === 'android' && title === '所属企业') {
          await settleForScreenshot(page);
          await page.screenshot({ path: `${SCREENSHOT_DIR}/android_enterprise_title.png` });
        }
        // One step back for each tap, so the next entry starts from "我的" again.
        for (let i = 0; i < taps.length; i++) await back(page);
        await page.getByText('个人中心').waitFor();
      }
      // The detail of an archive, opened from the list.
      await page.getByRole('button', { name: '健康档案' }).click();
      await page.getByText('年度体检报告').click();
      await topTitle(page, '健康档案').waitFor();
      expect(Math.abs((await titleMiddle(page, '健康档案')) - 180)).toBeLessThan(2);
      await back(page);
      await back(page);

      // "我的订单" keeps the shared app bar's platform rule: at the start on Android, centred on iOS.
      await page.getByRole('button', { name: '我的订单' }).click();
      await topTitle(page, '我的订单').waitFor();
      const middle = await titleMiddle(page, '我的订单');
      // Below 140 means more than 40 pixels left of the middle, well outside the tolerance for a
      // centred title.
      if (platform === 'android') expect(middle).toBeLessThan(140);
      else expect(Math.abs(middle - 180)).toBeLessThan(2);
    },
  );

  it('of the address book and the address editor are dark grey', async () => {
    const { page } = await openMineAs('13721230003', 'android');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '收货地址' }).click();
    const colour = (title: string) => topTitle(page, title).evaluate((el) => getComputedStyle(el).color);
    await topTitle(page, '我的收货地址').waitFor();
    expect(await colour('我的收货地址')).toBe('rgb(51, 51, 51)');
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await topTitle(page, '新增收货地址').waitFor();
    expect(await colour('新增收货地址')).toBe('rgb(51, 51, 51)');
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/address_editor_title.png` });
  });
});

describe('an avatar that does not load', () => {
  it('shows the default avatar on "我的" and on 个人信息', async () => {
    const phone = '13721230004';
    const { page } = await openMineAs(phone, 'ios', async (p) => {
      // Every uploaded picture fails to load, as on a phone that lost the picture server.
      await p.route('**/oss/**', (route) => route.abort());
    });
    // Precondition: the stored avatar lies under the path the route aborts. Otherwise the default
    // picture could appear without any load having failed.
    expect(String((await userState(phone)).profile.avatar)).toContain('/oss/');
    const mine = page.getByAltText('头像');
    // Polled, because the source changes only after the uploaded picture has failed.
    await expect.poll(() => mine.getAttribute('src')).toBe('images/home/headpic.png');
    expect(await mine.isVisible()).toBe(true);
    // A broken image can still count as visible, but its natural width is 0; a positive width
    // shows that the default picture itself was loaded.
    expect(await mine.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine_avatar_not_loading.png` });

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '个人信息' }).click();
    const row = page.getByRole('button', { name: /^头像/ });
    // Comparing the whole list also proves that the row holds exactly one image.
    await expect
      .poll(() => row.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toEqual(['images/home/headpic.png']);
    expect(await row.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/userinfo_avatar_not_loading.png` });
  });
});

describe('goods names', () => {
  it('a name longer than its card ends on its last line, above the price', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13721230005', scenario: 'demo', checkedIn: true } });
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('tab', { name: '健康监测' }).click();
    const card = page.getByRole('button', { name: /^智能体脂秤/ });
    const name = card.getByTestId('goods-name');
    await name.waitFor();
    // A scroll height above the client height shows the name really is too long for its box;
    // without that, the other two checks would pass for a short name too. The price is found as
    // the element after the name's parent, so this relies on the card's structure.
    const fit = await name.evaluate((el) => {
      const style = getComputedStyle(el);
      const price = el.parentElement!.nextElementSibling!.getBoundingClientRect();
      return {
        clamped: el.scrollHeight > el.clientHeight,
        lines: style.webkitLineClamp,
        clearOfPrice: el.getBoundingClientRect().bottom <= price.top,
      };
    });
    expect(fit).toEqual({ clamped: true, lines: '2', clearOfPrice: true });
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/goods_grid_long_name.png` });
  });
});

describe('the report pages', () => {
  it('draw the title card in one piece, without a band through it', async () => {
    const { page } = await openMineAs('13721230006', 'ios');
    await page.getByRole('button', { name: '历史健康报告' }).click();
    await page
      .getByText(/周健康报告$/)
      .first()
      .click();
    await topTitle(page, '健康报告').waitFor();
    // The report is a document of its own inside an iframe, which page locators don't look into.
    const frame = page.frameLocator('iframe');
    const name = frame.locator('.name');
    await name.waitFor();
    // The home's toast of the wristband's address, shown on opening, would cover the card.
    const [band] = (await userState('13721230006')).devices;
    await toast(page, band.deviceAddress).waitFor({ state: 'detached' });
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/report_title_card.png` });
    const gap = await name.evaluate((el) => {
      const period = el.nextElementSibling!;
      return period.getBoundingClientRect().top - el.getBoundingClientRect().bottom;
    });
    // Both edges are measured in the frame's own coordinates. A name ending at 120 with the period
    // starting at 128 gives 8, a visible band; an overlap gives a negative number and fails as
    // well.
    expect(gap).toBe(0);
  });
});
