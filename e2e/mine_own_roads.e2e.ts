/*
 * Follows two paths through the personal centre by tapping from page to page: one to the user's
 * own QR code, the other through adding, opening and deleting a health archive. The code is judged
 * as a camera would see it: its element is captured as a screenshot, and decodeQr turns that
 * picture back into text. This needs the canvas painted and the home's toast gone first.
 */
import { describe, expect, it } from 'vitest';
import { PNG as PngImage } from 'pngjs';
import jsQR from 'jsqr';
import { settleForScreenshot, SCREENSHOT_DIR, useBrowser } from './harness';
import { toast } from './observed';
import { userState } from './server_handle';
import { openMine, topTitle } from './mine_helpers';

useBrowser();

// Numbers of this file start 1372121.

/** Reads the QR code in a screenshot (PNG) of the code's element; null when none is found. */
function decodeQr(png: Buffer): string | null {
  // Decoding the PNG gives four bytes per pixel (red, green, blue, alpha), the layout jsQR reads
  // together with the width and height.
  const image = PngImage.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found ? found.data : null;
}

describe('the personal centre reached by its own roads', () => {
  it('我的 → 设置 → 个人信息 → 我的二维码 shows the name and a code that decodes to the invitation', async () => {
    const phone = '13721210001';
    const { page } = await openMine(phone);
    await page.getByRole('button', { name: '设置' }).click();
    await topTitle(page, '设置').waitFor();
    await page.getByRole('button', { name: '个人信息' }).click();
    await topTitle(page, '个人信息').waitFor();
    await page.getByRole('button', { name: /^我的二维码/ }).click();
    await topTitle(page, '我的二维码').waitFor();

    const name = String((await userState(phone)).profile.name);
    // Steps up from the hint to the element around it, so that the name is looked for beside the
    // code and not on another page that shows it too.
    const qrCard = page.getByText('好友扫描二维码，通过后，将共享设备数据').locator('..');
    await qrCard.getByText(name, { exact: true }).waitFor();
    const code = page.getByRole('img', { name: '我的二维码' });
    await code.waitFor();
    // The painter loads with the page: the code is there once the canvas holds dark modules.
    await code.evaluate(
      (el) =>
        new Promise<void>((done) => {
          const c = el as HTMLCanvasElement;
          // An untouched canvas is transparent black, with every byte 0. One byte above 0, an
          // alpha value included, shows that painting has begun.
          const drawn = () =>
            c
              .getContext('2d')!
              .getImageData(0, 0, c.width, c.height)
              .data.some((v) => v > 0);
          // Looks again once per animation frame until something is painted.
          const check = () => (drawn() ? done() : requestAnimationFrame(check));
          check();
        }),
    );
    // The home's toast of its wristband's address, shown on opening, would cover the code.
    const [band] = (await userState(phone)).devices;
    // This also passes at once if the toast has already gone.
    await toast(page, band.deviceAddress).waitFor({ state: 'detached' });
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/own_qr_code_from_userinfo.png` });
    expect(await code.boundingBox()).toMatchObject({ width: 220, height: 220 });

    const text = decodeQr(await code.screenshot());
    expect(text).not.toBeNull();
    // The text must be JSON with exactly these two fields; an extra one would fail the comparison.
    expect(JSON.parse(text!)).toEqual({ method: 'familyBind', phone });

    // Back on 个人信息, nothing changed there.
    await page.getByRole('button', { name: '返回' }).last().click();
    await topTitle(page, '个人信息').waitFor();
  });

  it('我的 → 健康档案: adds an archive, opens it and deletes it', async () => {
    const phone = '13721210002';
    const { page } = await openMine(phone);
    await page.getByRole('button', { name: '健康档案' }).click();
    await topTitle(page, '我的健康档案').waitFor();
    await page.getByText('年度体检报告').waitFor();
    await page.getByRole('button', { name: '添加档案' }).click();
    await topTitle(page, '添加档案').waitFor();
    await page.getByLabel('档案名称').fill('过敏原检测');
    await page.getByLabel('档案类型').fill('检查报告');
    await page.getByRole('button', { name: '保存' }).click();
    await topTitle(page, '我的健康档案').waitFor();
    await page.getByText('过敏原检测').click();
    // Titles are matched exactly, so "健康档案" here cannot be taken for the list's "我的健康档案".
    await topTitle(page, '健康档案').waitFor();
    await page.getByText('档案类型：检查报告').waitFor();
    await page.getByRole('button', { name: '删除档案' }).click();
    await topTitle(page, '我的健康档案').waitFor();
    // The archive that was there from the start shows that the list is drawn, so the zero below
    // means deleted, not still loading.
    await page.getByText('年度体检报告').waitFor();
    expect(await page.getByText('过敏原检测').count()).toBe(0);
  });
});
