/** What a test reads back from the app: the overlay toast's texts, and the host's payment calls. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A text the overlay toast shows now (the first, when a closing one and a new one overlap). */
export function toast(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main-text', { hasText: text }).first();
}

// Runs in the page: records every text the overlay toast shows; one element per text shown.
const RECORD_TOASTS = () => {
  const seen: string[] = [];
  (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
  const marked = new WeakSet<Element>();
  const scan = () => {
    for (const el of document.querySelectorAll('.adm-toast-main-text')) {
      if (marked.has(el)) continue;
      const text = (el.textContent ?? '').trim();
      if (text === '') continue;
      marked.add(el);
      seen.push(text);
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
};

/** Records the overlay toast's texts from the next page load on; call before `page.goto` (`beforeStart`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(RECORD_TOASTS);
}

/** Every text the overlay toast has shown since the page loaded, in order; one entry per showing. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? []);
}

/** How many times the app has asked the host to pay (its `*_wxpay` call) since the page loaded. */
export function hostPayCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window.__hostStandIn?.calls ?? []).filter((c) => c.method.endsWith('_wxpay')).length);
}

/**
 * Taps a button that pays through the host, on a road whose request and payment are held slow:
 * it is busy from the tap, still busy when the host is asked to pay, and free again once the host
 * has answered.
 */
export async function busyThroughPayment(page: Page, button: Locator): Promise<void> {
  await button.click();
  expect(await button.getAttribute('aria-busy')).toBe('true');
  expect(await hostPayCalls(page)).toBe(0);
  await expect.poll(() => hostPayCalls(page)).toBe(1);
  expect(await button.getAttribute('aria-busy')).toBe('true');
  await expect.poll(() => button.getAttribute('aria-busy')).toBeNull();
}
