/**
 * The history charts of the measurement page, one builder per kind, named `mainData` and the
 * kind's number (`KIND`); the steps builder draws the week and the month only. Each takes the
 * page's fields and returns a new description; nothing is kept between calls. A builder's title
 * and y axis are its kind's row (`models/measurement_kinds`); the page's row names the builder as
 * `chart`. Records that cannot be placed (no time, a time not in the tab's form, a value that is
 * no number) are left out, and every tooltip names the record its spot was drawn from. The
 * builders of the single-value kinds (SpO2, heart rate, temperature) live in `reading_charts.ts`;
 * what all builders share, in `chart_records.ts`.
 */
import type { ChartSeries, ChartSpot, Colour, LineChartData, TouchedSpot } from '../../../widget/line_chart_data';
import type { JsonMap } from '../../../utils/json';
import { chartColours as c } from '../../../config/colors';
import { KINDS } from '../../../models/measurement_kinds';
import { describeNight, periodText, type DescriptionSpec } from './chart_description';
import {
  chart,
  dot,
  indicator,
  listOf,
  logNumber,
  numberOf,
  periodOf,
  placeholderSeries,
  scaleOf,
  series,
  shown,
  spotTouch,
  tooltipItem,
  type ChartFields,
  type Period,
  type SleepChartFields,
} from './chart_frame';
import { countedOn, logged, place, rangeBar, words } from './chart_records';

export { mainData2, mainData3, mainData6 } from './reading_charts';
/** Blood pressure: a bar from the systolic down to the diastolic value per measurement. */
export function mainData1(fields: ChartFields): LineChartData {
  const { title, axis } = KINDS.blood;
  const period = periodOf(fields.tabIndex);
  const y = scaleOf(axis);
  const placed = place(listOf(fields, period), period, fields, (r) => [
    y(numberOf(r['systolic'], axis.from)),
    y(numberOf(r['diastolic'], axis.from)),
  ]);
  const base = {
    period,
    dateWindow: fields.dateWindow,
    axis,
    description: words(
      {
        title,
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

/** Steps of the week (tab 1) or month (any other tab): a bar up from the bottom per day. */
export function mainData0(fields: ChartFields): LineChartData {
  const { title, axis } = KINDS.steps;
  const period: Period = fields.tabIndex === 1 ? 'week' : 'month';
  const y = scaleOf(axis);
  const placed = place(listOf(fields, period), period, fields, (r) => [y(numberOf(r['step'], axis.from))]);
  const base = {
    period,
    dateWindow: fields.dateWindow,
    axis,
    description: words(
      {
        title,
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

/** ECG: a line through the average heart rates of the day, or a bar per day of the period. */
export function mainData4(fields: ChartFields): LineChartData {
  const { title, axis } = KINDS.ecg;
  const period = periodOf(fields.tabIndex);
  const y = scaleOf(axis);
  const list = listOf(fields, period);
  const base = { period, dateWindow: fields.dateWindow, axis };
  const painter = () => dot(c.blueAccent, 3, c.white60);
  const mark = () => indicator(c.blueAccent);
  const text = (r: JsonMap, heart: string) =>
    tooltipItem(
      `心率${shown(r, heart)}次/分钟 \n QT期间 ${shown(r, 'aveQT')}毫秒 \n HRV ${shown(r, 'aveHrv')}毫秒 \n ${shown(r, 'time')}`,
    );
  const spec = (high: string, low: string): DescriptionSpec => ({
    title,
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
    y(numberOf(r['heartMaxValue'], axis.from)),
    y(numberOf(r['heartMinValue'], axis.from)),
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
  const { title, dayAxis } = KINDS.sleep;
  const base = {
    period: 'day' as const,
    dateWindow: fields.dateWindow,
    axis: dayAxis,
    description: describeNight(title, periodText('day', fields.formatDate, fields.dateWindow), {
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

/** Sleep: the strip of the night, or the deep, light and awake minutes per day. */
export function mainData5(fields: SleepChartFields): LineChartData {
  const period = periodOf(fields.tabIndex);
  if (period === 'day') return sleepDay(fields);
  const { title, axis } = KINDS.sleep;
  const y = scaleOf(axis);
  const placed = place(listOf(fields, period), period, fields, (r) => [
    y(numberOf(r['deep'], axis.from)),
    y(numberOf(r['light'], axis.from)),
    y(numberOf(r['wake'], axis.from)),
  ]);
  const base = {
    period,
    dateWindow: fields.dateWindow,
    axis,
    description: words(
      {
        title,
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
