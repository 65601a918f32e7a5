// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedUser } from './seed';
import { seedCatalogue } from './seed_shop';
import { Store } from './store';

// The demo user as the server seeds it, with the catalogue its orders are taken from: every seeded
// order is a row below, so an order added to the seed is checked too.
const store = new Store({ versionCode: '1.0.0', versionContent: '' });
seedCatalogue(store);
const { orders } = seedUser(store, '13900300001', 'demo', new Date(2027, 0, 3, 23, 40));
const catalogue = new Map(store.goods.map((g) => [g.id, g]));

describe('seeded orders', () => {
  it('are seeded', () => {
    expect(orders.length).toBeGreaterThan(0);
  });

  it.each(orders.map((o) => [o.orderStatus, o] as const))(
    'order of status %i: its lines are catalogue goods at their prices, its total their sum',
    (_status, order) => {
      expect(order.goodsList.length).toBeGreaterThan(0);
      for (const entry of order.goodsList) {
        const goods = catalogue.get(entry.goodsId);
        const product = goods?.products.find((p) => p.id === entry.productId);
        expect({ name: entry.goodsName, priceCents: entry.priceCents }).toEqual({
          name: goods?.name,
          priceCents: product?.priceCents,
        });
        expect(Number.isInteger(entry.number) && entry.number > 0).toBe(true);
      }
      // One line per goods: a goods twice would read as its number in one line and its price in the total.
      const ids = order.goodsList.map((g) => g.productId);
      expect(new Set(ids).size).toBe(ids.length);
      const goodsCents = order.goodsList.reduce((sum, g) => sum + g.priceCents * g.number, 0);
      expect(order.goodsCents).toBe(goodsCents);
      expect(order.orderCents).toBe(goodsCents + order.freightCents - order.couponCents);
    },
  );
});
