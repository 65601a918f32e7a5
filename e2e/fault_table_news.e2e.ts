import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  allColumns,
  faultTable,
  FORM_CHANGE,
  JSON_CHANGE,
  MAC_ADDRESS,
  MSG,
  shows,
  signInOnTop,
  type FaultCell,
  type FaultColumn,
  type Shows,
} from './fault_table';
import { useBrowser } from './harness';
import { userState } from './server_handle';

useBrowser();

// Numbers of this file: 139500200x0 to 139500200x8, one per cell.

/** What a JSON request whose endpoint shows no message of its own gives the user. */
const silent: Shows = shows(allColumns([]), { status201: [MSG.server], code401: [MSG.expired] });

/** What a form request gives the user: the request layer shows its failure message. */
const form: Shows = shows(allColumns([]), {
  http404: [MSG.retry],
  http500: [MSG.retry],
  status201: [MSG.server],
  code401: [MSG.expired],
  slow: [MSG.retry],
  offline: [MSG.offline],
});

/** Columns whose request the server carried out (the fault only changes the answer). */
const CARRIED_OUT: readonly FaultColumn[] = ['status201', 'jsonText', 'wrongShape', 'slow'];

/** Columns whose answer the app still reads as success: an envelope of code 200. */
const READ_AS_SUCCESS: readonly FaultColumn[] = ['jsonText', 'wrongShape'];

/** Texts the home shows on its own whatever fails: its wristband's address and connection. */
const HOME_TEXTS = ['设备连接成功', MAC_ADDRESS];

/** Opens the app signed in as the cell's demo user, on the home. */
function openHome(cell: FaultCell): Promise<Page> {
  return cell.open({ signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn: true } });
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('button', { name: '消息通知' }).first().click();
}

async function openNews(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '动态' }).click();
}

const messageCards = (page: Page) => page.getByTestId('message-card');
const newsItems = (page: Page) => page.getByTestId('news-item');

/** After a 401 the app is back on the sign-in page; otherwise the road's page is still up. */
async function stays(page: Page, cell: FaultCell, check: () => Promise<void>): Promise<void> {
  if (cell.column === 'code401') return signInOnTop(page);
  await check();
}

faultTable('messages and news under faults', [
  {
    name: 'message centre: the list',
    phone: '1395002001',
    paths: ['blade-api/notice/list'],
    async walk(cell) {
      const page = await openHome(cell);
      await cell.arm();
      await openMessages(page);
    },
    shows: silent,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        await page.getByRole('heading', { name: '消息通知' }).waitFor();
        // An envelope of text is read as the envelope; data of another shape shows nothing.
        expect(await messageCards(page).count()).toBe(cell.column === 'jsonText' ? 6 : 0);
      });
    },
  },
  {
    name: 'message detail: the read mark',
    phone: '1395002002',
    paths: ['blade-api/notice/read'],
    async walk(cell) {
      const page = await openHome(cell);
      await openMessages(page);
      await messageCards(page).first().waitFor();
      await cell.arm();
      await messageCards(page).first().click();
    },
    shows: form,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        await page.getByTestId('message-content').waitFor();
        const read = (await userState(cell.phone)).notices.filter((n) => n.read).length;
        expect(read).toBe(CARRIED_OUT.includes(cell.column) ? 5 : 4);
      });
    },
  },
  {
    name: 'message centre: 全部已读',
    phone: '1395002003',
    paths: ['blade-api/notice/readAll'],
    async walk(cell) {
      const page = await openHome(cell);
      await openMessages(page);
      await messageCards(page).first().waitFor();
      await cell.arm();
      await page.getByRole('button', { name: '全部已读' }).click();
    },
    // A failure says why; the list is loaded again all the same.
    shows: JSON_CHANGE,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        // The list is loaded again all the same, with the dots the server keeps.
        await expect.poll(() => messageCards(page).count()).toBe(6);
        const carriedOut = CARRIED_OUT.includes(cell.column);
        await expect.poll(() => page.getByTestId('unread-dot').count()).toBe(carriedOut ? 0 : 3);
      });
    },
  },
  {
    name: 'news tab: the categories',
    phone: '1395002004',
    paths: ['blade-api/user/dynamic/categoryList'],
    wrongData: { records: [] },
    async walk(cell) {
      const page = await openHome(cell);
      await cell.arm();
      await openNews(page);
    },
    shows: silent,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        await page.getByRole('heading', { name: '动态' }).waitFor();
        const shown = cell.column === 'jsonText' ? 1 : 0;
        expect(await page.getByRole('tab', { name: '健康资讯' }).count()).toBe(shown);
        expect(await page.getByRole('tabpanel').count()).toBe(shown);
      });
    },
  },
  {
    name: 'news tab: a category list',
    phone: '1395002005',
    paths: ['blade-api/user/dynamic/list'],
    async walk(cell) {
      const page = await openHome(cell);
      await cell.arm();
      await openNews(page);
    },
    shows: silent,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        await page.getByRole('tab', { name: '健康资讯' }).waitFor();
        expect(await newsItems(page).count()).toBe(cell.column === 'jsonText' ? 10 : 0);
        expect(await page.getByAltText('暂无数据').count()).toBe(0);
      });
    },
  },
  {
    name: 'article: 收藏',
    phone: '1395002006',
    paths: ['blade-api/user/dynamic/collect'],
    async walk(cell) {
      const page = await openHome(cell);
      await openNews(page);
      // The fourth article: the demo user has not collected it yet.
      await newsItems(page).nth(3).click();
      await page.getByRole('heading', { name: '动态详情' }).waitFor();
      await cell.arm();
      await page.getByRole('button', { name: '收藏' }).click();
    },
    // An answer of code 200 is an accepted collect, whatever its data; a failure says why.
    shows: shows(FORM_CHANGE, { jsonText: ['收藏成功'], wrongShape: ['收藏成功'] }),
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        const accepted = READ_AS_SUCCESS.includes(cell.column);
        expect(await page.getByRole('button', { name: /收藏/ }).locator('img').getAttribute('src')).toBe(
          accepted ? 'images/Dynamic/dynamic_collection_select.png' : 'images/Dynamic/dynamic_collection.png',
        );
        expect((await userState(cell.phone)).favourites).toHaveLength(CARRIED_OUT.includes(cell.column) ? 3 : 2);
      });
    },
  },
  {
    name: 'favourites: the list',
    phone: '1395002007',
    paths: ['blade-api/user/collect/list'],
    async walk(cell) {
      const page = await openHome(cell);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('我的收藏', { exact: true }).waitFor();
      await cell.arm();
      await page.getByText('我的收藏', { exact: true }).click();
    },
    shows: silent,
    mayShow: HOME_TEXTS,
    async after(page, cell) {
      await stays(page, cell, async () => {
        await page.getByRole('heading', { name: '我的收藏' }).waitFor();
        expect(await page.getByTestId('collect-card').count()).toBe(cell.column === 'jsonText' ? 2 : 0);
      });
    },
  },
]);
