/*
 * Exercises `SharedUtil` and the restoring of a sign-in against a preference store that
 * `freshPreferences` sets up, with `storedValue` and `secureValue` showing which key a write
 * really landed under. Most accessors look the user name up on every call, so the order of saves
 * within a test decides the suffix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedUtil } from './shared_util';
import { AuthData } from './auth_data';
import { StorageManager } from '../config/storage_manager';
import { freshPreferences, resetGlobals, secureValue, storedValue } from '../test/harness';

const sp = () => SharedUtil.instance;

describe('per-user keys', () => {
  beforeEach(async () => {
    await freshPreferences();
  });

  // The first save finds no user name and lands under "userIddefault"; once "username" is stored,
  // the same call writes "userId13800138000". The earlier entry is not moved, so the read gives
  // "u-2".
  it('appends the stored user name, or "default" without one', async () => {
    await sp().saveString('userId', 'u-1');
    expect(storedValue('userIddefault')).toBe('u-1');
    await sp().saveString('username', '13800138000');
    expect(storedValue('username')).toBe('13800138000');
    await sp().saveString('userId', 'u-2');
    expect(storedValue('userId13800138000')).toBe('u-2');
    expect(await sp().getString('userId')).toBe('u-2');
    expect(await sp().getString('username')).toBe('13800138000');
  });

  it('getBoolean reads the plain key, so a per-user saveBoolean is not seen', async () => {
    await sp().saveBoolean('isLogin', true);
    expect(storedValue('isLogindefault')).toBe(true);
    expect(await sp().getBoolean('isLogin')).toBe(false);
    await sp().savePlainBoolean('isLogin', true);
    expect(await sp().getBoolean('isLogin')).toBe(true);
  });

  it('keeps the tokens in the secure store under the per-user key', async () => {
    // The name has to be stored first: a token saved before it would go under
    // "accessTokendefault".
    await sp().saveString('username', 'ann');
    await sp().saveString('accessToken', 'secret-token');
    expect(storedValue('accessTokenann')).toBeNull();
    expect(secureValue('accessTokenann')).toBe('secret-token');
    expect(await sp().getString('accessToken')).toBe('secret-token');
  });

  it('reads absent texts as absent and absent bools as false', async () => {
    expect(await sp().getString('avatar')).toBeUndefined();
    expect(await sp().getBoolean('Privacy_Policy')).toBe(false);
    expect(await sp().getBoolean2()).toBe(false);
  });

  // No user name is seeded, so the text and integer rows store their value under the "default"
  // suffix, while `getBoolean` needs the bare key.
  it.each([
    ['a text where a bool is read', { Privacy_Policy: 'yes' }, () => sp().getBoolean('Privacy_Policy')],
    ['a bool where a text is read', { userIddefault: true }, () => sp().getString('userId')],
    ['a text where an integer is read', { heightdefault: '170' }, () => sp().getInt('height')],
  ])('fails on %s', async (_name, stored, read) => {
    await freshPreferences(stored);
    // `SharedUtil` does no type check of its own; the rejection comes up through it from the
    // store.
    await expect(read()).rejects.toThrow(/holds/);
  });
});

describe('StorageManager.init', () => {
  beforeEach(resetGlobals);

  it('restores the sign-in when "isLogin" is true and stores the version', async () => {
    await freshPreferences({ isLogin: true, username: 'ann', avatarann: 'http://x/a.png' });
    // Saved through `saveString` rather than seeded, so that it takes the per-user route for
    // tokens; the `init` call after it is what picks the token up.
    await sp().saveString('accessToken', 'tok-ann');
    await StorageManager.init();
    expect(AuthData.userName).toBe('ann');
    expect(AuthData.avatar).toBe('http://x/a.png');
    expect(AuthData.token).toBe('tok-ann');
    expect(storedValue('verson')).toBe('0.0.0-test');
  });

  it('leaves the token unset when none is stored, and changes nothing without "isLogin"', async () => {
    await freshPreferences({ isLogin: true, username: 'bob' });
    // No `init` is called in this test, so the restore happens within `freshPreferences`.
    // Undefined means a restore ran and found no token; the "" expected further down is the value
    // when no sign-in is restored.
    expect(AuthData.token).toBeUndefined();
    resetGlobals();
    await freshPreferences({ username: 'bob' });
    expect(AuthData.userName).toBeUndefined();
    expect(AuthData.token).toBe('');
  });
});
