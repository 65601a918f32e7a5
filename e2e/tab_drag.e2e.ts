// A finger dragging a tab page of the shop or the news sideways drags the neighbouring tab's page
// in with its content, not an empty space.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { putFinger } from './gestures';
import { openApp, useBrowser } from './harness';

useBrowser();

// Numbers of this file: 137881000xx.

/** The text of the card of `testId` at a point of the screen; null when none is there. */
function cardAt(page: Page, testId: string, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ({ testId, x, y }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`)?.textContent ?? null,
    { testId, x, y },
  );
}

describe('dragging a tab page sideways', () => {
  it.each([
    ['商城', 'goods-card', '健康监测', '13788100001'],
    ['动态', 'news-item', '运动健身', '13788100002'],
  ])("on %s: the next tab's cards are under the finger while it holds", async (tab, card, next, phone) => {
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByRole('tab', { name: tab }).click();
    const cards = page.getByTestId(card);
    await cards.first().waitFor();
    const firstTab = await cards.allTextContents();
    const box = (await cards.first().boundingBox())!;
    const width = page.viewportSize()!.width;
    const y = box.y + box.height / 2;

    const finger = await putFinger(page, { x: width - 30, y });
    await finger.moveTo({ x: width - 180, y });
    // Held 150 px to the left: the right half shows a card of the next tab, drawn under the finger.
    await expect.poll(() => cardAt(page, card, width * 0.75, y), { timeout: 5000 }).not.toBeNull();
    const dragged = (await cardAt(page, card, width * 0.75, y))!;
    expect(firstTab).not.toContain(dragged);
    await finger.lift();

    // It is one of the next tab's cards, as that tab shows once selected.
    await page.getByRole('tab', { name: next }).click();
    await expect.poll(() => cards.allTextContents()).toContain(dragged);
  });
});
