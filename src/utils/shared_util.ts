import { PrefKeys } from '../config/preference_keys';
import { StorageManager } from '../config/storage_manager';
import type { PreferenceStore } from '../platform/preferences';

const DEFAULT_SUFFIX = 'default';

/** Typed preference accessors over the store that StorageManager opened. */
export class SharedUtil {
  private static _instance: SharedUtil | undefined;

  private static _getInstance(): SharedUtil {
    if (!SharedUtil._instance) SharedUtil._instance = new SharedUtil();
    return SharedUtil._instance;
  }

  static get instance(): SharedUtil {
    return SharedUtil._getInstance();
  }

  private get sp(): PreferenceStore {
    const sp = StorageManager.sp;
    if (!sp) throw new Error('The preference store has not been opened');
    return sp;
  }

  /** The key as stored: "username" stays plain, every other key gets the stored user name or "default". */
  async userKey(key: string): Promise<string> {
    if (key === PrefKeys.username) return key;
    const user = await this.sp.getString(PrefKeys.username);
    return key + (user ?? DEFAULT_SUFFIX);
  }

  /** Reads the plain key; false when absent. */
  async getBoolean(key: string): Promise<boolean> {
    return (await this.sp.getBool(key)) ?? false;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.sp.getString(await this.userKey(key))) ?? undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    return (await this.sp.getInt(await this.userKey(key))) ?? undefined;
  }

  async saveString(key: string, value: string): Promise<void> {
    await this.sp.setString(await this.userKey(key), value);
  }

  /** Writes the per-user key, whatever the key (so `getBoolean` never sees it). */
  async saveBoolean(key: string, value: boolean): Promise<void> {
    await this.sp.setBool(await this.userKey(key), value);
  }

  async saveInt(key: string, value: number): Promise<void> {
    await this.sp.setInt(await this.userKey(key), value);
  }

  /** Removes the per-user key. */
  async remove(key: string): Promise<void> {
    await this.sp.remove(await this.userKey(key));
  }

  /** The plain flag "isShowPrivacy"; false when absent. */
  async getBoolean2(): Promise<boolean> {
    return (await this.sp.getBool(PrefKeys.isShowPrivacy)) ?? false;
  }

  async saveBoolean2(value: boolean): Promise<void> {
    await this.sp.setBool(PrefKeys.isShowPrivacy, value);
  }

  /** The plain key "verson". */
  async saveString2(value: string): Promise<void> {
    await this.sp.setString(PrefKeys.verson, value);
  }

  /** Writes a plain bool directly (the "isLogin" and "Privacy_Policy" flags that `getBoolean` reads). */
  async savePlainBoolean(key: string, value: boolean): Promise<void> {
    await this.sp.setBool(key, value);
  }
}
