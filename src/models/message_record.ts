/** The message centre's reply: the "records" of one category's notices. */
import { isJsonMap, textOf } from '../utils/json';

/** One notice as the message centre shows it. */
export interface MessageRecord {
  /** The notice's id as text (a number is taken as its digits); "" when it has none. */
  id: string;
  /** The heading, as the text form of whatever came. */
  title: string;
  /** Shown as plain text. */
  content: string;
  createTime: string;
  /** True only when "status" is the number 1. */
  read: boolean;
}

/**
 * The notices of a list reply's data, in reply order; absent when the data holds no "records"
 * list (the page then keeps what it shows). An element that is not an object cannot be shown
 * and is left out.
 */
export function readMessageRecords(data: unknown): MessageRecord[] | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records.filter(isJsonMap).map((record) => ({
    id: textOf(record.id),
    title: textOf(record.title),
    content: textOf(record.content),
    createTime: textOf(record.createTime),
    read: record.status === 1,
  }));
}
