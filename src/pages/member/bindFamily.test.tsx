import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { HostMethod } from '../../utils/callback_util';
import { flush, mountNavigator, overlayStandIn, standInHost } from '../../test/harness';

const api = vi.hoisted(() => ({ familyBinde: vi.fn(), systemToast: vi.fn() }));
vi.mock('../../api/service_userinfo', () => ({ service_userinfo: { familyBinde: api.familyBinde } }));
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));
vi.mock('../../utils/zk_tool', () => ({ ZkTool: { showText: api.systemToast } }));

const { BindFamily } = await import('./bindFamily');
const { BindFamilyByPhone } = await import('./bindFamilyByPhone');

const accepted = new ResponseData({ code: 200, message: '邀请已发送', data: true });
const code = (phone: string) => `{"method":"familyBind","phone":"${phone}"}`;

beforeEach(() => {
  vi.clearAllMocks();
  standInHost();
  api.familyBinde.mockResolvedValue(accepted);
});
describe('BindFamily scan', () => {
  it.each([
    ['a family code', { answer: { code: 0, message: code('13960001234') } }, ['13960001234'], ['已向家人发送邀请']],
    ['a code that is not ours', { answer: { code: 0, message: '{"method":"pay"}' } }, [], ['无法识别的家人二维码']],
    ['a web address', { answer: { code: 0, message: 'https://example.com' } }, [], ['无法识别的家人二维码']],
    [
      'a family code with a bad number',
      { answer: { code: 0, message: code('1396000') } },
      [],
      ['无法识别的家人二维码'],
    ],
    ['a cancel', { answer: { code: 0, message: '' } }, [], []],
    ['an answer that is not a map', { answer: 'text' }, [], []],
    ['a failed scan', { error: { code: 'cancelled', message: '用户取消' } }, [], []],
    [
      'an answer and a call back',
      {
        answer: { code: 0, message: code('13960001234') },
        callBack: { method: 'scanData', arguments: { code: 0, message: code('13960005678') }, delayMs: 5 },
      },
      ['13960001234', '13960005678'],
      ['已向家人发送邀请', '已向家人发送邀请'],
    ],
  ])('%s', async (_what, behaviour, invited, toasts) => {
    window.__hostStandIn!.script('scanData', behaviour);
    mountNavigator(() => <BindFamily />);
    const before = standInHost().calls.length;
    act(() => screen.getByRole('button', { name: '扫码' }).click());
    // The invitations the scan makes, then a moment in which nothing more may come.
    await waitFor(() => expect(api.familyBinde.mock.calls.map((c) => c[0])).toEqual(invited));
    await flush(30);
    expect(
      standInHost()
        .calls.slice(before)
        .map((c) => c.method),
    ).toEqual([HostMethod.scanData]);
    expect(api.familyBinde.mock.calls.map((c) => c[0])).toEqual(invited);
    expect(api.systemToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(screen.getByRole('heading', { name: '绑定家人' })).toBeVisible();
  });

  it('a refused invitation adds no toast of its own', async () => {
    api.familyBinde.mockResolvedValue(null);
    window.__hostStandIn!.script('scanData', { answer: { code: 0, message: code('13960001234') } });
    mountNavigator(() => <BindFamily />);
    act(() => screen.getByRole('button', { name: '扫码' }).click());
    await waitFor(() => expect(api.familyBinde).toHaveBeenCalledTimes(1));
    await flush(10);
    expect(api.familyBinde).toHaveBeenCalledTimes(1);
    expect(api.systemToast).not.toHaveBeenCalled();
  });
});

describe('BindFamilyByPhone', () => {
  const type = (text: string) => fireEvent.change(screen.getByLabelText('手机号'), { target: { value: text } });

  it.each([
    ['', '请输入手机号'],
    ['12960001234', '手机号格式不正确'],
    ['1396000123', '手机号格式不正确'],
  ])('refuses "%s" with "%s" and sends nothing', async (text, message) => {
    mountNavigator(() => <BindFamilyByPhone />);
    type(text);
    act(() => screen.getByRole('button', { name: '邀请绑定' }).click());
    await flush(0);
    expect(overlayStandIn().toasts).toContainEqual({ text: message });
    expect(api.familyBinde).not.toHaveBeenCalled();
  });

  it('invites the typed number and closes with true when "已发送邀请" has gone; a refusal stays', async () => {
    const nav = mountNavigator();
    let result: Promise<unknown> | undefined;
    const { pageRoute } = await import('../../framework/navigator');
    act(() => {
      result = nav.push(pageRoute(() => <BindFamilyByPhone />));
    });
    type('13960001234');
    api.familyBinde.mockResolvedValueOnce(null);
    act(() => screen.getByRole('button', { name: '邀请绑定' }).click());
    await flush(0);
    expect(overlayStandIn().toasts).toEqual([]);
    expect(nav.routes).toHaveLength(2);

    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button', { name: '邀请绑定' }).click());
    await flush(0);
    expect(api.familyBinde).toHaveBeenCalledTimes(2);
    expect(api.familyBinde).toHaveBeenLastCalledWith('13960001234');
    expect(overlayStandIn().texts[0]).toBe('已发送邀请');
    expect(nav.routes).toHaveLength(2);
    // While "已发送邀请" shows, the form is closing: a tap sends nothing more.
    act(() => screen.getByRole('button', { name: '邀请绑定' }).click());
    await flush(0);
    expect(api.familyBinde).toHaveBeenCalledTimes(2);
    act(() => overlayStandIn().closeToast(0));
    expect(await result).toBe(true);
  });
});
