/*
 * Checks the seven chart builders from outside: a test takes a builder by its kind number, gives
 * it the fields for a tab and some records, and reads the returned chart data. By kind the charts
 * are steps 0, blood pressure 1, SpO2 2, heart rate 3, ECG 4, sleep 5 and temperature 6; tab 0 is
 * the day, 1 the week and 2 the month. Tooltips and indicators come from passing the built chart
 * to `touchResult`, so drawing and touch are tested on the same object. A console spy, set anew
 * before each test, collects what the builders log while they run, so log expectations cover the
 * builds of one test only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartSpot, LineChartData } from '../../../widget/line_chart_data';
import { touchResult } from '../../../widget/line_chart_touch';
import { xOfTime } from './chart_frame';
import { chartColours as c } from '../../../config/colors';
import { chartBuilders as builders, chartFields as fields, dateWindow } from '../../../test/chart_fields';

type Rec = Record<string, unknown>;

/**
 * One array of spots per series. A null inside an array is a gap between two columns, which the
 * day sleep chart uses.
 */
const spots = (chart: LineChartData) => chart.series.map((s) => s.spots);
/** A touch right on a spot, with 12 px per x unit (a week chart's width). */
const touch = (chart: LineChartData, at: ChartSpot) => touchResult(chart, at, 12);
const tooltip = (chart: LineChartData, at: ChartSpot) => touch(chart, at).items.map((i) => i.text);
/**
 * Asks the series' own painter for the dot at that index. The index matters as well as the spot,
 * because a bar may colour its top and bottom differently. The cast is needed since a spot may be
 * null; callers pick an index that holds a real one.
 */
const dotFill = (chart: LineChartData, series: number, index: number) =>
  chart.series[series].dots.painter(chart.series[series].spots[index] as ChartSpot, index).color;
const titles = (t: LineChartData['leftTitles'], positions: number[]) => positions.map((p) => t.text(p));

/** The console lines the builders wrote (a chart writes its lines as one entry). */
let log: string[];
/**
 * Counts console calls, not lines: one call can carry many bars, so `log.length` alone could not
 * show that a chart writes just one entry.
 */
let entries: number;
beforeEach(() => {
  log = [];
  entries = 0;
  // `writeLog` joins its lines with a newline, so the spy splits them again and `log` holds one
  // element per bar. Replacing the implementation also keeps the builders' output off the test
  // console.
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    entries += 1;
    log.push(...text.split('\n'));
  });
});
// Puts the real `console.log` back; the next `beforeEach` then installs a fresh spy.
afterEach(() => vi.restoreAllMocks());

describe('the x of a record', () => {
  // On the day tab x is hours, so 07:30 is 7 + 30/60 = 7.5, and the seconds of 08:30:45 are
  // dropped. On the week tab it is the index in the date window, on the month tab the day of the
  // month minus one. A well-formed date outside the week window gives 0, whereas text in the wrong
  // form, an impossible day or a non-string gives undefined, which makes `place` skip the record.
  it.each([
    ['day', '07:30', 7.5],
    ['day', '00:00', 0],
    ['day', '23:59', 23 + 59 / 60],
    ['day', '08:30:45', 8.5],
    ['week', '2024-04-29', 2],
    ['week', '2024-05-03', 6],
    ['week', '2024-01-01', 0],
    ['month', '2024-05-31', 30],
    ['month', '2024-05-01', 0],
    ['day', '7点半', undefined],
    ['day', '2024-05-01', undefined],
    ['week', '04/29', undefined],
    ['month', '2024-05-32', undefined],
    ['month', 20240501, undefined],
    ['day', undefined, undefined],
  ] as const)('%s "%s" lies at %s', (period, time, x) => {
    // The window ends on the given date and spans seven days, 04-27 to 05-03, so 04-29 has index 2
    // and 05-03 index 6.
    const got = xOfTime(period, time, dateWindow('2024-05-03'));
    if (x === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(x, 9);
  });
});

describe('the frame every chart shares', () => {
  // Expected width and bottom titles per tab; an empty string means that no title is shown at that
  // position. Tab 5 stands for any tab number that is neither day nor week, and gets the month
  // frame.
  const frames = [
    { tab: 0, maxX: 24, bottom: { 0: '00:00', 3: '', 6: '06:00', 12: '12:00', 18: '18:00', 24: '23:59' } },
    { tab: 1, maxX: 6, bottom: { 0: '04-27', 2: '04-29', 6: '05-03', 7: '' } },
    { tab: 2, maxX: 30, bottom: { 0: '1', 9: '10', 19: '20', 30: '31', 29: '' } },
    { tab: 5, maxX: 30, bottom: { 0: '1', 30: '31' } },
  ];
  const kinds = [0, 1, 2, 3, 4, 5, 6];
  // Pairs every kind with every frame except steps on the day tab, as the steps chart has no day
  // frame and uses the month there. That leaves 4 × 7 - 1 = 27 cases.
  it.each(frames.flatMap((f) => kinds.filter((k) => k !== 0 || f.tab !== 0).map((kind) => ({ ...f, kind }))))(
    'kind $kind, tab $tab: ranges, titles, grid, border, animation',
    ({ tab, maxX, bottom, kind }) => {
      const chart = builders[kind](fields(tab));
      // The steps chart is one unit taller than the others: its y axis ends at 7, theirs at 6.
      expect([chart.minX, chart.maxX, chart.minY, chart.maxY]).toEqual([0, maxX, 0, kind === 0 ? 7 : 6]);
      // Adding 0.7 shows that titles truncate a position and do not round it: 6.7 must still give
      // the title of 6.
      for (const [p, text] of Object.entries(bottom)) expect(chart.bottomTitles.text(Number(p) + 0.7)).toBe(text);
      expect(chart.bottomTitles).toMatchObject({ show: true, reservedSize: 22, margin: 8 });
      expect(chart.leftTitles).toMatchObject({ show: true, reservedSize: 28, margin: 12 });
      expect(chart.leftTitles.style).toEqual({ color: c.white60, fontSize: 12, fontWeight: 700 });
      expect([chart.topTitles.show, chart.rightTitles.show, chart.border.show]).toEqual([false, false, false]);
      expect(chart.grid).toEqual({
        show: true,
        horizontal: { color: 0x99ffffff, width: 0.5 },
        vertical: { color: 0x00000000, width: 1 },
      });
      expect(chart.animation).toEqual({ curve: 'linear', durationMs: 150 });
      expect(chart.touch.tooltipBackground).toBe(0x42000000);
    },
  );

  it('the week titles show the window dates; without a window they are empty', () => {
    // The week titles are read from the date window alone, so taking it out of the fields leaves
    // them with nothing to show, and they must return an empty text instead of failing.
    const none = builders[1]({ ...fields(1), dateWindow: undefined });
    expect(titles(none.bottomTitles, [0, 6])).toEqual(['', '']);
  });

  // The titles fix each chart's scale, with the lowest and highest position left blank. For kind
  // 1, 60 at y 1 and 80 at y 2 mean 20 mmHg per unit starting at 40; for kind 6, 35.0 at y 1 means
  // one degree per unit starting at 34.
  it.each([
    [1, ['', '60', '80', '100', '120', '140', '']],
    [4, ['', '70', '80', '90', '100', '110', '']],
    [5, ['', '3', '6', '9', '12', '15', '']],
    [2, ['', '60', '70', '80', '90', '100', '']],
    [3, ['', '70', '80', '90', '100', '110', '']],
    [6, ['', '35.0', '36.0', '37.0', '38.0', '39.0', '']],
  ])('kind %s: left titles at 0 to 6', (kind, texts) => {
    expect(titles(builders[kind](fields(1)).leftTitles, [0, 1, 2, 3, 4, 5, 6])).toEqual(texts);
    // A position between whole values is truncated.
    expect(builders[kind](fields(1)).leftTitles.text(4.9)).toBe(texts[4]);
  });

  it('steps: titles from the bottom line, none at 6 and 7; sleep day: "--"', () => {
    // One unit is 2500 steps, so y 4 reads 10000. Unlike the other charts, this one has a title on
    // the bottom line, since its scale starts at 0.
    expect(titles(builders[0](fields(1)).leftTitles, [0, 1, 4, 5, 6, 7])).toEqual([
      '0',
      '2500',
      '10000',
      '12500',
      '',
      '',
    ]);
    expect(titles(builders[5](fields(0)).leftTitles, [0, 1, 5, 6])).toEqual(['', '--', '--', '']);
  });

  // Day frames without readings draw their one spot in the clear colours; the others in white.
  it.each([
    [1, 0, 'white'],
    [1, 1, 'white'],
    [0, 1, 'white'],
    [0, 2, 'white'],
    [4, 0, 'clear'],
    [4, 2, 'white'],
    [5, 1, 'white'],
    [2, 0, 'clear'],
    [2, 1, 'white'],
    [3, 0, 'clear'],
    [3, 2, 'white'],
    [6, 0, 'clear'],
    [6, 1, 'white'],
  ])('kind %s, tab %s without records: one invisible spot, touch off (%s)', (kind, tab, look) => {
    const chart = builders[kind](fields(tab));
    // An empty chart still has one series with one spot at the origin. Its dot is hidden and touch
    // is off, so the spot can be neither seen nor selected.
    expect(spots(chart)).toEqual([[{ x: 0, y: 0 }]]);
    expect(chart.series[0].dots.show).toBe(false);
    expect(chart.series[0].colors).toEqual(look === 'white' ? [c.white] : [c.transparent]);
    expect(chart.series[0].belowBar.show).toBe(look === 'white');
    expect(chart.touch.enabled).toBe(false);
    expect(touch(chart, { x: 0, y: 0 }).items).toEqual([]);
  });
});

describe('blood pressure', () => {
  // On the blood pressure scale y = (value - 40) / 20, so 120 lies at 4 and 80 at 2.
  const r830 = { time: '08:30', systolic: '120', diastolic: '80' };

  it('a bar from systolic (blue) down to diastolic (green) with its tooltip and log line', () => {
    // The same reading on two tabs: only x changes, from the hour 8 + 30/60 = 8.5 to the window
    // index 2 of 04-29. Everything else about the bar must stay equal.
    for (const [tab, record, x] of [
      [0, r830, 8.5],
      [1, { ...r830, time: '2024-04-29' }, 2],
    ] as const) {
      const chart = builders[1](fields(tab, [record]));
      expect(spots(chart)).toEqual([
        [
          { x, y: 4 },
          { x, y: 2 },
        ],
      ]);
      expect(chart.series[0]).toMatchObject({ colors: [c.white], barWidth: 3, isCurved: true, isStrokeCapRound: true });
      expect(chart.series[0].belowBar).toEqual({ show: true, colors: [0x4dffffff] });
      expect([dotFill(chart, 0, 0), dotFill(chart, 0, 1)]).toEqual([c.blueAccent, c.greenAccent]);
      expect(chart.series[0].dots.painter({ x, y: 4 }, 0)).toEqual({
        color: c.blueAccent,
        radius: 3,
        strokeColor: c.white,
        strokeWidth: 1,
      });
      // A y of 2.2 is nearer to the diastolic spot at 2 than to the systolic one at 4, so the
      // indicator dot is green. The bar is one series, hence one tooltip item that names both
      // values.
      const { items, indicators } = touch(chart, { x, y: 2.2 });
      expect(items.map((i) => i.text)).toEqual([`收缩压120mmHg \n 舒张压 80mmHg \n ${record.time}`]);
      expect(items[0].style).toEqual({ color: c.white, fontWeight: 700 });
      expect(indicators.map((i) => i.indicator)).toEqual([
        {
          line: { color: c.redAccent, width: 1 },
          dot: { color: c.greenAccent, radius: 5, strokeColor: c.white, strokeWidth: 1 },
        },
      ]);
    }
    // One line from each round of the loop, as both charts were built within this test.
    expect(log).toEqual(['4.0+++2.0', '4.0+++2.0']);
  });

  it('an empty value lies at y 0 and stays empty in the tooltip; above 160 the top stays at the edge', () => {
    const chart = builders[1](fields(0, [{ time: '08:30', systolic: '180', diastolic: '' }]));
    // 180 would lie at (180 - 40) / 20 = 7 and is held at 6. The empty diastolic is put at y 0
    // directly; run through the scale as a zero it would give -2.
    expect(spots(chart)[0]).toEqual([
      { x: 8.5, y: 6 },
      { x: 8.5, y: 0 },
    ]);
    expect(chart.maxY).toBe(6);
    expect(tooltip(chart, { x: 8.5, y: 0 })).toEqual(['收缩压180mmHg \n 舒张压 mmHg \n 08:30']);
    // The log keeps the 7.0 from before the limit to the chart's range, so it differs from the
    // drawn 6.
    expect(log).toEqual(['7.0+++0.0']);
  });

  it('two records at one time: two bars, a touch there shows two items', () => {
    const chart = builders[1](fields(0, [r830, { ...r830, systolic: '130' }]));
    // Each record becomes its own series even when the times are equal. Both bars lie under the
    // touch at 8.5, so each adds an item.
    expect(chart.series).toHaveLength(2);
    expect(tooltip(chart, { x: 8.5, y: 3 })).toHaveLength(2);
    expect(chart.touch.enabled).toBe(true);
  });
});

describe('steps', () => {
  it('a 10 wide bar from the value down to the bottom line, dots hidden', () => {
    // 10000 / 2500 = 4, and 04-28 is the second day of the window, so x is 1.
    const chart = builders[0](fields(1, [{ time: '2024-04-28', step: '10000' }]));
    expect(spots(chart)).toEqual([
      [
        { x: 1, y: 4 },
        { x: 1, y: 0 },
      ],
    ]);
    expect(chart.series[0]).toMatchObject({ barWidth: 10, colors: [c.white], isStrokeCapRound: true });
    expect(chart.series[0].dots.show).toBe(false);
    expect(tooltip(chart, { x: 1, y: 4 })).toEqual(['10000步 \n 2024-04-28']);
    // The bottom is logged as a plain 0, not as the 0.0 that a computed value gives; `rangeBar`
    // takes the bottom text as a separate argument for such a case.
    expect(log).toEqual(['4.0+++0']);
  });

  it('an empty step text: a bar of no height; 20000 steps stop at the top (y 7); tabs other than week are the month', () => {
    const chart = builders[0](
      fields(2, [
        { time: '2024-05-31', step: '' },
        { time: '2024-05-02', step: '20000' },
      ]),
    );
    // Bars keep the order of the list, so the 31st (x 30) comes before the 2nd (x 1). 20000 / 2500
    // = 8 is cut to 7, and the empty text counts as height 0 without dropping the record.
    expect(spots(chart).map((s) => s[0])).toEqual([
      { x: 30, y: 0 },
      { x: 1, y: 7 },
    ]);
    expect(chart.maxY).toBe(7);
    expect(tooltip(chart, { x: 30, y: 0 })).toEqual(['步 \n 2024-05-31']);
    expect(tooltip(chart, { x: 1, y: 7 })).toEqual(['20000步 \n 2024-05-02']);
    // With the day tab selected the steps chart still takes `monthList` and the month's width,
    // which is why that list is set by hand here.
    expect(builders[0]({ ...fields(0), monthList: [{ time: '2024-05-03', step: '1' }] }).maxX).toBe(30);
  });

  // The indicator colour depends on tab and spot: on the week tab the bottom spot gives green and
  // the top one blue, while on the month tab the bottom spot is blue as well.
  it.each([
    [1, 0, c.greenAccent],
    [1, 4, c.blueAccent],
    [2, 0, c.blueAccent],
  ])('tab %s, a touch at y %s: indicator dot', (tab, y, fill) => {
    const chart = builders[0](fields(tab, [{ time: '2024-05-01', step: '10000' }]));
    // 05-01 has index 4 in the week window but is day 1 of the month, so the same record is
    // touched at x 4 or x 0.
    expect(touch(chart, { x: tab === 1 ? 4 : 0, y }).indicators.map((i) => i.indicator.dot.color)).toEqual([fill]);
  });
});

describe('ECG', () => {
  const day = [
    { time: '09:00', avgHeart: '75', aveQT: '380', aveHrv: '42' },
    { time: '14:30', avgHeart: '90', aveQT: '400', aveHrv: '50' },
  ];

  it('day: one white line through the averages in list order, blue dots, tooltip by spot', () => {
    // The later measurement is passed first on purpose: the line must follow the list and not be
    // sorted by time. With y = (rate - 60) / 10, 90 gives 3 and 75 gives 1.5.
    const chart = builders[4](fields(0, [day[1], day[0]]));
    expect(spots(chart)).toEqual([
      [
        { x: 14.5, y: 3 },
        { x: 9, y: 1.5 },
      ],
    ]);
    expect(chart.series[0].belowBar.show).toBe(true);
    expect(chart.series[0].dots.painter({ x: 9, y: 1.5 }, 1)).toEqual({
      color: c.blueAccent,
      radius: 3,
      strokeColor: c.white60,
      strokeWidth: 1,
    });
    expect(tooltip(chart, { x: 14.5, y: 3 })).toEqual(['心率90次/分钟 \n QT期间 400毫秒 \n HRV 50毫秒 \n 14:30']);
    expect(touch(chart, { x: 9, y: 0 }).indicators[0].indicator.dot.color).toBe(c.blueAccent);
    // The day line writes no log, unlike the week bars in the next test.
    expect(log).toEqual([]);
  });

  it('a heart rate of 55 stays on the bottom line; a week bar with an empty minimum reaches y 0', () => {
    const low = builders[4](fields(0, [{ time: '10:00', avgHeart: '55', aveQT: '390', aveHrv: '45' }]));
    // (55 - 60) / 10 = -0.5 is raised to 0, while the tooltip keeps the 55 of the record.
    expect(spots(low)).toEqual([[{ x: 10, y: 0 }]]);
    expect(tooltip(low, { x: 10, y: 0 })).toEqual(['心率55次/分钟 \n QT期间 390毫秒 \n HRV 45毫秒 \n 10:00']);
    const week = builders[4](
      fields(1, [{ time: '2024-05-01', heartMaxValue: '100', heartMinValue: '', aveQT: '390', aveHrv: '45' }]),
    );
    expect(spots(week)).toEqual([
      [
        { x: 4, y: 4 },
        { x: 4, y: 0 },
      ],
    ]);
    // The week tooltip shows the maximum, 100, even though the touch is on the spot of the empty
    // minimum.
    expect(tooltip(week, { x: 4, y: 0 })).toEqual(['心率100次/分钟 \n QT期间 390毫秒 \n HRV 45毫秒 \n 2024-05-01']);
    expect(log).toEqual(['4.0+++0.0']);
  });
});

describe('sleep', () => {
  /** 30 awake minutes, then light to 59, deep 60..89 with one stage-3 minute at 80, light to 479. */
  const night = Array.from({ length: 480 }, (_, i) => (i < 30 ? 0 : i < 60 ? 1 : i < 90 ? (i === 80 ? 3 : 2) : 1));

  // Stage 3 is drawn together with stage 2, so minute 80 does not split the deep column of 60 to
  // 89.
  it('day: one series per stage, its runs of minutes merged into columns 0 to 5 high', () => {
    const chart = builders[5](fields(0, night));
    const [awake, light, deep] = chart.series;
    // A column starts at its first minute and ends 1.5 minutes after the start of its last one:
    // awake minutes 0 to 29 run from 0 to 30.5 / 60 hours. It therefore reaches half a minute into
    // the next stage.
    expect(awake.spots).toEqual([
      { x: 0, y: 5 },
      { x: 30.5 / 60, y: 5 },
    ]);
    // Light sleep has two runs, 30 to 59 and 90 to 479. The null between them keeps the deep part
    // from being bridged within the same series.
    expect(light.spots).toEqual([
      { x: 30 / 60, y: 5 },
      { x: 60.5 / 60, y: 5 },
      null,
      { x: 90 / 60, y: 5 },
      { x: 480.5 / 60, y: 5 },
    ]);
    expect(deep.spots).toEqual([
      { x: 1, y: 5 },
      { x: 90.5 / 60, y: 5 },
    ]);
    expect(awake.belowBar).toEqual({ show: true, colors: [0xfffe8451] });
    expect(light.belowBar.colors).toEqual([0xff32cec6]);
    expect(deep.belowBar.colors).toEqual([0xff6377f5]);
    for (const s of chart.series) {
      expect(s).toMatchObject({ colors: [c.transparent], barWidth: 3, isCurved: true, isStrokeCapRound: true });
      expect(s.dots.show).toBe(false);
    }
    expect(chart.touch.indicator).toBeUndefined();
    expect(log).toEqual([]);
  });

  // A tooltip appears for stage 2 only: the stage-3 minute 80, awake minute 10, light minute 200
  // and the position after the last minute give none. The time is hours and minutes without
  // padding, so minute 65 reads 1:5.
  it.each([
    [75.5, ['深睡 \n 1:15']],
    [65.2, ['深睡 \n 1:5']],
    [80.5, []],
    [10, []],
    [200, []],
    [480.2, []],
  ])('day: a touch at minute %s shows %j', (minute, texts) => {
    const night2 = night.map((s, i) => (i === 75 || i === 65 ? 2 : s));
    // The x axis is in hours, so the minute is divided by 60; at 75.5 the tooltip still names the
    // whole minute 75, as 1:15.
    expect(tooltip(builders[5](fields(0, night2)), { x: minute / 60, y: 3 })).toEqual(texts);
  });

  it('day: an empty night draws no column and a touch shows nothing', () => {
    const chart = builders[5](fields(0, []));
    expect(spots(chart)).toEqual([[{ x: 0, y: 0 }]]);
    // Unlike the other charts without records, the day sleep chart leaves touch on, so the touch
    // code itself has to find nothing.
    expect(chart.touch.enabled).toBe(true);
    expect(touch(chart, { x: 0, y: 0 }).items).toEqual([]);
  });

  it('day: a whole day of 1440 changing minutes builds in under 5 ms', () => {
    // The stage changes at every minute, so no two neighbours merge and the chart has 1440
    // separate runs, the most a day can have.
    const day = Array.from({ length: 1440 }, (_, i) => i % 3);
    const times: number[] = [];
    for (let n = 0; n < 5; n++) {
      const start = performance.now();
      builders[5](fields(0, day));
      times.push(performance.now() - start);
    }
    // The fastest of five runs is compared, so warm-up or a pause in one run does not fail the
    // test.
    expect(Math.min(...times)).toBeLessThan(5);
  });

  it('week: deep, light and wake lines; only the deep spot has a tooltip', () => {
    const chart = builders[5](fields(1, [{ time: '2024-04-30', deep: 240, light: 180, wake: 30 }]));
    // 180 minutes are one unit: 240 / 180 = 1.333, 180 / 180 = 1 and 30 / 180 = 0.167.
    const ys = spots(chart).map((s) => (s[0] as ChartSpot).y);
    expect(ys[0]).toBeCloseTo(1.333, 3);
    expect(ys[1]).toBe(1);
    expect(ys[2]).toBeCloseTo(0.167, 3);
    expect(chart.series.map((_s, i) => dotFill(chart, i, 0))).toEqual([
      c.deepPurpleAccent,
      c.greenAccent,
      c.orangeAccent,
    ]);
    expect(chart.series.map((s) => s.belowBar.show)).toEqual([false, false, false]);
    // The touch is nearest to the wake spot at 0.167, yet the tooltip is the deep series' one,
    // which names all three values. All three series get an indicator, so there are three dots but
    // a single item.
    const { items, indicators } = touch(chart, { x: 3, y: 0.2 });
    expect(items.map((i) => i.text)).toEqual(['深睡240分钟 \n 浅睡180分钟 \n 清醒30分钟 \n 2024-04-30']);
    expect(indicators.map((i) => i.indicator.dot.color)).toEqual([c.blueAccent, c.blueAccent, c.blueAccent]);
    expect(log).toHaveLength(3);
    // A sleep spot is logged with nothing after the plus signs, since it has no bottom value; this
    // is the line of the light series.
    expect(log[1]).toBe('1.0+++');
  });

  it('week: an empty "deep" lies at y 0 and stays empty in the tooltip', () => {
    const chart = builders[5](fields(1, [{ time: '2024-04-30', deep: '', light: 180, wake: 30 }]));
    expect(spots(chart)[0]).toEqual([{ x: 3, y: 0 }]);
    expect(tooltip(chart, { x: 3, y: 0 })).toEqual(['深睡分钟 \n 浅睡180分钟 \n 清醒30分钟 \n 2024-04-30']);
  });
});

describe('SpO2, heart rate and temperature', () => {
  const at = (time: string) => time;

  // SpO2 changes from orange to blue at 70 (y 2), and 90 (y 4) is green. The day heart rate dot is
  // blue at both ends tested, 60 and 110.
  it.each([
    ['SpO2 69', builders[2], 'oxygenValue', '69', c.orangeAccent],
    ['SpO2 70', builders[2], 'oxygenValue', '70', c.blueAccent],
    ['SpO2 90', builders[2], 'oxygenValue', '90', c.greenAccent],
    ['temperature 35.0', builders[6], 'temperatureValue', '35.0', c.deepPurpleAccent],
    ['temperature 35.9', builders[6], 'temperatureValue', '35.9', c.greenAccent],
    ['temperature 36.5', builders[6], 'temperatureValue', '36.5', c.greenAccent],
    ['temperature 37.2', builders[6], 'temperatureValue', '37.2', c.orangeAccent],
    ['heart rate 60', builders[3], 'heartValue', '60', c.blueAccent],
    ['heart rate 110', builders[3], 'heartValue', '110', c.blueAccent],
  ] as const)('day dot of %s', (_name, build, key, value, fill) => {
    expect(dotFill(build(fields(0, [{ time: at('07:30'), [key]: value }])), 0, 0)).toBe(fill);
  });

  // On the month tab 79 lies at y 1.9 and is orange, 80 at y 2 is blue, and 100 at y 4 is green.
  // The week tab ignores the value and keeps blue.
  it.each([
    ['79', c.orangeAccent, c.blueAccent],
    ['80', c.blueAccent, c.blueAccent],
    ['100', c.greenAccent, c.blueAccent],
  ])('heart rate %s: month dot by the plotted y, week dot plain', (value, month, week) => {
    const record = { time: '2024-05-01', heartMaxValue: value, heartMinValue: '60' };
    expect(dotFill(builders[3](fields(2, [record])), 0, 0)).toBe(month);
    expect(dotFill(builders[3](fields(1, [record])), 0, 0)).toBe(week);
    // The touched dot is the plain one on every tab.
    expect(touch(builders[3](fields(2, [record])), { x: 0, y: 0 }).indicators[0].indicator.dot).toEqual({
      color: c.blueAccent,
      radius: 5,
      strokeColor: c.white,
      strokeWidth: 1,
    });
  });

  it('day: SpO2 and temperature are dots only, heart rate a white curve with its area', () => {
    const spo = builders[2](fields(0, [{ time: '07:30', oxygenValue: '97' }]));
    const heart = builders[3](fields(0, [{ time: '07:30', heartValue: '72' }]));
    const temp = builders[6](fields(0, [{ time: '23:59', temperatureValue: '36.5' }]));
    expect([spo, heart, temp].map((ch) => [ch.series[0].colors[0], ch.series[0].belowBar.show])).toEqual([
      [c.transparent, false],
      [c.white, true],
      [c.transparent, false],
    ]);
    // (97 - 50) / 10 = 4.7. The touches below use y 0, far from the spot, and still find it: with
    // one spot at that x, the height does not matter.
    expect(spots(spo)).toEqual([[{ x: 7.5, y: 4.7 }]]);
    expect(tooltip(spo, { x: 7.5, y: 0 })).toEqual(['血氧97% \n 07:30']);
    expect(tooltip(heart, { x: 7.5, y: 0 })).toEqual(['心率72次/分钟 \n 07:30']);
    // 23:59 lies at 23.983, so a touch at 23.98 is close enough to find it.
    expect(tooltip(temp, { x: 23.98, y: 0 })).toEqual(['温度36.5℃ \n 23:59']);
    expect(spo.series[0].dots.painter({ x: 7.5, y: 4.7 }, 0)).toMatchObject({ radius: 3, strokeColor: c.white60 });
    expect(temp.series[0].dots.painter({ x: 7.5, y: 2.5 }, 0)).toMatchObject({ radius: 3, strokeColor: c.white });
  });

  it('week: a bar from maximum to minimum, an empty maximum at the baseline, tooltip minimum first', () => {
    const chart = builders[2](fields(1, [{ time: '2024-04-29', oxygenMaxValue: '', oxygenMinValue: '95' }]));
    // The maximum is the first spot of the bar even when it is empty, so this bar runs upward from
    // 0 to (95 - 50) / 10 = 4.5.
    expect(spots(chart)).toEqual([
      [
        { x: 2, y: 0 },
        { x: 2, y: 4.5 },
      ],
    ]);
    expect(tooltip(chart, { x: 2, y: 3 })).toEqual(['血氧95%-% \n 2024-04-29']);
    expect(log).toEqual(['0.0+++4.5']);
  });

  it.each([
    [builders[2], 'oxygen', '血氧96%-99% \n 2024-05-03'],
    [builders[3], 'heart', '心率96-99次/分钟 \n 2024-05-03'],
    [builders[6], 'temperature', '温度96-99℃ \n 2024-05-03'],
  ] as const)('the third bar of a month tells the third record, whichever spot is touched', (build, prefix, text) => {
    const days = ['2024-05-01', '2024-05-02', '2024-05-03'];
    // The minimum differs per day (94, 95, 96), so a tooltip that took the wrong record would
    // show. The prefix builds the field names each chart reads, such as `oxygenMinValue`.
    const list = days.map((time, i) => ({ time, [`${prefix}MinValue`]: String(94 + i), [`${prefix}MaxValue`]: '99' }));
    const chart = build(fields(2, list));
    for (const spot of chart.series[2].spots) expect(tooltip(chart, spot as ChartSpot)).toEqual([text]);
  });
});

describe('records that cannot be placed are left out; tooltips name the record under their spot', () => {
  // Each entry fails for a different reason: no time, a time that does not parse, a value that is
  // not a number, and a missing value. An empty string is not among them, because blood pressure
  // accepts it as y 0.
  const bad: Rec[] = [
    { systolic: '120', diastolic: '80' },
    { time: 'gestern', systolic: '120', diastolic: '80' },
    { time: '08:00', systolic: 'abc', diastolic: '80' },
    { time: '08:00', diastolic: '80' },
  ];
  it.each([
    [
      1,
      0,
      [...bad, null, 'x', { time: '09:00', systolic: '110', diastolic: '70' }],
      '收缩压110mmHg \n 舒张压 70mmHg \n 09:00',
    ],
    [
      4,
      0,
      [
        { time: '08:00', avgHeart: 'n/a' },
        { time: '09:00', avgHeart: '75', aveQT: '1', aveHrv: '2' },
      ],
      '心率75次/分钟 \n QT期间 1毫秒 \n HRV 2毫秒 \n 09:00',
    ],
    [2, 0, [{ time: '08:00' }, { time: '09:00', oxygenValue: '98' }], '血氧98% \n 09:00'],
    [
      6,
      1,
      [
        { time: '2024-04-27', temperatureMaxValue: {} },
        { time: '2024-04-27', temperatureMaxValue: '37', temperatureMinValue: '36' },
      ],
      '温度36-37℃ \n 2024-04-27',
    ],
    [
      0,
      1,
      [
        { time: '2024-04-27', step: [] },
        { time: '2024-04-27', step: '100' },
      ],
      '100步 \n 2024-04-27',
    ],
    [
      5,
      1,
      [
        { time: '2024-04-27', deep: 'x', light: 1, wake: 1 },
        { time: '2024-04-27', deep: 60, light: 1, wake: 1 },
      ],
      '深睡60分钟 \n 浅睡1分钟 \n 清醒1分钟 \n 2024-04-27',
    ],
  ] as const)('kind %s, tab %s', (kind, tab, list, text) => {
    const chart = builders[kind](fields(tab, list));
    // Nulls are only gaps in a series, so they go before the coordinates are checked.
    const all = chart.series.flatMap((s) => s.spots).filter((s): s is ChartSpot => s !== null);
    expect(all.every((s) => Number.isFinite(s.x) && Number.isFinite(s.y))).toBe(true);
    // Only the last record of each list can be placed, so the first spot must be tied to it. A
    // tooltip that looked up the original list by the spot's index would name a dropped record.
    expect(tooltip(chart, all[0])).toEqual([text]);
  });

  it('a list of nothing placeable gives the empty chart', () => {
    // With every record skipped, the builder has to fall back to the same chart as for an empty
    // list.
    const chart = builders[1](fields(0, bad));
    expect(spots(chart)).toEqual([[{ x: 0, y: 0 }]]);
    expect(chart.touch.enabled).toBe(false);
  });
});

describe('a reading outside the range is drawn at the edge, its tooltip tells the reading', () => {
  // kind, tab, the record, the y of its spots in series order (null: not drawn), the tooltip.
  type Row = readonly [string, number, number, Rec, readonly number[] | null, string | null];
  const bp = (systolic: string, diastolic: string) => ({ time: '08:30', systolic, diastolic });
  const steps = (step: string) => ({ time: '2024-05-02', step });
  const spoDay = (oxygenValue: string) => ({ time: '08:30', oxygenValue });
  const heartRange = (heartMinValue: string, heartMaxValue: string) => ({
    time: '2024-05-01',
    heartMinValue,
    heartMaxValue,
  });
  const ecgDay = (avgHeart: string) => ({ time: '08:30', avgHeart, aveQT: '400', aveHrv: '45' });
  const sleepRange = (deep: unknown) => ({ time: '2024-05-01', deep, light: 180, wake: 30 });
  const tempDay = (temperatureValue: string) => ({ time: '08:30', temperatureValue });
  // Expected heights are the scaled value held within the axis: (v - 40) / 20 for blood pressure,
  // v / 2500 for steps, (v - 50) / 10 for SpO2, (v - 60) / 10 for heart rate and ECG, minutes /
  // 180 for sleep and v - 34 for temperature. So 41.5 degrees gives 7.5 and is drawn at 6. An
  // empty text gives 0 in bars and sleep lines, but an empty day SpO2 reading is not drawn at all.
  const rows: Row[] = [
    ['blood pressure in range', 1, 0, bp('120', '80'), [4, 2], '收缩压120mmHg'],
    ['blood pressure both above', 1, 0, bp('190', '165'), [6, 6], '收缩压190mmHg \n 舒张压 165mmHg'],
    ['blood pressure systolic above', 1, 2, { ...bp('175', '105'), time: '2024-05-02' }, [6, 3.25], '收缩压175mmHg'],
    ['blood pressure below', 1, 1, { ...bp('35', '20'), time: '2024-04-29' }, [0, 0], '收缩压35mmHg'],
    ['blood pressure empty', 1, 0, bp('', '80'), [0, 2], '收缩压mmHg'],
    ['blood pressure missing', 1, 0, { time: '08:30', systolic: '120' }, null, null],
    ['steps in range', 0, 2, steps('10000'), [4, 0], '10000步'],
    ['steps above', 0, 2, steps('25000'), [7, 0], '25000步'],
    ['steps below', 0, 1, { ...steps('-500'), time: '2024-04-29' }, [0, 0], '-500步'],
    ['steps empty', 0, 2, steps(''), [0, 0], '步 \n 2024-05-02'],
    ['steps missing', 0, 2, { time: '2024-05-02' }, null, null],
    ['SpO2 in range', 2, 0, spoDay('95'), [4.5], '血氧95%'],
    ['SpO2 above', 2, 0, spoDay('120'), [6], '血氧120%'],
    ['SpO2 below', 2, 0, spoDay('40'), [0], '血氧40%'],
    ['SpO2 empty', 2, 0, spoDay(''), null, null],
    [
      'SpO2 week empty minimum',
      2,
      1,
      { time: '2024-04-29', oxygenMaxValue: '99', oxygenMinValue: '' },
      [4.9, 0],
      '血氧%-99%',
    ],
    [
      'heart rate week in range',
      3,
      1,
      { ...heartRange('62', '110'), time: '2024-04-29' },
      [5, 0.2],
      '心率62-110次/分钟',
    ],
    [
      'heart rate week night low',
      3,
      1,
      { ...heartRange('56', '96'), time: '2024-04-29' },
      [3.6, 0],
      '心率56-96次/分钟',
    ],
    ['heart rate month night low', 3, 2, heartRange('58', '101'), [4.1, 0], '心率58-101次/分钟'],
    ['heart rate month above', 3, 2, heartRange('95', '150'), [6, 3.5], '心率95-150次/分钟'],
    ['heart rate month missing', 3, 2, { time: '2024-05-01', heartMaxValue: '90' }, null, null],
    ['ECG in range', 4, 0, ecgDay('75'), [1.5], '心率75次/分钟'],
    ['ECG above', 4, 0, ecgDay('135'), [6], '心率135次/分钟'],
    ['ECG below', 4, 0, ecgDay('48'), [0], '心率48次/分钟'],
    ['ECG missing', 4, 0, { time: '08:30', aveQT: '400' }, null, null],
    ['sleep in range', 5, 1, sleepRange(240), [4 / 3, 1, 1 / 6], '深睡240分钟'],
    ['sleep above', 5, 1, sleepRange(1200), [6, 1, 1 / 6], '深睡1200分钟'],
    ['sleep below', 5, 1, sleepRange(-30), [0, 1, 1 / 6], '深睡-30分钟'],
    ['sleep empty', 5, 1, sleepRange(''), [0, 1, 1 / 6], '深睡分钟'],
    ['sleep missing', 5, 1, sleepRange(undefined), null, null],
    ['temperature in range', 6, 0, tempDay('36.5'), [2.5], '温度36.5℃'],
    ['temperature 40.8', 6, 0, tempDay('40.8'), [6], '温度40.8℃'],
    ['temperature 41.5', 6, 0, tempDay('41.5'), [6], '温度41.5℃'],
    ['temperature below', 6, 0, tempDay('33.2'), [0], '温度33.2℃'],
    [
      'temperature month above',
      6,
      2,
      { time: '2024-05-01', temperatureMinValue: '36.8', temperatureMaxValue: '41.2' },
      [6, 2.8],
      '温度36.8-41.2℃',
    ],
  ];

  it.each(rows)('%s (kind %s, tab %s)', (_name, kind, tab, record, ys, text) => {
    const chart = builders[kind](fields(tab, [record]));
    const drawn = chart.series.flatMap((s) => s.spots).filter((s): s is ChartSpot => s !== null);
    if (ys === null) {
      // Not a reading: the chart is the empty one.
      expect(drawn).toEqual([{ x: 0, y: 0 }]);
      expect(chart.touch.enabled).toBe(false);
      return;
    }
    // Sleep heights such as 4 / 3 and scaled readings are not exact in binary, so each is matched
    // to nine digits.
    expect(drawn.map((s) => s.y)).toEqual(ys.map((y) => expect.closeTo(y, 9)));
    expect(drawn.every((s) => s.y >= chart.minY && s.y <= chart.maxY)).toBe(true);
    // Whichever spot a touch finds, the tooltip tells the reading as the record holds it.
    for (const spot of kind === 5 ? drawn.slice(0, 1) : drawn) expect(tooltip(chart, spot).join('')).toContain(text);
    // The touched dot marks the spot where it is drawn.
    for (const mark of touch(chart, drawn[0]).indicators) {
      expect(mark.spot.y).toBeGreaterThanOrEqual(chart.minY);
      expect(mark.spot.y).toBeLessThanOrEqual(chart.maxY);
    }
  });

  // 33.2 degrees is drawn at 0 and 41.5 at 6, yet they keep the low and high colours. In the month
  // heart rate bar, 56 is held at 0 and stays orange, while 96 at y 3.6 is blue.
  it('a dot at the edge keeps the colour of its reading', () => {
    expect(dotFill(builders[6](fields(0, [tempDay('41.5')])), 0, 0)).toBe(c.orangeAccent);
    expect(dotFill(builders[6](fields(0, [tempDay('33.2')])), 0, 0)).toBe(c.deepPurpleAccent);
    expect(dotFill(builders[2](fields(0, [spoDay('40')])), 0, 0)).toBe(c.orangeAccent);
    const night = builders[3](fields(2, [heartRange('56', '96')]));
    expect([dotFill(night, 0, 0), dotFill(night, 0, 1)]).toEqual([c.blueAccent, c.orangeAccent]);
    const high = builders[1](fields(0, [bp('190', '165')]));
    expect([dotFill(high, 0, 0), dotFill(high, 0, 1)]).toEqual([c.blueAccent, c.greenAccent]);
  });

  it('the log still gives the plotted values, one line per bar, in one console entry', () => {
    builders[1](fields(0, [bp('190', '165'), bp('120', '80')]));
    // 190 gives (190 - 40) / 20 = 7.5 and 165 gives 6.25, both logged as computed although the bar
    // is drawn at 6.
    expect(log).toEqual(['7.5+++6.25', '4.0+++2.0']);
    // Two bars but one call: `logged` gathers the lines during the build and writes them together
    // at its end.
    expect(entries).toBe(1);
  });
});
