import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserShareSdk } from './share_browser';

export interface WechatRegistration {
  /** Platform number of the WeChat entry. */
  platform: 997;
  app_id: string;
  app_secret: string;
  app_universalLink: string;
}

/** The social-sharing SDK that the host provides. */
export interface ShareSdk {
  /** Reports the user's privacy consent ({"status": 1}); answers whether the SDK took it. */
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
  register(entry: WechatRegistration): Promise<void>;
}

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
    return this.plugin.register({ platforms: [entry] });
  }
}

let instance: ShareSdk | undefined;

export function shareSdk(): ShareSdk {
  if (!instance) instance = isNativeHost() ? new NativeShareSdk() : new BrowserShareSdk();
  return instance;
}
