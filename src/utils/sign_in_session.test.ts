/*
 * Follows a sign-in from decoding its data, through the writes it plans, to what the stores and
 * `AuthData` hold after a token change, a logout or an expiry. Per-user keys end in the stored
 * user name, or in "default" while there is none, so the preferences seeded before each case
 * decide which keys it must look up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readSignInData } from '../models/sign_in_data';
import { AuthData } from './auth_data';
import { freshPreferences, secureValue, storedValue } from '../test/harness';
import { endSession, markSessionExpired, replaceToken, signInWrites, startSession } from './sign_in_session';

describe('the sign-in data', () => {
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'token'],
  ])('data that is %s reads as absent', (_name, data) => {
    expect(readSignInData(data)).toBeUndefined();
  });

  it('takes numbers as their digits and anything else as empty text', () => {
    // This id is above 2^53, where a plain number would round the last digits; the bigint keeps
    // them all.
    expect(
      readSignInData({
        userName: 'ann',
        accessToken: 'a',
        userId: 1523456789012345678n,
        avatar: null,
        refreshToken: true,
      }),
    ).toEqual({ userName: 'ann', accessToken: 'a', refreshToken: '', userId: '1523456789012345678', avatar: '' });
  });

  it('puts the tokens in the secure store under the new user name', () => {
    const data = { userName: 'ann', accessToken: 'a', refreshToken: 'r', userId: '7', avatar: '' };
    // `signInWrites` only returns its list and stores nothing, so this case needs no preferences.
    const secure = signInWrites(data, '13900000001').filter((w) => w.secure);
    expect(secure.map((w) => [w.storedKey, w.value])).toEqual([
      ['accessTokenann', 'a'],
      ['refreshTokenann', 'r'],
    ]);
  });
});

describe('after the sign-in', () => {
  // Returning the promise makes the runner wait until the name that forms the "ann" suffix is in
  // place.
  beforeEach(() => freshPreferences({ username: 'ann' }));

  it('the enterprise binding replaces the token in memory and in the store', async () => {
    await replaceToken('new-token');
    expect(AuthData.token).toBe('new-token');
    expect(secureValue('accessTokenann')).toBe('new-token');
  });

  it('logout empties the token in memory and removes it from the secure store', async () => {
    await replaceToken('signed-in');
    // The user name is read before it is removed, which is how the logout still finds the key
    // ending in "ann".
    await endSession();
    expect(AuthData.token).toBe('');
    expect(secureValue('accessTokenann')).toBeNull();
  });

  it('an expired sign-in marks the user as not logged', async () => {
    await markSessionExpired();
    expect(storedValue('hasLoggedann')).toBe(false);
  });
});

describe('a sign-in on a phone someone left', () => {
  it('takes nothing that was stored while no one was signed in', async () => {
    // Three user values under "default" and one plain flag of the phone: `startSession` removes
    // the first three before it writes bo's keys.
    await freshPreferences({ namedefault: '王五', heightdefault: 170, keptUploadsdefault: '[]', isShowPrivacy: true });
    await startSession({ userName: 'bo', accessToken: 'a', refreshToken: 'r', userId: '8', avatar: '' }, '13900000008');
    expect([storedValue('namedefault'), storedValue('heightdefault'), storedValue('keptUploadsdefault')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(storedValue('isShowPrivacy')).toBe(true);
    expect(storedValue('phonebo')).toBe('13900000008');
  });
});
