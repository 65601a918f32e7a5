/*
 * Checks how raw host answers become typed results, for the wristband connection and for
 * measurements. The answers are plain values, not parsed JSON text, and a bad one is reported in
 * the result and never thrown.
 */
import { describe, expect, it } from 'vitest';
import { readConnection, readMeasurementAnswer } from './host_answers';

describe('the wristband connection answer', () => {
  // Being a map is all that "connected" requires: even an empty one counts, with defaults filled
  // in, while a list is unreadable.
  it.each([
    ['nothing', null, { state: 'none' }],
    ['no answer at all', undefined, { state: 'none' }],
    ['a number', 3, { state: 'unreadable' }],
    ['a list', [{ deviceName: 'x' }], { state: 'unreadable' }],
    [
      'a full map, numbers shown as their text',
      { deviceName: 'VW-Band 3', batteryLevel: 86, Steps: 5230, Kcal: '180.5', Dis: 3.2 },
      {
        state: 'connected',
        connection: { deviceName: 'VW-Band 3', batteryLevel: '86', steps: '5230', kcal: '180.5', dis: '3.2' },
      },
    ],
    [
      'an empty map: no name, battery empty, the sport values 0',
      {},
      { state: 'connected', connection: { batteryLevel: '', steps: '0', kcal: '0', dis: '0' } },
    ],
    [
      'a name that is no text is left out',
      { deviceName: 7, batteryLevel: null },
      { state: 'connected', connection: { batteryLevel: '', steps: '0', kcal: '0', dis: '0' } },
    ],
  ])('%s', (_, answer, read) => {
    expect(readConnection(answer)).toEqual(read);
  });
});

describe('a measurement answer', () => {
  // Code 3 is returned like code 0, so telling failure from success is left to the caller;
  // `undefined` means that no integer code could be read.
  it.each([
    ['a success', { code: 0, heartValue: '72' }, { code: 0, map: { code: 0, heartValue: '72' } }],
    ['a failure code', { code: 3 }, { code: 3, map: { code: 3 } }],
    ['a code written with a point', { code: 0.5 }, undefined],
    ['a code as text', { code: '0' }, undefined],
    ['no code', { heartValue: '72' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_, answer, read) => {
    expect(readMeasurementAnswer(answer)).toEqual(read);
  });
});
