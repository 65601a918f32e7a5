/**
 * An address record of the server's book, read by key. The pages keep the record as the server sent
 * it (`raw`) and hand it on unchanged; the typed fields are what they show.
 */
import { isJsonMap, textOf, type JsonMap } from '../utils/json';

export interface AddressRecord {
  /** The record as the server sent it. */
  raw: JsonMap;
  /** The server id as text; "" when the record has none. */
  id: string;
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  addressDetail: string;
  /** Only a JSON true marks the default; a missing or other value does not. */
  isDefault: boolean;
}

/** The region as shown: province, city and county joined without a separator. */
export function regionLine(a: Pick<AddressRecord, 'province' | 'city' | 'county'>): string {
  return a.province + a.city + a.county;
}

/** One record; a text key holding no text reads as "". */
export function readAddressRecord(raw: JsonMap): AddressRecord {
  const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : '');
  return {
    raw,
    id: textOf(raw.id),
    name: text('name'),
    tel: text('tel'),
    province: text('province'),
    city: text('city'),
    county: text('county'),
    addressDetail: text('addressDetail'),
    isDefault: raw.isDefault === true,
  };
}

/**
 * The address list of a reply's data, in the server's order; absent when the data is not a list.
 * An element that is not an object is left out.
 */
export function readAddressList(data: unknown): AddressRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isJsonMap).map(readAddressRecord);
}
