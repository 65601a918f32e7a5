/*
 * Signs in through the page as a user would and judges the outcome by both the screen and what
 * localStorage then holds. The tests open the app with the consent to the privacy summary still to
 * be given, or already stored, then let typeNumberAndCode fetch the real code through smsCode.
 * Pressing "登录" ends either in expectSignedIn, which wants the shell and the stored keys of the
 * user, or in the refusal test's check that page and storage stayed as they were.
 */
import { describe, expect, it } from 'vitest';
import { API } from '../src/config/api';
import type { Page } from 'playwright-core';
import { nothingMoreHappens, openApp, useBrowser } from './harness';
import { smsCode } from './server_handle';
import { checkControls } from './a11y';

useBrowser();

/**
 * Values under this prefix are JSON text, so they come back parsed: a boolean flag as true, not
 * 'true'. A missing key gives null, which is what the toBeNull checks rely on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** Types the number, asks for a code, sees the countdown and types the code the server sent. */
async function typeNumberAndCode(page: Page, phone: string): Promise<void> {
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.locator('.adm-toast-main').first().waitFor();
  // The label counts down from 59 one second after the reply; the button is disabled meanwhile.
  const counting = page.getByRole('button', { name: /^\d+秒$/ });
  await counting.waitFor({ timeout: 3000 });
  // Either 59 or 58 passes, because the label may tick once between its appearance and this read.
  expect(await counting.textContent()).toMatch(/^5[89]秒$/);
  expect(await counting.isDisabled()).toBe(true);
  const code = await smsCode(phone);
  expect(code).toMatch(/^\d{4}$/);
  await page.getByLabel('验证码').fill(code);
}

async function expectSignedIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('tablist').waitFor();
  expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  expect(await page.locator('.login-page').count()).toBe(0);
  expect(await page.getByRole('dialog', { name: '用户隐私政策概要' }).count()).toBe(0);
  expect(await stored(page, 'isLogin')).toBe(true);
  // The name is read first because the keys below end with it: for a user 'u1' the flag sits under
  // 'isLoginu1'.
  const user = (await stored(page, 'username')) as string;
  expect(typeof user).toBe('string');
  expect(await stored(page, 'isLogin' + user)).toBe(true);
  expect(await stored(page, 'phone' + user)).toBe(phone);
  // The tokens are in the secure store only.
  expect(await stored(page, 'accessToken' + user)).toBeNull();
  // This key has another prefix and its value is only tested for presence, so it is read raw
  // instead of through stored.
  const secure = await page.evaluate((u) => localStorage.getItem('capacitor-storage_accessToken' + u), user);
  expect(secure).not.toBeNull();
}

describe('signing in', () => {
  it('iOS: consent through the summary, SMS code, sign-in, shell; a reload stays signed in', async () => {
    const phone = '13900001001';
    const { page } = await openApp();
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    await checkControls(page, 'sign-in');
    await typeNumberAndCode(page, phone);
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expectSignedIn(page, phone);

    const ops = await page.evaluate(() => window.__pushStandIn!.calls.map((c) => c.op));
    // Without this check a missing setAlias would give -1, and the order check on the next line
    // would pass with any resumePush.
    expect(ops.indexOf('setAlias')).toBeGreaterThan(-1);
    expect(ops.indexOf('resumePush')).toBeGreaterThan(ops.indexOf('setAlias'));
    const alias = await page.evaluate(() => window.__pushStandIn!.calls.find((c) => c.op === 'setAlias')?.value);
    expect(alias).toBe(await stored(page, 'userId' + ((await stored(page, 'username')) as string)));

    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect(await page.locator('.login-page').count()).toBe(0);
  });

  it('Android: the check box gives the consent, then "登录" signs in and opens the shell', async () => {
    const phone = '13900001002';
    const { page } = await openApp({ platform: 'android' });
    await page.getByRole('checkbox').click();
    // The click returns before the consent is necessarily stored, and this test answers no dialog
    // later, so it waits for the raw text 'true'.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isShowPrivacy') === 'true');
    await typeNumberAndCode(page, phone);
    await page.getByRole('button', { name: '登录' }).click();
    await expectSignedIn(page, phone);
    await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'resumePush'));
  });

  it('a refused sign-in keeps the page and the typed texts', async () => {
    const phone = '13900001003';
    const { page } = await openApp({ preferences: { isShowPrivacy: true } });
    await typeNumberAndCode(page, phone);
    const code = await page.getByLabel('验证码').inputValue();
    // The code has to differ from the sent one: '4821' is replaced by '0000', and '0000' itself by
    // '1111'.
    const wrong = code === '0000' ? '1111' : '0000';
    await page.getByLabel('验证码').fill(wrong);
    // The wait is set up before the click, so that a quick reply cannot slip past it.
    const reply = page.waitForResponse((r) => r.url().includes(API.paths.userLogin));
    await page.getByRole('button', { name: '登录' }).click();
    await reply;
    // The absence of the shell proves something only after the app has had time to act on the
    // reply.
    await nothingMoreHappens(page);
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.getByLabel('手机号', { exact: true }).inputValue()).toBe(phone);
    expect(await page.getByLabel('验证码').inputValue()).toBe(wrong);
    expect(await stored(page, 'isLogin')).toBeNull();
  });
});
