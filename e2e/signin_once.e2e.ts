// A quick double tap on "登录", or on "同意" of the privacy summary, signs in once: one request, no
// refusal of a second one over the shell.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API } from '../src/config/api';
import { nothingMoreHappens, openApp, useBrowser } from './harness';
import { recordToasts, toastsSeen } from './observed';
import { smsCode } from './server_handle';

useBrowser();

// Numbers of this file: 135800002xx.

/** Opens the sign-in page, counting the sign-in requests, with the number and its SMS code typed. */
async function readyToSignIn(phone: string, preferences: Record<string, boolean> = {}) {
  const signIns: string[] = [];
  const { page } = await openApp({
    preferences,
    beforeStart: async (p) => {
      await recordToasts(p);
      p.on('request', (r) => {
        if (r.url().includes(API.paths.userLogin)) signIns.push(r.url());
      });
    },
  });
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('button', { name: /^\d+秒$/ }).waitFor();
  await page.getByLabel('验证码').fill(await smsCode(phone));
  return { page, signIns };
}

async function signedInOnce(page: Page, signIns: string[]): Promise<void> {
  await page.getByRole('tablist').waitFor();
  await nothingMoreHappens(page);
  expect(signIns).toHaveLength(1);
  const seen = await toastsSeen(page);
  expect(seen).not.toContain('请先获取验证码');
  expect(seen.filter((t) => t !== '验证码已发送')).toEqual([]);
  expect(await page.locator('.login-page').count()).toBe(0);
}

describe('one sign-in for a double tap', () => {
  it('on "登录"', async () => {
    const { page, signIns } = await readyToSignIn('13580000201', { isShowPrivacy: true });
    await page.getByRole('button', { name: '登录' }).click({ clickCount: 2, delay: 0 });
    await signedInOnce(page, signIns);
  });

  it('on "同意" of the privacy summary', async () => {
    const { page, signIns } = await readyToSignIn('13580000202');
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.getByRole('button', { name: '同意', exact: true }).click({ clickCount: 2, delay: 0 });
    await signedInOnce(page, signIns);
  });
});
