/*
 * Drives the measurement page end to end in a real browser and checks three sides at once: what
 * the page shows, what it asks of or uploads to the server, and what the server then holds. Most
 * tests seed a user of their own, open the home tab, go to the page of one kind and script the
 * host's answer before tapping 开始测量. Request listeners fill live arrays that the tests read later,
 * so they must be attached before the action they observe. Readings are compared through the
 * server's state for the test's own phone, which keeps one test's uploads out of another's counts.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nothingMoreHappens, openApp, springSettles, toastsDone, useBrowser } from './harness';
import { openKindFromHome } from './measurement_road';
import { recordToasts, toast, toastsSeen } from './observed';
import { setFault, userState } from './server_handle';

useBrowser();

// Numbers of this file: 13920000001 to 13920000099.

/** The home tab of a freshly seeded demo user, with its wristband connected; optionally on a fixed clock. */
async function home(phone: string, fixedTime?: string) {
  // The toast recorder and the fixed clock go in through beforeStart, so they are in place before
  // the app runs. Installed later, they would miss toasts shown at the start, and the app would
  // already have read the real date.
  const app = await openApp({
    signedInAs: { phone, scenario: 'demo', checkedIn: true },
    beforeStart: async (p) => {
      await recordToasts(p);
      if (fixedTime) await p.clock.setFixedTime(new Date(fixedTime));
    },
  });
  // 已连接 is awaited because later steps measure with the wristband; a page opened before the
  // connection could take another path, as the user without a wristband does.
  await app.page.getByTestId('device-card').getByText('已连接').waitFor();
  return app;
}

/** Opens the measurement page of a kind from the home tab; resolves once its first load has ended. */
async function openKind(page: Page, kind: number): Promise<Locator> {
  // Listening starts before the navigation, since a reply that arrives while the page is still
  // opening would otherwise be missed and the wait would time out. The step needs a kind that does
  // ask for history; without a wristband no such request is sent, so that test calls
  // openKindFromHome directly.
  const first = page.waitForResponse((r) => r.url().includes('blade-api/index/detail/'));
  const chart = await openKindFromHome(page, kind);
  await first;
  return chart;
}

/** The history requests from now on, with their form bodies. */
function historyRequests(page: Page): Record<string, string>[] {
  // The caller gets this same array and the listener keeps adding to it, so asked.at(-1) is the
  // newest request at the time of reading. Requests sent before the call are not in it.
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    const url = r.url();
    if (!url.includes('blade-api/index/detail/')) return;
    // The form body is flattened beside the path, so one toMatchObject can check both the endpoint
    // and the dates. A request without a body gives an entry with the path alone.
    seen.push({
      path: url.slice(url.indexOf('blade-api/')),
      ...Object.fromEntries(new URLSearchParams(r.postData() ?? '')),
    });
  });
  return seen;
}

/** Counts the requests to a path from now on. */
function counter(page: Page, path: string): { bodies: unknown[] } {
  // Bodies are recorded when the request is sent, whatever its outcome. The path is matched as a
  // substring, so a shorter one such as blade-api/data/save catches the uploads of several kinds
  // at once.
  const box = { bodies: [] as unknown[] };
  page.on('request', (r) => {
    if (r.url().includes(path)) box.bodies.push(r.postDataJSON());
  });
  return box;
}

/** Scripts the host stand-in for one method. */
async function scriptHost(page: Page, method: string, behaviour: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, and evaluate passes a
  // single argument, hence the pair. The script must be set before the tap that calls the method.
  await page.evaluate(([m, b]) => window.__hostStandIn!.script(m, b), [method, behaviour] as const);
}

const label = (chart: Locator) => chart.getByTestId('period-label');
const summary = (chart: Locator) => chart.getByTestId('summary-card');

/**
 * Gives a calendar day in Shanghai as YYYY-MM-DD: sv-SE formats dates that way, and the zone makes
 * the result independent of the machine's own. At 2025-01-31 17:00 UTC it returns 2025-02-01. It
 * reads the test runner's clock, not the page's, so the test on a fixed clock uses literal dates
 * instead.
 */
function localDay(offsetDays = 0): string {
  const d = new Date(Date.now() + offsetDays * 86400000);
  return d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

describe('measurement page', () => {
  it('opens 血压 from the home tab on today, moves by days over the strip edges, then by weeks and months', async () => {
    const { page } = await home('13920000001');
    const chart = await openKind(page, 1);
    // Attached after the first load has been answered, so the list starts with the requests caused
    // by the moves below.
    const asked = historyRequests(page);
    const today = localDay();
    expect(await label(chart).textContent()).toBe(today);
    const cells = chart.getByTestId('day-strip').getByRole('button');
    expect(await cells.count()).toBe(7);
    // A day cell reads its weekday and day, then the full date.
    expect(await cells.last().getAttribute('aria-label')).toMatch(new RegExp(`^\\S+ \\d+，${today}$`));
    expect(await cells.last().getAttribute('aria-pressed')).toBe('true');
    // textContent joins the card's figures and captions without spaces, which is why the pattern
    // runs them together, as in 158mmHg最高高压99mmHg最低低压3今日测量次数(次).
    expect(await summary(chart).textContent()).toMatch(/^\d+mmHg最高高压\d+mmHg最低低压\d+今日测量次数\(次\)$/);

    // Next from the last cell: the day after, first of a new window.
    await chart.getByRole('button', { name: '下一个' }).click();
    expect(await label(chart).textContent()).toBe(localDay(1));
    expect(await cells.first().getAttribute('aria-pressed')).toBe('true');
    // Back over the edge again: today, the last of its window.
    await chart.getByRole('button', { name: '上一个' }).click();
    expect(await label(chart).textContent()).toBe(today);
    expect(await cells.last().getAttribute('aria-pressed')).toBe('true');
    // A tap on a cell.
    await cells.nth(2).click();
    // The strip holds seven days and ends today at index 6, so index 2 is 2 - 6 = -4 days from
    // today.
    expect(await label(chart).textContent()).toBe(localDay(-4));
    // The request follows the tap asynchronously, so the newest entry is polled rather than read
    // once.
    await expect
      .poll(() => asked.at(-1))
      .toMatchObject({ path: 'blade-api/index/detail/day/blood', dateStart: localDay(-4) });

    // The week runs from day -6 to today although day -4 is selected: it covers the strip's
    // window, not the seven days that end on the tapped day.
    await chart.getByRole('tab', { name: '周' }).click();
    await expect
      .poll(() => asked.at(-1))
      .toMatchObject({
        path: 'blade-api/index/detail/blood',
        dateStart: localDay(-6),
        dateEnd: today,
      });
    expect(await chart.getByTestId('day-strip').count()).toBe(0);
    expect(await chart.getByRole('button', { name: '开始测量' }).count()).toBe(0);
    await chart.getByRole('button', { name: '上一个' }).click();
    // Both ends are inclusive, so the week before -6 to 0 is -13 to -7, with no gap or overlap.
    await expect.poll(() => asked.at(-1)).toMatchObject({ dateStart: localDay(-13), dateEnd: localDay(-7) });
    expect(await summary(chart).textContent()).toMatch(/本周测量次数/);

    await chart.getByRole('tab', { name: '月' }).click();
    // The month is taken from the last day of the week on show, not from today. If today is
    // 2025-03-05, day -7 is 2025-02-26, so the label reads 2025-02 and the request starts at
    // 2025-02-01.
    const month = localDay(-7).slice(0, 7);
    await expect.poll(() => asked.at(-1)).toMatchObject({ dateStart: `${month}-01` });
    expect(await label(chart).textContent()).toBe(month);
    expect(await summary(chart).textContent()).toMatch(/本月测量次数/);
    // The chart's bars are drawn.
    await expect.poll(() => chart.getByTestId('chart-box').locator('svg path').count()).toBeGreaterThan(4);
  });

  it('steps month by calendar month across February on a fixed clock', async () => {
    // The 31st is the telling day: adding one to the month of a plain Date gives 31 February,
    // which rolls over to 3 March, and the label would jump past February.
    const { page } = await home('13920000002', '2025-01-31T10:00:00+08:00');
    const chart = await openKind(page, 2);
    const asked = historyRequests(page);
    await chart.getByRole('tab', { name: '月' }).click();
    await expect.poll(() => asked.at(-1)).toMatchObject({ dateStart: '2025-01-01', dateEnd: '2025-01-31' });
    await chart.getByRole('button', { name: '下一个' }).click();
    expect(await label(chart).textContent()).toBe('2025-02');
    // The end date has to follow each month's own length: 2025 is not a leap year, so February
    // ends on the 28th, and March must go back to the 31st instead of keeping 28.
    await expect.poll(() => asked.at(-1)).toMatchObject({ dateStart: '2025-02-01', dateEnd: '2025-02-28' });
    await chart.getByRole('button', { name: '下一个' }).click();
    expect(await label(chart).textContent()).toBe('2025-03');
    await expect.poll(() => asked.at(-1)).toMatchObject({ dateStart: '2025-03-01', dateEnd: '2025-03-31' });
    await chart.getByRole('button', { name: '上一个' }).click();
    await chart.getByRole('button', { name: '上一个' }).click();
    expect(await label(chart).textContent()).toBe('2025-01');
  });

  it('picks a day in the calendar: it becomes the last of the strip', async () => {
    const { page } = await home('13920000003');
    const chart = await openKind(page, 3);
    await chart.getByRole('button', { name: '日历' }).click();
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    await sheet.waitFor();
    // The day before on the day wheel (on the 1st, the 1st stays and the picked day is today).
    const yesterday = localDay(-1);
    // Only the day wheel is turned, so the picked day must lie in the month the sheet opens on. On
    // 2025-03-01 yesterday would be 2025-02-28, which needs the month wheel too.
    const picked = localDay().endsWith('-01') ? localDay() : yesterday;
    const dayWheel = sheet.locator('.adm-picker-view-column').nth(2);
    // Number drops the leading zero, so 2025-03-05 looks for 5日. The anchors keep 5日 from also
    // matching 15日 or 25日, which would make the locator ambiguous.
    await dayWheel
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${Number(picked.slice(8))}日$`) })
      .tap();
    // The wheel glides to the tapped item, so the confirm tap waits for it to come to rest;
    // confirming in mid-movement could pick another day.
    await springSettles(page);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => label(chart).textContent()).toBe(picked);
    const cells = chart.getByTestId('day-strip').getByRole('button');
    expect(await cells.last().getAttribute('aria-label')).toMatch(new RegExp(`，${picked}$`));
    expect(await cells.last().getAttribute('aria-pressed')).toBe('true');
  });

  it('a day reply that comes late, after the switch to 周, changes nothing', async () => {
    const phone = '13920000004';
    const { page } = await home(phone);
    const chart = await openKind(page, 1);
    // Counts from the server's own records what the week card should show. Dates written
    // YYYY-MM-DD sort as text in calendar order, so a plain string comparison picks the last seven
    // days.
    const weekCount = async () => {
      const state = await userState(phone);
      const from = localDay(-6);
      return state.readings.filter((r) => r.kind === 'blood' && r.time.slice(0, 10) >= from).length;
    };
    // Set after openKind, so the single slow reply is spent on the step back below and not on the
    // page's first load.
    await setFault({ path: 'blade-api/index/detail/day/blood', kind: 'slow', phone, delayMs: 1500, times: 1 });
    // The wait is created before the tap but awaited only after the week has been checked, which
    // fixes the order: the week is on show first, then the day's reply arrives.
    const late = page.waitForResponse((r) => r.url().includes('detail/day/blood'));
    await chart.getByRole('button', { name: '上一个' }).click();
    await chart.getByRole('tab', { name: '周' }).click();
    await expect.poll(() => summary(chart).textContent()).toContain('本周测量次数');
    const expected = `${await weekCount()}本周测量次数(次)`;
    // The count's caption contains parentheses, which a pattern would read as a group, so they are
    // escaped first: (次) becomes \(次\).
    await expect.poll(() => summary(chart).textContent()).toMatch(new RegExp(`${expected.replace(/[()]/g, '\\$&')}$`));
    await late;
    // The reply's arrival does not yet mean that the page has handled it. The pause gives a wrong
    // redraw time to appear before the card is read again.
    await nothingMoreHappens(page, 300);
    expect(await summary(chart).textContent()).toMatch(new RegExp(`${expected.replace(/[()]/g, '\\$&')}$`));
  });

  it('without a wristband shows "未绑定设备" and asks nothing', async () => {
    const { page } = await openApp({ signedInAs: { phone: '13920000005', scenario: 'empty', checkedIn: true } });
    await page.getByText('立即绑定智能设备，健康状况随时掌握').waitFor();
    // Attached before the page opens, unlike in the other tests, so the empty list at the end also
    // covers the opening itself.
    const asked = historyRequests(page);
    const chart = await openKindFromHome(page, 2);
    await toast(page, '未绑定设备').waitFor();
    await chart.getByRole('tab', { name: '周' }).click();
    await nothingMoreHappens(page, 300);
    expect(asked).toEqual([]);
    expect(await summary(chart).textContent()).toBe('0天本周有90-100%血氧范围');
  });
});

describe('开始测量', () => {
  it('blood pressure: "测试完成", the server\u2019s "保存成功", the new reading in the day view', async () => {
    const phone = '13920000010';
    const { page } = await home(phone);
    const chart = await openKind(page, 1);
    // The demo user already has blood pressure readings, so the test compares with a count taken
    // beforehand instead of an absolute number.
    const before = (await userState(phone)).readings.filter((r) => r.kind === 'blood').length;
    await scriptHost(page, 'testBlood', {
      answer: { code: 0, systolic: '158', diastolic: '99', deviceNumber: '880012345' },
      delayMs: 100,
    });
    const uploads = counter(page, 'blade-api/data/saveBlood');
    await chart.getByRole('button', { name: '开始测量' }).click();
    await toast(page, '测试完成').waitFor();
    await toast(page, '保存成功').waitFor();
    // The card shows the day's highest systolic value, so 158 appears there only while no other
    // reading of the day exceeds it. Lower scripted values could be hidden by the demo data.
    await expect.poll(() => summary(chart).textContent()).toMatch(/^158mmHg最高高压/);
    expect(uploads.bodies).toHaveLength(1);
    expect(uploads.bodies[0]).toMatchObject({ deviceNumber: '880012345', systolic: '158', diastolic: '99' });
    // toMatchObject tolerates extra fields, so the key list is checked apart: exactly these four,
    // in this order. The scripted answer has no time; the app adds it.
    expect(Object.keys(uploads.bodies[0] as object)).toEqual(['deviceNumber', 'systolic', 'diastolic', 'time']);
    expect((await userState(phone)).readings.filter((r) => r.kind === 'blood').length).toBe(before + 1);
  });

  it('shows itself busy from the tap while the wristband measures, until the reading is saved', async () => {
    const phone = '13920000060';
    const { page } = await home(phone);
    const chart = await openKind(page, 1);
    await scriptHost(page, 'testBlood', {
      answer: { code: 0, systolic: '121', diastolic: '78', deviceNumber: '880012345' },
      delayMs: 1500,
    });
    const start = chart.getByRole('button', { name: '开始测量' });
    await start.click();
    // Read once, straight after the tap and without polling, so the button must be busy by then
    // and not only when the host replies. The 1500 ms answer leaves room for the second check,
    // made once the host has been called.
    expect(await start.getAttribute('aria-busy')).toBe('true');
    await expect
      .poll(() => page.evaluate(() => window.__hostStandIn!.calls.map((c) => c.method)))
      .toContain('com.norvane.vandrelApp_testBlood');
    expect(await start.getAttribute('aria-busy')).toBe('true');
    await toast(page, '保存成功').waitFor();
    // Idle means that the attribute is gone, not that it reads false.
    await expect.poll(() => start.getAttribute('aria-busy')).toBeNull();
    await expect.poll(() => summary(chart).textContent()).toMatch(/^121mmHg最高高压/);
  });

  /** kind, host method, the answer, what shows, what reaches the server, what the day view then shows */
  const KINDS: [string, number, string, Record<string, unknown>, string[], string, RegExp][] = [
    [
      'SpO2',
      2,
      'oxygenData',
      { code: 0, oxygenValue: '91', deviceNumber: '880012345' },
      ['保存成功'],
      'saveSpo',
      /^91%最新测量/,
    ],
    [
      'heart rate',
      3,
      'originalData',
      { code: 0, heartValue: '131', deviceNumber: '880012345' },
      ['测试完成131', '保存成功'],
      'saveHeart',
      /^131最高心率/,
    ],
    [
      'steps',
      0,
      'stepData',
      { code: 0, deviceNumber: '880012345', Cal: '990', Dis: '17.20', Step: '24567' },
      ['测试完成', '保存成功'],
      'saveSport',
      /^24567步数\(步\) 990\.00热量\(千卡\)17\.20距离/,
    ],
  ];

  it.each(KINDS)('%s: uploads the answer and shows it', async (_name, kind, method, answer, texts, save, shown) => {
    // Each row gets a user of its own from its kind: kind 2 gives 13920000022 and kind 0 gives
    // 13920000020. This works for kinds below 80; beyond that the number would gain a digit.
    const phone = `139200000${20 + kind}`;
    const { page } = await home(phone);
    const chart = await openKind(page, kind);
    await scriptHost(page, method, { answer, delayMs: 100 });
    const uploads = counter(page, `blade-api/data/${save}`);
    await chart.getByRole('button', { name: '开始测量' }).click();
    for (const text of texts) await toast(page, text).waitFor();
    await expect.poll(() => summary(chart).textContent()).toMatch(shown);
    expect(uploads.bodies).toHaveLength(1);
  });

  it('ECG answered and called back with one result: uploaded and confirmed once', async () => {
    const phone = '13920000030';
    const { page } = await home(phone);
    const chart = await openKind(page, 4);
    const result = {
      code: 0,
      aveHrv: '44',
      aveQT: '399',
      avgHeart: '97',
      avgResRate: '15',
      deviceNumber: '880012345',
      diseaseResult: '0',
      drawfrequency: '125',
      duration: '6',
      filterSignals: [1, 2, 900, 3],
      frequency: '250',
      leadSign: '0',
      originSign: [1, 3, 880, 2],
      progress: '100',
      result8: '0',
      integers: [97, 399, 44],
    };
    // The same result reaches the app twice, as the answer to the call and again through a
    // callback scripted with a 50 ms delay. Either alone would be enough to upload, so the page
    // has to treat the pair as one measurement.
    await scriptHost(page, 'ecgData', {
      answer: result,
      delayMs: 100,
      callBack: { method: 'ecgData', arguments: result, delayMs: 50 },
    });
    const uploads = counter(page, 'blade-api/data/saveEcg');
    await chart.getByRole('button', { name: '开始测量' }).click();
    await toast(page, '保存成功').waitFor();
    await expect.poll(() => summary(chart).textContent()).toMatch(/^97最新测量/);
    // The counts below would prove nothing while a second toast could still be on its way, so the
    // test first lets the toasts run out.
    await toastsDone(page);
    expect(uploads.bodies).toHaveLength(1);
    expect(Object.keys(uploads.bodies[0] as object).at(-2)).toBe('time');
    const seen = await toastsSeen(page);
    expect([seen.filter((t) => t === '测试完成').length, seen.filter((t) => t === '保存成功').length]).toEqual([1, 1]);
    const stored = (await userState(phone)).readings.filter((r) => r.kind === 'ecg' && r.values.avgHeart === '97');
    expect(stored).toHaveLength(1);
  });

  it('sleep asks the host for the selected day and stores that night', async () => {
    const phone = '13920000031';
    const { page } = await home(phone);
    const chart = await openKind(page, 5);
    const cells = chart.getByTestId('day-strip').getByRole('button');
    // Index 5 of the strip that ends today at index 6 is yesterday, hence localDay(-1) in both the
    // host call and the upload.
    await cells.nth(5).click();
    const uploads = counter(page, 'blade-api/data/saveSleep');
    await chart.getByRole('button', { name: '开始测量' }).click();
    await toast(page, '保存成功').waitFor();
    const asked = await page.evaluate(() =>
      window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_sleepData')).map((c) => c.arguments),
    );
    // Comparing the whole list also proves that the host was asked once.
    expect(asked).toEqual([{ type: '1', time: localDay(-1) }]);
    expect(uploads.bodies).toHaveLength(1);
    expect((uploads.bodies[0] as { data: { date: string } }).data.date).toBe(localDay(-1));
  });

  /** kind, method, code, the message */
  const FAILURES: [number, string, number, string][] = [
    [1, 'testBlood', 1, '设备未链接'],
    [2, 'oxygenData', 7, '校准中'],
    [3, 'originalData', 4, '测试失败'],
    [4, 'ecgData', 2, '手环没有心电功能'],
    [5, 'sleepData', -1, '当前日期无数据'],
    [0, 'stepData', 3, '暂无运动数据'],
  ];

  it('a failure code of each kind shows its message and uploads nothing', async () => {
    const { page } = await home('13920000040');
    // One counter serves every row, because the shared prefix matches the upload path of each
    // kind; the check after the loop therefore covers all six failures.
    const uploads = counter(page, 'blade-api/data/save');
    for (const [kind, method, code, text] of FAILURES) {
      const chart = await openKind(page, kind);
      await scriptHost(page, method, { answer: { code }, delayMs: 50 });
      await chart.getByRole('button', { name: '开始测量' }).click();
      await toast(page, text).waitFor();
      await chart.getByRole('button', { name: '返回' }).click();
      // The next round's openKind starts from the home tab, so the loop continues only once that
      // tab is back.
      await page.getByTestId('device-card').waitFor();
    }
    expect(uploads.bodies).toEqual([]);
  });

  it('temperature: "请输入体温", "请输入正确的体温" with nothing sent, then 36.50 as typed', async () => {
    const phone = '13920000041';
    const { page } = await home(phone);
    const chart = await openKind(page, 6);
    const uploads = counter(page, 'blade-api/data/saveTemp');
    const dialog = page.getByRole('dialog', { name: '输入体温' });
    await chart.getByRole('button', { name: '开始测量' }).click();
    // The card is 400 wide less the screen's margins, 180 high; its field and button 280 wide.
    const card = await dialog.boundingBox();
    expect([card?.width, card?.height]).toEqual([320, 180]);
    expect((await dialog.getByRole('button', { name: '提交' }).boundingBox())?.width).toBe(280);
    await dialog.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入体温').waitFor();
    // Three different reasons for refusal: no number at all, a number that is too high, and a text
    // that Number would read as 36. The last shows that a check by conversion and range alone is
    // not enough.
    for (const wrong of ['abc', '42.1', '0x24']) {
      await dialog.getByLabel('体温').fill(wrong);
      await dialog.getByRole('button', { name: '提交' }).click();
      await toast(page, '请输入正确的体温').waitFor();
    }
    // A tap beside the dialog keeps it.
    await page.mouse.click(20, 20);
    await dialog.waitFor();
    expect(uploads.bodies).toEqual([]);
    await dialog.getByLabel('体温').fill('36.50');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await toast(page, '保存成功').waitFor();
    // The trailing zero must survive the way to the server and back. Turned into a number, 36.50
    // would come back as 36.5 and fail here.
    await expect.poll(() => summary(chart).textContent()).toMatch(/^36\.50当前体温/);
    expect(uploads.bodies).toHaveLength(1);
    expect(uploads.bodies[0]).toMatchObject({ temperatureValue: '36.50' });
    // The back key closes the dialog, which opens with the text typed last.
    await chart.getByRole('button', { name: '开始测量' }).click();
    expect(await dialog.getByLabel('体温').inputValue()).toBe('36.50');
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    await chart.waitFor();
  });

  it('an upload without connection is kept and sent once on the next opening', async () => {
    const phone = '13920000042';
    const { page } = await home(phone);
    let chart = await openKind(page, 1);
    await scriptHost(page, 'testBlood', {
      answer: { code: 0, systolic: '141', diastolic: '91', deviceNumber: '880012345' },
      delayMs: 50,
    });
    // The request is aborted in the browser and never reaches the server, so the stored count must
    // still be 0 afterwards and the reading exists only in the app.
    await page.route('**/blade-api/data/saveBlood', (route) => route.abort('internetdisconnected'));
    await chart.getByRole('button', { name: '开始测量' }).click();
    await toast(page, '当前网络异常，请检查网络设置').waitFor();
    const stored = async () =>
      (await userState(phone)).readings.filter((r) => r.kind === 'blood' && r.values.systolic === '141').length;
    expect(await stored()).toBe(0);
    await page.unroute('**/blade-api/data/saveBlood');
    await chart.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('device-card').waitFor();
    // Created after the failed attempt, so it counts only what the next openings send.
    const uploads = counter(page, 'blade-api/data/saveBlood');
    chart = await openKind(page, 1);
    await expect.poll(stored).toBe(1);
    // One stored reading does not rule out a second upload following it, so the test waits before
    // counting.
    await nothingMoreHappens(page);
    expect(uploads.bodies).toHaveLength(1);
    // The recorder has run since the app started, so this covers the whole test: the failed upload
    // reported no success, and the later resend goes out without that toast.
    expect(await toastsSeen(page)).not.toContain('保存成功');
    // Sent: nothing is kept any more, so the next opening sends nothing.
    await chart.getByRole('button', { name: '返回' }).click();
    await openKind(page, 1);
    await nothingMoreHappens(page);
    expect(uploads.bodies).toHaveLength(1);
  });
});

describe('开始测量, once per tap sequence', () => {
  /** Taps a control three times, quickly, where it stood at the first tap (as a finger would). */
  async function tapThrice(page: Page, control: Locator): Promise<void> {
    // mouse.click takes viewport coordinates and does not scroll by itself, so the control must be
    // in view before its box is measured.
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    // Raw mouse clicks are used because a locator's click first waits until the control is ready
    // to be clicked, which could space the taps out. The point is the centre of the box: x 20 and
    // width 100 give 70.
    for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  it('three quick taps on 开始测量 measure once and upload once', async () => {
    const phone = '13920000050';
    const { page } = await home(phone);
    const chart = await openKind(page, 1);
    await scriptHost(page, 'testBlood', {
      answer: { code: 0, systolic: '147', diastolic: '93', deviceNumber: '880012345' },
      delayMs: 400,
    });
    // Counts the calls that reached the host, so a second measurement shows even if its upload was
    // suppressed.
    const asked = () =>
      page.evaluate(() => window.__hostStandIn!.calls.filter((c) => c.method.endsWith('_testBlood')).length);
    const uploads = counter(page, 'blade-api/data/saveBlood');
    await tapThrice(page, chart.getByRole('button', { name: '开始测量' }));
    await toast(page, '保存成功').waitFor();
    await nothingMoreHappens(page);
    expect([await asked(), uploads.bodies.length]).toEqual([1, 1]);
    expect((await userState(phone)).readings.filter((r) => r.values.systolic === '147')).toHaveLength(1);
    expect((await toastsSeen(page)).filter((t) => t === '测试完成')).toHaveLength(1);
  });
});

describe('the measurement page, as it shows what was kept and what is large', () => {
  it('a reading kept after a failed upload shows on the first opening after it', async () => {
    const phone = '13920000052';
    const { page } = await home(phone);
    let chart = await openKind(page, 1);
    await scriptHost(page, 'testBlood', {
      answer: { code: 0, systolic: '203', diastolic: '97', deviceNumber: '880012345' },
      delayMs: 50,
    });
    await page.route('**/blade-api/data/saveBlood', (route) => route.abort('internetdisconnected'));
    await chart.getByRole('button', { name: '开始测量' }).click();
    await toast(page, '当前网络异常，请检查网络设置').waitFor();
    await page.unroute('**/blade-api/data/saveBlood');
    await chart.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('device-card').waitFor();
    chart = await openKind(page, 1);
    // No further opening follows, so the kept reading has to appear during this one; a page that
    // sent it but went on showing the history loaded before would stay below 203.
    await expect.poll(() => summary(chart).textContent()).toMatch(/^203mmHg最高高压/);
    expect((await userState(phone)).readings.filter((r) => r.values.systolic === '203')).toHaveLength(1);
  });

  it('a month calorie total of 10000 or more stays inside its column of the summary card', async () => {
    const phone = '13920000053';
    const { page } = await home(phone);
    const chart = await openKind(page, 0);
    // 11400 alone takes the month's total past 10000, whatever the demo data adds to it.
    await scriptHost(page, 'stepData', {
      answer: { code: 0, deviceNumber: '880012345', Cal: '11400', Dis: '9.30', Step: '15200' },
      delayMs: 50,
    });
    await chart.getByRole('button', { name: '开始测量' }).click();
    await toast(page, '保存成功').waitFor();
    await chart.getByRole('tab', { name: '月' }).click();
    await expect.poll(() => summary(chart).textContent()).toMatch(/\d{5,}\.\d\d总热量/);
    // Each figure's text ends before the divider that follows its column (or the card's edge).
    const overlaps = await summary(chart).evaluate((card) => {
      const children = [...card.children] as HTMLElement[];
      return children.flatMap((column, i) => {
        // A column of figures has two children, the value and its caption; anything else in the
        // card, such as a divider, is passed over.
        if (column.childElementCount !== 2) return [];
        const range = document.createRange();
        // The range measures the text itself. The element's own box can stay within its column
        // while the text runs out of it, so its right edge would not show the overflow.
        range.selectNodeContents(column.firstElementChild!);
        const end = range.getBoundingClientRect().right;
        const limit = (children[i + 1] ?? card).getBoundingClientRect()[children[i + 1] ? 'left' : 'right'];
        return end > limit ? [`${column.textContent}: ${end} > ${limit}`] : [];
      });
    });
    expect(overlaps).toEqual([]);
  });
});
