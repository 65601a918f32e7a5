/*
 * Drives the history charts in a browser and compares what is drawn, shown on a tap and read aloud
 * with known readings. openKind signs in, lets a test replace the server's reply, and only then
 * goes to the kind's page, so the reply is in place when the page asks for it. The tests wait for
 * the drawing to settle and tap at positions that plotPoint turns from axis values into pixels.
 * The second group builds its replies with dayReply and rangeReply on dates from calendar, and
 * expects spots beyond the scale on PLOT_TOP or PLOT_BOTTOM.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayReply, rangeReply } from '../server/history';
import type { Kind, Reading } from '../server/store';
import { API } from '../src/config/api';
import { chartAtRest, nothingMoreHappens, openApp, SCREENSHOT_DIR, useBrowser } from './harness';
import { openKindFromHome } from './measurement_road';
import { setFault } from './server_handle';

useBrowser();

/**
 * The position is the kind number the tests pass to openKind, so 1 is 血压 and 5 is 睡眠. Reordering
 * the list would make the checks look for the wrong title.
 */
const kindTitles = ['运动', '血压', '血氧', '心率', '心电', '睡眠', '温度'];
const tabs = ['日', '周', '月'];

/** Signs in as a fresh user of the scenario and opens the measurement page of a kind from the home. */
async function openKind(
  phone: string,
  kind: number,
  before?: () => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const { page } = await openApp({ signedInAs: { phone, scenario: 'demo', checkedIn: true } });
  const errors: string[] = [];
  // The array is returned while the listener keeps adding to it, so a test has to compare it with
  // an empty list as its last step to cover everything it did.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.getByTestId('device-card').waitFor();
  // Runs after the home is up but before the kind's page opens. A fault set here is therefore
  // already in force for that page's first request.
  await before?.();
  await openKindFromHome(page, kind);
  // The home's connection toasts pass before the charts are looked at.
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 10000 }).toBe(0);
  return { page, errors };
}

function chartOf(page: Page): Locator {
  return page.getByTestId('chart-box').getByTestId('line-chart');
}

/** The texts of the axis titles the chart has drawn. */
async function titlesOf(chart: Locator): Promise<string[]> {
  return chart.locator('svg text').allTextContents();
}

/** Whether the chart draws any spot, line or area (the empty chart draws a single point). */
async function drawsData(chart: Locator): Promise<boolean> {
  // An SVG path needs a line, curve or arc command to be visible as a shape. "M10 5" alone has
  // none of L, C, A or Q and does not count, while "M10 5L20 5" does.
  const shapes = await chart
    .locator('svg g[clip-path] path, svg path[transform]')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
  return shapes.some((d) => /[LCAQ]/i.test(d));
}

/** A point of the plot in page pixels: the plot lies 52 in from the left, 24 from the right, 5 to 170 down. */
async function plotPoint(chart: Locator, x: number, maxX: number, y: number): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so the chart must be on screen
  // before a point is asked for.
  const box = (await chart.boundingBox())!;
  // The vertical axis runs from 0 at the bottom to 6 at the top, whatever the unit of the kind. So
  // y = 6 lands 5 pixels down, y = 0 lands 170 down, and y = 3.8 gives 5 + (2.2 / 6) * 165 = 65.5.
  // The 76 taken off the width is 52 + 24.
  return { x: box.x + 52 + (x / maxX) * (box.width - 76), y: box.y + 5 + ((6 - y) / 6) * 165 };
}

async function tapAt(page: Page, chart: Locator, x: number, maxX: number, y: number): Promise<void> {
  const p = await plotPoint(chart, x, maxX, y);
  await page.mouse.click(p.x, p.y);
}

/**
 * What a listener hears of the tab shown: the chart as one picture named by the kind and the
 * period's values (its drawing, "--" placeholders included, not read); the steps day's count
 * once; each sleep ring as its stage and its percentage as drawn.
 */
async function readsForAListener(page: Page, kind: number, tab: number): Promise<void> {
  const main = page.getByRole('main');
  // The snapshot holds only what is exposed to assistive technology, so a "--" that is visible but
  // hidden from a listener does not appear in it.
  const tree = await main.ariaSnapshot();
  expect(tree).not.toContain('--');
  if (kind === 0 && tab === 0) {
    // Taking the label off the picture's text leaves the bare number, which is then searched for
    // in the snapshot.
    const count = (await page.getByTestId('sport-picture').textContent())!.replace('今日步数', '');
    // Splitting at the number gives one part more than it has occurrences, so 2 parts - 1 = 1
    // means it is read a single time.
    expect(tree.split(count).length - 1).toBe(1);
    expect(tree).toContain(`${count} 步数(步)`);
    return;
  }
  // The name has to start with the kind's title and a full-width comma. A count of 1 also rules
  // out a second picture with such a name.
  const chart = main.getByRole('img', { name: new RegExp(`^${kindTitles[kind]}，`) });
  expect(await chart.count()).toBe(1);
  if (kind === 5 && tab === 0) {
    const rings = await main
      .getByRole('img', { name: /^(深睡|潜睡|清醒) / })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Comparing the whole array fixes the number of rings and their order as well as the two
    // decimals of each percentage.
    expect(rings).toEqual([
      expect.stringMatching(/^深睡 \d+\.\d\d%$/),
      expect.stringMatching(/^潜睡 \d+\.\d\d%$/),
      expect.stringMatching(/^清醒 \d+\.\d\d%$/),
    ]);
  }
}

describe('history charts', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])("kind %s: the demo user's day, week and month charts", async (kind) => {
    // The kind number is the last digit of the phone, which gives each of the seven cases a user
    // of its own.
    const { page, errors } = await openKind(`1393000000${kind}`, kind);
    await page.locator('.nav-page').last().getByText(kindTitles[kind], { exact: true }).first().waitFor();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    // The tabs are walked in one page session, so the week and month charts are also tested as
    // replacements of an earlier tab's view, and errors from all three tabs gather in one list.
    for (const [tab, label] of tabs.entries()) {
      await page.getByRole('tab', { name: label }).click();
      if (kind === 0 && tab === 0) {
        // The steps day shows its picture in place of a chart.
        await page.getByTestId('sport-picture').waitFor();
      } else {
        const chart = chartOf(page);
        // A chart without data already has its axes, so the titles are read only once a shape has
        // been drawn.
        await expect.poll(() => drawsData(chart), { timeout: 5000 }).toBe(true);
        const titles = await titlesOf(chart);
        if (tab === 0) expect(titles).toEqual(expect.arrayContaining(['00:00', '06:00', '12:00', '18:00', '23:59']));
        // The week's labels are dates such as 03-09, one for each of its seven days. Filtering by
        // that pattern leaves the labels of the value axis out of the count.
        if (tab === 1) expect(titles.filter((t) => /^\d\d-\d\d$/.test(t))).toHaveLength(7);
        // arrayContaining ignores the order and any further labels, so the value axis does not
        // disturb the check.
        if (tab === 2) expect(titles).toEqual(expect.arrayContaining(['1', '10', '20', '31']));
      }
      await chartAtRest(page.getByTestId('chart-page'));
      await page.screenshot({ path: `${SCREENSHOT_DIR}/charts_kind${kind}_${['day', 'week', 'month'][tab]}.png` });
      await readsForAListener(page, kind, tab);
    }
    expect(errors).toEqual([]);
  });

  it('a tap on a blood-pressure bar shows its values and time; a tap beside it clears them', async () => {
    const phone = '13930000011';
    // The prepared reply holds a single measurement, so there is one bar whose place is known in
    // advance.
    const { page, errors } = await openKind(phone, 1, () =>
      setFault({
        phone,
        path: 'blade-api/index/detail/day/blood',
        kind: 'wrongShape',
        data: {
          data: [{ time: '08:30', systolic: '120', diastolic: '80' }],
          maxValue: '120',
          minValue: '80',
          count: 1,
        },
      }),
    );
    const chart = chartOf(page);
    await expect.poll(() => drawsData(chart)).toBe(true);
    await chartAtRest(chart);
    // 08:30 is 8.5 on an axis of 24 hours.
    await tapAt(page, chart, 8.5, 24, 3.8);
    const tip = chart.getByRole('tooltip');
    expect(await tip.textContent()).toBe('收缩压120mmHg \n 舒张压 80mmHg \n 08:30');
    // Three lines, blanks kept.
    expect(await tip.evaluate((e) => (e as HTMLElement).innerText.split('\n'))).toEqual([
      '收缩压120mmHg ',
      ' 舒张压 80mmHg ',
      ' 08:30',
    ]);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/charts_blood_tooltip.png` });
    // At 20:00 there is no reading, so this tap lands away from the bar and has to close the
    // tooltip.
    await tapAt(page, chart, 20, 24, 3);
    expect(await tip.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a tap on a deep-sleep minute shows 深睡 and its time; a light minute shows nothing', async () => {
    const phone = '13930000012';
    // One entry stands for one minute: 0-29 hold 0, 30-74 hold 1, 75-134 hold 2 and 135-334 hold
    // 1. The totals in the reply agree with it: 30 awake, 45 + 200 = 245 light and 60 deep.
    const line = [...Array(30).fill(0), ...Array(45).fill(1), ...Array(60).fill(2), ...Array(200).fill(1)];
    const { page, errors } = await openKind(phone, 5, () =>
      setFault({
        phone,
        path: 'blade-api/index/detail/day/sleep',
        kind: 'wrongShape',
        data: { data: [{ sleepLine: line }], deep: 60, light: 245, wake: 30 },
      }),
    );
    const chart = chartOf(page);
    await expect.poll(() => drawsData(chart)).toBe(true);
    await chartAtRest(chart);
    // Half a minute is added to hit the middle of the minute's slice rather than its edge. Minute
    // 100 lies in the run of 2s, and 100 minutes are 1:40.
    await tapAt(page, chart, 100.5 / 60, 24, 2);
    expect(await chart.getByRole('tooltip').textContent()).toBe('深睡 \n 1:40');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/charts_sleep_tooltip.png` });
    // Minute 50 lies in the first run of 1s, which is light sleep.
    await tapAt(page, chart, 50.5 / 60, 24, 2);
    expect(await chart.getByRole('tooltip').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a day without readings shows the axes only, and a tap shows nothing', async () => {
    const phone = '13930000013';
    const { page, errors } = await openKind(phone, 1, () =>
      setFault({
        phone,
        path: 'blade-api/index/detail/day/blood',
        kind: 'wrongShape',
        data: { data: [], maxValue: '0', minValue: '0', count: 0 },
      }),
    );
    const chart = chartOf(page);
    // There is no shape to wait for here, so the axis titles are the sign that the chart has
    // rendered.
    await expect.poll(() => titlesOf(chart)).toEqual(expect.arrayContaining(['00:00', '23:59', '60', '140']));
    // The pause gives a late drawing the chance to appear; without it the next check could pass
    // merely by being early.
    await nothingMoreHappens(page, 300);
    expect(await drawsData(chart)).toBe(false);
    // One tap goes to the origin and one to the middle of the plot, so a placeholder point at
    // either place would be found out if it answered with a tooltip.
    await tapAt(page, chart, 0, 24, 0);
    await tapAt(page, chart, 12, 24, 3);
    expect(await chart.getByRole('tooltip').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/** Today in the app's time zone, and the days of its window and its month, as "yyyy-MM-dd". */
function calendar() {
  // The sv-SE locale writes dates as yyyy-MM-dd, and the fixed zone keeps the result independent
  // of the machine's own. Shanghai has no daylight saving time, so steps of 86400000 ms are whole
  // days.
  const day = (offset: number) =>
    new Date(Date.now() + offset * 86400000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const today = day(0);
  const [y, m] = today.split('-').map(Number);
  // Months count from 0 in Date.UTC while m counts from 1, so m names the following month and day
  // 0 steps back to the last day of the wanted one. For 2024-02 that is UTC(2024, 2, 0), 29
  // February.
  const monthLength = new Date(Date.UTC(y, m, 0)).getUTCDate();
  // The list covers the whole calendar month, the days after today included.
  const month = Array.from({ length: monthLength }, (_, i) => `${today.slice(0, 8)}${String(i + 1).padStart(2, '0')}`);
  // The week runs from six days ago to today, oldest first, so index 2 is four days ago.
  return { today, week: [-6, -5, -4, -3, -2, -1, 0].map(day), month };
}

/** Stored readings as the stand-in server keeps them: a time "yyyy-MM-dd HH:mm" and the values. */
function readings(kind: Kind, list: [string, Record<string, unknown>][]): Reading[] {
  // The lists give minutes, and the stored form has seconds as well, so "08:30" becomes
  // "08:30:00".
  return list.map(([time, values]) => ({ kind, device: '', time: `${time}:00`, values }));
}

/** The touched spot's indicator dot, in pixels from the chart box's top. */
async function indicatorY(chart: Locator): Promise<number> {
  // Call it after a tap that opened a tooltip: the locator waits for a circle to exist, and it
  // takes the first one if there are several.
  return Number(await chart.locator('circle').first().getAttribute('cy'));
}

/** The plot's top and bottom edge in the chart box (5 free on top; 22 + 8 for the bottom titles). */
const PLOT_TOP = 5;
const PLOT_BOTTOM = 200 - 30;

async function shoot(page: Page, name: string): Promise<void> {
  // The home's connection toast may still be passing over the chart.
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 10000 }).toBe(0);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/charts_out_of_range_${name}.png` });
}

describe("readings outside a chart's range are drawn at its edge", () => {
  it('blood pressure 190/165 and 175/105: dots at the top, the readings in the tooltip', async () => {
    const phone = '13930000021';
    const { today } = calendar();
    // The fault kind is only the way to hand in a reply. The data itself has the normal form,
    // since dayReply builds it from stored readings.
    const data = dayReply(
      'blood',
      today,
      readings('blood', [
        [`${today} 08:30`, { systolic: '190', diastolic: '165' }],
        [`${today} 12:00`, { systolic: '175', diastolic: '105' }],
        [`${today} 18:00`, { systolic: '118', diastolic: '76' }],
      ]),
    );
    const { page, errors } = await openKind(phone, 1, () =>
      setFault({ phone, path: API.paths.getDayblood, kind: 'wrongShape', data }),
    );
    const chart = chartOf(page);
    await expect.poll(() => drawsData(chart)).toBe(true);
    await chartAtRest(chart);
    await shoot(page, 'blood_day');
    // A screen reader hears the same readings.
    expect(await chart.locator('[role="img"][aria-label]').getAttribute('aria-label')).toBe(
      `血压，${today}，3次测量，最高收缩压190mmHg（08:30），最低舒张压76mmHg（18:00），最新118/76mmHg（18:00）`,
    );
    // The tap goes to y = 6, the top edge, where a reading too high for the scale is drawn. The
    // tooltip must still give 190 and 165, not the value of the edge.
    await tapAt(page, chart, 8.5, 24, 6);
    expect(await chart.getByRole('tooltip').textContent()).toBe('收缩压190mmHg \n 舒张压 165mmHg \n 08:30');
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(await indicatorY(chart)).toBeCloseTo(PLOT_TOP, 0);
    await tapAt(page, chart, 12, 24, 6);
    expect(await chart.getByRole('tooltip').textContent()).toBe('收缩压175mmHg \n 舒张压 105mmHg \n 12:00');
    await shoot(page, 'blood_day_tooltip');
    expect(errors).toEqual([]);
  });

  it('typed temperatures of 40.8 and 41.5 ℃: dots at the top, the readings in the tooltip', async () => {
    const phone = '13930000022';
    const { today } = calendar();
    const data = dayReply(
      'temp',
      today,
      readings('temp', [
        [`${today} 09:00`, { temperatureValue: '40.8' }],
        [`${today} 15:00`, { temperatureValue: '41.5' }],
        [`${today} 20:00`, { temperatureValue: '36.6' }],
      ]),
    );
    const { page, errors } = await openKind(phone, 6, () =>
      setFault({ phone, path: API.paths.getDayTemp, kind: 'wrongShape', data }),
    );
    const chart = chartOf(page);
    await chartAtRest(chart);
    await shoot(page, 'temperature_day');
    expect(await chart.locator('[role="img"][aria-label]').getAttribute('aria-label')).toBe(
      `温度，${today}，3次测量，最高温度41.5℃（15:00），最低温度36.6℃（20:00），最新36.6℃（20:00）`,
    );
    await tapAt(page, chart, 15, 24, 6);
    expect(await chart.getByRole('tooltip').textContent()).toBe('温度41.5℃ \n 15:00');
    expect(await indicatorY(chart)).toBeCloseTo(PLOT_TOP, 0);
    await tapAt(page, chart, 9, 24, 6);
    expect(await chart.getByRole('tooltip').textContent()).toBe('温度40.8℃ \n 09:00');
    await shoot(page, 'temperature_day_tooltip');
    expect(errors).toEqual([]);
  });

  it('night heart rates of 56-58: every 周 and 月 bar keeps its lower dot on the bottom line', async () => {
    const phone = '13930000023';
    const { week, month } = calendar();
    // The low value cycles through 56, 57 and 58 and the high one through 96 to 104. Index 2
    // therefore gets 56 + 2 = 58 and 96 + 2 = 98, the pair the tooltip is checked for.
    const nights = (days: string[]) =>
      rangeReply(
        'heart',
        readings(
          'heart',
          days.flatMap((d, i): [string, Record<string, unknown>][] => [
            [`${d} 03:00`, { heartValue: String(56 + (i % 3)) }],
            [`${d} 17:00`, { heartValue: String(96 + (i % 9)) }],
          ]),
        ),
      );
    const { page, errors } = await openKind(phone, 3);
    const chart = chartOf(page);
    // The days sit at whole numbers from 0, so the last of 7 is at 6. The month's axis ends at 30,
    // which leaves room for 31 days.
    for (const [tab, days, maxX] of [
      ['周', week, 6],
      ['月', month, 30],
    ] as const) {
      // The reply differs between the two periods, so it is set before the click that makes the
      // tab ask for its readings.
      await setFault({ phone, path: API.paths.getDetailHeart, kind: 'wrongShape', data: nights([...days]) });
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(() => drawsData(chart)).toBe(true);
      await chartAtRest(chart);
      await shoot(page, `heart_${tab === '周' ? 'week' : 'month'}`);
      // y = 0 is the bottom line, where a lower value under the scale ends up.
      await tapAt(page, chart, 2, maxX, 0);
      expect(await chart.getByRole('tooltip').textContent()).toBe(`心率58-98次/分钟 \n ${days[2]}`);
      expect(await indicatorY(chart)).toBeCloseTo(PLOT_BOTTOM, 0);
    }
    expect(errors).toEqual([]);
  });

  it('steps 月: 31 bars with gaps between them, a day above 17500 stops at the top', async () => {
    const phone = '13930000024';
    const { month } = calendar();
    // Two days are set above 17500. The others stay between 3000 and 14999, for example 3000 +
    // (12822 % 12000) = 3822 at index 6, so they end below the top.
    const steps = (i: number) => (i === 4 ? 25000 : i === 11 ? 19800 : 3000 + ((i * 2137) % 12000));
    const data = rangeReply(
      'sport',
      readings(
        'sport',
        month.map((d, i) => [`${d} 21:00`, { step: String(steps(i)), cal: '100', dis: '1.2' }]),
      ),
    );
    const { page, errors } = await openKind(phone, 0, () =>
      setFault({ phone, path: API.paths.getDetailSport, kind: 'wrongShape', data }),
    );
    await page.getByRole('tab', { name: '月' }).click();
    const chart = chartOf(page);
    await expect.poll(() => drawsData(chart)).toBe(true);
    await chartAtRest(chart);
    await shoot(page, 'steps_month');
    // Every bar is a white stroke narrower than its slot, with room between two neighbours.
    const slot = (360 - 52 - 24) / 30;
    const widths = await chart
      .locator('svg path[stroke="#ffffff"][stroke-linecap="round"]')
      .evaluateAll((paths) => paths.map((p) => Number(p.getAttribute('stroke-width'))));
    // The expected number follows the current month's length, because the reply has a reading for
    // each of its days.
    expect(widths).toHaveLength(month.length);
    for (const w of widths) expect(slot - w).toBeGreaterThanOrEqual(3);
    // Index 4 is the fifth day, the one with 25000 steps.
    await tapAt(page, chart, 4, 30, 5);
    expect(await chart.getByRole('tooltip').textContent()).toBe(`25000步 \n ${month[4]}`);
    expect(await indicatorY(chart)).toBeCloseTo(PLOT_TOP, 0);
    await shoot(page, 'steps_month_tooltip');
    expect(errors).toEqual([]);
  });
});
