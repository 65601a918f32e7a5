/**
 * Every preference the phone keeps. Plain keys are stored as written; per-user keys get the
 * stored "username" (or "default") appended by SharedUtil. Whose each key is, the phone's or the
 * user's (which a logout removes), is listed in `PREFERENCE_OWNERS` of utils/sign_in_session.
 */
export const PrefKeys = {
  /** plain bool: signed in once; chooses the first page at start. Per-user copy written too, read by nothing. */
  isLogin: 'isLogin',
  /** plain bool: the Android privacy consent was given. */
  privacyPolicy: 'Privacy_Policy',
  /** plain bool: the agreement check box of the sign-in page. */
  isShowPrivacy: 'isShowPrivacy',
  /** plain text: the installed version, written at every start. */
  verson: 'verson',
  /** plain text: the signed-in user's name, the suffix of every per-user key. */
  username: 'username',
  /** per-user text, secure store: the sign-in token. */
  accessToken: 'accessToken',
  /** per-user text, secure store: the refresh token. */
  refreshToken: 'refreshToken',
  /** per-user text: the user's id. */
  userId: 'userId',
  /** per-user text: the avatar link. */
  avatar: 'avatar',
  /** per-user text: the typed mobile number. */
  phone: 'phone',
  /** per-user bool: false after the server answered 401. */
  hasLogged: 'hasLogged',
  /** per-user profile cache. */
  name: 'name',
  birthday: 'birthday',
  pastHistory: 'pastHistory',
  tenantName: 'tenantName',
  tenantId: 'tenantId',
  /** per-user integers of the profile cache. */
  sex: 'sex',
  height: 'height',
  weight: 'weight',
  /**
   * per-user text: measurement uploads that failed in transport, kept to be sent again; a JSON list
   * of {"path", "body" (the request body as JSON text), "keptAt" (local time stamp)}. Removed at
   * logout with the user's other keys.
   */
  keptUploads: 'keptUploads',
  /**
   * per-user text: the MAC address of the wristband the home's device list named last (its first
   * record); on entering the home its latest values are asked beside the list. Removed when the
   * list names none.
   */
  lastWristband: 'lastWristband',
  /** per-user texts that nothing stores; read at start-up and stay unset. */
  authorization: 'authorization',
  appKey: 'appKey',
  tentId: 'tentId',
} as const;

/** Keys whose values are secrets and live in the secure store (matched with their per-user suffix). */
export function isSecureKey(storedKey: string): boolean {
  return storedKey.startsWith(PrefKeys.accessToken) || storedKey.startsWith(PrefKeys.refreshToken);
}
