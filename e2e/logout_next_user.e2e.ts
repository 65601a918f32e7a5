// Logout, then another user on the same phone: the phone keeps nothing of the first user, and the
// second sees and sends nothing of the first.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API } from '../src/config/api';
import { openApp, useBrowser } from './harness';
import { openKindFromHome } from './measurement_road';
import { topTitle } from './mine_helpers';
import { smsCode, userState } from './server_handle';

useBrowser();

// Numbers of this file: 135800003xx.

interface Sent {
  url: string;
  auth: string;
  body: string;
}

/** Every key and value the phone's storage holds, both stores. */
const storage = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`));

/** A blood-pressure reading of the demo wristband whose upload gets no answer: the phone keeps it. */
async function keepAReading(page: Page): Promise<void> {
  await page.getByTestId('device-card').getByText('已连接').waitFor();
  await openKindFromHome(page, 1);
  const top = page.locator('.nav-page').last();
  await top
    .getByTestId('summary-card')
    .getByText(/今日测量次数/)
    .waitFor();
  await page.evaluate(() =>
    window.__hostStandIn!.script('testBlood', {
      answer: { code: 0, systolic: '133', diastolic: '87', deviceNumber: '880012345' },
      delayMs: 50,
    }),
  );
  const cut = `**/api/${API.paths.saveBlood}`;
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  await top.getByRole('button', { name: '开始测量' }).click();
  await expect
    .poll(() => storage(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^CapacitorStorage\.keptUploads.*133/)]));
  await page.unroute(cut);
  await top.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tablist').waitFor();
}

describe.each(['退出登录', '账号注销'])('"%s", then another user', (control) => {
  it('the phone keeps nothing of the first user; the second sees and sends nothing of it', async () => {
    const [phoneA, phoneB] = control === '退出登录' ? ['13580000301', '13580000302'] : ['13580000303', '13580000304'];
    const sent: Sent[] = [];
    const { page, signIn } = await openApp({
      signedInAs: { phone: phoneA, scenario: 'demo', checkedIn: true },
      beforeStart: async (p) => {
        p.on('request', (r) => {
          if (!r.url().includes('/api/')) return;
          sent.push({ url: r.url(), auth: r.headers()['blade-auth'] ?? '', body: r.postData() ?? '' });
        });
      },
    });
    const a = signIn!;
    const { profile: profileA, devices: devicesA } = await userState(phoneA);
    await keepAReading(page);

    // The profile cache of A: the "我的" tab stores the profile.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-name').getByText(String(profileA.name)).waitFor();
    await expect
      .poll(() => storage(page))
      .toEqual(
        expect.arrayContaining([
          `CapacitorStorage.name${a.userName}=${JSON.stringify(profileA.name)}`,
          `CapacitorStorage.lastWristband${a.userName}=${JSON.stringify(devicesA[0].deviceAddress)}`,
        ]),
      );

    await page.getByRole('button', { name: '设置' }).click();
    await topTitle(page, '设置').waitFor();
    await page.getByRole('button', { name: control, exact: true }).click();
    await page.locator('.login-page').waitFor();

    // What would tell of A: ids, number, tokens, profile values, the kept reading, the wristband
    // the home keeps as the last one.
    const ofA = [
      a.userName,
      a.userId,
      a.accessToken,
      a.refreshToken,
      phoneA,
      String(profileA.name),
      String(profileA.birthday).slice(0, 10),
      String(profileA.pastHistory),
      '"systolic\\":\\"133',
      devicesA[0].deviceAddress,
    ];
    const leftOfA = (entries: string[]) => entries.filter((e) => ofA.some((v) => e.includes(v)));
    await expect.poll(async () => leftOfA(await storage(page))).toEqual([]);
    expect(await page.evaluate(() => window.__pushStandIn!.calls.map((c) => c.op))).toContain('deleteAlias');

    // B signs in on the same phone through the SMS road.
    const fromB = sent.length;
    await page.getByLabel('手机号', { exact: true }).fill(phoneB);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /^\d+秒$/ }).waitFor();
    await page.getByLabel('验证码').fill(await smsCode(phoneB));
    await page.getByRole('button', { name: '登录' }).click();
    const consent = page.getByRole('dialog', { name: '用户隐私政策概要' });
    if (await consent.isVisible()) await consent.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('tablist').waitFor();
    // B is new here: the day's check-in greets B first.
    await page.getByText('签到成功').first().waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    // B's screens: the Mine tab and the personal information show B's own profile.
    await page.getByRole('tab', { name: '我的' }).click();
    await page
      .getByTestId('mine-name')
      .getByText(`用户${phoneB.slice(-4)}`)
      .waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '个人信息' }).click();
    await topTitle(page, '个人信息').waitFor();
    const top = page.locator('.nav-page').last();
    await top.getByRole('textbox').first().waitFor();
    const shown = [
      await top.innerText(),
      ...(await top.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))),
    ];
    expect(leftOfA(shown)).toEqual([]);

    // B's requests carry nothing of A, and the phone still keeps nothing of A.
    const ofB = sent.slice(fromB);
    expect(ofB.length).toBeGreaterThan(0);
    expect(ofB.filter((r) => leftOfA([r.url, r.auth, r.body]).length > 0)).toEqual([]);
    expect(ofB.filter((r) => r.url.includes(API.paths.saveBlood))).toEqual([]);
    expect(leftOfA(await storage(page))).toEqual([]);
    const alias = await page.evaluate(() =>
      window.__pushStandIn!.calls.filter((c) => c.op === 'setAlias').map((c) => String(c.value)),
    );
    expect(alias.at(-1)).not.toBe(a.userId);
  });
});
