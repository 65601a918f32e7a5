import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserPushService } from './push_browser';

import type { PushEventHandler, PushHandlers, PushMessage, PushService, PushSetup } from './push_contract';

export type { PushEventHandler, PushHandlers, PushMessage, PushService, PushSetup };

/**
 * Native binding: the host registers the plugin "PushService"; events arrive as listener
 * events named after the handlers.
 */
interface PushPlugin {
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationID: string }>;
  setAlias(options: { alias: string }): Promise<Record<string, unknown>>;
  deleteAlias(): Promise<Record<string, unknown>>;
  resumePush(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  removeAllListeners(): Promise<void>;
  addListener(event: keyof PushHandlers, listener: (message: PushMessage) => void): Promise<unknown>;
}

class NativePushService implements PushService {
  private plugin = registerPlugin<PushPlugin>('PushService');
  setup(values: PushSetup): void {
    // Not awaited: the interface returns void, so the caller gets no signal of when the host has
    // finished.
    void this.plugin.setup(values);
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void {
    void this.plugin.applyPushAuthority(options);
  }
  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).registrationID;
  }
  addEventHandler(handlers: PushHandlers): void {
    // Listeners are added only after the removal completes, so a second call replaces the earlier
    // handlers instead of doubling them, and the removal cannot sweep away the new ones. The
    // method itself returns before they are attached. Each key of the handlers object serves as
    // the event name, so renaming a key means renaming the host's event too.
    void this.plugin.removeAllListeners().then(() => {
      for (const [event, handler] of Object.entries(handlers) as [keyof PushHandlers, PushEventHandler][]) {
        void this.plugin.addListener(event, (m) => void handler(m));
      }
    });
  }
  setAlias(alias: string): Promise<Record<string, unknown>> {
    return this.plugin.setAlias({ alias });
  }
  deleteAlias(): Promise<Record<string, unknown>> {
    return this.plugin.deleteAlias();
  }
  resumePush(): Promise<void> {
    return this.plugin.resumePush();
  }
  setBadge(badge: number): Promise<void> {
    return this.plugin.setBadge({ badge });
  }
}

let instance: PushService | undefined;

/** The one shared push service. */
export function pushService(): PushService {
  if (!instance) instance = isNativeHost() ? new NativePushService() : new BrowserPushService();
  return instance;
}
