/*
 * Checks the simulated wristband's blood pressure, ECG, sleep and step answers. Random readings
 * are tested by range and spread, while sleep is tested against a fixed clock because its answer
 * depends on today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from './clock';
import { bloodPressure, ecg, sleepOf, stepsOf } from './wristband_browser';

afterEach(() => {
  // Puts the real clock back, so the date fixed in one test cannot reach the next.
  vi.restoreAllMocks();
});

describe('the simulated wristband', () => {
  it('measures varying blood pressures of 105-135 over 65-88, as texts', () => {
    const readings = Array.from({ length: 200 }, () => bloodPressure());
    for (const r of readings) {
      expect(r).toMatchObject({ code: 0, deviceNumber: '880012345' });
      expect(Number(r.systolic)).toBeGreaterThanOrEqual(105);
      expect(Number(r.systolic)).toBeLessThanOrEqual(135);
      expect(Number(r.diastolic)).toBeGreaterThanOrEqual(65);
      expect(Number(r.diastolic)).toBeLessThanOrEqual(88);
    }
    // The range checks alone would pass a constant reading; more than five distinct values among
    // 200 show that it varies.
    expect(new Set(readings.map((r) => r.systolic)).size).toBeGreaterThan(5);
  });

  it('answers an ECG with all fifteen values and a waveform in both signals', () => {
    const result = ecg();
    // Both lists are sorted, so key order is free, but a missing or extra key fails. The list is
    // the fifteen values plus the code.
    expect(Object.keys(result).sort()).toEqual(
      [
        'code',
        'aveHrv',
        'aveQT',
        'avgHeart',
        'avgResRate',
        'deviceNumber',
        'diseaseResult',
        'drawfrequency',
        'duration',
        'filterSignals',
        'frequency',
        'leadSign',
        'originSign',
        'progress',
        'result8',
        'integers',
      ].sort(),
    );
    const signal = result.filterSignals;
    // 750 samples over six seconds make 125 a second.
    expect(signal.length).toBe(750);
    expect(result.originSign.length).toBe(750);
    // One tall R peak per beat: at 64 to 86 beats a minute, 6 to 9 of them in six seconds.
    const peaks = signal.filter((v, i) => v > 700 && v >= (signal[i - 1] ?? 0) && v > (signal[i + 1] ?? 0));
    // 64 beats a minute give 6.4 in six seconds and 86 give 8.6, so a whole count falls between 6
    // and 9.
    expect(peaks.length).toBeGreaterThanOrEqual(6);
    expect(peaks.length).toBeLessThanOrEqual(9);
  });

  it('holds the night of the asked day, today only as far as it has come, and nothing ahead', () => {
    // Months count from 0, so this is 31 January 2025 at 03:00 local time.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2025, 0, 31, 3, 0));
    const past = sleepOf('2025-01-30');
    expect(past).toMatchObject({ code: 0, data: { date: '2025-01-30', deviceNumber: '880012345' } });
    const line = (past as { data: { sleepLine: number[] } }).data.sleepLine;
    expect(line.length).toBeGreaterThan(380);
    expect(line.every((s) => s === 0 || s === 1 || s === 2)).toBe(true);
    // Asking again for the same day must give an equal night, unlike the varying blood pressures.
    expect(sleepOf('2025-01-30')).toEqual(past);
    const today = sleepOf('2025-01-31') as { data: { sleepLine: number[] } };
    // 181 is 3 × 60 + 1: the minutes from midnight to 03:00, both ends counted.
    expect(today.data.sleepLine.length).toBe(181);
    // A day ahead, a day February lacks, an empty text, a missing date and wrong separators all
    // get the same bare error code.
    for (const time of ['2025-02-01', '2025-02-30', '', undefined, '2025/01/30']) {
      expect(sleepOf(time)).toEqual({ code: -1 });
    }
  });

  it('reports the distance of its steps in kilometres', () => {
    // 10000 steps giving 7.00 km means 0.7 m a step; the figures are texts, the distance with two
    // decimals.
    expect(stepsOf(10000)).toEqual({ code: 0, deviceNumber: '880012345', Cal: '400', Dis: '7.00', Step: '10000' });
  });
});
