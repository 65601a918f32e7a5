import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ResponseData } from '../models/response_data';
import { HostMethod } from '../utils/callback_util';
import { AuthData } from '../utils/auth_data';
import { flush, hostStandIn, overlayStandIn, standInHost } from '../test/harness';
import { renderPage } from '../test/render_page';

const api = vi.hoisted(() => ({
  bindDevice: vi.fn(),
  myDeviceList: vi.fn(),
  platform: { android: true },
}));
vi.mock('../api/service_method', () => ({ service_method: { bindDevice: api.bindDevice } }));
vi.mock('../api/service_userinfo', () => ({ service_userinfo: { myDeviceList: api.myDeviceList } }));
vi.mock('../framework/overlay', () => import('../test/overlay_stand_in'));
vi.mock('../platform/platform', async (original) => ({
  ...(await original<typeof import('../platform/platform')>()),
  isAndroid: () => api.platform.android,
}));

const { DeviceList } = await import('./deviceList');

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });
const wristband = (n: number, deviceNumber: unknown = `88000000${n}`) => ({
  id: `15000${n}`,
  deviceName: `VW-Band ${n}`,
  deviceAddress: `C4:7F:0E:00:00:0${n}`,
  deviceVersion: '1.2.0',
  deviceNumber,
});
const cardTexts = () => [0, 1].map((i) => screen.queryByTestId(`device-${i}`)?.textContent ?? null);

beforeEach(() => {
  vi.clearAllMocks();
  api.platform.android = true;
  api.bindDevice.mockResolvedValue(envelope(null));
  api.myDeviceList.mockResolvedValue(envelope({ records: [wristband(1), wristband(2)] }));
});

async function showList() {
  renderPage(() => <DeviceList />);
  await flush();
}

describe('DeviceList', () => {
  it('shows one card per wristband, the first chosen, "已连接" only on it while connected', async () => {
    AuthData.isGetDevice = true;
    await showList();
    expect(cardTexts()).toEqual([
      expect.stringContaining('VW-Band 1已连接数据显示在首页'),
      expect.stringContaining('VW-Band 2未连接'),
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(screen.queryByText('立即绑定')).toBeNull();
  });

  it.each([
    ['digits in text', '880000002', 880000002],
    ['an integer', 880000002, 880000002],
  ])('on Android binds the chosen record again (deviceNumber as %s) and connects it', async (_w, number, sent) => {
    api.myDeviceList.mockResolvedValue(envelope({ records: [wristband(1), wristband(2, number)] }));
    hostStandIn().script('deviceData', { delayMs: 10, answer: { deviceName: 'VW-Band 2', batteryLevel: 80 } });
    await showList();
    act(() => screen.getAllByRole('radio')[1].click());
    expect(api.bindDevice).toHaveBeenCalledWith('C4:7F:0E:00:00:02', 'VW-Band 2', sent, '1.2.0');
    expect(overlayStandIn().loadingShown).toBeGreaterThan(0);
    expect(standInHost().calls.at(-1)).toMatchObject({
      method: HostMethod.deviceData,
      arguments: { mac: 'C4:7F:0E:00:00:02', deviceName: 'VW-Band 2' },
    });
    expect(cardTexts()).toEqual([expect.stringContaining('未连接'), expect.stringContaining('未连接')]);
    await flush(30);
    expect(overlayStandIn().loadingClosed).toBeGreaterThan(0);
    expect(overlayStandIn().texts.at(-1)).toBe('设备连接成功');
    expect(cardTexts()).toEqual([expect.stringContaining('未连接'), expect.stringContaining('已连接')]);
    expect(AuthData.isGetDevice).toBe(true);
  });

  it('on Android shows "连接失败" when the host answers nothing, and the failure text when the call fails', async () => {
    AuthData.isGetDevice = true;
    hostStandIn().script('deviceData', { answer: null, times: 1 });
    await showList();
    act(() => screen.getAllByRole('radio')[1].click());
    await flush();
    expect(overlayStandIn().texts.at(-1)).toBe('连接失败');
    expect(AuthData.isGetDevice).toBe(false);
    hostStandIn().script('deviceData', { error: { code: 'busy', message: '蓝牙未开启' } });
    act(() => screen.getAllByRole('radio')[0].click());
    await flush();
    expect(overlayStandIn().texts.at(-1)).toBe('蓝牙未开启');
    expect(cardTexts()).toEqual([expect.stringContaining('未连接'), expect.stringContaining('未连接')]);
  });

  it('on Android does not connect a record that cannot be posted again', async () => {
    api.myDeviceList.mockResolvedValue(envelope({ records: [wristband(1), wristband(2, 'n/a')] }));
    await showList();
    const before = standInHost().calls.length;
    act(() => screen.getAllByRole('radio')[1].click());
    expect(api.bindDevice).not.toHaveBeenCalled();
    expect(standInHost().calls.length).toBe(before);
    expect(overlayStandIn().texts).toContainEqual(expect.stringContaining('deviceNumber'));
  });

  it('on iOS asks first; "确定" binds through the host and posts its record without reloading', async () => {
    api.platform.android = false;
    renderPage(() => <DeviceList />);
    await flush();
    const before = standInHost().calls.length;
    hostStandIn().script('bindingDevice', { answer: { code: 0, ...wristband(2, '880000002') } });
    act(() => screen.getAllByRole('radio')[1].click());
    expect(screen.getByText('切换设备需要重新绑定')).toBeVisible();
    act(() => screen.getByRole('button', { name: '确定' }).click());
    await flush();
    expect(api.bindDevice).toHaveBeenCalledWith('C4:7F:0E:00:00:02', 'VW-Band 2', 880000002, '1.2.0');
    expect(api.myDeviceList).toHaveBeenCalledTimes(1);
    expect(
      standInHost()
        .calls.slice(before)
        .map((c) => c.method),
    ).toEqual([HostMethod.bindingDevice]);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  it('binds the first wristband from the empty state and loads the list again at once', async () => {
    api.myDeviceList.mockResolvedValueOnce(envelope({ records: [] }));
    hostStandIn().script('bindingDevice', { answer: { code: 0, ...wristband(3, 880000003) } });
    await showList();
    expect(screen.getByText('还未绑定任何设备，请打开蓝牙绑定设备')).toBeVisible();
    act(() => screen.getByRole('button', { name: '立即绑定' }).click());
    await flush();
    expect(api.bindDevice).toHaveBeenCalledWith('C4:7F:0E:00:00:03', 'VW-Band 3', 880000003, '1.2.0');
    expect(api.myDeviceList).toHaveBeenCalledTimes(2);
    expect(cardTexts()[0]).toContain('VW-Band 1');
  });

  it('"立即绑定" binds once for taps while a binding is under way', async () => {
    api.myDeviceList.mockResolvedValue(envelope({ records: [] }));
    window.__hostStandIn!.script('bindingDevice', { answer: { code: 0, ...wristband(3, 880000003) }, delayMs: 30 });
    await showList();
    const binds = () => standInHost().calls.filter((c) => c.method === HostMethod.bindingDevice).length;
    const before = binds();
    const tap = () => act(() => screen.getByRole('button', { name: '立即绑定' }).click());
    tap();
    tap();
    tap();
    await flush(60);
    expect(binds() - before).toBe(1);
    expect(api.bindDevice).toHaveBeenCalledTimes(1);
    tap();
    await flush(60);
    expect(binds() - before).toBe(2);
  });

  it('keeps the cards when the list cannot be loaded', async () => {
    await showList();
    api.myDeviceList.mockResolvedValue(null);
    await act(() => standInHost().callApp(HostMethod.deviceData, null));
    await flush();
    expect(cardTexts()[1]).toContain('VW-Band 2');
  });
});

describe('the device-list handler of host calls', () => {
  /** Shows the list and installs its handler through an Android connection, then forgets those calls. */
  async function listWithHandler() {
    hostStandIn().script('deviceData', { answer: null, times: 1 });
    await showList();
    act(() => screen.getAllByRole('radio')[1].click());
    await flush();
    expect(hostStandIn().handlerInstalled()).toBe(true);
    vi.clearAllMocks();
    overlayStandIn().clear();
  }

  it.each<[string, string, unknown, number, boolean]>([
    ['a bind record on Android (digits in text)', HostMethod.bindingDeviceAndroid, wristband(4), 1, false],
    ['a bind record on Android (an integer)', HostMethod.bindingDeviceAndroid, wristband(4, 4), 1, false],
    ['a connection', HostMethod.deviceData, { deviceName: 'x', batteryLevel: 50 }, 0, true],
    ['a failed connection', HostMethod.deviceData, null, 0, true],
    ['any other call', HostMethod.ecgData, { code: 0 }, 0, false],
  ])('%s: shows its toast, reloads, and posts or ends the overlay', async (_w, method, args, posts, hides) => {
    await listWithHandler();
    await expect(act(() => standInHost().callApp(method, args))).resolves.toBeNull();
    expect(overlayStandIn().texts).toContain('bindingDevice_android');
    expect(api.myDeviceList).toHaveBeenCalledTimes(1);
    expect(api.bindDevice).toHaveBeenCalledTimes(posts);
    expect(overlayStandIn().loadingClosed > 0).toBe(hides);
  });

  it('shows each wristband once when two host calls reload the list at the same time', async () => {
    await listWithHandler();
    await act(() =>
      Promise.all([
        standInHost().callApp(HostMethod.deviceData, null),
        standInHost().callApp(HostMethod.bindingDeviceAndroid, wristband(2)),
      ]),
    );
    await flush();
    expect(api.myDeviceList).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(cardTexts()).toEqual([expect.stringContaining('VW-Band 1'), expect.stringContaining('VW-Band 2')]);
  });

  it('answers the host with an error for a record it cannot take apart, after reloading', async () => {
    await listWithHandler();
    await expect(
      act(() => standInHost().callApp(HostMethod.bindingDeviceAndroid, { ...wristband(5), deviceVersion: 2 })),
    ).rejects.toThrow('deviceVersion');
    expect(api.myDeviceList).toHaveBeenCalledTimes(1);
    expect(api.bindDevice).not.toHaveBeenCalled();
  });
});
