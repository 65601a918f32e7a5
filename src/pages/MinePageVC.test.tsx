/*
 * Mounts the "我的" tab in a real navigator and checks what it draws and when it loads the profile
 * again. The service calls are replaced by spies, so a test decides what the server answers. The
 * spy on `toGetUserInfo` doubles as a counter: one call for the first load, one more for each
 * reload. Pages opened by a tap are closed through `closeTop`, whose result is what the tab's
 * handlers receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { service_userinfo } from '../api/service_userinfo';
import { ResponseData } from '../models/response_data';
import { AuthData } from '../utils/auth_data';
import { mountNavigator } from '../test/harness';
import { MinePageVC } from './MinePageVC';
import { ENTERPRISE_REFRESH } from './enterprise/enterprise';

// Puts the real service methods back after each test. Values assigned to `AuthData` are plain
// fields, which this does not reset.
afterEach(() => vi.restoreAllMocks());

/**
 * The spies must be in place before mounting, because the tab starts both loads in `initState`.
 * The profile and the enterprise list answer null; only the points vary.
 */
function openMine(points: unknown = 12) {
  const info = vi.spyOn(service_userinfo, 'toGetUserInfo').mockResolvedValue(null);
  vi.spyOn(service_userinfo, 'myIntegral').mockResolvedValue(new ResponseData({ code: 200, data: points }));
  vi.spyOn(service_userinfo, 'enterpriseList').mockResolvedValue(null);
  const nav = mountNavigator(() => <MinePageVC />);
  return { nav, info };
}

/** Closes the page on top with a result. */
const closeTop = (nav: ReturnType<typeof mountNavigator>, result?: unknown) => act(() => nav.pop(result));

describe('the "我的" tab', () => {
  it.each([
    [12, '12分'],
    [3.5, '0分'],
    ['12', '0分'],
  ])('shows points %s as "%s"', async (points, shown) => {
    openMine(points);
    await screen.findByText(shown);
  });

  it('loads the profile again after "设置" whatever it returns, and after "绑定企业" only with "refresh"', async () => {
    AuthData.tenantName = '青禾';
    AuthData.tenantId = '100201';
    const { nav, info } = openMine();
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(1));

    // Help is pushed without a handler for its closing, so the count must still be 1 afterwards.
    fireEvent.click(screen.getByRole('button', { name: /^帮助中心/ }));
    closeTop(nav);
    fireEvent.click(screen.getByRole('button', { name: /^绑定企业/ }));
    expect(nav.routes).toHaveLength(2);
    closeTop(nav, 'done');
    await Promise.resolve();
    expect(info).toHaveBeenCalledTimes(1);

    // The same row again, now closed with the one result that reloads: the count goes from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: /^绑定企业/ }));
    closeTop(nav, ENTERPRISE_REFRESH);
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(2));

    fireEvent.click(screen.getByRole('button', { name: /^设置/ }));
    closeTop(nav);
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(3));
    // The points open nothing: the row is text, no button, and a tap on it opens nothing.
    expect(screen.queryByRole('button', { name: /^我的积分/ })).toBeNull();
    fireEvent.click(screen.getByText('我的积分'));
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps what AuthData holds when the profile cannot be read', async () => {
    AuthData.userName = '林悦';
    // The rejection stands for a profile that fails while being read. The page must catch it and
    // still draw the name set above.
    vi.spyOn(service_userinfo, 'toGetUserInfo').mockRejectedValue(new TypeError('"height": expected a whole number'));
    vi.spyOn(service_userinfo, 'myIntegral').mockResolvedValue(null);
    mountNavigator(() => <MinePageVC />);
    await screen.findByText('林悦');
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'images/home/headpic.png');
  });
});
