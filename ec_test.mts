/*
 * Renders a line chart with a filled area to SVG text without a browser and prints its path tags.
 */
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
echarts.use([LineChart, GridComponent, SVGRenderer]);
const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 300, height: 200 });
// The null pair breaks the series between x = 2 and x = 4, leaving two separate pieces.
chart.setOption({ animation:false, grid:{left:40,right:10,top:5,bottom:30}, xAxis:{type:'value',min:0,max:24,interval:1}, yAxis:{type:'value',min:0,max:6,interval:1},
 series:[{type:'line', data:[[0,5],[2,5],[null,null],[4,5],[6,5]], areaStyle:{origin:'start'}, showSymbol:false}]});
console.log(chart.renderToSVGString().match(/<path[^>]*>/g)?.join('\n'));
