import { isJsonMap, type JsonMap } from '../utils/json';

/** One wristband of the server's device list. */
export interface DeviceEntry {
  /** The server's id of the record; "" when the record holds no text there. */
  id: string;
  deviceName: string;
  /** The wristband's MAC address. */
  deviceAddress: string;
  /** All three of the above are texts in the record. */
  complete: boolean;
  /** The record as the server sent it ({} for an element that is no map): the binding posts it again. */
  record: JsonMap;
}

const textIn = (record: JsonMap, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

function readEntry(element: unknown): DeviceEntry {
  const record = isJsonMap(element) ? element : {};
  return {
    id: textIn(record, 'id'),
    deviceName: textIn(record, 'deviceName'),
    deviceAddress: textIn(record, 'deviceAddress'),
    complete: ['id', 'deviceName', 'deviceAddress'].every((key) => typeof record[key] === 'string'),
    record,
  };
}

/**
 * Reads the device-list reply's data, a map whose "records" list holds the bound wristbands in the
 * server's order. Data without that list gives `undefined`: the pages then keep what they show.
 */
export function readDeviceList(data: unknown): DeviceEntry[] | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records.map(readEntry);
}
