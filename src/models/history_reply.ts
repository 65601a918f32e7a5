import { isJsonInt, isJsonMap, isWrittenAsDecimal, type JsonMap } from '../utils/json';

/** The tabs of the measurement page: 0 day, 1 week, 2 month. */
export type HistoryTab = 0 | 1 | 2;

/** The summary values a history reply sets; a key that is absent stays as the page has it. */
export interface HistoryValues {
  stepCount?: number;
  calories?: number;
  distance?: number;
  sleepTotal?: number;
  deepMinutes?: number;
  lightMinutes?: number;
  wakeMinutes?: number;
  maxValue?: string;
  minValue?: string;
  count?: string;
  aveQT?: string;
  aveHrv?: string;
  high?: string;
  mid?: string;
  low?: string;
}

/** What one history reply writes into the measurement page, all in one update. */
export interface HistoryReply {
  /** The records of the requested tab's list; absent when the reply fills no list (steps day). */
  list?: unknown[];
  /** The steps day payload as the server sent it. */
  daySteps?: JsonMap;
  values: HistoryValues;
}

/*
 * The field readers below are the kinds' readers' parts (`read` of each row): each returns the
 * value of a key in the form the page needs, or throws `HistoryReplyError` naming the key.
 */

/** A payload that does not have the types the page needs: the page keeps what it shows. */
export class HistoryReplyError extends Error {
  constructor(readonly key: string) {
    super(`history reply: "${key}" has the wrong type`);
    this.name = 'HistoryReplyError';
  }
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * The text form of a value: a text as it is, a number as its digits. A value the payload lacks is
 * the card's start value "0", never the text "null".
 */
export function cardText(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (absent(value)) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new HistoryReplyError(key);
}

/** A value that must be text; "0" when absent. */
export function asText(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (absent(value)) return '0';
  if (typeof value !== 'string') throw new HistoryReplyError(key);
  return value;
}

/** A value that must be a JSON number; 0 when absent. */
export function asNumber(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (absent(value)) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new HistoryReplyError(key);
  return value;
}

/** A whole number (not one written as a decimal); 0 when absent. */
export function asInt(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (absent(value)) return 0;
  if (!isJsonInt(value) || isWrittenAsDecimal(payload, key)) throw new HistoryReplyError(key);
  return Number(value);
}

/** A number given as decimal text ("12.5"); 0 when absent. */
export function numberFromText(payload: JsonMap, key: string, whole: boolean): number {
  const value = payload[key];
  if (absent(value)) return 0;
  const pattern = whole ? /^-?\d+$/ : /^-?\d+(\.\d+)?$/;
  if (typeof value !== 'string' || !pattern.test(value.trim())) throw new HistoryReplyError(key);
  return Number(value.trim());
}

/** The records of "data"; an absent list is empty. */
export function dataList(payload: JsonMap): unknown[] {
  const value = payload['data'];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new HistoryReplyError('data');
  return value;
}

export function emptyAsZero(text: string): string {
  return text === '' ? '0' : text;
}

/**
 * Reads the data of a history reply of a kind and tab into what the page writes, with the reader
 * of the kind's row (`models/measurement_kinds`). A payload whose types break the page's needs
 * gives absent: the page then changes nothing, and nothing throws.
 */
export function readHistoryReply(
  kind: { read: (tab: HistoryTab, payload: JsonMap) => HistoryReply },
  tab: HistoryTab,
  payload: unknown,
): HistoryReply | undefined {
  if (!isJsonMap(payload)) return undefined;
  try {
    return kind.read(tab, payload);
  } catch (error) {
    if (error instanceof HistoryReplyError) {
      console.log(error.message);
      return undefined;
    }
    throw error;
  }
}
