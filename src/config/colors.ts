/** A colour given as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

/** The main colour of the app. */
export const mainColor = argb(0xff32cec6);

/** The app's palette: every page takes its colours from here, never writes them out. */
export const palette = {
  main: mainColor,
  /** Titles and values. */
  textDark: argb(0xff202323),
  /** Captions, hints and secondary text. */
  textGrey: argb(0xff8a8d8d),
  /** Titles given in dark grey (the address book and the address editor). */
  titleDarkGrey: argb(0xff333333),
  /** Lines between rows. */
  divider: argb(0xffe6e6e6),
  /** Grey page background behind cards. */
  pageBack: argb(0xfff6f6f6),
  white: argb(0xffffffff),
  black: argb(0xff000000),
} as const;

/** The shop's colours: prices, and the accent of totals and discounts. */
export const shopColors = {
  price: argb(0xffff6d3f),
  accent: argb(0xfffe8451),
} as const;

export const colorList: Readonly<Record<string, string>> = {
  'app-body': argb(0xffffffff),
  'text-blue': argb(0xff39a4d9),
  'radius-blue': argb(0xffd2f0ff),
  'header-blue': argb(0xff009ee2),
  'text-green': argb(0xff32cec6),
  list_back: argb(0xfffdfdfd),
  red: argb(0xffff5252),
  yellow: argb(0xffffeb3b),
  green: argb(0xff66bb6a),
  purple: argb(0xff9c27b0),
  orange: argb(0xffffab40),
  blueAccent: argb(0xff448aff),
  deepPurple: argb(0xff673ab7),
};

export class ColorConfig {
  /** Background of the shop's detail and order layouts. */
  static readonly APP_BODY = argb(0xfff6f6f6);
}

/** The measurement pages' own colours (the header, chart and card colours of each kind). */
export const measureColors = {
  /** The steps header. */
  sky: argb(0xff3bb2ff),
  /** The blood-pressure and ECG headers, the awake stage, the low bands. */
  coral: argb(0xfffe8451),
  /** The SpO2 header. */
  pink: argb(0xffff7da4),
  /** The sleep header. */
  plum: argb(0xff68457c),
  /** The temperature header, "开始测量", the sleep figures, the middle bands. */
  indigo: argb(0xff6377f5),
  /** The health text under the cards. */
  bodyText: argb(0xff545656),
  /** The line between two columns of a card (black at 12 %). */
  cardDivider: argb(0x1f000000),
  /** The shadow under a card. */
  cardShadow: 'rgba(0, 0, 0, 0.08)',
  /** The shadow of the temperature dialog's card (black12). */
  dialogShadow: 'rgba(0, 0, 0, 0.12)',
  /** The track of the 日/周/月 tabs on the header. */
  tabTrack: 'rgba(255, 255, 255, 0.3)',
  /** The barrier behind the temperature dialog (black54). */
  barrier: argb(0x8a000000),
} as const;
