/**
 * The measurement page's part of the kinds' rows: everything the page does differently by kind
 * (texts, colours, history endpoints, chart, cards, legend, the host's measurement and its upload),
 * keyed by the kinds' names. Each row joins the kind's row of `models/measurement_kinds` (number,
 * title, home tile, history reader, chart axis), which the home and the reader share; these parts
 * stay here because they call the endpoints, the host and the page's charts and cards. The page
 * resolves its row once (`_ChartViewInfoState.row`) and hands it to its live measurement, its
 * period and its cards, which read nothing else by kind. To change a kind, change its two rows;
 * to add one, add both (the compiler asks for this one once the other is there).
 */
import { argb, measureColors, palette } from '../../config/colors';
import { service_cart } from '../../api/service_cart';
import { service_method } from '../../api/service_method';
import type { ResponseData } from '../../models/response_data';
import { HostMethod } from '../../utils/callback_util';
import type { JsonMap } from '../../utils/json';
import type { LineChartData } from '../../widget/line_chart_data';
import * as charts from './charts/main_data';
import { type SleepChartFields } from './charts/chart_frame';
import { chartColours } from '../../config/colors';
import { KINDS, kindRow, type KindName, type KindRow } from '../../models/measurement_kinds';
import {
  lastRecordText,
  stepDifferenceText,
  twoDecimals,
  type CardContent,
  type CardValues,
  type LegendContent,
  type RangeBand,
} from './measurement_cards';

/** A history endpoint of a day, and one of a range of days (the week or the month). */
type DayEndpoint = {
  [K in keyof typeof service_cart]: K extends `getDay${string}` ? K : never;
}[keyof typeof service_cart];
type RangeEndpoint = {
  [K in keyof typeof service_cart]: K extends `getDetail${string}` ? K : never;
}[keyof typeof service_cart];

/** What an upload is given: the values to send and the page's part of them. */
export interface UploadInput {
  /** The host's answer map (for sleep its "data" under "data"; for temperature the typed "temperatureValue"). */
  values: Record<string, unknown>;
  /** The time stamp, taken as the upload starts. */
  time: string;
  /** The wristband's address, under which a typed temperature is sent. */
  deviceAddress: string;
}

/** The host's measurement of a kind, started by "开始测量". */
export interface HostMeasurement {
  method: string;
  /** `invokNative` (no arguments), or `invokNativeAndValue` with `args` (none when absent). */
  call: 'invokNative' | 'invokNativeAndValue';
  /** The argument map, given the selected day "yyyy-MM-dd". */
  args?: (day: string) => Record<string, string>;
  /** Keys of a successful answer that must be text; any other type uploads nothing and shows nothing. */
  textKeys: readonly string[];
  /** The toast of a code other than 0; absent: nothing. */
  codeText: (code: number) => string | undefined;
  /** Shown as the upload starts, before the server answers; absent: only the server speaks. */
  confirmation?: (answer: Record<string, unknown>) => string;
  /** Lines logged on success and when the wearer ended the measurement (code 5). */
  log?: (answer: Record<string, unknown>) => string[];
  /**
   * The host may also call the app with a result (and deliver one result both ways): the page then
   * handles those calls too, each result once.
   */
  callsBack?: boolean;
}

/** What the measurement page alone reads of a kind. */
interface PageParts {
  /** The heading of the health text. */
  heading: string;
  /** The health text under the cards. */
  healthText: string;
  /** The header and chart area. */
  colour: string;
  /** The endpoints of the day and of the week and month. */
  history: readonly [DayEndpoint, RangeEndpoint];
  /** The history chart. */
  chart: (fields: SleepChartFields) => LineChartData;
  /** The day tab shows the step picture in place of a chart. */
  dayPicture?: boolean;
  /** The host's measurement; absent where the user types the value in a dialog (temperature). */
  host?: HostMeasurement;
  /** The upload of a measured (or typed) value. */
  upload: (input: UploadInput) => Promise<ResponseData | null>;
  /** The summary card of the tab shown. */
  summary: (values: CardValues) => CardContent;
  /** The range cards under it on the week and month tabs. */
  rangeCards?: (values: CardValues) => RangeBand[];
  /** The line under the chart. */
  legend: (tabIndex: number) => LegendContent;
}

/** A host answer's value that must be text; absent for anything else. */
function answerText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** The texts of a kind's failure codes, by code. */
const textsByCode =
  (table: Readonly<Record<number, string>>) =>
  (code: number): string | undefined =>
    table[code];

export const bloodCodeTexts: Readonly<Record<number, string>> = {
  1: '设备未链接',
  2: '手环没有血压功能',
  3: '设备正忙',
  4: '测试失败',
  5: '人为结束测试',
  [-1]: '未知异常',
};

export const oxygenCodeTexts: Readonly<Record<number, string>> = {
  1: '设备未链接',
  2: '手环没有血氧功能',
  3: '设备正忙',
  4: '测试失败',
  5: '人为结束测试',
  6: '佩戴检测未通过',
  7: '校准中',
  8: '校准完成',
  [-1]: '未知异常',
};

export const heartCodeTexts: Readonly<Record<number, string>> = {
  1: '设备未链接',
  3: '设备正忙',
  4: '测试失败',
  5: '人为结束测试',
  6: '佩戴检测未通过',
  [-1]: '未知异常',
};

export const ecgCodeTexts: Readonly<Record<number, string>> = {
  1: '设备未链接',
  2: '手环没有心电功能',
  3: '设备正忙',
  4: '测试失败',
  5: '人为结束测试',
  6: '佩戴检测未通过',
  [-1]: '未知异常',
};

const blueAccent = argb(chartColours.blueAccent);
const greenAccent = argb(chartColours.greenAccent);
const orangeAccent = argb(chartColours.orangeAccent);
const deepPurpleAccent = argb(chartColours.deepPurpleAccent);

const heartLegend: LegendContent = { text: '正常心率：每分钟60~100次之间', size: 11 };

/** "今日", "本周" or "本月". */
const periodWord = (tabIndex: number) => ['今日', '本周', '本月'][tabIndex] ?? '';

export { KIND } from '../../models/measurement_kinds';

/** A kind's row as the measurement page reads it: the kind's shared row and the page's parts. */
export interface MeasurementKind extends KindRow, PageParts {}

const PAGE_PARTS: { readonly [K in KindName]: PageParts } = {
  steps: {
    heading: '步行运动',
    healthText:
      '步行运动是最常见，最简便易行的一种健身方法，它适宜于男女老少。进行步行运动不仅能从中得到精神上的愉快感，而且还有助于降低人体内胆固醇的含量，帮助降低血压，并能起到减肥、助睡眠、增精力和体力等功效。中等强度的运动可以增强心脏血管系统的功能。',
    colour: measureColors.sky,
    history: ['getDaySport', 'getDetailSport'],
    chart: charts.mainData0,
    dayPicture: true,
    host: {
      method: HostMethod.stepData,
      call: 'invokNativeAndValue',
      args: () => ({ time: '' }),
      textKeys: ['deviceNumber', 'Cal', 'Dis', 'Step'],
      // Steps treat every failure alike.
      codeText: () => '暂无运动数据',
      confirmation: () => '测试完成',
    },
    upload: ({ values, time }) =>
      service_method.saveStep(
        answerText(values, 'deviceNumber'),
        time,
        answerText(values, 'Cal'),
        answerText(values, 'Dis'),
        answerText(values, 'Step'),
      ),
    summary: (v) => {
      const total = v.tabIndex === 0 ? '' : '总';
      return {
        columns: [
          [String(v.stepCount), total + '步数(步) '],
          [twoDecimals(v.calories), total + '热量(千卡)'],
          [twoDecimals(v.distance), total + '距离(公里)'],
        ],
        size: 22,
      };
    },
    rangeCards: (v) =>
      v.tabIndex === 2
        ? [
            {
              text: stepDifferenceText(v.mid),
              days: String(v.monthList.length),
              caption: '步数较上月总步数',
              colour: measureColors.indigo,
            },
          ]
        : [],
    legend: (tab) => ({ text: tab === 1 ? '本周步数统计' : tab === 2 ? '本月步数统计' : '', size: 14 }),
  },
  blood: {
    heading: '血压',
    healthText:
      '血压（blood pressure，BP）是指血液在血管内流动时作用于单位面积血管壁的侧压力，它是推动血液在血管内流动的动力。在不同血管内被分别称为动脉血压、毛细血管压和静脉血压，通常所说的血压是指体循环的动脉血压。',
    colour: measureColors.coral,
    history: ['getDayblood', 'getDetailblood'],
    chart: charts.mainData1,
    host: {
      method: HostMethod.testBlood,
      call: 'invokNative',
      textKeys: ['systolic', 'diastolic', 'deviceNumber'],
      codeText: textsByCode(bloodCodeTexts),
      confirmation: () => '测试完成',
      log: (answer) => ['高压==' + String(answer['systolic']), '低压==' + String(answer['diastolic'])],
    },
    upload: ({ values, time }) =>
      service_method.saveBlood(
        answerText(values, 'deviceNumber'),
        answerText(values, 'systolic'),
        answerText(values, 'diastolic'),
        time,
      ),
    summary: (v) => ({
      columns: [
        [v.maxValue + 'mmHg', '最高高压'],
        [v.minValue + 'mmHg', '最低低压'],
        [v.count, periodWord(v.tabIndex) + '测量次数(次)'],
      ],
      size: 16,
    }),
    legend: () => ({
      entries: [
        { colour: blueAccent, text: '高压 (90-130mmHg)', wide: true },
        { colour: greenAccent, text: '低压 (60-90mmHg)' },
      ],
    }),
  },
  oxygen: {
    heading: '血氧饱和度',
    healthText:
      '血氧饱和度(SaO2)是血液中被氧结合的氧合血红蛋白(HbO2)的容量占全部可结合的血红蛋白(Hb，hemoglobin)容量的百分比，即血液中血氧的浓度，它是呼吸循环的重要生理参数。而功能性氧饱和度为HbO2浓度与HbO2+Hb浓度之比，有别于氧合血红蛋白所占百分数。因此，监测动脉血氧饱和度(SaO2)可以对肺的氧合和血红蛋白携氧能力进行估计。正常人体动脉血的血氧饱和度为98%.',
    colour: measureColors.pink,
    history: ['getDaySpo', 'getDetailSpo'],
    chart: charts.mainData2,
    host: {
      method: HostMethod.oxygenData,
      call: 'invokNativeAndValue',
      textKeys: ['deviceNumber', 'oxygenValue'],
      codeText: textsByCode(oxygenCodeTexts),
    },
    upload: ({ values, time }) =>
      service_method.saveSpo(answerText(values, 'deviceNumber'), answerText(values, 'oxygenValue'), time),
    summary: (v) =>
      v.tabIndex === 0
        ? {
            columns: [
              [lastRecordText(v.dayList, 'oxygenValue') + '%', '最新测量'],
              [String(v.dayList.length), '今日测量次数(次)'],
            ],
            size: 16,
          }
        : { band: { text: '90-100%', days: v.high, caption: '血氧范围', colour: palette.main } },
    rangeCards: (v) => [
      { text: '70-89%', days: v.mid, caption: '血氧范围', colour: measureColors.indigo },
      { text: '<70%', days: v.low, caption: '血氧范围', colour: measureColors.coral },
    ],
    legend: () => ({
      entries: [
        { colour: orangeAccent, text: '<70%' },
        { colour: blueAccent, text: '70-89%', wide: true },
        { colour: greenAccent, text: '90-100%' },
      ],
    }),
  },
  heart: {
    heading: '心率',
    healthText:
      '心率是指正常人安静状态下每分钟心跳的次数，也叫安静心率，一般为60～100次/分，可因年龄、性别或其他生理因素产生个体差异。一般来说，年龄越小，心率越快，老年人心跳比年轻人慢，女性的心率比同龄男性快，这些都是正常的生理现象。安静状态下，成人正常心率为60～100次/分钟，理想心率应为55～70次/分钟（运动员的心率较普通成人偏慢，一般为50次/分钟左右）。',
    colour: palette.main,
    history: ['getDayHeart', 'getDetailHeart'],
    chart: charts.mainData3,
    host: {
      method: HostMethod.originalData,
      call: 'invokNativeAndValue',
      args: () => ({ type: '2', time: '' }),
      textKeys: ['heartValue', 'deviceNumber'],
      codeText: textsByCode(heartCodeTexts),
      confirmation: (answer) => '测试完成' + String(answer['heartValue']),
    },
    upload: ({ values, time }) =>
      service_method.saveHeart(answerText(values, 'deviceNumber'), answerText(values, 'heartValue'), time),
    summary: (v) => ({
      columns: [
        [v.maxValue, '最高心率(次/分钟)'],
        [v.minValue, '最低心率(次/分钟)'],
      ],
      size: 18,
    }),
    rangeCards: (v) => [
      { text: '60-100(次/分钟）', days: v.mid, caption: '为正常心率', colour: palette.main },
      { text: '55-70(次/分钟）', days: v.low, caption: '为理想心率', colour: measureColors.indigo },
    ],
    legend: () => heartLegend,
  },
  ecg: {
    heading: '心电(ECG)',
    healthText:
      '心电图指的是心脏在每个心动周期中，由起搏点、心房、心室相继兴奋，饭随着心电图生物电的变化，从体表引出多种形式的电位变化的图形（简称ECG）。心电图是心脏兴奋的发生、传播及恢复过程的客观指标。用于对各种心律失常、心室心房肥大、心肌梗死、心肌缺血、电解质紊乱等症状检查。',
    colour: measureColors.coral,
    history: ['getDayEcg', 'getDetailEcg'],
    chart: charts.mainData4,
    host: {
      method: HostMethod.ecgData,
      call: 'invokNativeAndValue',
      textKeys: [],
      codeText: textsByCode(ecgCodeTexts),
      confirmation: () => '测试完成',
      callsBack: true,
    },
    upload: ({ values, time }) => service_method.saveEcg(values as JsonMap, time),
    summary: (v) => ({
      columns: [
        [v.maxValue, (v.tabIndex === 0 ? '最新' : '最高') + '测量(次/分钟)'],
        [v.aveQT, 'QT期间(毫秒)'],
        [v.aveHrv, 'HRV(毫秒)'],
      ],
      size: 16,
    }),
    rangeCards: (v) => [
      { text: '窦性心率,未见异常', days: v.mid, caption: '手表心电反馈', colour: palette.main },
      { text: '心动过速(超过100次/分钟）', days: v.high, caption: '手表心电反馈', colour: measureColors.indigo },
      { text: '心动过缓(低于60次/分钟）', days: v.low, caption: '手表心电反馈', colour: measureColors.coral },
    ],
    legend: () => heartLegend,
  },
  sleep: {
    heading: '深度睡眠和浅睡眠',
    healthText:
      '人的睡眠是有节律的，深睡眠和浅睡眠交替反复进行，直到清醒。研究表明，在深睡眠期，人的大脑皮层细胞处于充分休息状态，对稳定情绪、平衡心态、恢复精力极为重要。同时，人体内可以产生许多抗体，增强抗病能力。研究表明，刚开始入睡的3个小时十分重要，因为在这段时间内，深睡眠占了差不多90%。',
    colour: measureColors.plum,
    history: ['getDaySleep', 'getDetailSleep'],
    chart: charts.mainData5,
    host: {
      method: HostMethod.sleepData,
      call: 'invokNativeAndValue',
      args: (day) => ({ type: '1', time: day }),
      textKeys: [],
      // -1: the wristband has no night for the day asked.
      codeText: (code) => (code === -1 ? '当前日期无数据' : undefined),
    },
    upload: ({ values }) => service_method.saveSleep(values['data']),
    summary: (v) => (v.tabIndex === 0 ? { sleepStages: true } : { sleepAverage: true }),
    legend: () => ({
      entries: [
        { colour: deepPurpleAccent, text: '深睡' },
        { colour: greenAccent, text: '潜睡' },
        { colour: orangeAccent, text: '清醒' },
      ],
      gap: 20,
    }),
  },
  temperature: {
    heading: '温度',
    healthText:
      '健康人的体温是相对恒定的，当体温超过正常体温的最高限度时称为发热，就是平常人们所说的发烧。传统观念认为正常体温为37℃，但因为测试部位、时间、季节及个体差异等因素的影响，所以现在认为正常体温不能简单以一个数字37℃来表示。',
    colour: measureColors.indigo,
    history: ['getDayTemp', 'getDetailTemp'],
    chart: charts.mainData6,
    upload: ({ values, time, deviceAddress }) =>
      service_method.saveTemp(deviceAddress, time, answerText(values, 'temperatureValue')),
    summary: (v) =>
      v.tabIndex === 0
        ? {
            columns: [
              [lastRecordText(v.dayList, 'temperatureValue'), '当前体温（℃）'],
              [v.minValue, '最低温度（℃）'],
              [v.maxValue, '最高温度（℃）'],
            ],
            size: 16,
          }
        : {
            columns: [
              [v.minValue, '最低温度（℃）'],
              [v.maxValue, '最高温度（℃）'],
            ],
            size: 16,
          },
    legend: () => ({
      entries: [
        { colour: deepPurpleAccent, text: '<35.9℃' },
        { colour: greenAccent, text: '35-37.2℃' },
        { colour: orangeAccent, text: '≥37.2℃' },
      ],
      gap: 20,
    }),
  },
};

/** The rows by the kinds' names. */
export const MEASUREMENT_ROWS = Object.fromEntries(
  Object.values(KINDS).map((row) => [row.name, { ...row, ...PAGE_PARTS[row.name] }]),
) as { readonly [K in KindName]: MeasurementKind };

/** The rows in the order of the kinds' numbers. */
export const MEASUREMENT_KINDS: readonly MeasurementKind[] = Object.values(MEASUREMENT_ROWS);

/** A route's `kind` that is no kind: the page fails to draw, and its frame offers "重试" and back. */
export class NoSuchKindError extends Error {
  constructor(readonly kind: number) {
    super(`no measurement kind ${kind}`);
    this.name = 'NoSuchKindError';
  }
}

/** The row of a route's kind number: the page's one look-up of a number (`_ChartViewInfoState.row`). */
export function measurementKind(kind: number): MeasurementKind {
  const row = kindRow(kind);
  if (row === undefined) throw new NoSuchKindError(kind);
  return MEASUREMENT_ROWS[row.name];
}
