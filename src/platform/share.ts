import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserShareSdk } from './share_browser';

import type { ShareSdk, WechatRegistration } from './share_contract';

export type { ShareSdk, WechatRegistration };

interface SharePlugin {
  uploadPrivacyPermissionStatus(options: { status: number }): Promise<{ result: boolean }>;
  register(options: { platforms: WechatRegistration[] }): Promise<void>;
}

class NativeShareSdk implements ShareSdk {
  private plugin = registerPlugin<SharePlugin>('ShareSdk');
  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    return (await this.plugin.uploadPrivacyPermissionStatus({ status })).result;
  }
  register(entry: WechatRegistration): Promise<void> {
    // The plugin takes a list of platforms, so the single entry is wrapped in one.
    return this.plugin.register({ platforms: [entry] });
  }
}

let instance: ShareSdk | undefined;

export function shareSdk(): ShareSdk {
  if (!instance) instance = isNativeHost() ? new NativeShareSdk() : new BrowserShareSdk();
  return instance;
}
