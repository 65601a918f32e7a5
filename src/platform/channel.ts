/*
 * Gives the app its one host channel, native or simulated in the browser, and re-exports the
 * contract types.
 */
import { isNativeHost } from './platform';
import { NativeHostChannel } from './channel_native';
import { BrowserHostChannel } from './channel_browser';
import type { ChannelMap, HostChannel, MethodCall, MethodCallHandler } from './channel_contract';

export type { ChannelMap, HostChannel, MethodCall, MethodCallHandler };
export { PlatformException } from './channel_contract';

let instance: HostChannel | undefined;

export function hostChannel(): HostChannel {
  // Created once and kept, because the browser channel stores installed handlers in the instance.
  if (!instance) instance = isNativeHost() ? new NativeHostChannel() : new BrowserHostChannel();
  return instance;
}
