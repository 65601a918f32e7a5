/**
 * Steps that several pages share: the privacy-consent report to the sharing SDK with its result,
 * and the WeChat registration that follows a granted consent.
 */
import { shareSdk, type WechatRegistration } from '../../platform/share';
import { settings } from '../../config/settings';

/** Tells the sharing SDK that the user granted the privacy permission (status 1); `callback` gets its answer. */
export function reportSharePrivacyConsent(callback: (success: boolean) => void): void {
  shareSdk()
    .uploadPrivacyPermissionStatus(1)
    .then(
      (success) => callback(success === true),
      (e: unknown) => {
        console.debug('隐私协议授权提交出错：' + String(e));
        callback(false);
      },
    );
}

/** Registers WeChat sharing (platform 997) with the application id, secret and universal link from the settings. */
export function registerWechatShare(): void {
  const entry: WechatRegistration = {
    platform: 997,
    app_id: settings.wechatAppId,
    app_secret: settings.wechatAppSecret,
    app_universalLink: settings.wechatUniversalLink,
  };
  shareSdk()
    .register(entry)
    .catch((e: unknown) => console.debug('微信分享注册出错：' + String(e)));
}

/** The result of the consent report: on true, logs success and registers WeChat sharing. Returns the answer. */
export function consentResult(success: boolean): boolean {
  if (success) {
    console.debug('隐私协议授权提交结果--成功');
    registerWechatShare();
  } else {
    console.debug('隐私协议授权提交结果--失败');
  }
  return success;
}
