/*
 * Hands faultTable a set of rows for the family pages: lists that load on opening, and actions
 * such as unbinding, answering an invitation, uploading a picture or saving an archive. Each row
 * pairs a walk that brings the request about with the messages expected per fault column and an
 * after check of the page left behind. Rows about opening a page have the fault on from the start,
 * while action rows load the page cleanly and call cell.arm() just before the step under test. The
 * pages come from views built once into viewDir, which openPage needs filled before a walk runs.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, inject } from 'vitest';
import {
  FORM_CHANGE,
  FORM_QUIET,
  JSON_CHANGE,
  JSON_QUIET,
  MSG,
  faultTable,
  shows,
  type FaultCell,
} from './fault_table';
import { useBrowser } from './harness';
import { buildFamilyViews, openFamilyViews, slideOpen, top } from './family_views';

useBrowser();

// Numbers of this file: 1396000200x to 1396000208x.

let viewDir = '';
beforeAll(async () => {
  viewDir = await buildFamilyViews('fault_table_family');
});

/** Signs in as a fresh demo user and opens one of the family pages from the test entry. */
async function openPage(cell: FaultCell, button: string, armed = false): Promise<Page> {
  // With armed true the fault is on before the button is clicked, so the page's first load meets
  // it. With false the page loads normally and the walk must call cell.arm() itself.
  const page = await cell.open({ armed, signedInAs: { phone: cell.phone, scenario: 'demo', checkedIn: true } });
  await openFamilyViews(page, inject('baseUrl'), viewDir);
  await page.getByRole('button', { name: button }).click();
  return page;
}

/** A cell whose failed request still reached the server and came back good. */
const readAsGood = (cell: FaultCell) => cell.column === 'jsonText';
/**
 * These cells skip the page checks below, because an expired sign-in does not leave the family
 * page on top to be looked at.
 */
const signedOut = (cell: FaultCell) => cell.column === 'code401';

faultTable('family area under faults', [
  {
    name: 'family list: opening',
    phone: '1396000200',
    paths: ['blade-api/personnel/familyPage'],
    // The list is requested as the page opens, so arming after openPage returned could miss the
    // request.
    async walk(cell) {
      await openPage(cell, '打开我的家人', true);
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      if (signedOut(cell)) return;
      await top(page).getByRole('heading', { name: '我的家人' }).waitFor();
      // The heading is expected even when the load failed; only the row tells the columns apart.
      // For example, jsonText must give 1 match for the name and http500 must give 0.
      expect(await top(page).getByText('林建国').count()).toBe(readAsGood(cell) ? 1 : 0);
    },
  },
  {
    name: 'family list: 解绑',
    phone: '1396000201',
    paths: ['blade-api/personnel/disassociate'],
    async walk(cell) {
      const page = await openPage(cell, '打开我的家人');
      // Sliding the row open comes before arming, so the list itself is read without a fault and
      // the row is there to unbind.
      await slideOpen(page, '周慧兰');
      await cell.arm();
      // nth counts from zero, so this takes the second button whose name contains 解绑.
      await top(page).getByRole('button', { name: /解绑/ }).nth(1).click();
    },
    // A good code with other data is an accepted unbind all the same; a failure says why.
    shows: shows(JSON_CHANGE, { jsonText: ['操作成功'], wrongShape: ['操作成功'] }),
    async after(page, cell) {
      if (signedOut(cell)) return;
      const gone = readAsGood(cell) || cell.column === 'wrongShape';
      // The exact match leaves out longer texts that merely contain the name. Polling gives the
      // row time to go after the reply: in the wrongShape column the count must reach 0, in
      // http404 it must stay 1.
      await expect.poll(() => top(page).getByText('周慧兰', { exact: true }).count()).toBe(gone ? 0 : 1);
    },
  },
  {
    name: 'invitation records: opening',
    phone: '1396000202',
    paths: ['blade-api/personnel/familyInvite/2', 'blade-api/personnel/familyInvite/1'],
    async walk(cell) {
      await openPage(cell, '打开邀请记录', true);
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      if (signedOut(cell)) return;
      await top(page).getByRole('heading', { name: '邀请记录' }).waitFor();
      expect(await top(page).getByText('陈晓雨邀请您加入家人').count()).toBe(readAsGood(cell) ? 1 : 0);
    },
  },
  {
    name: 'invitation records: 通过',
    phone: '1396000203',
    paths: ['blade-api/personnel/accessInvite'],
    async walk(cell) {
      const page = await openPage(cell, '打开邀请记录');
      await top(page).getByText('陈晓雨邀请您加入家人').waitFor();
      await cell.arm();
      await top(page).getByRole('button', { name: '通过' }).click();
    },
    // A failure says why; when the server took the answer though its reply was lost (a status
    // 2xx, a reply after the time-out), the list asked once tells, and it counts as answered.
    shows: shows(FORM_CHANGE, {
      status201: [MSG.server, '操作成功'],
      jsonText: ['操作成功'],
      wrongShape: ['操作成功'],
      slow: [MSG.retry, '操作成功'],
    }),
    async after(page, cell) {
      if (signedOut(cell)) return;
      // Four columns count as answered. In slow, for instance, the retry message comes first, then
      // 操作成功, and the invitation must be gone; in http500 it must still be listed.
      const accepted = readAsGood(cell) || ['wrongShape', 'status201', 'slow'].includes(cell.column);
      await expect.poll(() => top(page).getByText('陈晓雨邀请您加入家人').count()).toBe(accepted ? 0 : 1);
    },
  },
  {
    name: 'family binding: 邀请绑定 by phone',
    phone: '1396000204',
    paths: ['blade-api/personnel/familyBind'],
    async walk(cell) {
      const page = await openPage(cell, '打开绑定家人');
      await top(page).getByRole('button', { name: '手机号' }).click();
      // Swaps the first two digits of the cell's own number for 17, so a user 1396000204x invites
      // 1796000204x and never their own number.
      await top(page)
        .getByLabel('手机号')
        .fill('17' + cell.phone.slice(2));
      await cell.arm();
      await top(page).getByRole('button', { name: '邀请绑定' }).click();
    },
    shows: shows(JSON_CHANGE, { jsonText: ['已发送邀请'], wrongShape: ['已发送邀请'] }),
    async after(page, cell) {
      if (signedOut(cell)) return;
      // The button on show tells which view is up: 扫码 once the form has closed, 邀请绑定 while it is
      // still open. isVisible answers at once without waiting, so the page must have settled by
      // then.
      const sent = readAsGood(cell) || cell.column === 'wrongShape';
      // A sent invitation closes the form once its toast has gone; a failed one keeps it.
      expect(
        await top(page)
          .getByRole('button', { name: sent ? '扫码' : '邀请绑定' })
          .isVisible(),
      ).toBe(true);
    },
  },
  {
    name: 'health archives: opening',
    phone: '1396000205',
    paths: ['blade-api/personnel/healthList'],
    async walk(cell) {
      await openPage(cell, '打开健康档案', true);
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      if (signedOut(cell)) return;
      await top(page).getByRole('heading', { name: '我的健康档案' }).waitFor();
      expect(await top(page).getByText('年度体检报告').count()).toBe(readAsGood(cell) ? 1 : 0);
    },
  },
  {
    name: 'health archives: picking a picture',
    phone: '1396000206',
    paths: ['blade-resource/oss/endpoint/put-file'],
    async walk(cell) {
      const page = await openPage(cell, '打开健康档案');
      await top(page).getByRole('button', { name: '添加档案' }).click();
      await cell.arm();
      // The bytes go in as an argument because code run by evaluate cannot see this module's
      // variables. The picker must be scripted before the click that opens it. PNG_HEADER is a
      // const declared below the table, so this walk may run only after the module has finished
      // loading.
      await page.evaluate((bytes) => window.__photoPickerStandIn!.scriptNext({ bytes }), PNG_HEADER);
      await top(page).getByRole('button', { name: '档案图片' }).click();
    },
    // The shared picture upload: a reply that is no upload says why.
    shows: shows(FORM_CHANGE, { wrongShape: ['图片上传失败'] }),
    async after(page, cell) {
      if (signedOut(cell)) return;
      const tile = top(page).getByRole('button', { name: '档案图片' }).locator('img');
      // A good upload replaces the tile's picture with a stored one, which may take a moment,
      // hence the poll. In the other columns, wrongShape included, the tile must still hold its
      // placeholder.
      if (readAsGood(cell)) await expect.poll(() => tile.getAttribute('src')).toContain('/oss/');
      else expect(await tile.getAttribute('src')).toBe('images/member/upimg.png');
    },
  },
  {
    name: 'health archives: 保存',
    phone: '1396000207',
    paths: ['blade-api/personnel/saveHealth'],
    async walk(cell) {
      const page = await openPage(cell, '打开健康档案');
      await top(page).getByRole('button', { name: '添加档案' }).click();
      await top(page).getByLabel('档案名称').fill('过敏史');
      await top(page).getByLabel('档案类型').fill('病历');
      await cell.arm();
      await top(page).getByRole('button', { name: '保存' }).click();
    },
    shows: JSON_CHANGE,
    async after(page, cell) {
      if (signedOut(cell)) return;
      // A reply of code 200 counts as saved even when its data has another shape, and leads back
      // to the archive list. A failure stays on the editor, where the typed name must survive for
      // another try.
      const saved = readAsGood(cell) || cell.column === 'wrongShape';
      await top(page)
        .getByRole('heading', { name: saved ? '我的健康档案' : '添加档案' })
        .waitFor();
      if (!saved) expect(await top(page).getByLabel('档案名称').inputValue()).toBe('过敏史');
    },
  },
  {
    name: 'report list: opening',
    phone: '1396000208',
    paths: ['blade-api/report/list/ALL'],
    async walk(cell) {
      await openPage(cell, '打开回顾报告', true);
    },
    shows: FORM_QUIET,
    async after(page, cell) {
      if (signedOut(cell)) return;
      await top(page).getByRole('heading', { name: '回顾报告' }).waitFor();
      // The pattern is tied to the start of the text, so only entries beginning with 回·顾· are
      // counted: 4 after a good reply, 0 otherwise.
      expect(
        await top(page)
          .getByText(/^回·顾·/)
          .count(),
      ).toBe(readAsGood(cell) ? 4 : 0);
    },
  },
]);

/** The first bytes of a PNG: enough for the stand-in server to take the upload as a picture. */
const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];
