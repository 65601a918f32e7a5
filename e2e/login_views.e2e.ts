import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './harness';

useBrowser();

describe('how the sign-in screens look', () => {
  it('sign-in page', async () => {
    const { page } = await openApp();
    await page.getByText('您好，欢迎登录').waitFor();
    await page.getByLabel('手机号', { exact: true }).fill('13900001234');
    await page.getByRole('button', { name: '清除手机号' }).waitFor();
    await page.waitForTimeout(300);
    const pictures = await page
      .locator('.login-page img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    expect(pictures).toEqual([true, true]);
    const box = await page.getByRole('button', { name: '登录' }).boundingBox();
    expect(box).toMatchObject({ x: 20, width: 320, height: 48 });
  });

  it('privacy summary dialog', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.waitFor();
    const box = await dialog.boundingBox();
    expect(box).toMatchObject({ width: 288, height: 414 });
  });

  it('date picker', async () => {
    const { page, baseUrl } = await openApp();
    await page.goto(baseUrl + '?view=datePicker&date=2022-03-06');
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    const active = await sheet.locator('.adm-picker-view-column-item-active').allTextContents();
    expect(active).toEqual(['2022年', '3月', '6日']);
    const picked = page.waitForEvent('console', (m) => m.text().startsWith('datePicker: '));
    await sheet.getByText('7日', { exact: true }).first().click();
    await page.waitForTimeout(400);
    await sheet.getByRole('button', { name: '确定' }).click();
    expect((await picked).text()).toBe('datePicker: 2022年3月7日 | 2022-03-07 00:00:00.000');
    await sheet.waitFor({ state: 'detached' });
  });
});
