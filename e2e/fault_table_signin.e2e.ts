/*
 * Drives the sign-in page in a real browser and checks what it shows and stores when the SMS code
 * request or the sign-in request goes wrong. The fault table rows share one pattern: walk brings
 * the page to the point of interest, arms the fault and taps, then after inspects the page
 * according to the cell's column. In the jsonText column the sign-in rows expect the tab bar. Two
 * plain tests at the end open the app directly and cover a wrong code and a code never asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { faultTable, FORM_QUIET, MSG, shows, type Shows } from './fault_table';
import { openApp, useBrowser } from './harness';
import { toast } from './observed';
import { smsCode } from './server_handle';

// Registers the hooks that launch and close Chromium; openApp throws when no browser has been
// launched.
useBrowser();

// Numbers of this file: 1391000010x to 1391000019x for the table, 139100009xx for the rest.

const CODE_SENT = '验证码已发送';
const UNAUTHORISED = '请求未授权，请重新登录';

/** The sign-in page, still the only one, with the number typed. */
async function stillSigningIn(page: Page, phone: string): Promise<void> {
  // These counts are read at once, without waiting, so a caller must first let the page come to
  // rest.
  expect(await page.locator('.login-page').count()).toBe(1);
  expect(await page.getByRole('tablist').count()).toBe(0);
  expect(await page.getByLabel('手机号', { exact: true }).inputValue()).toBe(phone);
  // getItem gives null only for an absent key, so even a stored false would fail here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBeNull();
}

/** The user who signs out before a cell's user signs in (numbers 1357000012x). */
const firstUserOf = (phone: string) => '1357' + phone.slice(4);

/**
 * The name must be digits followed by 秒 and nothing else, so "59秒" matches while "获取验证码" does not.
 */
const countdown = (page: Page) => page.getByRole('button', { name: /^\d+秒$/ });

/** Types the number, asks for the code and types it, arms the cell's fault, then taps 登录. */
async function signInArmed(page: Page, phone: string, arm: () => Promise<void>): Promise<void> {
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the code request has been answered, so smsCode has a code to read.
  await countdown(page).waitFor();
  await page.getByLabel('验证码').fill(await smsCode(phone));
  // Armed this late, the fault leaves the code request alone and meets the one sent by the tap on
  // 登录.
  await arm();
  await page.getByRole('button', { name: '登录' }).click();
}

/** The failures of a form request whose caller shows the message again. */
const formFailures: Shows = {
  http404: [MSG.retry],
  http500: [MSG.retry],
  status201: [MSG.server, MSG.retry],
  notJson: [MSG.retry],
  jsonText: [CODE_SENT],
  wrongShape: [MSG.noMessage],
  code401: [MSG.expired, UNAUTHORISED],
  slow: [MSG.retry],
  offline: [MSG.offline],
};

faultTable('sign-in under faults', [
  {
    name: 'asking for an SMS code',
    phone: '1391000010',
    paths: ['blade-api/auth/Verifications'],
    async walk(cell) {
      const page = await cell.open({ preferences: { isShowPrivacy: true } });
      await page.getByLabel('手机号', { exact: true }).fill(cell.phone);
      await cell.arm();
      await page.getByRole('button', { name: '获取验证码' }).click();
    },
    shows: formFailures,
    async after(page, cell) {
      await stillSigningIn(page, cell.phone);
      // The countdown runs whatever the server answered; a reply that cannot be read starts none.
      if (cell.column === 'wrongShape')
        expect(await page.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
      else await countdown(page).waitFor();
    },
  },
  {
    name: 'signing in',
    phone: '1391000011',
    paths: ['blade-api/auth/token-app'],
    async walk(cell) {
      const page = await cell.open({ preferences: { isShowPrivacy: true } });
      await signInArmed(page, cell.phone, () => cell.arm());
    },
    // A failure without data shows no message of the sign-in's own.
    shows: shows(FORM_QUIET, { wrongShape: ['登录失败，请重试'] }),
    mayShow: [CODE_SENT],
    async after(page, cell) {
      if (cell.column === 'jsonText') {
        await page.getByRole('tablist').waitFor();
        return;
      }
      await stillSigningIn(page, cell.phone);
      // A failed sign-in must leave the four typed digits in place; an emptied field would not
      // match.
      expect(await page.getByLabel('验证码').inputValue()).toMatch(/^\d{4}$/);
    },
  },
  {
    name: 'signing in after another user logged out',
    phone: '1391000012',
    paths: ['blade-api/auth/token-app'],
    async walk(cell) {
      // The first user's number comes from the cell's own: 13910000120 keeps its last seven digits
      // and becomes 13570000120, so cells do not share a first user.
      const page = await cell.open({
        signedInAs: { phone: firstUserOf(cell.phone), scenario: 'empty', checkedIn: true },
        preferences: { isShowPrivacy: true },
      });
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出登录', exact: true }).click();
      // Typing may begin only once the logout has brought the sign-in page up.
      await page.locator('.login-page').waitFor();
      await signInArmed(page, cell.phone, () => cell.arm());
    },
    shows: shows(FORM_QUIET, { wrongShape: ['登录失败，请重试'] }),
    mayShow: [CODE_SENT],
    async after(page, cell) {
      if (cell.column === 'jsonText') await page.getByRole('tablist').waitFor();
      else {
        expect(await page.locator('.login-page').count()).toBe(1);
        expect(await page.getByLabel('手机号', { exact: true }).inputValue()).toBe(cell.phone);
      }
      // Whatever the sign-in met, the phone keeps nothing of the user who left.
      const first = firstUserOf(cell.phone);
      // Key and value are joined into one string, so the number is found whether it is part of a
      // key or of a value.
      const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => k + localStorage.getItem(k)));
      expect(stored.filter((entry) => entry.includes(first))).toEqual([]);
    },
  },
]);

describe('sign-in messages', () => {
  it('a mistyped code says so on screen, and the page stays as typed', async () => {
    const phone = '13910000901';
    const { page } = await openApp({ preferences: { isShowPrivacy: true } });
    await page.getByLabel('手机号', { exact: true }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await countdown(page).waitFor();
    const code = await smsCode(phone);
    // The typed code must differ from the real one: 0000 does unless the real code is 0000, and
    // then 1111 is used.
    await page.getByLabel('验证码').fill(code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '验证码错误').waitFor();
    // The message can show while the loading cover is still up, and stillSigningIn does not wait
    // for it to go.
    await page.locator('.app-loading').waitFor({ state: 'detached' });
    await stillSigningIn(page, phone);
  });

  it('signing in without asking for a code says so', async () => {
    const phone = '13910000902';
    const { page } = await openApp({ preferences: { isShowPrivacy: true } });
    await page.getByLabel('手机号', { exact: true }).fill(phone);
    // No code was requested for this number, so the digits typed here are arbitrary.
    await page.getByLabel('验证码').fill('1234');
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, '请先获取验证码').waitFor();
    await stillSigningIn(page, phone);
  });
});
