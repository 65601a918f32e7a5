/*
 * Runs `readHistoryReply` with the real rows of `measurement_kinds`, so the shared field readers
 * and each kind's mapping are tested together. One table pairs payloads with the exact result the
 * page writes, the other holds payloads that must give `undefined`. A case turns its kind number
 * into a row and its JSON text into a payload, and the row's `read` does the rest. A further test
 * counts the kinds and tabs that the first table covers.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../utils/json';
import { readHistoryReply, type HistoryTab } from './history_reply';
import { kindRow } from './measurement_kinds';

/** The row of a kind's number, whose reader the page hands to `readHistoryReply`. */
const row = (kind: number) => kindRow(kind)!;

/**
 * Expected back unchanged: `dataList` checks that "data" is an array and does not look into its
 * records.
 */
const rec = { time: '08:30', systolic: '120', diastolic: '80' };

/** kind, tab, payload (JSON text, read as the request layer reads it), what the page writes */
const MAPPING: [string, number, HistoryTab, string, unknown][] = [
  [
    'steps day',
    0,
    0,
    '{"time":"2025-01-02","step":"12000","cal":"12.5","dis":"8.4"}',
    {
      daySteps: { time: '2025-01-02', step: '12000', cal: '12.5', dis: '8.4' },
      values: { stepCount: 12000, calories: 12.5, distance: 8.4 },
    },
  ],
  ['steps day without values', 0, 0, '{}', { daySteps: {}, values: { stepCount: 0, calories: 0, distance: 0 } }],
  [
    'steps week',
    0,
    1,
    '{"data":[{"time":"2025-01-02","step":"100"}],"sumStep":12000,"sumCal":350,"sumDis":8.4}',
    { list: [{ time: '2025-01-02', step: '100' }], values: { stepCount: 12000, calories: 350, distance: 8.4 } },
  ],
  [
    'steps month',
    0,
    2,
    '{"data":[],"sumStep":3,"sumCal":1.5,"sumDis":2,"dvalue":-300}',
    { list: [], values: { stepCount: 3, calories: 1.5, distance: 2, mid: '-300' } },
  ],
  [
    'blood pressure day',
    1,
    0,
    `{"data":[${JSON.stringify(rec)}],"maxValue":"120","minValue":"80","count":1}`,
    { list: [rec], values: { maxValue: '120', minValue: '80', count: '1' } },
  ],
  [
    'blood pressure month without values',
    1,
    2,
    '{"data":[]}',
    { list: [], values: { maxValue: '0', minValue: '0', count: '0' } },
  ],
  ['SpO2 day', 2, 0, '{"data":[{"oxygenValue":"97"}]}', { list: [{ oxygenValue: '97' }], values: {} }],
  [
    'SpO2 week',
    2,
    1,
    '{"data":[],"high":5,"mid":"2","low":0}',
    { list: [], values: { high: '5', mid: '2', low: '0' } },
  ],
  [
    'heart rate day',
    3,
    0,
    '{"data":[],"maxValue":"92","minValue":"61","mid":4}',
    { list: [], values: { maxValue: '92', minValue: '61' } },
  ],
  [
    'heart rate month',
    3,
    2,
    '{"data":[],"maxValue":"92","minValue":"61","high":1,"mid":20,"low":3}',
    { list: [], values: { maxValue: '92', minValue: '61', mid: '20', low: '3' } },
  ],
  [
    'ECG day: empty texts become "0"',
    4,
    0,
    '{"data":[],"avgHeart":72,"aveQT":"","aveHrv":"45"}',
    { list: [], values: { maxValue: '72', aveQT: '0', aveHrv: '45' } },
  ],
  [
    'ECG week keeps empty texts',
    4,
    1,
    '{"data":[],"avgHeart":"80","aveQT":"","aveHrv":"45","high":0,"mid":6,"low":1}',
    { list: [], values: { maxValue: '80', aveQT: '', aveHrv: '45', high: '0', mid: '6', low: '1' } },
  ],
  [
    'sleep day: the first night\u2019s line',
    5,
    0,
    '{"data":[{"time":"2025-01-02","sleepLine":[0,1,2]}],"deep":1,"light":1,"wake":1}',
    { list: [0, 1, 2], values: { deepMinutes: 1, lightMinutes: 1, wakeMinutes: 1 } },
  ],
  [
    'sleep day without nights keeps the minutes',
    5,
    0,
    '{"data":[],"deep":480,"light":200.5,"wake":30}',
    { list: [], values: { deepMinutes: 480, lightMinutes: 200.5, wakeMinutes: 30 } },
  ],
  ['sleep week', 5, 1, '{"data":[],"deep":100,"light":25.5,"wake":9}', { list: [], values: { sleepTotal: 125.5 } }],
  [
    'temperature day',
    6,
    0,
    '{"data":[{"temperatureValue":"36.5"}],"minValue":"36.5","maxValue":"36.5"}',
    { list: [{ temperatureValue: '36.5' }], values: { minValue: '36.5', maxValue: '36.5' } },
  ],
  [
    'temperature month',
    6,
    2,
    '{"data":[],"minValue":36.2,"maxValue":"37.4"}',
    { list: [], values: { minValue: '36.2', maxValue: '37.4' } },
  ],
];

/** Payloads that break the types the page needs: nothing is written. */
const BROKEN: [string, number, HistoryTab, string][] = [
  ['not an object', 1, 0, '[1,2]'],
  ['"data" not a list', 1, 0, '{"data":{"a":1}}'],
  ['steps "step" a number', 0, 0, '{"step":12000}'],
  ['steps "step" not whole', 0, 0, '{"step":"12.5"}'],
  ['steps "cal" not a number', 0, 0, '{"step":"1","cal":"abc"}'],
  ['"sumStep" written as a decimal', 0, 1, '{"data":[],"sumStep":3.0}'],
  ['"sumCal" as text', 0, 2, '{"data":[],"sumCal":"350"}'],
  ['blood pressure "maxValue" a number', 1, 1, '{"data":[],"maxValue":120}'],
  ['heart rate "minValue" a number', 3, 0, '{"data":[],"minValue":60}'],
  ['a count that is a map', 1, 0, '{"data":[],"count":{}}'],
  ['sleep night without "sleepLine"', 5, 0, '{"data":[{"time":"x"}]}'],
  ['sleep "deep" as text', 5, 1, '{"data":[],"deep":"100"}'],
];

describe('history reply', () => {
  // The tab decides the source as well as the form. Steps take text on the day tab ("12000"
  // becomes 12000) but JSON numbers from the sums on the others, and only the month adds `dvalue`,
  // as "-300". Heart rate day carries a `mid` of 4 that must not appear in the result. Sleep week
  // adds deep and light, 100 + 25.5 = 125.5, and leaves wake out.
  it.each(MAPPING)('maps %s', (_name, kind, tab, json, expected) => {
    expect(readHistoryReply(row(kind), tab, parseJson(json))).toEqual(expected);
  });

  it('covers every kind on every tab', () => {
    // Week and month share the key "range", so either one covers it, and the two steps day cases
    // count once.
    const covered = new Set(MAPPING.map(([, kind, tab]) => `${kind}/${tab === 0 ? 'day' : 'range'}`));
    // Seven kinds with two keys each give 14. The number is written by hand, so a new kind needs
    // its cases and a higher number here.
    expect(covered.size).toBe(14);
  });

  // The same value can be right for one kind and wrong for another: a numeric "maxValue" breaks
  // blood pressure, which reads it with `asText`, while temperature takes numbers through
  // `cardText`. "12.5" fails only because "step" must be whole. The night without "sleepLine" is
  // refused by the sleep row itself, not by a field reader.
  it.each(BROKEN)('writes nothing for a payload with %s', (_name, kind, tab, json) => {
    // A caught `HistoryReplyError` is logged, and the mock keeps those messages out of the test
    // output. The list payload is refused before the row is read and logs nothing.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readHistoryReply(row(kind), tab, parseJson(json))).toBeUndefined();
  });
});
