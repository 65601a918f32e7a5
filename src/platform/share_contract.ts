/** What the app asks of the host's social-sharing SDK: its types and interface. */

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
