/*
 * Exercises the address editor through its drawn form, then the lookup that decides where the
 * region picker opens. The service and the overlay are mocked, so a save ends as a call on `api`
 * and a toast as an entry in a list. An editor test mounts a navigator, pushes the page, types by
 * label and taps "确定"; the promise of the push later gives the value the page closed with. Saves
 * are accepted unless a test queues another answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { Navigator, pageRoute } from '../../framework/navigator';
import { AuthData } from '../../utils/auth_data';
import { flush, mountNavigator, overlayStandIn } from '../../test/harness';
import { regionStart, type RegionEntry } from '../../widget/region_picker';

/**
 * `vi.mock` factories are hoisted above the ordinary code, so the object they hand out must be
 * hoisted too.
 */
const api = vi.hoisted(() => ({ saveAddress: vi.fn(), updateAddress: vi.fn() }));
vi.mock('../../api/service_userinfo', () => ({ service_userinfo: api }));
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

const { SetAddress, _SetAddressState } = await import('./setAddress');

const accepted = new ResponseData({ code: 200, message: '保存成功', data: {} });
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

const edited = {
  id: '301',
  name: '李秀兰',
  tel: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  addressDetail: '文三路 90 号',
  isDefault: true,
  postalCode: '310000',
};

beforeEach(() => {
  vi.clearAllMocks();
  api.saveAddress.mockResolvedValue(accepted);
  api.updateAddress.mockResolvedValue(accepted);
});

/**
 * The promise is wrapped in an object because an async function returning it bare would wait for
 * it, and it settles only when the page closes.
 */
async function openEditor(address?: Record<string, unknown>): Promise<{ result: Promise<unknown> }> {
  mountNavigator();
  let result!: Promise<unknown>;
  act(() => {
    result = Navigator.push(pageRoute(() => <SetAddress address={address} />));
  });
  await flush();
  return { result };
}

describe('SetAddress', () => {
  // An empty text has its own message here, yet `_save` skips this check for an empty phone.
  // Blanks are not trimmed, and full-width digits do not count.
  it.each([
    ['', '请输入手机号'],
    ['13912345678', ''],
    ['19912345678', ''],
    ['12912345678', '手机号格式不正确'],
    ['1391234567', '手机号格式不正确'],
    ['139123456789', '手机号格式不正确'],
    ['13912345678 ', '手机号格式不正确'],
    ['１３９１２３４５６７８', '手机号格式不正确'],
  ])('validateUserName(%j) gives %j', (text, message) => {
    expect(new _SetAddressState().validateUserName(text)).toBe(message);
  });

  it('checks the phone before completeness, and the region although the picker holds a start place', async () => {
    AuthData.userName = '王建国';
    await openEditor();
    expect(screen.getByLabelText('收货人')).toHaveValue('王建国');
    type('手机号码', '1391234');
    type('详细地址', '文三路');
    save();
    expect(overlayStandIn().toasts.at(-1)).toEqual({ text: '手机号格式不正确', options: expect.anything() });
    // An empty phone skips the format check. Name and detail are filled by now, so the empty
    // region line alone stops the save, though 河北省, 石家庄市 and 长安区 are preset.
    type('手机号码', '');
    save();
    expect(overlayStandIn().toasts.at(-1)).toEqual({ text: '请将收货地址信息填写完整', options: expect.anything() });
    expect(api.saveAddress).not.toHaveBeenCalled();
  });

  it('edits: shows the record, sends "id" with every key in order, closes with true after "保存成功"', async () => {
    const { result } = await openEditor(edited);
    expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument();
    expect(screen.getByLabelText('手机号码')).toHaveValue('13912345678');
    type('收货人', '  ');
    save();
    save();
    save();
    await flush();
    expect(api.updateAddress).toHaveBeenCalledTimes(1);
    const sent = api.updateAddress.mock.calls[0][0];
    expect(Object.keys(sent)).toEqual([
      'id',
      'name',
      'addressDetail',
      'tel',
      'city',
      'province',
      'county',
      'isDefault',
      'postalCode',
    ]);
    // Two blanks count as a filled-in name, and the record's 310000 is not carried into the
    // payload.
    expect(sent).toMatchObject({ id: '301', name: '  ', isDefault: true, postalCode: '' });
    expect(overlayStandIn().toasts).toContainEqual({
      text: '保存成功',
      options: expect.objectContaining({ afterClose: expect.any(Function) }),
    });
    // While "保存成功" shows, the editor is closing: a tap saves nothing more.
    save();
    await flush();
    expect(api.updateAddress).toHaveBeenCalledTimes(1);
    act(() => overlayStandIn().closeToast(0));
    await expect(result).resolves.toBe(true);
  });

  it('stays open with its input when the save is refused, and may save again', async () => {
    // One null answer makes `envelope?.code` undefined, so the save reports false and the guard
    // opens again; the second save gets the accepted answer from `beforeEach`.
    api.updateAddress.mockResolvedValueOnce(null);
    await openEditor(edited);
    save();
    await flush();
    expect(overlayStandIn().toasts).toEqual([]);
    expect(screen.getByLabelText('详细地址')).toHaveValue('文三路 90 号');
    save();
    await flush();
    expect(api.updateAddress).toHaveBeenCalledTimes(2);
  });
});

describe('regionStart', () => {
  const table: RegionEntry[] = [
    { text: '北京市', children: [{ text: '北京市', children: [{ text: '东城区' }, { text: '西城区' }] }] },
    {
      text: '河北省',
      children: [
        { text: '石家庄市', children: [{ text: '长安区' }, { text: '桥西区' }] },
        { text: '唐山市', children: [{ text: '路南区' }] },
      ],
    },
  ];
  // A name not found at its level gives way to the first entry there, and the search goes on below
  // it: 唐山市 has no 长安区, so 路南区 is taken.
  it.each([
    [
      ['河北省', '石家庄市', '长安区'],
      ['河北省', '石家庄市', '长安区'],
    ],
    [
      ['河北省', '唐山市', '长安区'],
      ['河北省', '唐山市', '路南区'],
    ],
    [
      ['火星省', '石家庄市', '长安区'],
      ['北京市', '北京市', '东城区'],
    ],
    [
      ['', '', ''],
      ['北京市', '北京市', '东城区'],
    ],
  ])('starts %j at %j', (region, start) => {
    expect(regionStart(table, region as [string, string, string])).toEqual(start);
  });
});
