/*
 * Checks what the push handlers do with a notification: a known type opens its page, an unusable
 * message opens nothing, and the other events only write a log line. The tests mount a navigator
 * and count its routes, where 1 means only the starting page and 2 means a page was opened. The
 * navigator is reached through a global key, which is why it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Routes } from '../../framework/navigator';
import { mountNavigator } from '../../test/harness';
import { notificationHandlers, openNotificationPage } from './push_routing';
import { service_userinfo } from '../../api/service_userinfo';

// The opened pages load their lists; here the server answers nothing.
beforeEach(() => {
  // `as const` keeps the names as literal types, which `spyOn` needs to accept them as methods of
  // the service.
  for (const load of ['familyPage', 'familyInvite', 'reportList'] as const) {
    vi.spyOn(service_userinfo, load).mockResolvedValue(null);
  }
});

// Removes the spies and the global navigator, so no test sees those of the one before.
afterEach(() => {
  vi.restoreAllMocks();
  Routes.navigatorKey.currentState = undefined;
});

/**
 * Sends the message through the real handler; `act` lets the resulting React updates finish, so
 * callers must await it.
 */
const open = (message: Record<string, unknown>) => act(() => notificationHandlers().onOpenNotification(message));

describe('opened notifications', () => {
  // Several types share a page: two lead to the family list and three to the reports.
  it.each([
    ['BIND_FAMILY_INVITE', '邀请记录'],
    ['BIND_FAMILY_ACCESS', '我的家人'],
    ['BIND_FAMILY_REFUSE', '我的家人'],
    ['REPORT_WEEK', '回顾报告'],
    ['REPORT_MONTH', '回顾报告'],
    ['REPORT_YEAR', '回顾报告'],
  ])('%s pushes the page "%s" above the current one; back returns to it', async (type, title) => {
    const nav = mountNavigator(() => <p>current tab</p>);
    await open({ alert: 'x', extras: { type, id: '7' } });
    expect(nav.routes).toHaveLength(2);
    // The page's code loads with its route.
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // The covered page stays in the document but hidden, so it is found and yet not visible.
    expect(screen.getByText('current tab')).not.toBeVisible();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('current tab')).toBeVisible();
  });

  // "toString" exists on every plain object by inheritance, so this row fails if the route table
  // is read without an own-property check.
  it.each([
    ['a type that opens nothing', { extras: { type: 'BLOOD_HIGH_MAX' } }],
    ['an unknown type', { extras: { type: 'SOMETHING_NEW' } }],
    ['an inherited name', { extras: { type: 'toString' } }],
    ['no "extras"', { alert: 'x' }],
    ['"extras" that is not a map', { extras: 'REPORT_MONTH' }],
    ['no "type"', { extras: { id: '7' } }],
    ['a "type" that is not text', { extras: { type: 3 } }],
  ])('%s opens nothing', async (_name, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = mountNavigator();
    await open(message);
    expect(nav.routes).toHaveLength(1);
    // The event is logged even when no page opens.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('onOpenNotification'));
    log.mockRestore();
  });

  // Calls the function directly, not through the async handler, so an error would be thrown here
  // and not end in a rejected promise.
  it('opens nothing before the navigator exists', () => {
    Routes.navigatorKey.currentState = undefined;
    expect(() => openNotificationPage({ extras: { type: 'REPORT_MONTH' } })).not.toThrow();
  });

  it('the other four events only log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = mountNavigator();
    const h = notificationHandlers();
    // This type would open a page if the message were treated as opened, so the single remaining
    // route proves that these handlers do not navigate.
    const message = { extras: { type: 'REPORT_MONTH' } };
    await act(async () => {
      await h.onReceiveNotification(message);
      await h.onReceiveMessage(message);
      await h.onReceiveNotificationAuthorization(message);
      await h.onNotifyMessageUnShow(message);
    });
    expect(nav.routes).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(4);
    log.mockRestore();
  });
});
