/** The reply of an order submission: the new order's id. */
import { isJsonInt, isJsonMap, type JsonInt } from '../utils/json';

export interface SubmitReply {
  /** The new order's id, a whole number (a `bigint` beyond 2^53). */
  orderId: JsonInt;
}

/** The submission's data; absent when it holds no whole-number "orderId". */
export function readSubmitReply(data: unknown): SubmitReply | undefined {
  if (!isJsonMap(data)) return undefined;
  const orderId = data['orderId'];
  return isJsonInt(orderId) ? { orderId } : undefined;
}
