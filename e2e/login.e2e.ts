/*
 * Checks what the sign-in page does by itself, short of a completed sign-in: number rules, field
 * limits, consent and the agreement pages. The app is opened without a signed-in user, so it
 * starts on this page, and as iOS unless a test asks for Android. That choice matters, because
 * "登录" without consent opens a summary dialog on iOS and only a toast on Android. Consent is
 * followed through the stored key isShowPrivacy, and a list of sent requests proves that refused
 * input never reaches the server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, settleForScreenshot, useBrowser } from './harness';

useBrowser();

/** Every request the page sends to the REST paths. */
function apiRequests(page: Page): string[] {
  // The caller gets this very array and it goes on filling, so it has to be requested before the
  // taps and read after them.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) seen.push(r.url());
  });
  return seen;
}

describe('sign-in page without the server', () => {
  // The second number has the full 11 digits, so its length alone is not what gets it refused.
  it.each([
    ['', '请输入手机号'],
    ['12900000001', '手机号格式不正确'],
  ])('the number "%s" shows "%s" at both taps and sends nothing', async (phone, message) => {
    // Consent is stored beforehand; otherwise "登录" would stop at the consent step and never reach
    // the number rule.
    const { page } = await openApp({ preferences: { isShowPrivacy: true } });
    const sent = apiRequests(page);
    await page.getByLabel('手机号', { exact: true }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The two taps report through different toasts. Each is looked up by its own selector, so the
    // first message can't pass for the second.
    await page.locator('#system-toast', { hasText: message }).waitFor();
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('.adm-toast-main', { hasText: message }).waitFor();
    expect(sent).toEqual([]);
    // Still enabled means that no countdown was started by the refused tap.
    expect(await page.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
  });

  it('takes at most 11 digits and 4 code characters; the clear icon empties the number', async () => {
    const { page } = await openApp();
    const phone = page.getByLabel('手机号', { exact: true });
    expect(await page.getByRole('button', { name: '清除手机号' }).count()).toBe(0);
    // Typed key by key, as a user would: of these 12 digits the last, 5, is dropped. The code
    // field below likewise keeps "1234" of "12345".
    await phone.pressSequentially('139000012345');
    expect(await phone.inputValue()).toBe('13900001234');
    await page.getByLabel('验证码').pressSequentially('12345');
    expect(await page.getByLabel('验证码').inputValue()).toBe('1234');
    await page.getByRole('button', { name: '清除手机号' }).click();
    expect(await phone.inputValue()).toBe('');
    expect(await page.getByRole('button', { name: '清除手机号' }).count()).toBe(0);
  });

  it('Android: "登录" without consent shows a toast and no dialog', async () => {
    const { page } = await openApp({ platform: 'android' });
    const sent = apiRequests(page);
    // The code stays empty, yet the toast is about consent: that is checked first.
    await page.getByLabel('手机号', { exact: true }).fill('13900000101');
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('.adm-toast-main', { hasText: '请同意用户协议和隐私政策' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(sent).toEqual([]);
  });

  it('the check box stores the consent and reports it once', async () => {
    const { page } = await openApp();
    const box = page.getByRole('checkbox');
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    // The store is written some time after the tap, so the value is polled. It is JSON text, hence
    // the comparison with the string 'true'.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isShowPrivacy') === 'true');
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await box.click();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isShowPrivacy') === 'false');
    // Two taps, but a single report: unticking the box must add no further calls, and the order of
    // the two is checked too.
    const ops = await page.evaluate(() => window.__shareStandIn?.calls.map((c) => c.op));
    expect(ops).toEqual(['uploadPrivacyPermissionStatus', 'register']);
  });

  it.each([
    ['《用户服务协议》', '用户协议', 'webview/userAgreement.html'],
    ['《隐私政策》', '隐私政策', 'webview/privacy.html'],
  ])('%s opens the web page "%s"; its back arrow returns', async (link, title, path) => {
    const { page } = await openApp();
    // Listening starts before the tap, because a title logged early would otherwise be missed; it
    // is awaited further down.
    const pageTitle = page.waitForEvent('console', (m) => m.text() === title);
    await page.locator('.consent-row').getByText(link).click();
    await page.getByRole('heading', { name: title }).waitFor();
    const frame = page.frameLocator(`iframe[title="${title}"]`);
    await frame.locator('body').waitFor();
    // The src property gives the full address with the server's changing port, so only its end is
    // compared. The dot is escaped to match just a dot.
    expect(await page.locator(`iframe[title="${title}"]`).evaluate((f) => (f as HTMLIFrameElement).src)).toMatch(
      new RegExp(path.replace('.', '\\.') + '$'),
    );
    // The page's own title is read and logged.
    await pageTitle;
    await settleForScreenshot(page);
    // Each character outside letters, digits and underscore becomes an underscore, as in
    // webview_webview_privacy_html.png.
    await page.screenshot({ path: `test-results/screenshots/webview_${path.replace(/\W/g, '_')}.png` });
    // A message on "jsbridge" is only logged; nothing answers it.
    const logged = page.waitForEvent('console', (m) => m.text() === '来自页面的消息');
    // Runs inside the embedded page, since the bridge is looked up on that page's own window.
    const answer = await page
      .frame({ url: new RegExp(path.replace('.', '\\.')) })!
      .evaluate(() =>
        (window as unknown as { jsbridge: { postMessage(m: string): unknown } }).jsbridge.postMessage('来自页面的消息'),
      );
    await logged;
    expect(answer).toBeUndefined();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('您好，欢迎登录').waitFor();
  });

  it('iOS summary: a keyword opens its page above the dialog; "不同意" closes the dialog', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.getByText('《用户协议》').first().click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    // The dialog has to survive the visit to the agreement; the next tap works on it again.
    await page.getByRole('button', { name: '返回' }).click();
    await dialog.getByRole('button', { name: '不同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Refusing writes nothing at all, unlike unticking the box, which stores 'false'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPrivacy'))).toBeNull();
  });

  it('iOS summary: "同意" with an invalid number ticks the box, keeps the dialog and shows the rule', async () => {
    const { page } = await openApp();
    await page.getByLabel('手机号', { exact: true }).fill('1390000');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    // Without the exact match "同意" would also find "不同意", and the click would fail on two buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await page.locator('.adm-toast-main', { hasText: '手机号格式不正确' }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // The consent stays given although the sign-in itself was refused.
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});
