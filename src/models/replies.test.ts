/*
 * Checks three readers that take the untyped data of a reply and decide what a screen shows: the
 * text of one measurement, the dialog of the home page, and the entries of the device list. Badly
 * typed data must not throw here. It ends in a neutral result instead, which is undefined for the
 * measurement and the device list, and the kind "none" for the dialog.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceList } from './device_list';
import { chooseHomeDialog } from './home_dialog';
import { readLatest, type LatestField } from './latest_values';

describe('readLatest', () => {
  // undefined: the field keeps what it shows.
  it.each<[string, LatestField, unknown, string | undefined]>([
    ['blood pressure, systolic over diastolic', 'bloodValue', { systolic: '120', diastolic: '80' }, '120/80'],
    ['blood pressure without diastolic', 'bloodValue', { systolic: '120' }, undefined],
    ['blood pressure without either', 'bloodValue', {}, undefined],
    ['blood pressure given as numbers', 'bloodValue', { systolic: 120, diastolic: 80 }, undefined],
    ['blood pressure with a null value', 'bloodValue', { systolic: '120', diastolic: null }, undefined],
    ['SpO2', 'oxygenValue', { oxygenValue: '97' }, '97'],
    ['SpO2 absent', 'oxygenValue', { heartValue: '70' }, '--'],
    ['SpO2 null', 'oxygenValue', { oxygenValue: null }, '--'],
    ['SpO2 as a number', 'oxygenValue', { oxygenValue: 97 }, undefined],
    ['heart rate', 'heartValue', { heartValue: '72' }, '72'],
    ['heart rate absent', 'heartValue', {}, '--'],
    ['temperature', 'temperatureValue', { temperatureValue: '36.5' }, '36.5'],
    ['temperature as a list', 'temperatureValue', { temperatureValue: ['36.5'] }, undefined],
    ['ECG average heart rate', 'avgHeart', { avgHeart: '75' }, '75'],
    ['ECG absent', 'avgHeart', {}, '--'],
    ['ECG as a bool', 'avgHeart', { avgHeart: true }, undefined],
    ['data that is a text', 'oxygenValue', '97', undefined],
    ['data that is a list', 'heartValue', [{ heartValue: '72' }], undefined],
  ])('%s', (_what, field, data, expected) => {
    // "--" and undefined are different orders to the caller: a null oxygenValue replaces the old
    // reading with "--", while the number 97 gives undefined and leaves the old reading in place.
    expect(readLatest(field, data)).toBe(expected);
  });
});

describe('chooseHomeDialog', () => {
  const update = { kind: 'update', versionContent: '修复问题', versionCode: '1.1.0' };
  it.each<[string, unknown, unknown]>([
    ['a new version', { needUpdate: true, isCheck: false, versionContent: '修复问题', versionCode: '1.1.0' }, update],
    [
      'both flags: the update comes first',
      { needUpdate: true, isCheck: true, versionContent: '修复问题', versionCode: '1.1.0' },
      update,
    ],
    ['the check-in', { needUpdate: false, isCheck: true, versionContent: '', versionCode: '' }, { kind: 'check' }],
    ['the check-in without version texts', { needUpdate: false, isCheck: true }, { kind: 'check' }],
    ['neither', { needUpdate: false, isCheck: false }, { kind: 'none' }],
    ['a flag given as text', { needUpdate: 'true', isCheck: true }, { kind: 'none' }],
    ['an update whose code is a number', { needUpdate: true, versionContent: 'x', versionCode: 110 }, { kind: 'none' }],
    [
      'a check-in whose version code is a number',
      { needUpdate: false, isCheck: true, versionCode: 110 },
      { kind: 'none' },
    ],
    ['data that is no map', 'ok', { kind: 'none' }],
  ])('%s', (_what, data, expected) => {
    // A flag or version code of the wrong type spoils the whole reply, not just its own part:
    // needUpdate as the text "true" also suppresses the check-in, and so does a numeric
    // versionCode, although the check-in result carries no version.
    expect(chooseHomeDialog(data)).toEqual(expected);
  });
});

describe('readDeviceList', () => {
  it.each([
    ['no map', []],
    ['no records', { total: 0 }],
    ['records that are no list', { records: { id: '1' } }],
  ])('data with %s reads as absent', (_what, data) => {
    // Undefined rather than an empty list lets the caller tell unreadable data from a user without
    // devices.
    expect(readDeviceList(data)).toBeUndefined();
  });

  it('reads texts, gives "" for anything else and marks the records with all three texts', () => {
    // deviceNumber is a number and still leaves the entry complete, since only the id, name and
    // address count. The entry hands on the record with all its keys.
    const full = { id: '7', deviceName: 'VW-Band 3', deviceAddress: 'AA:BB', deviceNumber: 12 };
    // The numeric id 7 reads as "", not as "7". The null element is not dropped but becomes an
    // entry with an empty record, so three records give three entries.
    const entries = readDeviceList({ records: [full, { id: 7, deviceName: 'B' }, null] });
    expect(entries).toEqual([
      { id: '7', deviceName: 'VW-Band 3', deviceAddress: 'AA:BB', complete: true, record: full },
      { id: '', deviceName: 'B', deviceAddress: '', complete: false, record: { id: 7, deviceName: 'B' } },
      { id: '', deviceName: '', deviceAddress: '', complete: false, record: {} },
    ]);
  });
});
