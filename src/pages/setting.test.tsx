/*
 * Checks that leaving the account from the settings page clears the user out of memory and
 * storage, tells the host and push service, and ends on the sign-in page. A shared setup fills the
 * stores and the in-memory globals as for a signed-in user, then opens the page; the tests tap a
 * control and wait for the route list to change before reading what is left. The handler for the
 * host's call back is tested without the page, and the last group shows that a double tap acts
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AuthData } from '../utils/auth_data';
import { Keys } from '../config/keys';
import { OverlayToast } from '../framework/overlay';
import { pageRoute } from '../framework/navigator';
import { pushService } from '../platform/push';
import type { BrowserPushService } from '../platform/push_browser';
import { HostMethod } from '../utils/callback_util';
import { freshPreferences, mountNavigator, secureValue, standInHost, storedValue } from '../test/harness';
import { Setting, signOutCallHandler } from './setting';

afterEach(() => vi.restoreAllMocks());

/**
 * The same user is written to the preferences, the token entries and the globals before the page
 * opens, so a place that sign-out forgets shows up as a leftover. Keys ending in `u1` belong to
 * the user named by `username`.
 */
async function signedInSettings() {
  await freshPreferences({
    isLogin: true,
    isShowPrivacy: true,
    username: 'u1',
    isLoginu1: true,
    phoneu1: '13940000200',
    userIdu1: '77',
    avataru1: 'http://a',
    nameu1: '王五',
    sexu1: 2,
    birthdayu1: '1990-01-02',
    heightu1: 170,
    weightu1: 60,
    pastHistoryu1: '高血压病',
    tenantIdu1: '9',
    tenantNameu1: '青禾',
    hasLoggedu1: false,
    keptUploadsu1: '[{"path":"blade-api/heart/save","body":"{}","keptAt":"2027-01-01 08:00:00"}]',
    lastWristbandu1: 'C4:7F:0E:12:34:56',
    // Written by a late reply while no one was signed in.
    namedefault: '王五',
  });
  localStorage.setItem('capacitor-storage_accessTokenu1', JSON.stringify('tok'));
  localStorage.setItem('capacitor-storage_refreshTokenu1', JSON.stringify('ref'));
  // `registrationID` here and `verson` below belong to the phone and must outlive the sign-out;
  // the other values must not.
  Object.assign(AuthData, {
    token: 'tok',
    userName: 'u1',
    avatar: 'http://a',
    phone: '13940000200',
    tenantName: '青禾',
    tenantId: '9',
    height: 170,
    sex: 2,
    isGetDevice: true,
    registrationID: 'rid-1',
  });
  Object.assign(Keys, { token: 'tok', userName: 'u1', useravatar: 'http://a', verson: '1.0.0' });
  const host = standInHost();
  const nav = mountNavigator();
  void nav.push(pageRoute(() => <Setting />));
  return { nav, host };
}

describe.each(['退出登录', '账号注销'])('"%s"', (label) => {
  it('ends the sign-in on the phone, tells the host and leaves only the sign-in page', async () => {
    const { nav, host } = await signedInSettings();
    // One control is a real button and the other a plain text row, so each needs its own query.
    const control =
      label === '退出登录' ? await screen.findByRole('button', { name: label }) : await screen.findByText(label);
    fireEvent.click(control);
    // Sign-out finishes some time after the tap, so the checks below rely on this wait. The exact
    // list also proves that the settings page and the route under it are gone.
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/login']));
    // Tokens are reset to "", while the profile fields below become undefined and `isGetDevice`
    // false.
    expect([AuthData.token, Keys.token]).toEqual(['', '']);
    expect([
      AuthData.userName,
      AuthData.avatar,
      AuthData.phone,
      AuthData.tenantName,
      AuthData.tenantId,
      AuthData.height,
      AuthData.sex,
      AuthData.isGetDevice,
      Keys.userName,
      Keys.useravatar,
    ]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      false,
      undefined,
      undefined,
    ]);
    // What belongs to the phone stays.
    expect([AuthData.registrationID, Keys.verson]).toEqual(['rid-1', '1.0.0']);
    expect(storedValue('isLogin')).toBe(false);
    expect(secureValue('accessTokenu1')).toBeNull();
    expect(secureValue('refreshTokenu1')).toBeNull();
    // Nothing of the user is left in the store: only the phone's own flags, and the next start
    // fetches the sign-in's code first.
    expect(Object.keys(localStorage).sort()).toEqual(
      ['CapacitorStorage.isLogin', 'CapacitorStorage.isShowPrivacy', 'CapacitorStorage.verson', 'firstPage'].sort(),
    );
    // This entry is plain text under a key without the `CapacitorStorage.` prefix, so it is read
    // directly.
    expect(localStorage.getItem('firstPage')).toBe('login');
    expect(host.calls.map((c) => c.method)).toEqual([HostMethod.logoOutDevice]);
    expect((pushService() as BrowserPushService).calls.map((c) => c.op)).toContain('deleteAlias');
    expect(nav.canPop()).toBe(false);
  });
});

describe('the host calling back "logoOutDevice"', () => {
  it.each([
    ['logout', true],
    ['removal', false],
  ] as const)('after a %s empties the token; "注销成功" shows: %s', async (kind, toasts) => {
    const toast = vi.spyOn(OverlayToast, 'show').mockImplementation(() => undefined);
    // A fresh token is set first, so that finding it empty can only be the handler's doing.
    AuthData.token = 'again';
    const handler = signOutCallHandler(kind);
    expect(await handler({ method: HostMethod.logoOutDevice })).toBeNull();
    expect(AuthData.token).toBe('');
    expect(toast.mock.calls.length).toBe(toasts ? 1 : 0);
    // A call back for another method also answers null but must leave the token alone.
    AuthData.token = 'kept';
    expect(await handler({ method: HostMethod.contact })).toBeNull();
    expect(AuthData.token).toBe('kept');
  });
});

describe('one action per tap sequence', () => {
  it('a double tap on a row opens one page; after it closes, the row opens it again', async () => {
    const { nav } = await signedInSettings();
    const row = await screen.findByText('关于我们');
    fireEvent.click(row);
    fireEvent.click(row);
    // Three routes are the first one, the settings page and the opened page; a second opening
    // would make four. Reaching three again after the pop shows that the row was released.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(3));
    await act(async () => nav.pop());
    fireEvent.click(screen.getByText('关于我们'));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(3));
  });

  it.each(['退出登录', '账号注销'])('a double tap on "%s" signs out once', async (label) => {
    const { nav, host } = await signedInSettings();
    const control =
      label === '退出登录' ? await screen.findByRole('button', { name: label }) : await screen.findByText(label);
    const aliasRemovals = () =>
      (pushService() as BrowserPushService).calls.filter((c) => c.op === 'deleteAlias').length;
    // Removals are counted as a difference, so calls already recorded before the taps do not
    // matter.
    const before = aliasRemovals();
    fireEvent.click(control);
    fireEvent.click(control);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/login']));
    expect(host.calls.filter((c) => c.method === HostMethod.logoOutDevice)).toHaveLength(1);
    expect(aliasRemovals() - before).toBe(1);
  });
});
