import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { middleOffset, pullDownOn, swipeTabView } from './gestures';
import { lateReplyArrived, nothingMoreHappens, openApp, useBrowser } from './harness';
import { busyThroughPayment, hostPayCalls } from './observed';
import { setFault, userState } from './server_handle';
import { checkControls } from './a11y';

useBrowser();

// Each test has its own user; numbers of this file start 1397000.

const goodsCards = (page: Page) => page.getByTestId('goods-card');

/** Opens the shop tab and waits for the first category's goods. */
async function openShop(phone: string, scenario: 'demo' | 'empty' = 'demo'): Promise<Page> {
  const { page } = await openApp({ signedInAs: { phone, scenario, checkedIn: true } });
  await page.getByRole('tab', { name: '商城' }).click();
  await page.getByRole('heading', { name: '商城' }).waitFor();
  // The heading can be there before the goods have loaded, so the count is polled instead of read
  // once.
  await expect.poll(() => goodsCards(page).count()).toBeGreaterThan(0);
  return page;
}

/** From the shop tab: the product of this name, by its category tab. */
async function openProduct(page: Page, category: string, name: string): Promise<void> {
  await page.getByRole('tab', { name: category }).click();
  await goodsCards(page).filter({ hasText: name }).click();
  // This heading is the same for different products, so the product's name is awaited as well. The
  // last match is taken because the name may also stand on the shop's card.
  await page.getByRole('heading', { name: '设备' }).waitFor();
  await page.getByText(name, { exact: true }).last().waitFor();
}

/** Opens the confirmation of a product and waits for the default address. */
async function openConfirmation(phone: string, scenario: 'demo' | 'empty' = 'demo', product = '亲肤硅胶表带') {
  // The product is looked up under 配件, so a caller that passes another name has to choose one from
  // that category.
  const page = await openShop(phone, scenario);
  await openProduct(page, '配件', product);
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('heading', { name: '确认订单' }).waitFor();
  return page;
}

/** Waits until the confirmation shows the user's default address. */
async function defaultAddressShown(page: Page, phone: string): Promise<void> {
  // Needs a user with a default address. Tests that rely on the address call this before tapping
  // "提交订单", because a tap without a chosen address is answered with "请选择收件人信息" and no order.
  const address = (await userState(phone)).addresses.find((a) => a.isDefault)!;
  await page.getByTestId('order-address').getByText(address.addressDetail).waitFor();
}

/** The orders the user has made since the seed (the demo user comes with orders of every status). */
async function newOrders(phone: string, seeded: readonly string[]) {
  // Comparing ids, not counts, gives back the new orders themselves, so a test can also check
  // their status and contents.
  return (await userState(phone)).orders.filter((o) => !seeded.includes(o.id));
}

/**
 * Call this before submitting; an order made earlier than this call would be taken for a seeded
 * one.
 */
const seededOrders = async (phone: string) => (await userState(phone)).orders.map((o) => o.id);

describe('shop tab', () => {
  it('lists the categories with their goods and prices; another tab its goods; the empty one its picture; a pull reloads', async () => {
    const page = await openShop('13970000001');
    // The page's own navigation is made of tabs too, such as "商城", so the categories are looked
    // for among the tabs instead of as the whole list.
    expect(await page.getByRole('tab').allTextContents()).toEqual(
      expect.arrayContaining(['智能手环', '健康监测', '配件', '服务套餐']),
    );
    expect(await goodsCards(page).count()).toBe(3);
    const first = goodsCards(page).filter({ hasText: 'VW-Band 3 智能手环' });
    expect(await first.textContent()).toContain('￥199.0');
    await checkControls(page, 'shop');
    // The picture comes from the server once loaded.
    await expect
      .poll(() => first.locator('img[data-picture=network]').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screenshots/shop-tab.png' });

    await page.getByRole('tab', { name: '配件' }).click();
    // The count is polled because the goods of the category just left may still be shown for a
    // moment after the tap.
    await expect.poll(() => goodsCards(page).count()).toBe(5);
    expect(await goodsCards(page).filter({ hasText: '高清屏幕保护膜' }).textContent()).toContain('￥9.9');

    await page.getByRole('tab', { name: '服务套餐' }).click();
    await page.getByRole('img', { name: '暂无数据' }).waitFor();
    expect(await goodsCards(page).count()).toBe(0);
    await page.screenshot({ path: 'test-results/screenshots/shop-empty-category.png' });

    await page.getByRole('tab', { name: '健康监测' }).click();
    await expect.poll(() => goodsCards(page).count()).toBe(4);
    let loads = 0;
    // Listening starts after the category has loaded its four goods, so the one request counted is
    // the pull's and not the tab's.
    page.on('request', (r) => {
      if (r.url().includes('mall/goods/list')) loads += 1;
    });
    await pullDownOn(page, page.getByTestId('pull-refresh-list'));
    await expect.poll(() => loads).toBe(1);
    expect(await goodsCards(page).count()).toBe(4);
  });

  it('a finger swipes from category to category and back; the empty one shows its picture in the middle of its list', async () => {
    const page = await openShop('13970000010');
    // The app's navigation also has a selected tab. Picking the tab list that holds "智能手环" keeps
    // this to the categories.
    const selectedName = () =>
      page.getByRole('tablist').filter({ hasText: '智能手环' }).locator('[aria-selected=true]').textContent();
    const view = page.getByRole('tabpanel');
    expect(await selectedName()).toBe('智能手环');
    const steps: [string, number][] = [
      ['健康监测', 4],
      ['配件', 5],
    ];
    for (const [name, count] of steps) {
      await swipeTabView(page, view, 'next');
      // The name shows that the swipe moved the selection, and the count below shows that the
      // goods followed it.
      await expect.poll(selectedName).toBe(name);
      await expect.poll(() => goodsCards(page).count()).toBe(count);
    }
    await swipeTabView(page, view, 'next');
    await expect.poll(selectedName).toBe('服务套餐');
    const picture = page.getByRole('img', { name: '暂无数据' });
    await picture.waitFor();
    // The offset may have either sign, so its size is compared: up to 2 pixels above or below the
    // middle will do.
    expect(Math.abs(await middleOffset(picture, page.getByTestId('pull-refresh-list')))).toBeLessThanOrEqual(2);
    await page.screenshot({ path: 'test-results/screenshots/shop-empty-category-swiped.png' });
    // The last category has no next; a swipe back goes to the one before.
    await swipeTabView(page, view, 'next');
    expect(await selectedName()).toBe('服务套餐');
    await swipeTabView(page, view, 'previous');
    await expect.poll(selectedName).toBe('配件');
    await expect.poll(() => goodsCards(page).count()).toBe(5);
  });

  it('a product shows its carousel, prices and a stepper that stops at the stock', async () => {
    const page = await openShop('13970000002');
    await openProduct(page, '智能手环', 'VW-Band 3 Pro 心电版');
    const prices = page.getByTestId('goods-prices');
    expect(await prices.locator('span').allTextContents()).toEqual(['￥399.0', '￥499.0']);
    await expect.poll(() => page.getByTestId('goods-carousel').locator('.adm-swiper-indicator').count()).toBe(1);
    await page.getByText('单导联心电测量', { exact: false }).waitFor();
    await checkControls(page, 'product detail');
    const plus = page.getByRole('button', { name: '增加数量' });
    // The number starts at 1, so two taps bring it to 3, which is this product's stock.
    for (let i = 0; i < 2; i++) await plus.click();
    expect(await page.getByLabel('数量', { exact: true }).textContent()).toBe('3');
    // The limit is marked with aria-disabled. Playwright may hold back a click on a control marked
    // so, which is why the tap below is forced.
    expect(await plus.getAttribute('aria-disabled')).toBe('true');
    // At the stock a further tap changes nothing.
    await plus.click({ force: true });
    expect(await page.getByLabel('数量', { exact: true }).textContent()).toBe('3');
    await page.screenshot({ path: 'test-results/screenshots/shop-product-detail.png' });
  });
});

describe('ordering and paying', () => {
  it('orders with the default address and a remark, pays, closes back to the product; the server holds one paid order', async () => {
    const phone = '13970000003';
    const page = await openConfirmation(phone);
    // Read before anything is submitted, so the ids taken from it are the seeded ones, and the
    // address is the one the confirmation should show.
    const state = await userState(phone);
    const seeded = state.orders.map((o) => o.id);
    const address = state.addresses.find((a) => a.isDefault)!;
    await page.getByTestId('order-address').getByText(address.addressDetail).waitFor();
    await page.getByRole('button', { name: '增加数量' }).click();
    await page.getByRole('button', { name: '增加数量' }).click();
    // Two taps raise the number from 1 to 3, and 3 x 59.9 makes 179.7. The server keeps the same
    // sum in cents, the 17970 checked below.
    expect(await page.getByTestId('order-total').textContent()).toBe('共3件  合计  ￥179.7 ');
    await page.getByLabel('备注').fill('工作日送到公司前台');
    await page.screenshot({ path: 'test-results/screenshots/shop-order-confirmation.png' });
    await page.getByRole('button', { name: '提交订单' }).click();
    await page.getByText('支付成功!').waitFor();
    await page.getByRole('heading', { name: '设备' }).waitFor();
    // The confirmation must be gone and not just covered, so that going back from the product
    // cannot lead to an order already paid.
    expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(0);
    const orders = await newOrders(phone, seeded);
    expect(orders).toHaveLength(1);
    // 201 is the status of the order once paid; the tests whose payment fails or is cancelled
    // expect 101 in its place.
    expect(orders[0]).toMatchObject({
      orderStatus: 201,
      orderCents: 17970,
      message: '工作日送到公司前台',
      consignee: address.name,
    });
    expect(orders[0].address).toContain(address.addressDetail);
  });

  it('"提交订单" shows itself busy from the tap, through the slow submission, until the host\u2019s payment has answered', async () => {
    const phone = '13970000040';
    const page = await openConfirmation(phone);
    await defaultAddressShown(page, phone);
    // The submission and the host's answer are each delayed by a second, so the button has to stay
    // busy for about two seconds, across the change from one to the other.
    await setFault({ path: 'blade-api/mall/order/submit', kind: 'slow', phone, delayMs: 1000 });
    // The user leaves the payment: the page stays, the button works again.
    await page.evaluate(() => window.__hostStandIn!.script('wxpay', { answer: { code: -2 }, delayMs: 1000 }));
    const submit = page.getByRole('button', { name: '提交订单' });
    await busyThroughPayment(page, submit);
    // Null means that the attribute is gone altogether, so the button can be tapped again after
    // the payment was left.
    expect(await submit.getAttribute('aria-disabled')).toBeNull();
  });

  it('a double tap on "提交订单" makes one order and one payment', async () => {
    const phone = '13970000004';
    const page = await openConfirmation(phone);
    const seeded = await seededOrders(phone);
    await defaultAddressShown(page, phone);
    // The delay keeps the payment open while the further taps arrive. With an instant answer they
    // could meet a page that has already closed, and the test would show nothing about the busy
    // button.
    await page.evaluate(() => window.__hostStandIn!.script('wxpay', { answer: { code: 0 }, delayMs: 1500 }));
    await page.getByRole('button', { name: '提交订单' }).dblclick();
    // A third tap on the busy button: it lands, and does nothing.
    await page.getByRole('button', { name: '提交订单' }).click({ force: true });
    await page.getByText('支付成功!').waitFor();
    expect(await hostPayCalls(page)).toBe(1);
    expect(await newOrders(phone, seeded)).toHaveLength(1);
  });

  it.each([
    [
      'a host error shows its text',
      { error: { code: '-1', message: '微信支付失败，请稍后再试' } },
      '微信支付失败，请稍后再试',
    ],
    ['a cancelled payment shows nothing', { answer: { code: -2 } }, null],
  ])('%s, the page stays and the order stays unpaid', async (_name, behaviour, text) => {
    // The text also tells the two cases apart: null stands for the cancelled payment, which gets
    // its own user and expects no message.
    const phone = text ? '13970000005' : '13970000006';
    const page = await openConfirmation(phone);
    const seeded = await seededOrders(phone);
    await defaultAddressShown(page, phone);
    // The behaviour is handed over as an argument because a function run in the page cannot see
    // the test's variables.
    await page.evaluate((b) => window.__hostStandIn!.script('wxpay', b), behaviour);
    // The home's own texts have gone before the payment starts.
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
    await page.getByRole('button', { name: '提交订单' }).click();
    // The call to the host comes after the order is submitted and the payment prepared, so from
    // here on what is awaited is the page's reaction to the answer.
    await expect.poll(() => hostPayCalls(page)).toBe(1);
    if (text) await page.getByText(text).waitFor();
    await nothingMoreHappens(page);
    // With the earlier messages gone, a host error leaves exactly one on the screen and a
    // cancelled payment none.
    expect(await page.locator('.adm-toast-main').count()).toBe(text ? 1 : 0);
    expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(1);
    // One entry with 101 says two things: the order was made once, and it was not marked as paid.
    expect((await newOrders(phone, seeded)).map((o) => o.orderStatus)).toEqual([101]);
  });

  it('a refused payment preparation shows its message and never reaches the host', async () => {
    const phone = '13970000007';
    const page = await openConfirmation(phone);
    await defaultAddressShown(page, phone);
    // The refusal is set on the preparation and not on the submission, so the flow stops between
    // the stored order and the host's payment.
    await setFault({ path: 'blade-api/mall/order/prepay', kind: 'refusal', msg: '订单已超时，请重新下单', phone });
    await page.getByRole('button', { name: '提交订单' }).click();
    await page.getByText('订单已超时，请重新下单').waitFor();
    expect(await hostPayCalls(page)).toBe(0);
    expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(1);
  });

  it('without an address the card asks for one and "提交订单" says "请选择收件人信息"', async () => {
    const phone = '13970000008';
    const page = await openConfirmation(phone, 'empty');
    await page.getByText('添加收件人信息').waitFor();
    await page.getByRole('button', { name: '提交订单' }).click();
    await page.getByText('请选择收件人信息').waitFor();
    // The empty scenario starts without orders, so the whole list can be compared and no seeded
    // ids are needed.
    expect((await userState(phone)).orders).toEqual([]);
  });

  it('an address picked from the book stays when the address reply comes later', async () => {
    const phone = '13970000009';
    // Set before the app opens, and for one reply alone: the confirmation's address request is
    // held for 2.5 seconds, while the address book's own request is answered at normal speed.
    await setFault({ path: 'blade-api/personnel/addressList', kind: 'slow', delayMs: 2500, times: 1, phone });
    const page = await openConfirmation(phone);
    // The card still asks for an address, which shows that the slow reply has not come yet and the
    // user's choice will be made first.
    await page.getByText('添加收件人信息').waitFor();
    await page.getByTestId('order-address').click();
    await page.getByRole('heading', { name: '我的收货地址' }).waitFor();
    // An address that is not the default is picked on purpose. If the late reply put the default
    // back, the card's text would change and the last check would fail.
    const other = (await userState(phone)).addresses.find((a) => !a.isDefault)!;
    await page.getByText(other.addressDetail, { exact: false }).click();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByTestId('order-address').getByText(other.addressDetail).waitFor();
    // The check has to wait for the held reply and give the page time to act on it; made earlier,
    // it would pass whatever the page does with that reply.
    await lateReplyArrived(page, 'blade-api/personnel/addressList', 2500);
    await nothingMoreHappens(page, 300);
    expect(await page.getByTestId('order-address').textContent()).toContain(other.addressDetail);
  });
});
