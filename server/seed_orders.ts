/** Seed data of the shop's orders and the delivery-address book. */
import type { Address, Goods, Order, OrderGoods, Store } from './store';
import { COUPON_CENTS, FREIGHT_CENTS } from './routes/shop';
import { localStamp } from './time';

/** The demo user's book: two addresses, the second one the default. */
export function demoAddresses(store: Store, name: string): Address[] {
  return [
    {
      id: String(store.nextId()),
      name,
      tel: '13800138000',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      addressDetail: '文三路 90 号 3 幢 501 室',
      isDefault: false,
      postalCode: '',
    },
    {
      id: String(store.nextId()),
      name: '李秀兰',
      tel: '13912345678',
      province: '河北省',
      city: '石家庄市',
      county: '长安区',
      addressDetail: '中山东路 128 号 2 单元 302',
      isDefault: true,
      postalCode: '050000',
    },
  ];
}

/** One demo order per status of the order table, each placed a day before the next, the newest today. */
const DEMO_ORDER_STATUSES = [402, 401, 301, 204, 203, 202, 201, 103, 102, 101] as const;

/**
 * The demo user's orders, oldest first: one in each status, goods from the catalogue, bought three
 * of a cheap one (9.9 x 3 = 29.7). Each order holds one goods, as an order placed in the app does,
 * and its total is the price times the number, plus the freight, less the coupon. Money in cents,
 * so every total is exact.
 */
export function demoOrders(store: Store, address: Address | undefined, now: Date): Order[] {
  const goods = store.goods;
  if (goods.length === 0) return [];
  // A strap at 9.9 bought three times makes 29.7, a total that binary fractions would get wrong.
  const cheapest =
    goods.find((g) => g.products[0].priceCents === 990) ??
    [...goods].sort((a, b) => a.products[0].priceCents - b.products[0].priceCents)[0];
  return DEMO_ORDER_STATUSES.map((orderStatus, i) => {
    const placed = new Date(now.getTime() - (DEMO_ORDER_STATUSES.length - 1 - i) * 86_400_000 - 3_600_000);
    const first = i % 3 === 0 ? cheapest : goods[i % goods.length];
    const lines: OrderGoods[] = [line(first, first === cheapest ? 3 : 1)];
    const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.number, 0);
    const id = String(store.nextId());
    const createTime = localStamp(placed);
    return {
      id,
      orderSn: createTime.replace(/\D/g, '') + id.slice(-6),
      createTime,
      orderStatus,
      goodsCents,
      freightCents: FREIGHT_CENTS,
      couponCents: COUPON_CENTS,
      orderCents: goodsCents + FREIGHT_CENTS - COUPON_CENTS,
      message: i % 2 === 0 ? '请放门口，谢谢' : '',
      consignee: address?.name ?? '',
      mobile: address?.tel ?? '',
      address: address ? address.province + address.city + address.county + address.addressDetail : '',
      goodsList: lines,
      prepayId: null,
      payTime: orderStatus >= 200 && orderStatus < 300 ? createTime : null,
    };
  });
}

function line(goods: Goods, number: number): OrderGoods {
  const product = goods.products[0];
  return {
    goodsId: goods.id,
    productId: product.id,
    goodsName: goods.name,
    picture: goods.pictures[0],
    priceCents: product.priceCents,
    number,
  };
}
