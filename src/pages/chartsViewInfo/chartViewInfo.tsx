import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { argb, measureColors, palette } from '../../config/colors';
import { clock } from '../../platform/clock';
import type { MethodCall } from '../../platform/channel';
import type { HistoryTab } from '../../models/history_reply';
import { ScrollController, TabController, TextEditingController } from '../../layout/controllers';
import { AppBarFrame } from '../../layout/custom_app_bar';
import type { DayMap } from '../../utils/date_util';
import type { JsonInt, JsonMap } from '../../utils/json';
import { LineChartView } from '../../widget/line_chart_view';
import type { Colour, LineChartData } from '../../widget/line_chart_data';
import * as charts from './charts/main_data';
import { initialChartColours } from '../../config/colors';
import { HistoryPeriod } from './history_period';
import { LiveMeasurement } from './live_measurement';
import { MEASUREMENT_ROWS, measurementKind, type MeasurementKind } from './measurement_kinds';
import {
  bottomView,
  CARD_HEIGHT,
  cardBox,
  cardContentView,
  legendView,
  rangeCardsView,
  sleepAverageView,
  sleepRing,
  sleepStagesView,
  stepsDayPicture,
  SUMMARY_TOP,
} from './measurement_cards';
import { Pressable } from '../../layout/pressable';

export interface ChartViewInfoProps {
  /** The measurement kind's number (`KIND` of `models/measurement_kinds`). */
  kind: number;
  /** The server's id of the wristband's record; empty or absent when no wristband is bound. */
  deviceId?: string | null;
  /** The wristband's MAC address; a typed temperature is uploaded under it. */
  deviceAddress?: string | null;
  /** A family member's id when the page shows that member's readings; absent for the user's own. */
  membersId?: JsonInt | null;
}

/**
 * The measurement page of one kind. What differs by kind is the kind's row (measurement_kinds.ts),
 * which the page looks up once (`row`) and hands on; the shown period is loaded and stepped by
 * `HistoryPeriod`, "开始测量" runs `LiveMeasurement`, and the cards and legends are drawn by
 * measurement_cards.tsx. The members below keep their names and call those.
 */
export class _ChartViewInfoState extends State<ChartViewInfoProps> {
  lineColours: Colour[] = [...initialChartColours.lineColours];
  clearColours: Colour[] = [...initialChartColours.clearColours];
  deepSleepColours: Colour[] = [...initialChartColours.deepSleepColours];
  lightSleepColours: Colour[] = [...initialChartColours.lightSleepColours];
  awakeColours: Colour[] = [...initialChartColours.awakeColours];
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

  private readonly period = new HistoryPeriod(this);
  private readonly live = new LiveMeasurement(this);
  private readonly onTab = () => this._tabChanged();
  private kindRow: MeasurementKind | undefined;

  get kind(): number {
    return this.widget.kind;
  }

  /**
   * The row of the route's kind, looked up when first asked: the one place where the page turns
   * its number into a row. A number that is no kind throws, and the page's frame shows its failure.
   */
  get row(): MeasurementKind {
    if (this.kindRow?.kind !== this.kind) this.kindRow = measurementKind(this.kind);
    return this.kindRow;
  }

  initState(): void {
    this.tabController.addListener(this.onTab);
    void this._initData();
    // Readings kept after a failed upload go out again now; the period reloads once one is answered.
    void this.period.resendKept();
  }

  dispose(): void {
    this.tabController.removeListener(this.onTab);
  }

  /** The tab listener: a new tab loads its view; the dates stay. */
  _tabChanged(): void {
    console.log(`tab: ${this.tabController.index}`);
    let changed = false;
    this.setState(() => {
      // The controller may notify without a new index, for instance when the current tab is tapped
      // again. The comparison keeps that from emptying the lists and loading the same period
      // twice.
      if (this.tabIndex !== this.tabController.index) {
        this.tabIndex = this.tabController.index as HistoryTab;
        changed = true;
      }
    });
    // Runs after the update, because `_getList` reads `tabIndex` to choose the endpoint and the
    // list to fill.
    if (changed) void this._getList();
  }

  // ---- the shown period (history_period.tsx) ----

  _initData(): Promise<void> {
    return this.period.initData();
  }

  _getList(): Promise<void> {
    return this.period.load();
  }

  _add(): Promise<void> {
    return this.period.add();
  }

  _subtraction(): Promise<void> {
    return this.period.subtraction();
  }

  _openCalendar(): void {
    this.period.openCalendar();
  }

  periodLabel(): string {
    return this.period.label();
  }

  _tabBanner(): ReactNode {
    return this.period.tabBanner();
  }

  _timeSelect(): ReactNode {
    return this.period.timeSelect();
  }

  _dateBtn(date: string, week: string, index: number): ReactNode {
    return this.period.dateBtn(date, week, index);
  }

  _datePicker(): ReactNode {
    return this.period.datePicker();
  }

  // ---- live measurement (live_measurement.tsx) ----

  /** "开始测量": the measurement of the page's kind; a tap while one runs does nothing. */
  _start(): void {
    console.log('点击了');
    void this.live.start();
  }

  _checkBlood(): void {
    void this.live.measureKind(MEASUREMENT_ROWS.blood);
  }

  _oxygenData(): void {
    void this.live.measureKind(MEASUREMENT_ROWS.oxygen);
  }

  _OriginalData(): void {
    void this.live.measureKind(MEASUREMENT_ROWS.heart);
  }

  _StepData(): void {
    void this.live.measureKind(MEASUREMENT_ROWS.steps);
  }

  _ecgData(): void {
    void this.live.measureKind(MEASUREMENT_ROWS.ecg);
  }

  _sleepData(): void {
    void this.live.measureKind(MEASUREMENT_ROWS.sleep);
  }

  _openLogin(): void {
    this.live.openTemperatureDialog();
  }

  _toLogin(): Promise<void> {
    return this.live.submitTemperature();
  }

  platformCallHandler(call: MethodCall): Promise<unknown> {
    return this.live.platformCallHandler(call);
  }

  saveBloodNet(map: Record<string, unknown>): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.blood, map);
  }

  saveSpoNet(map: Record<string, unknown>): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.oxygen, map);
  }

  saveHeartNet(map: Record<string, unknown>): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.heart, map);
  }

  saveSleepNet(data: unknown): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.sleep, { data });
  }

  saveTempData(text: string): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.temperature, { temperatureValue: text });
  }

  saveStepData(map: Record<string, unknown>): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.steps, map);
  }

  saveEcgData(map: Record<string, unknown>): Promise<void> {
    return this.live.upload(MEASUREMENT_ROWS.ecg, map);
  }

  // ---- charts ----

  /** The chart of the kind and tab; the steps day view shows its picture card. */
  chartView(): ReactNode {
    const row = this.row;
    if (row.dayPicture && this.tabIndex === 0) return this.mainData0_0();
    return <LineChartView data={row.chart(this)} />;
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

  mainData0_0(): ReactNode {
    return stepsDayPicture(this.stepCount);
  }

  // ---- legends and cards (measurement_cards.tsx) ----

  private legendOf(row: MeasurementKind): ReactNode {
    return legendView(row.legend(this.tabIndex));
  }

  _tips0(): ReactNode {
    return this.legendOf(MEASUREMENT_ROWS.steps);
  }

  _tips1(): ReactNode {
    return this.legendOf(MEASUREMENT_ROWS.blood);
  }

  _tips2(): ReactNode {
    return this.legendOf(MEASUREMENT_ROWS.oxygen);
  }

  _tips3(): ReactNode {
    return this.legendOf(MEASUREMENT_ROWS.heart);
  }

  _tips5(): ReactNode {
    return this.legendOf(MEASUREMENT_ROWS.sleep);
  }

  _tips6(): ReactNode {
    return this.legendOf(MEASUREMENT_ROWS.temperature);
  }

  /** A kind's summary card, as the tab shown draws it. */
  private cardOf(row: MeasurementKind): ReactNode {
    return cardContentView(row.summary(this), this);
  }

  _PositionedView0(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.steps);
  }

  _PositionedView1(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.blood);
  }

  _PositionedView2(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.oxygen);
  }

  _PositionedView3(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.heart);
  }

  _PositionedView4(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.ecg);
  }

  _PositionedView5_1(): ReactNode {
    return sleepStagesView(this);
  }

  _PositionedView5_2(): ReactNode {
    return sleepAverageView(this);
  }

  _PositionedView6_1(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.temperature);
  }

  _PositionedView6_2(): ReactNode {
    return this.cardOf(MEASUREMENT_ROWS.temperature);
  }

  _icon(label: string, percentText: string, percent: number, colour: string, backgroundColour: string): ReactNode {
    return sleepRing(label, percentText, percent, colour, backgroundColour);
  }

  _bottomView(bandText: string, dayCount: string, caption: string, colour: number): ReactNode {
    return bottomView({ text: bandText, days: dayCount, caption, colour: argb(colour) }, this.tabIndex);
  }

  /** The range cards under the summary card, on the week and month tabs. */
  private furtherCards(): ReactNode[] {
    const row = this.row;
    if (this.tabIndex === 0 || !row.rangeCards) return [];
    return rangeCardsView(row.rangeCards(this), this.tabIndex);
  }

  build(): ReactNode {
    const row = this.row;
    const day = this.tabIndex === 0;
    const picture = row.dayPicture === true && day;
    return (
      <div
        data-testid="chart-page"
        style={{ height: '100%', overflowY: 'auto', background: palette.pageBack, WebkitOverflowScrolling: 'touch' }}
      >
        <div
          style={{
            height: SUMMARY_TOP + CARD_HEIGHT / 2,
            background: row.colour,
            backgroundImage: picture ? 'url(images/charts/chartsBack_1.png)' : undefined,
            backgroundSize: '100% auto',
            backgroundPosition: 'top center',
            backgroundRepeat: 'no-repeat',
          }}
        >
          <AppBarFrame
            title={row.title}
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
            {this.legendOf(row)}
          </div>
        </div>
        <div style={{ marginTop: -CARD_HEIGHT / 2, position: 'relative' }}>
          <div data-testid="summary-card" style={cardBox}>
            {this.cardOf(row)}
          </div>
          {this.furtherCards()}
          <div
            style={{
              padding: '0 15px',
              color: measureColors.bodyText,
              fontSize: 14,
              fontWeight: 400,
              letterSpacing: 0.5,
            }}
          >
            <div style={{ marginBottom: 8 }}>{row.heading}</div>
            <div style={{ lineHeight: 1.6, textAlign: 'left' }}>{row.healthText}</div>
          </div>
          {day && (this.widget.membersId === undefined || this.widget.membersId === null) ? (
            <Pressable
              as="button"
              busy={this.live.starting}
              onClick={() => this._start()}
              style={{
                display: 'block',
                width: 'calc(100% - 100px)',
                height: 50,
                margin: '10px 50px 20px',
                border: 'none',
                borderRadius: 90,
                background: measureColors.indigo,
                color: palette.white,
                fontSize: 15,
              }}
            >
              开始测量
            </Pressable>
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
