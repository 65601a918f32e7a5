/*
 * Opens the app's dialogs, sheets and menus one by one, hands each with its opener to checkModal,
 * and then checks that dismissing it changed nothing on the page or on the server. The check-in
 * dialog opens by itself, so it goes through checkOpenModal instead. For that dialog a script
 * installed before the app starts measures the toasts on each frame and collects the results on
 * window, where toastsOverCheckIn reads them once the last toast has gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkModal, checkOpenModal } from './a11y';
import { openApp, SCREENSHOT_DIR, settleForScreenshot, useBrowser } from './harness';
import { openMine, topTitle } from './mine_helpers';
import { userState } from './server_handle';

useBrowser();

// Numbers of this file: 135800009xx.

describe('dialogs, sheets and menus are modal', () => {
  it('the privacy consent of the sign-in: Escape closes it as "不同意" does', async () => {
    const { page } = await openApp();
    const signIn = page.getByRole('button', { name: '登录' });
    const consent = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await checkModal(page, signIn, consent, 'the privacy consent');
    // Dismissing must not count as consent: getItem gives null for a key never written, and the
    // checkbox stays unticked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowPrivacy'))).toBeNull();
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it("the device detail's 更多 menu, and the removal it asks for: Escape removes nothing", async () => {
    const phone = '13580000901';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    const card = page.getByTestId('device-card');
    await card.getByText('已连接').waitFor();
    await card.tap();
    // The id comes from the server's state, so the test does not depend on a fixed value in the
    // seed.
    const [device] = (await userState(phone)).devices;
    await page.getByText(`手环ID：${device.id}`).waitFor();
    const more = page.getByRole('button', { name: '更多' });
    const menu = page.getByRole('dialog', { name: '更多' });
    await checkModal(page, more, menu, 'the 更多 menu');

    // The removal button sits inside the menu, so the menu is opened once more after its own
    // check.
    await more.tap();
    await menu.waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/device_detail_more_menu.png` });
    const confirm = page.getByRole('alertdialog', { name: '提示' });
    // The opener disappears with the menu, as the count of 0 below shows, so the 更多 button, which
    // stays on the page, is passed along too.
    await checkModal(page, menu.getByRole('button', { name: '删除设备' }), confirm, 'the removal confirmation', more);
    expect(await menu.count()).toBe(0);
    expect((await userState(phone)).devices).toHaveLength(1);
    await page.getByText(`手环ID：${device.id}`).waitFor();
  });

  it('the pickers of 个人信息 and 意见反馈: Escape keeps the value as "取消" does', async () => {
    const { page } = await openMine('13580000902');
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '个人信息' }).tap();
    await topTitle(page, '个人信息').waitFor();
    // A row's button also contains its current value, so only the start of its name is matched.
    const row = (label: string) => page.getByRole('button', { name: new RegExp('^' + label) });
    // The stored value has to be on screen before a picker opens; the same 165 is expected again
    // after all three have been dismissed.
    await row('身高').getByText('165').waitFor();
    for (const [label, sheet] of [
      ['生日', '选择日期'],
      ['身高', '身高'],
      ['性别', '性别'],
    ] as const) {
      await checkModal(page, row(label), page.getByRole('dialog', { name: sheet }), `the ${label} picker`);
    }
    await row('生日').getByText('1990-05-18').waitFor();
    await row('身高').getByText('165').waitFor();

    // Two steps back: from 个人信息 to 设置, then to the page that holds 意见反馈.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '意见反馈' }).tap();
    await topTitle(page, '意见反馈').waitFor();
    const type = page.getByRole('button', { name: /^反馈类型/ });
    // The text is compared with itself before and after, so no particular default is assumed.
    const before = await type.textContent();
    await checkModal(page, type, page.getByRole('dialog', { name: '反馈类型' }), 'the 反馈类型 picker');
    expect(await type.textContent()).toBe(before);
  });

  it('the address editor\'s region picker: Escape keeps the region as "取消" does', async () => {
    const { page } = await openMine('13580000903');
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByText('收货地址', { exact: true }).tap();
    await page.getByText('编辑').first().tap();
    const region = page.getByRole('button', { name: /^所在地区/ });
    const before = await region.textContent();
    await checkModal(page, region, page.getByRole('dialog', { name: '选择地区' }), 'the region picker');
    expect(await region.textContent()).toBe(before);
  });
});

// Runs in the page: on every frame while the check-in dialog is up, records each toast shown, and
// whether its box ever met the dialog's box or left the screen.
const WATCH_TOASTS_OVER_CHECK_IN = () => {
  // One entry stands for one text on one toast element. Both flags only ever turn true, so a
  // single bad frame during an animation is enough to fail the test.
  interface Seen {
    text: string;
    overlapped: boolean;
    offScreen: boolean;
  }
  const seen: Seen[] = [];
  // The window holds the same array that the loop pushes to, so a later read sees all entries so
  // far, in order of first sight.
  (window as unknown as { __toastsOverCheckIn: Seen[] }).__toastsOverCheckIn = seen;
  // Keyed by element and then by text: an element reused for a new text gets a second entry, and
  // so does a new element with an old text. The weak keys don't keep removed elements alive.
  const byElement = new WeakMap<Element, Map<string, Seen>>();
  const frame = () => {
    const dialog = document.querySelector('[role="dialog"][aria-label="签到成功"]');
    if (dialog) {
      const d = dialog.getBoundingClientRect();
      for (const el of document.querySelectorAll('.adm-toast-main-text')) {
        const r = el.getBoundingClientRect();
        const text = (el.textContent ?? '').trim();
        // A toast without width or text is not visible yet and would add an empty entry.
        if (r.width === 0 || text === '') continue;
        const texts = byElement.get(el) ?? new Map<string, Seen>();
        byElement.set(el, texts);
        let entry = texts.get(text);
        if (!entry) {
          entry = { text, overlapped: false, offScreen: false };
          texts.set(text, entry);
          seen.push(entry);
        }
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
        // edges pass: a toast ending at 100 above a dialog starting at 100 gives 100 < 100, which
        // is false.
        if (r.left < d.right && d.left < r.right && r.top < d.bottom && d.top < r.bottom) entry.overlapped = true;
        if (r.top < 0 || r.bottom > window.innerHeight) entry.offScreen = true;
      }
    }
    // Asks for the next frame even while no dialog is up, since the dialog appears some time after
    // the script starts.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

function toastsOverCheckIn(page: Page) {
  // evaluate returns a serialised copy, a snapshot that later frames don't change.
  return page.evaluate(
    () =>
      (window as unknown as { __toastsOverCheckIn: { text: string; overlapped: boolean; offScreen: boolean }[] })
        .__toastsOverCheckIn,
  );
}

describe('the check-in dialog of the first visit of the day', () => {
  it.each([
    [360, 690, '13580000910'],
    [320, 568, '13580000911'],
    [414, 896, '13580000912'],
  ])('at %i x %i: the toasts shown meanwhile stay clear of its box; it is modal', async (width, height, phone) => {
    // Unlike in the tests above, checkedIn is left out, so the dialog comes up on this visit.
    const { page } = await openApp({
      signedInAs: { phone, scenario: 'demo' },
      viewport: { width, height },
      // An init script affects only later page loads, so it has to be added before the app is
      // opened.
      beforeStart: async (p) => {
        await p.addInitScript(WATCH_TOASTS_OVER_CHECK_IN);
      },
    });
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    await dialog.waitFor();
    const connected = page.locator('.adm-toast-main-text', { hasText: '设备连接成功' });
    await connected.waitFor();
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/check_in_with_toast_${width}x${height}.png` });
    // Reading waits until the toast has left the document, so its closing frames are measured as
    // well.
    await connected.waitFor({ state: 'detached', timeout: 5000 });
    const seen = await toastsOverCheckIn(page);
    // The wristband's address, then the connection.
    expect(seen.map((s) => s.text)).toEqual([expect.stringMatching(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/), '设备连接成功']);
    // Comparing the offenders with an empty list makes a failure print their texts and flags.
    expect(seen.filter((s) => s.overlapped || s.offScreen)).toEqual([]);

    await checkOpenModal(page, dialog, 'the check-in dialog');
    // No "取消": Escape does what the back key does, which closes it.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});
