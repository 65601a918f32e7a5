/** What the chart builders' unit tests share: the page fields a builder takes, and the builders by kind. */
import { initialChartColours } from '../config/colors';
import type { SleepChartFields } from '../pages/chartsViewInfo/charts/chart_frame';
import {
  mainData0,
  mainData1,
  mainData2,
  mainData3,
  mainData4,
  mainData5,
  mainData6,
} from '../pages/chartsViewInfo/charts/main_data';
import type { LineChartData } from '../widget/line_chart_data';

/** A seven-day window ending on `last` ("yyyy-MM-dd"), as the page's date strip holds it. */
export function dateWindow(last: string): { formatDate: string }[] {
  const end = Date.parse(last + 'T00:00:00Z');
  return Array.from({ length: 7 }, (_, i) => ({
    formatDate: new Date(end - (6 - i) * 86_400_000).toISOString().slice(0, 10),
  }));
}

/**
 * The fields of a chart on a tab (0 day, 1 week, any other month) with `list` as that tab's reply
 * list, the strip ending on `last`, the page's start colours; `formatDate` when the test names
 * the shown day.
 */
export function chartFields(
  tabIndex: number,
  list: readonly unknown[] = [],
  { last = '2024-05-03', formatDate }: { last?: string; formatDate?: string } = {},
): SleepChartFields {
  return {
    tabIndex,
    dayList: tabIndex === 0 ? list : [],
    weekList: tabIndex === 1 ? list : [],
    monthList: tabIndex !== 0 && tabIndex !== 1 ? list : [],
    dateWindow: dateWindow(last),
    ...(formatDate === undefined ? {} : { formatDate }),
    ...initialChartColours,
  };
}

/** Every builder by kind, as the page picks it. */
export const chartBuilders: Record<number, (f: SleepChartFields) => LineChartData> = {
  0: mainData0,
  1: mainData1,
  2: mainData2,
  3: mainData3,
  4: mainData4,
  5: mainData5,
  6: mainData6,
};
