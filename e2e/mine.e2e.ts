/*
 * Walks through the personal centre tab and the personal information form, comparing what the
 * screen shows with the user state on the test server. The tests of the form start from openInfo,
 * which leaves three levels open: the tab, the settings and the form. A successful save closes the
 * form only, which is why those tests then wait for the settings title. Server state is read after
 * a visible sign that the step is over, such as a toast or a title.
 */
import { describe, expect, it } from 'vitest';
import { dragVertically } from './gestures';
import {
  nothingMoreHappens,
  openApp,
  SCREENSHOT_DIR,
  settleForScreenshot,
  springSettles,
  toastsDone,
  useBrowser,
} from './harness';
import { setFault, userState } from './server_handle';
import { openMine, pickPhoto, PNG, topTitle } from './mine_helpers';
import { checkControls } from './a11y';

useBrowser();

describe('the "我的" tab', () => {
  it('shows the seeded name, avatar and points, and opens every entry', async () => {
    const phone = '13940000001';
    const { page } = await openMine(phone);
    const state = await userState(phone);
    await page.getByTestId('mine-name').getByText(String(state.profile.name)).waitFor();
    await page.getByText(`${state.points}分`).waitFor();
    const avatar = page.getByAltText('头像');
    // The picture's address may change after the first drawing, so it is polled until it is a
    // stored picture's.
    await expect.poll(() => avatar.getAttribute('src')).toContain('/oss/');
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-tab.png` });
    await checkControls(page, '我的');

    // label, title, what shows once the page's content has come (for the check of its controls)
    const entries: [string, string, string?][] = [
      ['我的家人', '我的家人'],
      ['我的收藏', '我的收藏'],
      ['我的订单', '我的订单'],
      ['健康档案', '我的健康档案', '添加档案'],
      ['历史健康报告', '回顾报告', '周报'],
      ['绑定企业', '所属企业', '保存'],
      ['意见反馈', '意见反馈'],
      ['帮助中心', '帮助中心', '穿戴设备与App数据不一致'],
      ['设置', '设置'],
    ];
    // Each round starts on the tab and must end there, or the next label would be looked for on
    // the wrong page. Where a third value is given, the round waits for it and for the toasts to
    // go, so that the check of the controls meets a finished page.
    for (const [label, title, shown] of entries) {
      await page.getByRole('button', { name: label }).first().click();
      await topTitle(page, title).waitFor();
      if (shown) {
        await page.getByText(shown, { exact: true }).last().waitFor();
        await toastsDone(page);
        await checkControls(page, title);
      }
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByText('个人中心').waitFor();
    }
    await page.getByRole('button', { name: '消息通知' }).click();
    await topTitle(page, '消息通知').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    // "我的积分" opens nothing: it is text, no button, and a tap on it leaves the tab as it is.
    expect(await page.getByRole('button', { name: /我的积分/ }).count()).toBe(0);
    await page.getByText('我的积分').click();
    await nothingMoreHappens(page);
    // The complete list of headings is compared, so a page opened by the tap would show up as a
    // second entry.
    expect(await page.getByRole('heading').allTextContents()).toEqual(['个人中心']);
  });

  it('shows "0分" when the points fail and the default picture without an avatar', async () => {
    const phone = '13940000002';
    const app = await openApp({ signedInAs: { phone, scenario: 'empty', checkedIn: true } });
    // The fault goes in before the tab is tapped, so points asked for on opening it already fail.
    await setFault({ path: 'blade-api/user/integral/myIntegral', kind: 'http500', phone });
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page.getByText('0分').waitFor();
    expect(await app.page.getByAltText('头像').getAttribute('src')).toBe('images/home/headpic.png');
  });
});

describe('personal information', () => {
  async function openInfo(phone: string) {
    const app = await openMine(phone);
    await app.page.getByRole('button', { name: '设置' }).click();
    await app.page.getByRole('button', { name: '个人信息' }).click();
    await topTitle(app.page, '个人信息').waitFor();
    return app;
  }

  it('shows the demo profile, saves edits with "确定" and closes; the server and "我的" hold them', async () => {
    const phone = '13940000003';
    const { page } = await openInfo(phone);
    // A row's accessible name begins with its label and goes on with its value, so it is matched
    // by its beginning: the row of "身高" is found whether it shows 165 or a new height.
    const row = (label: string) => page.getByRole('button', { name: new RegExp('^' + label) });
    await row('性别').getByText('女').waitFor();
    await row('生日').getByText('1990-05-18').waitFor();
    await row('身高').getByText('165').waitFor();
    await row('体重').getByText('55').waitFor();
    expect(await page.getByLabel('用户地址').inputValue()).toBe('上海市浦东新区张江路88号');
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-userinfo.png` });

    await page.getByLabel('昵称').fill('林小悦');
    await row('身高').click();
    const sheet = page.getByRole('dialog', { name: '身高' });
    await sheet.getByText('cm').waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-height-picker.png` });
    // The wheel opens at the stored 165; turned down by a finger, it stops at a lower height.
    const active = sheet.locator('.adm-picker-view-column-item-active');
    expect(await active.textContent()).toBe('165');
    // How far the wheel runs after the finger lifts is not fixed, so the test asks only for
    // something below 165 and works on with the height it finds.
    await dragVertically(page, sheet.locator('.adm-picker-view-column'), 80);
    await expect.poll(async () => Number(await active.textContent())).toBeLessThan(165);
    await springSettles(page);
    // Read only once the spring has come to rest. A height read while the wheel still turns could
    // differ from the one "确定" takes over, and the checks of the row and the server below would
    // then fail.
    const height = Number(await active.textContent());
    await sheet.getByRole('button', { name: '确定' }).click();
    await row('身高').getByText(String(height)).waitFor();
    await page.getByLabel('用户地址').fill('');
    // The stored history stays ticked, so a save keeps it.
    expect(await page.getByLabel('呼吸系统疾病').isChecked()).toBe(true);
    await page.getByLabel('高血压').check();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('保存成功').waitFor();
    await topTitle(page, '设置').waitFor();

    const { profile } = await userState(phone);
    // The emptied address is stored as null, not as an empty string. The history puts a comma
    // after each name, the last one included, and lists "高血压" first although it was ticked later,
    // so the order is not that of ticking. Sex 2 is the "女" shown in the row, and the birthday
    // carries a midnight time that the row leaves out.
    expect(profile).toMatchObject({
      name: '林小悦',
      sex: 2,
      birthday: '1990-05-18 00:00:00',
      height,
      weight: 55,
      address: null,
      pastHistory: '高血压,呼吸系统疾病,',
    });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('mine-name').getByText('林小悦').waitFor();
  });

  it('sends nothing with an empty nickname', async () => {
    const phone = '13940000004';
    const { page } = await openInfo(phone);
    // The whole profile is kept for comparison, so a change to any field, not just the name, would
    // fail the test.
    const before = await userState(phone);
    await page.getByLabel('昵称').fill('');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请填写昵称和性别').waitFor();
    expect((await userState(phone)).profile).toEqual(before.profile);
    await topTitle(page, '个人信息').waitFor();
  });

  it('uploads a picked avatar, refuses a non-picture and ignores a cancelled pick', async () => {
    const phone = '13940000005';
    const { page } = await openInfo(phone);
    const avatar = page.getByRole('button', { name: /^头像/ }).locator('img').last();
    const first = await avatar.getAttribute('src');
    const tapAvatar = () => page.getByRole('button', { name: /^头像/ }).click();

    await pickPhoto(page, tapAvatar, 'cancel');
    // A cancelled pick leaves nothing on the screen to wait for, so the page gets a short while in
    // which a wrong change could appear.
    await nothingMoreHappens(page, 300);
    expect(await avatar.getAttribute('src')).toBe(first);

    await pickPhoto(page, tapAvatar, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await page.getByText('只能上传图片').waitFor();
    expect(await avatar.getAttribute('src')).toBe(first);
    // The loading note of the refused file has to be gone before the next pick starts.
    await expect.poll(() => page.getByText('加载中...').count()).toBe(0);

    await pickPhoto(page, tapAvatar, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The new picture shows in the form before "确定" is tapped. The profile is compared with its
    // link only after the save.
    await expect.poll(() => avatar.getAttribute('src')).not.toBe(first);
    const link = (await avatar.getAttribute('src'))!;
    expect(link).toMatch(/\/oss\/[0-9a-f]+\.png$/);
    await page.getByRole('button', { name: '确定' }).click();
    await topTitle(page, '设置').waitFor();
    expect((await userState(phone)).profile.avatar).toBe(link);
  });

  it('saves once on a double tap and leaves the settings open', async () => {
    const phone = '13940000006';
    const { page } = await openInfo(phone);
    let saves = 0;
    // The listener must be in place before the double tap, or the first save would go uncounted.
    page.on('request', (r) => {
      if (r.url().endsWith('blade-api/personnel/save')) saves++;
    });
    // The delay of 800 ms keeps the first save under way while the second tap lands. It applies
    // once, so a second save would go out at normal speed and be counted.
    await setFault({ path: 'blade-api/personnel/save', kind: 'slow', delayMs: 800, phone, times: 1 });
    await page.getByRole('button', { name: '确定' }).dblclick();
    await page.getByText('保存成功').waitFor();
    await topTitle(page, '设置').waitFor();
    // Once the toasts are gone, a second save or a second closing has had time to show. The count
    // must still be 1 and the settings still on top.
    await toastsDone(page);
    expect(saves).toBe(1);
    await topTitle(page, '设置').waitFor();
  });
});
