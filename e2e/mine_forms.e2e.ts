/*
 * Fills in the feedback form and the enterprise page as a user would, and checks both the messages
 * shown and what the server stored. Each group has an opener that starts from the personal centre
 * tab and returns with its page on top. For refusals the server is given a fault just before the
 * save; the page must then stay open and the stored state unchanged. The binding test also follows
 * the access token, from the answer that issues it into the requests that come after.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENSHOT_DIR, settleForScreenshot, toastsDone, useBrowser } from './harness';
import { toast } from './observed';
import { setFault, userState } from './server_handle';
import { chooseFeedbackType, openMine, pickPhoto, PNG, topTitle } from './mine_helpers';

useBrowser();

describe('feedback', () => {
  async function openFeedback(phone: string) {
    const app = await openMine(phone);
    await app.page.getByRole('button', { name: '意见反馈' }).click();
    await topTitle(app.page, '意见反馈').waitFor();
    return app;
  }

  it('checks the form in order, adds four pictures, and thanks for an accepted report', async () => {
    const phone = '13940000101';
    const { page } = await openFeedback(phone);
    const save = page.getByRole('button', { name: '保存' });
    // Each save stops at the first field that is wrong, so the test mends one field at a time and
    // expects the next message: type, phone missing, phone malformed, description.
    await save.click();
    await toast(page, '请选择问题类型').waitFor();
    await chooseFeedbackType(page, '体验问题');
    await save.click();
    await toast(page, '请输入手机号').waitFor();
    // Ten digits, one fewer than the number entered after it, so the field is filled but its
    // format is refused.
    await page.getByLabel('手机号').fill('1394000010');
    await save.click();
    await toast(page, '手机号格式不正确').waitFor();
    await page.getByLabel('手机号').fill('13940000101');
    await save.click();
    await toast(page, '请输入问题描述').waitFor();
    await page.getByLabel('问题描述').fill('睡眠数据同步很慢');

    const row = page.getByTestId('feedback-pictures');
    for (let i = 1; i <= 4; i++) {
      // While fewer than four pictures are in the row, its last button is the one that adds
      // another.
      await pickPhoto(page, () => row.getByRole('button').last().click(), {
        name: `p${i}.png`,
        mimeType: 'image/png',
        buffer: PNG,
      });
      // Each picture must be in the row before the next round. Otherwise two uploads could
      // overlap, and the number in the button's name could no longer be relied on.
      await row.getByRole('button', { name: `问题图片${i}` }).waitFor();
    }
    // Four pictures are the limit: after the fourth, the button for adding one is gone.
    expect(await row.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-feedback.png` });

    await save.click();
    await toast(page, '感谢您的反馈，我们会尽快处理！').waitFor();
    await page.getByText('个人中心').waitFor();
    const [report] = (await userState(phone)).feedback;
    expect(report).toMatchObject({ type: '体验问题', phone: '13940000101', content: '睡眠数据同步很慢' });
    // The report must hold one link for each of the four pictures picked.
    expect(report!.imgs).toHaveLength(4);
    for (const link of report!.imgs) expect(link).toMatch(/\/oss\/[0-9a-f]+\.png$/);
  });

  it('keeps the form as typed after a refused report', async () => {
    const phone = '13940000102';
    const { page } = await openFeedback(phone);
    await chooseFeedbackType(page, '其他');
    await page.getByLabel('手机号').fill('13940000102');
    await page.getByLabel('问题描述').fill('无法登录');
    await setFault({ path: 'blade-api/personnel/saveFeedback', kind: 'refusal', msg: '提交过于频繁', phone });
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '提交过于频繁').waitFor();
    // With the toast gone, a form that closed itself after the refusal would be closed by now, so
    // finding the title afterwards means that it stayed.
    await toastsDone(page);
    await topTitle(page, '意见反馈').waitFor();
    expect(await page.getByLabel('问题描述').inputValue()).toBe('无法登录');
    expect(await page.getByText('感谢您的反馈，我们会尽快处理！').count()).toBe(0);
    expect((await userState(phone)).feedback).toEqual([]);
  });
});

describe('enterprise binding', () => {
  async function openEnterprise(phone: string) {
    const app = await openMine(phone);
    // The name is matched by its beginning, because the row also shows the enterprise's name once
    // one is bound.
    await app.page.getByRole('button', { name: /^绑定企业/ }).click();
    await topTitle(app.page, '所属企业').waitFor();
    // Waits for an enterprise from the list, since the title can be there before the rows are and
    // the tests count them straight away.
    await app.page.getByRole('button', { name: '青禾健康科技有限公司' }).waitFor();
    return app;
  }
  // The attribute is on picked and unpicked rows alike, so this finds all enterprises listed, not
  // only the chosen one.
  const rows = (page: Page) => page.locator('[aria-pressed]');

  it('searches case-sensitively, binds a picked enterprise with the new token, and keeps it after a reload', async () => {
    const phone = '13940000103';
    const { page } = await openEnterprise(phone);
    expect(await rows(page).count()).toBe(5);
    // The small "s" finds nothing, while "Sun" finds one of the five, so the case of the letters
    // counts.
    await page.getByLabel('企业名称').fill('sunleaf');
    await expect.poll(() => rows(page).count()).toBe(0);
    await page.getByLabel('企业名称').fill('Sun');
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Sunleaf Design Studio' }).click();
    // A pick also empties the search field, which brings all five rows back.
    await expect.poll(() => rows(page).count()).toBe(5);
    expect(await page.getByLabel('企业名称').inputValue()).toBe('');
    await page.getByTestId('current-enterprise').getByText('Sunleaf Design Studio').waitFor();
    expect(await page.getByRole('button', { name: 'Sunleaf Design Studio' }).getAttribute('aria-pressed')).toBe('true');
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/mine-enterprise.png` });

    // Both waits begin before the save is tapped. Started later, they could miss an answer or a
    // request that had already gone by.
    const bound = page.waitForResponse((r) => r.url().endsWith('blade-api/personnel/bindGroup'));
    const reload = page.waitForRequest((r) => r.url().endsWith('blade-api/personnel/info'));
    await page.getByRole('button', { name: '保存' }).click();
    const token = ((await (await bound).json()) as { data: { accessToken: string } }).data.accessToken;
    // The profile reload after "refresh" goes out with the new token, and the row shows the enterprise.
    expect((await reload).headers()['blade-auth']).toBe('bearer ' + token);
    await page
      .getByRole('button', { name: /^绑定企业/ })
      .getByText('Sunleaf Design Studio')
      .waitFor();
    expect((await userState(phone)).profile).toMatchObject({ tenantId: '100204' });
    // A reload drops whatever the app held in memory, so the new token in the next profile request
    // must come from what it had stored.
    await page.reload();
    const afterReload = page.waitForRequest((r) => r.url().endsWith('blade-api/personnel/info'));
    await page.getByRole('tab', { name: '我的' }).click();
    expect((await afterReload).headers()['blade-auth']).toBe('bearer ' + token);
    await page
      .getByRole('button', { name: /^绑定企业/ })
      .getByText('Sunleaf Design Studio')
      .waitFor();
    expect(await page.getByText('登录已失效').count()).toBe(0);
  });

  it('leaves the enterprise with "000000", and stays after a refusal', async () => {
    const phone = '13940000104';
    const { page } = await openEnterprise(phone);
    // An enterprise has to be bound first, so that there is one to leave.
    await page.getByRole('button', { name: '明湖实验学校' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await page
      .getByRole('button', { name: /^绑定企业/ })
      .getByText('明湖实验学校')
      .waitFor();

    await page.getByRole('button', { name: /^绑定企业/ }).click();
    await page.getByTestId('current-enterprise').getByText('明湖实验学校').waitFor();
    await page.getByRole('button', { name: '移除企业' }).click();
    expect(await page.getByTestId('current-enterprise').count()).toBe(0);
    // The refusal applies once: the first save meets it, and the second save below goes through.
    await setFault({ path: 'blade-api/personnel/bindGroup', kind: 'refusal', msg: '企业已停用', phone, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '企业已停用').waitFor();
    await topTitle(page, '所属企业').waitFor();
    // Removing the enterprise clears it on the page only. After the refused save the server still
    // has the old one.
    expect((await userState(phone)).profile).toMatchObject({ tenantName: '明湖实验学校' });

    // Nothing is picked or removed again before this save, so the removal must have outlasted the
    // refusal.
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('个人中心').waitFor();
    await expect.poll(async () => (await userState(phone)).profile.tenantId).toBe('000000');
    // The row's whole text is compared. With no enterprise bound, nothing may follow the label.
    await expect.poll(() => page.getByRole('button', { name: /^绑定企业/ }).textContent()).toBe('绑定企业');
  });
});
