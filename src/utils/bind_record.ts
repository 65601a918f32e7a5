import { intFromText, isJsonInt, isJsonMap, type JsonInt } from './json';

/**
 * The record in which the host describes a wristband it has just bound (the answer of
 * "bindingDevice" or the argument of the call back "bindingDevice_android"); a device record of the
 * server's list carries the same four keys and is read the same way.
 */
export interface BindRecord {
  deviceAddress: string;
  deviceName: string;
  /** The wristband's number as an integer; a bigint when it is too large for a double. */
  deviceNumber: JsonInt;
  deviceVersion: string;
}

/** A record that cannot be posted: its message is what the user sees. */
export class BindRecordError extends Error {
  constructor(readonly key: string) {
    super(`设备信息有误：${key}`);
    this.name = 'BindRecordError';
  }
}

/**
 * The wristband's number as the server wants it, a JSON integer. Hosts and the server deliver it
 * either as an integer or as decimal digits in text; digits beyond the safe range stay a bigint so
 * that no digit is lost.
 */
function deviceNumberOf(value: unknown): JsonInt | undefined {
  if (isJsonInt(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return intFromText(value);
  return undefined;
}

/** Takes a bind record apart; fails with a `BindRecordError` when it is not one. */
export function parseBindRecord(value: unknown): BindRecord {
  // A host codec map arrives as a plain object too.
  if (!isJsonMap(value)) throw new BindRecordError('record');
  const { deviceName, deviceVersion, deviceAddress } = value;
  if (typeof deviceName !== 'string') throw new BindRecordError('deviceName');
  if (typeof deviceVersion !== 'string') throw new BindRecordError('deviceVersion');
  if (typeof deviceAddress !== 'string') throw new BindRecordError('deviceAddress');
  const deviceNumber = deviceNumberOf(value.deviceNumber);
  if (deviceNumber === undefined) throw new BindRecordError('deviceNumber');
  return { deviceAddress, deviceName, deviceNumber, deviceVersion };
}
