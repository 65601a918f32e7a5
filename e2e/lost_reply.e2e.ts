// A reply lost or unreadable after the server acted: the action makes one record all the same,
// whether the browser sends it again by itself or the user taps again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MSG } from './fault_table';
import { openApp, useBrowser } from './harness';
import { chooseFeedbackType, openMineRow, topTitle } from './mine_helpers';
import { recordToasts, toast, toastsSeen } from './observed';
import { setFault, smsCode, userState, type UserState } from './server_handle';

useBrowser();

// Numbers of this file start 1399700.

/**
 * The replies of a path as the page got them, with whether the server gave an earlier answer
 * again. Chromium sends a request once more by itself when a reused connection closes before any
 * byte of the answer; the resend is not a request of its own for the page, so it shows here as
 * one request whose reply is the repeat.
 */
function repliesOf(page: Page, path: string) {
  const replies: { key: string | undefined; replayed: boolean }[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith(path)) return;
    replies.push({
      key: response.request().headers()['idempotency-key'],
      replayed: response.headers()['idempotent-replayed'] === 'true',
    });
  });
  return replies;
}

/** From the home: 我的 → 设置 → 收货地址 → 新增收货地址, with a consignee, a street and the first region. */
async function fillNewAddress(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('收货地址', { exact: true }).click();
  await page.getByRole('button', { name: '新增收货地址' }).click();
  await page.getByLabel('收货人').fill('王建国');
  await page.getByLabel('详细地址').fill('文三路 90 号');
  await page.getByText('所在地区').click();
  const sheet = page.getByRole('dialog', { name: '选择地区' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByText('河北省石家庄市长安区').waitFor();
}

/** From the home: 商城 → 配件 → 亲肤硅胶表带 → 立即购买, until the order shows the default address. */
async function openOrderConfirmation(page: Page, phone: string): Promise<void> {
  const address = (await userState(phone)).addresses.find((a) => a.isDefault)!;
  await page.getByRole('tab', { name: '商城' }).click();
  await page.getByRole('tab', { name: '配件' }).click();
  await page.getByTestId('goods-card').filter({ hasText: '亲肤硅胶表带' }).click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('heading', { name: '确认订单' }).waitFor();
  await page.getByTestId('order-address').getByText(address.addressDetail).waitFor();
}

describe('a reply lost after the server acted', () => {
  it('an address saved as the connection drops after the save is stored once, and the user reads "保存成功"', async () => {
    const phone = '13997000401';
    const { page } = await openApp({
      signedInAs: { phone, scenario: 'empty', checkedIn: true },
      beforeStart: recordToasts,
    });
    const replies = repliesOf(page, 'blade-api/personnel/saveAddress');
    await fillNewAddress(page);

    await setFault({ path: 'blade-api/personnel/saveAddress', kind: 'resetAfterActing', phone, times: 1 });
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '保存成功').waitFor();
    await page.getByTestId('address-0').waitFor();

    // The browser sent the save again with its key, and the server answered with its first answer.
    expect(replies).toEqual([{ key: expect.stringMatching(/^[0-9a-f]{32}$/), replayed: true }]);
    expect((await userState(phone)).addresses).toEqual([
      expect.objectContaining({ name: '王建国', addressDetail: '文三路 90 号' }),
    ]);
    expect(await page.locator('[data-testid^="address-"]').count()).toBe(1);
    expect(await toastsSeen(page)).toEqual(['保存成功']);
  });

  it('an order submitted as the connection drops is made once and paid through the host', async () => {
    const phone = '13997000402';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    const replies = repliesOf(page, 'blade-api/mall/order/submit');
    const seeded = (await userState(phone)).orders.map((o) => o.id);
    await openOrderConfirmation(page, phone);

    await setFault({ path: 'blade-api/mall/order/submit', kind: 'resetAfterActing', phone, times: 1 });
    await page.getByRole('button', { name: '提交订单' }).click();
    await toast(page, '支付成功!').waitFor();
    await page.getByRole('heading', { name: '设备' }).waitFor();

    expect(replies).toEqual([{ key: expect.any(String), replayed: true }]);
    const made = (await userState(phone)).orders.filter((o) => !seeded.includes(o.id));
    expect(made).toEqual([expect.objectContaining({ orderStatus: 201, transactionId: expect.any(String) })]);
  });
});

/** An action whose first answer the app cannot read, tapped again by the user. */
interface RetriedAction {
  name: string;
  phone: string;
  path: string;
  /** The user's demo data. */
  scenario: 'demo' | 'empty';
  /** Opens the action's form from the home by the app's own road and fills it. */
  fill(page: Page, phone: string): Promise<void>;
  /** The tap that sends it. */
  send(page: Page): Promise<void>;
  /** What the user gets once it went through. */
  succeeded(page: Page): Promise<void>;
  /** How many records of it the server holds. */
  records(state: UserState): number;
}

const signedIn = (phone: string, scenario: 'demo' | 'empty') =>
  openApp({ signedInAs: { phone, scenario, checkedIn: true }, beforeStart: recordToasts });

const FEEDBACK_THANKS = '感谢您的反馈，我们会尽快处理！';

async function fillFeedback(page: Page, phone: string): Promise<void> {
  await openMineRow(page, '意见反馈', '意见反馈');
  await chooseFeedbackType(page, '体验问题');
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('问题描述').fill('睡眠数据同步很慢');
}

const retried: RetriedAction[] = [
  {
    name: 'an address',
    phone: '13997000411',
    path: 'blade-api/personnel/saveAddress',
    scenario: 'empty',
    fill: fillNewAddress,
    send: (page) => page.getByRole('button', { name: '确定' }).click(),
    async succeeded(page) {
      await toast(page, '保存成功').waitFor();
      await page.getByTestId('address-0').waitFor();
      expect(await page.locator('[data-testid^="address-"]').count()).toBe(1);
    },
    records: (state) => state.addresses.length,
  },
  {
    name: 'an order',
    phone: '13997000412',
    path: 'blade-api/mall/order/submit',
    scenario: 'demo',
    fill: openOrderConfirmation,
    send: (page) => page.getByRole('button', { name: '提交订单' }).click(),
    // The order submitted once opens its payment.
    succeeded: (page) => toast(page, '支付成功!').waitFor(),
    records: (state) => state.orders.length,
  },
  {
    name: 'a health archive',
    phone: '13997000413',
    path: 'blade-api/personnel/saveHealth',
    scenario: 'demo',
    async fill(page) {
      await openMineRow(page, '健康档案', '我的健康档案');
      await page.getByRole('button', { name: '添加档案' }).click();
      await topTitle(page, '添加档案').waitFor();
      await page.getByLabel('档案名称').fill('过敏史');
      await page.getByLabel('档案类型').fill('病历');
    },
    send: (page) => page.getByRole('button', { name: '保存' }).click(),
    async succeeded(page) {
      await topTitle(page, '我的健康档案').waitFor();
      await page.getByText('过敏史').waitFor();
      expect(await page.getByText('过敏史').count()).toBe(1);
    },
    records: (state) => state.archives.filter((a) => a.name === '过敏史').length,
  },
  {
    name: 'a feedback report',
    phone: '13997000414',
    path: 'blade-api/personnel/saveFeedback',
    scenario: 'empty',
    fill: fillFeedback,
    send: (page) => page.getByRole('button', { name: '保存' }).click(),
    async succeeded(page) {
      await toast(page, FEEDBACK_THANKS).waitFor();
      await page.getByText('个人中心').waitFor();
    },
    records: (state) => state.feedback.length,
  },
];

describe('an action tapped again after an answer the app could not read', () => {
  // The server acts, then answers with a status 201: the app says "服务端异常", and the user
  // taps again. The retry carries the first key, so the server answers with its first outcome.
  it.each(retried)('$name is made once, and the retry shows it done', async (action) => {
    const { page } = await signedIn(action.phone, action.scenario);
    await action.fill(page, action.phone);
    const before = action.records(await userState(action.phone));
    await setFault({ path: action.path, kind: 'status201', phone: action.phone, times: 1 });
    await action.send(page);
    await toast(page, MSG.server).waitFor();
    expect(action.records(await userState(action.phone))).toBe(before + 1);

    await action.send(page);
    await action.succeeded(page);
    expect(action.records(await userState(action.phone))).toBe(before + 1);
  });

  it('a report changed after the failure is a report of its own', async () => {
    const phone = '13997000415';
    const { page } = await signedIn(phone, 'empty');
    await fillFeedback(page, phone);
    await setFault({ path: 'blade-api/personnel/saveFeedback', kind: 'status201', phone, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, MSG.server).waitFor();
    await page.getByLabel('问题描述').fill('睡眠数据同步很慢，要等一分钟');
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, FEEDBACK_THANKS).waitFor();
    expect((await userState(phone)).feedback.map((f) => f.content)).toEqual([
      '睡眠数据同步很慢',
      '睡眠数据同步很慢，要等一分钟',
    ]);
  });

  it('a sign-in whose answer could not be read signs in on the second tap', async () => {
    const phone = '13997000416';
    const { page } = await openApp({ preferences: { isShowPrivacy: true }, beforeStart: recordToasts });
    await page.getByLabel('手机号', { exact: true }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /^\d+秒$/ }).waitFor();
    await page.getByLabel('验证码').fill(await smsCode(phone));
    await setFault({ path: 'blade-api/auth/token-app', kind: 'status201', phone, times: 1 });
    await page.getByRole('button', { name: '登录' }).click();
    await toast(page, MSG.server).waitFor();

    // The code is used up by the first sign-in; the second tap gets that sign-in.
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('heading', { name: '首页' }).waitFor();
    expect(await toastsSeen(page)).not.toContain('请先获取验证码');
  });
});
