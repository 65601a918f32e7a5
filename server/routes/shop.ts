/**
 * The shop: categories, goods, goods detail, order submission, payment preparation and the payment
 * provider's notification. Money is kept in cents and answered as yuan numbers (19900 → 199).
 *
 * Only the provider confirms a payment (payment_provider.ts): the preparation asks it for the
 * order's prepay id, and its signed notification, checked here, marks the order paid.
 */
import { randomBytes } from 'node:crypto';
import type { ApiRoute, ServerState } from './types';
import { ok, refuse } from '../envelope';
import { checkLength, optionalInt, optionalText, requiredText } from '../params';
import type { Goods, Order, Store, User } from '../store';
import { hasValidSign, signFields } from '../payment_provider';
import { localStamp } from '../time';

/** Yuan as a JSON number; cents divide exactly to the nearest double of the decimal (5990 → 59.9). */
export const yuan = (cents: number): number => cents / 100;

/** The fixed freight and coupon of every order: they cancel out and enter no total. */
export const FREIGHT_CENTS = 1000;
export const COUPON_CENTS = 1000;

/** Longest remark an order keeps. */
const MESSAGE = { label: '备注', max: 100 };

/** Where the payment provider sends its notifications. */
export const PAY_NOTIFY_PATH = '/api/blade-api/mall/order/payNotify';

const pictureLink = (origin: string, name: string) => `${origin}/oss/${name}`;

/** Who made and changed a record, and its state, as the catalogue answers them. */
function auditFields(goods: Goods) {
  return {
    createUser: 1,
    createTime: goods.createTime,
    updateUser: 1,
    updateTime: goods.createTime,
    status: 1,
    isDeleted: 0,
  };
}

/** A goods row (also the detail's "info"), with the keys and JSON types the app decodes. */
function goodsRow(goods: Goods, origin: string) {
  return {
    id: goods.id,
    goodsSn: goods.goodsSn,
    name: goods.name,
    categoryId: String(goods.categoryId),
    brandId: '1',
    gallery: goods.pictures.map((p) => pictureLink(origin, p)),
    keywords: goods.keywords,
    brief: goods.brief,
    isOnSale: true,
    sortOrder: goods.sortOrder,
    picUrl: pictureLink(origin, goods.pictures[0]),
    shareUrl: '',
    isNew: goods.isNew,
    isHot: goods.isHot,
    unit: goods.unit,
    counterPrice: yuan(goods.counterCents),
    retailPrice: yuan(goods.retailCents),
    detail: '',
    ...auditFields(goods),
  };
}

function goodsDetail(goods: Goods, origin: string) {
  const audit = auditFields(goods);
  return {
    // The keys below are the goods model's own wire names.
    specificationList: goods.products.map((p) => ({
      id: p.id,
      goodsId: goods.id,
      specification: '规格',
      value: p.variant,
      picUrl: '',
      ...audit,
    })),
    shareImage: '',
    attribute: [],
    brand: {
      id: '1',
      name: 'VW',
      desc: '腕上健康',
      picUrl: '',
      sortOrder: 1,
      floorPrice: 9.9,
      createUser: '1',
      createTime: goods.createTime,
      updateUser: '1',
      updateTime: goods.createTime,
      status: 1,
      isDeleted: 0,
    },
    productList: goods.products.map((p) => ({
      id: p.id,
      goodsId: goods.id,
      specifications: [p.variant],
      price: yuan(p.priceCents),
      number: p.number,
      url: pictureLink(origin, goods.pictures[0]),
      ...audit,
    })),
    info: goodsRow(goods, origin),
  };
}

function goodsById(store: Store, id: string | undefined): Goods | undefined {
  return store.goods.find((g) => g.id === id);
}

/** The user's order of this id (a JSON integer or its digits). */
function ownOrder(user: User, params: Record<string, unknown>): Order | undefined {
  const id = optionalInt(params, 'orderId', '订单号不正确');
  if (id === undefined) refuse('缺少订单号');
  return user.orders.find((o) => o.id === String(id));
}

/** The payment parameters of WeChat Pay's app payment, signed with the merchant key. */
function prepayParams(state: ServerState, prepayid: string) {
  const params: Record<string, string> = {
    appid: state.merchant.appId,
    partnerid: state.merchant.merchantId,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(state.now().getTime() / 1000)),
  };
  return { ...params, sign: signFields(params, state.merchant.key) };
}

/** The order of a notification's "out_trade_no", whoever's it is. */
function orderOfTrade(store: Store, outTradeNo: unknown): Order | undefined {
  if (typeof outTradeNo !== 'string') return undefined;
  for (const user of store.users.values()) {
    const order = user.orders.find((o) => o.id === outTradeNo);
    if (order) return order;
  }
  return undefined;
}

export const shopRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'blade-api/mall/goods/category',
    encoding: 'query',
    handler({ state }) {
      return ok({ list: state.store.categories.map((c) => ({ id: c.id, name: c.name })) });
    },
  },
  {
    method: 'GET',
    path: 'blade-api/mall/goods/list',
    encoding: 'query',
    handler({ state, params, origin }) {
      const categoryId = optionalInt(params, 'categoryId', '分类不正确');
      const current = optionalInt(params, 'current', '分页参数不正确') ?? 1;
      const size = optionalInt(params, 'size', '分页参数不正确') ?? 10;
      if (current < 1 || size < 1) refuse('分页参数不正确');
      const all = state.store.goods.filter((g) => categoryId === undefined || g.categoryId === categoryId);
      const records = all.slice((current - 1) * size, current * size).map((g) => goodsRow(g, origin));
      return ok({
        pages: {
          records,
          total: all.length,
          size,
          current,
          orders: [],
          optimizeCountSql: true,
          searchCount: true,
          countId: null,
          maxLimit: null,
          pages: Math.ceil(all.length / size),
        },
      });
    },
  },
  {
    method: 'GET',
    path: 'blade-api/mall/goods/detail',
    encoding: 'query',
    handler({ state, params, origin }) {
      const goods = goodsById(state.store, requiredText(params, 'goodsId', '缺少商品ID'));
      if (!goods) refuse('商品不存在');
      return ok(goodsDetail(goods, origin));
    },
  },
  {
    method: 'POST',
    path: 'blade-api/mall/order/submit',
    encoding: 'json',
    handler({ state, user, params }) {
      const goods = goodsById(state.store, requiredText(params, 'goodsId', '缺少商品ID'));
      if (!goods) refuse('商品不存在');
      const productId = requiredText(params, 'productId', '缺少商品规格');
      const product = goods.products.find((p) => p.id === productId);
      if (!product) refuse('商品规格不存在');
      const addressId = requiredText(params, 'addressId', '请选择收件人信息');
      const address = user.addresses.find((a) => a.id === addressId);
      if (!address) refuse('收货地址不存在');
      const number = params.number;
      if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) refuse('购买数量不正确');
      // The stand-in does not hold stock back for open orders: tests share one catalogue.
      if (number > product.number) refuse('库存不足');
      const message = checkLength(optionalText(params, 'message') ?? '', MESSAGE);
      const now = state.now();
      const id = String(state.store.nextId());
      const goodsCents = product.priceCents * number;
      const order: Order = {
        id,
        orderSn: localStamp(now).replace(/\D/g, '') + id.slice(-6),
        createTime: localStamp(now),
        orderStatus: 101,
        goodsCents,
        freightCents: FREIGHT_CENTS,
        couponCents: COUPON_CENTS,
        orderCents: goodsCents + FREIGHT_CENTS - COUPON_CENTS,
        message,
        consignee: address.name,
        mobile: address.tel,
        address: address.province + address.city + address.county + address.addressDetail,
        goodsList: [
          {
            goodsId: goods.id,
            productId: product.id,
            goodsName: goods.name,
            picture: goods.pictures[0],
            priceCents: product.priceCents,
            number,
          },
        ],
        prepayId: null,
        payTime: null,
      };
      user.orders.push(order);
      return ok({ orderId: Number(id) }, '下单成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/mall/order/prepay',
    encoding: 'json',
    handler({ state, user, params }) {
      const order = ownOrder(user, params);
      if (!order) refuse('订单不存在');
      if (order.orderStatus !== 101) refuse('订单不能支付');
      // Asked again for an open order, the provider gives the same prepay id: a payment made on
      // the parameters of an earlier preparation still lands.
      const prepayId = state.payments.unifiedOrder({
        outTradeNo: order.id,
        totalFee: order.orderCents,
        notifyPath: PAY_NOTIFY_PATH,
      });
      if (prepayId === undefined) refuse('订单不能支付');
      order.prepayId = prepayId;
      return ok(prepayParams(state, prepayId));
    },
  },
  {
    // The payment provider's notification; the app never calls it. It is believed only with the
    // merchant key's signature over its fields, for the order's exact amount, and only for an
    // unpaid order. The same notification again (providers repeat them) changes nothing.
    method: 'POST',
    path: 'blade-api/mall/order/payNotify',
    encoding: 'json',
    public: true,
    handler({ state, params }) {
      if (!hasValidSign(params, state.merchant.key)) refuse('签名错误');
      if (params.appid !== state.merchant.appId || params.mch_id !== state.merchant.merchantId) refuse('商户信息不符');
      if (params.result_code !== 'SUCCESS') return ok(true);
      const order = orderOfTrade(state.store, params.out_trade_no);
      if (!order) refuse('订单不存在');
      const transactionId = requiredText(params, 'transaction_id', '缺少支付流水号', { label: '支付流水号', max: 64 });
      const fee = params.total_fee;
      if (typeof fee !== 'string' || !/^\d{1,12}$/.test(fee) || Number(fee) !== order.orderCents)
        refuse('支付金额不符');
      if (order.transactionId === transactionId) return ok(true);
      if (order.orderStatus !== 101) refuse('订单不是待支付状态');
      order.orderStatus = 201;
      order.payTime = localStamp(state.now());
      order.transactionId = transactionId;
      return ok(true);
    },
  },
];
