/*
 * Drives the message centre in a browser and checks what it shows against the notices the test
 * server holds for the same user. Each test signs in under a phone number of its own, so read
 * marks and faults stay with that test. Most tests enter through openFromHome, which hands over
 * the page once a first card is drawn. The markup test opens the app itself, because its fault
 * must stand before the list is asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './harness';
import { seedUser, setFault, userState } from './server_handle';
import { checkControls } from './a11y';

useBrowser();

// Each test has its own user; numbers of this file start 1395000.

const cards = (page: Page) => page.getByTestId('message-card');
const dots = (page: Page) => page.getByTestId('unread-dot');

/** Opens the message centre from the home tab's bell and waits for its first list. */
async function openFromHome(phone: string): Promise<Page> {
  const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
  await page.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('heading', { name: '消息通知' }).waitFor();
  // A count does not wait for anything, so the tests need at least one card here before they start
  // counting cards or dots.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  return page;
}

describe('message centre', () => {
  it('opens from the home bell on the system messages; "公告通知" shows the announcements', async () => {
    const phone = '13950000001';
    const page = await openFromHome(phone);
    const notices = (await userState(phone)).notices;
    const titlesOf = (category: number) => notices.filter((n) => n.category === category).map((n) => n.title);
    await expect.poll(() => cards(page).count()).toBe(titlesOf(1).length);
    // The card at position i must carry the title at position i, so this checks the order as well
    // as the content.
    for (const [i, title] of titlesOf(1).entries()) expect(await cards(page).nth(i).textContent()).toContain(title);
    expect(await dots(page).count()).toBe(notices.filter((n) => n.category === 1 && !n.read).length);

    await page.getByRole('tab', { name: '公告通知' }).click();
    await expect.poll(() => cards(page).count()).toBe(titlesOf(2).length);
    for (const [i, title] of titlesOf(2).entries()) expect(await cards(page).nth(i).textContent()).toContain(title);
    await checkControls(page, '消息通知');
  });

  it('opens an unread message with its content; back, its dot is gone', async () => {
    const phone = '13950000002';
    const page = await openFromHome(phone);
    // The demo user must have an unread notice of category 1; without one the test stops at the
    // next line.
    const unread = (await userState(phone)).notices.find((n) => n.category === 1 && !n.read)!;
    const card = cards(page).filter({ hasText: unread.title });
    expect(await card.getByTestId('unread-dot').count()).toBe(1);
    const content = await card.getByTestId('message-card-content').textContent();
    await card.click();
    await expect.poll(() => page.getByTestId('message-content').textContent()).toBe(content);
    // Going back only after the server holds the read mark means that a list fetched again on
    // return already carries it.
    await expect.poll(async () => (await userState(phone)).notices.find((n) => n.id === unread.id)!.read).toBe(true);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => card.getByTestId('unread-dot').count()).toBe(0);
  });

  it('"全部已读" clears every dot on both tabs', async () => {
    const phone = '13950000003';
    const page = await openFromHome(phone);
    expect(await dots(page).count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: '全部已读' }).click();
    await expect.poll(() => dots(page).count()).toBe(0);
    await page.getByRole('tab', { name: '公告通知' }).click();
    // Waiting for the three announcements matters: with no cards drawn yet, the count of zero dots
    // below would prove nothing.
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await dots(page).count()).toBe(0);
    expect((await userState(phone)).notices.every((n) => n.read)).toBe(true);
  });

  it('shows a message carrying markup as its text, on the card and in the detail', async () => {
    const phone = '13950000004';
    const markup = '<b>请注意</b><img src="x" onerror="window.__ranFromMessage=1">';
    // The user is seeded here, so openApp below gets the phone alone. Seed and fault both come
    // before the app opens.
    await seedUser(phone, 'demo', { checkedIn: true });
    await setFault({
      path: 'blade-api/notice/list',
      kind: 'wrongShape',
      phone,
      data: { records: [{ id: '1', title: '标记', content: markup, createTime: '2026-12-01 08:00:00', status: 0 }] },
    });
    const { page } = await openApp({ signedInAs: { phone } });
    await page.getByRole('button', { name: '消息通知' }).click();
    // The tags are part of the text looked for. Had the card parsed them as HTML, this text would
    // not be found.
    await cards(page).first().getByText(markup).waitFor();
    await cards(page).first().click();
    await expect.poll(() => page.getByTestId('message-content').textContent()).toBe(markup);
    // A parsed image would fail to load "x" and its handler would set this property, so undefined
    // means the markup never ran.
    expect(await page.evaluate(() => (window as { __ranFromMessage?: number }).__ranFromMessage)).toBeUndefined();
    expect(await page.locator('b, img[src="x"]').count()).toBe(0);
  });
});
