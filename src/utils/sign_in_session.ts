/**
 * The sign-in session: what a sign-in stores, in its order, and the in-memory values that a
 * sign-in, a logout, an expired sign-in and the enterprise binding change.
 */
import { isSecureKey, PrefKeys } from '../config/preference_keys';
import { Keys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { readSignInData, type SignInData } from '../models/sign_in_data';
import { isJsonMap } from './json';
import { AuthData } from './auth_data';
import { SharedUtil } from './shared_util';
import { errorText } from './json';
import { pushService } from '../platform/push';

/** One preference write: the key as stored (a per-user key carries the user name) and its value. */
export interface SessionWrite {
  /** The preference's name in `PrefKeys`. */
  key: string;
  /** The key as stored. */
  storedKey: string;
  value: string | boolean;
  /** The value lives in the secure store. */
  secure: boolean;
}

/**
 * The writes of a sign-in, in the order they are made. The user name comes right after the plain
 * "isLogin": every per-user key after it carries the new name, not the previous user's.
 */
export function signInWrites(data: SignInData, phone: string): SessionWrite[] {
  const user = data.userName;
  const plain = (key: string, value: string | boolean): SessionWrite => ({
    key,
    storedKey: key,
    value,
    secure: isSecureKey(key),
  });
  const perUser = (key: string, value: string | boolean): SessionWrite => ({
    key,
    storedKey: key + user,
    value,
    secure: isSecureKey(key + user),
  });
  return [
    plain(PrefKeys.isLogin, true),
    plain(PrefKeys.username, user),
    perUser(PrefKeys.accessToken, data.accessToken),
    perUser(PrefKeys.refreshToken, data.refreshToken),
    perUser(PrefKeys.isLogin, true),
    perUser(PrefKeys.userId, data.userId),
    perUser(PrefKeys.avatar, data.avatar),
    perUser(PrefKeys.phone, phone),
  ];
}

/**
 * The sign-in a code-200 reply's data grants, or `undefined` when it grants none: without an
 * "accessToken" and a "userName" that are non-empty text there is nothing to sign in with, and
 * storing it would open the shell only to bounce back at the first request.
 */
export function grantedSignIn(data: unknown): SignInData | undefined {
  if (!isJsonMap(data)) return undefined;
  const { accessToken, userName } = data;
  if (typeof accessToken !== 'string' || accessToken.trim() === '') return undefined;
  if (typeof userName !== 'string' || userName.trim() === '') return undefined;
  return readSignInData(data);
}

/**
 * Stores a sign-in, one write after another, then reads it back into `AuthData` as start-up does
 * and fills the phone and the `Keys` of this run.
 */
export async function startSession(data: SignInData, phone: string): Promise<void> {
  const sp = StorageManager.sp;
  if (!sp) throw new Error('The preference store has not been opened');
  for (const write of signInWrites(data, phone)) {
    if (typeof write.value === 'boolean') await sp.setBool(write.storedKey, write.value);
    else await sp.setString(write.storedKey, write.value);
  }
  await StorageManager.restoreSignIn();
  AuthData.phone = phone;
  Keys.token = data.accessToken;
  Keys.userName = data.userName;
  Keys.useravatar = data.avatar;
}

/**
 * Logout and account removal: the token held in memory is emptied; every preference stays, so the
 * next start restores the previous sign-in, and requests of this run carry `Keys.token`.
 */
export function endSessionInMemory(): void {
  AuthData.token = '';
}

/** The profile values of the signed-in user that a logout forgets. */
const PROFILE_VALUES = [
  'userName',
  'avatar',
  'phone',
  'birthday',
  'sex',
  'height',
  'weight',
  'address',
  'pastHistory',
  'tenantName',
  'tenantId',
] as const;

/**
 * Logout and account removal end the sign-in on this phone for good: the tokens are emptied in
 * memory (`Keys.token` as well, which requests send in place of an empty `AuthData.token`) and
 * removed from the secure store, "isLogin" becomes false (plain and per-user), the profile values
 * are forgotten and the push alias is removed, so the phone no longer receives the account's
 * notifications. The next start shows the sign-in page.
 */
export async function endSession(): Promise<void> {
  AuthData.token = '';
  Keys.token = '';
  Keys.userName = undefined;
  Keys.useravatar = undefined;
  for (const name of PROFILE_VALUES) AuthData[name] = undefined;
  pushService()
    .deleteAlias()
    .catch((e: unknown) => console.log('删除别名失败：' + errorText(e)));
  const sp = StorageManager.sp;
  if (!sp) return;
  const shared = SharedUtil.instance;
  await sp.setBool(PrefKeys.isLogin, false);
  await shared.saveBoolean(PrefKeys.isLogin, false);
  await sp.remove(await shared.userKey(PrefKeys.accessToken));
  await sp.remove(await shared.userKey(PrefKeys.refreshToken));
}

/** The server answered 401: the per-user "hasLogged" becomes false. Nothing else is cleared. */
export async function markSessionExpired(): Promise<void> {
  await SharedUtil.instance.saveBoolean(PrefKeys.hasLogged, false);
}

/**
 * The enterprise binding's new token: it replaces the one in memory at once and the stored
 * "accessToken" of the signed-in user; the returned promise ends when the store has it.
 */
export function replaceToken(token: string): Promise<void> {
  AuthData.token = token;
  return SharedUtil.instance.saveString(PrefKeys.accessToken, token);
}
