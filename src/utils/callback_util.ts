import { hostChannel, type ChannelMap, type MethodCallHandler } from '../platform/channel';

/** The host channel's name; every method name is this, "_" and the short name. */
export const CHANNEL = 'com.norvane.vandrelApp';

const full = (short: string) => `${CHANNEL}_${short}`;

/** The full method names of the host protocol, both directions. */
export const HostMethod = {
  bindingDevice: full('bindingDevice'),
  bindingDeviceAndroid: full('bindingDevice_android'),
  deviceData: full('deviceData'),
  versonUpdate: full('versonUpdate'),
  testBlood: full('testBlood'),
  oxygenData: full('oxygenData'),
  originalData: full('originalData'),
  ecgData: full('ecgData'),
  sleepData: full('sleepData'),
  stepData: full('stepData'),
  logoOutDevice: full('logoOutDevice'),
  contact: full('contact'),
  scanData: full('scanData'),
  wxpay: full('wxpay'),
  privacyPermission: full('privacyPermission'),
} as const;

export class CallbackUtil {
  /** Calls a host method without arguments; the answer as it comes, errors left to the caller. */
  static invokNative(channelName: string, method: string): Promise<unknown> {
    return hostChannel().invokeMethod(channelName || CHANNEL, method);
  }

  /** Calls a host method with an argument map (or none). */
  static invokNativeAndValue(channelName: string, method: string, args?: ChannelMap): Promise<unknown> {
    return hostChannel().invokeMethod(channelName || CHANNEL, method, args);
  }

  /** Installs the one handler of calls from the host, in place of the last one. */
  static setMethodCallHandler(handler: MethodCallHandler): void {
    hostChannel().setMethodCallHandler(CHANNEL, handler);
  }
}
