import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  allColumns,
  faultTable,
  FORM_CHANGE,
  JSON_CHANGE,
  JSON_QUIET,
  MAC_ADDRESS,
  MSG,
  shows,
  type FaultCell,
} from './fault_table';
import { useBrowser } from './harness';

useBrowser();

// Numbers of this file: 1398000100x to 1398000104x.

const signedOut = (cell: FaultCell) => cell.column === 'code401';
/** A text-encoded envelope is read as a good reply: the server's answer comes through. */
const readAsGood = (cell: FaultCell) => cell.column === 'jsonText';

async function openMine(cell: FaultCell): Promise<Page> {
  const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn: true } });
  await page.getByRole('tab', { name: '我的' }).click();
  // getByText matches parts of longer texts by default; exact limits it to the entry itself.
  await page.getByText('我的订单', { exact: true }).waitFor();
  return page;
}

/**
 * With armed set, the fault hits the loading of the address list itself. Without it the book opens
 * normally, and the caller arms the fault later for an edit or a removal.
 */
async function openBook(cell: FaultCell, armed: boolean): Promise<Page> {
  const page = await openMine(cell);
  await page.getByText('设置', { exact: true }).click();
  // Falls between opening "设置" and opening the book, because the tap on "收货地址" is what requests
  // the list.
  if (armed) await cell.arm();
  await page.getByText('收货地址', { exact: true }).click();
  // Under an expired sign-in the book is gone again at once: only a book that stays is waited for.
  if (!armed) await page.getByText('我的收货地址').waitFor();
  return page;
}

/** Texts the home shows on its own whatever fails: its wristband's address and connection. */
const HOME_TEXTS = ['设备连接成功', MAC_ADDRESS];

const CANCEL_FAILED = '订单取消失败，请稍后再试。';
const CANCELLED = '订单取消成功';

faultTable('orders and addresses under faults', [
  {
    name: 'order lists: opening 我的订单',
    phone: '1398000100',
    paths: ['blade-api/mall/order/list'],
    async walk(cell) {
      const page = await openMine(cell);
      await cell.arm();
      await page.getByText('我的订单', { exact: true }).click();
    },
    shows: JSON_QUIET,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      if (signedOut(cell)) return;
      const cards = page.locator('[data-testid^="order-"]');
      if (readAsGood(cell)) await cards.first().waitFor();
      else await page.getByAltText('暂无数据').waitFor();
    },
  },
  {
    name: 'order lists: 取消订单',
    phone: '1398000101',
    paths: ['blade-api/mall/order/cancel'],
    async walk(cell) {
      const page = await openMine(cell);
      await page.getByText('我的订单', { exact: true }).click();
      await page.getByRole('tab', { name: '待支付' }).click();
      await page.getByRole('button', { name: '取消订单' }).waitFor();
      await cell.arm();
      await page.getByRole('button', { name: '取消订单' }).click();
    },
    // Code 200 with other data is an accepted cancel; a cancel the server made though its reply
    // was lost (a status 2xx, a reply after the time-out) is found by asking the orders once;
    // everything else says the cancel failed.
    shows: shows(allColumns([CANCEL_FAILED]), {
      status201: [MSG.server, CANCELLED],
      jsonText: [CANCELLED],
      wrongShape: [CANCELLED],
      code401: [MSG.expired],
      slow: [CANCELLED],
    }),
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      if (signedOut(cell)) return;
      const accepted = readAsGood(cell) || ['wrongShape', 'status201', 'slow'].includes(cell.column);
      await expect.poll(() => page.getByRole('button', { name: '取消订单' }).count()).toBe(accepted ? 0 : 1);
    },
  },
  {
    name: 'address book: opening',
    phone: '1398000102',
    paths: ['blade-api/personnel/addressList'],
    async walk(cell) {
      await openBook(cell, true);
    },
    shows: JSON_QUIET,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      if (signedOut(cell)) return;
      await page.getByText('我的收货地址').waitFor();
      await page.getByRole('button', { name: '新增收货地址' }).waitFor();
      expect(await page.getByRole('radio').count()).toBe(readAsGood(cell) ? 2 : 0);
    },
  },
  {
    name: 'address editor: 确定',
    phone: '1398000103',
    paths: ['blade-api/personnel/updateAddress'],
    async walk(cell) {
      const page = await openBook(cell, false);
      await page.getByTestId('address-0').getByRole('button', { name: '编辑' }).click();
      await page.getByLabel('详细地址').fill('文一西路 8 号');
      await cell.arm();
      await page.getByRole('button', { name: '确定' }).click();
    },
    // Any code 200 is a save; a failure says why and keeps the editor open with its input.
    shows: shows(JSON_CHANGE, { jsonText: ['保存成功'], wrongShape: ['保存成功'] }),
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      if (signedOut(cell)) return;
      const saved = readAsGood(cell) || cell.column === 'wrongShape';
      if (saved) await page.getByLabel('详细地址').waitFor({ state: 'detached' });
      else expect(await page.getByLabel('详细地址').inputValue()).toBe('文一西路 8 号');
    },
  },
  {
    name: 'address book: 删除',
    phone: '1398000104',
    paths: ['blade-api/personnel/removeAddress'],
    async walk(cell) {
      const page = await openBook(cell, false);
      await page.getByTestId('address-1').waitFor();
      await cell.arm();
      await page.getByTestId('address-0').getByRole('button', { name: '删除' }).click();
    },
    // The form request shows its own failures; a deletion the server made though its reply was
    // lost is found by asking the book once.
    shows: shows(FORM_CHANGE, {
      status201: [MSG.server, '删除成功'],
      jsonText: ['删除成功'],
      wrongShape: ['删除成功'],
      slow: [MSG.retry, '删除成功'],
    }),
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      if (signedOut(cell)) return;
      const removed = readAsGood(cell) || ['wrongShape', 'status201', 'slow'].includes(cell.column);
      await expect.poll(() => page.getByRole('radio').count()).toBe(removed ? 1 : 2);
    },
  },
]);
