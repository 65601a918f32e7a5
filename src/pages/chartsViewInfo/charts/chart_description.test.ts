/*
 * Checks the whole sentence that each chart builder puts in its chart's `description`. A case
 * turns a record list into page fields through `fields`, which fixes the shown day so that the
 * period text is predictable, then runs the builder picked by kind number and compares the text
 * exactly. One table covers the kinds on various tabs, including empty lists, and a separate test
 * covers records that cannot be placed or read. The cases share nothing except the silenced
 * console, which is set up and restored around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartBuilders as builders, chartFields } from '../../../test/chart_fields';

/** The fields of a chart whose strip ends on 2026-12-27, the day shown. */
const fields = (tabIndex: number, list: readonly unknown[]) =>
  chartFields(tabIndex, list, { last: '2026-12-27', formatDate: '2026-12-27' });

// `void` makes the hook return undefined: Vitest calls a function returned from `beforeEach` as a
// cleanup, and a spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

type Rec = Record<string, unknown>;
/**
 * The window is seven days ending on the `last` given in `fields`, so 27 − 6 gives the 21st;
 * change both together.
 */
const WEEK = '2026-12-21至2026-12-27';

describe('the description of each chart, for a screen reader', () => {
  // Each row holds the name, kind number, tab (0 day, 1 week, 2 month), list and expected text. A
  // sleep day is a plain list with one stage number per minute: four 2s and one 3 make the 5 deep
  // minutes, three 1s the light ones, two 0s the waking ones. In the steps month the empty value
  // still counts towards the 3 days but is passed over for highest and lowest. The 41.5 reading is
  // said as recorded, although its spot is drawn at the chart's top edge.
  it.each<[string, number, number, Rec[] | number[], string]>([
    [
      'blood pressure, a day of one reading',
      1,
      0,
      [{ time: '08:30', systolic: '118', diastolic: '76' }],
      '血压，2026-12-27，1次测量，最高收缩压118mmHg（08:30），最低舒张压76mmHg（08:30），最新118/76mmHg（08:30）',
    ],
    [
      'blood pressure, a week: the latest is the latest day, not the last listed',
      1,
      1,
      [
        { time: '2026-12-25', systolic: '190', diastolic: '95' },
        { time: '2026-12-26', systolic: '121', diastolic: '70' },
        { time: '2026-12-22', systolic: '130', diastolic: '82' },
      ],
      `血压，${WEEK}，3天，最高收缩压190mmHg（2026-12-25），最低舒张压70mmHg（2026-12-26），最新121/70mmHg（2026-12-26）`,
    ],
    ['blood pressure, an empty month', 1, 2, [], '血压，2026-12，无记录'],
    [
      'steps, a month',
      0,
      2,
      [
        { time: '2026-12-01', step: '8000' },
        { time: '2026-12-02', step: '25000' },
        { time: '2026-12-03', step: '' },
      ],
      '运动，2026-12，3天，最多25000步（2026-12-02），最少8000步（2026-12-01），最新步（2026-12-03）',
    ],
    [
      'steps, a week',
      0,
      1,
      [{ time: '2026-12-27', step: '4321' }],
      `运动，${WEEK}，1天，最多4321步（2026-12-27），最少4321步（2026-12-27），最新4321步（2026-12-27）`,
    ],
    [
      'SpO2, a day',
      2,
      0,
      [
        { time: '07:00', oxygenValue: '97' },
        { time: '22:10', oxygenValue: '93' },
      ],
      '血氧，2026-12-27，2次测量，最高血氧97%（07:00），最低血氧93%（22:10），最新93%（22:10）',
    ],
    [
      'SpO2, a week',
      2,
      1,
      [{ time: '2026-12-24', oxygenMinValue: '92', oxygenMaxValue: '99' }],
      `血氧，${WEEK}，1天，最高血氧99%（2026-12-24），最低血氧92%（2026-12-24），最新92%-99%（2026-12-24）`,
    ],
    [
      'heart rate, a month of night lows',
      3,
      2,
      [
        { time: '2026-12-01', heartMinValue: '56', heartMaxValue: '101' },
        { time: '2026-12-02', heartMinValue: '58', heartMaxValue: '96' },
      ],
      '心率，2026-12，2天，最高心率101次/分钟（2026-12-01），最低心率56次/分钟（2026-12-01），最新58-96次/分钟（2026-12-02）',
    ],
    [
      'heart rate, a day',
      3,
      0,
      [{ time: '10:00', heartValue: '72' }],
      '心率，2026-12-27，1次测量，最高心率72次/分钟（10:00），最低心率72次/分钟（10:00），最新72次/分钟（10:00）',
    ],
    [
      'ECG, a day',
      4,
      0,
      [
        { time: '09:00', avgHeart: '75', aveQT: '400', aveHrv: '45' },
        { time: '14:30', avgHeart: '90', aveQT: '390', aveHrv: '40' },
      ],
      '心电，2026-12-27，2次测量，最高心率90次/分钟（14:30），最低心率75次/分钟（09:00），最新90次/分钟（14:30）',
    ],
    [
      'ECG, a week',
      4,
      1,
      [{ time: '2026-12-23', heartMinValue: '62', heartMaxValue: '88', aveQT: '400', aveHrv: '45' }],
      `心电，${WEEK}，1天，最高心率88次/分钟（2026-12-23），最低心率62次/分钟（2026-12-23），最新62-88次/分钟（2026-12-23）`,
    ],
    [
      'sleep, a night minute by minute',
      5,
      0,
      [0, 0, 1, 1, 1, 2, 2, 2, 2, 3],
      '睡眠，2026-12-27，共10分钟，深睡5分钟，浅睡3分钟，清醒2分钟',
    ],
    ['sleep, no night', 5, 0, [], '睡眠，2026-12-27，无记录'],
    [
      'sleep, a month',
      5,
      2,
      [
        { time: '2026-12-01', deep: 240, light: 180, wake: 30 },
        { time: '2026-12-02', deep: 90, light: 300, wake: 12 },
      ],
      '睡眠，2026-12，2天，最长深睡240分钟（2026-12-01），最短深睡90分钟（2026-12-02），最新深睡90分钟，浅睡300分钟，清醒12分钟（2026-12-02）',
    ],
    [
      'temperature, a day with readings above the chart',
      6,
      0,
      [
        { time: '09:00', temperatureValue: '40.8' },
        { time: '15:00', temperatureValue: '41.5' },
        { time: '20:00', temperatureValue: '36.6' },
      ],
      '温度，2026-12-27，3次测量，最高温度41.5℃（15:00），最低温度36.6℃（20:00），最新36.6℃（20:00）',
    ],
    [
      'temperature, a month',
      6,
      2,
      [{ time: '2026-12-05', temperatureMinValue: '36.2', temperatureMaxValue: '37.4' }],
      '温度，2026-12，1天，最高温度37.4℃（2026-12-05），最低温度36.2℃（2026-12-05），最新36.2-37.4℃（2026-12-05）',
    ],
  ])('%s', (_name, kind, tab, list, text) => {
    expect(builders[kind](fields(tab, list)).description).toBe(text);
  });

  it('counts only the records the chart draws', () => {
    // "later" is not an HH:mm time, so it has no x, and "high" is not a decimal, so it has no y;
    // only the 08:30 record remains.
    const chart = builders[1](
      fields(0, [
        { time: '08:30', systolic: '120', diastolic: '80' },
        { time: 'later', systolic: '200', diastolic: '150' },
        { time: '09:00', systolic: 'high', diastolic: '80' },
      ]),
    );
    // A leaked record would show at once: 200 would become the highest, and both other times sort
    // after 08:30 as text, so the latest would change too.
    expect(chart.description).toBe(
      '血压，2026-12-27，1次测量，最高收缩压120mmHg（08:30），最低舒张压80mmHg（08:30），最新120/80mmHg（08:30）',
    );
  });
});
