import type { ShareSdk, WechatRegistration } from './share_contract';

declare global {
  interface Window {
    __shareStandIn?: {
      calls: { op: string; value?: unknown }[];
      /** The SDK's answer to a consent report; tests set false to play a refusal. */
      consentAnswer: boolean;
    };
  }
}

/** Browser stand-in: takes every consent report and registration. */
export class BrowserShareSdk implements ShareSdk {
  readonly calls: { op: string; value?: unknown }[] = [];
  private readonly handle = { calls: this.calls, consentAnswer: true };
  constructor() {
    if (typeof window !== 'undefined') window.__shareStandIn = this.handle;
  }
  /** Takes the report and answers as scripted: true unless a test set `consentAnswer` false. */
  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    this.calls.push({ op: 'uploadPrivacyPermissionStatus', value: { status } });
    return this.handle.consentAnswer;
  }
  async register(entry: WechatRegistration): Promise<void> {
    // The secret is never recorded.
    this.calls.push({ op: 'register', value: { platform: entry.platform, app_id: entry.app_id } });
  }
}
