/*
 * Walks through the family pages: the member list, invitations, binding, the user's own code,
 * health archives and health reports. Tests enter by a simulated push notification, from the home,
 * or through the views built once in beforeAll. After acting in the page they ask the server with
 * the signed-in user's token through serverData, so a success message is checked against what was
 * stored. Two kinds of message are told apart: toast finds the app's own, systemToast the element
 * used for scan results.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { swipeTabView } from './gestures';
import {
  type AppHandle,
  canvasDrawn,
  nothingMoreHappens,
  openApp,
  SCREENSHOT_DIR,
  settleForScreenshot,
  useBrowser,
} from './harness';
import { toast } from './observed';
import { clearFaults, seedUser, setFault, tokenFor } from './server_handle';
import { buildFamilyViews, openFamilyViews, slideOpen, top } from './family_views';

useBrowser();

// Numbers of this file: 139600010xx.

let viewDir = '';
// The build is done once for the whole file, and viewDir is only valid after it. Tests that call
// openFamilyViews depend on this.
beforeAll(async () => {
  viewDir = await buildFamilyViews('family_e2e');
});

/** The stand-in server's reply to a request with the user's token, for checking what it stored. */
async function serverData(app: AppHandle, path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  // The base address ends in a slash, so paths are given without a leading one. The token is
  // written after the caller's headers and wins over them. Headers must come as a plain object,
  // because spreading a Headers instance copies no entries, and the app must have been opened
  // signed in.
  const response = await fetch(app.baseUrl + 'api/' + path, {
    ...init,
    headers: { ...(init.headers ?? {}), 'Blade-Auth': 'bearer ' + app.signIn!.accessToken },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}
/**
 * A page size of 99 fetches the small family in one request. The names are the server's, not the
 * forms of address shown on screen.
 */
const familyNames = async (app: AppHandle) =>
  ((await serverData(app, 'blade-api/personnel/familyPage?current=1&size=99')).records as { name: string }[]).map(
    (r) => r.name,
  );

const systemToast = (page: Page) => page.locator('#system-toast');

async function openByNotification(page: Page, type: string): Promise<void> {
  // A notification opened before the app has registered its handler would have nobody to receive
  // it, so this waits for the registration.
  await page.waitForFunction(() => window.__pushStandIn?.calls.some((c) => c.op === 'addEventHandler'));
  await page.evaluate((t) => window.__pushStandIn!.openNotification({ extras: { type: t } }), type);
}

describe('family list', () => {
  it('lists both members; a slid row opens the member, a device and "血压" on the member\'s readings', async () => {
    const app = await openApp({ signedInAs: { phone: '13960001001', scenario: 'demo', checkedIn: true } });
    const { page } = app;
    // The listener is attached before the app moves on, so no history request of the journey is
    // missed. A request without a body adds an empty query, which would then fail the check on the
    // member's id.
    const histories: URLSearchParams[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/blade-api/index/detail/')) histories.push(new URLSearchParams(r.postData() ?? ''));
    });
    await openByNotification(page, 'BIND_FAMILY_ACCESS');
    await top(page).getByText('周慧兰', { exact: true }).waitFor();
    expect(await top(page).getByText('爸爸', { exact: true }).isVisible()).toBe(true);
    expect(await top(page).getByText('我', { exact: true }).isVisible()).toBe(true);

    await slideOpen(page, '林建国');
    const detail = top(page)
      .getByRole('button', { name: /查看数据/ })
      .first();
    expect(await detail.isVisible()).toBe(true);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/family_list_row_slid_open.png` });
    await detail.click();
    await top(page).getByRole('heading', { name: '查看数据' }).waitFor();
    await top(page).getByText('VW-Band 3').click();
    await top(page).getByRole('heading', { name: 'VW-Band 3' }).waitFor();
    await top(page).getByText('血压', { exact: true }).click();
    await top(page).getByText('血压').first().waitFor();
    // The pause lets a late button show itself before its absence is checked. Readings of another
    // person can be looked at here, but no measurement can be started.
    await nothingMoreHappens(page, 800);
    expect(await top(page).getByText('开始测量').count()).toBe(0);
    // The measurement page asks the histories of the member, never the user's own.
    const member = (
      (await serverData(app, 'blade-api/personnel/familyPage?current=1&size=99')).records as { membersId: number }[]
    )[0]!.membersId;
    // Without at least one request the loop below would pass without checking anything.
    await expect.poll(() => histories.length).toBeGreaterThan(0);
    for (const query of histories) expect(query.get('membersId')).toBe(String(member));
  });

  it('renames a member, and unbinds one at once', async () => {
    const app = await openApp({ signedInAs: { phone: '13960001002', scenario: 'demo', checkedIn: true } });
    const { page } = app;
    await openByNotification(page, 'BIND_FAMILY_ACCESS');
    await top(page).getByText('林建国', { exact: true }).waitFor();
    await slideOpen(page, '林建国');
    await top(page)
      .getByRole('button', { name: /修改称谓/ })
      .first()
      .click();
    await top(page).getByRole('heading', { name: '绑定家人' }).waitFor();
    await top(page).getByLabel('家人称谓').fill('老爸');
    await top(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功').waitFor();
    await top(page).getByText('老爸', { exact: true }).waitFor({ timeout: 5000 });
    // Reading the text also requires that there is a single heading, so the form must be gone and
    // the list back on top.
    expect(await top(page).getByRole('heading').textContent()).toBe('我的家人');

    await slideOpen(page, '周慧兰');
    // The second row's button is meant, hence index 1. No dialog follows; the row simply leaves
    // the list.
    await top(page).getByRole('button', { name: /解绑/ }).nth(1).click();
    await top(page).getByText('周慧兰', { exact: true }).waitFor({ state: 'detached' });
    // The renamed member still has the old name here: renaming changes how the user addresses the
    // member, not the member's own name.
    expect(await familyNames(app)).toEqual(['林建国']);
  });
});

describe('invitation records', () => {
  it('lists both tabs, switches by swipe, and "通过" makes the inviter family', async () => {
    const app = await openApp({ signedInAs: { phone: '13960001003', scenario: 'demo', checkedIn: true } });
    const { page } = app;
    await openByNotification(page, 'BIND_FAMILY_INVITE');
    await top(page).getByText('陈晓雨邀请您加入家人').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/family_invitations.png` });
    // The swipe starts on the panel of received invitations, so moving to the next one must show
    // those the user sent.
    await swipeTabView(page, top(page).getByRole('tabpanel', { name: '邀请我的' }), 'next');
    await top(page).getByText('您邀请王磊加入家人').waitFor();
    // The tab bar may follow the swipe a moment later than the content, so its state is polled.
    await expect
      .poll(() => top(page).getByRole('tab', { name: '我邀请的' }).getAttribute('aria-selected'))
      .toBe('true');

    await top(page).getByRole('tab', { name: '邀请我的' }).click();
    await top(page).getByRole('button', { name: '通过' }).click();
    await toast(page, '操作成功').waitFor();
    await top(page).getByText('陈晓雨邀请您加入家人').waitFor({ state: 'detached' });
    // Both tabs' panels can be in the document, so the count is taken within the received ones.
    // One other invitation there is still pending.
    const received = top(page).getByRole('tabpanel', { name: '邀请我的' });
    expect(await received.getByText('待处理', { exact: true }).count()).toBe(1);
    // The card's disappearance only shows the page's view; the server's family list shows that the
    // approval took effect.
    expect(await familyNames(app)).toContain('陈晓雨');
  });

  it('a refused "拒绝" shows the server\'s message, not "操作成功", and keeps the card', async () => {
    const app = await openApp({ signedInAs: { phone: '13960001004', scenario: 'demo', checkedIn: true } });
    const { page } = app;
    await openByNotification(page, 'BIND_FAMILY_INVITE');
    await top(page).getByText('陈晓雨邀请您加入家人').waitFor();
    // Answered meanwhile elsewhere: the server refuses to answer it again.
    const received = (
      await serverData(app, 'blade-api/personnel/familyInvite/2', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"size":999,"current":1}',
      })
    ).records as { id: number }[];
    // Refusing behind the page's back leaves its card out of date, which is the situation wanted.
    // It works only while the first record is the invitation whose card is tapped below.
    await serverData(app, 'blade-api/personnel/refuseInvite', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `id=${received[0]!.id}`,
    });
    await top(page).getByRole('button', { name: '拒绝' }).click();
    await toast(page, '邀请不存在或已处理').waitFor();
    // The success message must not follow later either, so the page is given time before it is
    // looked for.
    await nothingMoreHappens(page);
    expect(await toast(page, '操作成功').count()).toBe(0);
    expect(await top(page).getByText('陈晓雨邀请您加入家人').isVisible()).toBe(true);
  });
});

describe('family binding', () => {
  it('from the home: the seeded code invites, a foreign code is refused, a cancel shows nothing', async () => {
    const app = await openApp({ signedInAs: { phone: '13960001005', scenario: 'demo', checkedIn: true } });
    const { page } = app;
    await page.getByRole('button', { name: '绑定家人' }).click();
    await top(page).getByRole('heading', { name: '绑定家人' }).waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/family_binding.png` });
    await top(page).getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => systemToast(page).textContent()).toBe('已向家人发送邀请');
    // The message alone does not prove an invitation, so the sent list is read from the server as
    // well.
    const sent = (
      await serverData(app, 'blade-api/personnel/familyInvite/1', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"size":999,"current":1}',
      })
    ).records as { name: string }[];
    expect(sent.map((r) => r.name)).toContain('赵敏');

    // The next scan is scripted to return content that is no family code. It holds for one scan,
    // so the step after it needs a script of its own.
    await page.evaluate(() =>
      window.__hostStandIn!.script('scanData', { answer: { code: 0, message: 'https://example.com/x' }, times: 1 }),
    );
    await top(page).getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => systemToast(page).textContent()).toBe('无法识别的家人二维码');

    // The message of the refused code has to disappear first, or the last check would find it and
    // fail for the wrong reason.
    await systemToast(page).waitFor({ state: 'hidden' });
    await page.evaluate(() => window.__hostStandIn!.script('scanData', { answer: { code: 0, message: '' }, times: 1 }));
    await top(page).getByRole('button', { name: '扫码' }).click();
    await nothingMoreHappens(page, 1000);
    expect(await systemToast(page).isVisible()).toBe(false);
    expect(await top(page).getByRole('heading', { name: '绑定家人' }).isVisible()).toBe(true);
  });

  it('by phone: a malformed and an unknown number stay, a good one invites and closes the form', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13960001006', scenario: 'demo', checkedIn: true } });
    await page.getByRole('button', { name: '绑定家人' }).click();
    await top(page).getByRole('button', { name: '手机号' }).click();
    const field = top(page).getByLabel('手机号');
    // The first number has seven digits and fails on its form. The second is complete but has no
    // account, so the message comes from a different check. The field stays open both times and is
    // simply filled again.
    await field.fill('1396000');
    await top(page).getByRole('button', { name: '邀请绑定' }).click();
    await toast(page, '手机号格式不正确').waitFor();
    await field.fill('13960009999');
    await top(page).getByRole('button', { name: '邀请绑定' }).click();
    await toast(page, '该手机号尚未注册').waitFor();
    await field.fill('17960001006');
    await top(page).getByRole('button', { name: '邀请绑定' }).click();
    await toast(page, '已发送邀请').waitFor();
    // The scan button belongs to the page under the form, so its return shows that the form has
    // closed by itself.
    await top(page).getByRole('button', { name: '扫码' }).waitFor({ timeout: 8000 });
  });

  it('"我的二维码" after a reload draws the code of the user\'s number', async () => {
    const { page, baseUrl } = await openApp({
      signedInAs: { phone: '13960001007', scenario: 'demo', checkedIn: true },
    });
    await openFamilyViews(page, baseUrl, viewDir);
    // The reload discards what the app held in memory, so the number in the code has to come from
    // what outlasts it.
    await page.reload();
    await page.getByRole('button', { name: '打开我的二维码' }).click();
    const canvas = top(page).getByRole('img', { name: '我的二维码' });
    await canvas.waitFor();
    await canvasDrawn(canvas);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/family_own_qr_code.png` });
    expect(await canvas.boundingBox()).toMatchObject({ width: 220, height: 220 });
    // The same text and the same error correction level give the same pattern, so the canvas can
    // be compared module by module with a code made here.
    const expected = QRCode.create('{"method":"familyBind","phone":"13960001007"}', { errorCorrectionLevel: 'L' });
    const n = expected.modules.size;
    // The function runs in the browser and cannot see the test's variables, so the number of
    // modules is handed over as an argument.
    const drawn = await canvas.evaluate((el, size) => {
      const c = el as HTMLCanvasElement;
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const dark: boolean[] = [];
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          // Each module is sampled at its centre, away from blurred edges. On a canvas 220 wide
          // with 29 modules the first centre is 0.5 * 220 / 29 = 3.79, so pixel 3. The grid spans
          // the full canvas, so a margin around the code would break the match.
          const px = Math.floor(((x + 0.5) * c.width) / size);
          const py = Math.floor(((y + 0.5) * c.height) / size);
          // Each pixel takes four bytes, and the fourth is its opacity. A module counts as dark
          // when it is painted at all, so the light ones must be left transparent.
          dark.push(pixels[(py * c.width + px) * 4 + 3]! > 128);
        }
      }
      return dark;
    }, n);
    // Both lists run row by row from the top left, so equal positions are the same module.
    expect(drawn).toEqual(Array.from(expected.modules.data, (bit) => bit === 1));
  });
});

describe('health archives', () => {
  it('adds one with a picture (a failed save keeps the form), opens it and deletes it', async () => {
    const phone = '13960001008';
    const { page, baseUrl } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await openFamilyViews(page, baseUrl, viewDir);
    await page.getByRole('button', { name: '打开健康档案' }).click();
    await top(page).getByText('年度体检报告').waitFor();
    await top(page).getByRole('button', { name: '添加档案' }).click();
    await top(page).getByLabel('档案名称').fill('心电图检查');
    await top(page).getByLabel('档案类型').fill('检查报告');
    // The promise is made before the click, because the chooser's event fires during it and would
    // otherwise be lost. It is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '档案图片' }).click();
    await (await chooser).setFiles({ name: 'ecg.png', mimeType: 'image/png', buffer: TINY_PNG });
    // An address under /oss/ means the picture has been uploaded and is shown from the server, not
    // from the local file.
    await expect
      .poll(() => top(page).getByRole('button', { name: '档案图片' }).locator('img').getAttribute('src'))
      .toContain('/oss/');
    await page.locator('.app-loading').waitFor({ state: 'detached' });
    await settleForScreenshot(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/family_archive_form.png` });

    // The failure applies to this user and one request, so other users' saves are untouched.
    await setFault({ path: 'blade-api/personnel/saveHealth', kind: 'http500', phone, times: 1 });
    // Waiting for the response makes sure the save has really failed before the form is inspected.
    // Otherwise the form would still be open simply because nothing had come back.
    const saves = page.waitForResponse((r) => r.url().includes('/personnel/saveHealth'));
    await top(page).getByRole('button', { name: '保存' }).click();
    await saves;
    await nothingMoreHappens(page, 300);
    expect(await top(page).getByRole('heading', { name: '添加档案' }).isVisible()).toBe(true);
    // The typed name must survive the failure, since the second save below sends the form without
    // filling it in again.
    expect(await top(page).getByLabel('档案名称').inputValue()).toBe('心电图检查');
    await clearFaults(phone);
    await top(page).getByRole('button', { name: '保存' }).click();
    await top(page).getByRole('heading', { name: '我的健康档案' }).waitFor();
    await top(page).getByText('心电图检查').click();
    await top(page).getByRole('heading', { name: '健康档案' }).waitFor();
    expect(await top(page).getByText('档案类型：检查报告').isVisible()).toBe(true);
    // The natural width is 1 only when the tiny test picture has loaded and been decoded; a
    // picture that failed to load has 0.
    await expect
      .poll(() =>
        top(page)
          .getByRole('img', { name: '档案图片' })
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBe(1);
    await top(page).getByRole('button', { name: '删除档案' }).click();
    await top(page).getByRole('heading', { name: '我的健康档案' }).waitFor();
    // Another archive being listed shows that the list has loaded, so the deleted one's absence is
    // not just an empty page.
    await top(page).getByText('年度体检报告').waitFor();
    expect(await top(page).getByText('心电图检查').count()).toBe(0);
  });
});

describe('health reports', () => {
  it("each tab lists its kind, and a card opens the user's report", async () => {
    const app = await openApp({ signedInAs: { phone: '13960001009', scenario: 'demo', checkedIn: true } });
    const { page } = app;
    await openByNotification(page, 'REPORT_WEEK');
    // This is a function, so that each poll reads the page anew after a tab change.
    const titles = () =>
      top(page)
        .getByText(/^回·顾·/)
        .allTextContents();
    // Newest first: where the month's report falls among the weeks' depends on today's date.
    const all = (await serverData(app, 'blade-api/report/list/ALL', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    })) as { records: { type: 'WEEK' | 'MONTH' | 'YEAR' }[] };
    const word = { WEEK: '周', MONTH: '月', YEAR: '年' } as const;
    // Sorting takes the order out of this check: two weekly reports, one monthly and one yearly.
    // The order itself is compared on the next line, against the server's.
    expect(all.records.map((r) => r.type).sort()).toEqual(['MONTH', 'WEEK', 'WEEK', 'YEAR']);
    await expect.poll(titles).toEqual(all.records.map((r) => `回·顾·${word[r.type]}·报`));
    await page.screenshot({ path: `${SCREENSHOT_DIR}/family_report_list.png` });
    for (const [tab, title, count] of [
      ['周报', '回·顾·周·报', 2],
      ['月报', '回·顾·月·报', 1],
      ['年报', '回·顾·年·报', 1],
    ] as const) {
      await top(page).getByRole('tab', { name: tab }).click();
      // The counts add up to the four reports of the full list, so none is missing from the tabs
      // or shown under two of them.
      await expect.poll(titles).toEqual(Array(count).fill(title));
    }
    // The loop ends on the yearly tab, so the weekly one is chosen again before a card is opened.
    await top(page).getByRole('tab', { name: '周报' }).click();
    await expect.poll(titles).toEqual(['回·顾·周·报', '回·顾·周·报']);
    const name = (await top(page)
      .getByText(/周健康报告$/)
      .first()
      .textContent())!;
    await top(page).getByText(name).click();
    await top(page).getByRole('heading', { name: '健康报告' }).waitFor();
    // The report is a document of its own inside a frame, which the page's locators do not reach
    // into.
    const frame = top(page).frameLocator('iframe');
    await frame.getByRole('heading', { name }).waitFor();
    expect(await frame.getByText('血压', { exact: true }).isVisible()).toBe(true);
  });
});

describe('report pages', () => {
  it("show the token's own report only: a wrong token, another user's id or kind shows a message", async () => {
    const owner = await openApp({ signedInAs: { phone: '13960001010', scenario: 'demo', checkedIn: true } });
    // The second user needs an account and a token but no open app, since the token alone decides
    // what the report page shows.
    await seedUser('13960001011', 'demo');
    const other = await tokenFor('13960001011');
    const list = (await serverData(owner, 'blade-api/report/list/WEEK', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    })) as { records: { id: number; name: string }[] };
    const week = list.records[0]!;
    const { page, baseUrl } = owner;
    // The id is the owner's weekly report in each call; only the page and the token vary. The
    // token is encoded because it travels in the address.
    const show = async (file: string, token: string) => {
      await page.goto(`${baseUrl}webview/${file}?id=${week.id}&token=${encodeURIComponent(token)}&no=5`);
      return page.locator('#report');
    };
    // The permitted case comes first. It proves that the id leads to a report, so the refusals
    // below are due to the token or the kind.
    await (
      await show('report_week.html', owner.signIn!.accessToken)
    )
      .getByRole('heading', { name: week.name })
      .waitFor();
    // The first case is a valid token of the wrong user, the second the owner's token on the
    // monthly page with a weekly id. Both get the same message, which does not reveal that the
    // report exists. Only an unreadable token asks for a new sign-in.
    for (const [file, token, message] of [
      ['report_week.html', other.accessToken, '报告不存在'],
      ['report_month.html', owner.signIn!.accessToken, '报告不存在'],
      ['report_week.html', 'not-a-token', '登录已失效，请重新登录后查看报告'],
    ] as const) {
      const report = await show(file, token);
      await report.getByText(message).waitFor();
      // The report's title is a heading, so none may be present beside the message.
      expect(await report.getByRole('heading').count()).toBe(0);
    }
  });
});

/** A 1 x 1 PNG. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
