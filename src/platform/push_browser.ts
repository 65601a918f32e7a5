/*
 * Plays the push service in a browser so that tests can watch and drive it. Each service method
 * records its call in one array, which is also reachable from the window. Opened notifications are
 * delivered through the handlers last given to addEventHandler, so those must be set first.
 */
import type { PushHandlers, PushMessage, PushService, PushSetup } from './push_contract';

/** What end-to-end tests reach as `window.__pushStandIn`. */
export interface PushStandInHandle {
  calls: { op: string; value?: unknown }[];
  openNotification(message: PushMessage): Promise<boolean>;
}

declare global {
  interface Window {
    __pushStandIn?: PushStandInHandle;
  }
}

/** Browser stand-in: hands out a registration id after a short delay and can deliver an opened notification. */
export class BrowserPushService implements PushService {
  /**
   * The window handle holds this same array, so it must be appended to and never swapped for a new
   * one.
   */
  readonly calls: { op: string; value?: unknown }[] = [];
  private handlers: PushHandlers | null = null;

  constructor(private readonly registrationDelayMs = 300) {
    if (typeof window !== 'undefined') {
      window.__pushStandIn = {
        calls: this.calls,
        openNotification: async (message) => {
          // False tells the test that no handlers are set yet. True comes only after the handler
          // has finished, and a handler's failure rejects the call.
          if (!this.handlers) return false;
          await this.handlers.onOpenNotification(message);
          return true;
        },
      };
    }
  }
  setup(values: PushSetup): void {
    // The mask follows the spread so that it overrides the real key in the record.
    this.calls.push({ op: 'setup', value: { ...values, appKey: '(set)' } });
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void {
    this.calls.push({ op: 'applyPushAuthority', value: options });
  }
  getRegistrationID(): Promise<string> {
    this.calls.push({ op: 'getRegistrationID' });
    // Each call starts its own timer, 300 ms by default, and resolves to the same fixed id.
    return new Promise((resolve) => setTimeout(() => resolve('standin-1a2b3c4d5e6f'), this.registrationDelayMs));
  }
  addEventHandler(handlers: PushHandlers): void {
    this.calls.push({ op: 'addEventHandler' });
    this.handlers = handlers;
  }
  async setAlias(alias: string): Promise<Record<string, unknown>> {
    this.calls.push({ op: 'setAlias', value: alias });
    return { alias };
  }
  async deleteAlias(): Promise<Record<string, unknown>> {
    this.calls.push({ op: 'deleteAlias' });
    return {};
  }
  async resumePush(): Promise<void> {
    this.calls.push({ op: 'resumePush' });
  }
  async setBadge(badge: number): Promise<void> {
    this.calls.push({ op: 'setBadge', value: badge });
  }
}
