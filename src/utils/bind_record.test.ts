/*
 * Checks parseBindRecord from both sides: the forms of device number it takes and the values it
 * refuses, each refusal naming the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { BindRecordError, parseBindRecord } from './bind_record';

/**
 * Has no deviceNumber, so each row adds its own. The extra code key must not reach the parsed
 * result, because toEqual allows just the four keys.
 */
const base = { code: 0, deviceName: 'VW-Band 3', deviceVersion: '1.2.0', deviceAddress: 'C4:7F:0E:12:34:56' };

describe('parseBindRecord', () => {
  it.each([
    ['an integer', 880012345, 880012345],
    ['digits in text', '880012345', 880012345],
    ['digits in text with leading zeros', '00042', 42],
    ['digits beyond the safe range, kept whole', '98765432109876543210', 98765432109876543210n],
    ['a bigint from the reply decoder', 98765432109876543210n, 98765432109876543210n],
  ])('takes deviceNumber as %s', (_what, deviceNumber, expected) => {
    expect(parseBindRecord({ ...base, deviceNumber })).toEqual({
      deviceAddress: base.deviceAddress,
      deviceName: base.deviceName,
      deviceNumber: expected,
      deviceVersion: base.deviceVersion,
    });
  });

  // The last column is the key the error must name; "record" stands for a value that is no map at
  // all.
  it.each([
    ['a fraction', { ...base, deviceNumber: 12.5 }, 'deviceNumber'],
    ['signed text', { ...base, deviceNumber: '-12' }, 'deviceNumber'],
    ['text with other characters', { ...base, deviceNumber: '12a' }, 'deviceNumber'],
    ['empty text', { ...base, deviceNumber: '' }, 'deviceNumber'],
    ['no number', { ...base }, 'deviceNumber'],
    ['a name that is no text', { ...base, deviceNumber: 1, deviceName: 7 }, 'deviceName'],
    ['no version', { ...base, deviceNumber: 1, deviceVersion: undefined }, 'deviceVersion'],
    ['an address that is null', { ...base, deviceNumber: 1, deviceAddress: null }, 'deviceAddress'],
    ['a list', [base], 'record'],
    ['a text', 'C4:7F', 'record'],
    ['nothing', null, 'record'],
  ])('refuses %s', (_what, value, key) => {
    // One toThrow checks either the class or the text, so the value is parsed twice.
    expect(() => parseBindRecord(value)).toThrow(BindRecordError);
    expect(() => parseBindRecord(value)).toThrow(key);
  });
});
