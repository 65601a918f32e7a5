import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import {
  faultTable,
  JSON_CHANGE,
  JSON_QUIET,
  JSON_UPLOAD,
  FORM_QUIET,
  MSG,
  shows,
  type FaultCell,
} from './fault_table';
import { useBrowser } from './harness';
import { hostPayCalls } from './observed';
import { tokenFor, userState } from './server_handle';

useBrowser();

// Numbers of this file: 139700010x to 139700015x.

const PAID = '支付成功!';
/** An accepted submission whose reply holds no order id. */
const UNREADABLE_SUBMIT_REPLY = '订单结果无法识别';
const goodsCards = (page: Page) => page.getByTestId('goods-card');

/**
 * Gives a user one default address, through the server's own address book. After opening the app:
 * opening it seeds the user anew.
 */
async function addAddress(phone: string): Promise<void> {
  const { accessToken: token } = await tokenFor(phone);
  const reply = await fetch(inject('baseUrl') + 'api/blade-api/personnel/saveAddress', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer ' + token },
    body: JSON.stringify({
      name: '周宁',
      tel: '13700001111',
      province: '江苏省',
      city: '南京市',
      county: '鼓楼区',
      addressDetail: '中山北路 30 号',
      isDefault: true,
    }),
  });
  expect((await reply.json()).code).toBe(200);
}

/**
 * Opens the shop as a user without a wristband (so the home shows no texts of its own), the fault
 * armed before the first request when `armed`.
 */
async function openShop(cell: FaultCell, armed = false): Promise<Page> {
  const page = await cell.open({ armed, signedInAs: { phone: cell.phone, scenario: 'empty', checkedIn: true } });
  await page.getByRole('tab', { name: '商城' }).click();
  // Armed, an expired sign-in may cover the shop at once.
  if (!armed) await page.getByRole('heading', { name: '商城' }).waitFor();
  return page;
}

async function openProduct(page: Page): Promise<void> {
  await goodsCards(page).first().click();
  await page.getByRole('heading', { name: '设备' }).waitFor();
}

/** Opens the confirmation of the first goods and waits for the user's address. */
async function openConfirmation(cell: FaultCell): Promise<Page> {
  const page = await openShop(cell);
  await addAddress(cell.phone);
  await openProduct(page);
  await page.getByTestId('goods-prices').getByText('￥199.0').waitFor();
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.getByTestId('order-address').getByText('中山北路 30 号').waitFor();
  return page;
}

/** An expired sign-in: the sign-in page has taken the place of every page above the home. */
const expired = (cell: FaultCell) => cell.column === 'code401';

/** The confirmation is still open and the order (if any) unpaid. */
async function stillConfirming(page: Page, cell: FaultCell): Promise<void> {
  expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(1);
  expect((await userState(cell.phone)).orders.every((o) => o.orderStatus === 101)).toBe(true);
}

/** Paid: back on the product, the order paid. */
async function paid(page: Page, cell: FaultCell): Promise<void> {
  await page.getByRole('heading', { name: '确认订单' }).waitFor({ state: 'detached' });
  expect((await userState(cell.phone)).orders.map((o) => o.orderStatus)).toEqual([201]);
}

faultTable('shop under faults', [
  {
    name: 'shop tab: the categories',
    phone: '1397000100',
    paths: ['blade-api/mall/goods/category'],
    async walk(cell) {
      await openShop(cell, true);
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      // Only a good reply gives the category tabs.
      const tabs = await page.getByRole('tab', { name: '智能手环' }).count();
      expect(tabs).toBe(cell.column === 'jsonText' ? 1 : 0);
    },
  },
  {
    name: 'shop tab: the goods of a category',
    phone: '1397000110',
    paths: ['blade-api/mall/goods/list'],
    async walk(cell) {
      const page = await openShop(cell, true);
      await page.getByRole('tab', { name: '智能手环', includeHidden: true }).waitFor({ state: 'attached' });
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      if (cell.column === 'jsonText') return void (await expect.poll(() => goodsCards(page).count()).toBe(3));
      expect(await goodsCards(page).count()).toBe(0);
      expect(await page.getByRole('img', { name: '暂无数据' }).count()).toBe(0);
    },
  },
  {
    name: 'product detail',
    phone: '1397000120',
    paths: ['blade-api/mall/goods/detail'],
    async walk(cell) {
      const page = await openShop(cell);
      await goodsCards(page).first().waitFor();
      await cell.arm();
      await goodsCards(page).first().click();
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      if (expired(cell)) return;
      const prices = await page.getByTestId('goods-prices').textContent();
      expect(prices).toBe(cell.column === 'jsonText' ? '￥199.0￥299.0' : '￥￥');
      if (cell.column === 'jsonText') return;
      // Without a detail there is nothing to order.
      await page.getByRole('button', { name: '立即购买' }).click();
      expect(await page.getByRole('heading', { name: '确认订单' }).count()).toBe(0);
    },
  },
  {
    name: 'order confirmation: the addresses',
    phone: '1397000130',
    paths: ['blade-api/personnel/addressList'],
    async walk(cell) {
      const page = await openShop(cell);
      await addAddress(cell.phone);
      await openProduct(page);
      await page.getByTestId('goods-prices').getByText('￥199.0').waitFor();
      await cell.arm();
      await page.getByRole('button', { name: '立即购买' }).click();
    },
    shows: FORM_QUIET,
    async after(page, cell) {
      if (expired(cell)) return;
      const card = await page.getByTestId('order-address').textContent();
      expect(card).toContain(cell.column === 'jsonText' ? '中山北路 30 号' : '添加收件人信息');
    },
  },
  {
    name: 'order confirmation: 提交订单',
    phone: '1397000140',
    paths: ['blade-api/mall/order/submit'],
    async walk(cell) {
      const page = await openConfirmation(cell);
      await cell.arm();
      await page.getByRole('button', { name: '提交订单' }).click();
    },
    // A refused or failed submission says why and starts no payment; an accepted one whose reply
    // holds no order id has nothing to pay and says so.
    shows: shows(JSON_CHANGE, { jsonText: [PAID], wrongShape: [UNREADABLE_SUBMIT_REPLY] }),
    async after(page, cell) {
      if (cell.column === 'jsonText') return paid(page, cell);
      expect(await hostPayCalls(page)).toBe(0);
      if (!expired(cell)) await stillConfirming(page, cell);
    },
  },
  {
    name: 'order confirmation: the payment preparation',
    phone: '1397000150',
    paths: ['blade-api/mall/order/prepay'],
    async walk(cell) {
      const page = await openConfirmation(cell);
      await cell.arm();
      await page.getByRole('button', { name: '提交订单' }).click();
    },
    // The page shows the failed preparation's message; parameters of another type fail in the host.
    // An expired sign-in has removed the page before its message: only "登录已失效" shows.
    shows: shows(JSON_UPLOAD, {
      jsonText: [PAID],
      wrongShape: ['支付参数错误'],
      code401: [MSG.expired],
    }),
    async after(page, cell) {
      if (cell.column === 'jsonText') return paid(page, cell);
      expect(await hostPayCalls(page)).toBe(cell.column === 'wrongShape' ? 1 : 0);
      if (!expired(cell)) await stillConfirming(page, cell);
    },
  },
]);
