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
import { keepFirstPageHint } from '../framework/first_page_hint';
import { homeLastValues } from './home_last_values';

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
  generation++;
  // What the home showed last was another sign-in's.
  homeLastValues.clear();
  // What was written while no one was signed in (a reply that came after a logout) is no one's.
  await Promise.all(
    USER_PREFERENCES.filter((name) => name !== PrefKeys.username).map((name) => sp.remove(name + 'default')),
  );
  for (const write of signInWrites(data, phone)) {
    if (typeof write.value === 'boolean') await sp.setBool(write.storedKey, write.value);
    else await sp.setString(write.storedKey, write.value);
  }
  await StorageManager.restoreSignIn();
  keepFirstPageHint('shell');
  AuthData.phone = phone;
  Keys.token = data.accessToken;
  Keys.userName = data.userName;
  Keys.useravatar = data.avatar;
}

/** Whose a stored value or a value in memory is: the phone's stays at logout, the user's goes. */
export type Owner = 'phone' | 'user';

type PrefName = keyof typeof PrefKeys;

/**
 * Every preference, and whose it is. A "user" key is stored per user (under the user's name, or
 * "default" while none is signed in), except "username", which is plain and names the user; a
 * logout removes all of them. The plain "isLogin" is the phone's first-route flag: a logout sets
 * it to false (its per-user copy goes with the user's keys). A new key fails the type check until
 * it is listed here.
 */
export const PREFERENCE_OWNERS = {
  isLogin: 'user',
  privacyPolicy: 'phone',
  isShowPrivacy: 'phone',
  verson: 'phone',
  username: 'user',
  accessToken: 'user',
  refreshToken: 'user',
  userId: 'user',
  avatar: 'user',
  phone: 'user',
  hasLogged: 'user',
  name: 'user',
  birthday: 'user',
  pastHistory: 'user',
  tenantName: 'user',
  tenantId: 'user',
  sex: 'user',
  height: 'user',
  weight: 'user',
  // The user's unsent readings go with the user: they could only be sent with this user's
  // sign-in, and the phone keeps nothing of a user who has left.
  keptUploads: 'user',
  // The user's wristband: the next user's home must not ask for its readings.
  lastWristband: 'user',
  authorization: 'user',
  appKey: 'user',
  tentId: 'user',
} as const satisfies Record<PrefName, Owner>;

/** The preference names that a logout removes for the leaving user. */
export const USER_PREFERENCES: readonly string[] = (Object.keys(PREFERENCE_OWNERS) as PrefName[])
  .filter((name) => PREFERENCE_OWNERS[name] === 'user')
  .map((name) => PrefKeys[name]);

/** Marks a value in memory that a logout leaves as it is. */
const KEPT = Symbol('kept at logout');

type AuthDataField = Exclude<keyof typeof AuthData, 'prototype' | 'device'>;
type KeysField = Exclude<keyof typeof Keys, 'prototype'>;

/** Every value of `AuthData` after a logout: the first value of a start, or `KEPT` (the phone's). */
const AUTH_DATA_AFTER_LOGOUT: { [K in AuthDataField]: (typeof AuthData)[K] | typeof KEPT } = {
  authorization: undefined,
  appKey: undefined,
  tentId: undefined,
  token: '',
  // The push service's id of this phone, not of the user.
  registrationID: KEPT,
  userName: undefined,
  avatar: undefined,
  phone: undefined,
  sex: undefined,
  birthday: undefined,
  height: undefined,
  weight: undefined,
  address: undefined,
  pastHistory: undefined,
  tenantName: undefined,
  tenantId: undefined,
  // The wristband that answered was the leaving user's.
  isGetDevice: false,
};

/** Every value of `Keys` after a logout. */
const KEYS_AFTER_LOGOUT: { [K in KeysField]: (typeof Keys)[K] | typeof KEPT } = {
  token: '',
  userName: undefined,
  useravatar: undefined,
  // The installed version.
  verson: KEPT,
};

function resetFields<T extends object>(target: T, after: { [K in keyof T]?: T[K] | typeof KEPT }): void {
  for (const name of Object.keys(after) as (keyof T)[]) {
    const value = after[name];
    if (value !== KEPT) target[name] = value as T[keyof T];
  }
}

/** Counts the sign-ins and sign-outs of this run; see `sessionGeneration`. */
let generation = 0;

/**
 * The sign-in now in effect, as a number that changes with every sign-in and sign-out: work that
 * takes it before an await (a reading kept to be sent again) checks it afterwards and drops what
 * belongs to a sign-in that has ended.
 */
export function sessionGeneration(): number {
  return generation;
}

/**
 * Logout and account removal end the sign-in on this phone for good and leave nothing of the user:
 * every value of the user in memory goes back to that of a fresh start (`AuthData`, `Keys`), every
 * preference of the user is removed (the tokens in the secure store, the profile cache, the kept
 * readings, the user's name; per-user keys under the user's name and under "default"), the plain
 * "isLogin" becomes false and the push alias is removed, so the phone no longer receives the
 * account's notifications. The next start shows the sign-in page, and a next user finds nothing.
 */
export async function endSession(): Promise<void> {
  generation++;
  resetFields(AuthData, AUTH_DATA_AFTER_LOGOUT);
  // What the home showed last: its wristband, the host's values and the readings.
  homeLastValues.clear();
  resetFields(Keys, KEYS_AFTER_LOGOUT);
  pushService()
    .deleteAlias()
    .catch((e: unknown) => console.log('删除别名失败：' + errorText(e)));
  const sp = StorageManager.sp;
  if (!sp) return;
  const user = await sp.getString(PrefKeys.username).catch(() => null);
  await sp.setBool(PrefKeys.isLogin, false);
  keepFirstPageHint('login');
  const suffixes = user === null || user === '' ? ['default'] : [user, 'default'];
  const removals: Promise<void>[] = [sp.remove(PrefKeys.username)];
  for (const name of USER_PREFERENCES) {
    if (name === PrefKeys.username) continue;
    for (const suffix of suffixes) removals.push(sp.remove(name + suffix));
  }
  const failed = (await Promise.allSettled(removals)).filter((r) => r.status === 'rejected');
  if (failed.length > 0) throw new Error(`${failed.length} preferences of the user could not be removed`);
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
