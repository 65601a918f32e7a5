/** A colour given as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

/** The theme colour (the pink palette) that controls setting no colour of their own take (styles.css). */
export const themeColor = argb(0xffe91e63);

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
  /** Secondary text: unselected tab labels, the agreement line, dialog texts and their quiet buttons. */
  textMid: argb(0xff545656),
  /** Quiet text: a list's footer, the update dialog's ignore button. */
  textLight: argb(0xff999999),
  /** A selection row's "请选择" and the fields' hints. */
  hint: argb(0xff9e9e9e),
  /** "同意" before the agreements on the sign-in page. */
  agreeGrey: argb(0xffa2acc2),
  /** The date picker's other wheel items (qx_picker_tool.css). */
  wheelItem: argb(0xff8a8a8a),
  /** A tile's "尚未记录". */
  notRecorded: argb(0xffa0a4a4),
  /** Other enterprise text. */
  textGrey55: argb(0xff555555),
  /** The light lines: the tab bar's top, the web page view's, an article's, a progress track. */
  lineLight: argb(0xffeeeeee),
  /** The line under a sign-in field. */
  inputLine: argb(0xffedf3f3),
  /** A stepper button that does nothing. */
  disabled: argb(0xffc8c8c8),
  /** Fully transparent (a background that shows what lies below). */
  transparent: argb(0x00ffffff),
  /** The iOS alert's frosted surface. */
  cupertinoSurface: 'rgba(248, 248, 248, 0.96)',
} as const;

/** Black (and white) at the opacities of the platform's named shades: shadows, barriers, lines. */
export const shades = {
  black05: 'rgba(0, 0, 0, 0.05)',
  black06: 'rgba(0, 0, 0, 0.06)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black14: 'rgba(0, 0, 0, 0.14)',
  black15: 'rgba(0, 0, 0, 0.15)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black50: argb(0x80000000),
  black54: 'rgba(0, 0, 0, 0.54)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black87: 'rgba(0, 0, 0, 0.87)',
  white80: 'rgba(255, 255, 255, 0.8)',
} as const;

/** Accents of single screens, by what they mark. */
export const accents = {
  /** Links of the privacy summary, a family member's unbinding. */
  red: argb(0xfff44336),
  /** Unread and waiting marks: messages, invitations, family requests. */
  orange: argb(0xffff9800),
  /** The orange mark's pale ground. */
  orangeTint: argb(0x1fff9800),
  /** The main colour's pale grounds, lightest first. */
  mainWash: argb(0xffe8f8f7),
  mainPale: argb(0xffd6f5f4),
  mainTint10: argb(0x1a32cec6),
  mainTint15: argb(0x2632cec6),
  /** The device list's text when no wristband is bound. */
  mint: argb(0xff8fded9),
  /** The enterprise notice's text and ground. */
  notice: argb(0xffff8c1a),
  noticeGround: argb(0xfffff7e6),
} as const;

/** The home's tiles: the sport figures and the kinds' values. */
export const tileColors = {
  kcal: argb(0xfffe8451),
  distance: argb(0xff6377f5),
  bloodPressure: argb(0xfffeb54d),
  spo2: argb(0xfff7a9bd),
  ecg: argb(0xfffe8451),
  sleep: argb(0xff6377f5),
  temperature: argb(0xff4bc7f6),
} as const;

/** The date picker's text, caption and line. */
export const pickerColors = {
  text: argb(0xff323232),
  caption: argb(0xff787878),
  line: argb(0xffe5e5e5),
} as const;

/** The own QR code's modules and ground, as the QR painter takes them. */
export const qrColors = { dark: '#000000ff', light: '#00000000' } as const;

/** The shop's colours: prices, and the accent of totals and discounts. */
export const shopColors = {
  price: argb(0xffff6d3f),
  accent: argb(0xfffe8451),
  /** The order banner's gradient. */
  bannerFrom: argb(0xff00cae1),
  bannerTo: argb(0xff35e1d8),
  /** The product detail's pale blue ground. */
  detailTint: argb(0xffe8f4fb),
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
  cardShadow: shades.black08,
  /** The shadow of the temperature dialog's card (black12). */
  dialogShadow: shades.black12,
  /** The track of the 日/周/月 tabs on the header. */
  tabTrack: 'rgba(255, 255, 255, 0.3)',
  /** The barrier behind the temperature dialog (black54). */
  barrier: argb(0x8a000000),
} as const;

/** The colours of the charts, as 0xAARRGGBB. */
export const chartColours = {
  white: 0xffffffff,
  white60: 0x99ffffff,
  black26: 0x42000000,
  transparent: 0x00000000,
  blueAccent: 0xff448aff,
  greenAccent: 0xff69f0ae,
  redAccent: 0xffff5252,
  orangeAccent: 0xffffab40,
  deepPurpleAccent: 0xff7c4dff,
} as const;

/** The one-colour lists the page state starts with and hands to the builders. */
export const initialChartColours = {
  lineColours: [chartColours.white],
  clearColours: [chartColours.transparent],
  deepSleepColours: [0xff6377f5],
  lightSleepColours: [0xff32cec6],
  awakeColours: [0xfffe8451],
} as const;
