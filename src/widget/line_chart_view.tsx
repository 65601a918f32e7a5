/**
 * The line-chart view: draws a chart description with ECharts (only the line and scatter series,
 * the grid and the SVG renderer, loaded with the first chart), animates from one description to
 * the next, follows its box's size (bars narrow with it) and is disposed with its page. Touches are
 * found by the touch rule of `line_chart_touch` and shown by the view itself: an indicator per
 * touched spot and a tooltip of plain text. A touch changes nothing outside the view. The chart's
 * description names the drawing for a screen reader.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type RefObject,
} from 'react';
import type { ECharts } from 'echarts/core';
import { argb } from '../config/colors';
import type { LineChartData } from './line_chart_data';
import { DESIGN_BOX_WIDTH, lineChartOption } from './line_chart_option';
import {
  pixelOf,
  plotInsets,
  plotRect,
  touchResult,
  valueAt,
  type PlotInsets,
  type PlotRect,
  type TouchResult,
} from './line_chart_touch';

/** The chart box of the measurement page: 12 free on the left, 5 on top, 24 on the right. */
export const chartBoxPadding: PlotInsets = { left: 12, top: 5, right: 24, bottom: 0 };

export interface LineChartViewProps {
  /** The chart; a new description on every rebuild, an equal one redraws nothing. */
  data: LineChartData;
  /** Height of the box (its width is its parent's). */
  height?: number;
  /** Free room inside the box around the plot and its titles. */
  padding?: PlotInsets;
}

interface Shown {
  result: TouchResult;
  /** Each indicator's spot in box pixels, and the plot's bottom. */
  marks: { px: number; py: number }[];
  bottom: number;
  plot: PlotRect;
  boxWidth: number;
  boxHeight: number;
}

export function LineChartView({ data, height = 200, padding = chartBoxPadding }: LineChartViewProps) {
  const insets = plotInsets(data, padding);
  const { canvasRef, key } = useChartDrawing(data, insets, height);
  const touch = useChartTouch(data, insets, key);
  return (
    <div
      ref={touch.boxRef}
      data-testid="line-chart"
      style={{ position: 'relative', width: '100%', height, touchAction: 'pan-y', userSelect: 'none' }}
      {...touch.handlers}
    >
      <ChartPicture description={data.description} canvasRef={canvasRef} />
      {touch.shown !== null && <TouchMarks shown={touch.shown} data={data} />}
    </div>
  );
}

/**
 * ECharts drawing the chart in the box `canvasRef` is given to: made with the first chart shown
 * (ECharts is loaded then), given each new description (an equal one, by `key`, draws nothing),
 * resized with its box and disposed with the view. The box's width sets how wide the bars may be.
 */
function useChartDrawing(
  data: LineChartData,
  insets: PlotInsets,
  height: number,
): { canvasRef: RefObject<HTMLDivElement | null>; key: string } {
  const canvasRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<ECharts | null>(null);
  const drawnKeyRef = useRef<string | undefined>(undefined);
  // The design's width until the box is laid out.
  const [boxWidth, setBoxWidth] = useState(DESIGN_BOX_WIDTH);
  const { option, key } = lineChartOption(data, insets, boxWidth);
  const latest = useRef({ option, key });
  latest.current = { option, key };

  useEffect(() => {
    const el = canvasRef.current;
    if (el === null) return;
    let gone = false;
    let chart: ECharts | undefined;
    let observer: ResizeObserver | undefined;
    // ECharts comes with the first chart shown; until then the box shows nothing.
    void import('./line_chart_echarts').then(({ echarts }) => {
      if (gone) return;
      // A box not laid out yet (or a test's DOM) has no size: start at the design's, resize later.
      // Its width is read before the chart draws, so the reading costs no layout of the drawing.
      const width = el.clientWidth;
      if (width > 0) setBoxWidth(width);
      chart = echarts.init(el, null, {
        renderer: 'svg',
        width: width > 0 ? undefined : DESIGN_BOX_WIDTH,
        height: el.clientHeight > 0 ? undefined : height,
      });
      chartRef.current = chart;
      chart.setOption(latest.current.option, { notMerge: true });
      drawnKeyRef.current = latest.current.key;
      const drawn = chart;
      observer =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver((entries) => {
              drawn.resize();
              const resized = entries.at(-1)?.contentRect.width ?? 0;
              if (resized > 0) setBoxWidth(resized);
            });
      observer?.observe(el);
    });
    return () => {
      gone = true;
      observer?.disconnect();
      chart?.dispose();
      chartRef.current = null;
      drawnKeyRef.current = undefined;
    };
  }, [height]);

  useEffect(() => {
    const chart = chartRef.current;
    if (chart === null || drawnKeyRef.current === key) return;
    chart.setOption(option, { replaceMerge: ['series'] });
    drawnKeyRef.current = key;
  }, [key, option]);

  return { canvasRef, key };
}

/**
 * The chart as one picture named by its description; ECharts' drawing inside it (axis labels,
 * "--" placeholders) is kept out of the accessibility tree.
 */
function ChartPicture({
  description,
  canvasRef,
}: {
  description: string | undefined;
  canvasRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      role={description === undefined ? undefined : 'img'}
      aria-label={description}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div ref={canvasRef} aria-hidden="true" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}

/**
 * The touch layer: a finger down or moving on the box (a mouse moving over it) shows what it
 * touches, a mouse leaving clears it, and so does another chart (`key`).
 */
function useChartTouch(data: LineChartData, insets: PlotInsets, key: string) {
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ data, insets });
  latest.current = { data, insets };
  const [shown, setShown] = useState<Shown | null>(null);
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    // Another chart: the touch of the last one no longer applies.
    setShownKey(key);
    setShown(null);
  }
  const touchAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = boxRef.current;
    if (box === null) return;
    setShown(touchedIn(box, event, latest.current.data, latest.current.insets));
  };
  const handlers = {
    onPointerDown: touchAt,
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'mouse' || e.buttons !== 0) touchAt(e);
    },
    onPointerLeave: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'mouse') setShown(null);
    },
  };
  return { boxRef, shown, handlers };
}

/** What a pointer at `event` touches in the chart drawn in `box`; null when nothing. */
function touchedIn(
  box: HTMLDivElement,
  event: PointerEvent<HTMLDivElement>,
  chart: LineChartData,
  room: PlotInsets,
): Shown | null {
  const rect = box.getBoundingClientRect();
  // The screen may be zoomed: pointer positions are on screen, the layout is in design pixels.
  const sx = rect.width > 0 ? box.offsetWidth / rect.width : 1;
  const sy = rect.height > 0 ? box.offsetHeight / rect.height : 1;
  const px = (event.clientX - rect.left) * sx;
  const py = (event.clientY - rect.top) * sy;
  const plot = plotRect(box.offsetWidth, box.offsetHeight, room);
  const span = chart.maxX - chart.minX;
  const result = touchResult(chart, valueAt(chart, plot, px, py), span > 0 ? plot.width / span : 0);
  if (result.items.length === 0 && result.indicators.length === 0) return null;
  return {
    result,
    marks: result.indicators.map(({ spot }) => pixelOf(chart, plot, spot)),
    bottom: plot.top + plot.height,
    plot,
    boxWidth: box.offsetWidth,
    boxHeight: box.offsetHeight,
  };
}

function TouchMarks({ shown, data }: { shown: Shown; data: LineChartData }) {
  const { result, marks } = shown;
  return (
    <>
      <svg
        width={shown.boxWidth}
        height={shown.boxHeight}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
      >
        {result.indicators.map(({ indicator }, i) => {
          const { px, py } = marks[i];
          const d = indicator.dot;
          return (
            <g key={i}>
              <line
                x1={px}
                x2={px}
                y1={py}
                y2={Math.max(py, shown.bottom)}
                stroke={argb(indicator.line.color)}
                strokeWidth={indicator.line.width}
              />
              <circle
                cx={px}
                cy={py}
                r={d.radius + d.strokeWidth / 2}
                fill={argb(d.color)}
                stroke={argb(d.strokeColor)}
                strokeWidth={d.strokeWidth}
              />
            </g>
          );
        })}
      </svg>
      {result.items.length > 0 && (
        <Tooltip shown={shown} background={data.touch.tooltipBackground} anchor={tooltipAnchor(shown, data)} />
      )}
    </>
  );
}

/** Where the tooltip points: the highest touched spot, else the touch itself. */
function tooltipAnchor(shown: Shown, data: LineChartData): { px: number; py: number } {
  if (shown.marks.length > 0) return shown.marks.reduce((top, m) => (m.py < top.py ? m : top));
  return pixelOf(data, shown.plot, shown.result.spots[0].spot);
}

const GAP = 8;

/** The tooltip box above its spot, kept inside the chart box: beside the spot when above has no room. */
function Tooltip({
  shown,
  background,
  anchor,
}: {
  shown: Shown;
  background: number;
  anchor: { px: number; py: number };
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    let left = anchor.px - w / 2;
    let top = anchor.py - GAP - h;
    if (top < 0) {
      top = Math.min(Math.max(0, anchor.py - h / 2), Math.max(0, shown.boxHeight - h));
      left = anchor.px + GAP + w <= shown.boxWidth ? anchor.px + GAP : anchor.px - GAP - w;
    }
    left = Math.min(Math.max(0, left), Math.max(0, shown.boxWidth - w));
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    el.style.visibility = 'visible';
  });
  const box: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    visibility: 'hidden',
    pointerEvents: 'none',
    background: argb(background),
    borderRadius: 4,
    padding: '6px 10px',
    textAlign: 'center',
    whiteSpace: 'pre',
    fontSize: 12,
    lineHeight: '17px',
    zIndex: 1,
  };
  return (
    <div ref={ref} role="tooltip" style={box}>
      {shown.result.items.map((item, i) => (
        <div key={i} style={{ color: argb(item.style.color), fontWeight: item.style.fontWeight }}>
          {item.text}
        </div>
      ))}
    </div>
  );
}
