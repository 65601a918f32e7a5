// A new user's lists that hold nothing show the shared empty picture with a short text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './harness';
import { topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file: 137882000xx.

/** From the home of a new user, through the app's own taps, to the page. */
type Road = (page: Page) => Promise<void>;

const onMine = async (page: Page) => {
  // The second wait makes sure the tab's content is up before a road taps an entry in it.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('个人中心').waitFor();
};

describe('an empty list', () => {
  // The columns are the label for the test's name, the title of the page reached, the road, the
  // text expected there and the user's phone. Label and title are kept apart because the entry
  // "健康档案" opens a page titled "我的健康档案".
  it.each<[string, string, Road, string, string]>([
    [
      '我的收藏',
      '我的收藏',
      async (page) => {
        await onMine(page);
        await page.getByText('我的收藏', { exact: true }).click();
      },
      '暂无收藏',
      '13788200001',
    ],
    [
      '健康档案',
      '我的健康档案',
      async (page) => {
        await onMine(page);
        await page.getByText('健康档案', { exact: true }).click();
      },
      '暂无档案',
      '13788200002',
    ],
    [
      '回顾报告',
      '回顾报告',
      (page) => page.getByRole('button', { name: '立即查看' }).click(),
      '暂无报告',
      '13788200003',
    ],
    [
      '消息通知',
      '消息通知',
      async (page) => {
        await onMine(page);
        await page.getByRole('button', { name: '消息通知' }).click();
      },
      '暂无消息',
      '13788200004',
    ],
    [
      '收货地址',
      '我的收货地址',
      async (page) => {
        await onMine(page);
        // The addresses lie one level deeper than the other lists, behind the settings page.
        await page.getByText('设置', { exact: true }).click();
        await page.getByText('收货地址', { exact: true }).click();
      },
      '暂无收货地址',
      '13788200005',
    ],
  ])('%s shows the empty picture and its text', async (_, title, road, text, phone) => {
    const { page } = await openApp({ signedInAs: { phone, scenario: 'empty', checkedIn: true } });
    await page.getByRole('tablist').waitFor();
    await road(page);
    await topTitle(page, title).waitFor();
    // Pages left behind stay in the document, so the search is limited to the last one, the page
    // on top.
    const top = page.locator('.nav-page').last();
    await top.getByText(text, { exact: true }).waitFor();
    await top.locator('img[src$="empty.svg"]').waitFor();
    // The picture stands above its text, both in view.
    const picture = (await top.locator('img[src$="empty.svg"]').boundingBox())!;
    const words = (await top.getByText(text, { exact: true }).boundingBox())!;
    expect(picture.y).toBeGreaterThan(0);
    // The picture's middle, not its lower edge, must be above the text, which tolerates blank
    // space in the image. A picture at 100 with a height of 200 needs the text to start below 200.
    expect(picture.y + picture.height / 2).toBeLessThan(words.y);
    // Together with the check on the picture's top, this shows that nothing has to be scrolled
    // into view.
    expect(words.y + words.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  });
});
