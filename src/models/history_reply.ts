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
function cardText(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (absent(value)) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new HistoryReplyError(key);
}

/** A value that must be text; "0" when absent. */
function asText(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (absent(value)) return '0';
  if (typeof value !== 'string') throw new HistoryReplyError(key);
  return value;
}

/** A value that must be a JSON number; 0 when absent. */
function asNumber(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (absent(value)) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new HistoryReplyError(key);
  return value;
}

/** A whole number (not one written as a decimal); 0 when absent. */
function asInt(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (absent(value)) return 0;
  if (!isJsonInt(value) || isWrittenAsDecimal(payload, key)) throw new HistoryReplyError(key);
  return Number(value);
}

/** A number given as decimal text ("12.5"); 0 when absent. */
function numberFromText(payload: JsonMap, key: string, whole: boolean): number {
  const value = payload[key];
  if (absent(value)) return 0;
  const pattern = whole ? /^-?\d+$/ : /^-?\d+(\.\d+)?$/;
  if (typeof value !== 'string' || !pattern.test(value.trim())) throw new HistoryReplyError(key);
  return Number(value.trim());
}

/** The records of "data"; an absent list is empty. */
function dataList(payload: JsonMap): unknown[] {
  const value = payload['data'];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new HistoryReplyError('data');
  return value;
}

function emptyAsZero(text: string): string {
  return text === '' ? '0' : text;
}

function read(kind: number, tab: HistoryTab, payload: JsonMap): HistoryReply {
  const day = tab === 0;
  switch (kind) {
    case 0:
      if (day) {
        return {
          daySteps: payload,
          values: {
            stepCount: numberFromText(payload, 'step', true),
            calories: numberFromText(payload, 'cal', false),
            distance: numberFromText(payload, 'dis', false),
          },
        };
      }
      return {
        list: dataList(payload),
        values: {
          stepCount: asInt(payload, 'sumStep'),
          calories: asNumber(payload, 'sumCal'),
          distance: asNumber(payload, 'sumDis'),
          ...(tab === 2 ? { mid: cardText(payload, 'dvalue') } : {}),
        },
      };
    case 1:
      return {
        list: dataList(payload),
        values: {
          maxValue: asText(payload, 'maxValue'),
          minValue: asText(payload, 'minValue'),
          count: cardText(payload, 'count'),
        },
      };
    case 2:
      return {
        list: dataList(payload),
        values: day
          ? {}
          : { high: cardText(payload, 'high'), mid: cardText(payload, 'mid'), low: cardText(payload, 'low') },
      };
    case 3:
      return {
        list: dataList(payload),
        values: {
          maxValue: asText(payload, 'maxValue'),
          minValue: asText(payload, 'minValue'),
          ...(day ? {} : { mid: cardText(payload, 'mid'), low: cardText(payload, 'low') }),
        },
      };
    case 4:
      if (day) {
        return {
          list: dataList(payload),
          values: {
            maxValue: emptyAsZero(cardText(payload, 'avgHeart')),
            aveQT: emptyAsZero(cardText(payload, 'aveQT')),
            aveHrv: emptyAsZero(cardText(payload, 'aveHrv')),
          },
        };
      }
      return {
        list: dataList(payload),
        values: {
          maxValue: cardText(payload, 'avgHeart'),
          aveQT: cardText(payload, 'aveQT'),
          aveHrv: cardText(payload, 'aveHrv'),
          high: cardText(payload, 'high'),
          mid: cardText(payload, 'mid'),
          low: cardText(payload, 'low'),
        },
      };
    case 5: {
      if (day) {
        const nights = dataList(payload);
        let line: unknown[] = [];
        if (nights.length > 0) {
          const first = nights[0];
          if (!isJsonMap(first) || !Array.isArray(first['sleepLine'])) throw new HistoryReplyError('sleepLine');
          line = first['sleepLine'];
        }
        return {
          list: line,
          values: {
            deepMinutes: asNumber(payload, 'deep'),
            lightMinutes: asNumber(payload, 'light'),
            wakeMinutes: asNumber(payload, 'wake'),
          },
        };
      }
      return {
        list: dataList(payload),
        values: { sleepTotal: asNumber(payload, 'deep') + asNumber(payload, 'light') },
      };
    }
    case 6:
      return {
        list: dataList(payload),
        values: { minValue: cardText(payload, 'minValue'), maxValue: cardText(payload, 'maxValue') },
      };
    default:
      throw new HistoryReplyError('kind');
  }
}

/**
 * Reads the data of a history reply of a kind and tab into what the page writes. A payload whose
 * types break the page's needs gives absent: the page then changes nothing, and nothing throws.
 */
export function readHistoryReply(kind: number, tab: HistoryTab, payload: unknown): HistoryReply | undefined {
  if (!isJsonMap(payload)) return undefined;
  try {
    return read(kind, tab, payload);
  } catch (error) {
    if (error instanceof HistoryReplyError) {
      console.log(error.message);
      return undefined;
    }
    throw error;
  }
}
