/** The order tabs and the order status table of the order lists and the order detail. */
import { typeListModel } from '../../models/cartModels/type_list_model';
import type { JsonInt } from '../../utils/json';

/** The five tabs of "我的订单": the typeId is sent as "showType". */
export const ORDER_TABS: readonly { typeId: string; name: string }[] = [
  { typeId: '0', name: '全部' },
  { typeId: '1', name: '待支付' },
  { typeId: '2', name: '进行中' },
  { typeId: '3', name: '已完成' },
  { typeId: '4', name: '已取消' },
];

/** The unpaid status: the only one that can be cancelled or paid. */
export const UNPAID = 101;
/** The statuses of a cancelled order: by the user, by the system. */
const CANCELLED: readonly number[] = [102, 103];

/** The "showType" of the tab "全部": every order. */
export const ALL_ORDERS = ORDER_TABS[0]!.typeId;

const STATUSES: readonly { id: number; name: string }[] = [
  { id: 0, name: '全部' },
  { id: UNPAID, name: '未付款' },
  { id: 102, name: '已取消' },
  { id: 103, name: '已取消(系统)' },
  { id: 201, name: '已付款' },
  { id: 202, name: '订单取消，退款中' },
  { id: 203, name: '已退款' },
  { id: 204, name: '已超时团购' },
  { id: 301, name: '已发货' },
  { id: 401, name: '已收货' },
  { id: 402, name: '已收货(系统)' },
];

export function orderTabEntries(): typeListModel[] {
  return ORDER_TABS.map((tab) => typeListModel.fromJson(tab));
}

export function orderStatusTable(): typeListModel[] {
  return STATUSES.map((status) => typeListModel.fromJson(status));
}

/** The status text of a code by the table; "" for a code the table lacks or none. */
export function statusTextOf(table: readonly typeListModel[], status: JsonInt | undefined): string {
  if (status === undefined) return '';
  return table.find((entry) => entry.id !== undefined && BigInt(entry.id) === BigInt(status))?.name ?? '';
}

export function isUnpaid(status: JsonInt | undefined): boolean {
  return status !== undefined && BigInt(status) === BigInt(UNPAID);
}

export function isCancelledStatus(status: JsonInt | undefined): boolean {
  return status !== undefined && CANCELLED.some((c) => BigInt(c) === BigInt(status));
}
