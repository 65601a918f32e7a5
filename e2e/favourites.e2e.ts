/*
 * Follows a demo user from the "我的" tab to the message centre and the favourites, and checks the
 * lists against the seeded data and the server's own state. openMine starts a test at the tab and
 * openFavourites goes on to the list; the third test begins in the news tab instead, to collect an
 * article first. Every test signs in with a number of its own, so that a collected article or a
 * fault in one does not change the counts in another.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './harness';
import { setFault, userState } from './server_handle';

useBrowser();

// Each test has its own user; numbers of this file start 1395003.

const cards = (page: Page) => page.getByTestId('collect-card');

async function openMine(phone: string): Promise<Page> {
  const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
  await page.getByRole('tab', { name: '我的' }).click();
  return page;
}

async function openFavourites(page: Page): Promise<void> {
  await page.getByText('我的收藏', { exact: true }).click();
  // The heading appears even when the list is refused, so this helper also serves the last test.
  // The cards may arrive later and are waited for by the caller.
  await page.getByRole('heading', { name: '我的收藏' }).waitFor();
}

describe('favourites and the "我的" entries', () => {
  it('the message icon of "我的" opens the message centre with the seeded messages', async () => {
    const phone = '13950003001';
    const page = await openMine(phone);
    await page.getByRole('button', { name: '消息通知' }).click();
    await page.getByRole('heading', { name: '消息通知' }).waitFor();
    // The expected messages come from the server's state, so the test fixes no number; only
    // notices of category 1 belong in the list that opens.
    const system = (await userState(phone)).notices.filter((n) => n.category === 1);
    await expect.poll(() => page.getByTestId('message-card').count()).toBe(system.length);
    // The first card must carry the first title, which also checks that the page keeps the
    // server's order.
    expect(await page.getByTestId('message-card').first().textContent()).toContain(system[0]!.title);
  });

  it('lists the seeded favourites, one without an author, and opens each article', async () => {
    const phone = '13950003002';
    const page = await openMine(phone);
    await openFavourites(page);
    await expect.poll(() => cards(page).count()).toBe(2);
    const authors = await page.getByTestId('collect-author').allTextContents();
    // One line must hold nothing but date and time, the favourite without an author; the next
    // check wants a name before the date. A bare date and time cannot pass as the second kind,
    // because what follows its space is a time and not a date.
    expect(authors.some((line) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(line))).toBe(true);
    expect(authors.some((line) => /^\S+ \d{4}-\d{2}-\d{2}/.test(line))).toBe(true);

    const title = await cards(page).first().getByTestId('collect-title').textContent();
    await cards(page).first().click();
    const article = page.frameLocator('iframe[title="动态详情"]');
    await article.locator('h3').getByText(title!, { exact: true }).waitFor();
    // The list stays in the document beneath the article, so several back buttons can match; the
    // last one belongs to the page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '我的收藏' }).waitFor();
    expect(await cards(page).count()).toBe(2);
  });

  it('an article collected in the news tab shows first in "我的收藏" and opens from there', async () => {
    const phone = '13950003003';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByRole('tab', { name: '动态' }).click();
    await page.getByRole('tab', { name: '运动健身' }).click();
    const item = page.getByTestId('news-item').first();
    // Read before the tap, because the title is needed later to recognise the article among the
    // favourites.
    const title = (await item.getByTestId('news-title').textContent())!;
    await item.click();
    await page.getByRole('button', { name: '收藏' }).click();
    // Going back only after this message makes sure the server has accepted the article before the
    // favourites are opened.
    await page.getByText('收藏成功').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();

    await page.getByRole('tab', { name: '我的' }).click();
    await openFavourites(page);
    // Two seeded favourites and the new one make 2 + 1 = 3, and the newest must come first.
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await cards(page).first().textContent()).toContain(title);
    await cards(page).first().click();
    await page.frameLocator('iframe[title="动态详情"]').locator('h3').getByText(title, { exact: true }).waitFor();
    // Opened again, the article shows the plain picture.
    expect(await page.getByRole('button', { name: '收藏' }).locator('img').getAttribute('src')).toBe(
      'images/Dynamic/dynamic_collection.png',
    );
  });

  it("a refused favourites request shows the server's message and leaves the page empty", async () => {
    const phone = '13950003004';
    const page = await openMine(phone);
    // Set after the app has opened and before the list is requested. The phone ties the refusal to
    // this user, and msg is the text that must reach the screen.
    await setFault({ path: 'blade-api/user/collect/list', kind: 'refusal', phone, msg: '收藏列表暂不可用' });
    await openFavourites(page);
    await page.getByText('收藏列表暂不可用').waitFor();
    // The message shows that the reply has been handled, so a single count is enough here.
    expect(await cards(page).count()).toBe(0);
  });
});
