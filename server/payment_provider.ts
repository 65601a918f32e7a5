/**
 * The payment provider's side of an app payment, played by the stand-in apart from the order
 * paths, the way WeChat Pay's servers stand apart from a merchant's:
 *
 * 1. the order path asks the provider for a prepay id of an order and its amount ("unified
 *    order"); asking again for the same open order gives the same id;
 * 2. the host's payment SDK hands the signed payment parameters to the provider, which takes the
 *    payment (`POST /pay-provider/app-pay`, what the host stand-in calls);
 * 3. the provider then notifies the order path that the order was paid: the order, the amount and
 *    its own transaction id, signed with the merchant key.
 *
 * The merchant key is a server setting (`PAY_MERCHANT_KEY`); the app never holds it. Every
 * signature is an HMAC-SHA256 over the canonical text of the fields (`canonicalText`).
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** The merchant key of development and tests; a real deployment sets its own. */
export const DEVELOPMENT_MERCHANT_KEY = 'standin-merchant-key-for-development-only';

/** The path the host stand-in pays at, outside the REST paths of "/api/". */
export const APP_PAY_PATH = '/pay-provider/app-pay';

/** The merchant account the payments go to; the provider and the order paths both know it. */
export interface MerchantAccount {
  appId: string;
  merchantId: string;
  /** Signs and checks every payment message; never leaves the server side. */
  key: string;
}

export function merchantAccount(key: string | undefined): MerchantAccount {
  return {
    appId: process.env.WECHAT_APP_ID ?? 'wx0000000000000000',
    merchantId: process.env.WECHAT_MERCHANT_ID ?? '1600000001',
    key: key !== undefined && key !== '' ? key : DEVELOPMENT_MERCHANT_KEY,
  };
}

type Fields = Record<string, unknown>;

/** The signed text of a message: its keys sorted, "sign" and empty values left out, "k=v" joined by "&". */
export function canonicalText(fields: Fields): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== null && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&');
}

export function signFields(fields: Fields, key: string): string {
  return createHmac('sha256', key).update(canonicalText(fields)).digest('hex').toUpperCase();
}

/** Whether the message's "sign" is the merchant's signature of its other fields (compared in constant time). */
export function hasValidSign(fields: Fields, key: string): boolean {
  const sign = fields.sign;
  if (typeof sign !== 'string') return false;
  const expected = Buffer.from(signFields(fields, key));
  const given = Buffer.from(sign);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** One payment the provider prepared for an order. */
interface Prepay {
  prepayId: string;
  outTradeNo: string;
  totalFee: number;
  notifyPath: string;
  state: 'open' | 'paid' | 'closed';
  transactionId?: string;
}

/** Delivers a notification to the merchant's path; true when the merchant accepted it. */
export type Notifier = (path: string, body: Record<string, string>) => Promise<boolean>;

export class PaymentProvider {
  private readonly prepays = new Map<string, Prepay>();
  /** Set once the server's paths are in place. */
  notifier: Notifier = () => Promise.resolve(false);

  constructor(
    private readonly merchant: MerchantAccount,
    private readonly now: () => Date,
  ) {}

  /**
   * The prepay id of an order: the open one it already has for the same amount, else a new one.
   * Undefined when the order's payment was closed or taken.
   */
  unifiedOrder(order: { outTradeNo: string; totalFee: number; notifyPath: string }): string | undefined {
    const existing = this.byOrder(order.outTradeNo);
    if (existing?.state === 'open' && existing.totalFee === order.totalFee) return existing.prepayId;
    if (existing && existing.state !== 'open') return undefined;
    const prepayId = 'wx' + randomBytes(14).toString('hex');
    this.prepays.set(prepayId, { prepayId, ...order, state: 'open' });
    return prepayId;
  }

  /** Closes an order's open payment (the order was cancelled): it can no longer be paid. */
  close(outTradeNo: string): void {
    const prepay = this.byOrder(outTradeNo);
    if (prepay?.state === 'open') prepay.state = 'closed';
  }

  /**
   * Takes a payment for the host's SDK: the parameters must carry the merchant's signature and
   * name an open prepay. Then tells the merchant; a payment the merchant does not confirm is
   * given back.
   * Undefined when paid, else why not.
   */
  async pay(params: Fields): Promise<string | undefined> {
    if (!hasValidSign(params, this.merchant.key)) return '支付参数签名错误';
    if (params.appid !== this.merchant.appId || params.partnerid !== this.merchant.merchantId) return '商户信息不符';
    const prepay = typeof params.prepayid === 'string' ? this.prepays.get(params.prepayid) : undefined;
    if (!prepay) return '支付单不存在';
    if (prepay.state === 'paid') return '订单已支付';
    if (prepay.state === 'closed') return '订单已关闭';
    prepay.state = 'paid';
    prepay.transactionId = String(randomInt(10 ** 9, 10 ** 10 - 1)) + randomBytes(9).toString('hex');
    const accepted = await this.notifier(prepay.notifyPath, this.notification(prepay));
    if (!accepted) {
      // Refunded at once, and the order may be paid again: the payer is not charged for an
      // order the merchant has not taken.
      prepay.state = 'open';
      prepay.transactionId = undefined;
      return '商户未确认支付，款项已退回';
    }
    return undefined;
  }

  /** The signed notification of a paid prepay, with the fields a real provider's carries. */
  notification(prepay: Prepay): Record<string, string> {
    const fields: Record<string, string> = {
      appid: this.merchant.appId,
      mch_id: this.merchant.merchantId,
      nonce_str: randomBytes(16).toString('hex'),
      out_trade_no: prepay.outTradeNo,
      result_code: 'SUCCESS',
      time_end: this.now().toISOString(),
      total_fee: String(prepay.totalFee),
      transaction_id: prepay.transactionId ?? '',
    };
    return { ...fields, sign: signFields(fields, this.merchant.key) };
  }

  private byOrder(outTradeNo: string): Prepay | undefined {
    for (const prepay of this.prepays.values()) if (prepay.outTradeNo === outTradeNo) return prepay;
    return undefined;
  }
}

/**
 * The provider's payment path for the host stand-in, and the delivery of its notifications
 * through the server's own paths (as an outside caller would reach them).
 */
export function servePaymentProvider(app: FastifyInstance, provider: PaymentProvider): void {
  provider.notifier = async (path, body) => {
    const reply = await app.inject({ method: 'POST', url: path, payload: body });
    try {
      return reply.statusCode === 200 && (JSON.parse(reply.body) as { code?: unknown }).code === 200;
    } catch {
      return false;
    }
  };
  app.post(APP_PAY_PATH, async (request, reply) => {
    const body = request.body;
    const params = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
    const refusal = await provider.pay(params);
    if (refusal !== undefined) return reply.code(400).send({ code: -1, message: refusal });
    return { code: 0 };
  });
}
