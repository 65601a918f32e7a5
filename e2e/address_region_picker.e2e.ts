/*
 * Opens the region picker from the first saved address and measures, in the browser, where each
 * wheel draws its picked name. The test walks there by clicks from the 我的 tab, waits for the
 * wheels to come to rest, and then compares pixel positions taken in one pass over the columns.
 */
import { describe, expect, it } from 'vitest';
import { openApp, springSettles, useBrowser } from './harness';

useBrowser();

// Numbers of this file start 1399500.

describe('address editor: region picker', () => {
  it('centres each picked name in its wheel, the county well clear of the right edge', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13995000101', scenario: 'demo', checkedIn: true } });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('收货地址', { exact: true }).click();
    await page.getByText('编辑').first().click();
    await page.getByText('所在地区').click();
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    await sheet.waitFor();
    await springSettles(page);
    const placed = await sheet.locator('.adm-picker-view-column').evaluateAll((columns) =>
      columns.map((column) => {
        const box = column.getBoundingClientRect();
        // The picked name is the one level with the wheel's middle.
        const middle = box.top + box.height / 2;
        const items = [...column.querySelectorAll('.adm-picker-view-column-item')];
        const distance = (item: Element) => {
          const r = item.getBoundingClientRect();
          return Math.abs(r.top + r.height / 2 - middle);
        };
        const active = items.reduce((best, item) => (distance(item) < distance(best) ? item : best));
        // The range measures the drawn text itself. The item's own box would say nothing about
        // where the name sits inside it.
        const range = document.createRange();
        range.selectNodeContents(active);
        const text = range.getBoundingClientRect();
        return { column: box.left + box.width / 2, text: text.left + text.width / 2, right: text.right };
      }),
    );
    expect(placed).toHaveLength(3);
    for (const p of placed) expect(Math.abs(p.text - p.column)).toBeLessThan(2);
    // Taken against a page 360 wide, the third name has to end left of x = 340.
    expect(360 - placed[2].right).toBeGreaterThan(20);
  });
});
