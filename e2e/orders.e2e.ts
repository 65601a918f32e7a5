import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { middleOffset, pullDownOn, swipeTabView } from './gestures';
import { nothingMoreHappens, openApp, settleForScreenshot, springSettles, useBrowser } from './harness';
import { busyThroughPayment, hostPayCalls } from './observed';
import { setFault, userState } from './server_handle';
import { API } from '../src/config/api';
import { checkControls } from './a11y';

useBrowser();

/**
 * The user is marked as checked in already, so the check-in dialog does not come up over the tabs.
 */
async function openOrders(phone: string, scenario: 'demo' | 'empty' = 'demo'): Promise<Page> {
  const { page } = await openApp({ signedInAs: { phone, scenario, checkedIn: true } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的订单', { exact: true }).click();
  await page.getByText('我的订单', { exact: true }).last().waitFor();
  return page;
}

async function openBook(phone: string, scenario: 'demo' | 'empty' = 'demo'): Promise<Page> {
  const { page } = await openApp({ signedInAs: { phone, scenario, checkedIn: true } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('收货地址', { exact: true }).click();
  await page.getByText('我的收货地址').waitFor();
  return page;
}

/**
 * Counts and positions refer to the cards now in the document, so a test polls after changing
 * tabs.
 */
const cards = (page: Page) => page.locator('[data-testid^="order-"]');

describe('orders', () => {
  it('lists the seeded orders in the five tabs with their status texts', async () => {
    const page = await openOrders('13980000001');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['全部', '待支付', '进行中', '已完成', '已取消']);
    await cards(page).first().waitFor();
    // The ten cards are the sum of the tabs below: 1 unpaid, 3 in progress, 2 finished and 4
    // cancelled.
    expect(await cards(page).count()).toBe(10);
    await checkControls(page, '我的订单');
    // textContent joins the card's parts without spaces, so the label, the time and the status run
    // straight into each other.
    expect(await cards(page).first().textContent()).toMatch(
      /^下单时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d未付款.*取消订单合计：￥/,
    );
    // The statuses stand in the order of the cards from top to bottom, since each is compared by
    // index.
    const tabs: [string, string[]][] = [
      ['待支付', ['未付款']],
      ['进行中', ['已付款', '订单取消，退款中', '已发货']],
      ['已完成', ['已收货', '已收货(系统)']],
      ['已取消', ['已取消', '已取消(系统)', '已退款', '已超时团购']],
    ];
    for (const [tab, statuses] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      // The counts 10, 1, 3, 2 and 4 all differ, so reaching the new one shows that the previous
      // tab's cards are gone before the texts are read.
      await expect.poll(() => cards(page).count()).toBe(statuses.length);
      for (const [i, status] of statuses.entries()) {
        // The status is in the card's second span.
        expect(await cards(page).nth(i).locator('span').nth(1).textContent()).toBe(status);
      }
    }
    await settleForScreenshot(page);
  });

  it('shows the empty picture in an empty tab', async () => {
    const page = await openOrders('13980000002', 'empty');
    await page.getByAltText('暂无数据').waitFor();
    expect(await cards(page).count()).toBe(0);
    // In the middle of the list, not pushed up under the tab bar.
    const offset = await middleOffset(page.getByAltText('暂无数据'), page.getByTestId('pull-refresh-list'));
    expect(Math.abs(offset)).toBeLessThanOrEqual(2);
    await settleForScreenshot(page);
    await page.screenshot({ path: 'test-results/screenshots/orders-empty.png' });
  });

  it('a finger swipes from tab to tab, and a pull down on a list loads it again', async () => {
    const page = await openOrders('13980000007');
    // The filter keeps the order tabs apart from other tablists in the document.
    const selectedName = () =>
      page.getByRole('tablist').filter({ hasText: '待支付' }).locator('[aria-selected=true]').textContent();
    const view = page.getByRole('tabpanel');
    await cards(page).first().waitFor();
    expect(await selectedName()).toBe('全部');
    await swipeTabView(page, view, 'next');
    await expect.poll(selectedName).toBe('待支付');
    await expect.poll(() => cards(page).count()).toBe(1);
    await swipeTabView(page, view, 'next');
    await expect.poll(selectedName).toBe('进行中');
    await expect.poll(() => cards(page).count()).toBe(3);
    await swipeTabView(page, view, 'previous');
    await expect.poll(selectedName).toBe('待支付');
    await expect.poll(() => cards(page).count()).toBe(1);

    // Attached after the swipes, so their loads don't count and only the pull's request is
    // recorded.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(API.paths.orderList)) loads.push(r.url());
    });
    await pullDownOn(page, page.getByTestId('pull-refresh-list'));
    await expect.poll(() => loads.length).toBe(1);
    // The poll ends at the first request; this wait gives a second one the chance to appear before
    // the length is checked again.
    await nothingMoreHappens(page);
    expect(loads).toHaveLength(1);
    expect(await cards(page).count()).toBe(1);
  });

  it('cancels an unpaid order: "订单取消成功", and it moves to 已取消', async () => {
    const phone = '13980000003';
    const page = await openOrders(phone);
    await page.getByRole('tab', { name: '待支付' }).click();
    await page.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('订单取消成功').waitFor();
    // The user had a single unpaid order, so the tab is empty once the cancelled one has left it.
    await page.getByAltText('暂无数据').waitFor();
    const [unpaid] = (await userState(phone)).orders.filter((o) => o.orderStatus === 102).slice(-1);
    expect(unpaid).toBeDefined();
    await page.getByRole('tab', { name: '已取消' }).click();
    // Four seeded orders and the one just cancelled.
    await expect.poll(() => cards(page).count()).toBe(5);
  });

  it('a refused cancel shows the failure and keeps the order', async () => {
    const phone = '13980000004';
    const page = await openOrders(phone);
    await page.getByRole('tab', { name: '待支付' }).click();
    await cards(page).first().waitFor();
    // Set once the list is loaded, and for the cancel path only, so nothing but the cancellation
    // fails.
    await setFault({ path: 'blade-api/mall/order/cancel', kind: 'http500', phone });
    await page.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('订单取消失败，请稍后再试。').waitFor();
    // 101 is the status of the order that was never cancelled: the server still has it, and so
    // does the list.
    expect((await userState(phone)).orders.filter((o) => o.orderStatus === 101)).toHaveLength(1);
    expect(await cards(page).count()).toBe(1);
  });

  it('"去付款" shows itself busy from the tap, through the slow preparation, until the host\u2019s payment has answered', async () => {
    const phone = '13980000040';
    const page = await openOrders(phone);
    await page.getByRole('tab', { name: '待支付' }).click();
    // A tap on the card's picture opens the detail, away from the cancel button on the same card.
    await cards(page).first().locator('img').first().click();
    await page.getByText('交易未付款').waitFor();
    // Both halves are slowed by a second because busyThroughPayment looks in between. Right after
    // the tap the host must not have been asked yet, and once it has been asked the button must
    // still be busy. Quick replies could pass by before either look.
    await setFault({ path: 'blade-api/mall/order/prepay', kind: 'slow', phone, delayMs: 1000 });
    await page.evaluate(() => window.__hostStandIn!.script('wxpay', { answer: { code: -2 }, delayMs: 1000 }));
    const pay = page.getByRole('button', { name: '去付款' });
    await busyThroughPayment(page, pay);
    // Left unpaid: the detail stays and "去付款" works again.
    expect(await page.getByText('交易未付款').count()).toBe(1);
  });

  it('pays an unpaid order from its detail once, however often tapped; the list then shows it paid', async () => {
    const phone = '13980000005';
    const page = await openOrders(phone);
    await page.getByRole('tab', { name: '待支付' }).click();
    await cards(page).first().locator('img').first().click();
    await page.getByText('交易未付款').waitFor();
    // The count of three is fixed, but the sum is matched only by its form, so prices may change.
    expect(await page.getByText(/^共\d+件/).textContent()).toMatch(/^共3件 {2}合计 {2}￥[\d.]+ $/);
    await settleForScreenshot(page);
    await page.screenshot({ path: 'test-results/screenshots/order detail unpaid.png' });
    const pay = page.getByRole('button', { name: '去付款' });
    await pay.click();
    // A second tap on the busy button: it lands, and does nothing.
    await pay.click({ force: true });
    await page.getByText('支付成功!').waitFor();
    await page.getByText('交易未付款').waitFor({ state: 'detached' });
    // Two taps, one call to the host.
    expect(await hostPayCalls(page)).toBe(1);
    await page.getByAltText('暂无数据').waitFor();
    await page.getByRole('tab', { name: '进行中' }).click();
    // Three seeded orders in progress and the one just paid; the first of them is opened below and
    // has to read as paid.
    await expect.poll(() => cards(page).count()).toBe(4);
    await cards(page).first().locator('img').first().click();
    await page.getByText('交易已付款').waitFor();
    expect(await page.getByRole('button', { name: '去付款' }).count()).toBe(0);
  });

  it('a failed host payment shows its text and closes the detail', async () => {
    const page = await openOrders('13980000006');
    await page.getByRole('tab', { name: '待支付' }).click();
    await cards(page).first().locator('img').first().click();
    await page.getByText('交易未付款').waitFor();
    // Here the host rejects the call instead of answering it. The message is what the user sees,
    // and unlike after the unpaid answer in the busy test, the detail closes.
    await page.evaluate(() =>
      window.__hostStandIn!.script('wxpay', { error: { code: '-1', message: '未安装微信' }, times: 1 }),
    );
    await page.getByRole('button', { name: '去付款' }).click();
    await page.getByText('未安装微信').waitFor();
    await page.getByText('交易未付款').waitFor({ state: 'detached' });
    // The order is still unpaid, so its card stays in this tab.
    expect(await cards(page).count()).toBe(1);
  });

  // Each row gives a user, the tab to open, the status of its first card and the banner's file.
  // The banner text is "交易" followed by that status.
  it.each([
    ['13980000011', '已取消', '已取消', 'order_close.png'],
    ['13980000012', '已完成', '已收货', 'order_select.png'],
  ])(
    'the detail of a closed order (%s, tab %s, %s) has its banner and no pay bar',
    async (phone, tab, text, picture) => {
      const page = await openOrders(phone);
      await page.getByRole('tab', { name: tab }).click();
      await cards(page).first().locator('img').first().click();
      await page.getByText('交易' + text).waitFor();
      expect(await page.locator(`img[src="images/cart/${picture}"]`).count()).toBe(1);
      expect(await page.getByRole('button', { name: '去付款' }).count()).toBe(0);
      await settleForScreenshot(page);
    },
  );
});

describe('the address book', () => {
  // At the first save both the phone and the region are wrong and the phone's message comes first.
  // With the phone corrected, the second save reaches the missing region.
  it('adds an address with a picked region and shows the joined line; checks the phone and the region first', async () => {
    const phone = '13980000021';
    const page = await openBook(phone, 'empty');
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await page.getByLabel('收货人').fill('王建国');
    await page.getByLabel('手机号码').fill('1391234');
    await page.getByLabel('详细地址').fill('文三路 90 号');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('手机号格式不正确').waitFor();
    await page.getByLabel('手机号码').fill('13912345678');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请将收货地址信息填写完整').waitFor();
    await page.getByText('所在地区').click();
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    await sheet.waitFor();
    // The sheet slides in; the screenshot waits until it has come to rest.
    await springSettles(page);
    await page.screenshot({ path: 'test-results/screenshots/address editor with the region picker.png' });
    // No wheel is turned: confirming takes the region on which the picker opened, the one awaited
    // in the next line.
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('河北省石家庄市长安区').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('保存成功').waitFor();
    await page.getByTestId('address-0').waitFor();
    // The whole row as joined text: name, phone, region with the detailed address, then the labels
    // of its controls.
    expect(await page.getByTestId('address-0').textContent()).toBe(
      '王建国13912345678河北省石家庄市长安区文三路 90 号编辑默认地址删除',
    );
    // Nothing here picks a default, yet the only address comes out as one. objectContaining
    // ignores the remaining fields, such as the id.
    expect((await userState(phone)).addresses).toEqual([
      expect.objectContaining({ name: '王建国', province: '河北省', county: '长安区', isDefault: true }),
    ]);
  });

  it('edits with the id, moves the default mark, deletes', async () => {
    const phone = '13980000022';
    const page = await openBook(phone);
    await page.getByTestId('address-1').waitFor();
    const radios = page.getByRole('radio');
    // The seed has two addresses, and the second is the default.
    expect(await radios.evaluateAll((r) => r.map((x) => x.getAttribute('aria-checked')))).toEqual(['false', 'true']);
    await checkControls(page, '我的收货地址');
    await settleForScreenshot(page);
    await page.screenshot({ path: 'test-results/screenshots/address book.png' });

    // The ids before the edit are kept for comparison: a save that added an address instead of
    // changing one would alter the list or its order.
    const before = (await userState(phone)).addresses;
    await page.getByTestId('address-0').getByRole('button', { name: '编辑' }).click();
    await page.getByLabel('详细地址').fill('文一西路 8 号');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('保存成功').waitFor();
    // The editor closes when its toast has gone; the book then loads again.
    await page.getByLabel('详细地址').waitFor({ state: 'detached' });
    await expect.poll(async () => page.getByTestId('address-0').textContent()).toContain('文一西路 8 号');
    const after = (await userState(phone)).addresses;
    expect(after.map((a) => a.id)).toEqual(before.map((a) => a.id));

    await radios.first().click();
    await page.getByText('设置成功').waitFor();
    // The toast doesn't prove that the list has been redrawn, so the marks are polled.
    await expect
      .poll(() => radios.evaluateAll((r) => r.map((x) => x.getAttribute('aria-checked'))))
      .toEqual(['true', 'false']);
    // Setting one default clears the other, so exactly one remains on the server as well.
    expect((await userState(phone)).addresses.map((a) => a.isDefault)).toEqual([true, false]);

    // The second address has just lost the default mark, so the deletion removes a plain one.
    await page.getByTestId('address-1').getByRole('button', { name: '删除' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => radios.count()).toBe(1);
  });

  it('a refused save keeps the input', async () => {
    const phone = '13980000023';
    const page = await openBook(phone);
    await page.getByTestId('address-0').getByRole('button', { name: '编辑' }).click();
    await page.getByLabel('收货人').fill('赵敏');
    // Set while the editor is already open, so only the save meets the failure.
    await setFault({ path: 'blade-api/personnel/updateAddress', kind: 'http500', phone });
    await page.getByRole('button', { name: '确定' }).click();
    // Gives a success toast or a closing editor time to appear, as the checks below read the page
    // at once.
    await nothingMoreHappens(page);
    expect(await page.getByText('保存成功').count()).toBe(0);
    // The field can be read only while the editor is open, so this covers both the open page and
    // the kept text.
    expect(await page.getByLabel('收货人').inputValue()).toBe('赵敏');
    expect((await userState(phone)).addresses.some((a) => a.name === '赵敏')).toBe(false);
  });
});
