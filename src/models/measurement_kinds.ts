/**
 * The measurement kinds of the app, one row per kind, keyed by the kind's name: its number (the
 * measurement page's route argument), the page's title, the home tile (title, colour, unit, the
 * latest value it shows), the reader of its history replies and the y axis of its chart.
 *
 * The table lives in models/ because that is the lowest layer that all its readers reach: the
 * home's tiles (widget/, which never imports pages), the measurement page and its charts (pages/)
 * and the history reader (models/). What one layer alone draws stays in that layer, in a table
 * keyed by the same names that the compiler holds complete: the page's texts, colours, endpoints,
 * host call, upload, cards and legend in `pages/chartsViewInfo/measurement_kinds.ts`, the tile's
 * pictures in `widget/measurement_views.tsx`. To add or change a kind: its row here, its row
 * there (and its pictures when it has a tile), and its endpoints.
 *
 * A number from outside (a route's `kind`) becomes a row through `kindRow` alone.
 */
import { palette, tileColors } from '../config/colors';
import { isJsonMap, type JsonMap } from '../utils/json';
import {
  asInt,
  asNumber,
  asText,
  cardText,
  dataList,
  emptyAsZero,
  HistoryReplyError,
  numberFromText,
  type HistoryReply,
  type HistoryTab,
} from './history_reply';

/**
 * A chart's y axis. Grid line y stands for the reading `from + y * step`, so a reading r is drawn
 * at (r − from) / step, and an empty reading at the bottom. The lines `ticks[0]` to `ticks[1]`
 * carry `format` of their reading; the chart reaches two lines beyond its labels (the bottom one
 * when it has none, and those above the last), so the top is at `ticks[1] − ticks[0] + 2`.
 */
export interface ChartAxis {
  /** The reading at the bottom line (y 0). */
  readonly from: number;
  /** The reading from one grid line to the next. */
  readonly step: number;
  /** The first and the last line with a label. */
  readonly ticks: readonly [first: number, last: number];
  /** A line's label, from its reading. */
  readonly format: (reading: number) => string;
}

/** The display fields of the latest values: one per kind whose tile shows a value. */
export type LatestField = 'bloodValue' | 'oxygenValue' | 'heartValue' | 'temperatureValue' | 'avgHeart';

/** The kind's tile on the home and on the device detail. */
export interface HomeTile {
  readonly title: string;
  /** The value's colour. */
  readonly colour: string;
  /** Said after the value. */
  readonly unit: string;
  /** The latest value the tile shows; absent: it keeps none (sleep). */
  readonly field?: LatestField;
  /** The page draws the unit it passes (`ecgUnit`), the home none; the tile's name still says `unit`. */
  readonly unitByPage?: true;
  /** A tap asks the latest value again as the measurement page opens. */
  readonly asksAgainOnTap?: true;
}

/** Reads the data of a history reply of the tab; throws `HistoryReplyError` naming a key of the wrong type. */
export type HistoryReader = (tab: HistoryTab, payload: JsonMap) => HistoryReply;

interface RowSpec {
  /** The measurement page's route argument. */
  readonly kind: number;
  /** The measurement page's title, also the first word of its chart's description. */
  readonly title: string;
  /** Absent: the home has no tile of the kind (steps are its sport card). */
  readonly tile?: HomeTile;
  readonly read: HistoryReader;
  /** The chart's y axis. */
  readonly axis: ChartAxis;
  /** The day tab's axis where it differs (the sleep strip has no scale). */
  readonly dayAxis?: ChartAxis;
}

/** The label of a whole reading, as its digits. */
const digits = (reading: number) => String(reading);

/** Beats a minute: the heart rate's, and the ECG's average heart rates. */
const HEART_RATE_AXIS: ChartAxis = { from: 60, step: 10, ticks: [1, 5], format: digits };

const ROWS = {
  steps: {
    kind: 0,
    title: '运动',
    read: (tab, payload) => {
      if (tab === 0) {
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
    },
    // The bars stand on the labelled 0; two lines above 12500 leave room for a long day.
    axis: { from: 0, step: 2500, ticks: [0, 5], format: digits },
  },
  blood: {
    kind: 1,
    title: '血压',
    tile: { title: '血压', colour: tileColors.bloodPressure, unit: 'mmHg', field: 'bloodValue', asksAgainOnTap: true },
    read: (_tab, payload) => ({
      list: dataList(payload),
      values: {
        maxValue: asText(payload, 'maxValue'),
        minValue: asText(payload, 'minValue'),
        count: cardText(payload, 'count'),
      },
    }),
    axis: { from: 40, step: 20, ticks: [1, 5], format: digits },
  },
  oxygen: {
    kind: 2,
    title: '血氧',
    tile: { title: '血氧', colour: tileColors.spo2, unit: '%', field: 'oxygenValue' },
    read: (tab, payload) => ({
      list: dataList(payload),
      values:
        tab === 0
          ? {}
          : { high: cardText(payload, 'high'), mid: cardText(payload, 'mid'), low: cardText(payload, 'low') },
    }),
    axis: { from: 50, step: 10, ticks: [1, 5], format: digits },
  },
  heart: {
    kind: 3,
    title: '心率',
    tile: { title: '心率', colour: palette.main, unit: '次/分', field: 'heartValue' },
    read: (tab, payload) => ({
      list: dataList(payload),
      values: {
        maxValue: asText(payload, 'maxValue'),
        minValue: asText(payload, 'minValue'),
        ...(tab === 0 ? {} : { mid: cardText(payload, 'mid'), low: cardText(payload, 'low') }),
      },
    }),
    axis: HEART_RATE_AXIS,
  },
  ecg: {
    kind: 4,
    title: '心电',
    // The ECG's heart rate: the home draws it without a unit, its name says it.
    tile: { title: '心电', colour: tileColors.ecg, unit: '次/分', field: 'avgHeart', unitByPage: true },
    read: (tab, payload) => {
      if (tab === 0) {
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
    },
    axis: HEART_RATE_AXIS,
  },
  sleep: {
    kind: 5,
    title: '睡眠',
    tile: { title: '睡眠', colour: tileColors.sleep, unit: '小时' },
    read: (tab, payload) => {
      if (tab === 0) {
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
    },
    // Minutes of each stage, labelled in hours.
    axis: { from: 0, step: 180, ticks: [1, 5], format: (minutes) => String(minutes / 60) },
    // The night's strip draws stages, not readings: its lines carry dashes.
    dayAxis: { from: 0, step: 1, ticks: [1, 5], format: () => '--' },
  },
  temperature: {
    kind: 6,
    title: '温度',
    tile: { title: '体温', colour: tileColors.temperature, unit: '℃', field: 'temperatureValue' },
    read: (_tab, payload) => ({
      list: dataList(payload),
      values: { minValue: cardText(payload, 'minValue'), maxValue: cardText(payload, 'maxValue') },
    }),
    axis: { from: 34, step: 1, ticks: [1, 5], format: (reading) => reading.toFixed(1) },
  },
} as const satisfies Record<string, RowSpec>;

/** A kind's name: the key of its row everywhere. */
export type KindName = keyof typeof ROWS;

/** One kind's row. */
export interface KindRow extends RowSpec {
  readonly name: KindName;
}

type Named = { readonly [K in KindName]: (typeof ROWS)[K] & { readonly name: K } };

/** The rows by name, in the order of their numbers (the order of the home's tiles). */
export const KINDS: Named = Object.fromEntries(
  Object.entries(ROWS).map(([name, row]) => [name, { ...row, name }]),
) as Named;

/** Each kind's number, by name (`KIND.blood` is 1). */
export const KIND = Object.fromEntries(Object.values(KINDS).map((row) => [row.name, row.kind])) as {
  readonly [K in KindName]: (typeof ROWS)[K]['kind'];
};

/** The row of a kind's number; absent for a number that is no kind. */
export function kindRow(kind: number): KindRow | undefined {
  return Object.values(KINDS).find((row) => row.kind === kind);
}
