/**
 * ECharts with only what the line-chart view draws: line series, scatter series (the dots of a
 * chart with very many spots), the grid and the SVG renderer.
 * The view loads this module when it first shows, so ECharts reaches the browser with the charts.
 */
import * as echarts from 'echarts/core';
import { LineChart, ScatterChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, ScatterChart, GridComponent, SVGRenderer]);

export { echarts };
