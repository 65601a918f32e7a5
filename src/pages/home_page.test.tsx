import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ResponseData } from '../models/response_data';
import { HostMethod } from '../utils/callback_util';
import { pageRoute } from '../framework/navigator';
import { AuthData } from '../utils/auth_data';
import { flush, hostStandIn, mountNavigator, standInHost } from '../test/harness';
import { BrowserPushService } from '../platform/push_browser';
import { pushService } from '../platform/push';
import { OverlayToast } from '../framework/overlay';
import type { HostBehaviour } from '../platform/channel_browser';
import { homeLastValues } from '../utils/home_last_values';
import { endSession } from '../utils/sign_in_session';
import { deferred, freshPreferences } from '../test/harness';
import { useState } from 'react';

/**
 * The factories passed to `vi.mock` are moved above the imports, so the functions they use have to
 * be created through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  bindDevice: vi.fn(),
  myDeviceList: vi.fn(),
  checkAndVersion: vi.fn(),
  last: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('../api/service_method', () => ({ service_method: { bindDevice: api.bindDevice } }));
// All six requests for latest values share the one mock `last`, so a single envelope answers every
// measurement. A tile whose field is absent from that envelope stays unrecorded.
vi.mock('../api/service_userinfo', () => ({
  service_userinfo: {
    myDeviceList: api.myDeviceList,
    checkAndVersion: api.checkAndVersion,
    lastBlood: api.last,
    lastSleep: api.last,
    lastSpo: api.last,
    lastTemp: api.last,
    lastHeart: api.last,
    lastEcg: api.last,
    removeDevice: vi.fn(),
  },
}));

/**
 * Loaded after the mocks are registered, so the page's own imports of the two service modules
 * resolve to the replacements.
 */
const { _HomeState, HomePage } = await import('./home_page');

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });
/**
 * Leaves out deviceNumber on purpose: each case adds its own form of it, and the bare record
 * serves as the one that cannot be taken apart.
 */
const record = { code: 0, deviceName: 'VW-Band 3', deviceVersion: '1.2.0', deviceAddress: 'C4:7F:0E:12:34:56' };

/**
 * Nothing is rendered here, so `mounted` is set by hand. Work that the page starts when it is
 * entered does not run unless a test calls it.
 */
function homeState() {
  const state = new _HomeState();
  state.mounted = true;
  return state;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not a return value set by an earlier test, so the
  // defaults below have to be set again each time.
  vi.clearAllMocks();
  homeLastValues.clear();
  AuthData.isGetDevice = false;
  // Records the text of a toast instead of drawing it, so tests can check both the wording and the
  // silence.
  vi.spyOn(OverlayToast, 'show').mockImplementation((text) => api.toast(text));
  api.bindDevice.mockResolvedValue(envelope(null));
  api.myDeviceList.mockResolvedValue(envelope({ records: [] }));
  api.last.mockResolvedValue(null);
});
describe('posting a bind record from the home tab', () => {
  // The third number lies above 9007199254740991, the largest integer a plain number holds safely,
  // so only a bigint keeps its last digits. The other two forms both arrive as the plain number
  // 880012345.
  it.each([
    ['an integer', 880012345, 880012345],
    ['digits in text', '880012345', 880012345],
    ['digits beyond the safe range', '12345678901234567890', 12345678901234567890n],
  ])('accepts deviceNumber as %s, posts it as an integer and then reloads the list', async (_w, number, sent) => {
    const state = homeState();
    hostStandIn().script('bindingDevice', { answer: { ...record, deviceNumber: number } });
    state._bindDevice();
    await flush();
    expect(api.bindDevice).toHaveBeenCalledWith(record.deviceAddress, record.deviceName, sent, record.deviceVersion);
    // The rejected records in the next test cause no list request, so this single one follows from
    // the successful post.
    expect(api.myDeviceList).toHaveBeenCalledTimes(1);
    expect(api.toast).not.toHaveBeenCalled();
  });

  // Each answer breaks the record in a different way; the list holds a valid-looking record but is
  // not one itself. Taking the record apart throws before the server is called, and the host
  // answer's catch turns that error into the toast.
  it.each([
    ['a fraction', { ...record, deviceNumber: 1.5 }],
    ['text that is no number', { ...record, deviceNumber: '88-01' }],
    ['no address', { ...record, deviceNumber: 1, deviceAddress: undefined }],
    ['a list', [record]],
  ])('posts nothing for %s and shows why', async (_w, answer) => {
    const state = homeState();
    hostStandIn().script('bindingDevice', { answer });
    state._bindDevice();
    await flush();
    expect(api.bindDevice).not.toHaveBeenCalled();
    expect(api.myDeviceList).not.toHaveBeenCalled();
    expect(api.toast).toHaveBeenCalledWith(expect.stringContaining('设备信息有误'));
  });

  // The guard has to span the whole binding, from the tap through the host's answer to the
  // server's answer. Releasing it as soon as the host answers would let the third tap below start
  // a second binding.
  it('binds once for taps while a binding is under way, and again once it has ended', async () => {
    const state = homeState();
    // Scripted without `times`, so the same answer also serves the bind made after the first has
    // ended.
    window.__hostStandIn!.script('bindingDevice', { answer: { ...record, deviceNumber: 880012345 }, delayMs: 30 });
    let answerPost!: () => void;
    // Holds only the first post open until `answerPost` is called; the second post falls back to
    // the default that resolves at once.
    api.bindDevice.mockImplementationOnce(() => new Promise((r) => (answerPost = () => r(envelope(null)))));
    // Counts binding calls alone and is compared with `before`, because the host's log also holds
    // calls of earlier tests.
    const binds = () => standInHost().calls.filter((c) => c.method === HostMethod.bindingDevice).length;
    const before = binds();
    state._bindDevice();
    state._bindDevice();
    // Waits 60 ms against the host's delay of 30 ms, so the host has answered while the post is
    // still pending.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // The host has answered; the post of its record still waits for the server.
    expect(api.bindDevice).toHaveBeenCalledTimes(1);
    state._bindDevice();
    expect(binds() - before).toBe(1);
    answerPost();
    await flush();
    state._bindDevice();
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(binds() - before).toBe(2);
    expect(api.bindDevice).toHaveBeenCalledTimes(2);
  });

  it('shows the host failure and posts nothing; an answer of nothing shows nothing', async () => {
    const state = homeState();
    const before = standInHost().calls.length;
    // `times: 1` limits the failure to the first call, leaving the second to the script that
    // answers nothing.
    hostStandIn().script('bindingDevice', { error: { code: 'busy', message: '蓝牙未开启' }, times: 1 });
    state._bindDevice();
    await flush();
    expect(api.toast).toHaveBeenCalledWith('蓝牙未开启');
    hostStandIn().script('bindingDevice', { answer: null });
    state._bindDevice();
    await flush();
    // Still one toast, the one from the failure, so the empty answer added none.
    expect(api.toast).toHaveBeenCalledTimes(1);
    expect(api.bindDevice).not.toHaveBeenCalled();
    // Two entries show that the silent second attempt did reach the host and was not swallowed by
    // a guard left set by the failure.
    expect(
      standInHost()
        .calls.slice(before)
        .map((c) => c.method),
    ).toEqual([HostMethod.bindingDevice, HostMethod.bindingDevice]);
  });
});

describe('the home handler of host calls', () => {
  // The expected state is `fresh` overlaid with the row's changes, so a row also proves that
  // fields it does not name stay untouched. In the connection row steps stay '12', because the
  // host's record carries none.
  const fresh = { isConnected: false, deviceName: 'old', batteryLevel: '', steps: '12' };
  it.each<[string, string, unknown, Partial<typeof fresh>, string | null, boolean]>([
    // Posted, then the list loads again and finds no wristband left.
    [
      'a bind record on Android',
      HostMethod.bindingDeviceAndroid,
      { ...record, deviceNumber: 7 },
      { deviceName: '' },
      null,
      true,
    ],
    ['arguments that are no record', HostMethod.bindingDeviceAndroid, 'x', {}, null, false],
    ['a failed connection', HostMethod.deviceData, null, {}, '连接失败----', false],
    [
      'a connection',
      HostMethod.deviceData,
      { deviceName: 'VW-Band 3', batteryLevel: 85 },
      { isConnected: true, deviceName: 'VW-Band 3', batteryLevel: '85' },
      '设备连接成功',
      false,
    ],
    ['a measurement result meant for another page', HostMethod.ecgData, { code: 0 }, {}, null, false],
  ])('%s', async (_w, method, args, changed, toast, posted) => {
    const state = homeState();
    Object.assign(state, fresh);
    // The handler answers null in every row, including arguments it cannot use and a method meant
    // for another page; those must not become errors for the host.
    await expect(state.platformCallHandler({ method, arguments: args })).resolves.toBeNull();
    await flush();
    expect({
      isConnected: state.isConnected,
      deviceName: state.deviceName,
      batteryLevel: state.batteryLevel,
      steps: state.steps,
    }).toEqual({ ...fresh, ...changed });
    if (toast) expect(api.toast).toHaveBeenCalledWith(toast);
    else expect(api.toast).not.toHaveBeenCalled();
    expect(api.bindDevice).toHaveBeenCalledTimes(posted ? 1 : 0);
    // A connection reported through the handler changes the page's fields but leaves this shared
    // flag alone; the answer to `_deviceData` is what sets it.
    expect(AuthData.isGetDevice).toBe(false);
  });

  // Unlike arguments that are no record at all, a record lacking its number rejects the handler's
  // promise, with an error naming the field.
  it('answers the host with an error for a record it cannot take apart', async () => {
    const state = homeState();
    await expect(
      state.platformCallHandler({ method: HostMethod.bindingDeviceAndroid, arguments: { ...record } }),
    ).rejects.toThrow('deviceNumber');
    expect(api.bindDevice).not.toHaveBeenCalled();
  });
});

describe('connecting to the current wristband', () => {
  it('takes the answer apart, "0" for missing values, and installs the handler before the answer', async () => {
    const state = homeState();
    Object.assign(state, { deviceAddress: 'C4:7F', deviceName: 'from server' });
    // The delay keeps the answer pending while the handler is checked. Steps is given, but the
    // other two sport values are left out to show their fallback.
    hostStandIn().script('deviceData', {
      delayMs: 20,
      answer: { deviceName: 'from host', batteryLevel: 85, Steps: 4321 },
    });
    state._deviceData();
    // Checked without any await in between, so the handler has to be installed in the same turn as
    // the call; a host calling back early would otherwise find no receiver.
    expect(hostStandIn().handlerInstalled()).toBe(true);
    expect(standInHost().calls.at(-1)).toMatchObject({
      method: HostMethod.deviceData,
      arguments: { mac: 'C4:7F', deviceName: 'from server' },
    });
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // The host's name replaces the server's, and numbers become text: 85 is kept as '85' and 4321
    // as '4321'.
    expect(state).toMatchObject({ isConnected: true, deviceName: 'from host', batteryLevel: '85', steps: '4321' });
    expect(state).toMatchObject({ kcal: '0', dis: '0' });
    expect(AuthData.isGetDevice).toBe(true);
    expect(api.toast).toHaveBeenCalledWith('设备连接成功');
  });

  // All three end in the same disconnected state and differ only in what is shown: an answer of
  // nothing raises a toast, while a failed call and an unusable answer stay silent.
  it.each<[string, HostBehaviour, string | null]>([
    ['an answer of nothing', { answer: null }, '连接失败'],
    ['a failed call', { error: { code: 'gone' } }, null],
    ['an answer that is no map', { answer: 'x' }, null],
  ])('reads %s as not connected, whatever an earlier answer said', async (_w, answer, toast) => {
    const state = homeState();
    // Starts from a connected state with every value filled, so the test proves that old values
    // are cleared and not merely never set.
    const earlier = { isConnected: true, batteryLevel: '86', steps: '4321', kcal: '173', dis: '3.02' };
    Object.assign(state, earlier);
    AuthData.isGetDevice = true;
    hostStandIn().script('deviceData', answer);
    state._deviceData();
    await flush();
    if (toast) expect(api.toast).toHaveBeenCalledWith(toast);
    else expect(api.toast).not.toHaveBeenCalled();
    const { isConnected, batteryLevel, steps, kcal, dis } = state;
    // The battery falls back to empty text but the sport values to '0', matching how the card and
    // the columns draw a disconnected wristband.
    expect({ isConnected, batteryLevel, steps, kcal, dis }).toEqual({
      isConnected: false,
      batteryLevel: '',
      steps: '0',
      kcal: '0',
      dis: '0',
    });
    expect(AuthData.isGetDevice).toBe(false);
  });
});

describe('the check-in and version dialogs', () => {
  // Both flags are true, so the reply calls for both dialogs and the order between them becomes
  // visible.
  const updateReply = { needUpdate: true, isCheck: true, versionContent: '修复问题', versionCode: '1.1.0' };

  it('shows the update before the check-in, not twice, and keeps it open on "确定"', async () => {
    const nav = mountNavigator();
    const push = pushService() as BrowserPushService;
    const before = push.calls.length;
    const state = homeState();
    api.checkAndVersion.mockResolvedValue(envelope(updateReply));
    await act(() => state._initData());
    // A second load with the same reply must find the update dialog already open and not stack
    // another on it.
    await act(() => state._initData());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('您已有新版本 1.1.0')).toBeVisible();
    expect(screen.queryByText('签到成功')).toBeNull();
    act(() => screen.getByRole('button', { name: '确定' }).click());
    await flush();
    expect(standInHost().calls.at(-1)).toMatchObject({ method: HostMethod.versonUpdate, arguments: { url: '' } });
    // Forced: neither the back key nor a tap outside closes it.
    act(() => void nav.maybePop());
    act(() => screen.getByTestId('nav-barrier').click());
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // One entry per `_initData` run: two loads, two resets of the badge to 0. The slice drops
    // whatever earlier tests pushed.
    const badge = push.calls.slice(before).filter((c) => c.op === 'setBadge');
    expect(badge).toEqual([
      { op: 'setBadge', value: 0 },
      { op: 'setBadge', value: 0 },
    ]);
  });

  it('shows the check-in each time the server says so, and nothing after the tab has gone', async () => {
    const nav = mountNavigator();
    const state = homeState();
    api.checkAndVersion.mockResolvedValue(envelope({ needUpdate: false, isCheck: true }));
    await act(() => state._initData());
    expect(screen.getByText('签到成功')).toBeVisible();
    // 70% of the screen's width and 40% of its height, the screen scaled to 360 wide.
    const card = screen.getByRole('dialog', { name: '签到成功' });
    // 70% of 360 is 252. In a window of 1024 by 768 the scaled height is 360 × 768 / 1024 = 270,
    // which makes the card 108 high.
    expect(parseFloat(card.style.width)).toBeCloseTo(252);
    expect(parseFloat(card.style.height)).toBeCloseTo((0.4 * 360 * innerHeight) / innerWidth);
    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(screen.queryByText('签到成功')).toBeNull();
    // The refresh asks the server again, and since the reply still has isCheck set, the dialog
    // closed a moment ago returns.
    await act(() => state._refresh());
    await flush();
    expect(screen.getByText('签到成功')).toBeVisible();
    // "确定" closes its own dialog, not a page opened above it meanwhile (an opened notification).
    act(() => void nav.push(pageRoute(() => <p>report list</p>)));
    // `hidden: true` lets the role query match elements outside the accessibility tree, which a
    // dialog beneath another page may be.
    act(() => screen.getByRole('button', { name: '确定', hidden: true }).click());
    expect(screen.queryByText('签到成功')).toBeNull();
    expect(screen.getByText('report list')).toBeVisible();
    // The reply still asks for the check-in, so only the cleared `mounted` can keep the dialog
    // from opening.
    state.mounted = false;
    await act(() => state._initData());
    expect(screen.queryByText('签到成功')).toBeNull();
  });
});

describe('the home after the device detail closes', () => {
  const band = { id: '1201', deviceName: 'VW-Band 3', deviceAddress: 'C4:7F:0E:12:34:56' };

  // Mounts the home with one connected wristband and returns once both the connection and a
  // reading are on screen, so later checks of absence cannot pass merely because nothing had
  // loaded yet.
  async function homeWithBand() {
    const { HomePage } = await import('./home_page');
    api.checkAndVersion.mockResolvedValue(null);
    api.myDeviceList.mockResolvedValue(envelope({ records: [band] }));
    api.last.mockResolvedValue(envelope({ oxygenValue: '97', heartValue: '72' }));
    hostStandIn().script('deviceData', { answer: { deviceName: band.deviceName, batteryLevel: 86, Steps: 4321 } });
    const nav = mountNavigator(() => <HomePage />);
    await screen.findByText('已连接');
    await screen.findByText('97');
    return nav;
  }

  it('after a removal forgets the wristband and its readings and loads the device list again', async () => {
    const nav = await homeWithBand();
    // Set before the detail closes, because the reload starts as soon as the home receives the
    // detail's result.
    api.myDeviceList.mockResolvedValue(envelope({ records: [] }));
    act(() => screen.getByRole('button', { name: /^当前设备/ }).click());
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    // `true` is the detail's result for a removed wristband; the next wait expects two list
    // requests, the first load and this reload.
    act(() => nav.pop(true));
    await vi.waitFor(() => expect(api.myDeviceList).toHaveBeenCalledTimes(2));
    await flush();
    expect(screen.queryByRole('button', { name: /^当前设备/ })).toBeNull();
    expect(screen.queryByText('97')).toBeNull();
    expect(screen.queryByText('4321')).toBeNull();
    expect(AuthData.isGetDevice).toBe(false);
  });

  it('names the device card and the tiles by what they show, values with their units, no dashes read', async () => {
    await homeWithBand();
    expect(screen.getByRole('button', { name: /^当前设备/ })).toHaveAccessibleName('当前设备 VW-Band 3 已连接 电量 86');
    // Value and unit are read as one, while a tile without a reading is named by its note instead
    // of its dashes. Sleep reads that way even though its request was answered, since its tile
    // keeps no value.
    expect(screen.getByRole('button', { name: /^血氧/ })).toHaveAccessibleName('血氧 97%');
    expect(screen.getByRole('button', { name: /^血压/ })).toHaveAccessibleName('血压 尚未记录');
    expect(screen.getByRole('button', { name: /^睡眠/ })).toHaveAccessibleName('睡眠 尚未记录');
  });

  it('after the back arrow keeps the card and does not load the list again', async () => {
    const nav = await homeWithBand();
    act(() => screen.getByRole('button', { name: /^当前设备/ }).click());
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    // Closing without a result means nothing was removed, so the list count has to stay at one.
    act(() => nav.pop());
    await flush();
    expect(api.myDeviceList).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^当前设备/ })).toBeVisible();
    expect(screen.getByText('97')).toBeVisible();
  });
});

describe('the home entered again', () => {
  const band = { id: '1201', deviceName: 'VW-Band 3', deviceAddress: 'C4:7F:0E:12:34:56' };
  const connected = { deviceName: band.deviceName, batteryLevel: 86, Steps: 4321, Kcal: 173, Dis: 3.02 };
  // Assigned while `Tabs` renders, so it can be called only after the navigator has been mounted.
  let showHome!: (shown: boolean) => void;
  beforeEach(() => freshPreferences({ username: 'u1' }));

  /** The tab area: the home, or another tab's page in its place. */
  function Tabs() {
    const [shown, setShown] = useState(true);
    showHome = setShown;
    // Switching away unmounts the home and coming back builds a new one, so anything it draws at
    // once must have been kept outside the component.
    return shown ? <HomePage /> : <p>商城</p>;
  }

  const card = () => screen.queryByRole('button', { name: /^当前设备/ });
  // The unit sits inside the same element as the value, so the texts include it, as in '4321步'.
  // The tile helper below reads the value alone.
  const sport = () => [0, 1, 2].map((i) => screen.getByTestId(`sport-${i}`).textContent);
  const tile = (kind: number) => screen.queryByTestId(`tile-value-${kind}`)?.textContent;

  /** Opens the home, lets the list and the host answer (`host`), then goes to another tab. */
  async function visitAndLeave(host: HostBehaviour = { answer: connected }): Promise<void> {
    api.checkAndVersion.mockResolvedValue(null);
    api.myDeviceList.mockResolvedValue(envelope({ records: [band] }));
    api.last.mockResolvedValue(envelope({ oxygenValue: '97' }));
    // `times: 1` uses the script up on this visit, leaving the next connection to the script set
    // on return.
    hostStandIn().script('deviceData', { ...host, times: 1 });
    mountNavigator(() => <Tabs />);
    // A null answer and a failed call both leave `host.answer` falsy, so those visits wait for the
    // disconnected label.
    await screen.findByText(host.answer ? '已连接' : '未连接');
    await screen.findByText('97');
    act(() => showHome(false));
  }

  /** Comes back to the home while the device list is on its way; gives its answer. */
  function comeBack() {
    // The list stays pending until the test resolves it, which separates what is drawn from kept
    // values from what the answers bring. The host's new figures, 80 and 5000, differ from the
    // kept 86 and 4321 for the same reason.
    const list = deferred<ResponseData | null>();
    api.myDeviceList.mockReturnValue(list.promise);
    hostStandIn().script('deviceData', { answer: { ...connected, batteryLevel: 80, Steps: 5000 }, times: 1 });
    act(() => showHome(true));
    return list;
  }

  it('draws the last cards and readings at once, then what the server and the host answer', async () => {
    await visitAndLeave();
    api.last.mockResolvedValue(envelope({ oxygenValue: '95' }));
    const list = comeBack();
    // The first frame, before any answer.
    expect(card()).toHaveAccessibleName(/^当前设备\s*VW-Band 3\s*已连接\s*电量\s*86$/);
    expect(sport()).toEqual(['4321步', '173千卡', '3.02公里']);
    // The readings asked beside the list wait for it to name their wristband.
    await vi.waitFor(() => expect(tile(2)).toBe('97'));
    await flush();
    // The new reading, 95, has had time to arrive, yet the tile must keep 97: until the list
    // answers, it is not certain which wristband the reading belongs to.
    expect(tile(2)).toBe('97');
    list.resolve(envelope({ records: [band] }));
    await screen.findByText('80');
    expect(sport()[0]).toBe('5000步');
    await vi.waitFor(() => expect(tile(2)).toBe('95'));
  });

  it.each<[string, HostBehaviour, () => void]>([
    ['the host answered nothing', { answer: null }, () => undefined],
    ['the host call failed', { error: { code: 'gone' } }, () => undefined],
    // The devices tab chose another wristband, or failed to connect, since.
    ['the connection was lost on the devices tab', { answer: connected }, () => (AuthData.isGetDevice = false)],
  ])('reads 未连接 at once when %s', async (_w, host, meanwhile) => {
    await visitAndLeave(host);
    meanwhile();
    comeBack();
    // The pattern ends right after the battery label, so a kept charge of 86 would fail it.
    expect(card()).toHaveAccessibleName(/^当前设备\s*VW-Band 3\s*未连接\s*电量$/);
    expect(sport()).toEqual(['0步', '0千卡', '0公里']);
    // Losing the connection clears the sport values and the battery but not the stored
    // measurements, which come from the server.
    await vi.waitFor(() => expect(tile(2)).toBe('97'));
  });

  it.each<[string, ResponseData | null]>([
    ['names another wristband', envelope({ records: [{ ...band, deviceAddress: 'C4:7F:0E:00:00:09' }] })],
    ['names none', envelope({ records: [] })],
    ['cannot be had', null],
  ])('forgets the last values once the list %s', async (_w, answer) => {
    await visitAndLeave();
    const list = comeBack();
    // Host and readings answer nothing from here on, so any value still on screen could only be
    // left over from the last visit.
    hostStandIn().script('deviceData', { answer: null, times: 1 });
    api.last.mockResolvedValue(null);
    list.resolve(answer);
    await vi.waitFor(() => expect(sport()).toEqual(['0步', '0千卡', '0公里']));
    await flush();
    // With no wristband in the list the card is gone altogether, hence the fallback to empty text.
    expect(card()?.textContent ?? '').not.toMatch(/已连接|86/);
    expect(tile(2)).toBe('--');
  });

  // The two rows differ in when the logout falls. In the second the home is still mounted, so
  // leaving it afterwards must not store its values again.
  it.each<[string, () => Promise<void> | void, 'before' | 'after']>([
    ['a logout', () => endSession(), 'after'],
    ['a logout while the home is shown', () => endSession(), 'before'],
  ])('shows nothing of the last visit after %s', async (_w, end, when) => {
    if (when === 'before') {
      await visitAndLeave();
      act(() => showHome(true));
      await screen.findByText('已连接');
      await end();
      act(() => showHome(false));
    } else {
      await visitAndLeave();
      await end();
    }
    comeBack();
    // Checked while the list is still pending, so a kept card would show here. The list is never
    // resolved in this test, and the later flush only gives the readings a chance to appear.
    expect(card()).toBeNull();
    expect(sport()).toEqual(['0步', '0千卡', '0公里']);
    await flush();
    expect(screen.queryByText('97')).toBeNull();
  });
});
