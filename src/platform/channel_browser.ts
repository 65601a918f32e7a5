import { settings } from '../config/settings';
import { clock } from './clock';
import { AuthData } from '../utils/auth_data';
import { isAndroid } from './platform';
import { bloodPressure, ecg, heartRate, oxygen, sleepOf, stepsOf } from './wristband_browser';
import { PlatformException, type ChannelMap, type HostChannel, type MethodCallHandler } from './channel_contract';

const PREFIX = 'com.norvane.vandrelApp_';

/** What the stand-in does for one method: answer (after a delay), fail, and maybe call the app back. */
export interface HostBehaviour {
  answer?: unknown;
  error?: { code: string; message?: string };
  delayMs?: number;
  /** A call from the host to the app made after answering. */
  callBack?: { method: string; arguments?: unknown; delayMs?: number };
  /** How many calls the script serves before the defaults return; unlimited when absent. */
  times?: number;
}

export interface RecordedCall {
  method: string;
  arguments?: ChannelMap;
  at: number;
}

/** The handle that end-to-end tests reach as `window.__hostStandIn`; nothing else uses it. */
export interface HostStandInHandle {
  calls: RecordedCall[];
  script(method: string, behaviour: HostBehaviour): void;
  clearScripts(): void;
  callApp(method: string, args?: unknown): Promise<unknown>;
  handlerInstalled(): boolean;
}

declare global {
  interface Window {
    __hostStandIn?: HostStandInHandle;
  }
}

function fullName(method: string): string {
  return method.startsWith(PREFIX) ? method : PREFIX + method;
}

function randomMac(): string {
  const bytes = Array.from({ length: 6 }, () => Math.floor(Math.random() * 256));
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

/** The seeded user who is not yet family of the signed-in one (of the demo user before a sign-in). */
function strangerPhone(): string {
  const own = AuthData.phone ?? '13800138000';
  return '17' + own.slice(2);
}

/** The text of a family QR code, as the app draws it. */
function familyCodeOf(phone: string): string {
  return JSON.stringify({ method: 'familyBind', phone });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A simulated wristband, QR scanner and payment, with plausible values and short delays. */
function defaultBehaviour(method: string, args: ChannelMap | undefined): HostBehaviour | null {
  const short = method.slice(PREFIX.length);
  const steps = 3000 + Math.floor(Math.random() * 6000);
  switch (short) {
    case 'bindingDevice': {
      // A freshly bound wristband. An iOS host answers with its record, deviceNumber as digits in
      // text; an Android host answers nothing and calls the record back, deviceNumber as an integer.
      const record = {
        code: 0,
        deviceName: 'VW-Band 3',
        deviceNumber: 880000000 + Math.floor(Math.random() * 99999),
        deviceVersion: '1.2.0',
        deviceAddress: randomMac(),
      };
      if (isAndroid()) {
        return { delayMs: 400, answer: null, callBack: { method: 'bindingDevice_android', arguments: record } };
      }
      return { delayMs: 400, answer: { ...record, deviceNumber: String(record.deviceNumber) } };
    }
    case 'deviceData':
      // Connected: the battery in percent and today's steps, kilocalories and kilometres.
      return {
        delayMs: 500,
        answer: {
          deviceName: String(args?.deviceName ?? 'VW-Band 3'),
          batteryLevel: 86,
          Steps: steps,
          Kcal: Math.round(steps * 0.04),
          Dis: Math.round(steps * 0.07) / 100,
        },
      };
    case 'versonUpdate':
      return { delayMs: 100, answer: { code: 0 } };
    // The wristband's measurements: varying values after the time a measurement takes. Tests
    // script any code, an error, a delay, or (ECG) an answer, a call back or both.
    case 'testBlood':
      return { delayMs: 2600 + Math.floor(Math.random() * 800), answer: bloodPressure() };
    case 'oxygenData':
      return { delayMs: 1800, answer: oxygen() };
    case 'originalData':
      return { delayMs: 1800, answer: heartRate() };
    case 'ecgData':
      return { delayMs: 2500, answer: ecg() };
    case 'sleepData':
      return { delayMs: 1000, answer: sleepOf(args?.time) };
    case 'stepData':
      return { delayMs: 800, answer: stepsOf(steps) };
    case 'logoOutDevice':
    case 'contact':
      return { delayMs: 100, answer: null };
    case 'scanData':
      // Family binding: the scanner reads the family code of someone who is not yet family. The
      // stand-in server seeds such a user for every demo user: its number is the user's with the
      // first two digits replaced by 17.
      return { delayMs: 600, answer: { code: 0, message: familyCodeOf(strangerPhone()) } };
    // Shop: WeChat Pay. Paid at the payment provider after a short while when the app hands over
    // the server's payment parameters (a refusal of the provider fails the call with its reason);
    // without them the payment cannot start. Tests script a failure (`error`), a cancel
    // (`answer: { code: -2 }`) or a late answer (`delayMs`).
    case 'wxpay':
      if (!hasPrepayParams(args)) return { delayMs: 100, error: { code: '-1', message: '支付参数错误' } };
      return { delayMs: 800, answer: { code: 0 } };
    default:
      return null;
  }
}

/** The keys of the payment parameters that the server prepares for WeChat Pay. */
const PREPAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

function hasPrepayParams(args: ChannelMap | undefined): boolean {
  return args !== undefined && PREPAY_KEYS.every((key) => typeof args[key] === 'string' && args[key] !== '');
}

/** Where the payment provider takes app payments: its own path on the stand-in server, outside the REST paths. */
const PAYMENT_PROVIDER_PATH = '/pay-provider/app-pay';

/**
 * Pays at the payment provider, as the host's payment SDK does: the provider checks the signed
 * parameters, takes the payment and itself tells the server, which then marks the order paid.
 * The app never does this. Gives why the provider refused the payment, or undefined once paid.
 */
async function payAtProvider(args: ChannelMap | undefined): Promise<string | undefined> {
  try {
    const response = await fetch(new URL(PAYMENT_PROVIDER_PATH, settings.apiBaseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(args ?? {}),
    });
    if (response.ok) return undefined;
    const answer = (await response.json().catch(() => ({}))) as { message?: unknown };
    return typeof answer.message === 'string' ? answer.message : '支付失败';
  } catch (e) {
    console.log('支付失败：' + String(e));
    return '支付失败，请检查网络';
  }
}

function isPaidAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>).code === 0;
}

export class BrowserHostChannel implements HostChannel {
  private handlers = new Map<string, MethodCallHandler>();
  private scripts = new Map<string, HostBehaviour>();
  readonly calls: RecordedCall[] = [];

  constructor() {
    if (typeof window !== 'undefined') {
      window.__hostStandIn = {
        calls: this.calls,
        script: (method, behaviour) => this.scripts.set(fullName(method), behaviour),
        clearScripts: () => this.scripts.clear(),
        callApp: (method, args) => this.callApp(fullName(method), args),
        handlerInstalled: () => this.handlers.size > 0,
      };
    }
  }

  private behaviourFor(
    method: string,
    args: ChannelMap | undefined,
  ): { behaviour: HostBehaviour; scripted: boolean } | null {
    const scripted = this.scripts.get(method);
    if (scripted) {
      if (scripted.times !== undefined) {
        scripted.times -= 1;
        if (scripted.times <= 0) this.scripts.delete(method);
      }
      return { behaviour: scripted, scripted: true };
    }
    const behaviour = defaultBehaviour(method, args);
    return behaviour ? { behaviour, scripted: false } : null;
  }

  async invokeMethod(_channel: string, method: string, args?: ChannelMap): Promise<unknown> {
    this.calls.push({ method, arguments: args, at: clock.millis() });
    const chosen = this.behaviourFor(method, args);
    if (!chosen) throw new PlatformException('notImplemented', `No implementation found for method ${method}`);
    const { behaviour, scripted } = chosen;
    await wait(behaviour.delayMs ?? 0);
    if (behaviour.callBack) {
      const cb = behaviour.callBack;
      setTimeout(() => void this.callApp(fullName(cb.method), cb.arguments).catch(() => undefined), cb.delayMs ?? 50);
    }
    if (behaviour.error) throw new PlatformException(behaviour.error.code, behaviour.error.message);
    if (method === PREFIX + 'wxpay' && isPaidAnswer(behaviour.answer)) {
      // A scripted answer stands whatever the provider says; the stand-in's own answer is the provider's.
      const refusal = await payAtProvider(args);
      if (refusal !== undefined && !scripted) throw new PlatformException('-1', refusal);
    }
    return behaviour.answer ?? null;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A call from the host: runs the installed handler; without one the call is not handled. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const handler = [...this.handlers.values()].pop();
    if (!handler) return null;
    return handler({ method, arguments: args });
  }
}
