import type { ShareSdk, WechatRegistration } from './share';

declare global {
  interface Window {
    __shareStandIn?: { calls: { op: string; value?: unknown }[] };
  }
}

/** Browser stand-in: takes every consent report and registration. */
export class BrowserShareSdk implements ShareSdk {
  readonly calls: { op: string; value?: unknown }[] = [];
  constructor() {
    if (typeof window !== 'undefined') window.__shareStandIn = { calls: this.calls };
  }
  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    this.calls.push({ op: 'uploadPrivacyPermissionStatus', value: { status } });
    return true;
  }
  async register(entry: WechatRegistration): Promise<void> {
    // The secret is never recorded.
    this.calls.push({ op: 'register', value: { platform: entry.platform, app_id: entry.app_id } });
  }
}
