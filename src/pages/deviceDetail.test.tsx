/*
 * Drives DeviceDetail inside a mounted navigator while every service call is replaced by a mock.
 * openDetail pushes the page and hands back the navigator together with the promise of the page's
 * result, so a test can check both the route stack and the value the page closed with. beforeEach
 * renews the measurement answers, while each removal case sets its own answers for the removal and
 * the device list before opening the page. The cases cover what is shown, removal and its
 * cancelling, and reloading around a measurement page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ResponseData } from '../models/response_data';
import { pageRoute } from '../framework/navigator';
import { flush, mountNavigator } from '../test/harness';

/**
 * The vi.mock factory below is lifted above the imports, so the mocks it uses must be hoisted as
 * well. Sleep, temperature and heart rate share the mock none, which is why its call count is the
 * sum of those three.
 */
const api = vi.hoisted(() => ({
  removeDevice: vi.fn(),
  myDeviceList: vi.fn(),
  lastBlood: vi.fn(),
  lastSpo: vi.fn(),
  lastEcg: vi.fn(),
  none: vi.fn(),
}));
vi.mock('../api/service_userinfo', () => ({
  service_userinfo: {
    removeDevice: api.removeDevice,
    myDeviceList: api.myDeviceList,
    lastBlood: api.lastBlood,
    lastSleep: api.none,
    lastSpo: api.lastSpo,
    lastTemp: api.none,
    lastHeart: api.none,
    lastEcg: api.lastEcg,
  },
}));

const { DeviceDetail } = await import('./deviceDetail');

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });

/**
 * The result promise is returned inside an object on purpose: an async function that returned it
 * bare would not settle until the page closed.
 */
async function openDetail() {
  const nav = mountNavigator();
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(
      pageRoute(() => (
        <DeviceDetail
          deviceId="1500001"
          deviceName="VW-Band 3"
          deviceAddress="C4:7F:0E:12:34:56"
          batteryLevel="85"
          steps="4321"
          kcal="173"
          dis="3.02"
        />
      )),
    );
  });
  await flush();
  return { nav, closed };
}

beforeEach(() => {
  vi.clearAllMocks();
  api.lastBlood.mockResolvedValue(envelope({ systolic: '120', diastolic: '80' }));
  api.lastSpo.mockResolvedValue(envelope({ oxygenValue: '97' }));
  api.lastEcg.mockResolvedValue(envelope({ avgHeart: '75' }));
  api.none.mockResolvedValue(null);
});
describe('DeviceDetail', () => {
  it('shows what the home handed over and the latest values, blood pressure systolic first', async () => {
    await openDetail();
    expect(screen.getByText('手环ID：1500001')).toBeVisible();
    expect(screen.getByTestId('detail-battery')).toHaveTextContent(/^电量：85$/);
    expect(screen.getByTestId('tile-1')).toHaveTextContent('120/80mmHg');
    expect(screen.getByTestId('tile-4')).toHaveTextContent('75次/分');
    expect(screen.getByTestId('tile-3')).toHaveTextContent('尚未记录');
    expect(screen.getByTestId('tile-5')).toHaveTextContent('睡眠尚未记录——小时');
    for (const fn of [api.lastBlood, api.lastSpo, api.lastEcg]) expect(fn).toHaveBeenCalledWith('C4:7F:0E:12:34:56');
    expect(api.none).toHaveBeenCalledTimes(3);
  });

  const listed = (...ids: string[]) =>
    envelope({ records: ids.map((id) => ({ id, deviceName: 'B', deviceAddress: 'A' })) });
  // The columns are the case name, the answer to the removal, the answer to the list request and
  // whether the page closes. A null answer stands for a failed request. An empty list is still
  // readable and proves the wristband gone, whereas records of 'none' prove nothing.
  it.each([
    ['an accepted removal without data', envelope(null), null, true],
    ['an accepted removal with data', envelope({}), null, true],
    ['a failed removal, the wristband still listed', null, listed('1500002', '1500001'), false],
    ['a failed removal whose list cannot be loaded', null, null, false],
    ['a failed removal whose list cannot be read', null, envelope({ records: 'none' }), false],
    ['a removal whose reply was lost, the wristband gone from the list', null, listed('1500002'), true],
    ['a removal whose reply was lost, no wristband left', null, listed(), true],
  ])('%s: closes with true only when the wristband was removed', async (_w, answer, list, closes) => {
    api.removeDevice.mockResolvedValue(answer);
    api.myDeviceList.mockResolvedValue(list);
    const { nav, closed } = await openDetail();
    act(() => screen.getByRole('button', { name: '更多' }).click());
    // The menu answers through a promise, so act is awaited here to let the confirmation dialog
    // appear before its button is looked up.
    await act(async () => screen.getByText('删除设备').click());
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await flush();
    expect(api.removeDevice).toHaveBeenCalledWith('1500001');
    // The list is asked once, and only after a failed removal.
    expect(api.myDeviceList).toHaveBeenCalledTimes(answer ? 0 : 1);
    // Awaited only in the closing cases, because the promise stays pending while the page is open.
    if (closes) await expect(closed).resolves.toBe(true);
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
  });

  it('"取消" removes nothing', async () => {
    const { nav } = await openDetail();
    act(() => screen.getByRole('button', { name: '更多' }).click());
    await act(async () => screen.getByText('删除设备').click());
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await flush();
    expect(api.removeDevice).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it('asks for the blood pressure again before opening its page, and for all six on return', async () => {
    const { nav } = await openDetail();
    // Forgets the calls made on opening but keeps the mocked answers. Blood pressure then counts
    // one call for the tap and one for the return, 2 in all, and SpO2 only the one for the return.
    vi.clearAllMocks();
    act(() => screen.getByTestId('tile-1').click());
    expect(api.lastBlood).toHaveBeenCalledTimes(1);
    expect(api.lastSpo).not.toHaveBeenCalled();
    // The measurement page's code arrives when it is first opened.
    expect(await screen.findByText('血压', { selector: 'h1' }, { timeout: 10000 })).toBeVisible();
    act(() => nav.pop());
    await flush();
    expect(api.lastBlood).toHaveBeenCalledTimes(2);
    expect(api.lastSpo).toHaveBeenCalledTimes(1);
    expect(api.none).toHaveBeenCalledTimes(3);
  });
});
