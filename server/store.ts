/**
 * Everything the stand-in server knows, in memory: users with their profile, wristbands and
 * readings, sign-in tokens, SMS codes, uploaded pictures and the released app version.
 */
import { randomBytes, randomInt } from 'node:crypto';

/** The measurement kinds the server stores, by the name of their paths. */
export type Kind = 'sport' | 'blood' | 'spo' | 'heart' | 'ecg' | 'sleep' | 'temp';

export interface Profile {
  name: string | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  birthday: string | null;
  /** Absolute link, or a path on this server starting with "/" (made absolute when answered). */
  avatar: string | null;
  /** 1 male, 2 female */
  sex: number | null;
  height: number | null;
  weight: number | null;
  pastHistory: string | null;
  tenantName: string | null;
  tenantId: string | null;
  address: string | null;
}

export interface Device {
  /** The server's record id, decimal text. */
  id: string;
  deviceName: string;
  /** The wristband's MAC address, upper case. */
  deviceAddress: string;
  deviceVersion: string;
  /** The wristband's number, decimal text. */
  deviceNumber: string;
  /** When it was (last) bound, local "yyyy-MM-dd HH:mm:ss". */
  bindTime: string;
}

/** One stored reading. Measured values are kept as the texts that were sent. */
export interface Reading {
  kind: Kind;
  /** MAC address of the wristband it belongs to. */
  device: string;
  /** Local "yyyy-MM-dd HH:mm:ss"; steps and sleep keep one reading per day. */
  time: string;
  values: Record<string, unknown>;
}

export interface Release {
  versionCode: string;
  versionContent: string;
}

export interface User {
  /** The account id. */
  id: number;
  phone: string;
  profile: Profile;
  points: number;
  /** The latest bound first. */
  devices: Device[];
  readings: Reading[];
  /** The day of the last daily check-in, "yyyy-MM-dd". */
  checkedInOn: string | null;
  /** A released version seen by this user only (test handle); the server's own otherwise. */
  release: Release | null;
  /** Ids of the users whose readings this user may see (family). */
  familyMemberIds: number[];

  // Family, health archives and reports (routes/family.ts). `family` is the source of the
  // member ids above; the routes keep both in step.
  /** The user's family links, oldest first. */
  family: FamilyLink[];
  /** Health archives, oldest first. */
  archives: Archive[];
  /** Health reports, oldest first. */
  reports: Report[];
  /** Orders and the delivery-address book. The newest address first; one default while any. */
  addresses: Address[];
  /** Shop orders, the oldest first. */
  orders: Order[];
  // Messages and news: the user's notices (newest first) with their read marks, and the
  // collected articles (oldest first).
  notices: Notice[];
  favourites: Favourite[];
  // Personal centre: the feedback the user sent, oldest first.
  feedback: Feedback[];
}

/** One feedback report as sent, with the server's time of arrival. */
export interface Feedback {
  type: string;
  phone: string;
  content: string;
  /** The picture links, in the order sent. */
  imgs: string[];
  /** Local "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
}

// Shop: the catalogue (one for all users), and each user's delivery addresses and orders.
// Money is kept in integer cents, so no total is ever off by a binary fraction.

export interface GoodsProduct {
  /** Product id, decimal text. */
  id: string;
  /** e.g. "曜石黑"; the first product of a goods is the one the app orders. */
  variant: string;
  priceCents: number;
  /** Stock: the most that one order may take. */
  number: number;
}

export interface Goods {
  /** Goods id, decimal text. */
  id: string;
  goodsSn: string;
  categoryId: number;
  name: string;
  brief: string;
  keywords: string;
  unit: string;
  retailCents: number;
  counterCents: number;
  /** Picture names under "/oss/"; the first is the list picture. */
  pictures: string[];
  isNew: boolean;
  isHot: boolean;
  sortOrder: number;
  createTime: string;
  products: GoodsProduct[];
}

export interface GoodsCategory {
  id: number;
  name: string;
}

// Messages and news: the notices of the message centre and the articles of the news tab.
/** One notice of the message centre. */
export interface Notice {
  /** Decimal text. */
  id: string;
  /** 1 system message, 2 announcement. */
  category: 1 | 2;
  title: string;
  /** Plain text, shown as it is. */
  content: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  read: boolean;
}

/** One news article; every user reads the same ones. */
export interface Article {
  /** Decimal text. */
  id: string;
  /** The "dictKey" of its category. */
  category: number;
  title: string;
  /** The author; null when the article names none. */
  createName: string | null;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  /** A path on this server ("/oss/…"), or null when the article has no picture. */
  image: string | null;
  /** HTML of a few paragraphs. */
  content: string;
}

/** An article the user collected. */
export interface Favourite {
  articleId: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  collectTime: string;
}

/** A delivery address of the user's book. */
export interface Address {
  /** The server's record id, decimal text. */
  id: string;
  name: string;
  /** A mobile number, or "" when none was given. */
  tel: string;
  province: string;
  city: string;
  county: string;
  addressDetail: string;
  isDefault: boolean;
  postalCode: string;
}

export interface OrderGoods {
  goodsId: string;
  productId: string;
  goodsName: string;
  /** Picture name under "/oss/". */
  picture: string;
  priceCents: number;
  number: number;
}

export interface Order {
  /** Decimal text. */
  id: string;
  orderSn: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  /** 101 unpaid, 102 cancelled, 103 cancelled by the system, 201 paid, … */
  orderStatus: number;
  goodsCents: number;
  freightCents: number;
  couponCents: number;
  /** What the user pays: goods + freight - coupon. */
  orderCents: number;
  message: string;
  consignee: string;
  mobile: string;
  address: string;
  goodsList: OrderGoods[];
  /** The WeChat Pay order of the last payment preparation, if any. */
  prepayId: string | null;
  payTime: string | null;
  /** The payment provider's transaction that paid the order, once its notification came. */
  transactionId?: string;
}

export interface SmsCode {
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  failedTries: number;
}

export interface Picture {
  bytes: Buffer;
  type: string;
  /** The phone of the user who uploaded it; none for the server's own pictures (seeds). */
  owner?: string;
}

export interface Session {
  phone: string;
  kind: 'access' | 'refresh';
  /** Epoch milliseconds after which the token is no longer taken. */
  expiresAt: number;
}

/** What a number has been sent and has typed wrongly in the last hour: the SMS limits count these. */
export interface SmsHistory {
  /** When codes were sent, epoch milliseconds, oldest first. */
  sentAt: number[];
  /** When wrong codes were typed, across codes. */
  wrongAt: number[];
}

// Family, health archives and reports (routes/family.ts).

/** One family link, seen from its owner: the member and the appellation the owner gave them. */
export interface FamilyLink {
  id: number;
  memberId: number;
  /** The empty text for none. */
  membersName: string;
}

/** An invitation to become family, kept once for both users. */
export interface Invitation {
  id: number;
  fromId: number;
  toId: number;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  status: 'pending' | 'accepted' | 'refused';
}

export interface Archive {
  id: number;
  name: string;
  type: string;
  /** Local "yyyy-MM-dd HH:mm:ss", set by the server. */
  createTime: string;
  /** The picture's link, or null. */
  imgs: string | null;
}

export type ReportType = 'WEEK' | 'MONTH' | 'YEAR';

/** A health report over a period of days; its figures come from the readings of the period. */
export interface Report {
  id: number;
  type: ReportType;
  name: string;
  /** First and last day, "yyyy-MM-dd". */
  from: string;
  to: string;
  createTime: string;
}

/** A mainland mobile number. */
export const PHONE = /^1[3-9]\d{9}$/;

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_MAX_TRIES = 5;
/** One code per number in this time. */
export const SMS_RESEND_MS = 60 * 1000;
/** The window of the hourly caps below. */
export const SMS_WINDOW_MS = 60 * 60 * 1000;
/** Codes sent to one number per hour. */
export const SMS_MAX_PER_HOUR = 5;
/** Wrong codes typed for one number per hour, whichever code they were meant for. */
export const SMS_MAX_WRONG_PER_HOUR = 10;
/** Life of an access token unless the server is told otherwise. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** Why no code was sent. */
export type SmsRefusal = 'tooSoon' | 'tooMany';

export class Store {
  readonly users = new Map<string, User>();
  readonly sessions = new Map<string, Session>();
  readonly sms = new Map<string, SmsCode>();
  /** The codes sent and wrong codes typed per number, for the SMS limits. */
  private readonly smsHistory = new Map<string, SmsHistory>();
  /** Life of the access tokens issued from now on. */
  tokenLifetimeMs = TOKEN_LIFETIME_MS;
  readonly pictures = new Map<string, Picture>();
  /** Family invitations between users (routes/family.ts). */
  invitations: Invitation[] = [];
  /** The shop's categories in their order, and its goods. */
  categories: GoodsCategory[] = [];
  goods: Goods[] = [];
  release: Release;
  /** The news articles of every category, newest first (seeded when the server starts). */
  articles: Article[] = [];
  private lastId = 0;
  private readonly ids = new Map<string, number>();

  constructor(release: Release) {
    this.release = release;
  }

  /** A new id for a record (devices, users), from one sequence. */
  nextId(): number {
    this.lastId += 1;
    return 1_000_000 + this.lastId;
  }

  /** The account id of a phone; stable for the life of the server, also across re-seeding. */
  userIdFor(phone: string): number {
    let id = this.ids.get(phone);
    if (id === undefined) {
      id = this.nextId();
      this.ids.set(phone, id);
    }
    return id;
  }

  userById(id: number): User | undefined {
    for (const user of this.users.values()) if (user.id === id) return user;
    return undefined;
  }

  /** The number's history within the last hour. */
  private historyOf(phone: string, now: number): SmsHistory {
    const history = this.smsHistory.get(phone) ?? { sentAt: [], wrongAt: [] };
    history.sentAt = history.sentAt.filter((t) => now - t < SMS_WINDOW_MS);
    history.wrongAt = history.wrongAt.filter((t) => now - t < SMS_WINDOW_MS);
    this.smsHistory.set(phone, history);
    return history;
  }

  /**
   * A fresh random 4-digit code for a phone, replacing the last one; or why none is sent: one
   * code a minute and a few an hour per number, so codes cannot be asked for in bulk.
   */
  issueSmsCode(phone: string, now: number): { code: string } | { refused: SmsRefusal } {
    const history = this.historyOf(phone, now);
    const last = history.sentAt.at(-1);
    if (last !== undefined && now - last < SMS_RESEND_MS) return { refused: 'tooSoon' };
    if (history.sentAt.length >= SMS_MAX_PER_HOUR) return { refused: 'tooMany' };
    history.sentAt.push(now);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.sms.set(phone, { code, expiresAt: now + SMS_VALID_MS, failedTries: 0 });
    return { code };
  }

  /**
   * Checks a typed code. A right code is used up; each wrong one counts, and after too many the
   * code is void. Wrong codes also count per number across codes: past the hourly cap even the
   * right code is refused, so four digits cannot be guessed by asking for new codes.
   */
  checkSmsCode(phone: string, typed: string, now: number): 'ok' | 'wrong' | 'expired' | 'none' | 'locked' {
    const history = this.historyOf(phone, now);
    if (history.wrongAt.length >= SMS_MAX_WRONG_PER_HOUR) return 'locked';
    const sent = this.sms.get(phone);
    if (!sent) return 'none';
    if (now > sent.expiresAt || sent.failedTries >= SMS_MAX_TRIES) {
      this.sms.delete(phone);
      return 'expired';
    }
    if (typed !== sent.code) {
      sent.failedTries += 1;
      history.wrongAt.push(now);
      return 'wrong';
    }
    this.sms.delete(phone);
    return 'ok';
  }

  /** Forgets a number's SMS history (test handle: a test that asks for codes again). */
  forgetSmsHistory(phone: string): void {
    this.smsHistory.delete(phone);
  }

  /** Issues an access token and a refresh token for a phone; the access token lives `tokenLifetimeMs`. */
  issueTokens(phone: string, now: number): { accessToken: string; refreshToken: string } {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    this.sessions.set(accessToken, { phone, kind: 'access', expiresAt: now + this.tokenLifetimeMs });
    this.sessions.set(refreshToken, { phone, kind: 'refresh', expiresAt: Number.POSITIVE_INFINITY });
    return { accessToken, refreshToken };
  }

  /** The phone an access token was issued to, while it lives. */
  phoneOfToken(token: string, now: number): string | undefined {
    const session = this.sessions.get(token);
    if (session?.kind !== 'access') return undefined;
    if (now >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.phone;
  }

  /** Ends every access token of a phone now (test handle); how many there were. */
  expireTokens(phone: string): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if (session.phone === phone && session.kind === 'access') {
        this.sessions.delete(token);
        ended++;
      }
    }
    return ended;
  }

  /** Keeps a user's uploaded picture and gives the name it is served under. */
  addPicture(bytes: Buffer, type: string, extension: string, owner: string): string {
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    this.pictures.set(name, { bytes, type, owner });
    return name;
  }

  /** The names of a user's uploaded pictures, the oldest first. */
  uploadsOf(owner: string): string[] {
    return [...this.pictures].filter(([, p]) => p.owner === owner).map(([name]) => name);
  }
}
