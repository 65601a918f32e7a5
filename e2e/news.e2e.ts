/*
 * Tests the news tab: paging, swiping between categories, reading an article and collecting it.
 * openNews signs a user in and opens the tab; articlesOf then asks the server for the same
 * category with the app's own token, and its titles are what the screen is compared with. Request
 * listeners count what the app sends, while setFault and userState prepare and inspect the
 * server's side.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { middleOffset, pullDownOn, pullUpOn, swipeTabView } from './gestures';
import { nothingMoreHappens, openApp, useBrowser } from './harness';
import { seedUser, setFault, userState } from './server_handle';
import { checkControls } from './a11y';

useBrowser();

// Each test has its own user; numbers of this file start 1395001.

const items = (page: Page) => page.getByTestId('news-item');
/**
 * Reads the titles present at this moment without waiting, so callers poll it while a list is
 * loading.
 */
const titles = (page: Page) => page.getByTestId('news-title').allTextContents();
const list = (page: Page) => page.getByTestId('pull-refresh-list');

interface Article {
  id: string;
  title: string;
  content: string;
}

/** The articles of a category as the server lists them, all pages. */
async function articlesOf(page: Page, baseUrl: string, category: number): Promise<Article[]> {
  // The request is made inside the page because the token is in its localStorage. The function is
  // serialised on the way there and can't see baseUrl, so the URL travels as an argument. With
  // size 999 one reply holds the whole category.
  return page.evaluate(
    async ({ url }) => {
      const user = localStorage.getItem('CapacitorStorage.username')!;
      // Both stored values are JSON. A username stored as "u1" with its quotes is parsed to u1 to
      // complete the token's key, and the token is parsed in turn. Without a signed-in user this
      // throws.
      const token = JSON.parse(localStorage.getItem('capacitor-storage_accessToken' + JSON.parse(user))!) as string;
      const reply = await fetch(url, { headers: { 'Blade-Auth': 'bearer ' + token } });
      return ((await reply.json()) as { data: { records: Article[] } }).data.records;
    },
    { url: `${baseUrl}api/blade-api/user/dynamic/list?category=${category}&current=1&size=999` },
  );
}

async function openNews(phone: string, seeded = true) {
  // With seeded false no scenario is passed, for a test that has already seeded the user and set a
  // fault before the app starts.
  const app = await openApp({ signedInAs: seeded ? { phone, scenario: 'demo', checkedIn: true } : { phone } });
  await app.page.getByRole('tab', { name: '动态' }).click();
  await app.page.getByRole('heading', { name: '动态' }).waitFor();
  return app;
}

/** A finger scrolls to the list's end and pulls it further up. */
const pullUp = (page: Page) => pullUpOn(page, list(page));

/** A finger pulls the list down from its top, far enough to refresh (the pull is damped). */
const pullDown = (page: Page) => pullDownOn(page, list(page));

/**
 * Turns a title into a pattern for exactly that text: special characters get a backslash, so
 * "A+B?" becomes "^A\+B\?$".
 */
const within = (text: string) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

describe('news tab', () => {
  it('shows the categories in order and pages ten at a time: up to the end, the empty picture, then back to the first ten', async () => {
    const phone = '13950001001';
    const { page, baseUrl } = await openNews(phone);
    // The app's main tabs are role tabs too; filtering by a category's name picks the right
    // tablist.
    const tabs = page.getByRole('tablist').filter({ hasText: '健康资讯' }).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['健康资讯', '运动健身', '睡眠科普', '饮食营养']);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');

    const all = (await articlesOf(page, baseUrl, 1)).map((a) => a.title);
    // 25 articles at ten a page give 10, 10 and 5, and the fourth page is empty. The pulls below
    // run through exactly these.
    expect(all).toHaveLength(25);
    await expect.poll(() => titles(page)).toEqual(all.slice(0, 10));
    await checkControls(page, 'news');
    // Listening starts after the first page has loaded, so that request isn't recorded. The size
    // filter leaves out the requests of articlesOf, which ask for 999.
    const asked: string[] = [];
    page.on('request', (r) => {
      const query = new URL(r.url()).searchParams;
      if (r.url().includes('dynamic/list?') && query.get('size') === '10') asked.push(query.get('current') ?? '');
    });
    await pullUp(page);
    // A new page replaces the one before it: the list holds articles 11 to 20 alone, not the first
    // twenty.
    await expect.poll(() => titles(page)).toEqual(all.slice(10, 20));
    await page.getByText('上拉加载更多').waitFor();
    await pullUp(page);
    await expect.poll(() => titles(page)).toEqual(all.slice(20, 25));
    await pullUp(page);
    await page.getByAltText('暂无数据').waitFor();
    expect(await items(page).count()).toBe(0);
    // In the middle of the list over its footer "上拉加载更多".
    expect(Math.abs((await middleOffset(page.getByAltText('暂无数据'), list(page))) + 20)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: 'test-results/screenshots/news-empty-page.png' });
    // The pull starts from the empty page, which shows that a list without items can still be
    // refreshed.
    await pullDown(page);
    await expect.poll(() => titles(page)).toEqual(all.slice(0, 10));
    expect(await page.getByAltText('暂无数据').count()).toBe(0);
    // Each pull up asked for the next page once, the pull down for the first again.
    expect(asked).toEqual(['2', '3', '4', '1']);

    await tabs.nth(2).click();
    // The third tab, index 2, is category 3. The comparison is with the complete category, so it
    // holds only while that fits on one page of ten.
    const sleep = (await articlesOf(page, baseUrl, 3)).map((a) => a.title);
    await expect.poll(() => titles(page)).toEqual(sleep);
  });

  it('a finger swipes to the next category and back, each list starting at its first page', async () => {
    const phone = '13950001006';
    const { page, baseUrl } = await openNews(phone);
    const selectedName = () =>
      page.getByRole('tablist').filter({ hasText: '健康资讯' }).locator('[aria-selected=true]').textContent();
    // Both expected lists are cut to ten, since a category shows only its first page when it is
    // entered.
    const first = (await articlesOf(page, baseUrl, 1)).map((a) => a.title).slice(0, 10);
    const second = (await articlesOf(page, baseUrl, 2)).map((a) => a.title).slice(0, 10);
    await expect.poll(() => titles(page)).toEqual(first);
    await swipeTabView(page, page.getByRole('tabpanel'), 'next');
    await expect.poll(selectedName).toBe('运动健身');
    await expect.poll(() => titles(page)).toEqual(second);
    await swipeTabView(page, page.getByRole('tabpanel'), 'previous');
    await expect.poll(selectedName).toBe('健康资讯');
    await expect.poll(() => titles(page)).toEqual(first);
  });

  it('opens an article with its text', async () => {
    const phone = '13950001002';
    const { page, baseUrl } = await openNews(phone);
    const first = (await articlesOf(page, baseUrl, 1))[0]!;
    await items(page).first().click();
    await page.getByRole('heading', { name: '动态详情' }).waitFor();
    const article = page.frameLocator('iframe[title="动态详情"]');
    await article
      .locator('h3')
      .getByText(new RegExp(within(first.title)))
      .waitFor();
    expect(await article.locator('p').count()).toBeGreaterThanOrEqual(3);
    expect(await page.getByRole('button', { name: '收藏' }).locator('img').getAttribute('src')).toBe(
      'images/Dynamic/dynamic_collection.png',
    );
    await page.getByRole('button', { name: '返回' }).last().click();
    // exact is needed because "动态" is also part of the detail page's heading "动态详情".
    await page.getByRole('heading', { name: '动态', exact: true }).waitFor();
  });

  it('runs no script or handler of an article, and its link does not move the app', async () => {
    const phone = '13950001003';
    // The order matters: seed the user, set the fault, then open the app, so that the first load
    // of the list already brings the prepared article.
    await seedUser(phone, 'demo', { checkedIn: true });
    // Three attempts in one text: a script, an image whose failed load would fire its handler, and
    // a link aimed at the top window. One marker would land on the app's window, the other on the
    // frame's own.
    const hostile =
      '<title>危险</title><p>正文</p><script>parent.__ranFromArticle = 1; window.__ranInArticle = 1</script>' +
      '<img src="nowhere.png" onerror="parent.__ranFromArticle = 2">' +
      '<p><a id="out" href="https://example.invalid/" target="_top">外部链接</a></p>';
    await setFault({
      path: 'blade-api/user/dynamic/list',
      kind: 'wrongShape',
      phone,
      data: { records: [{ id: '77', title: '带脚本的文章', createTime: '2026-12-01 08:00:00', content: hostile }] },
    });
    const { page } = await openNews(phone, false);
    // Listens before the article opens, so that errors raised while it is shown are caught.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await items(page).first().click();
    const article = page.frameLocator('iframe[title="动态详情"]');
    await article.getByText('正文').waitFor();
    // The link targets _top, so following it would change the address of the app's page, not just
    // the frame's.
    const before = page.url();
    await article.getByText('外部链接').click();
    await nothingMoreHappens(page);
    expect(page.url()).toBe(before);
    await page.getByRole('heading', { name: '动态详情' }).waitFor();
    expect(await page.evaluate(() => (window as { __ranFromArticle?: number }).__ranFromArticle)).toBeUndefined();
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(
      await frame.evaluate(() => (window as { __ranInArticle?: number }).__ranInArticle).catch(() => undefined),
    ).toBeUndefined();
    expect(errors.map((e) => e.message + e.stack)).toEqual([]);
  });

  it('collects an article once: "收藏成功" and the selected picture, a second tap sends nothing', async () => {
    const phone = '13950001004';
    const { page, baseUrl } = await openNews(phone);
    const first = (await articlesOf(page, baseUrl, 1))[0]!;
    // Keeps the body of each collect request, so the check below covers both how many were sent
    // and which id they carried.
    const collects: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('dynamic/collect')) collects.push(r.postData() ?? '');
    });
    await items(page).first().click();
    await page.getByRole('button', { name: '收藏' }).click();
    await page.getByText('收藏成功').waitFor();
    const selected = page.getByRole('button', { name: '已收藏' });
    expect(await selected.locator('img').getAttribute('src')).toBe('images/Dynamic/dynamic_collection_select.png');
    // By now the button is called "已收藏"; the wait after this click gives a second request time to
    // show up.
    await selected.click();
    await nothingMoreHappens(page, 300);
    expect(collects).toEqual([`id=${first.id}`]);
    expect((await userState(phone)).favourites.map((f) => f.articleId)).toContain(first.id);
  });

  it('a refused collect shows no "收藏成功" and keeps the plain picture', async () => {
    const phone = '13950001005';
    const { page } = await openNews(phone);
    // Set after the tab has loaded and limited to the collect path and this phone, so opening the
    // article works as usual.
    await setFault({ path: 'blade-api/user/dynamic/collect', kind: 'refusal', phone, msg: '收藏失败' });
    await items(page).first().click();
    await page.getByRole('button', { name: '收藏' }).click();
    await nothingMoreHappens(page);
    expect(await page.getByText('收藏成功').count()).toBe(0);
    // "收藏" as a name would match "已收藏" too, so it is the picture that tells the two states apart.
    expect(await page.getByRole('button', { name: '收藏' }).locator('img').getAttribute('src')).toBe(
      'images/Dynamic/dynamic_collection.png',
    );
    // The seeded user starts with two favourites, and the refusal adds none.
    expect((await userState(phone)).favourites).toHaveLength(2);
  });
});
