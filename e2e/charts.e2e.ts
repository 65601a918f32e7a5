import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chartAtRest, nothingMoreHappens, openApp, SCREENSHOT_DIR, useBrowser } from './harness';
import { setFault } from './server_handle';

useBrowser();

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
  page.on('pageerror', (e) => errors.push(e.message));
  await page.getByTestId('device-card').waitFor();
  await before?.();
  if (kind === 0) await page.getByRole('button', { name: '健康运动' }).click();
  else await page.getByTestId(`tile-${kind}`).click();
  await page.getByTestId('chart-page').waitFor();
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
  const shapes = await chart
    .locator('svg g[clip-path] path, svg path[transform]')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
  return shapes.some((d) => /[LCAQ]/i.test(d));
}

/** A point of the plot in page pixels: the plot lies 52 in from the left, 24 from the right, 5 to 170 down. */
async function plotPoint(chart: Locator, x: number, maxX: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await chart.boundingBox())!;
  return { x: box.x + 52 + (x / maxX) * (box.width - 76), y: box.y + 5 + ((6 - y) / 6) * 165 };
}

async function tapAt(page: Page, chart: Locator, x: number, maxX: number, y: number): Promise<void> {
  const p = await plotPoint(chart, x, maxX, y);
  await page.mouse.click(p.x, p.y);
}

describe('history charts', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])("kind %s: the demo user's day, week and month charts", async (kind) => {
    const { page, errors } = await openKind(`1393000000${kind}`, kind);
    await page.locator('.nav-page').last().getByText(kindTitles[kind], { exact: true }).first().waitFor();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    for (const [tab, label] of tabs.entries()) {
      await page.getByRole('tab', { name: label }).click();
      if (kind === 0 && tab === 0) {
        // The steps day shows its picture in place of a chart.
        await page.getByTestId('sport-picture').waitFor();
      } else {
        const chart = chartOf(page);
        await expect.poll(() => drawsData(chart), { timeout: 5000 }).toBe(true);
        const titles = await titlesOf(chart);
        if (tab === 0) expect(titles).toEqual(expect.arrayContaining(['00:00', '06:00', '12:00', '18:00', '23:59']));
        if (tab === 1) expect(titles.filter((t) => /^\d\d-\d\d$/.test(t))).toHaveLength(7);
        if (tab === 2) expect(titles).toEqual(expect.arrayContaining(['1', '10', '20', '31']));
      }
      await chartAtRest(page.getByTestId('chart-page'));
      await page.screenshot({ path: `${SCREENSHOT_DIR}/charts_kind${kind}_${['day', 'week', 'month'][tab]}.png` });
    }
    expect(errors).toEqual([]);
  });

  it('a tap on a blood-pressure bar shows its values and time; a tap beside it clears them', async () => {
    const phone = '13930000011';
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
    await tapAt(page, chart, 20, 24, 3);
    expect(await tip.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a tap on a deep-sleep minute shows 深睡 and its time; a light minute shows nothing', async () => {
    const phone = '13930000012';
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
    await tapAt(page, chart, 100.5 / 60, 24, 2);
    expect(await chart.getByRole('tooltip').textContent()).toBe('深睡 \n 1:40');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/charts_sleep_tooltip.png` });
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
    await expect.poll(() => titlesOf(chart)).toEqual(expect.arrayContaining(['00:00', '23:59', '60', '140']));
    await nothingMoreHappens(page, 300);
    expect(await drawsData(chart)).toBe(false);
    await tapAt(page, chart, 0, 24, 0);
    await tapAt(page, chart, 12, 24, 3);
    expect(await chart.getByRole('tooltip').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
