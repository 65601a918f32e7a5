// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, serverForEachTest, tokenFor } from './test_server';

/**
 * Filled in by the callback passed to `serverForEachTest` below. The helpers read it when they are
 * called, so nothing may use it while the module is still loading.
 */
let app: FastifyInstance;

serverForEachTest((a) => (app = a));

/**
 * Takes a token for the phone and closes over it, so two signed-in users can act side by side in
 * one test. `get` and `post` give only the parsed body, so refusals are checked by the `code`
 * inside it and not by the HTTP status. `state` goes without the token to the test handle, which
 * shows the orders as stored, with money in cents.
 */
async function signIn(phone: string, scenario: 'demo' | 'empty' = 'demo') {
  const token = await tokenFor(app, phone, scenario);
  return {
    get: async (path: string) => (await api(app, { url: 'blade-api/' + path, token })).json(),
    post: async (path: string, payload: object) =>
      (await api(app, { method: 'POST', url: 'blade-api/' + path, token, payload })).json(),
    state: async () => (await app.inject({ url: `/__test/state?phone=${phone}` })).json(),
  };
}

type Row = { id: string; name: string; retailPrice: number; picUrl: string; gallery: string[] };

/**
 * Lists a category, then asks for the detail of its first goods, because the list rows do not
 * carry the product ids an order needs. The category must hold goods: with an empty one `rows[0]`
 * is undefined and reading its id throws.
 */
async function firstGoods(user: Awaited<ReturnType<typeof signIn>>, categoryId = 1) {
  const rows = (await user.get(`mall/goods/list?categoryId=${categoryId}&current=1&size=999`)).data.pages
    .records as Row[];
  const detail = (await user.get(`mall/goods/detail?goodsId=${rows[0].id}`)).data;
  return { rows, detail };
}

describe('catalogue', () => {
  it('lists four categories with integer ids, goods per category with their pictures, and one empty', async () => {
    const user = await signIn('13970000901');
    const list = (await user.get('mall/goods/category')).data.list as { id: number; name: string }[];
    expect(list).toHaveLength(4);
    expect(list.every((c) => Number.isInteger(c.id) && typeof c.name === 'string')).toBe(true);
    const counts = [];
    for (const c of list) {
      // The size of 999 is far above the twelve goods expected in all, so one page holds the whole
      // category and `total` must equal the number of records on it.
      const page = (await user.get(`mall/goods/list?categoryId=${c.id}&current=1&size=999`)).data.pages;
      expect(page).toMatchObject({ current: 1, size: 999, total: page.records.length });
      counts.push(page.records.length);
    }
    // The empty category has to be the last in the list, so the order of the categories matters
    // here as well as the counts.
    expect(counts.at(-1)).toBe(0);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(12);

    const { rows, detail } = await firstGoods(user);
    expect(typeof rows[0].id).toBe('string');
    // `new URL` throws on a relative path, so this also requires an absolute picture link. Only
    // the path is injected, since the request goes to the app in process.
    const picture = await app.inject({ url: new URL(rows[0].picUrl).pathname });
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(detail.info).toMatchObject({ id: rows[0].id, brief: expect.any(String), counterPrice: expect.any(Number) });
    expect(detail.info.gallery.length).toBeGreaterThanOrEqual(1);
    expect(detail.productList[0]).toMatchObject({ id: expect.any(String), number: expect.any(Number) });
    expect((await user.get('mall/goods/detail?goodsId=nope')).code).toBe(400);
  });
});

describe('ordering and paying', () => {
  it('makes an unpaid order with the address and an exact total, prepares its payment, and paying at the provider pays it', async () => {
    const user = await signIn('13970000902');
    // Finds the goods by price, because the expected total below depends on it: 3 × 59.90 is
    // 179.70, stored as 17970 cents.
    const strap = (await user.get('mall/goods/list?categoryId=3&current=1&size=999')).data.pages.records.find(
      (r: Row) => r.retailPrice === 59.9,
    ) as Row;
    const detail = (await user.get(`mall/goods/detail?goodsId=${strap.id}`)).data;
    const address = (await user.get('personnel/addressList')).data.find((a: { isDefault: boolean }) => a.isDefault);
    const submitted = await user.post('mall/order/submit', {
      goodsId: strap.id,
      productId: detail.productList[0].id,
      addressId: address.id,
      number: 3,
      message: '请周末送达',
    });
    expect(submitted.code).toBe(200);
    const orderId = submitted.data.orderId;
    // The reply carries the order id as a number while the store keeps it as text, hence the
    // `String(orderId)` in the comparison below.
    expect(Number.isInteger(orderId)).toBe(true);
    // Orders are stored oldest first, so the last one is the order just submitted.
    const order = (await user.state()).orders.at(-1);
    expect(order).toMatchObject({
      id: String(orderId),
      orderStatus: 101,
      orderCents: 17970,
      message: '请周末送达',
      consignee: address.name,
      mobile: address.tel,
      address: address.province + address.city + address.county + address.addressDetail,
    });

    const prepay = await user.post('mall/order/prepay', { orderId });
    expect(prepay.code).toBe(200);
    // Sorting both sides makes the order of the keys irrelevant, while a missing or an extra key
    // still fails.
    expect(Object.keys(prepay.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // The host pays at the provider, which notifies the order path.
    const paid = await app.inject({ method: 'POST', url: '/pay-provider/app-pay', payload: prepay.data });
    expect(paid.json()).toEqual({ code: 0 });
    // The state is fetched again because `order` above is a parsed snapshot from before the
    // payment and would still show 101.
    expect((await user.state()).orders.at(-1)).toMatchObject({ orderStatus: 201, payTime: expect.any(String) });
    // A paid order is not paid again.
    expect(await user.post('mall/order/prepay', { orderId })).toMatchObject({ code: 400, msg: '订单不能支付' });
  });

  it('refuses what does not add up', async () => {
    const user = await signIn('13970000903');
    const other = await signIn('13970000904');
    const { rows, detail } = await firstGoods(user);
    // The second goods of the same category. Its product id serves as one that exists but belongs
    // to other goods, and its stock gives the limit for the quantity case.
    const limited = (await user.get('mall/goods/list?categoryId=1&current=1&size=999')).data.pages.records[1] as Row;
    const limitedDetail = (await user.get(`mall/goods/detail?goodsId=${limited.id}`)).data;
    const addressId = (await user.get('personnel/addressList')).data[0].id;
    const otherAddress = (await other.get('personnel/addressList')).data[0].id;
    // A valid order, which is submitted unchanged further down. Each case below departs from it in
    // one respect, so the message shows which check refused it.
    const base = { goodsId: rows[0].id, productId: detail.productList[0].id, addressId, number: 1 };
    // The limits are tested just past their edge: one more than the stock, and 101 characters
    // where 100 are allowed. The stock case swaps goods and product together, so that the pair
    // matches and only the quantity is wrong.
    const cases: [object, string][] = [
      [{ ...base, goodsId: '999999' }, '商品不存在'],
      [{ ...base, productId: limitedDetail.productList[0].id }, '商品规格不存在'],
      [{ ...base, addressId: otherAddress }, '收货地址不存在'],
      [{ ...base, number: 0 }, '购买数量不正确'],
      [{ ...base, number: 1.5 }, '购买数量不正确'],
      [
        {
          ...base,
          goodsId: limited.id,
          productId: limitedDetail.productList[0].id,
          number: limitedDetail.productList[0].number + 1,
        },
        '库存不足',
      ],
      [{ ...base, message: '长'.repeat(101) }, '备注不能超过100个字符'],
    ];
    // Counted before the refused submissions and compared after them, so a refusal that still
    // stored an order would fail the test.
    const before = (await user.state()).orders.length;
    for (const [payload, msg] of cases)
      expect(await user.post('mall/order/submit', payload)).toMatchObject({ code: 400, msg });
    expect((await user.state()).orders).toHaveLength(before);

    // The order must really exist for the next check: the other user gets the same message as for
    // an unknown id, so the reply does not reveal that the order is there.
    const { data } = await user.post('mall/order/submit', base);
    // Another user's order, and an unknown one, cannot be paid.
    expect(await other.post('mall/order/prepay', { orderId: data.orderId })).toMatchObject({
      code: 400,
      msg: '订单不存在',
    });
    expect(await user.post('mall/order/prepay', { orderId: 1 })).toMatchObject({ code: 400, msg: '订单不存在' });
    // Sent without a token and with a prepay id this test never obtained. A result of SUCCESS must
    // not be enough for the notification to be accepted.
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/blade-api/mall/order/payNotify',
      payload: { prepayid: 'wx-guess', result: 'SUCCESS' },
    });
    expect(unknown.json().code).toBe(400);
  });
});
