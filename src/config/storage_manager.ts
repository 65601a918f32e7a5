import { isSecureKey, PrefKeys } from './preference_keys';
import { Keys } from './keys';
import { openPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { installedVersion } from '../platform/app_info';
import { AuthData } from '../utils/auth_data';
import { SharedUtil } from '../utils/shared_util';

/** Opens the preference store at start-up and restores the sign-in. */
export class StorageManager {
  static sp: PreferenceStore | undefined;

  static async init(): Promise<void> {
    StorageManager.sp = await openPreferenceStore(isSecureKey);
    // The installed version is asked beside the sign-in's reads, not after them.
    const installed = installedVersion();
    await new StorageManager().initAutoLogin();
    const version = await installed;
    await SharedUtil.instance.saveString2(version);
    console.log('App的版本号===' + version);
    Keys.verson = version;
  }

  /** Restores the sign-in values into AuthData when "isLogin" is true. */
  async initAutoLogin(): Promise<void> {
    console.log('---应用程序初始化---');
    const sp = SharedUtil.instance;
    if (!(await sp.getBoolean(PrefKeys.isLogin))) return;
    await StorageManager.restoreSignIn();
  }

  /** Reads the stored sign-in into AuthData, as start-up does (the sign-in page reuses it). */
  static async restoreSignIn(): Promise<void> {
    const sp = SharedUtil.instance;
    // Independent reads, so they run side by side.
    const [authorization, appKey, tentId, userName, avatar, token, phone] = await Promise.all([
      sp.getString(PrefKeys.authorization),
      sp.getString(PrefKeys.appKey),
      sp.getString(PrefKeys.tentId),
      sp.getString(PrefKeys.username),
      sp.getString(PrefKeys.avatar),
      sp.getString(PrefKeys.accessToken),
      // The number the sign-in stored: the own family QR code carries it.
      sp.getString(PrefKeys.phone),
    ]);
    AuthData.authorization = authorization;
    AuthData.appKey = appKey;
    AuthData.tentId = tentId;
    AuthData.userName = userName;
    AuthData.avatar = avatar;
    AuthData.token = token;
    AuthData.phone = phone;
  }
}
