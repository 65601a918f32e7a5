import { isAndroid } from '../platform/platform';

/** Process-wide values of the signed-in user. */
export class AuthData {
  static authorization: string | undefined = undefined;
  static appKey: string | undefined = undefined;
  static tentId: string | undefined = undefined;
  private static _device: string | undefined;
  /** "Android" on Android, "iOS" everywhere else. */
  static get device(): string {
    if (AuthData._device === undefined) AuthData._device = isAndroid() ? 'Android' : 'iOS';
    return AuthData._device;
  }
  static token: string | undefined = '';
  static registrationID: string | undefined = undefined;
  static userName: string | undefined = undefined;
  static avatar: string | undefined = undefined;
  static phone: string | undefined = undefined;
  /** 1 male, 2 female, as the profile holds it. */
  static sex: unknown = undefined;
  static birthday: string | undefined = undefined;
  static height: unknown = undefined;
  static weight: unknown = undefined;
  static address: string | undefined = undefined;
  static pastHistory: string | undefined = undefined;
  static tenantName: string | undefined = undefined;
  static tenantId: string | undefined = undefined;
  /** The wristband answered the connection. */
  static isGetDevice = false;
}
