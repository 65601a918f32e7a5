/**
 * The payment of a server order through the host's WeChat Pay, shared by the order confirmation
 * and the order detail:
 *
 * 1. ask the server for the order's payment parameters ("prepayOrder");
 * 2. a refusal or a failed request: a toast of the envelope's message, and stop;
 * 3. else hand the parameters, unchanged, to the host ("wxpay") and read its answer:
 *    - a map whose int "code" is 0: the toast "支付成功!", and `onPaidToastClosed` when it has gone;
 *    - a map with another int code, or without a code (the user cancelled): nothing;
 *    - a failed call, an answer that is not a map, or a "code" that is not an int: a toast of the
 *      failure's text, then `onHostFailed`.
 *
 * The promise completes once the road has ended (the host has answered, or the server refused), so
 * a page can keep a second tap from paying twice (`TapGuard` of `framework/tap_guard`).
 */
import { showRefusal } from '../../api/result_rules';
import { service_cart } from '../../api/service_cart';
import type { Route } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { CallbackUtil, CHANNEL, HostMethod } from '../../utils/callback_util';
import { errorText, isJsonInt, isJsonMap, type JsonInt } from '../../utils/json';

/** How a payment ended. */
export type PaymentOutcome = 'paid' | 'notPaid' | 'refused' | 'hostFailed';

export interface PaymentHandOffOptions {
  /** The route of the paying page: its toasts are dropped while an expired sign-in covers it. */
  from?: Route | null;
  /** Runs when the toast "支付成功!" has disappeared (the page closes itself if it is still open). */
  onPaidToastClosed?: () => void;
  /** Runs right after the toast of a failed host call. */
  onHostFailed?: () => void;
}

/** The toast of a host answer that cannot be read. */
export const UNREADABLE_PAYMENT_ANSWER = '支付结果无法识别';

/** Pays the order with the given id through the host. */
export async function payThroughHost(orderId: JsonInt, options: PaymentHandOffOptions = {}): Promise<PaymentOutcome> {
  const envelope = await service_cart.prepayOrder(orderId);
  if (envelope.code !== 200) {
    showRefusal(envelope, options.from);
    return 'refused';
  }
  const params = isJsonMap(envelope.data) ? envelope.data : undefined;
  let answer: unknown;
  try {
    answer = await CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.wxpay, params);
  } catch (e) {
    return hostFailed(errorText(e), options);
  }
  const outcome = readPaymentAnswer(answer);
  if (outcome === 'unreadable') return hostFailed(UNREADABLE_PAYMENT_ANSWER, options);
  if (outcome === 'notPaid') return 'notPaid';
  console.log('支付成功');
  OverlayToast.show('支付成功!', { from: options.from, afterClose: options.onPaidToastClosed });
  return 'paid';
}

function hostFailed(text: string, options: PaymentHandOffOptions): PaymentOutcome {
  OverlayToast.show(text, { from: options.from });
  options.onHostFailed?.();
  return 'hostFailed';
}

/** The host's answer: paid (int code 0), not paid (another int code, or none), or unreadable. */
export function readPaymentAnswer(answer: unknown): 'paid' | 'notPaid' | 'unreadable' {
  if (!isJsonMap(answer)) return 'unreadable';
  const code = answer['code'];
  if (code === undefined || code === null) return 'notPaid';
  if (!isJsonInt(code)) return 'unreadable';
  return Number(code) === 0 ? 'paid' : 'notPaid';
}
