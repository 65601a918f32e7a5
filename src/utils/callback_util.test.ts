import { describe, expect, it, vi } from 'vitest';
import { CallbackUtil, CHANNEL, HostMethod } from './callback_util';
import { hostStandIn, standInHost } from '../test/harness';
import { PlatformException } from '../platform/channel';

describe('host channel', () => {
  it('sends the last installed handler every call from the host', async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    CallbackUtil.setMethodCallHandler(first);
    CallbackUtil.setMethodCallHandler(second);
    // Plays the host's side; the second installation has replaced the first, so one handler hears
    // the call.
    await standInHost().callApp(HostMethod.deviceData, { deviceName: 'x' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: HostMethod.deviceData, arguments: { deviceName: 'x' } });
  });

  it('hands back the answer as it comes, with or without arguments, and the host error as an error', async () => {
    const host = standInHost();
    hostStandIn().script('versonUpdate', { answer: { code: 7 } });
    await expect(CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.versonUpdate, { url: '' })).resolves.toEqual({
      code: 7,
    });
    expect(host.calls.at(-1)).toMatchObject({ method: HostMethod.versonUpdate, arguments: { url: '' } });
    hostStandIn().script('contact', { error: { code: 'busy', message: '设备正忙' } });
    await expect(CallbackUtil.invokNative(CHANNEL, HostMethod.contact)).rejects.toBeInstanceOf(PlatformException);
    // No implementation answers this name, so the call rejects. It is still recorded, which makes
    // it the call whose missing arguments are checked next.
    await expect(CallbackUtil.invokNative(CHANNEL, `${CHANNEL}_nothing`)).rejects.toThrow(/No implementation/);
    expect(host.calls.at(-1)!.arguments).toBeUndefined();
  });
});
