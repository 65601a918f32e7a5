/*
 * Hands faultTable the rows for the "我的" tab and the pages reached from it: profile, avatar,
 * feedback and enterprise binding. The walks build on onMine and onUserInfo, which bring a new
 * user to the right page, and arm the fault only when the request under test is next. The after
 * checks then look at where the app ended up: the sign-in page for code401, the page before for an
 * accepted change, or the same page with its input kept for a failed one. The last row breaks the
 * tab's own code first and meets the fault on the retry.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  faultTable,
  FORM_CHANGE,
  FORM_QUIET,
  JSON_CHANGE,
  JSON_QUIET,
  MSG,
  shows,
  type FaultCell,
} from './fault_table';
import { useBrowser } from './harness';
import { chooseFeedbackType, pickPhoto, PNG, topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file: 1394000030x to 1394000036x.

const SAVED = '保存成功';
const THANKS = '感谢您的反馈，我们会尽快处理！';

/**
 * Opens the app signed in as a new user (no wristband, so the home shows no connection toast) on
 * the "我的" tab; the fault is armed before the tab loads when asked.
 */
async function onMine(cell: FaultCell, armFirst = false): Promise<Page> {
  // The app opens without a fault, so the start-up does not use up or blur what the row wants to
  // test.
  const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'empty', checkedIn: true } });
  await page.getByRole('tablist').waitFor();
  // This has to sit between the tab bar showing and the click: the tab sends its requests once
  // opened, and arming later could let them through.
  if (armFirst) await cell.arm();
  await page.getByRole('tab', { name: '我的' }).click();
  // Skipped when already armed, since under code401 the tab gives way to the sign-in page and this
  // text might never be there to wait for.
  if (!armFirst) await page.getByText('个人中心').waitFor();
  return page;
}

/**
 * Goes through 我的 and 设置 to the profile form with no fault on; the caller arms it afterwards, so
 * only the form's own action is hit.
 */
async function onUserInfo(cell: FaultCell): Promise<Page> {
  const page = await onMine(cell);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '个人信息' }).click();
  await topTitle(page, '个人信息').waitFor();
  return page;
}

/** A 401 anywhere ends on the sign-in page. */
async function signedOut(page: Page): Promise<void> {
  await page.locator('.login-page').waitFor();
}

/** The "我的" tab after its loads: the name comes with a readable profile, the points of a new user are 0. */
async function mineShown(page: Page, cell: FaultCell): Promise<void> {
  if (cell.column === 'code401') return signedOut(page);
  const name = page.getByTestId('mine-name');
  // The expected name is 用户 and the last four digits of the number, so a user 1394000030x shows
  // 用户030x.
  if (cell.column === 'jsonText') await name.getByText('用户' + cell.phone.slice(-4)).waitFor();
  else expect(await name.textContent()).not.toContain('用户');
  // The same 0分 is expected whether the points were read or not, so the name above is what
  // separates a good reply from a failed one.
  await page.getByText('0分').waitFor();
}

/** Cells whose reply still reads as an accepted one. */
const accepted = (cell: FaultCell) => cell.column === 'jsonText' || cell.column === 'wrongShape';

faultTable('personal centre under faults', [
  {
    name: '"我的": profile and points',
    phone: '1394000030',
    paths: ['blade-api/personnel/info', 'blade-api/user/integral/myIntegral'],
    async walk(cell) {
      await onMine(cell, true);
    },
    shows: JSON_QUIET,
    after: mineShown,
  },
  {
    name: '个人信息: 确定',
    phone: '1394000031',
    paths: ['blade-api/personnel/save'],
    async walk(cell) {
      const page = await onUserInfo(cell);
      await cell.arm();
      await page.getByRole('button', { name: '确定' }).click();
    },
    shows: shows(JSON_CHANGE, { jsonText: [SAVED], wrongShape: [SAVED] }),
    async after(page, cell) {
      if (cell.column === 'code401') return signedOut(page);
      // The form was opened from 设置, so an accepted save goes back there, while a failed one
      // leaves the form's title up.
      await topTitle(page, accepted(cell) ? '设置' : '个人信息').waitFor();
    },
  },
  {
    name: '个人信息: 头像 upload',
    phone: '1394000032',
    paths: ['blade-resource/oss/endpoint/put-file'],
    async walk(cell) {
      const page = await onUserInfo(cell);
      await cell.arm();
      // The click is passed as a function so that pickPhoto can run it at the moment it is ready
      // to supply the file.
      await pickPhoto(page, () => page.getByRole('button', { name: /^头像/ }).click(), {
        name: 'me.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
    },
    // The form request shows its client failures itself; a reply that is no upload shows why.
    shows: shows(FORM_QUIET, {
      status201: [MSG.server, MSG.retry],
      notJson: [MSG.retry],
      wrongShape: ['图片上传失败'],
    }),
    async after(page, cell) {
      if (cell.column === 'code401') return signedOut(page);
      const src = await page.getByRole('button', { name: /^头像/ }).locator('img').last().getAttribute('src');
      // A good reply must put a stored picture with a hexadecimal name in place. In the remaining
      // columns, wrongShape among them, the default avatar has to stay, so a bad reply never ends
      // up as a broken picture.
      if (cell.column === 'jsonText') expect(src).toMatch(/\/oss\/[0-9a-f]+\.png$/);
      else expect(src).toBe('images/home/headpic.png');
    },
  },
  {
    name: '意见反馈: 保存',
    phone: '1394000033',
    paths: ['blade-api/personnel/saveFeedback'],
    async walk(cell) {
      const page = await onMine(cell);
      await page.getByRole('button', { name: '意见反馈' }).click();
      await chooseFeedbackType(page, '其他');
      await page.getByLabel('手机号').fill(cell.phone);
      await page.getByLabel('问题描述').fill('同步失败');
      await cell.arm();
      await page.getByRole('button', { name: '保存' }).click();
    },
    shows: shows(JSON_CHANGE, { jsonText: [THANKS], wrongShape: [THANKS] }),
    async after(page, cell) {
      if (cell.column === 'code401') return signedOut(page);
      // The void wrapper drops the value of the awaited call, so this early return fits a method
      // that returns nothing.
      if (accepted(cell)) return void (await page.getByText('个人中心').waitFor());
      await topTitle(page, '意见反馈').waitFor();
      // The page staying open is not enough: the text typed before the failure must still be in
      // the field.
      expect(await page.getByLabel('问题描述').inputValue()).toBe('同步失败');
    },
  },
  {
    name: '所属企业: the list',
    phone: '1394000034',
    paths: ['blade-api/personnel/tenantSelect'],
    async walk(cell) {
      const page = await onMine(cell);
      // onMine has returned with the tab on screen, so the fault is meant for the list that the
      // next click asks for.
      await cell.arm();
      await page.getByRole('button', { name: /^绑定企业/ }).click();
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      if (cell.column === 'code401') return signedOut(page);
      await topTitle(page, '所属企业').waitFor();
      // Each choice in the list carries aria-pressed, whatever its state, so this counts the
      // enterprises offered: 5 after jsonText, 0 after a failure or data of another shape.
      await expect.poll(() => page.locator('[aria-pressed]').count()).toBe(cell.column === 'jsonText' ? 5 : 0);
    },
  },
  {
    name: '所属企业: 保存',
    phone: '1394000035',
    paths: ['blade-api/personnel/bindGroup'],
    async walk(cell) {
      const page = await onMine(cell);
      await page.getByRole('button', { name: /^绑定企业/ }).click();
      // The enterprise can be picked only because the list was loaded before the fault was armed.
      await page.getByRole('button', { name: '远川物流集团' }).click();
      await cell.arm();
      await page.getByRole('button', { name: '保存' }).click();
    },
    shows: FORM_CHANGE,
    async after(page, cell) {
      if (cell.column === 'code401') return signedOut(page);
      // An accepted reply closes the page, with a new token or, when none is readable, the old one.
      if (accepted(cell)) return void (await page.getByText('个人中心').waitFor());
      await topTitle(page, '所属企业').waitFor();
      // After a failure the page must still show the enterprise just picked, so the user can save
      // again without choosing anew.
      await page.getByTestId('current-enterprise').getByText('远川物流集团').waitFor();
    },
  },
  {
    name: '"我的" loaded by 重试 after its code could not load',
    phone: '1394000036',
    paths: ['blade-api/personnel/info', 'blade-api/user/integral/myIntegral'],
    // Does not use onMine, because the block on the tab's code must be in place before the tab is
    // first clicked. Aborting that request brings up the alert with 重试. The block is then lifted
    // and the fault armed before the retry, so the code now loads and the fault falls on the
    // profile and points requests instead.
    async walk(cell) {
      const page = await cell.open({ signedInAs: { phone: cell.phone, scenario: 'empty', checkedIn: true } });
      await page.getByRole('tablist').waitFor();
      const chunk = '**/assets/MinePageVC-*.js*';
      await page.route(chunk, (route) => route.abort());
      await page.getByRole('tab', { name: '我的' }).click();
      const retry = page.getByRole('alert').getByRole('button', { name: '重试' });
      await retry.waitFor();
      await page.unroute(chunk);
      await cell.arm();
      await retry.click();
    },
    shows: JSON_QUIET,
    async after(page, cell) {
      // Faulted data must not bring the load alert back; under code401 only the sign-in page is
      // checked.
      if (cell.column !== 'code401') expect(await page.getByRole('alert').count()).toBe(0);
      await mineShown(page, cell);
    },
  },
]);
