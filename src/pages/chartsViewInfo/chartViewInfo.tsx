import type { CSSProperties, ReactNode } from 'react';
import { parse } from 'date-fns';
import { State, statefulPage } from '../../framework/state';
import { dialogRoute, Navigator, type Route } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { argb, palette } from '../../config/colors';
import { clock } from '../../platform/clock';
import type { MethodCall } from '../../platform/channel';
import { service_cart } from '../../api/service_cart';
import { service_method } from '../../api/service_method';
import { keptUploads } from '../../api/kept_uploads';
import type { ResponseData } from '../../models/response_data';
import { readHistoryReply, type HistoryTab } from '../../models/history_reply';
import { ScrollController, TabController, TextEditingController } from '../../layout/controllers';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { TextField } from '../../layout/text_field';
import { CallbackUtil, CHANNEL, HostMethod } from '../../utils/callback_util';
import { DateUtil, type DayMap } from '../../utils/date_util';
import { CircleProgressBar } from '../../utils/circle_progress_bar';
import { isJsonMap, stringifyJson, textOf, type JsonInt, type JsonMap } from '../../utils/json';
import { tabsOfLabels } from '../../utils/label_tabs';
import { QxPickerTool, STANDARD_DATE_TIME_PATTERN } from '../../widget/qx_picker_tool';
import { BandedFrame } from '../../widget/dialog_frame';
import { screenSizeInDesign } from '../../framework/screen';
import { LineChartView } from '../../widget/line_chart_view';
import type { Colour, LineChartData } from '../../widget/line_chart_data';
import * as charts from './charts/main_data';
import { initialChartColours } from './charts/chart_frame';

export interface ChartViewInfoProps {
  /** The measurement kind: 0 steps, 1 blood pressure, 2 SpO2, 3 heart rate, 4 ECG, 5 sleep, 6 temperature. */
  kind: number;
  /** The server's id of the wristband's record; empty or absent when no wristband is bound. */
  deviceId?: string | null;
  /** The wristband's MAC address; a typed temperature is uploaded under it. */
  deviceAddress?: string | null;
  /** A family member's id when the page shows that member's readings; absent for the user's own. */
  membersId?: JsonInt | null;
}

/** Colour of the header and chart area by kind. */
export const kindColours: readonly string[] = [
  argb(0xff3bb2ff),
  argb(0xfffe8451),
  argb(0xffff7da4),
  palette.main,
  argb(0xfffe8451),
  argb(0xff68457c),
  argb(0xff6377f5),
];

const ACCENT_BLUE = argb(0xff448aff);
const GREEN_ACCENT = argb(0xff69f0ae);
const ORANGE_ACCENT = argb(0xffffab40);
const DEEP_PURPLE_ACCENT = argb(0xff7c4dff);
const VALUE_COLOUR = argb(0xff202323);
const BLUE = argb(0xff6377f5);
const SLEEP_BLUE = argb(0xff6377f5);
const TEXT_COLOUR = argb(0xff545656);
const DIVIDER_COLOUR = argb(0x1f000000);

/** The day endpoint and the week and month endpoint of each kind. */
const HISTORY_ENDPOINTS = [
  ['getDaySport', 'getDetailSport'],
  ['getDayblood', 'getDetailblood'],
  ['getDaySpo', 'getDetailSpo'],
  ['getDayHeart', 'getDetailHeart'],
  ['getDayEcg', 'getDetailEcg'],
  ['getDaySleep', 'getDetailSleep'],
  ['getDayTemp', 'getDetailTemp'],
] as const satisfies readonly (readonly [keyof typeof service_cart, keyof typeof service_cart])[];

/** One week, in milliseconds. */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** Where the summary card stands below the top of the header, and its size. */
const SUMMARY_TOP = 480;
const CARD_WIDTH = 350;
const CARD_HEIGHT = 100;

const cardBox: CSSProperties = {
  width: CARD_WIDTH,
  height: CARD_HEIGHT,
  margin: '0 auto 20px',
  background: palette.white,
  borderRadius: 8,
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const captionStyle: CSSProperties = { fontSize: 12, color: palette.textGrey, marginTop: 6, whiteSpace: 'nowrap' };

const valueStyle = (size: number): CSSProperties => ({
  fontSize: size,
  fontWeight: 600,
  letterSpacing: 0.5,
  color: VALUE_COLOUR,
  textAlign: 'left',
  whiteSpace: 'nowrap',
});

/** The last day of the month of a "yyyy-MM" text, as "yyyy-MM-dd". */
export function monthEnd(month: string): string {
  const [year, m] = month.split('-').map(Number);
  const last = new Date(year, m, 0).getDate();
  return `${month}-${String(last).padStart(2, '0')}`;
}

/** The same day of the calendar month before or after, the day clamped to the month's length; the time stays. */
export function shiftMonth(day: Date, months: number): Date {
  const target = new Date(day.getTime());
  const dayOfMonth = day.getDate();
  target.setDate(1);
  target.setMonth(target.getMonth() + months);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(dayOfMonth, last));
  return target;
}

/** The number in a card: a whole number as it is, a decimal with two places. */
const twoDecimals = (value: number) => value.toFixed(2);

/** A host answer's value that must be text; absent for anything else. */
function hostText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** The host answer as a map with an integer "code", or absent. */
function hostResult(answer: unknown): { code: number; map: Record<string, unknown> } | undefined {
  if (!isJsonMap(answer)) return undefined;
  const code = answer['code'];
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  return { code, map: answer };
}

/** What a blood-pressure measurement shows by its code (0 and 5 are handled apart). */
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

/**
 * ECG results already handled, by their content. The host may deliver one result both as the
 * answer and as a call back; each result is uploaded and confirmed once. The handler outlives its
 * page, so this set does too.
 */
const handledEcgResults = new Set<string>();

function ecgFingerprint(map: Record<string, unknown>): string {
  return stringifyJson(
    Object.keys(map)
      .sort()
      .map((key) => [key, map[key]]),
  );
}

/** The typed temperature: a decimal in digits, nothing else ("36.5", "36.50", "37"). */
const TEMPERATURE_PATTERN = /^\d+(\.\d+)?$/;

/** The sport picture of a step count: 0 up to 5000, then 1 to 4 by the table of levels. */
export function sportPicture(stepCount: number): number {
  if (stepCount <= 5000) return 0;
  if (stepCount <= 10000) return 1;
  if (stepCount <= 15000) return 2;
  if (stepCount < 20000) return 3;
  return 4;
}

/** The step comparison's title: "+" only before a difference of 0 or more. */
export function stepDifferenceText(mid: string): string {
  return (mid.trim().startsWith('-') ? '' : '+') + mid + '步';
}

/** Hours and minutes of a sleep total; a fractional total is taken to the nearest minute. */
export function sleepHoursMinutes(total: number): { hours: number; minutes: number } {
  const minutes = Math.round(Number.isFinite(total) ? total : 0);
  return { hours: Math.trunc(minutes / 60), minutes: minutes % 60 };
}

/**
 * The temperature dialog's content: a card 400 wide (at most the screen less its margins of 20) and
 * 180 high, with an input row and "提交".
 */
function TemperatureDialog({ controller, onSubmit }: { controller: TextEditingController; onSubmit: () => void }) {
  const screen = screenSizeInDesign({ width: window.innerWidth, height: window.innerHeight });
  return (
    <div style={{ margin: '30px 20px 20px' }}>
      <BandedFrame
        label="输入体温"
        width={Math.min(400, screen.width - 40)}
        height={180}
        radius={10}
        shadow="0 0 5px rgba(0, 0, 0, 0.12)"
        bodyStyle={{ padding: '30px 20px 20px' }}
      >
        <div
          style={{
            height: 50,
            background: palette.white,
            border: `0.1px solid ${argb(0xff39a4d9)}`,
            borderRadius: 30,
            padding: '0 20px',
            marginBottom: 20,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            boxShadow: `0 0 0 0.5px ${argb(0xff39a4d9)}`,
          }}
        >
          <div style={{ width: 20, flexShrink: 0 }} />
          <TextField
            controller={controller}
            placeholder="请输入温度"
            aria-label="体温"
            type="text"
            style={{ flex: 1, fontSize: 18, color: VALUE_COLOUR }}
          />
        </div>
        <button
          onClick={onSubmit}
          style={{
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: 30,
            background: argb(0xff39a4d9),
            color: palette.white,
            fontSize: 15,
            fontWeight: 500,
            letterSpacing: 0.5,
          }}
        >
          提交
        </button>
      </BandedFrame>
    </div>
  );
}

function Chevron({ left }: { left: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={left ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z'}
        fill={palette.white}
      />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z"
        fill={palette.white}
      />
    </svg>
  );
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  width: 28,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export class _ChartViewInfoState extends State<ChartViewInfoProps> {
  lineColours: Colour[] = [...initialChartColours.lineColours];
  clearColours: Colour[] = [...initialChartColours.clearColours];
  deepSleepColours: Colour[] = [...initialChartColours.deepSleepColours];
  lightSleepColours: Colour[] = [...initialChartColours.lightSleepColours];
  awakeColours: Colour[] = [...initialChartColours.awakeColours];
  kindTitles: string[] = ['运动', '血压', '血氧', '心率', '心电', '睡眠', '温度'];
  kindHeadings: string[] = ['步行运动', '血压', '血氧饱和度', '心率', '心电(ECG)', '深度睡眠和浅睡眠', '温度'];
  healthTexts: string[] = [
    '步行运动是最常见，最简便易行的一种健身方法，它适宜于男女老少。进行步行运动不仅能从中得到精神上的愉快感，而且还有助于降低人体内胆固醇的含量，帮助降低血压，并能起到减肥、助睡眠、增精力和体力等功效。中等强度的运动可以增强心脏血管系统的功能。',
    '血压（blood pressure，BP）是指血液在血管内流动时作用于单位面积血管壁的侧压力，它是推动血液在血管内流动的动力。在不同血管内被分别称为动脉血压、毛细血管压和静脉血压，通常所说的血压是指体循环的动脉血压。',
    '血氧饱和度(SaO2)是血液中被氧结合的氧合血红蛋白(HbO2)的容量占全部可结合的血红蛋白(Hb，hemoglobin)容量的百分比，即血液中血氧的浓度，它是呼吸循环的重要生理参数。而功能性氧饱和度为HbO2浓度与HbO2+Hb浓度之比，有别于氧合血红蛋白所占百分数。因此，监测动脉血氧饱和度(SaO2)可以对肺的氧合和血红蛋白携氧能力进行估计。正常人体动脉血的血氧饱和度为98%.',
    '心率是指正常人安静状态下每分钟心跳的次数，也叫安静心率，一般为60～100次/分，可因年龄、性别或其他生理因素产生个体差异。一般来说，年龄越小，心率越快，老年人心跳比年轻人慢，女性的心率比同龄男性快，这些都是正常的生理现象。安静状态下，成人正常心率为60～100次/分钟，理想心率应为55～70次/分钟（运动员的心率较普通成人偏慢，一般为50次/分钟左右）。',
    '心电图指的是心脏在每个心动周期中，由起搏点、心房、心室相继兴奋，饭随着心电图生物电的变化，从体表引出多种形式的电位变化的图形（简称ECG）。心电图是心脏兴奋的发生、传播及恢复过程的客观指标。用于对各种心律失常、心室心房肥大、心肌梗死、心肌缺血、电解质紊乱等症状检查。',
    '人的睡眠是有节律的，深睡眠和浅睡眠交替反复进行，直到清醒。研究表明，在深睡眠期，人的大脑皮层细胞处于充分休息状态，对稳定情绪、平衡心态、恢复精力极为重要。同时，人体内可以产生许多抗体，增强抗病能力。研究表明，刚开始入睡的3个小时十分重要，因为在这段时间内，深睡眠占了差不多90%。',
    '健康人的体温是相对恒定的，当体温超过正常体温的最高限度时称为发热，就是平常人们所说的发烧。传统观念认为正常体温为37℃，但因为测试部位、时间、季节及个体差异等因素的影响，所以现在认为正常体温不能简单以一个数字37℃来表示。',
  ];
  tabLabels: string[] = ['日', '周', '月'];
  /** Made with the state, so the first drawing (before `initState`) has its tabs. */
  tabController = new TabController(3);
  tabIndex: HistoryTab = 0;
  dayList: unknown[] = [];
  weekList: unknown[] = [];
  monthList: unknown[] = [];
  daySteps: JsonMap = {};
  stripScrollController = new ScrollController();
  dateWindow: DayMap[] = [];
  dayIndex = 0;
  formatDate = '';
  stepCount = 0;
  calories = 0;
  distance = 0;
  sleepTotal = 0;
  deepMinutes = 0.0;
  lightMinutes = 0.0;
  wakeMinutes = 0.0;
  maxValue = '0';
  minValue = '0';
  count = '0';
  aveQT = '0';
  aveHrv = '0';
  high = '0';
  mid = '0';
  low = '0';
  selectedDate: Date = clock.now();
  temperatureInput = new TextEditingController();

  /** The load whose reply the page waits for; a reply of an earlier load is dropped. */
  private loadSerial = 0;
  /** The open temperature dialog. */
  private temperatureRoute: Route | null = null;
  private readonly onTab = () => this._tabChanged();

  get kind(): number {
    return this.widget.kind;
  }

  initState(): void {
    this.tabController.addListener(this.onTab);
    this._initData();
    // Readings kept after a failed upload go out again now.
    void keptUploads.resend();
  }

  dispose(): void {
    this.tabController.removeListener(this.onTab);
  }

  /** The tab listener: a new tab loads its view; the dates stay. */
  _tabChanged(): void {
    console.log(`tab: ${this.tabController.index}`);
    let changed = false;
    this.setState(() => {
      if (this.tabIndex !== this.tabController.index) {
        this.tabIndex = this.tabController.index as HistoryTab;
        changed = true;
      }
    });
    if (changed) void this._getList();
  }

  // ---- dates and loading ----

  /** The window of seven days ending at `selectedDate`, its last day selected; then a load. */
  _initData(): Promise<void> {
    this.setState(() => {
      this.dateWindow = DateUtil.getDateMapForLastSevenDay(this.selectedDate);
      this.dayIndex = 6;
      this.formatDate = this.dateWindow[6].formatDate;
    });
    return this._getList();
  }

  /**
   * Loads the shown period of the kind and tab. The lists are emptied at once; the reply is applied
   * in one update when it comes, unless a newer load has started by then (its reply is then the one
   * to show) or the page has closed.
   */
  async _getList(): Promise<void> {
    const serial = ++this.loadSerial;
    const tab = this.tabIndex;
    this.setState(() => {
      this.dayList = [];
      this.weekList = [];
      this.monthList = [];
    });
    const { deviceId, membersId } = this.widget;
    if (deviceId === undefined || deviceId === null || deviceId === '') {
      OverlayToast.show('未绑定设备');
      return;
    }
    const envelope = await this.request(tab, deviceId, membersId);
    if (serial !== this.loadSerial || !this.mounted || !envelope) return;
    const reply = readHistoryReply(this.kind, tab, envelope.data);
    if (!reply) return;
    this.setState(() => {
      if (reply.list) {
        if (tab === 0) this.dayList = reply.list;
        else if (tab === 1) this.weekList = reply.list;
        else this.monthList = reply.list;
      }
      if (reply.daySteps) this.daySteps = reply.daySteps;
      Object.assign(this, reply.values);
    });
  }

  private request(tab: HistoryTab, deviceId: string, membersId: JsonInt | null | undefined) {
    const day = this.formatDate;
    const [start, end] =
      tab === 1
        ? [this.dateWindow[0].formatDate, this.dateWindow[6].formatDate]
        : [day.slice(0, 7) + '-01', monthEnd(day.slice(0, 7))];
    const endpoints = HISTORY_ENDPOINTS[this.kind];
    if (!endpoints) return Promise.resolve(null);
    const [dayEndpoint, rangeEndpoint] = endpoints;
    return tab === 0
      ? service_cart[dayEndpoint](day, deviceId, membersId)
      : service_cart[rangeEndpoint](start, end, deviceId, membersId);
  }

  /** Selects a day of the window and loads it. */
  private selectDay(index: number): Promise<void> {
    this.setState(() => {
      this.dayIndex = index;
      this.formatDate = this.dateWindow[index].formatDate;
    });
    return this._getList();
  }

  /** Next period: the next day (a new window after the last), the next week, the next calendar month. */
  _add(): Promise<void> {
    if (this.tabIndex === 0) {
      if (this.dayIndex <= 5) return this.selectDay(this.dayIndex + 1);
      this.selectedDate = new Date(this.selectedDate.getTime() + WEEK_MS);
      this.setState(() => {
        this.dateWindow = DateUtil.getDateMapForLastSevenDay(this.selectedDate);
        this.dayIndex = 0;
        this.formatDate = this.dateWindow[0].formatDate;
      });
      return this._getList();
    }
    this.selectedDate = this.tabIndex === 1 ? new Date(this.selectedDate.getTime() + WEEK_MS) : this.shownMonthDay(1);
    return this._initData();
  }

  /** Previous period: the day before (a new window before the first), the week before, the calendar month before. */
  _subtraction(): Promise<void> {
    if (this.tabIndex === 0) {
      if (this.dayIndex >= 1) return this.selectDay(this.dayIndex - 1);
      this.selectedDate = new Date(this.selectedDate.getTime() - WEEK_MS);
      return this._initData();
    }
    this.selectedDate = this.tabIndex === 1 ? new Date(this.selectedDate.getTime() - WEEK_MS) : this.shownMonthDay(-1);
    return this._initData();
  }

  /** The shown day (`formatDate`, at the time of `selectedDate`) moved by whole calendar months. */
  private shownMonthDay(months: number): Date {
    const shown = parse(this.formatDate, 'yyyy-MM-dd', this.selectedDate);
    shown.setHours(
      this.selectedDate.getHours(),
      this.selectedDate.getMinutes(),
      this.selectedDate.getSeconds(),
      this.selectedDate.getMilliseconds(),
    );
    return shiftMonth(shown, months);
  }

  /** Opens the calendar at today; the picked day becomes the last of the window. */
  _openCalendar(): void {
    void QxPickerTool.showDatePicker((_label, dateTime) => {
      const picked = parse(dateTime, STANDARD_DATE_TIME_PATTERN, clock.now());
      if (Number.isNaN(picked.getTime())) return;
      this.setState(() => {
        this.selectedDate = picked;
        this.formatDate = DateUtil.getDateMapForLastSevenDay(picked)[6].formatDate;
      });
      void this._initData();
    }, clock.now());
  }

  /** The period label of the date row. */
  periodLabel(): string {
    if (this.tabIndex === 1 && this.dateWindow.length === 7) {
      return `${this.dateWindow[0].formatDate2}-${this.dateWindow[6].formatDate2}`;
    }
    if (this.tabIndex === 2) return this.formatDate.slice(0, 7);
    return this.formatDate;
  }

  // ---- live measurement ----

  /** "开始测量": the measurement of the page's kind. */
  _start(): void {
    console.log('点击了');
    switch (this.kind) {
      case 0:
        return this._StepData();
      case 1:
        return this._checkBlood();
      case 2:
        return this._oxygenData();
      case 3:
        return this._OriginalData();
      case 4:
        return this._ecgData();
      case 5:
        return this._sleepData();
      case 6:
        return this._openLogin();
    }
  }

  /** Runs `onAnswer` with the host's answer; a failed host call is only logged. */
  private callHost(method: string, args: Record<string, string> | undefined, onAnswer: (answer: unknown) => void) {
    const call =
      args === undefined
        ? CallbackUtil.invokNative(CHANNEL, method)
        : CallbackUtil.invokNativeAndValue(CHANNEL, method, args);
    void call.then(onAnswer, (error: unknown) => console.log(`${method}: ${String(error)}`));
  }

  _checkBlood(): void {
    this.callHost(HostMethod.testBlood, undefined, (answer) => {
      const result = hostResult(answer);
      if (!result) return;
      const { code, map } = result;
      if (code === 0 || code === 5) {
        const systolic = hostText(map, 'systolic');
        const diastolic = hostText(map, 'diastolic');
        if (code === 5) {
          console.log('高压==' + String(map['systolic']));
          console.log('低压==' + String(map['diastolic']));
          OverlayToast.show(bloodCodeTexts[5]);
          return;
        }
        if (systolic === undefined || diastolic === undefined || hostText(map, 'deviceNumber') === undefined) return;
        console.log('高压==' + systolic);
        console.log('低压==' + diastolic);
        void this.saveBloodNet(map);
        OverlayToast.show('测试完成');
        return;
      }
      const text = bloodCodeTexts[code];
      if (text) OverlayToast.show(text);
    });
  }

  _oxygenData(): void {
    const call = CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.oxygenData);
    void call.then(
      (answer) => {
        const result = hostResult(answer);
        if (!result) return;
        const { code, map } = result;
        if (code === 0) {
          if (hostText(map, 'deviceNumber') === undefined || hostText(map, 'oxygenValue') === undefined) return;
          void this.saveSpoNet(map);
          return;
        }
        const text = oxygenCodeTexts[code];
        if (text) OverlayToast.show(text);
      },
      (error: unknown) => console.log(`${HostMethod.oxygenData}: ${String(error)}`),
    );
  }

  _OriginalData(): void {
    this.callHost(HostMethod.originalData, { type: '2', time: '' }, (answer) => {
      const result = hostResult(answer);
      if (!result) return;
      const { code, map } = result;
      if (code === 0) {
        const heartValue = hostText(map, 'heartValue');
        if (heartValue === undefined || hostText(map, 'deviceNumber') === undefined) return;
        void this.saveHeartNet(map);
        OverlayToast.show('测试完成' + heartValue);
        return;
      }
      const text = heartCodeTexts[code];
      if (text) OverlayToast.show(text);
    });
  }

  _StepData(): void {
    this.callHost(HostMethod.stepData, { time: '' }, (answer) => {
      const result = hostResult(answer);
      if (!result) return;
      if (result.code !== 0) {
        OverlayToast.show('暂无运动数据');
        return;
      }
      const { map } = result;
      if (['deviceNumber', 'Cal', 'Dis', 'Step'].some((key) => hostText(map, key) === undefined)) return;
      void this.saveStepData(map);
      OverlayToast.show('测试完成');
    });
  }

  _ecgData(): void {
    const call = CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.ecgData);
    CallbackUtil.setMethodCallHandler((c) => this.platformCallHandler(c));
    void call.then(
      (answer) => this.ecgResult(answer),
      (error: unknown) => console.log(`${HostMethod.ecgData}: ${String(error)}`),
    );
  }

  /** Calls from the host: an ECG result is handled as the answer of the ECG call. */
  platformCallHandler(call: MethodCall): Promise<unknown> {
    if (call.method === HostMethod.ecgData) this.ecgResult(call.arguments);
    return Promise.resolve(null);
  }

  private ecgResult(answer: unknown): void {
    const result = hostResult(answer);
    if (!result) return;
    const { code, map } = result;
    if (code === 0) {
      const fingerprint = ecgFingerprint(map);
      if (handledEcgResults.has(fingerprint)) return;
      handledEcgResults.add(fingerprint);
      void this.saveEcgData(map);
      OverlayToast.show('测试完成');
      return;
    }
    const text = ecgCodeTexts[code];
    if (text) OverlayToast.show(text);
  }

  _sleepData(): void {
    this.callHost(HostMethod.sleepData, { type: '1', time: this.formatDate }, (answer) => {
      const result = hostResult(answer);
      if (!result) return;
      if (result.code === 0) void this.saveSleepNet(result.map['data']);
      else if (result.code === -1) OverlayToast.show('当前日期无数据');
    });
  }

  /** The server's answer to an upload: an accepted one shows its message and reloads the shown period. */
  private async uploaded(upload: Promise<ResponseData | null>): Promise<void> {
    const envelope = await upload;
    if (!envelope) return;
    OverlayToast.show(envelope.message ?? '');
    if (this.mounted) await this._getList();
  }

  saveBloodNet(map: Record<string, unknown>): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    return this.uploaded(
      service_method.saveBlood(
        hostText(map, 'deviceNumber'),
        hostText(map, 'systolic'),
        hostText(map, 'diastolic'),
        time,
      ),
    );
  }

  saveSpoNet(map: Record<string, unknown>): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    return this.uploaded(service_method.saveSpo(hostText(map, 'deviceNumber'), hostText(map, 'oxygenValue'), time));
  }

  saveHeartNet(map: Record<string, unknown>): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    return this.uploaded(service_method.saveHeart(hostText(map, 'deviceNumber'), hostText(map, 'heartValue'), time));
  }

  saveSleepNet(data: unknown): Promise<void> {
    return this.uploaded(service_method.saveSleep(data));
  }

  saveTempData(text: string): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    return this.uploaded(service_method.saveTemp(this.widget.deviceAddress ?? '', time, text));
  }

  saveStepData(map: Record<string, unknown>): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    return this.uploaded(
      service_method.saveStep(
        hostText(map, 'deviceNumber'),
        time,
        hostText(map, 'Cal'),
        hostText(map, 'Dis'),
        hostText(map, 'Step'),
      ),
    );
  }

  saveEcgData(map: Record<string, unknown>): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    return this.uploaded(service_method.saveEcg(map, time));
  }

  /** The temperature dialog: no cancel, a tap outside keeps it, the back key closes it. */
  _openLogin(): void {
    const route = dialogRoute(
      () => <TemperatureDialog controller={this.temperatureInput} onSubmit={() => this._toLogin()} />,
      { barrierColor: argb(0x8a000000), barrierDismissible: false, backDismissible: true, transitionDuration: 200 },
    );
    this.temperatureRoute = route;
    void Navigator.push(route).then(() => {
      if (this.temperatureRoute === route) this.temperatureRoute = null;
    });
  }

  /** The dialog's submit: 34 to 42 in decimal digits closes it and uploads the text as typed. */
  _toLogin(): void {
    const text = this.temperatureInput.text;
    if (text === '') {
      OverlayToast.show('请输入体温');
      return;
    }
    const value = TEMPERATURE_PATTERN.test(text) ? Number(text) : NaN;
    if (!(value >= 34 && value <= 42)) {
      OverlayToast.show('请输入正确的体温');
      return;
    }
    if (this.temperatureRoute) Navigator.of().closeRoute(this.temperatureRoute);
    this.temperatureRoute = null;
    void this.saveTempData(text);
  }

  // ---- charts ----

  /** The chart of the kind and tab; the steps day view shows its picture card. */
  chartView(): ReactNode {
    if (this.kind === 0 && this.tabIndex === 0) return this.mainData0_0();
    const data = this.chartData();
    return data ? <LineChartView data={data} /> : null;
  }

  private chartData(): LineChartData | null {
    switch (this.kind) {
      case 0:
        return this.mainData0();
      case 1:
        return this.mainData1();
      case 2:
        return this.mainData2();
      case 3:
        return this.mainData3();
      case 4:
        return this.mainData4();
      case 5:
        return this.mainData5();
      case 6:
        return this.mainData6();
      default:
        return null;
    }
  }

  /** Steps of the week or month. */
  mainData0(): LineChartData {
    return charts.mainData0(this);
  }

  /** Blood pressure. */
  mainData1(): LineChartData {
    return charts.mainData1(this);
  }

  /** SpO2. */
  mainData2(): LineChartData {
    return charts.mainData2(this);
  }

  /** Heart rate. */
  mainData3(): LineChartData {
    return charts.mainData3(this);
  }

  /** ECG. */
  mainData4(): LineChartData {
    return charts.mainData4(this);
  }

  /** Sleep. */
  mainData5(): LineChartData {
    return charts.mainData5(this);
  }

  /** Temperature. */
  mainData6(): LineChartData {
    return charts.mainData6(this);
  }

  /** The steps day picture: the level picture of the step count, "今日步数" and the count. */
  mainData0_0(): ReactNode {
    const n = sportPicture(this.stepCount);
    return (
      <div style={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
        <div
          data-testid="sport-picture"
          data-picture={n}
          style={{
            width: 190,
            height: 190,
            backgroundImage: `url(images/charts/sport_${n}.png)`,
            backgroundSize: '100% auto',
            backgroundPosition: 'top center',
            backgroundRepeat: 'no-repeat',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: palette.white,
          }}
        >
          <div style={{ fontSize: 14, letterSpacing: 0.5 }}>今日步数</div>
          <div style={{ fontSize: 38, fontWeight: 700, marginTop: 4 }}>{Math.trunc(this.stepCount)}</div>
        </div>
      </div>
    );
  }

  // ---- legends ----

  private legendEntry(colour: string, text: string, wide = false): ReactNode {
    return (
      <div key={text} style={{ display: 'flex', alignItems: 'center', margin: wide ? '0 25px' : 0 }}>
        <div
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            border: `1px solid ${palette.white}`,
            background: colour,
            boxSizing: 'border-box',
          }}
        />
        <div style={{ width: 5 }} />
        <span style={{ fontSize: 11, color: palette.white }}>{text}</span>
      </div>
    );
  }

  private legendText(text: string, size: number): ReactNode {
    return <span style={{ margin: '0 25px', fontSize: size, color: palette.white }}>{text}</span>;
  }

  _tips0(): ReactNode {
    return this.legendText(this.tabIndex === 1 ? '本周步数统计' : this.tabIndex === 2 ? '本月步数统计' : '', 14);
  }

  _tips1(): ReactNode {
    return [
      this.legendEntry(ACCENT_BLUE, '高压 (90-130mmHg)', true),
      this.legendEntry(GREEN_ACCENT, '低压 (60-90mmHg)'),
    ];
  }

  _tips2(): ReactNode {
    return [
      this.legendEntry(ORANGE_ACCENT, '<70%'),
      this.legendEntry(ACCENT_BLUE, '70-89%', true),
      this.legendEntry(GREEN_ACCENT, '90-100%'),
    ];
  }

  _tips3(): ReactNode {
    return this.legendText('正常心率：每分钟60~100次之间', 11);
  }

  _tips5(): ReactNode {
    const gap = <div key="gap" style={{ width: 20 }} />;
    return [
      this.legendEntry(DEEP_PURPLE_ACCENT, '深睡'),
      gap,
      this.legendEntry(GREEN_ACCENT, '潜睡'),
      <div key="gap2" style={{ width: 20 }} />,
      this.legendEntry(ORANGE_ACCENT, '清醒'),
    ];
  }

  _tips6(): ReactNode {
    return [
      this.legendEntry(DEEP_PURPLE_ACCENT, '<35.9℃'),
      <div key="gap" style={{ width: 20 }} />,
      this.legendEntry(GREEN_ACCENT, '35-37.2℃'),
      <div key="gap2" style={{ width: 20 }} />,
      this.legendEntry(ORANGE_ACCENT, '≥37.2℃'),
    ];
  }

  private legend(): ReactNode {
    switch (this.kind) {
      case 0:
        return this._tips0();
      case 1:
        return this._tips1();
      case 2:
        return this._tips2();
      case 3:
      case 4:
        return this._tips3();
      case 5:
        return this._tips5();
      case 6:
        return this._tips6();
      default:
        return null;
    }
  }

  // ---- cards ----

  private column(value: ReactNode, caption: string, size: number, key: string): ReactNode {
    return (
      <div key={key} style={{ flex: 1, minWidth: 0, paddingLeft: 16, boxSizing: 'border-box' }}>
        <div style={valueStyle(size)}>{value}</div>
        <div style={captionStyle}>{caption}</div>
      </div>
    );
  }

  private divider(key: string): ReactNode {
    return <div key={key} style={{ width: 1, height: 40, background: DIVIDER_COLOUR, flexShrink: 0 }} />;
  }

  /** Columns with a divider between each two. */
  private columns(cells: [ReactNode, string][], size: number): ReactNode[] {
    return cells.flatMap(([value, caption], i) => [
      ...(i > 0 ? [this.divider(`d${i}`)] : []),
      this.column(value, caption, size, `c${i}`),
    ]);
  }

  private lastRecordText(key: string): string {
    const last = this.dayList.at(-1);
    const text = isJsonMap(last) ? textOf(last[key]) : '';
    return text === '' ? '0' : text;
  }

  _PositionedView0(): ReactNode {
    const total = this.tabIndex === 0 ? '' : '总';
    return this.columns(
      [
        [String(this.stepCount), total + '步数(步) '],
        [twoDecimals(this.calories), total + '热量(千卡)'],
        [twoDecimals(this.distance), total + '距离(公里)'],
      ],
      22,
    );
  }

  _PositionedView1(): ReactNode {
    const period = ['今日', '本周', '本月'][this.tabIndex];
    return this.columns(
      [
        [this.maxValue + 'mmHg', '最高高压'],
        [this.minValue + 'mmHg', '最低低压'],
        [this.count, period + '测量次数(次)'],
      ],
      16,
    );
  }

  _PositionedView2(): ReactNode {
    return this.columns(
      [
        [this.lastRecordText('oxygenValue') + '%', '最新测量'],
        [String(this.dayList.length), '今日测量次数(次)'],
      ],
      16,
    );
  }

  _PositionedView3(): ReactNode {
    return this.columns(
      [
        [this.maxValue, '最高心率(次/分钟)'],
        [this.minValue, '最低心率(次/分钟)'],
      ],
      18,
    );
  }

  _PositionedView4(): ReactNode {
    return this.columns(
      [
        [this.maxValue, (this.tabIndex === 0 ? '最新' : '最高') + '测量(次/分钟)'],
        [this.aveQT, 'QT期间(毫秒)'],
        [this.aveHrv, 'HRV(毫秒)'],
      ],
      16,
    );
  }

  /** One sleep ring: the share of the day in the stage, with its label and percentage inside. */
  _icon(label: string, percentText: string, percent: number, colour: string, backgroundColour: string): ReactNode {
    return (
      <div style={{ position: 'relative', width: 100, height: 60 }}>
        <div style={{ position: 'absolute', left: 50, top: 30 }}>
          <CircleProgressBar value={percent} progressColor={colour} backgroundColor={backgroundColour} />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 11,
            lineHeight: '13px',
            color: VALUE_COLOUR,
          }}
        >
          <span>{label}</span>
          <span>{percentText}%</span>
        </div>
      </div>
    );
  }

  /** A colour at 10 % opacity. */
  private faint(colour: number): string {
    return argb((colour & 0x00ffffff) | 0x1a000000);
  }

  _PositionedView5_1(): ReactNode {
    const stages: [number, string, number][] = [
      [this.deepMinutes, '深睡', 0xff6377f5],
      [this.lightMinutes, '潜睡', 0xff32cec6],
      [this.wakeMinutes, '清醒', 0xfffe8451],
    ];
    return stages.map(([minutes, label, colour]) => {
      const percent = (minutes / 1440) * 100;
      return (
        <div key={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {this._icon(label, percent.toFixed(2), percent, argb(colour), this.faint(colour))}
          <div style={{ fontSize: 12, fontWeight: 400, color: VALUE_COLOUR, letterSpacing: 0.5, marginTop: 4 }}>
            {(minutes / 60).toFixed(2)}小时
          </div>
        </div>
      );
    });
  }

  _PositionedView5_2(): ReactNode {
    const { hours, minutes } = sleepHoursMinutes(this.sleepTotal);
    const box = (n: number) => (
      <span
        style={{
          display: 'inline-block',
          minWidth: 28,
          padding: '2px 6px',
          margin: '0 4px',
          borderRadius: 4,
          background: SLEEP_BLUE,
          color: palette.white,
          fontSize: 16,
          fontWeight: 600,
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      >
        {n}
      </span>
    );
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: VALUE_COLOUR }}>
          {box(hours)}时{box(minutes)}分
        </div>
        <div style={{ ...captionStyle, marginTop: 10 }}>{(this.tabIndex === 1 ? '本周' : '本月') + '平均睡眠'}</div>
      </div>
    );
  }

  _PositionedView6_1(): ReactNode {
    return this.columns(
      [
        [this.lastRecordText('temperatureValue'), '当前体温（℃）'],
        [this.minValue, '最低温度（℃）'],
        [this.maxValue, '最高温度（℃）'],
      ],
      16,
    );
  }

  _PositionedView6_2(): ReactNode {
    return this.columns(
      [
        [this.minValue, '最低温度（℃）'],
        [this.maxValue, '最高温度（℃）'],
      ],
      16,
    );
  }

  /** A range card: the days of the period in a band. */
  _bottomView(bandText: string, dayCount: string, caption: string, colour: number): ReactNode {
    return (
      <>
        <div style={{ width: 120, flexShrink: 0, paddingLeft: 16, boxSizing: 'border-box' }}>
          <div style={valueStyle(16)}>{dayCount}天</div>
          <div style={captionStyle}>{'本' + (this.tabIndex === 1 ? '周' : '月') + '有'}</div>
        </div>
        {this.divider('d')}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 16 }}>
          <div style={{ ...valueStyle(16), color: argb(colour) }}>{bandText}</div>
          <div style={captionStyle}>{caption}</div>
        </div>
      </>
    );
  }

  /** The summary card's content by kind and tab. */
  private summary(): ReactNode {
    const day = this.tabIndex === 0;
    switch (this.kind) {
      case 0:
        return this._PositionedView0();
      case 1:
        return this._PositionedView1();
      case 2:
        return day ? this._PositionedView2() : this._bottomView('90-100%', this.high, '血氧范围', 0xff32cec6);
      case 3:
        return this._PositionedView3();
      case 4:
        return this._PositionedView4();
      case 5:
        return day ? this._PositionedView5_1() : this._PositionedView5_2();
      case 6:
        return day ? this._PositionedView6_1() : this._PositionedView6_2();
      default:
        return null;
    }
  }

  /** The cards under the summary card: the step comparison and the range cards of the week and month. */
  private furtherCards(): ReactNode[] {
    if (this.tabIndex === 0) return [];
    const cards: ReactNode[] = [];
    switch (this.kind) {
      case 0:
        if (this.tabIndex === 2) {
          cards.push(
            this._bottomView(
              stepDifferenceText(this.mid),
              String(this.monthList.length),
              '步数较上月总步数',
              0xff6377f5,
            ),
          );
        }
        break;
      case 2:
        cards.push(this._bottomView('70-89%', this.mid, '血氧范围', 0xff6377f5));
        cards.push(this._bottomView('<70%', this.low, '血氧范围', 0xfffe8451));
        break;
      case 3:
        cards.push(this._bottomView('60-100(次/分钟）', this.mid, '为正常心率', 0xff32cec6));
        cards.push(this._bottomView('55-70(次/分钟）', this.low, '为理想心率', 0xff6377f5));
        break;
      case 4:
        cards.push(this._bottomView('窦性心率,未见异常', this.mid, '手表心电反馈', 0xff32cec6));
        cards.push(this._bottomView('心动过速(超过100次/分钟）', this.high, '手表心电反馈', 0xff6377f5));
        cards.push(this._bottomView('心动过缓(低于60次/分钟）', this.low, '手表心电反馈', 0xfffe8451));
        break;
    }
    return cards.map((card, i) => (
      <div key={i} data-testid="range-card" style={cardBox}>
        {card}
      </div>
    ));
  }

  // ---- header ----

  _tabBanner(): ReactNode {
    const selected = this.tabController.index;
    return (
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: 36,
          margin: '4px 15px',
          borderRadius: 23,
          background: 'rgba(255, 255, 255, 0.3)',
          padding: 2,
          boxSizing: 'border-box',
        }}
      >
        {tabsOfLabels(this.tabLabels).map((tab) => (
          <button
            key={tab.index}
            role="tab"
            aria-selected={tab.index === selected}
            onClick={() => this.tabController.animateTo(tab.index)}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 23,
              background: tab.index === selected ? palette.white : 'transparent',
              color: tab.index === selected ? ACCENT_BLUE : palette.white,
              fontSize: 15,
              padding: 0,
            }}
          >
            {tab.text}
          </button>
        ))}
      </div>
    );
  }

  _timeSelect(): ReactNode {
    return (
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <button aria-label="上一个" style={iconButton} onClick={() => void this._subtraction()}>
          <Chevron left />
        </button>
        <span data-testid="period-label" style={{ color: palette.white, fontSize: 16, margin: '0 10px' }}>
          {this.periodLabel()}
        </span>
        <button aria-label="下一个" style={iconButton} onClick={() => void this._add()}>
          <Chevron left={false} />
        </button>
        <div style={{ flex: 1 }} />
        {this.tabIndex === 0 ? (
          <button aria-label="日历" style={{ ...iconButton, width: 40 }} onClick={() => this._openCalendar()}>
            <CalendarIcon />
          </button>
        ) : (
          <div style={{ width: 40 }} />
        )}
      </div>
    );
  }

  _dateBtn(date: string, week: string, index: number): ReactNode {
    const selected = index === this.dayIndex;
    const entry = this.dateWindow[index];
    return (
      <button
        key={index}
        aria-label={entry.formatDate}
        aria-pressed={selected}
        onClick={() => void this.selectDay(index)}
        style={{
          width: 45,
          height: 45,
          flexShrink: 0,
          border: 'none',
          borderRadius: 6,
          padding: 0,
          background: selected ? ACCENT_BLUE : palette.white,
          color: selected ? palette.white : ACCENT_BLUE,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          lineHeight: '17px',
        }}
      >
        <span>{week}</span>
        <span>{date}</span>
      </button>
    );
  }

  _datePicker(): ReactNode {
    return (
      <div
        ref={(el) => this.stripScrollController.attach(el)}
        data-testid="day-strip"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 2,
          overflowX: 'auto',
          padding: '2px 15px 6px',
        }}
      >
        {this.dateWindow.map((entry, i) => this._dateBtn(entry.date, entry.week, i))}
      </div>
    );
  }

  build(): ReactNode {
    const kind = this.kind;
    const colour = kindColours[kind] ?? palette.main;
    const day = this.tabIndex === 0;
    const picture = kind === 0 && day;
    return (
      <div
        data-testid="chart-page"
        style={{ height: '100%', overflowY: 'auto', background: palette.pageBack, WebkitOverflowScrolling: 'touch' }}
      >
        <div
          style={{
            height: SUMMARY_TOP + CARD_HEIGHT / 2,
            background: colour,
            backgroundImage: picture ? 'url(images/charts/chartsBack_1.png)' : undefined,
            backgroundSize: '100% auto',
            backgroundPosition: 'top center',
            backgroundRepeat: 'no-repeat',
          }}
        >
          <AppBarFrame
            title={this.kindTitles[kind] ?? ''}
            titleColor={palette.white}
            background="transparent"
            backColor={palette.white}
            onBack={() => this.closeOwnRoute()}
          />
          {this._tabBanner()}
          {this._timeSelect()}
          {day && this._datePicker()}
          <div
            data-testid="chart-box"
            // The chart view keeps the box's free room itself, so its dots and titles may reach into it.
            style={{
              height: 200,
              padding: picture ? '5px 24px 0 12px' : 0,
              boxSizing: 'border-box',
              position: 'relative',
            }}
          >
            {this.chartView()}
          </div>
          <div
            data-testid="legend"
            style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {this.legend()}
          </div>
        </div>
        <div style={{ marginTop: -CARD_HEIGHT / 2, position: 'relative' }}>
          <div data-testid="summary-card" style={cardBox}>
            {this.summary()}
          </div>
          {this.furtherCards()}
          <div style={{ padding: '0 15px', color: TEXT_COLOUR, fontSize: 14, fontWeight: 400, letterSpacing: 0.5 }}>
            <div style={{ marginBottom: 8 }}>{this.kindHeadings[kind] ?? ''}</div>
            <div style={{ lineHeight: 1.6, textAlign: 'left' }}>{this.healthTexts[kind] ?? ''}</div>
          </div>
          {day && (this.widget.membersId === undefined || this.widget.membersId === null) ? (
            <button
              onClick={() => this._start()}
              style={{
                display: 'block',
                width: 'calc(100% - 100px)',
                height: 50,
                margin: '10px 50px 20px',
                border: 'none',
                borderRadius: 90,
                background: BLUE,
                color: palette.white,
                fontSize: 15,
              }}
            >
              开始测量
            </button>
          ) : (
            <div style={{ height: 20 }} />
          )}
        </div>
      </div>
    );
  }
}

/** The measurement page of one kind for one wristband. */
export const ChartViewInfo = statefulPage(_ChartViewInfoState, 'ChartViewInfo');
