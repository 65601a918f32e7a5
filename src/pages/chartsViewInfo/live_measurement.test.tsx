/*
 * These tests drive the page state's measuring members against a scripted host and a replaced
 * HttpUtils.request, then read two traces: the toasts shown and the requests recorded in sent. A
 * test scripts the host's answer, opens a state of one kind, starts it, lets pending work settle
 * and compares both traces. The typed temperature has no host call, so its tests mount a navigator
 * and work the dialog instead. The hooks renew the recorder and mocks around each test, but the
 * module-level set of handled ECG results lasts for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { clock } from '../../platform/clock';
import { service_cart } from '../../api/service_cart';
import { keptUploads } from '../../api/kept_uploads';
import { ResponseData } from '../../models/response_data';
import { HttpUtils } from '../../utils/http_utils';
import { flush, hostStandIn, mountNavigator, overlayStandIn } from '../../test/harness';
import { _ChartViewInfoState } from './chartViewInfo';
import { openState } from '../../test/measurement_state';

vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

/**
 * Months count from 0, so this is 31 January. The one-digit hour, minute and second make STAMP
 * check the zero padding: 9, 5, 7 must become 09:05:07.
 */
const NOW = new Date(2025, 0, 31, 9, 5, 7);
const STAMP = '2025-01-31T09:05:07';

const accepted = () => new ResponseData({ code: 200, message: '保存成功', data: null });

/**
 * Filled only by the default request mock below. A test that replaces that mock records nothing
 * more here.
 */
let sent: { path: string; body: Record<string, unknown> }[];

const settle = () => flush(20);
const toasts = () => overlayStandIn().texts;

beforeEach(() => {
  vi.spyOn(clock, 'now').mockReturnValue(NOW);
  vi.spyOn(keptUploads, 'resend').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The ECG test counts calls on getDayEcg through vi.mocked, which works only while that name is
  // in this list.
  for (const name of [
    'getDayblood',
    'getDaySpo',
    'getDayHeart',
    'getDayEcg',
    'getDaySleep',
    'getDayTemp',
    'getDaySport',
  ] as const) {
    vi.spyOn(service_cart, name).mockResolvedValue(null);
  }
  sent = [];
  vi.spyOn(HttpUtils, 'request').mockImplementation(async (path, params) => {
    // The copy keeps the body as it was at the time of the call, in its key order, even if the
    // caller changes the object later.
    sent.push({ path, body: { ...(params as Record<string, unknown>) } });
    return accepted();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** kind, host method, the host's answer, the toasts, the upload (path and body in key order) or none */
const CASES: [string, number, string, Record<string, unknown>, string[], [string, Record<string, unknown>] | null][] = [
  [
    'blood pressure 0',
    1,
    'testBlood',
    { code: 0, systolic: '121', diastolic: '79', deviceNumber: '880012345' },
    ['测试完成', '保存成功'],
    ['blade-api/data/saveBlood', { deviceNumber: '880012345', systolic: '121', diastolic: '79', time: STAMP }],
  ],
  ['blood pressure 1', 1, 'testBlood', { code: 1 }, ['设备未链接'], null],
  ['blood pressure 2', 1, 'testBlood', { code: 2 }, ['手环没有血压功能'], null],
  ['blood pressure 3', 1, 'testBlood', { code: 3 }, ['设备正忙'], null],
  ['blood pressure 4', 1, 'testBlood', { code: 4 }, ['测试失败'], null],
  [
    'blood pressure 5, values and all',
    1,
    'testBlood',
    { code: 5, systolic: '1', diastolic: '2' },
    ['人为结束测试'],
    null,
  ],
  ['blood pressure 6', 1, 'testBlood', { code: 6 }, [], null],
  ['blood pressure 8', 1, 'testBlood', { code: 8 }, [], null],
  ['blood pressure -1', 1, 'testBlood', { code: -1 }, ['未知异常'], null],
  [
    'blood pressure with a number for a value',
    1,
    'testBlood',
    { code: 0, systolic: 121, diastolic: '79', deviceNumber: '8' },
    [],
    null,
  ],
  [
    'blood pressure with a text code',
    1,
    'testBlood',
    { code: '0', systolic: '121', diastolic: '79', deviceNumber: '8' },
    [],
    null,
  ],
  [
    'SpO2 0: only the server speaks',
    2,
    'oxygenData',
    { code: 0, oxygenValue: '97', deviceNumber: '880012345' },
    ['保存成功'],
    ['blade-api/data/saveSpo', { deviceNumber: '880012345', oxygenValue: '97', time: STAMP }],
  ],
  ['SpO2 2', 2, 'oxygenData', { code: 2 }, ['手环没有血氧功能'], null],
  ['SpO2 6', 2, 'oxygenData', { code: 6 }, ['佩戴检测未通过'], null],
  ['SpO2 7', 2, 'oxygenData', { code: 7 }, ['校准中'], null],
  ['SpO2 8', 2, 'oxygenData', { code: 8 }, ['校准完成'], null],
  ['SpO2 9', 2, 'oxygenData', { code: 9 }, [], null],
  [
    'heart rate 0',
    3,
    'originalData',
    { code: 0, heartValue: '72', deviceNumber: '880012345' },
    ['测试完成72', '保存成功'],
    ['blade-api/data/saveHeart', { deviceNumber: '880012345', heartValue: '72', time: STAMP }],
  ],
  ['heart rate 2', 3, 'originalData', { code: 2 }, [], null],
  ['heart rate 6', 3, 'originalData', { code: 6 }, ['佩戴检测未通过'], null],
  ['heart rate -1', 3, 'originalData', { code: -1 }, ['未知异常'], null],
  [
    'steps 0',
    0,
    'stepData',
    { code: 0, deviceNumber: '880012345', Cal: '400', Dis: '7.00', Step: '10000' },
    ['测试完成', '保存成功'],
    ['blade-api/data/saveSport', { deviceNumber: '880012345', time: STAMP, cal: '400', dis: '7.00', step: '10000' }],
  ],
  ['steps 3', 0, 'stepData', { code: 3 }, ['暂无运动数据'], null],
  ['steps 77', 0, 'stepData', { code: 77 }, ['暂无运动数据'], null],
  [
    'steps with a number of steps',
    0,
    'stepData',
    { code: 0, deviceNumber: '8', Cal: '1', Dis: '1', Step: 10000 },
    [],
    null,
  ],
  [
    'sleep 0: only the server speaks',
    5,
    'sleepData',
    { code: 0, data: { date: '2025-01-31', sleepLine: [0, 1, 2] } },
    ['保存成功'],
    ['blade-api/data/saveSleep', { data: { date: '2025-01-31', sleepLine: [0, 1, 2] } }],
  ],
  ['sleep -1', 5, 'sleepData', { code: -1 }, ['当前日期无数据'], null],
  ['sleep 1', 5, 'sleepData', { code: 1 }, [], null],
  ['ECG 2', 4, 'ecgData', { code: 2 }, ['手环没有心电功能'], null],
  ['ECG 6', 4, 'ecgData', { code: 6 }, ['佩戴检测未通过'], null],
  ['ECG 8', 4, 'ecgData', { code: 8 }, [], null],
];

describe('开始测量', () => {
  it.each(CASES)('%s', async (_name, kind, method, answer, shown, upload) => {
    hostStandIn().script(method, { answer, delayMs: 0 });
    const state = openState(kind);
    state._start();
    await settle();
    // Order matters: handleAnswer shows the kind's own confirmation as soon as the upload has
    // started, while the server's message waits for the reply. Blood pressure 0 therefore gives
    // 测试完成 before 保存成功.
    expect(toasts()).toEqual(shown);
    const uploads = sent.filter((s) => s.path.startsWith('blade-api/data/'));
    // No upload is expected for a code other than 0, nor for a success with a value of the wrong
    // type: systolic 121 as a number fails the textKeys check, which returns before both the toast
    // and the upload.
    if (upload === null) expect(uploads).toEqual([]);
    else {
      expect(uploads).toHaveLength(1);
      expect(uploads[0].path).toBe(upload[0]);
      // Keys in the order the server reads them, values as the host gave them.
      expect(Object.entries(uploads[0].body)).toEqual(Object.entries(upload[1]));
    }
  });

  it('sends what it asks the host: the selected day for sleep, an empty time for steps and heart rate', async () => {
    const host = hostStandIn();
    // Code 1 ends handleAnswer before any upload, leaving only the questions to the host to look
    // at.
    for (const method of ['sleepData', 'stepData', 'originalData']) host.script(method, { answer: { code: 1 } });
    const from = host.calls.length;
    const sleep = openState(5);
    // The day must change before the start, because measure reads formatDate when it calls the
    // host: 31 January becomes 2025-01-30.
    await sleep._subtraction();
    sleep._start();
    // Separate states are used because a start guard lets one measurement run at a time; a second
    // start on the same page would be ignored.
    openState(0)._start();
    openState(3)._start();
    await settle();
    const asked = host.calls.slice(from).filter((c) => /_(sleepData|stepData|originalData)$/.test(c.method));
    expect(asked.map((c) => c.arguments)).toEqual([
      { type: '1', time: '2025-01-30' },
      { time: '' },
      { type: '2', time: '' },
    ]);
  });

  it('reloads the shown period after an accepted upload, and nothing after a refusal', async () => {
    hostStandIn().script('testBlood', { answer: { code: 0, systolic: '121', diastolic: '79', deviceNumber: '8' } });
    const state = openState(1);
    const week = vi.spyOn(service_cart, 'getDetailblood').mockResolvedValue(null);
    state._start();
    // The tab changes while the measurement is still under way, so the week loads once for the tab
    // and once more after the upload, which makes two.
    state.tabController.animateTo(1);
    await settle();
    // The week view was shown when the upload was accepted: the week is loaded again.
    expect(week).toHaveBeenCalledTimes(2);
    vi.mocked(HttpUtils.request).mockResolvedValue(new ResponseData({ code: 400, message: '血压数值不正确' }));
    state._checkBlood();
    await settle();
    expect(week).toHaveBeenCalledTimes(2);
    expect(toasts().at(-1)).toBe('血压数值不正确');
  });

  it('an ECG result that comes as the answer and as a call back is uploaded and confirmed once; a new one again', async () => {
    // Each call builds a new object, so the answer and the call back are equal in content but not
    // identical. Only a fingerprint of the content can match them. Another test reusing these
    // values would find them already handled.
    const result = (avgHeart: string) => ({ code: 0, avgHeart, aveQT: '380', aveHrv: '45', filterSignals: [1, 2, 3] });
    const host = hostStandIn();
    host.script('ecgData', {
      answer: result('71'),
      callBack: { method: 'ecgData', arguments: result('71'), delayMs: 5 },
    });
    const state = openState(4);
    state._start();
    await settle();
    expect(host.handlerInstalled()).toBe(true);
    const ecgUploads = () => sent.filter((s) => s.path === 'blade-api/data/saveEcg');
    expect([ecgUploads().length, toasts().filter((t) => t === '测试完成').length]).toEqual([1, 1]);
    // The page has closed; the wristband calls back with a new result: it is uploaded, nothing reloads.
    state.mounted = false;
    const day = vi.mocked(service_cart.getDayEcg);
    // Taken after the first upload has reloaded the day, so any later load would raise the count.
    const loads = day.mock.calls.length;
    await act(() => host.callApp('ecgData', result('88')));
    await settle();
    expect(ecgUploads().map((s) => s.body.avgHeart)).toEqual(['71', '88']);
    expect(day.mock.calls.length).toBe(loads);
    // Calls of other methods are not the page's.
    await act(() => host.callApp('scanData', result('90')));
    // The heart value 90 is new content, so the duplicate check would let it through; the
    // comparison of method names is what stops it.
    expect(ecgUploads()).toHaveLength(2);
  });
});

describe('typed temperature', () => {
  /** typed text, the toast, what is sent (null: nothing, the dialog stays) */
  const TEMPERATURES: [string, string | null, string | null][] = [
    ['34', '保存成功', '34'],
    ['42', '保存成功', '42'],
    ['36.50', '保存成功', '36.50'],
    ['33.9', '请输入正确的体温', null],
    ['42.1', '请输入正确的体温', null],
    ['', '请输入体温', null],
    ['abc', '请输入正确的体温', null],
    ['36.5abc', '请输入正确的体温', null],
    ['0x24', '请输入正确的体温', null],
    [' 36.5', '请输入正确的体温', null],
    ['NaN', '请输入正确的体温', null],
    ['3.65e1', '请输入正确的体温', null],
  ];

  // Number() would read "0x24" as 36 and "3.65e1" and " 36.5" as 36.5, all within 34 to 42, so
  // only the digit pattern refuses them. "33.9" and "42.1" pass the pattern and fail the range.
  // "36.50" must keep its last zero, since the text is sent, not the number.
  it.each(TEMPERATURES)('"%s"', async (typed, shown, value) => {
    const nav = mountNavigator();
    const state = openState(6);
    act(() => state._start());
    const dialog = await screen.findByRole('dialog', { name: '输入体温' });
    state.temperatureInput.text = typed;
    act(() => screen.getByRole('button', { name: '提交' }).click());
    await settle();
    // One toast only: without a host there is no confirmation of the kind's own, just the server's
    // message or the refusal.
    expect(toasts()).toEqual([shown]);
    const uploads = sent.filter((s) => s.path === 'blade-api/data/saveTemp');
    if (value === null) {
      expect(uploads).toEqual([]);
      expect(dialog.isConnected).toBe(true);
    } else {
      // The reading holds only the temperature; the device number comes from the page's
      // deviceAddress.
      expect(uploads.map((s) => s.body)).toEqual([
        { deviceNumber: 'C4:7D:00:00:00:01', time: STAMP, temperatureValue: value },
      ]);
      // The page's route alone is left, as a valid submit closes the dialog before uploading.
      expect(nav.routes).toHaveLength(1);
    }
  });

  it('keeps its dialog on a tap outside and closes it on the back key; the text stays for the next time', async () => {
    const nav = mountNavigator();
    const state = openState(6);
    act(() => state._start());
    await screen.findByRole('dialog', { name: '输入体温' });
    state.temperatureInput.text = '36.8';
    act(() => screen.getByTestId('nav-barrier').click());
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.maybePop());
    expect(nav.routes).toHaveLength(1);
    act(() => state._start());
    // The text controller belongs to the page, not the dialog, so a newly opened dialog shows the
    // earlier text.
    expect(((await screen.findByLabelText('体温')) as HTMLInputElement).value).toBe('36.8');
  });
});
