/** The user's orders: the list of a tab and the cancel of an unpaid order. */
import type { ApiRoute } from './types';
import { ok, refuse } from '../envelope';
import { optionalInt, optionalText } from '../params';
import type { Order } from '../store';
import { yuan } from './shop';

/** The statuses each tab ("showType") lists; "0" lists them all. */
const TAB_STATUSES: Record<string, readonly number[] | 'all'> = {
  '0': 'all',
  '1': [101],
  '2': [201, 202, 301],
  '3': [401, 402],
  '4': [102, 103, 203, 204],
};

const UNPAID = 101;
const CANCELLED = 102;

/** An order as listed: the id as decimal text, money as yuan numbers, goods with their picture links. */
export function orderRecord(order: Order, origin: string) {
  return {
    id: order.id,
    orderSn: order.orderSn,
    createTime: order.createTime,
    orderStatus: order.orderStatus,
    goodsPrice: yuan(order.goodsCents),
    freightPrice: yuan(order.freightCents),
    couponPrice: yuan(order.couponCents),
    orderPrice: yuan(order.orderCents),
    message: order.message,
    consignee: order.consignee,
    mobile: order.mobile,
    address: order.address,
    payTime: order.payTime,
    goodsList: order.goodsList.map((g) => ({
      goodsId: g.goodsId,
      productId: g.productId,
      goodsName: g.goodsName,
      picUrl: `${origin}/oss/${g.picture}`,
      price: yuan(g.priceCents),
      number: g.number,
    })),
  };
}

export const orderRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'blade-api/mall/order/list',
    encoding: 'query',
    handler({ user, params, origin }) {
      const showType = optionalText(params, 'showType') ?? '0';
      const statuses = TAB_STATUSES[showType];
      if (statuses === undefined) refuse('订单类型不正确');
      const current = optionalInt(params, 'current', '分页参数不正确') ?? 1;
      const size = optionalInt(params, 'size', '分页参数不正确') ?? 10;
      if (current < 1 || size < 1) refuse('分页参数不正确');
      // Newest first: the orders are kept oldest first.
      const all = [...user.orders].reverse().filter((o) => statuses === 'all' || statuses.includes(o.orderStatus));
      const records = all.slice((current - 1) * size, current * size).map((o) => orderRecord(o, origin));
      return ok({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) });
    },
  },
  {
    // Accepted with code 200 and no data, as the production server answers a cancel.
    method: 'POST',
    path: 'blade-api/mall/order/cancel',
    encoding: 'json',
    handler({ state, user, params }) {
      const id = optionalText(params, 'orderId');
      if (id === undefined || !/^\d{1,20}$/.test(id)) refuse('订单号不正确');
      const order = user.orders.find((o) => o.id === id);
      if (!order) refuse('订单不存在');
      if (order.orderStatus !== UNPAID) refuse('订单不能取消');
      order.orderStatus = CANCELLED;
      // A cancelled order can no longer be paid with the parameters prepared for it.
      state.payments.close(order.id);
      return ok(null, '取消成功');
    },
  },
];
