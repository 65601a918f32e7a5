/**
 * The history charts of the measurement page, one builder per kind: 0 steps (week and month),
 * 1 blood pressure, 2 SpO2, 3 heart rate, 4 ECG, 5 sleep, 6 temperature. Each takes the page's
 * fields and returns a new description; nothing is kept between calls. Records that cannot be
 * placed (no time, a time not in the tab's form, a value that is no number) are left out, and
 * every tooltip names the record its spot was drawn from.
 */
import type {
  ChartSeries,
  ChartSpot,
  Colour,
  DotStyle,
  LineChartData,
  TouchedSpot,
} from '../../../widget/line_chart_data';
import type { JsonMap } from '../../../utils/json';
import { chartColours as c } from '../../../config/colors';
import { describeNight, describeRecords, periodText, type DescriptionSpec } from './chart_description';
import {
  bandY,
  chart,
  dot,
  indicator,
  listOf,
  logNumber,
  numberOf,
  periodOf,
  placeholderSeries,
  recordOf,
  series,
  shown,
  spotTouch,
  tooltipItem,
  xOfTime,
  type ChartFields,
  type Period,
  type SleepChartFields,
} from './chart_frame';

/** A record placed on the chart, with the y values it is drawn at. */
interface Placed {
  record: JsonMap;
  x: number;
  ys: number[];
}

/** The records of the list that can be placed: x from "time", each y from `ys`. */
function place(
  list: readonly unknown[],
  period: Period,
  fields: ChartFields,
  ys: (record: JsonMap) => (number | undefined)[],
): Placed[] {
  const placed: Placed[] = [];
  for (const value of list) {
    const record = recordOf(value);
    if (record === undefined) continue;
    const x = xOfTime(period, record['time'], fields.dateWindow);
    if (x === undefined) continue;
    const values = ys(record);
    if (values.some((y) => y === undefined)) continue;
    placed.push({ record, x, ys: values as number[] });
  }
  return placed;
}

/** The chart's description from the records it draws. */
function words(spec: DescriptionSpec, fields: ChartFields, period: Period, placed: readonly Placed[]): string {
  const text = periodText(period, fields.formatDate, fields.dateWindow);
  return describeRecords(
    spec,
    text,
    placed.map((p) => p.record),
  );
}

/** One record per day on the week and month tabs; one per measurement on the day tab. */
const countedOn = (period: Period) => (period === 'day' ? '次测量' : '天');

/**
 * The console lines of one chart, a line per bar (or per spot of the sleep lines), written as one
 * entry once the chart is built: a full day has 1,440 bars, and 1,440 console calls held the main
 * thread for longer than the drawing.
 */
function writeLog(lines: readonly string[]): void {
  if (lines.length > 0) console.log(lines.join('\n'));
}

/** The series a build makes, with the log lines it gave written at once. */
function logged(build: (log: string[]) => ChartSeries[]): ChartSeries[] {
  const log: string[] = [];
  const built = build(log);
  writeLog(log);
  return built;
}

/** A range bar: two spots at one x, logged as the chart has always logged its bars. */
function rangeBar(log: string[], x: number, top: number, bottom: number, bottomLog = logNumber(bottom)): ChartSpot[] {
  log.push(`${logNumber(top)}+++${bottomLog}`);
  return [
    { x, y: top },
    { x, y: bottom },
  ];
}

/** Blood pressure (kind 1): a bar from the systolic down to the diastolic value per measurement. */
export function mainData1(fields: ChartFields): LineChartData {
  const period = periodOf(fields.tabIndex);
  const y = (v: number | undefined) => (v === undefined ? undefined : (v - 40) / 20);
  const placed = place(listOf(fields, period), period, fields, (r) => [
    y(numberOf(r['systolic'], 40)),
    y(numberOf(r['diastolic'], 40)),
  ]);
  const base = {
    period,
    dateWindow: fields.dateWindow,
    maxY: 6,
    left: { 1: '60', 2: '80', 3: '100', 4: '120', 5: '140' },
    description: words(
      {
        title: '血压',
        counted: countedOn(period),
        high: { label: '最高收缩压', key: 'systolic' },
        low: { label: '最低舒张压', key: 'diastolic' },
        unit: 'mmHg',
        latest: (r) => `${shown(r, 'systolic')}/${shown(r, 'diastolic')}mmHg`,
      },
      fields,
      period,
      placed,
    ),
  };
  if (placed.length === 0) return chart({ ...base, series: [placeholderSeries(fields.lineColours, true)] });
  const fill = (index: number) => (index === 0 ? c.blueAccent : c.greenAccent);
  return chart({
    ...base,
    series: logged((log) =>
      placed.map((p) =>
        series(rangeBar(log, p.x, p.ys[0], p.ys[1]), {
          colors: fields.lineColours,
          rangeBar: true,
          painter: (_spot, index) => dot(fill(index), 3, c.white),
        }),
      ),
    ),
    touch: spotTouch(
      ({ barIndex }) => {
        const r = placed[barIndex].record;
        return tooltipItem(
          `收缩压${shown(r, 'systolic')}mmHg \n 舒张压 ${shown(r, 'diastolic')}mmHg \n ${shown(r, 'time')}`,
        );
      },
      ({ spotIndex }) => indicator(fill(spotIndex)),
    ),
  });
}

/** Steps (kind 0) of the week (tab 1) or month (any other tab): a bar up from the bottom per day. */
export function mainData0(fields: ChartFields): LineChartData {
  const period: Period = fields.tabIndex === 1 ? 'week' : 'month';
  const placed = place(listOf(fields, period), period, fields, (r) => {
    const steps = numberOf(r['step'], 0);
    return [steps === undefined ? undefined : steps / 2500];
  });
  const base = {
    period,
    dateWindow: fields.dateWindow,
    maxY: 7,
    left: { 0: '0', 1: '2500', 2: '5000', 3: '7500', 4: '10000', 5: '12500' },
    description: words(
      {
        title: '运动',
        counted: '天',
        high: { label: '最多', key: 'step' },
        low: { label: '最少', key: 'step' },
        unit: '步',
        latest: (r) => `${shown(r, 'step')}步`,
      },
      fields,
      period,
      placed,
    ),
  };
  if (placed.length === 0) return chart({ ...base, series: [placeholderSeries(fields.lineColours, true)] });
  return chart({
    ...base,
    series: logged((log) =>
      placed.map((p) =>
        series(rangeBar(log, p.x, p.ys[0], 0, '0'), { colors: fields.lineColours, barWidth: 10, rangeBar: true }),
      ),
    ),
    touch: spotTouch(
      ({ barIndex }) => {
        const r = placed[barIndex].record;
        return tooltipItem(`${shown(r, 'step')}步 \n ${shown(r, 'time')}`);
      },
      ({ spotIndex }) => indicator(period === 'week' && spotIndex === 1 ? c.greenAccent : c.blueAccent),
    ),
  });
}

/** ECG (kind 4): a line through the average heart rates of the day, or a bar per day of the period. */
export function mainData4(fields: ChartFields): LineChartData {
  const period = periodOf(fields.tabIndex);
  const y = (v: number | undefined) => (v === undefined ? undefined : (v - 60) / 10);
  const list = listOf(fields, period);
  const base = {
    period,
    dateWindow: fields.dateWindow,
    maxY: 6,
    left: { 1: '70', 2: '80', 3: '90', 4: '100', 5: '110' },
  };
  const painter = () => dot(c.blueAccent, 3, c.white60);
  const mark = () => indicator(c.blueAccent);
  const text = (r: JsonMap, heart: string) =>
    tooltipItem(
      `心率${shown(r, heart)}次/分钟 \n QT期间 ${shown(r, 'aveQT')}毫秒 \n HRV ${shown(r, 'aveHrv')}毫秒 \n ${shown(r, 'time')}`,
    );
  const spec = (high: string, low: string): DescriptionSpec => ({
    title: '心电',
    counted: countedOn(period),
    high: { label: '最高心率', key: high },
    low: { label: '最低心率', key: low },
    unit: '次/分钟',
    latest: (r) => (high === low ? `${shown(r, high)}` : `${shown(r, low)}-${shown(r, high)}`) + '次/分钟',
  });
  if (period === 'day') {
    const placed = place(list, period, fields, (r) => [y(numberOf(r['avgHeart']))]);
    const description = words(spec('avgHeart', 'avgHeart'), fields, period, placed);
    if (placed.length === 0)
      return chart({ ...base, description, series: [placeholderSeries(fields.clearColours, false)] });
    return chart({
      ...base,
      description,
      series: [
        series(
          placed.map((p) => ({ x: p.x, y: p.ys[0] })),
          { colors: fields.lineColours, painter },
        ),
      ],
      touch: spotTouch(({ spotIndex }) => text(placed[spotIndex].record, 'avgHeart'), mark),
    });
  }
  const placed = place(list, period, fields, (r) => [
    y(numberOf(r['heartMaxValue'], 60)),
    y(numberOf(r['heartMinValue'], 60)),
  ]);
  const description = words(spec('heartMaxValue', 'heartMinValue'), fields, period, placed);
  if (placed.length === 0)
    return chart({ ...base, description, series: [placeholderSeries(fields.lineColours, true)] });
  return chart({
    ...base,
    description,
    series: logged((log) =>
      placed.map((p) =>
        series(rangeBar(log, p.x, p.ys[0], p.ys[1]), { colors: fields.lineColours, rangeBar: true, painter }),
      ),
    ),
    touch: spotTouch(({ barIndex }) => text(placed[barIndex].record, 'heartMaxValue'), mark),
  });
}

const MINUTE = 1 / 60;
const stageAwake = 0;
const stageLight = 1;
const stageDeep = 2;

/** The sleep stage of a minute: 0 awake, 1 light, 2 deep; any other value is drawn as deep. */
function stageOf(value: unknown): number | undefined {
  return numberOf(value);
}

function drawnStage(value: unknown): number {
  const stage = stageOf(value);
  return stage === stageAwake || stage === stageLight ? stage : stageDeep;
}

/**
 * The night minute by minute: minute i is a column from i/60 to (i + 1.5)/60, 0 to 5 high, in its
 * stage's colour, so the strip has no gaps. Each stage is one series whose runs of consecutive
 * minutes are one column each, broken between runs.
 */
function sleepDay(fields: SleepChartFields): LineChartData {
  const minutes = fields.dayList;
  const runs: (ChartSpot | null)[][] = [[], [], []];
  const stageMinutes = [0, 0, 0];
  let start = 0;
  for (let i = 0; i < minutes.length; i++) {
    const stage = drawnStage(minutes[i]);
    stageMinutes[stage] += 1;
    if (i + 1 < minutes.length && drawnStage(minutes[i + 1]) === stage) continue;
    const spots = runs[stage];
    if (spots.length > 0) spots.push(null);
    spots.push({ x: start * MINUTE, y: 5 }, { x: (i + 1.5) * MINUTE, y: 5 });
    start = i + 1;
  }
  const base = {
    period: 'day' as const,
    dateWindow: fields.dateWindow,
    maxY: 6,
    left: { 1: '--', 2: '--', 3: '--', 4: '--', 5: '--' },
    description: describeNight(periodText('day', fields.formatDate, fields.dateWindow), {
      deep: stageMinutes[stageDeep],
      light: stageMinutes[stageLight],
      wake: stageMinutes[stageAwake],
    }),
  };
  const colours: Record<number, readonly Colour[]> = {
    [stageAwake]: fields.awakeColours,
    [stageLight]: fields.lightSleepColours,
    [stageDeep]: fields.deepSleepColours,
  };
  const drawn: ChartSeries[] = [];
  runs.forEach((spots, stage) => {
    if (spots.length > 0) drawn.push(series(spots, { colors: fields.clearColours, area: colours[stage] }));
  });
  if (drawn.length === 0) drawn.push(placeholderSeries(fields.clearColours, false));
  return chart({
    ...base,
    series: drawn,
    touch: {
      enabled: true,
      pick: { kind: 'columns', count: minutes.length, width: MINUTE },
      tooltipBackground: c.black26,
      tooltipItems: (spots: readonly TouchedSpot[]) =>
        spots.map(({ barIndex: i }) =>
          stageOf(minutes[i]) === stageDeep ? tooltipItem(`深睡 \n ${Math.floor(i / 60)}:${i % 60}`) : null,
        ),
    },
  });
}

/** Sleep (kind 5): the strip of the night, or the deep, light and awake minutes per day. */
export function mainData5(fields: SleepChartFields): LineChartData {
  const period = periodOf(fields.tabIndex);
  if (period === 'day') return sleepDay(fields);
  const y = (v: number | undefined) => (v === undefined ? undefined : v / 180);
  const placed = place(listOf(fields, period), period, fields, (r) => [
    y(numberOf(r['deep'], 0)),
    y(numberOf(r['light'], 0)),
    y(numberOf(r['wake'], 0)),
  ]);
  const base = {
    period,
    dateWindow: fields.dateWindow,
    maxY: 6,
    left: { 1: '3', 2: '6', 3: '9', 4: '12', 5: '15' },
    description: words(
      {
        title: '睡眠',
        counted: '天',
        high: { label: '最长深睡', key: 'deep' },
        low: { label: '最短深睡', key: 'deep' },
        unit: '分钟',
        latest: (r) => `深睡${shown(r, 'deep')}分钟，浅睡${shown(r, 'light')}分钟，清醒${shown(r, 'wake')}分钟`,
      },
      fields,
      period,
      placed,
    ),
  };
  if (placed.length === 0) return chart({ ...base, series: [placeholderSeries(fields.lineColours, true)] });
  const fills = [c.deepPurpleAccent, c.greenAccent, c.orangeAccent];
  return chart({
    ...base,
    series: logged((log) =>
      fills.map((fill, line) =>
        series(
          placed.map((p) => {
            log.push(`${logNumber(p.ys[line])}+++`);
            return { x: p.x, y: p.ys[line] };
          }),
          { colors: fields.lineColours, area: false, painter: () => dot(fill, 3, c.white) },
        ),
      ),
    ),
    touch: spotTouch(
      ({ barIndex, spotIndex }) => {
        if (barIndex !== 0) return null;
        const r = placed[spotIndex].record;
        return tooltipItem(
          `深睡${shown(r, 'deep')}分钟 \n 浅睡${shown(r, 'light')}分钟 \n 清醒${shown(r, 'wake')}分钟 \n ${shown(r, 'time')}`,
        );
      },
      () => indicator(c.blueAccent),
    ),
  });
}

/** A dot painter by the plotted y, with its normal (radius 3) and touched (radius 5) forms. */
type Painter = (y: number, touched: boolean) => DotStyle;

/** Below y 2 orange, below y 4 blue, else green. */
const spo2Band: Painter = (y, touched) => {
  const v = bandY(y);
  const fill = v < 2 ? c.orangeAccent : v < 4 ? c.blueAccent : c.greenAccent;
  return touched ? dot(fill, 5, c.white) : dot(fill, 3, c.white60);
};

/** Below y 1.9 deep purple, below y 3.2 green, else orange; always a white outline. */
const temperatureBand: Painter = (y, touched) => {
  const v = bandY(y);
  const fill = v < 1.9 ? c.deepPurpleAccent : v < 3.2 ? c.greenAccent : c.orangeAccent;
  return dot(fill, touched ? 5 : 3, c.white);
};

const plain: Painter = (_y, touched) => (touched ? dot(c.blueAccent, 5, c.white) : dot(c.blueAccent, 3, c.white60));

interface ReadingKind {
  /** The page title of the kind, as the description says it. */
  title: string;
  /** Said after a value in the description. */
  unit: string;
  /** A record's value (day: `high` and `low` are the day key) as the description says it. */
  latestText: (r: JsonMap, high: string, low: string) => string;
  dayKey: string;
  maxKey: string;
  minKey: string;
  /** y = (reading − offset) / step. */
  offset: number;
  step: number;
  /** Where an empty maximum or minimum is drawn (y 0). */
  baseline: number;
  left: Readonly<Record<number, string>>;
  /** The day's readings as a white curve with its area, else as dots only. */
  dayCurve: boolean;
  painters: Record<Period, Painter>;
  touched: Painter;
  dayText: (r: JsonMap) => string;
  rangeText: (r: JsonMap) => string;
}

/** SpO2, heart rate and temperature: the day's readings as dots, a bar per day of a period. */
function readingChart(fields: ChartFields, kind: ReadingKind): LineChartData {
  const period = periodOf(fields.tabIndex);
  const list = listOf(fields, period);
  const y = (v: number | undefined) => (v === undefined ? undefined : (v - kind.offset) / kind.step);
  const base = { period, dateWindow: fields.dateWindow, maxY: 6, left: kind.left };
  const painter = kind.painters[period];
  const mark = ({ spot }: TouchedSpot) => {
    const touchedDot = kind.touched(spot.y, true);
    return indicator(touchedDot.color, touchedDot);
  };
  const spec = (high: string, low: string): DescriptionSpec => ({
    title: kind.title,
    counted: countedOn(period),
    high: { label: `最高${kind.title}`, key: high },
    low: { label: `最低${kind.title}`, key: low },
    unit: kind.unit,
    latest: (r) => kind.latestText(r, high, low),
  });
  if (period === 'day') {
    const placed = place(list, period, fields, (r) => [y(numberOf(r[kind.dayKey]))]);
    const description = words(spec(kind.dayKey, kind.dayKey), fields, period, placed);
    if (placed.length === 0)
      return chart({ ...base, description, series: [placeholderSeries(fields.clearColours, false)] });
    return chart({
      ...base,
      description,
      series: [
        series(
          placed.map((p) => ({ x: p.x, y: p.ys[0] })),
          {
            colors: kind.dayCurve ? fields.lineColours : fields.clearColours,
            area: kind.dayCurve,
            painter: (spot) => painter(spot.y, false),
          },
        ),
      ],
      touch: spotTouch(({ spotIndex }) => tooltipItem(kind.dayText(placed[spotIndex].record)), mark),
    });
  }
  const placed = place(list, period, fields, (r) => [
    y(numberOf(r[kind.maxKey], kind.baseline)),
    y(numberOf(r[kind.minKey], kind.baseline)),
  ]);
  const description = words(spec(kind.maxKey, kind.minKey), fields, period, placed);
  if (placed.length === 0)
    return chart({ ...base, description, series: [placeholderSeries(fields.lineColours, true)] });
  return chart({
    ...base,
    description,
    series: logged((log) =>
      placed.map((p) =>
        series(rangeBar(log, p.x, p.ys[0], p.ys[1]), {
          colors: fields.lineColours,
          rangeBar: true,
          painter: (spot) => painter(spot.y, false),
        }),
      ),
    ),
    touch: spotTouch(({ barIndex }) => tooltipItem(kind.rangeText(placed[barIndex].record)), mark),
  });
}

const spo2: ReadingKind = {
  title: '血氧',
  unit: '%',
  latestText: (r, high, low) => (high === low ? `${shown(r, high)}%` : `${shown(r, low)}%-${shown(r, high)}%`),
  dayKey: 'oxygenValue',
  maxKey: 'oxygenMaxValue',
  minKey: 'oxygenMinValue',
  offset: 50,
  step: 10,
  baseline: 50,
  left: { 1: '60', 2: '70', 3: '80', 4: '90', 5: '100' },
  dayCurve: false,
  painters: { day: spo2Band, week: spo2Band, month: spo2Band },
  touched: spo2Band,
  dayText: (r) => `血氧${shown(r, 'oxygenValue')}% \n ${shown(r, 'time')}`,
  rangeText: (r) => `血氧${shown(r, 'oxygenMinValue')}%-${shown(r, 'oxygenMaxValue')}% \n ${shown(r, 'time')}`,
};

const heartRate: ReadingKind = {
  title: '心率',
  unit: '次/分钟',
  latestText: (r, high, low) =>
    high === low ? `${shown(r, high)}次/分钟` : `${shown(r, low)}-${shown(r, high)}次/分钟`,
  dayKey: 'heartValue',
  maxKey: 'heartMaxValue',
  minKey: 'heartMinValue',
  offset: 60,
  step: 10,
  baseline: 60,
  left: { 1: '70', 2: '80', 3: '90', 4: '100', 5: '110' },
  dayCurve: true,
  // The month tab colours its dots by the SpO2 bands of the plotted y (below 80, below 100 per minute).
  painters: { day: plain, week: plain, month: spo2Band },
  touched: plain,
  dayText: (r) => `心率${shown(r, 'heartValue')}次/分钟 \n ${shown(r, 'time')}`,
  rangeText: (r) => `心率${shown(r, 'heartMinValue')}-${shown(r, 'heartMaxValue')}次/分钟 \n ${shown(r, 'time')}`,
};

const temperature: ReadingKind = {
  title: '温度',
  unit: '℃',
  latestText: (r, high, low) => (high === low ? `${shown(r, high)}℃` : `${shown(r, low)}-${shown(r, high)}℃`),
  dayKey: 'temperatureValue',
  maxKey: 'temperatureMaxValue',
  minKey: 'temperatureMinValue',
  offset: 34,
  step: 1,
  baseline: 34,
  left: { 1: '35.0', 2: '36.0', 3: '37.0', 4: '38.0', 5: '39.0' },
  dayCurve: false,
  painters: { day: temperatureBand, week: temperatureBand, month: temperatureBand },
  touched: temperatureBand,
  dayText: (r) => `温度${shown(r, 'temperatureValue')}℃ \n ${shown(r, 'time')}`,
  rangeText: (r) => `温度${shown(r, 'temperatureMinValue')}-${shown(r, 'temperatureMaxValue')}℃ \n ${shown(r, 'time')}`,
};

/** SpO2 (kind 2). */
export function mainData2(fields: ChartFields): LineChartData {
  return readingChart(fields, spo2);
}

/** Heart rate (kind 3). */
export function mainData3(fields: ChartFields): LineChartData {
  return readingChart(fields, heartRate);
}

/** Body temperature (kind 6). */
export function mainData6(fields: ChartFields): LineChartData {
  return readingChart(fields, temperature);
}
