/** The charts of the kinds read as single values: SpO2, heart rate and temperature. */
import type { DotStyle, LineChartData, TouchedSpot } from '../../../widget/line_chart_data';
import type { JsonMap } from '../../../utils/json';
import { chartColours as c } from '../../../config/colors';
import { KINDS, type KindRow } from '../../../models/measurement_kinds';
import { type DescriptionSpec } from './chart_description';
import {
  bandY,
  chart,
  dot,
  indicator,
  listOf,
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
} from './chart_frame';
import { countedOn, logged, place, rangeBar, words } from './chart_records';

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
  /** The kind's row: its title (said in the description) and its axis. */
  row: KindRow;
  /** Said after a value in the description. */
  unit: string;
  /** A record's value (day: `high` and `low` are the day key) as the description says it. */
  latestText: (r: JsonMap, high: string, low: string) => string;
  dayKey: string;
  maxKey: string;
  minKey: string;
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
  const { title, axis } = kind.row;
  const y = scaleOf(axis);
  const base = { period, dateWindow: fields.dateWindow, axis };
  const painter = kind.painters[period];
  const mark = ({ spot }: TouchedSpot) => {
    const touchedDot = kind.touched(spot.y, true);
    return indicator(touchedDot.color, touchedDot);
  };
  const spec = (high: string, low: string): DescriptionSpec => ({
    title,
    counted: countedOn(period),
    high: { label: `最高${title}`, key: high },
    low: { label: `最低${title}`, key: low },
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
    y(numberOf(r[kind.maxKey], axis.from)),
    y(numberOf(r[kind.minKey], axis.from)),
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
  row: KINDS.oxygen,
  unit: '%',
  latestText: (r, high, low) => (high === low ? `${shown(r, high)}%` : `${shown(r, low)}%-${shown(r, high)}%`),
  dayKey: 'oxygenValue',
  maxKey: 'oxygenMaxValue',
  minKey: 'oxygenMinValue',
  dayCurve: false,
  painters: { day: spo2Band, week: spo2Band, month: spo2Band },
  touched: spo2Band,
  dayText: (r) => `血氧${shown(r, 'oxygenValue')}% \n ${shown(r, 'time')}`,
  rangeText: (r) => `血氧${shown(r, 'oxygenMinValue')}%-${shown(r, 'oxygenMaxValue')}% \n ${shown(r, 'time')}`,
};

const heartRate: ReadingKind = {
  row: KINDS.heart,
  unit: '次/分钟',
  latestText: (r, high, low) =>
    high === low ? `${shown(r, high)}次/分钟` : `${shown(r, low)}-${shown(r, high)}次/分钟`,
  dayKey: 'heartValue',
  maxKey: 'heartMaxValue',
  minKey: 'heartMinValue',
  dayCurve: true,
  // The month tab colours its dots by the SpO2 bands of the plotted y (below 80, below 100 per minute).
  painters: { day: plain, week: plain, month: spo2Band },
  touched: plain,
  dayText: (r) => `心率${shown(r, 'heartValue')}次/分钟 \n ${shown(r, 'time')}`,
  rangeText: (r) => `心率${shown(r, 'heartMinValue')}-${shown(r, 'heartMaxValue')}次/分钟 \n ${shown(r, 'time')}`,
};

const temperature: ReadingKind = {
  row: KINDS.temperature,
  unit: '℃',
  latestText: (r, high, low) => (high === low ? `${shown(r, high)}℃` : `${shown(r, low)}-${shown(r, high)}℃`),
  dayKey: 'temperatureValue',
  maxKey: 'temperatureMaxValue',
  minKey: 'temperatureMinValue',
  dayCurve: false,
  painters: { day: temperatureBand, week: temperatureBand, month: temperatureBand },
  touched: temperatureBand,
  dayText: (r) => `温度${shown(r, 'temperatureValue')}℃ \n ${shown(r, 'time')}`,
  rangeText: (r) => `温度${shown(r, 'temperatureMinValue')}-${shown(r, 'temperatureMaxValue')}℃ \n ${shown(r, 'time')}`,
};

/** SpO2. */
export function mainData2(fields: ChartFields): LineChartData {
  return readingChart(fields, spo2);
}

/** Heart rate. */
export function mainData3(fields: ChartFields): LineChartData {
  return readingChart(fields, heartRate);
}

/** Body temperature. */
export function mainData6(fields: ChartFields): LineChartData {
  return readingChart(fields, temperature);
}
