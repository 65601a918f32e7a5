/**
 * One tap sequence, one request: a finger that taps an action three times 80 ms apart (or twice)
 * sends it once, and the user reads no refusal of a repeat. Every road starts from the app's own
 * pages.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { API } from '../src/config/api';
import { nothingMoreHappens, openApp, useBrowser, type AppHandle } from './harness';
import { hostPayCalls, recordToasts, toast, toastsSeen } from './observed';
import { seedUser, userState } from './server_handle';
import { openMineRow, topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file: 138500000xx.

/**
 * Taps the middle of what the locator shows `times` times, `gapMs` apart, as a quick finger does:
 * each tap lands on whatever is there by then (the page may have moved on). The gap is the finger's
 * rhythm, the test's input, not a wait for the app.
 */
async function tapsApart(page: Page, target: Locator, times = 3, gapMs = 80): Promise<void> {
  // The box is measured once, before the first tap, and the later taps reuse its middle. Looking
  // the target up again for each tap would follow or wait for the button, which a finger does not
  // do.
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing stops the test here,
  // instead of letting a later count of requests fail for an unclear reason.
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) {
    // No pause comes before the first tap, so three taps fall at about 0, 80 and 160 ms, plus the
    // time each call to the page takes.
    if (i > 0) await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), gapMs);
    // A raw mouse click at a point skips the checks a locator's click makes, so it also lands on a
    // button that is disabled, covered or gone.
    await page.mouse.click(x, y);
  }
}

/** Counts the requests of one path (after "/api/") from now on. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and the listener stays on the page, so call this before the
  // taps: requests sent earlier are missed. It counts requests as they are sent, whether or not a
  // reply follows.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the pathname alone leaves out the query string, and matching its end leaves out
    // whatever the base URL puts before "/api/".
    if (new URL(request.url()).pathname.endsWith('/api/' + path)) count++;
  });
  return () => count;
}

/** The reply to the next request of a path. */
function answered(page: Page, path: string): Promise<unknown> {
  // Call this before the tap and await the promise after it. Started after the tap, it could miss
  // a quick reply and wait until it times out.
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/' + path));
}

async function openSignedIn(phone: string, scenario: 'demo' | 'empty' = 'demo'): Promise<AppHandle> {
  return openApp({ signedInAs: { phone, scenario, checkedIn: true }, beforeStart: recordToasts });
}

// The tests here share one order: start counting, tap, wait for the reply or its visible result,
// let the page go quiet, then read the count. Reading it right after the first reply could miss a
// second request still to come.
describe('three quick taps send one request', () => {
  it('"保存" in 添加档案 stores one archive', async () => {
    const app = await openSignedIn('13850000001');
    const { page } = app;
    await openMineRow(app.page, '健康档案', '我的健康档案');
    await page.getByRole('button', { name: '添加档案' }).click();
    await topTitle(page, '添加档案').waitFor();
    await page.getByLabel('档案名称').fill('过敏史');
    await page.getByLabel('档案类型').fill('病历');
    const saves = countRequests(page, API.paths.saveHealth);
    const saved = answered(page, API.paths.saveHealth);
    // The later taps land on whatever the closed form has left in their place.
    await tapsApart(page, page.getByRole('button', { name: '保存' }));
    await saved;
    await nothingMoreHappens(page);
    expect(saves()).toBe(1);
  });

  it('a double tap on "删除档案" deletes once and never says "档案不存在"', async () => {
    const app = await openSignedIn('13850000002');
    const { page } = app;
    await openMineRow(app.page, '健康档案', '我的健康档案');
    await page.getByText('年度体检报告').click();
    await topTitle(page, '健康档案').waitFor();
    const deletes = countRequests(page, API.paths.deleteHealth);
    const deleted = answered(page, API.paths.deleteHealth);
    await page.getByRole('button', { name: '删除档案' }).dblclick();
    await deleted;
    // The exact name matters: the list page's title "我的健康档案" contains "健康档案", so a loose match
    // would also find that heading and might never see it detached.
    await page.getByRole('heading', { name: '健康档案', exact: true }).waitFor({ state: 'detached' });
    await nothingMoreHappens(page);
    expect(deletes()).toBe(1);
    expect(await page.getByText('年度体检报告').count()).toBe(0);
    expect(await toastsSeen(page)).not.toContain('档案不存在');
  });

  it.each(['通过', '拒绝'])('"%s" answers an invitation once, with "操作成功" alone', async (answer) => {
    // Each answer has its own user, so answering the invitation in one run leaves the other run's
    // invitation open.
    const app = await openSignedIn(answer === '通过' ? '13850000003' : '13850000004');
    const { page } = app;
    await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'addEventHandler'));
    await page.evaluate(() => window.__pushStandIn!.openNotification({ extras: { type: 'BIND_FAMILY_INVITE' } }));
    await page.getByText('陈晓雨邀请您加入家人').waitFor();
    const path = answer === '通过' ? API.paths.accessInvite : API.paths.refuseInvite;
    const answers = countRequests(page, path);
    await tapsApart(page, page.getByRole('button', { name: answer }));
    await toast(page, '操作成功').waitFor();
    await page.getByText('陈晓雨邀请您加入家人').waitFor({ state: 'detached' });
    await nothingMoreHappens(page);
    expect(answers()).toBe(1);
    expect(await toastsSeen(page)).not.toContain('邀请不存在或已处理');
  });

  it('"邀请绑定" sends one invitation', async () => {
    const invited = '13850000015';
    // The invited number is a second user, created before the invitation is sent to it.
    await seedUser(invited, 'empty');
    const app = await openSignedIn('13850000005');
    const { page } = app;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('个人中心').waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '绑定家人' }).click();
    await topTitle(page, '绑定家人').waitFor();
    await page.getByRole('button', { name: '手机号' }).click();
    await page.getByLabel('手机号').fill(invited);
    const invitations = countRequests(page, API.paths.familyBinde);
    await tapsApart(page, page.getByRole('button', { name: '邀请绑定' }));
    await toast(page, '已发送邀请').waitFor();
    await nothingMoreHappens(page);
    expect(invitations()).toBe(1);
  });

  it('a double tap on "删除" of an address sends one request and deletes that address alone', async () => {
    const phone = '13850000006';
    const app = await openSignedIn(phone);
    const { page } = app;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('收货地址', { exact: true }).click();
    await page.getByText('我的收货地址').waitFor();
    // A second address has to be listed. When the first one goes, the next can move up under the
    // finger, and a repeated tap could then delete that one too.
    await page.getByTestId('address-1').waitFor();
    const before = (await userState(phone)).addresses.length;
    const removals = countRequests(page, API.paths.removeAddress);
    await page.getByTestId('address-0').getByRole('button', { name: '删除' }).dblclick();
    await toast(page, '删除成功').waitFor();
    await nothingMoreHappens(page);
    expect(removals()).toBe(1);
    // The server's own list settles it: one address fewer than before, whatever the scenario
    // started with.
    expect((await userState(phone)).addresses).toHaveLength(before - 1);
  });
});

describe('a refused order submission says why', () => {
  it('an address deleted after it was chosen: the server\'s "收货地址不存在", and nothing is paid', async () => {
    const phone = '13850000007';
    const app = await openSignedIn(phone);
    const { page } = app;
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByTestId('goods-card').first().click();
    await page.getByRole('button', { name: '立即购买' }).click();
    await topTitle(page, '确认订单').waitFor();
    const chosen = (await userState(phone)).addresses.find((a) => a.isDefault)!;
    // Waiting for the address on the card makes sure the page has chosen it before it is deleted.
    // Otherwise the page could load a list that already lacks it.
    await page.getByTestId('order-address').getByText(chosen.addressDetail).waitFor();

    // Deleted meanwhile, on another phone of the same user.
    const { accessToken } = app.signIn!;
    // This request comes from the test process with the user's token, not from the page, so the
    // page hears nothing of it and goes on showing the deleted address.
    const removed = await fetch(app.baseUrl + 'api/' + API.paths.removeAddress, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Blade-Auth': 'bearer ' + accessToken },
      body: 'id=' + encodeURIComponent(String(chosen.id)),
    });
    // The result is also told by the code inside the JSON body. If the deletion had failed, the
    // submission below would meet a valid address and prove nothing.
    expect((await removed.json()).code).toBe(200);

    // The demo user already has orders, so the check compares counts before and after instead of
    // expecting an empty list.
    const orders = (await userState(phone)).orders.length;
    await page.getByRole('button', { name: '提交订单' }).click();
    await toast(page, '收货地址不存在').waitFor();
    await nothingMoreHappens(page);
    expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(1);
    expect((await userState(phone)).orders).toHaveLength(orders);
    expect(await hostPayCalls(page)).toBe(0);
  });
});
