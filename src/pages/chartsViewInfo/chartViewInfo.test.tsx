/*
 * Tests the chart page's state mostly without mounting it: openState fills in the widget, fixes
 * the clock and starts the first load, after which the tests read the fields directly. The loading
 * and navigation parts check which endpoint is asked for which dates, and that late, refused or
 * malformed replies leave the right values behind. The card part skips the loading, sets the
 * fields by hand, renders what build returns and compares the text on the cards. The helpers for
 * pictures, step differences and sleep times are tested on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { clock } from '../../platform/clock';
import { service_cart } from '../../api/service_cart';
import { keptUploads } from '../../api/kept_uploads';
import { ResponseData } from '../../models/response_data';
import { parseJson } from '../../utils/json';
import { _ChartViewInfoState, type ChartViewInfoProps } from './chartViewInfo';
import { sleepHoursMinutes, sportPicture, stepDifferenceText } from './measurement_cards';
import { deferred, flush, overlayStandIn } from '../../test/harness';

vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

/**
 * Takes JSON text and not an object, so that the numbers in a reply have the types parseJson makes
 * of them.
 */
const envelope = (json: string) => new ResponseData({ code: 200, message: '操作成功', data: parseJson(json) });

/** A state as the page makes it, on the clock's "now", started. */
function openState(props: Partial<ChartViewInfoProps> = {}, now = new Date(2025, 0, 31, 10, 0)): _ChartViewInfoState {
  // The clock has to be fixed before initState, which builds the dates from it. Months count from
  // 0 in a Date, so the default (2025, 0, 31) is 31 January.
  vi.spyOn(clock, 'now').mockReturnValue(now);
  const state = new _ChartViewInfoState();
  // No framework mounts this state, so the widget and the mounted flag are set here, before
  // initState sends the first request.
  state.widget = { kind: 1, deviceId: '1500001', deviceAddress: 'C4:7D:00:00:00:01', ...props };
  state.mounted = true;
  state.initState();
  return state;
}

beforeEach(() => {
  vi.spyOn(keptUploads, 'resend').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// This also gives back the real clock, which openState replaces.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('opens on today, the last of seven days, and asks the day endpoint once', async () => {
    const day = vi.spyOn(service_cart, 'getDayblood').mockResolvedValue(null);
    const state = openState();
    expect(state.dateWindow.map((d) => d.formatDate)).toEqual([
      '2025-01-25',
      '2025-01-26',
      '2025-01-27',
      '2025-01-28',
      '2025-01-29',
      '2025-01-30',
      '2025-01-31',
    ]);
    // Index 6 is the last of the seven cells, today.
    expect([state.dayIndex, state.formatDate, state.periodLabel()]).toEqual([6, '2025-01-31', '2025-01-31']);
    // No flush is needed: the request goes out during initState. The last argument is the member's
    // id, undefined for the user's own data.
    expect(day.mock.calls).toEqual([['2025-01-31', '1500001', undefined]]);
  });

  it.each([[''], [undefined], [null]])('without a wristband (%s) shows "未绑定设备" and asks nothing', (deviceId) => {
    const day = vi.spyOn(service_cart, 'getDayblood');
    openState({ deviceId });
    expect(overlayStandIn().toasts).toContainEqual({ text: '未绑定设备' });
    expect(day).not.toHaveBeenCalled();
  });

  it('passes a family member\u2019s id as the integer it is', async () => {
    const week = vi.spyOn(service_cart, 'getDetailHeart').mockResolvedValue(null);
    vi.spyOn(service_cart, 'getDayHeart').mockResolvedValue(null);
    const state = openState({ kind: 3, membersId: 1700042 });
    // The tab change sends the week request, and its range is the two ends of the seven-day
    // window.
    state.tabController.animateTo(1);
    expect(week.mock.calls).toEqual([['2025-01-25', '2025-01-31', '1500001', 1700042]]);
  });

  // The count arrives as the number 1 and is kept as the text '1'. The second load, answered with
  // null, empties the list of the tab but leaves the maximum and the count of the first.
  it('fills the list of its tab and the values in one update; a refusal after it keeps the values', async () => {
    const day = vi
      .spyOn(service_cart, 'getDayblood')
      .mockResolvedValueOnce(envelope('{"data":[{"time":"08:30"}],"maxValue":"130","minValue":"78","count":1}'))
      .mockResolvedValueOnce(null);
    const state = openState();
    await flush();
    expect([state.dayList, state.maxValue, state.minValue, state.count]).toEqual([
      [{ time: '08:30' }],
      '130',
      '78',
      '1',
    ]);
    await state._getList();
    expect(day).toHaveBeenCalledTimes(2);
    expect([state.dayList, state.maxValue, state.count]).toEqual([[], '130', '1']);
  });

  // The week's reply arrives first although the day was asked first. The day's 160 and 99 differ
  // from the week's 125 and 70, so a late write would show.
  it('drops a reply that comes after a newer load started: a slow day reply after the switch to the week', async () => {
    const dayReply = deferred<ResponseData | null>();
    vi.spyOn(service_cart, 'getDayblood').mockReturnValue(dayReply.promise);
    vi.spyOn(service_cart, 'getDetailblood').mockResolvedValue(
      envelope('{"data":[{"time":"2025-01-30"}],"maxValue":"125","minValue":"70","count":9}'),
    );
    const state = openState();
    state.tabController.animateTo(1);
    await flush();
    dayReply.resolve(envelope('{"data":[{"time":"08:30"}],"maxValue":"160","minValue":"99","count":1}'));
    await flush();
    expect([state.dayList, state.weekList, state.maxValue, state.count]).toEqual([
      [],
      [{ time: '2025-01-30' }],
      '125',
      '9',
    ]);
  });

  // The maximum is a number here where text is expected. The count of 1 would be valid alone, yet
  // it stays '0' as well, so one wrong type drops the whole reply.
  it('writes nothing for a reply whose types are wrong', async () => {
    vi.spyOn(service_cart, 'getDayblood').mockResolvedValue(envelope('{"data":[],"maxValue":160,"count":1}'));
    const state = openState();
    await flush();
    expect([state.maxValue, state.count]).toEqual(['0', '0']);
  });
});

type Step = 'next' | 'previous';

/** start, tab, steps to take, the label then shown and the range asked last */
const NAVIGATION: [string, Date, 0 | 1 | 2, Step[], string, string[]][] = [
  ['day inside the window', new Date(2025, 0, 31), 0, ['previous', 'previous', 'next'], '2025-01-30', ['2025-01-30']],
  ['day past the last cell', new Date(2025, 0, 31), 0, ['next'], '2025-02-01', ['2025-02-01']],
  ['day before the first cell', new Date(2025, 0, 31), 0, Array(7).fill('previous'), '2025-01-24', ['2025-01-24']],
  ['week back', new Date(2024, 4, 3), 1, ['previous'], '2024年04月20-2024年04月26', ['2024-04-20', '2024-04-26']],
  ['week on', new Date(2024, 4, 3), 1, ['next'], '2024年05月04-2024年05月10', ['2024-05-04', '2024-05-10']],
  ['month on from the 31st into February', new Date(2025, 0, 31), 2, ['next'], '2025-02', ['2025-02-01', '2025-02-28']],
  ['month on across February', new Date(2025, 0, 31), 2, ['next', 'next'], '2025-03', ['2025-03-01', '2025-03-31']],
  ['month back into a leap February', new Date(2024, 2, 31), 2, ['previous'], '2024-02', ['2024-02-01', '2024-02-29']],
  ['month back across the year', new Date(2025, 0, 15), 2, ['previous'], '2024-12', ['2024-12-01', '2024-12-31']],
  ['month as opened', new Date(2025, 3, 10), 2, [], '2025-04', ['2025-04-01', '2025-04-30']],
];

describe('date navigation', () => {
  // A week step moves seven days: on 3 May 2024 the window is 27 April to 3 May, and one step back
  // gives 20 to 26 April. A month step from the 31st must not spill over a short month: 31 January
  // 2025 leads to February, asked from the 1st to the 28th.
  it.each(NAVIGATION)('%s', async (_name, now, tab, steps, label, asked) => {
    const day = vi.spyOn(service_cart, 'getDaySpo').mockResolvedValue(null);
    const range = vi.spyOn(service_cart, 'getDetailSpo').mockResolvedValue(null);
    const state = openState({ kind: 2 }, now);
    state.tabController.animateTo(tab);
    // Awaited one by one, so a step starts from the dates the step before it left.
    for (const step of steps) await (step === 'next' ? state._add() : state._subtraction());
    expect(state.periodLabel()).toBe(label);
    const calls = tab === 0 ? day.mock.calls : range.mock.calls;
    // Compares the dates at the front of the last call and leaves out the device and member that
    // follow. Without steps, the last call is the one made by the tab change.
    expect(calls.at(-1)!.slice(0, asked.length)).toEqual(asked);
  });

  // Going on from the last cell brings the next seven days with the first cell chosen; going back
  // from the first restores the old window with its last cell chosen.
  it('moves a whole window at the edges of the strip and keeps the selected cell in it', async () => {
    vi.spyOn(service_cart, 'getDaySpo').mockResolvedValue(null);
    const state = openState({ kind: 2 });
    await state._add();
    expect([state.dayIndex, state.dateWindow[0].formatDate, state.dateWindow[6].formatDate]).toEqual([
      0,
      '2025-02-01',
      '2025-02-07',
    ]);
    await state._subtraction();
    expect([state.dayIndex, state.formatDate, state.dateWindow[6].formatDate]).toEqual([6, '2025-01-31', '2025-01-31']);
  });

  it('keeps the dates on a tab change and loads once per change', async () => {
    const day = vi.spyOn(service_cart, 'getDaySpo').mockResolvedValue(null);
    const range = vi.spyOn(service_cart, 'getDetailSpo').mockResolvedValue(null);
    const state = openState({ kind: 2 });
    await state._subtraction();
    state.tabController.animateTo(1);
    // A repeated move to the tab already shown must not load again, hence the single range call
    // below.
    state.tabController.animateTo(1);
    expect(range.mock.calls).toEqual([['2025-01-25', '2025-01-31', '1500001', undefined]]);
    state.tabController.animateTo(0);
    // The day chosen before the tab changes, the 30th, is asked again and not today.
    expect(day.mock.calls.at(-1)![0]).toBe('2025-01-30');
  });
});

describe('cards', () => {
  // Leaves out initState, so the fields hold the class's own defaults and what the row sets. The
  // row's values are assigned last and would win over the tab and date given here.
  function draw(
    kind: number,
    tab: 0 | 1 | 2,
    values: Partial<_ChartViewInfoState>,
    props: Partial<ChartViewInfoProps> = {},
  ) {
    const state = new _ChartViewInfoState();
    state.widget = { kind, deviceId: '1', deviceAddress: 'A', ...props };
    Object.assign(state, { tabIndex: tab, formatDate: '2025-01-31' }, values);
    state.tabController.animateTo(tab);
    act(() => {
      render(<>{state.build()}</>);
    });
    return screen.getByTestId('chart-page');
  }

  const text = (el: HTMLElement) => el.textContent;

  // The expected text is the card's pieces run together without separators. The binary number
  // nearest 3.025 lies just below it, so two decimals give 3.02. Deep sleep of 480 minutes is 8
  // hours and 33.33% of the 1440 in a day. Four rows in the day list give the count 4.
  it.each([
    [0, 1, { stepCount: 12000, calories: 350, distance: 8.4 }, '12000总步数(步) 350.00总热量(千卡)8.40总距离(公里)'],
    [0, 0, { stepCount: 4321, calories: 0, distance: 3.025 }, '4321步数(步) 0.00热量(千卡)3.02距离(公里)'],
    [1, 2, { maxValue: '135', minValue: '70', count: '40' }, '135mmHg最高高压70mmHg最低低压40本月测量次数(次)'],
    [2, 0, { dayList: [{}, {}, {}, { oxygenValue: '97' }] }, '97%最新测量4今日测量次数(次)'],
    [2, 0, { dayList: [] }, '0%最新测量0今日测量次数(次)'],
    [2, 1, { high: '5' }, '5天本周有90-100%血氧范围'],
    [4, 0, { maxValue: '72', aveQT: '380', aveHrv: '45' }, '72最新测量(次/分钟)380QT期间(毫秒)45HRV(毫秒)'],
    [4, 2, { maxValue: '88' }, '88最高测量(次/分钟)0QT期间(毫秒)0HRV(毫秒)'],
    [5, 0, { deepMinutes: 480 }, '深睡33.33%8.00小时潜睡0.00%0.00小时清醒0.00%0.00小时'],
    [5, 1, { sleepTotal: 125 }, '2时5分本周平均睡眠'],
    [5, 2, { sleepTotal: 59.6 }, '1时0分本月平均睡眠'],
    [
      6,
      0,
      { dayList: [{ temperatureValue: '36.5' }], minValue: '36.1', maxValue: '36.9' },
      '36.5当前体温（℃）36.1最低温度（℃）36.9最高温度（℃）',
    ],
    [6, 1, { minValue: '36.1', maxValue: '37.4' }, '36.1最低温度（℃）37.4最高温度（℃）'],
  ] as const)('kind %i on tab %i shows its summary card', (kind, tab, values, expected) => {
    draw(kind, tab, values as Partial<_ChartViewInfoState>);
    expect(text(screen.getByTestId('summary-card'))).toBe(expected);
  });

  // For kind 0 the days are the length of the month's list, so 20 empty rows give 20天. An empty
  // expectation means that the tab has no range card at all.
  it.each([
    [0, 2, { mid: '-300', monthList: [{}, {}] }, ['2天本月有-300步步数较上月总步数']],
    [0, 2, { mid: '1500', monthList: Array(20).fill({}) }, ['20天本月有+1500步步数较上月总步数']],
    [2, 1, { mid: '2', low: '0' }, ['2天本周有70-89%血氧范围', '0天本周有<70%血氧范围']],
    [3, 2, { mid: '20', low: '3' }, ['20天本月有60-100(次/分钟）为正常心率', '3天本月有55-70(次/分钟）为理想心率']],
    [
      4,
      1,
      { mid: '6', high: '0', low: '1' },
      [
        '6天本周有窦性心率,未见异常手表心电反馈',
        '0天本周有心动过速(超过100次/分钟）手表心电反馈',
        '1天本周有心动过缓(低于60次/分钟）手表心电反馈',
      ],
    ],
    [3, 0, {}, []],
    [1, 1, {}, []],
  ] as const)('kind %i on tab %i shows its range cards', (kind, tab, values, expected) => {
    draw(kind, tab, values as Partial<_ChartViewInfoState>);
    expect(screen.queryAllByTestId('range-card').map(text)).toEqual(expected);
  });

  it('offers "开始测量" on the day tab of the user\u2019s own data only', () => {
    const shown = (kind: number, tab: 0 | 1 | 2, props: Partial<ChartViewInfoProps> = {}) => {
      const page = draw(kind, tab, {}, props);
      const found = screen.queryByRole('button', { name: '开始测量' }) !== null;
      // Removes the container of this render, since the next draw looks for one chart page and
      // would otherwise find two.
      page.parentElement!.remove();
      return found;
    };
    // The last case has a member id of 0 and still counts as a family member: the button depends
    // on an id being there, not on it being truthy.
    expect([
      shown(1, 0),
      shown(6, 0),
      shown(1, 1),
      shown(0, 2),
      shown(1, 0, { membersId: 7 }),
      shown(3, 0, { membersId: 0 }),
    ]).toEqual([true, true, false, false, false, false]);
  });

  it('titles and legends by kind', () => {
    draw(0, 1, {});
    expect(screen.getByText('运动')).toBeDefined();
    expect(text(screen.getByTestId('legend'))).toBe('本周步数统计');
  });
});

describe('card helpers', () => {
  // The rows sit on both sides of a change: 5000 still shows picture 0 and 5001 shows 1, while at
  // the top 19999 shows 3 and 20000 itself already shows 4. A negative count falls to picture 0.
  it.each([
    [-1, 0],
    [5000, 0],
    [5001, 1],
    [10000, 1],
    [15000, 2],
    [19999, 3],
    [20000, 4],
  ])('steps %i show picture %i', (steps, picture) => {
    expect(sportPicture(steps)).toBe(picture);
  });

  // A negative difference brings its own minus sign, so nothing is put before it.
  it('writes "+" only before a difference of 0 or more', () => {
    expect(['1500', '0', '-300'].map(stepDifferenceText)).toEqual(['+1500步', '+0步', '-300步']);
  });

  // Rounding has to come before the split: 59.6 becomes 60 and then 1 hour 0 minutes, where
  // rounding the minutes afterwards would give 0 hours 60 minutes.
  it('splits a sleep total into hours and whole minutes', () => {
    expect([125, 59, 59.6, 0].map(sleepHoursMinutes)).toEqual([
      { hours: 2, minutes: 5 },
      { hours: 0, minutes: 59 },
      { hours: 1, minutes: 0 },
      { hours: 0, minutes: 0 },
    ]);
  });
});
