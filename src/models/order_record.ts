/**
 * An order of the user's order list and its goods entries, read by key. The pages keep the record
 * as the server sent it (`raw`); every value they show is its text form as decoded (`shownText`).
 */
import { intFromText, isJsonInt, isJsonMap, shownText, type JsonInt, type JsonMap } from '../utils/json';

export interface GoodsEntry {
  picUrl: string;
  goodsName: string;
  /** Unit price as the reply wrote it. */
  price: string;
  number: string;
}

export interface OrderRecord {
  raw: JsonMap;
  /** The "id" text as sent back to cancel; "" when absent. */
  idText: string;
  /** The id as a whole number for the payment, without losing a digit; absent when the text is no integer. */
  id: JsonInt | undefined;
  orderSn: string;
  createTime: string;
  /** The status code; absent when the record holds no whole number there. */
  orderStatus: JsonInt | undefined;
  orderPrice: string;
  message: string;
  consignee: string;
  mobile: string;
  address: string;
  /** The first goods entry; only it is shown anywhere. Absent for a missing or empty list. */
  firstGoods: GoodsEntry | undefined;
}

export function readGoodsEntry(raw: JsonMap): GoodsEntry {
  return {
    picUrl: shownText(raw, 'picUrl'),
    goodsName: shownText(raw, 'goodsName'),
    price: shownText(raw, 'price'),
    number: shownText(raw, 'number'),
  };
}

/** The order id from its decimal text; absent for anything else ("12a", "", a number). */
export function orderIdOf(value: unknown): JsonInt | undefined {
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? intFromText(value) : undefined;
}

export function readOrderRecord(raw: JsonMap): OrderRecord {
  const goods = Array.isArray(raw.goodsList) ? raw.goodsList[0] : undefined;
  return {
    raw,
    idText: shownText(raw, 'id'),
    id: orderIdOf(raw.id),
    orderSn: shownText(raw, 'orderSn'),
    createTime: shownText(raw, 'createTime'),
    orderStatus: isJsonInt(raw.orderStatus) ? raw.orderStatus : undefined,
    orderPrice: shownText(raw, 'orderPrice'),
    message: shownText(raw, 'message'),
    consignee: shownText(raw, 'consignee'),
    mobile: shownText(raw, 'mobile'),
    address: shownText(raw, 'address'),
    firstGoods: isJsonMap(goods) ? readGoodsEntry(goods) : undefined,
  };
}

/** The "records" of an order-list reply's data; absent when the data holds no list there. */
export function readOrderList(data: unknown): OrderRecord[] | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records.filter(isJsonMap).map(readOrderRecord);
}
