// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, serverForEachTest, tokenFor } from './test_server';

let app: FastifyInstance;

serverForEachTest((a) => (app = a));

const tokenOf = (phone: string, scenario: 'demo' | 'empty') => tokenFor(app, phone, scenario);

/**
 * Just the fields these tests read; `goodsList` is there to add up the total again.
 */
type Listed = {
  id: string;
  orderStatus: number;
  orderPrice: number;
  createTime: string;
  goodsList: { price: number; number: number }[];
};

async function list(token: string, showType: string): Promise<Listed[]> {
  const reply = await api(app, { url: `blade-api/mall/order/list?showType=${showType}&current=1&size=999`, token });
  return reply.json().data.records;
}

/**
 * `orderId` is `unknown` so that a test can also send a malformed id such as "12a".
 */
async function cancel(token: string, orderId: unknown) {
  const reply = await api(app, { method: 'POST', url: 'blade-api/mall/order/cancel', token, payload: { orderId } });
  return reply.json();
}

describe('orders', () => {
  it('lists each tab by its statuses, newest first, with exact totals', async () => {
    const token = await tokenOf('13900200001', 'demo');
    const statuses = async (tab: string) => (await list(token, tab)).map((o) => o.orderStatus);
    // The comparison covers the order as well as the content: going from newest to oldest, the
    // seeded orders run through the statuses upwards.
    expect(await statuses('0')).toEqual([101, 102, 103, 201, 202, 203, 204, 301, 401, 402]);
    expect(await statuses('1')).toEqual([101]);
    expect(await statuses('2')).toEqual([201, 202, 301]);
    expect(await statuses('3')).toEqual([401, 402]);
    expect(await statuses('4')).toEqual([102, 103, 203, 204]);
    const all = await list(token, '0');
    expect(all.map((o) => o.createTime)).toEqual([...all.map((o) => o.createTime)].sort().reverse());
    for (const order of all) {
      // Adds in whole cents because decimal prices are inexact: 0.29 * 100 gives
      // 28.999999999999996, which rounds to 29.
      const cents = order.goodsList.reduce((sum, g) => sum + Math.round(g.price * 100) * g.number, 0);
      expect(Math.round(order.orderPrice * 100)).toBe(cents);
      // Catches a total with a floating-point tail, such as 0.30000000000000004, which the
      // rounding above would hide.
      expect(String(order.orderPrice)).toMatch(/^\d+(\.\d{1,2})?$/);
    }
    // One goods an order, as the app places them: the list card shows all the order holds.
    expect(all.filter((o) => o.goodsList.length !== 1)).toEqual([]);
    expect(await list(await tokenOf('13900200002', 'empty'), '0')).toEqual([]);
  });

  it('cancels only an unpaid order of the user, answering code 200 without data', async () => {
    const token = await tokenOf('13900200003', 'demo');
    const other = await tokenOf('13900200004', 'demo');
    const [unpaid] = await list(token, '1');
    const [theirs] = await list(other, '1');
    const [paid] = await list(token, '2');
    // Another user's order gets the answer of one that does not exist, so the reply does not
    // reveal that the id is in use.
    expect(await cancel(token, theirs.id)).toMatchObject({ code: 400, msg: '订单不存在' });
    expect(await cancel(token, paid.id)).toMatchObject({ code: 400, msg: '订单不能取消' });
    expect(await cancel(token, '12a')).toMatchObject({ code: 400, msg: '订单号不正确' });
    expect(await cancel(token, unpaid.id)).toMatchObject({ code: 200, data: null });
    expect(await list(token, '1')).toEqual([]);
    // Cancelling turns status 101 into 102, which moves the order from tab 1 to tab 4. It comes
    // first there because it is newer than the other closed orders.
    expect((await list(token, '4'))[0]).toMatchObject({ id: unpaid.id, orderStatus: 102 });
    // The other user's unpaid order must survive both the refused attempt and the successful
    // cancel.
    expect(await list(other, '1')).toHaveLength(1);
  });
});
