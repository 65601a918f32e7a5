/** What the app asks of the host's push service: its types and interface. */

export type PushMessage = Record<string, unknown>;
export type PushEventHandler = (message: PushMessage) => Promise<void> | void;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification: PushEventHandler;
  onOpenNotification: PushEventHandler;
  onReceiveMessage: PushEventHandler;
  onReceiveNotificationAuthorization: PushEventHandler;
  onNotifyMessageUnShow: PushEventHandler;
}

/** The push service that the host provides. */
export interface PushService {
  setup(values: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  addEventHandler(handlers: PushHandlers): void;
  setAlias(alias: string): Promise<Record<string, unknown>>;
  /** Unties the phone from the signed-in user: the account's notifications no longer reach it. */
  deleteAlias(): Promise<Record<string, unknown>>;
  resumePush(): Promise<void>;
  setBadge(badge: number): Promise<void>;
}
