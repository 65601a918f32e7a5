/*
 * Checks how a measurement's upload behaves around repeated taps, replies without a message and
 * readings kept from earlier. Each test opens a page state for one kind, starts a measurement or
 * lets the opening run, then counts host calls, request paths in `sent`, toasts or day loads.
 * `reply` decides what the server answers and is read at each request, so a test may replace it
 * before its upload starts. Assertions after asynchronous work wait for `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { clock } from '../../platform/clock';
import { service_cart } from '../../api/service_cart';
import { keptUploads, type KeptUpload } from '../../api/kept_uploads';
import { ResponseData } from '../../models/response_data';
import { HttpUtils } from '../../utils/http_utils';
import { deferred, flush, hostStandIn, mountNavigator, overlayStandIn } from '../../test/harness';
import { _ChartViewInfoState } from './chartViewInfo';
import { openState } from '../../test/measurement_state';

vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

/**
 * A function, so each request gets a fresh response and a test can swap it after the spy has been
 * installed.
 */
let reply: () => ResponseData;
let sent: string[];

const settle = () => flush(20);
const toasts = () => overlayStandIn().texts;
const KEPT: KeptUpload = { path: 'blade-api/data/saveBlood', body: '{}', keptAt: '2025-01-31T08:00:00' };

beforeEach(() => {
  vi.spyOn(clock, 'now').mockReturnValue(new Date(2025, 0, 31, 9, 0));
  vi.spyOn(keptUploads, 'list').mockResolvedValue([]);
  // Resending only resolves here; whether a reading counts as sent is decided by what
  // `keptUploads.list` returns next.
  vi.spyOn(keptUploads, 'resend').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The day endpoints of the kinds opened below must be stubbed, since opening a state loads its
  // day. Kind 4 is not opened in these tests, so `getDayEcg` is absent.
  for (const name of ['getDayblood', 'getDaySpo', 'getDayHeart', 'getDaySleep', 'getDayTemp', 'getDaySport'] as const) {
    vi.spyOn(service_cart, name).mockResolvedValue(null);
  }
  reply = () => new ResponseData({ code: 200, message: '保存成功', data: null });
  sent = [];
  vi.spyOn(HttpUtils, 'request').mockImplementation(async (path) => {
    // Recorded before the reply is produced, so a request still waiting for its answer already
    // counts as sent.
    sent.push(path);
    return reply();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('one measurement per tap sequence', () => {
  it('three quick taps on "开始测量" ask the host once and upload once; a tap after it has ended measures again', async () => {
    const host = hostStandIn();
    // The delayed answer keeps the measurement running while the second and third taps arrive.
    host.script('testBlood', { answer: { code: 0, systolic: '121', diastolic: '79', deviceNumber: '8' }, delayMs: 5 });
    const state = openState(1);
    const from = host.calls.length;
    state._start();
    state._start();
    state._start();
    await settle();
    const asked = () => host.calls.slice(from).filter((c) => c.method.endsWith('_testBlood')).length;
    // The pair is host calls, then uploads. Both counts run on through the test, so one more
    // completed measurement makes them 2 and 2.
    expect([asked(), sent.filter((p) => p === 'blade-api/data/saveBlood').length]).toEqual([1, 1]);
    state._start();
    await settle();
    expect([asked(), sent.filter((p) => p === 'blade-api/data/saveBlood').length]).toEqual([2, 2]);
  });

  it('"开始测量" stays shut while the upload is under way', async () => {
    hostStandIn().script('oxygenData', { answer: { code: 0, oxygenValue: '97', deviceNumber: '8' }, delayMs: 0 });
    // The host answers at once but the server's reply is held back, which leaves the page between
    // a finished measurement and an unfinished upload. The tap made in that gap must add nothing
    // to `sent`.
    const answer = deferred<ResponseData>();
    vi.mocked(HttpUtils.request).mockImplementation(async (path) => {
      sent.push(path);
      return answer.promise;
    });
    const state = openState(2);
    state._start();
    await settle();
    state._start();
    await settle();
    expect(sent).toEqual(['blade-api/data/saveSpo']);
    // The third tap's request is given this same promise, now resolved, so its upload finishes
    // without further help.
    answer.resolve(reply());
    await settle();
    state._start();
    await settle();
    expect(sent).toEqual(['blade-api/data/saveSpo', 'blade-api/data/saveSpo']);
  });

  it('three quick taps on the temperature "提交" upload once', async () => {
    mountNavigator();
    const state = openState(6);
    act(() => state._start());
    await screen.findByRole('dialog', { name: '输入体温' });
    state.temperatureInput.text = '36.6';
    const submit = screen.getByRole('button', { name: '提交' });
    // All three clicks run in one turn with nothing asynchronous between them, so the single
    // upload can't depend on the first one's reply having arrived.
    act(() => {
      submit.click();
      submit.click();
      submit.click();
    });
    await settle();
    expect(sent).toEqual(['blade-api/data/saveTemp']);
  });
});

// Blood pressure and heart rate have a `confirmation` in their rows, shown as the upload starts;
// an accepted reply must not repeat it. SpO2 and sleep have none, so their "测试完成" has to come from
// the accepted reply. Heart rate appends the value, giving "测试完成72" for 72.
describe('an accepted upload without a message', () => {
  /** kind, host method, answer, the toasts of an accepted reply without "msg" */
  const CASES: [string, number, string, Record<string, unknown>, string[]][] = [
    ['blood pressure', 1, 'testBlood', { code: 0, systolic: '121', diastolic: '79', deviceNumber: '8' }, ['测试完成']],
    ['heart rate', 3, 'originalData', { code: 0, heartValue: '72', deviceNumber: '8' }, ['测试完成72']],
    ['SpO2', 2, 'oxygenData', { code: 0, oxygenValue: '97', deviceNumber: '8' }, ['测试完成']],
    ['sleep', 5, 'sleepData', { code: 0, data: { date: '2025-01-31' } }, ['测试完成']],
  ];

  it.each(CASES)('%s shows its confirmation once and no empty toast', async (_name, kind, method, answer, shown) => {
    reply = () => new ResponseData({ code: 200, data: null });
    hostStandIn().script(method, { answer, delayMs: 0 });
    openState(kind)._start();
    await settle();
    expect(toasts()).toEqual(shown);
  });

  // Temperature's row has no `host` and so no `confirmation`; its single toast can only follow the
  // submitted upload.
  it('a typed temperature shows "测试完成"', async () => {
    reply = () => new ResponseData({ code: 200, message: '', data: null });
    mountNavigator();
    const state = openState(6);
    act(() => state._start());
    await screen.findByRole('dialog', { name: '输入体温' });
    state.temperatureInput.text = '36.6';
    act(() => screen.getByRole('button', { name: '提交' }).click());
    await settle();
    expect(toasts()).toEqual(['测试完成']);
  });
});

describe('kept readings on opening', () => {
  it('loads the period again once a kept reading has been sent', async () => {
    // The two answers are the kept readings before and after the re-send. Going from one to none
    // means the server has gained a reading, so the day already loaded is out of date.
    vi.mocked(keptUploads.list).mockResolvedValueOnce([KEPT]).mockResolvedValueOnce([]);
    const day = vi.mocked(service_cart.getDayblood);
    openState(1);
    // The first load doesn't wait for the kept readings: it has happened before any promise is
    // awaited.
    expect(day).toHaveBeenCalledTimes(1);
    await settle();
    expect(keptUploads.resend).toHaveBeenCalledTimes(1);
    expect(day).toHaveBeenCalledTimes(2);
  });

  // In both cases the second list is as long as the first, so the server has nothing new and a
  // second load would be wasted.
  it.each([
    ['nothing is kept', [[], []]],
    ['the kept reading is still unsent', [[KEPT], [KEPT]]],
  ])('loads once when %s', async (_name, lists) => {
    // Queued in order, one list per call; calls beyond these get the empty list set before each
    // test.
    for (const list of lists) vi.mocked(keptUploads.list).mockResolvedValueOnce(list);
    const day = vi.mocked(service_cart.getDayblood);
    openState(1);
    await settle();
    expect(day).toHaveBeenCalledTimes(1);
  });

  it('a page closed before the re-send ends loads nothing more', async () => {
    vi.mocked(keptUploads.list).mockResolvedValueOnce([KEPT]).mockResolvedValueOnce([]);
    const day = vi.mocked(service_cart.getDayblood);
    const state = openState(1);
    // Set before anything is awaited, so the re-send's continuation finds the page closed. The
    // list still shrinks from one to none, which would otherwise bring a second load.
    state.mounted = false;
    await settle();
    expect(day).toHaveBeenCalledTimes(1);
  });
});
