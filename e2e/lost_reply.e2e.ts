// A reply lost after the server acted: the request makes one record all the same.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './harness';
import { recordToasts, toast, toastsSeen } from './observed';
import { setFault, userState } from './server_handle';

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

describe('a reply lost after the server acted', () => {
  it('an address saved as the connection drops after the save is stored once, and the user reads "保存成功"', async () => {
    const phone = '13997000401';
    const { page } = await openApp({
      signedInAs: { phone, scenario: 'empty', checkedIn: true },
      beforeStart: recordToasts,
    });
    const replies = repliesOf(page, 'blade-api/personnel/saveAddress');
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
    const address = (await userState(phone)).addresses.find((a) => a.isDefault)!;
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('tab', { name: '配件' }).click();
    await page.getByTestId('goods-card').filter({ hasText: '亲肤硅胶表带' }).click();
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByTestId('order-address').getByText(address.addressDetail).waitFor();

    await setFault({ path: 'blade-api/mall/order/submit', kind: 'resetAfterActing', phone, times: 1 });
    await page.getByRole('button', { name: '提交订单' }).click();
    await toast(page, '支付成功!').waitFor();
    await page.getByRole('heading', { name: '设备' }).waitFor();

    expect(replies).toEqual([{ key: expect.any(String), replayed: true }]);
    const made = (await userState(phone)).orders.filter((o) => !seeded.includes(o.id));
    expect(made).toEqual([expect.objectContaining({ orderStatus: 201, transactionId: expect.any(String) })]);
  });
});
