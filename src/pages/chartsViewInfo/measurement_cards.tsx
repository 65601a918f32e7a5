// The cards and legends of the measurement page: what a kind's row describes, drawn.
import type { CSSProperties, ReactNode } from 'react';
import { argb, measureColors, palette } from '../../config/colors';
import { CircleProgressBar } from '../../utils/circle_progress_bar';
import { isJsonMap, textOf } from '../../utils/json';

/** Where the summary card stands below the top of the header, and the size of every card. */
export const SUMMARY_TOP = 480;
export const CARD_WIDTH = 350;
export const CARD_HEIGHT = 100;

/** The space before a column's text. */
const COLUMN_LEAD = 16;
/** The smallest figure a column shrinks to before its text would not be read at a glance. */
const SMALLEST_FIGURE = 11;

export const cardBox: CSSProperties = {
  width: CARD_WIDTH,
  height: CARD_HEIGHT,
  margin: '0 auto 20px',
  background: palette.white,
  borderRadius: 8,
  boxShadow: `0 1px 6px ${measureColors.cardShadow}`,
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
  color: palette.textDark,
  textAlign: 'left',
  whiteSpace: 'nowrap',
});

/** The page fields the cards read. */
export interface CardValues {
  readonly tabIndex: number;
  readonly dayList: readonly unknown[];
  readonly monthList: readonly unknown[];
  readonly stepCount: number;
  readonly calories: number;
  readonly distance: number;
  readonly sleepTotal: number;
  readonly deepMinutes: number;
  readonly lightMinutes: number;
  readonly wakeMinutes: number;
  readonly maxValue: string;
  readonly minValue: string;
  readonly count: string;
  readonly aveQT: string;
  readonly aveHrv: string;
  readonly high: string;
  readonly mid: string;
  readonly low: string;
}

/** A range card: the days of the period whose readings fell in a band. */
export interface RangeBand {
  /** The band, in the band's colour. */
  text: string;
  /** How many days of the period. */
  days: string;
  caption: string;
  colour: string;
}

/** What a summary card shows. */
export type CardContent =
  /** Columns of a figure over its caption, a divider between each two; `size` is the figures' text size. */
  | { columns: readonly (readonly [string, string])[]; size: number }
  /** A range card in the summary's place. */
  | { band: RangeBand }
  /** The day's three sleep stages as rings. */
  | { sleepStages: true }
  /** The average night of the week or month in hours and minutes. */
  | { sleepAverage: true };

export interface LegendEntry {
  colour: string;
  text: string;
  /** 25 of room on both sides. */
  wide?: boolean;
}

/** What the line under the chart shows: a text, or coloured dots with their texts. */
export type LegendContent = { text: string; size: number } | { entries: readonly LegendEntry[]; gap?: number };

/** The number in a card: a whole number as it is, a decimal with two places. */
export const twoDecimals = (value: number) => value.toFixed(2);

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

/** The text of a key of the day's last record, "0" when it has none. */
export function lastRecordText(dayList: readonly unknown[], key: string): string {
  const last = dayList.at(-1);
  const text = isJsonMap(last) ? textOf(last[key]) : '';
  return text === '' ? '0' : text;
}

/** The width of a glyph in em, on the wide side, so that an estimate never falls short of the drawing. */
function glyphWidth(char: string): number {
  if (/[0-9]/.test(char)) return 0.6;
  if (char === '.' || char === ',' || char === ':') return 0.32;
  if (/[mMwW%]/.test(char)) return 0.9;
  if (/[\x20-\x7e]/.test(char)) return 0.68;
  return 1;
}

/** The width a figure takes at a text size, with the figures' letter spacing. */
export function figureWidth(text: string, size: number): number {
  return [...text].reduce((sum, char) => sum + glyphWidth(char) * size + 0.5, 0);
}

/** The room a figure has in one of `count` columns of a card. */
export function columnRoom(count: number): number {
  return (CARD_WIDTH - (count - 1)) / count - COLUMN_LEAD - 4;
}

/** The figure's size: the kind's size, smaller where a long figure would reach the next column. */
export function fittedSize(text: string, size: number, room: number): number {
  let fitted = size;
  while (fitted > SMALLEST_FIGURE && figureWidth(text, fitted) > room) fitted -= 1;
  return fitted;
}

/** A column; a figure drawn smaller than the kind's size keeps the line of the others, so the captions stay level. */
function column(value: string, caption: string, size: number, fitted: number, key: string): ReactNode {
  return (
    <div key={key} style={{ flex: 1, minWidth: 0, paddingLeft: COLUMN_LEAD, boxSizing: 'border-box' }}>
      <div style={valueStyle(size)}>{fitted < size ? <span style={{ fontSize: fitted }}>{value}</span> : value}</div>
      <div style={captionStyle}>{caption}</div>
    </div>
  );
}

function divider(key: string): ReactNode {
  return <div key={key} style={{ width: 1, height: 40, background: measureColors.cardDivider, flexShrink: 0 }} />;
}

/** Columns with a divider between each two; a figure too long for its column is drawn smaller. */
export function columnsView(cells: readonly (readonly [string, string])[], size: number): ReactNode[] {
  const room = columnRoom(cells.length);
  return cells.flatMap(([value, caption], i) => [
    ...(i > 0 ? [divider(`d${i}`)] : []),
    column(value, caption, size, fittedSize(value, size, room), `c${i}`),
  ]);
}

/** A range card: the days of the period in a band. */
export function bottomView(band: RangeBand, tabIndex: number): ReactNode {
  return (
    <>
      <div style={{ width: 120, flexShrink: 0, paddingLeft: COLUMN_LEAD, boxSizing: 'border-box' }}>
        <div style={valueStyle(16)}>{band.days}天</div>
        <div style={captionStyle}>{'本' + (tabIndex === 1 ? '周' : '月') + '有'}</div>
      </div>
      {divider('d')}
      <div style={{ flex: 1, minWidth: 0, paddingLeft: COLUMN_LEAD }}>
        <div style={{ ...valueStyle(16), color: band.colour }}>{band.text}</div>
        <div style={captionStyle}>{band.caption}</div>
      </div>
    </>
  );
}

/** A sleep stage's share of the whole day: the percentage to draw and its text as the ring shows it (two decimals). */
export function stageShare(minutes: number): { percent: number; text: string } {
  const percent = (minutes / 1440) * 100;
  return { percent, text: percent.toFixed(2) };
}

/**
 * One sleep ring: the share of the day in the stage, with its label and percentage inside. It is
 * one picture named by the label and the percentage as shown, so a listener hears them once.
 */
export function sleepRing(
  label: string,
  percentText: string,
  percent: number,
  colour: string,
  backgroundColour: string,
): ReactNode {
  return (
    <div role="img" aria-label={`${label} ${percentText}%`} style={{ position: 'relative', width: 100, height: 60 }}>
      <div style={{ position: 'absolute', left: 50, top: 30 }}>
        <CircleProgressBar value={percent} progressColor={colour} backgroundColor={backgroundColour} />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          lineHeight: '13px',
          color: palette.textDark,
        }}
      >
        <span>{label}</span>
        <span>{percentText}%</span>
      </div>
    </div>
  );
}

/** A colour "#rrggbb" at 10 % opacity. */
function faint(colour: string): string {
  return argb(0x1a000000 | parseInt(colour.slice(1), 16));
}

/** The day's sleep stages: deep, light and awake as shares of the whole day. */
export function sleepStagesView(values: CardValues): ReactNode {
  const stages: [number, string, string][] = [
    [values.deepMinutes, '深睡', measureColors.indigo],
    [values.lightMinutes, '潜睡', palette.main],
    [values.wakeMinutes, '清醒', measureColors.coral],
  ];
  return stages.map(([minutes, label, colour]) => {
    const { percent, text } = stageShare(minutes);
    return (
      <div key={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {sleepRing(label, text, percent, colour, faint(colour))}
        <div style={{ fontSize: 12, fontWeight: 400, color: palette.textDark, letterSpacing: 0.5, marginTop: 4 }}>
          {(minutes / 60).toFixed(2)}小时
        </div>
      </div>
    );
  });
}

/** The average night of the week or month, its hours and minutes in boxes. */
export function sleepAverageView(values: CardValues): ReactNode {
  const { hours, minutes } = sleepHoursMinutes(values.sleepTotal);
  const box = (n: number) => (
    <span
      style={{
        display: 'inline-block',
        minWidth: 28,
        padding: '2px 6px',
        margin: '0 4px',
        borderRadius: 4,
        background: measureColors.indigo,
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
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: palette.textDark }}>
        {box(hours)}时{box(minutes)}分
      </div>
      <div style={{ ...captionStyle, marginTop: 10 }}>{(values.tabIndex === 1 ? '本周' : '本月') + '平均睡眠'}</div>
    </div>
  );
}

/** A summary card's content. */
export function cardContentView(content: CardContent, values: CardValues): ReactNode {
  if ('columns' in content) return columnsView(content.columns, content.size);
  if ('band' in content) return bottomView(content.band, values.tabIndex);
  if ('sleepStages' in content) return sleepStagesView(values);
  return sleepAverageView(values);
}

/** The range cards under the summary card. */
export function rangeCardsView(bands: readonly RangeBand[], tabIndex: number): ReactNode[] {
  return bands.map((band, i) => (
    <div key={i} data-testid="range-card" style={cardBox}>
      {bottomView(band, tabIndex)}
    </div>
  ));
}

function legendEntry({ colour, text, wide = false }: LegendEntry): ReactNode {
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

/** The line under the chart. */
export function legendView(content: LegendContent): ReactNode {
  if ('text' in content) {
    return <span style={{ margin: '0 25px', fontSize: content.size, color: palette.white }}>{content.text}</span>;
  }
  const { entries, gap } = content;
  return entries.flatMap((entry, i) => [
    ...(i > 0 && gap !== undefined ? [<div key={`gap${i}`} style={{ width: gap }} />] : []),
    legendEntry(entry),
  ]);
}

/**
 * The steps day picture: the level picture of the step count, "今日步数" and the count. The summary
 * card under it shows the same count with its unit, so the picture is kept out of the
 * accessibility tree and a listener hears the count once.
 */
export function stepsDayPicture(stepCount: number): ReactNode {
  const n = sportPicture(stepCount);
  return (
    <div style={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        aria-hidden="true"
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
        <div style={{ fontSize: 38, fontWeight: 700, marginTop: 4 }}>{Math.trunc(stepCount)}</div>
      </div>
    </div>
  );
}
