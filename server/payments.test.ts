// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APP_PAY_PATH, DEVELOPMENT_MERCHANT_KEY, merchantAccount, signFields } from './payment_provider';
import type { Order } from './store';
import { api, serverForEachTest, tokenFor } from './test_server';

/**
 * The server under test gets this key through serverForEachTest, and notification signs with it by
 * default. The two must be the same, or every notification would fail as wrongly signed. The
 * "another key" case also needs it to differ from DEVELOPMENT_MERCHANT_KEY.
 */
const KEY = 'merchant-key-of-this-test';
const NOTIFY = '/api/blade-api/mall/order/payNotify';

/**
 * Set by the callback below, not at load time, so the helpers that read it may only run inside a
 * test.
 */
let app: FastifyInstance;

serverForEachTest((a) => (app = a), { merchantKey: KEY });

async function signIn(phone: string) {
  const token = await tokenFor(app, phone, 'demo');
  return {
    post: async (path: string, payload: object) =>
      (await api(app, { method: 'POST', url: 'blade-api/' + path, token, payload })).json(),
    // Reads the order from the test state rather than through the user's API, so a test checks
    // what was stored. An unknown id gives undefined at run time despite the declared type.
    order: async (id: string): Promise<Order> =>
      (await app.inject({ url: `/__test/state?phone=${phone}` })).json().orders.find((o: Order) => o.id === id),
  };
}

/** A user's seeded unpaid order and its prepared payment parameters. */
async function unpaidOrder(phone: string) {
  const user = await signIn(phone);
  const orders: Order[] = (await app.inject({ url: `/__test/state?phone=${phone}` })).json().orders;
  // In these tests 101 is unpaid, 201 paid and 102 cancelled.
  const order = orders.find((o) => o.orderStatus === 101)!;
  const prepay = await user.post('mall/order/prepay', { orderId: order.id });
  expect(prepay.code).toBe(200);
  // The order is read again because the one found above predates the preparation. The "old form"
  // case needs the prepayId of the prepared order.
  return { user, order: await user.order(order.id), params: prepay.data as Record<string, string> };
}

/** A notification as the provider sends it, signed with `key`. */
function notification(order: Order, changes: Record<string, string> = {}, key = KEY): Record<string, string> {
  const merchant = merchantAccount(key);
  // The changes are spread last, so they replace the defaults and are still covered by the
  // signature. A case that needs a broken signature must alter the result of this function
  // instead.
  const fields = {
    appid: merchant.appId,
    mch_id: merchant.merchantId,
    nonce_str: 'a1b2c3',
    out_trade_no: order.id,
    result_code: 'SUCCESS',
    time_end: '2024-03-05T06:00:00.000Z',
    total_fee: String(order.orderCents),
    transaction_id: '4200001234567890',
    ...changes,
  };
  return { ...fields, sign: signFields(fields, key) };
}

/** The fields without their "sign". */
const unsigned = (fields: Record<string, string>) =>
  Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'sign'));

/**
 * Sends no token, and returns only the reply's JSON, so the tests judge the "code" inside the body
 * and not the HTTP status.
 */
async function notify(body: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: NOTIFY, payload: body })).json();
}

/**
 * The provider's path is served by the same app. Its replies have their own codes: 0 for a payment
 * taken and -1 for a refusal, where the order API answers 200 and 400.
 */
async function payAtProvider(params: Record<string, string>) {
  const reply = await app.inject({ method: 'POST', url: APP_PAY_PATH, payload: params });
  return reply.json();
}

describe('the payment notification', () => {
  // Each row builds its body from the order, whose id and amount are known only once the test
  // runs. The expected message shows which check refused it: rows with a valid signature must get
  // past that check to reach their own. For an order of 19900 cents, the wrong amount is "19899"
  // and the amount in yuan is "199".
  it.each<[string, (order: Order) => Record<string, unknown>, string]>([
    [
      'the payer\'s old form: prepay id and "SUCCESS"',
      (o) => ({ prepayid: o.prepayId, result: 'SUCCESS' }),
      '签名错误',
    ],
    ['no signature', (o) => unsigned(notification(o)), '签名错误'],
    ['a signature by another key', (o) => notification(o, {}, DEVELOPMENT_MERCHANT_KEY), '签名错误'],
    ['a field changed after signing', (o) => ({ ...notification(o), total_fee: '1' }), '签名错误'],
    [
      'a signature in lower case',
      (o) => ({ ...notification(o), sign: notification(o).sign!.toLowerCase() }),
      '签名错误',
    ],
    ['a signed wrong amount', (o) => notification(o, { total_fee: String(o.orderCents - 1) }), '支付金额不符'],
    ['a signed amount in yuan', (o) => notification(o, { total_fee: String(o.orderCents / 100) }), '支付金额不符'],
    ['another merchant', (o) => notification(o, { mch_id: '1699999999' }), '商户信息不符'],
    ['an unknown order', (o) => notification(o, { out_trade_no: '9' + o.id }), '订单不存在'],
  ])('is refused with %s, and the order stays unpaid', async (_case, body, msg) => {
    const { user, order } = await unpaidOrder('13997000101');
    expect(await notify(body(order))).toMatchObject({ code: 400, msg });
    // A null payTime shows that the refusal left no half-made payment behind.
    expect(await user.order(order.id)).toMatchObject({ orderStatus: 101, payTime: null });
  });

  it('pays the order once; the same notification again answers success and changes nothing', async () => {
    const { user, order } = await unpaidOrder('13997000102');
    const body = notification(order);
    expect(await notify(body)).toMatchObject({ code: 200 });
    const paid = await user.order(order.id);
    expect(paid).toMatchObject({ orderStatus: 201, transactionId: '4200001234567890', payTime: expect.any(String) });
    expect(await notify(body)).toMatchObject({ code: 200 });
    // Compares the whole order, so a repeat that only moved payTime would fail too.
    expect(await user.order(order.id)).toEqual(paid);
    // Another transaction for the paid order is not taken.
    expect(await notify(notification(order, { transaction_id: '4200009999999999' }))).toMatchObject({
      code: 400,
      msg: '订单不是待支付状态',
    });
  });

  it('is refused for a cancelled order', async () => {
    const { user, order } = await unpaidOrder('13997000103');
    // The cancellation has to succeed first, otherwise the order would still be payable and the
    // refusal below would prove nothing.
    expect((await user.post('mall/order/cancel', { orderId: order.id })).code).toBe(200);
    expect(await notify(notification(order))).toMatchObject({ code: 400, msg: '订单不是待支付状态' });
    expect(await user.order(order.id)).toMatchObject({ orderStatus: 102, payTime: null });
  });
});

describe('paying through the provider', () => {
  it('a second preparation keeps the prepay id, so a payment on the first parameters lands', async () => {
    const { user, order, params } = await unpaidOrder('13997000201');
    const again = await user.post('mall/order/prepay', { orderId: order.id });
    expect(again.data.prepayid).toBe(params.prepayid);
    // Pays with the parameters of the first preparation although a second one followed.
    expect(await payAtProvider(params)).toEqual({ code: 0 });
    expect(await user.order(order.id)).toMatchObject({ orderStatus: 201, prepayId: params.prepayid });
    // The provider takes a payment once, and the order path prepares none for a paid order.
    expect(await payAtProvider(again.data)).toEqual({ code: -1, message: '订单已支付' });
    expect(await user.post('mall/order/prepay', { orderId: order.id })).toMatchObject({ msg: '订单不能支付' });
  });

  it.each<[string, (p: Record<string, string>) => Record<string, string>, string]>([
    ['parameters changed after signing', (p) => ({ ...p, prepayid: 'wx' + '0'.repeat(28) }), '支付参数签名错误'],
    ['no signature', unsigned, '支付参数签名错误'],
  ])('refuses %s and leaves the order unpaid', async (_case, change, message) => {
    const { user, order, params } = await unpaidOrder('13997000202');
    expect(await payAtProvider(change(params))).toEqual({ code: -1, message });
    expect((await user.order(order.id)).orderStatus).toBe(101);
  });

  it('takes no payment for an order cancelled after its preparation', async () => {
    const { user, order, params } = await unpaidOrder('13997000203');
    await user.post('mall/order/cancel', { orderId: order.id });
    // The parameters still carry a valid signature, so it is the state of the order that stops
    // this payment, as the message shows.
    expect(await payAtProvider(params)).toEqual({ code: -1, message: '订单已关闭' });
    expect((await user.order(order.id)).orderStatus).toBe(102);
  });

  it('gives the payment back when the order path does not confirm it, and it can be paid again', async () => {
    const { user, order, params } = await unpaidOrder('13997000204');
    // The fault hits the notification path once. The first payment therefore fails at
    // confirmation, and the second meets a working path.
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: 'blade-api/mall/order/payNotify', kind: 'http500', times: 1 },
    });
    expect(await payAtProvider(params)).toEqual({ code: -1, message: '商户未确认支付，款项已退回' });
    expect((await user.order(order.id)).orderStatus).toBe(101);
    // Succeeds only if the provider undid the first payment; had it kept it, the answer would be
    // the one for an order already paid.
    expect(await payAtProvider(params)).toEqual({ code: 0 });
    expect((await user.order(order.id)).orderStatus).toBe(201);
  });
});
