/*
 * Checks that the measurement page takes each kind's title, colour, endpoints, chart, legend, host
 * method and upload path from the kinds table. `KINDS` restates the expected values by hand, and
 * one parametrised test walks a page state through opening, measuring on the day tab and switching
 * to the week for each row. The clock, the server requests and the host are replaced, so dates are
 * fixed and each request path lands in `uploads`. The order matters: endpoints are spied on before
 * the state opens, and host calls are counted only from the tap on. A separate test covers a
 * number outside the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { clock } from '../../platform/clock';
import { service_cart } from '../../api/service_cart';
import { keptUploads } from '../../api/kept_uploads';
import { ResponseData } from '../../models/response_data';
import { HttpUtils } from '../../utils/http_utils';
import { flush, hostStandIn, mountNavigator } from '../../test/harness';
import * as charts from './charts/main_data';
import { _ChartViewInfoState } from './chartViewInfo';
import { MEASUREMENT_KINDS, NoSuchKindError } from './measurement_kinds';
import { openState } from '../../test/measurement_state';
import { renderPage } from '../../test/render_page';
import { DRAW_FAILED } from '../../framework/lazy_page';
import { ChartViewInfo } from './chart_view_page';

vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

type Endpoint = keyof typeof service_cart;

/**
 * Values are written out here and not read from `MEASUREMENT_KINDS`, so a wrong entry there shows
 * up as a difference.
 */
interface Row {
  title: string;
  /** The header colour as the browser reads it. */
  header: string;
  day: Endpoint;
  range: Endpoint;
  /**
   * Run by the test on the same state as the page's own chart, to compare the two results.
   */
  builder: (fields: _ChartViewInfoState) => unknown;
  /** The legend on the week tab. */
  legend: string;
  /** The host's short method name and a successful answer; null: the typed-temperature dialog. */
  host: [string, Record<string, unknown>] | null;
  upload: string;
}

/** One row per kind, as the page must take it from the kinds table. */
const KINDS: Record<number, Row> = {
  0: {
    title: '运动',
    header: 'rgb(59, 178, 255)',
    day: 'getDaySport',
    range: 'getDetailSport',
    builder: charts.mainData0,
    legend: '本周步数统计',
    host: ['stepData', { code: 0, deviceNumber: '8', Cal: '10', Dis: '1.0', Step: '900' }],
    upload: 'blade-api/data/saveSport',
  },
  1: {
    title: '血压',
    header: 'rgb(254, 132, 81)',
    day: 'getDayblood',
    range: 'getDetailblood',
    builder: charts.mainData1,
    legend: '高压 (90-130mmHg)低压 (60-90mmHg)',
    host: ['testBlood', { code: 0, systolic: '120', diastolic: '80', deviceNumber: '8' }],
    upload: 'blade-api/data/saveBlood',
  },
  2: {
    title: '血氧',
    header: 'rgb(255, 125, 164)',
    day: 'getDaySpo',
    range: 'getDetailSpo',
    builder: charts.mainData2,
    legend: '<70%70-89%90-100%',
    host: ['oxygenData', { code: 0, oxygenValue: '97', deviceNumber: '8' }],
    upload: 'blade-api/data/saveSpo',
  },
  3: {
    title: '心率',
    header: 'rgb(50, 206, 198)',
    day: 'getDayHeart',
    range: 'getDetailHeart',
    builder: charts.mainData3,
    legend: '正常心率：每分钟60~100次之间',
    host: ['originalData', { code: 0, heartValue: '70', deviceNumber: '8' }],
    upload: 'blade-api/data/saveHeart',
  },
  4: {
    title: '心电',
    header: 'rgb(254, 132, 81)',
    day: 'getDayEcg',
    range: 'getDetailEcg',
    builder: charts.mainData4,
    legend: '正常心率：每分钟60~100次之间',
    host: ['ecgData', { code: 0, avgHeart: '64', aveQT: '401', aveHrv: '38', filterSignals: [4, 5] }],
    upload: 'blade-api/data/saveEcg',
  },
  5: {
    title: '睡眠',
    header: 'rgb(104, 69, 124)',
    day: 'getDaySleep',
    range: 'getDetailSleep',
    builder: charts.mainData5,
    legend: '深睡潜睡清醒',
    host: ['sleepData', { code: 0, data: { date: '2025-01-31' } }],
    upload: 'blade-api/data/saveSleep',
  },
  6: {
    title: '温度',
    header: 'rgb(99, 119, 245)',
    day: 'getDayTemp',
    range: 'getDetailTemp',
    builder: charts.mainData6,
    legend: '<35.9℃35-37.2℃≥37.2℃',
    host: null,
    upload: 'blade-api/data/saveTemp',
  },
};

/** Records that every chart can place on the week of 2025-01-25 to 2025-01-31. */
const WEEK_RECORDS = [
  {
    time: '2025-01-29',
    systolic: '121',
    diastolic: '79',
    oxygenMaxValue: '99',
    oxygenMinValue: '95',
    heartMaxValue: '90',
    heartMinValue: '58',
    temperatureMaxValue: '36.9',
    temperatureMinValue: '36.2',
    maxValue: '80',
    minValue: '60',
    avgHeart: '70',
    temperatureValue: '36.6',
    step: '9000',
    sleepTotal: '420',
  },
];

/**
 * Paths passed to `HttpUtils.request` in call order, emptied before each test.
 */
let uploads: string[];

const settle = () => flush(20);

beforeEach(() => {
  // Months count from 0, so this is 31 January 2025, 09:00 local time. The day tab therefore asks
  // for 2025-01-31 and the week for the seven days 2025-01-25 to 2025-01-31.
  vi.spyOn(clock, 'now').mockReturnValue(new Date(2025, 0, 31, 9, 0));
  // With nothing kept, opening the page loads the day just once, which the call count below relies
  // on.
  vi.spyOn(keptUploads, 'list').mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  uploads = [];
  vi.spyOn(HttpUtils, 'request').mockImplementation(async (path) => {
    uploads.push(path);
    return new ResponseData({ code: 200, message: '保存成功', data: null });
  });
});
afterEach(() => {
  // Puts the spied methods back, so that one test's endpoint answers don't reach the next.
  vi.restoreAllMocks();
});

describe('the kinds table', () => {
  it('has a row for each of the seven kinds', () => {
    // A kind added to the table without a row in `KINDS` fails here instead of going untested.
    expect(MEASUREMENT_KINDS).toHaveLength(Object.keys(KINDS).length);
  });

  it('a route number that is no kind shows the page’s failure and asks the server nothing', async () => {
    // React logs errors thrown while rendering, and this test provokes one on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new _ChartViewInfoState();
    // The table ends at 6, so 7 is the first number with no row. The state is built by hand to see
    // the error itself; the rendered page after it shows what the user gets for the same number.
    state.widget = { kind: 7, deviceId: '1500001', deviceAddress: 'C4:7D:00:00:00:01' };
    expect(() => state.build()).toThrow(NoSuchKindError);
    renderPage(() => <ChartViewInfo kind={7} deviceId="1500001" deviceAddress="C4:7D:00:00:00:01" />);
    expect(await screen.findByText(DRAW_FAILED)).toBeVisible();
    await settle();
    expect(uploads).toEqual([]);
  });

  // Object keys are strings, so each is turned back into the number the route would carry.
  it.each(Object.entries(KINDS).map(([kind, row]) => [Number(kind), row] as const))(
    'kind %i: title, colour, history endpoints, chart, legend, measurement and upload come from its row',
    async (kind, row) => {
      // Spied on before the state opens, because opening calls the day endpoint at once. The null
      // answers leave the lists to be filled by hand further down.
      const day = vi.spyOn(service_cart, row.day).mockResolvedValue(null);
      const range = vi.spyOn(service_cart, row.range).mockResolvedValue(null);
      const nav = mountNavigator();
      const state = openState(kind);
      expect(day).toHaveBeenCalledTimes(1);
      expect(day.mock.calls[0].slice(0, 2)).toEqual(['2025-01-31', '1500001']);

      // The measurement of the kind, on the day tab.
      const host = hostStandIn();
      if (row.host) host.script(row.host[0], { answer: row.host[1], delayMs: 0 });
      // Host calls made while the page opened are left out of the comparison; only those after
      // this index belong to the tap.
      const from = host.calls.length;
      act(() => state._start());
      // Temperature has no host method: the value is typed into a dialog, and submitting that
      // starts the upload.
      if (row.host === null) {
        await screen.findByRole('dialog', { name: '输入体温' });
        state.temperatureInput.text = '36.6';
        act(() => screen.getByRole('button', { name: '提交' }).click());
      }
      await settle();
      const asked = host.calls.slice(from).map((c) => c.method);
      // The host receives the short name behind a prefix, so kind 0 arrives ending in `_stepData`.
      // For temperature the list must stay empty.
      expect(asked).toEqual(row.host ? [`com.norvane.vandrelApp_${row.host[0]}`] : []);
      expect(uploads).toEqual([row.upload]);
      // One route left means the temperature dialog has been closed again after submitting.
      expect(nav.routes).toHaveLength(1);

      // The week: its endpoint, the chart of its builder, the legend, the title and the colour.
      state.tabController.animateTo(1);
      // The range includes both ends: the 31st and the six days before it, hence the 25th. The
      // latest call is read, as the tab change has just made it.
      expect(range.mock.calls.at(-1)!.slice(0, 3)).toEqual(['2025-01-25', '2025-01-31', '1500001']);
      // The range endpoint answered null, so the week's records are put in place directly.
      // `Object.assign` does so without the compiler matching these loose records against the
      // field's type.
      Object.assign(state, { weekList: WEEK_RECORDS });
      const chart = state.chartView() as ReactElement<{ data: unknown }>;
      // The builder runs a second time on the same state, so the objects are distinct; JSON
      // compares their contents and leaves out function-valued properties.
      expect(JSON.stringify(chart.props.data)).toBe(JSON.stringify(row.builder(state)));
      act(() => {
        render(<>{state.build()}</>);
      });
      // Each render appends its container to the document body, so the last match belongs to the
      // render just made.
      const page = screen.getAllByTestId('chart-page').at(-1)!;
      // `textContent` joins the entries without a separator: "<70%", "70-89%" and "90-100%" read
      // as "<70%70-89%90-100%".
      expect(page.querySelector('[data-testid="legend"]')!.textContent).toBe(row.legend);
      expect(page.firstElementChild!.getAttribute('style')).toContain(`background: ${row.header};`);
      expect(page.textContent).toContain(row.title);
    },
  );
});
