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
    await new StorageManager().initAutoLogin();
    const version = await installedVersion();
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
    AuthData.authorization = await sp.getString(PrefKeys.authorization);
    AuthData.appKey = await sp.getString(PrefKeys.appKey);
    AuthData.tentId = await sp.getString(PrefKeys.tentId);
    AuthData.userName = await sp.getString(PrefKeys.username);
    AuthData.avatar = await sp.getString(PrefKeys.avatar);
    AuthData.token = await sp.getString(PrefKeys.accessToken);
    // The number the sign-in stored: the own family QR code carries it.
    AuthData.phone = await sp.getString(PrefKeys.phone);
  }
}
