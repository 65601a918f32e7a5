/**
 * Which page an opened push notification opens, and the handlers given to the push service.
 * The "type" in the notification's "extras" picks the page; every other type opens nothing.
 */
import { pageRoute, Routes, type Route } from '../../framework/navigator';
import type { PushHandlers, PushMessage } from '../../platform/push';
import { lazyPage } from '../../framework/lazy_page';

// The pages a notification opens load with their routes, not with the first screen.
const Invitation = lazyPage(() => import('../user/invitation'), 'Invitation', { title: '邀请记录' });
const MyFamliy = lazyPage(() => import('../user/myFamliy'), 'MyFamliy', { title: '我的家人' });
const ReportList = lazyPage(() => import('../member/reportList'), 'ReportList', { title: '回顾报告' });

/** The invitation records, as a new page. */
export function invitationRoute(): Route {
  return pageRoute(() => <Invitation />);
}

/** The family list, as a new page. */
export function myFamliyRoute(): Route {
  return pageRoute(() => <MyFamliy />);
}

/** The health-report list, as a new page. */
export function reportListRoute(): Route {
  return pageRoute(() => <ReportList />);
}

/** Notification type → the route builder of its page. */
export const notificationRoutes: Readonly<Record<string, () => Route>> = {
  BIND_FAMILY_INVITE: invitationRoute,
  BIND_FAMILY_ACCESS: myFamliyRoute,
  BIND_FAMILY_REFUSE: myFamliyRoute,
  REPORT_WEEK: reportListRoute,
  REPORT_MONTH: reportListRoute,
  REPORT_YEAR: reportListRoute,
};

/** The "type" under the message's "extras", when both are there. */
export function notificationType(message: PushMessage): string | undefined {
  const extras = message['extras'];
  if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) return undefined;
  const type = (extras as Record<string, unknown>)['type'];
  return typeof type === 'string' ? type : undefined;
}

/** The page a notification opens, or nothing for an unknown or missing type. */
export function routeForNotification(message: PushMessage): Route | undefined {
  const type = notificationType(message);
  if (type === undefined || !Object.hasOwn(notificationRoutes, type)) return undefined;
  return notificationRoutes[type]();
}

function describe(message: PushMessage): string {
  try {
    return JSON.stringify(message, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(message);
  }
}

function logEvent(name: string, message: PushMessage): void {
  console.log(name + ': ' + describe(message));
}

/** Opens the notification's page above the current one; nothing before the navigator exists. */
export function openNotificationPage(message: PushMessage): void {
  const nav = Routes.navigatorKey.currentState;
  if (!nav) return;
  const route = routeForNotification(message);
  if (route) void nav.push(route);
}

/** The five handlers: four only log; an opened notification also opens its page. */
export function notificationHandlers(): PushHandlers {
  return {
    onReceiveNotification: async (message) => logEvent('onReceiveNotification', message),
    onOpenNotification: async (message) => {
      logEvent('onOpenNotification', message);
      openNotificationPage(message);
    },
    onReceiveMessage: async (message) => logEvent('onReceiveMessage', message),
    onReceiveNotificationAuthorization: async (message) => logEvent('onReceiveNotificationAuthorization', message),
    onNotifyMessageUnShow: async (message) => logEvent('onNotifyMessageUnShow', message),
  };
}
