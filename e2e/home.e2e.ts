import { describe, expect, it } from 'vitest';
import { API } from '../src/config/api';
import type { Page, Route } from 'playwright-core';
import { pullDownOn, putFinger } from './gestures';
import { nextFrame, nothingMoreHappens, openApp, SCREENSHOT_DIR, useBrowser, type AppHandle } from './harness';
import { kindTile } from './measurement_road';
import { seedUser, setReleasedVersion, userState, type UserState } from './server_handle';
import { checkControls } from './a11y';

// Must run at file level: it registers the hooks that launch and close Chromium, and openApp
// throws while no browser has been launched.
useBrowser();

// Each test has its own user; numbers of this file start 1376601.
const KIND_TILES: [number, string][] = [
  [1, 'blood'],
  [2, 'spo'],
  [3, 'heart'],
  [4, 'ecg'],
  [6, 'temp'],
];

/** The newest stored reading of a kind, as the home shows it. */
function latestShown(state: UserState, kind: string): string {
  // The filter makes a new array, so the sort leaves the caller's state untouched. Ascending order
  // puts the newest reading last. A kind without readings makes this throw, so the user needs at
  // least one of each kind asked for.
  const newest = state.readings
    .filter((r) => r.kind === kind)
    .sort((a, b) => (a.time < b.time ? -1 : 1))
    .at(-1)!.values;
  // Gives the text exactly as the tile prints it: systolic 120 and diastolic 80 become "120/80".
  // Any kind not named here is read as a temperature, so a new entry in KIND_TILES needs its own
  // case.
  switch (kind) {
    case 'blood':
      return `${String(newest.systolic)}/${String(newest.diastolic)}`;
    case 'spo':
      return String(newest.oxygenValue);
    case 'heart':
      return String(newest.heartValue);
    case 'ecg':
      return String(newest.avgHeart);
    default:
      return String(newest.temperatureValue);
  }
}

/** Pulls the home list down, as far as a refresh needs. */
async function pullDown(page: Page): Promise<void> {
  await pullDownOn(page, page.getByTestId('home-scroll'));
}

/**
 * Reads the text once, as it is at that moment; a caller waiting for a value to arrive has to poll
 * it.
 */
const tileValue = (page: Page, kind: number) => page.getByTestId(`tile-value-${kind}`).textContent();

const { paths } = API;
/**
 * The blood-pressure path stands in two groups on purpose: one such request raises both "blood"
 * and "latest". The keys also form the type of the counters, so a new group needs a start value in
 * countRequests.
 */
const PATHS = {
  check: [paths.checkAndVersion],
  list: [paths.deviceList],
  blood: [paths.lastBlood],
  latest: [paths.lastBlood, paths.lastSleep, paths.lastSpo, paths.lastTemp, paths.lastHeart, paths.lastEcg],
} as const;

/** Counts the app's requests by path from now on. */
function countRequests(page: Page): Record<keyof typeof PATHS, number> {
  // The listener keeps changing this same object after it is returned. Callers copy it to freeze a
  // moment, and requests sent before the call are not in it.
  const counts = { check: 0, list: 0, blood: 0, latest: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    for (const key of Object.keys(PATHS) as (keyof typeof PATHS)[]) {
      // The pathname has no query string, and the added slash stops a longer last segment that
      // merely ends in the same letters from matching. A request counts when it is sent, whether
      // or not it is answered.
      if (PATHS[key].some((p) => path.endsWith('/' + p))) counts[key] += 1;
    }
  });
  return counts;
}

/** Holds the device list's requests from now on until `release`, which lets them go on to the server. */
async function holdDeviceList(page: Page): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  const waiting: Route[] = [];
  let open = false;
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(`**/api/${paths.deviceList}`, async (route) => {
    if (open) return route.continue();
    waiting.push(route);
    arrived();
  });
  return {
    held,
    release: async () => {
      open = true;
      await Promise.all(waiting.map((route) => route.continue()));
    },
  };
}

/** The latest-value requests from now on, each by its wristband ("deviceNumber"): sent, and answered. */
function latestRequests(page: Page): { sent: string[]; answered: string[] } {
  const asked = { sent: [] as string[], answered: [] as string[] };
  const wristband = (url: string) => {
    const { pathname, searchParams } = new URL(url);
    return PATHS.latest.some((p) => pathname.endsWith('/' + p)) ? (searchParams.get('deviceNumber') ?? '') : null;
  };
  page.on('request', (r) => {
    const w = wristband(r.url());
    if (w !== null) asked.sent.push(w);
  });
  page.on('requestfinished', (r) => {
    const w = wristband(r.url());
    if (w !== null) asked.answered.push(w);
  });
  return asked;
}

/** Every value the five reading tiles show from now on, however briefly ("--": none); read with the getter. */
async function tileValuesShown(page: Page): Promise<() => Promise<string[]>> {
  const kinds = KIND_TILES.map(([tile]) => `[data-testid="tile-value-${tile}"]`).join(',');
  await page.evaluate((selector) => {
    const seen = new Set<string>();
    (window as { __tileValues?: Set<string> }).__tileValues = seen;
    const note = () => document.querySelectorAll(selector).forEach((e) => seen.add(e.textContent ?? ''));
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, kinds);
  return () => page.evaluate(() => [...((window as { __tileValues?: Set<string> }).__tileValues ?? [])].sort());
}

/** What one frame of the home showed: the device card (null: none), the sport card's steps, and the SpO2 tile. */
interface HomeFrame {
  card: string | null;
  steps: string;
  tile: string | null;
}

/**
 * Records, from now on, what the home shows at every change of the page and every animation frame
 * (frames without the home, another tab's, are left out); read with the getter.
 */
async function homeFrames(page: Page): Promise<() => Promise<HomeFrame[]>> {
  await page.evaluate(() => {
    const frames: HomeFrame[] = [];
    (window as { __homeFrames?: HomeFrame[] }).__homeFrames = frames;
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    const note = () => {
      const steps = text('sport-0');
      if (steps !== null) frames.push({ card: text('device-card'), steps, tile: text('tile-value-2') });
    };
    const everyFrame = () => {
      note();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as { __homeFrames?: HomeFrame[] }).__homeFrames ?? []);
}

/** How many times the home has asked the host for the wristband's connection. */
const connects = (page: Page) =>
  page.evaluate(() => window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_deviceData')).length);

/** Opens the demo user's home, waits until its readings show, and goes to the shop tab. */
/**
 * Taps 首页 again with the device list held: its request is on its way and unanswered; the
 * readings asked meanwhile and the tiles' values are recorded from before the tap.
 */
async function backHomeWithListHeld(page: Page) {
  const list = await holdDeviceList(page);
  const latest = latestRequests(page);
  const shown = await tileValuesShown(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await list.held;
  return { list, latest, shown };
}

async function leaveHomeWithReadings(phone: string): Promise<{ app: AppHandle; state: UserState }> {
  const app = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
  const { page } = app;
  await page.getByTestId('device-card').getByText('已连接').waitFor();
  const state = await userState(phone);
  for (const [tile, kind] of KIND_TILES) {
    await expect.poll(() => tileValue(page, tile)).toBe(latestShown(state, kind));
  }
  await page.getByRole('tab', { name: '商城' }).click();
  return { app, state };
}

describe('home tab, entered again', () => {
  it('asks the last wristband’s readings while the device list is on its way, once; the tiles keep the last ones meanwhile', async () => {
    const phone = '13766010010';
    const { app, state } = await leaveHomeWithReadings(phone);
    const { page } = app;
    const wristband = state.devices[0].deviceAddress;
    const { list, latest, shown } = await backHomeWithListHeld(page);
    // All six asked and answered while the list has not answered yet. The tiles come without
    // waiting for it, with the readings they showed when the home was left, never without one.
    await expect.poll(() => latest.answered.length).toBe(6);
    expect(latest.sent).toEqual(Array(6).fill(wristband));
    await page.getByTestId('tile-1').waitFor();
    await nothingMoreHappens(page);
    const last = KIND_TILES.map(([, kind]) => latestShown(state, kind)).sort();
    expect(await shown()).toEqual(last);

    await list.release();
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    for (const [tile, kind] of KIND_TILES) {
      await expect.poll(() => tileValue(page, tile)).toBe(latestShown(state, kind));
    }
    await nothingMoreHappens(page);
    expect(latest.sent).toHaveLength(6);
    expect(await shown()).toEqual(last);
  });

  it('drops the last wristband’s readings once the list names another as the current one', async () => {
    const phone = '13766010011';
    const { app, state } = await leaveHomeWithReadings(phone);
    const { page } = app;
    const kept = state.devices[0].deviceAddress;
    // Another wristband bound meanwhile (on another phone): the server lists it first, the kept one
    // after it, and still answers the kept one's readings.
    const other = 'C4:7E:66:01:00:11';
    const bound = await fetch(app.baseUrl + 'api/' + paths.bindDevice, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Blade-Auth': 'bearer ' + app.signIn!.accessToken },
      body: JSON.stringify({
        deviceAddress: other,
        deviceName: 'VW-Band 4',
        deviceNumber: 880066011,
        deviceVersion: '1.2.0',
      }),
    });
    expect(((await bound.json()) as { code: number }).code).toBe(200);
    expect((await userState(phone)).devices.map((d) => d.deviceAddress)).toEqual([other, kept]);

    const { list, latest, shown } = await backHomeWithListHeld(page);
    // The kept wristband's readings have come before the list: the list then drops them.
    await expect.poll(() => latest.answered.length).toBe(6);
    // Until then the tiles show what they showed when the home was left.
    await nothingMoreHappens(page);
    const last = KIND_TILES.map(([, kind]) => latestShown(state, kind)).sort();
    expect(await shown()).toEqual(last);
    await list.release();
    await page.locator('.adm-toast-main-text', { hasText: other }).waitFor();
    await page.getByTestId('device-card').getByText('VW-Band 4').waitFor();
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    await expect.poll(() => latest.answered.length).toBe(12);
    await nothingMoreHappens(page);
    expect(latest.sent).toEqual([...Array(6).fill(kept), ...Array(6).fill(other)]);
    // The new wristband has no readings: every tile is without one, the readings asked beside the
    // list for the kept one never showed.
    expect(await page.getByText('尚未记录').count()).toBe(6);
    expect(await shown()).toEqual(['--', ...last].sort());
    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      'CapacitorStorage.lastWristband' + app.signIn!.userName,
    );
    expect(stored).toBe(JSON.stringify(other));
  });
});

describe('home tab, entered again, from its first frame', () => {
  it('shows the wristband connected with its battery and steps until the host answers again', async () => {
    const phone = '13766010012';
    const { app, state } = await leaveHomeWithReadings(phone);
    const { page } = app;
    const before = await connects(page);
    const frames = await homeFrames(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home_entered_again.png` });
    // Settled: the host has answered again, and the tiles show the server's readings.
    await expect.poll(() => connects(page)).toBe(before + 1);
    await page.locator('.adm-toast-main-text', { hasText: '设备连接成功' }).waitFor();
    await expect.poll(() => tileValue(page, 2)).toBe(latestShown(state, 'spo'));
    await nothingMoreHappens(page);
    const seen = await frames();
    expect(seen.length).toBeGreaterThan(0);
    for (const frame of seen) {
      expect(frame.card).toMatch(/已连接\s*86$/);
      expect(frame.steps).toMatch(/^[1-9]\d*步$/);
      if (frame.tile !== null) expect(frame.tile).toBe(latestShown(state, 'spo'));
    }
  });

  it('reads 未连接 from the first frame when the host last answered that it is not connected', async () => {
    const phone = '13766010013';
    const { app } = await leaveHomeWithReadings(phone);
    const { page } = app;
    await page.evaluate(() => window.__hostStandIn!.script('deviceData', { answer: null, delayMs: 300 }));
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('device-card').getByText('未连接').waitFor();
    await page.getByRole('tab', { name: '商城' }).click();

    const before = await connects(page);
    const frames = await homeFrames(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => connects(page)).toBe(before + 1);
    await page.locator('.adm-toast-main-text', { hasText: '连接失败' }).waitFor();
    await nothingMoreHappens(page);
    const seen = await frames();
    expect(seen.length).toBeGreaterThan(0);
    for (const frame of seen) {
      expect(frame.card).toMatch(/未连接$/);
      expect(frame.steps).toBe('0步');
    }
  });
});

describe('home tab', () => {
  it.each([
    ['ios', '13766010001'],
    ['android', '13766010002'],
  ] as const)('binds a wristband from the bind row on %s and shows it connected', async (platform, phone) => {
    const { page } = await openApp({ signedInAs: { phone, scenario: 'empty', checkedIn: true }, platform });
    const bindRow = page.getByText('立即绑定智能设备，健康状况随时掌握');
    await bindRow.waitFor();
    // Nothing bound: no device card, the sport card at 0, every tile without a reading.
    expect(await page.getByTestId('device-card').count()).toBe(0);
    expect(await page.getByTestId('sport-0').textContent()).toBe('0步');
    // Six tiles: the five in KIND_TILES and sleep, which is tile 5.
    expect(await page.getByText('尚未记录').count()).toBe(6);

    await bindRow.click();
    const card = page.getByTestId('device-card');
    // Binding and connecting take time; the single reads below are only meaningful once this text
    // is there.
    await card.getByText('已连接').waitFor();
    expect(await card.textContent()).toContain('VW-Band 3');
    expect(await page.getByTestId('battery').textContent()).toBe('86');
    // The pattern refuses "0步", so the steps must have risen from the 0 seen before binding. The
    // distance below may be whole or have decimals, as in "2公里" or "1.5公里".
    expect(await page.getByTestId('sport-0').textContent()).toMatch(/^[1-9]\d*步$/);
    expect(await page.getByTestId('sport-2').textContent()).toMatch(/^\d+(\.\d+)?公里$/);
    // A new wristband has no readings yet.
    expect(await page.getByText('尚未记录').count()).toBe(6);

    // Asks the server as well, because the card alone would not prove that the binding was stored.
    const stored = await userState(phone);
    expect(stored.devices).toHaveLength(1);
    expect(stored.devices[0].deviceName).toBe('VW-Band 3');
    // Taken apart and posted once, by the answer on iOS and by the call back on Android.
    const binds = await page.evaluate(() =>
      window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_bindingDevice')),
    );
    expect(binds).toHaveLength(1);
  });

  it('shows the latest stored reading of each kind; sleep shows none', async () => {
    const phone = '13766010003';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    const state = await userState(phone);
    for (const [tile, kind] of KIND_TILES) {
      await expect.poll(() => tileValue(page, tile)).toBe(latestShown(state, kind));
    }
    expect(await page.getByTestId('tile-1').textContent()).toMatch(/\d+\/\d+mmHg$/);
    // The ECG's unit is read, not drawn: it takes no room on the screen.
    expect(await page.getByTestId('tile-4').textContent()).toMatch(/\d+次\/分$/);
    expect((await page.getByTestId('tile-4').getByText('次/分').boundingBox())!.width).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('tile-5').textContent()).toBe('睡眠尚未记录——小时');
    expect(await page.getByText('尚未记录').count()).toBe(1);
    expect(await page.getByTestId('device-card').textContent()).toContain(state.devices[0].deviceName);
  });

  it('repeats its whole start-up work on every entry to the tab, and only the check after a pull', async () => {
    const phone = '13766010004';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    const counts = countRequests(page);
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    // The check, the device list and the six latest values.
    await expect.poll(() => ({ ...counts })).toEqual({ check: 1, list: 1, blood: 1, latest: 6 });
    // Leaving for another tab and coming back makes the second entry.
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    // Everything has doubled: two entries with six latest values each make 12, and the two
    // blood-pressure requests are among them.
    await expect.poll(() => ({ ...counts })).toEqual({ check: 2, list: 2, blood: 2, latest: 12 });
    const connects = await page.evaluate(
      () => window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_deviceData')).length,
    );
    // One connection call for each entry to the tab.
    expect(connects).toBe(2);

    await pullDown(page);
    // Waiting for the third check proves that the pull was long enough. The pause after it gives
    // unwanted list or reading requests time to show up before the totals are compared.
    await expect.poll(() => counts.check).toBe(3);
    await nothingMoreHappens(page);
    expect(counts).toEqual({ check: 3, list: 2, blood: 2, latest: 12 });
  });

  it('offers a new version in a dialog that only its own button acts on', async () => {
    const phone = '13766010005';
    await seedUser(phone, 'demo', { checkedIn: true });
    await setReleasedVersion('99.0.0', '1. 新增睡眠报告\n2. 修复已知问题', phone);
    const { page } = await openApp({ signedInAs: { phone } });
    const dialog = page.getByRole('dialog', { name: '您已有新版本 99.0.0' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('2. 修复已知问题');
    expect(await page.getByText('签到成功').count()).toBe(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_versonUpdate'))))
      .toEqual([expect.objectContaining({ arguments: { url: '' } })]);
    // Forced: the back key, Escape and a tap outside leave it open.
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await nothingMoreHappens(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('greets with the check-in on the first visit of the day, and not on the next', async () => {
    const phone = '13766010006';
    // Without checkedIn, today's check-in is still open for this user, which is what brings the
    // dialog up.
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo' } });
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('您已获得 +6 积分');
    // 70% of the screen's width and 40% of its height.
    expect(await dialog.boundingBox()).toMatchObject({ width: 252, height: 276 });
    // The address and connection toasts have gone.
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    // They come one after another: wait until the last has gone.
    await page.waitForFunction(() => document.querySelectorAll('.adm-toast-mask').length === 0, null, {
      timeout: 15000,
    });
    // Taken by hand while the dialog is open; the harness's own picture shows only the last screen
    // of the test.
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home_check_in_dialog.png` });
    // A tap outside does not close it; "确定" does.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The check-in must have reached the server, not just closed a dialog.
    expect((await userState(phone)).checkedInOn).not.toBeNull();
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('device-card').waitFor();
    // The absence of a dialog can't be waited for, so the app gets time to show one before the
    // count.
    await nothingMoreHappens(page);
    expect(await dialog.count()).toBe(0);
    // The home was entered twice, at the start and from "商城"; the record must hold two resets to 0
    // and no other badge call.
    const badges = await page.evaluate(() => window.__pushStandIn!.calls.filter((c) => c.op === 'setBadge'));
    expect(badges).toEqual([
      { op: 'setBadge', value: 0 },
      { op: 'setBadge', value: 0 },
    ]);
  });

  it('opens the pages of its icons, tiles and cards; only the detail and the tiles repeat the check on return', async () => {
    const phone = '13766010007';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    await kindTile(page, 4).waitFor();
    await checkControls(page, 'home');
    const counts = countRequests(page);
    // title, how it opens, blood-pressure requests before the page shows, checks after it closed
    const opens: [string, () => Promise<void>, number, number][] = [
      ['绑定家人', () => page.getByRole('button', { name: '绑定家人' }).click(), 0, 0],
      ['消息通知', () => page.getByRole('button', { name: '消息通知' }).click(), 0, 0],
      ['运动', () => kindTile(page, 0).click(), 0, 0],
      ['心电', () => kindTile(page, 4).click(), 0, 1],
      ['血压', () => kindTile(page, 1).click(), 1, 1],
      // The detail loads its own latest values.
      ['手环ID：', () => page.getByTestId('device-card').click(), 1, 1],
      ['回顾报告', () => page.getByRole('button', { name: '立即查看' }).click(), 0, 0],
    ];
    for (const [title, open, blood, checks] of opens) {
      const before = { ...counts };
      await open();
      const top = page.locator('.nav-page').last();
      await top
        .getByText(title, { exact: title !== '手环ID：' })
        .first()
        .waitFor();
      await expect.poll(() => counts.blood - before.blood).toBe(blood);
      await top.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('device-card').waitFor();
      await nothingMoreHappens(page);
      expect({ title, checks: counts.check - before.check, lists: counts.list - before.list }).toEqual({
        title,
        checks,
        lists: 0,
      });
    }
  });

  it('keeps the end of its list above the tab bar', async () => {
    const phone = '13766010008';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    // The browser stops at the lowest possible position, so the full height is a sufficient
    // target.
    await page.getByTestId('home-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await nextFrame(page);
    const row = (await page.getByText('立即绑定智能设备，健康状况随时掌握').boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    // The bind row, a gap of 30 and the closing space of 100 all end above the tab bar.
    expect(row.y + row.height).toBeLessThan(bar.y - 100);
    // The comparison above would also hold for a row scrolled out past the top; this one makes
    // sure that it is still on the screen.
    expect(row.y).toBeGreaterThan(0);
  });

  it('on a phone set to English, a pull down reads in Chinese: 下拉刷新, 释放立即刷新, 刷新成功', async () => {
    const phone = '13766010009';
    const { page } = await openApp({ locale: 'en-US', signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    // Every text the pull's head shows, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { __headTexts?: string[] }).__headTexts = seen;
      const note = () => {
        const text = document.querySelector('.adm-pull-to-refresh-head-content')?.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const head = page.locator('.adm-pull-to-refresh-head-content');
    const finger = await putFinger(page, { x: 180, y: 200 });
    await finger.moveTo({ x: 180, y: 260 });
    await expect.poll(() => head.textContent()).toBe('下拉刷新');
    await finger.moveTo({ x: 180, y: 520 }, 20);
    await expect.poll(() => head.textContent()).toBe('释放立即刷新');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-english-phone-pull.png` });
    await finger.hold(100);
    await finger.lift();
    const seen = () => page.evaluate(() => (window as { __headTexts?: string[] }).__headTexts ?? []);
    await expect.poll(seen).toContain('刷新成功');
    expect(await seen()).toEqual(['下拉刷新', '释放立即刷新', '加载中...', '刷新成功']);
  });

  it('reads for a listener as it shows: its heading first, tiles with their units, buttons by what they open', async () => {
    const phone = '13766010010';
    const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
    await page.getByTestId('device-card').getByText('已连接').waitFor();
    await expect.poll(() => tileValue(page, 4)).toMatch(/^\d+$/);
    const state = await userState(phone);
    const main = page.getByRole('main');
    // The title comes first; the folded pull text "下拉刷新" is not read.
    expect(await main.ariaSnapshot()).toMatch(
      /^- main:\n {2}- heading "首页" \[level=1\]\n {2}- button "绑定家人"\n {2}- button "消息通知"\n/,
    );
    expect(await main.getByText('下拉刷新').count()).toBe(1);
    expect(await main.getByRole('button', { name: '当前设备 VW-Band 3 已连接 电量 86', exact: true }).count()).toBe(1);
    const names: [number, string][] = [
      [1, `血压 ${latestShown(state, 'blood')}mmHg`],
      [2, `血氧 ${latestShown(state, 'spo')}%`],
      [3, `心率 ${latestShown(state, 'heart')}次/分`],
      // The ECG's value is drawn without a unit; its name says it.
      [4, `心电 ${latestShown(state, 'ecg')} 次/分`],
      // The sleep tile draws "——小时": its name says the tile's own empty text.
      [5, '睡眠 尚未记录'],
      [6, `体温 ${latestShown(state, 'temp')}℃`],
    ];
    const heard = async (kind: number) =>
      /^- button "([^"]*)"/.exec(await page.getByTestId(`tile-${kind}`).ariaSnapshot())?.[1];
    for (const [kind, name] of names) expect(await heard(kind)).toBe(name);
    const report = main.getByRole('button', { name: '立即查看健康报告', exact: true });
    expect(await report.textContent()).toBe('立即查看');
    await report.click();
    await page.getByRole('heading', { name: '回顾报告' }).waitFor();
  });
});
