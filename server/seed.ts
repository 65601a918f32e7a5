/**
 * Named seed scenarios: the data a user starts with. Tests and demos pick one by name.
 * - "demo": a believable user with profile and points, a bound wristband and a month of readings
 *   of every kind ending now, varying from day to day;
 * - "empty": a new user without wristband or readings.
 * The demo readings are drawn from a generator seeded by the phone number, so one phone always
 * gets the same month (relative to today).
 */
import { demoAddresses, demoOrders } from './seed_orders';
import { createHash } from 'node:crypto';
import type { Device, Kind, Profile, Reading, Store, User } from './store';
import { addDays, localStamp } from './time';
import { DEMO_EMPTY_DAYS_AGO, measureDayReadings } from './seed_measure';
import { between, nightStages, type Random } from '../src/utils/made_up_values';
import { forgetFamily, seedFamily } from './seed_family';
import { demoNotices } from './seed_messages';
import { demoFavourites } from './seed_news';
import { seedMine } from './seed_mine';

export const SCENARIOS = ['demo', 'empty'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(name: unknown): name is Scenario {
  return typeof name === 'string' && (SCENARIOS as readonly string[]).includes(name);
}

/** The built-in demo user, seeded "demo" when the server starts. */
export const DEMO_PHONE = '13800138000';

/** The demo avatar, served among the pictures under this name. */
export const DEMO_AVATAR = 'demo-avatar.svg';

/** Days of readings the demo user has, today included. */
export const DEMO_DAYS = 30;

/** A small deterministic generator (mulberry32). */
function generator(seed: string): () => number {
  let a = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

function emptyProfile(phone: string): Profile {
  return {
    name: `用户${phone.slice(-4)}`,
    birthday: null,
    avatar: null,
    sex: null,
    height: null,
    weight: null,
    pastHistory: null,
    tenantName: null,
    tenantId: '000000',
    address: null,
  };
}

function demoProfile(): Profile {
  return {
    name: '林悦',
    birthday: '1990-05-18 00:00:00',
    avatar: `/oss/${DEMO_AVATAR}`,
    sex: 2,
    height: 165,
    weight: 55,
    // Written as the personal-information page writes it: condition names, each followed by ",".
    pastHistory: '呼吸系统疾病,',
    tenantName: null,
    tenantId: '000000',
    address: '上海市浦东新区张江路88号',
  };
}

/** The demo wristband; the built-in demo user's has the number the stand-in host reports. */
function demoDevice(store: Store, phone: string, bindDay: string): Device {
  const digest = createHash('sha256')
    .update('wristband' + phone)
    .digest();
  const mac = ['C4', '7D', ...[...digest.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0').toUpperCase())];
  return {
    id: String(store.nextId()),
    deviceName: 'VW-Band 3',
    deviceAddress: mac.join(':'),
    deviceVersion: '1.2.0',
    deviceNumber: phone === DEMO_PHONE ? '880012345' : String(880_000_000 + (digest.readUInt32LE(4) % 100_000)),
    bindTime: `${bindDay} 10:12:00`,
  };
}

/** The readings of one day: `until` is the last minute of the day that has passed (1439 for a whole day). */
function dayReadings(rnd: Random, device: string, day: string, until: number, dayIndex: number): Reading[] {
  const out: Reading[] = [];
  const add = (kind: Kind, minute: number, values: Record<string, unknown>) => {
    if (minute <= until) out.push({ kind, device, time: `${day} ${clock(minute)}`, values });
  };
  const weekend = [0, 6].includes(new Date(day + 'T00:00:00Z').getUTCDay());

  // Sleep of the night before this day, up to now.
  const line = nightStages(rnd);
  out.push({ kind: 'sleep', device, time: `${day} 00:00:00`, values: { sleepLine: line.slice(0, until + 1) } });

  for (const [at, evening] of [
    [between(rnd, 440, 480), 0],
    [between(rnd, 1200, 1260), 4],
  ] as const) {
    const systolic = between(rnd, 112, 128) + evening + (dayIndex === 11 ? 14 : 0);
    add('blood', at, { systolic: String(systolic), diastolic: String(between(rnd, 70, 82) + Math.round(evening / 2)) });
  }
  measureDayReadings(rnd, add, dayIndex);
  for (const at of [between(rnd, 490, 520), between(rnd, 1230, 1250)]) {
    const fever = dayIndex === 19 && at > 1000 ? 0.7 : 0;
    add('temp', at, { temperatureValue: (36.2 + between(rnd, 0, 7) / 10 + fever).toFixed(1) });
  }

  // Steps: the day's total so far, as the wristband last reported it.
  const fullDay = weekend ? between(rnd, 3500, 14000) : between(rnd, 6000, 11500);
  const step = Math.round((fullDay * Math.min(until, 1320)) / 1320);
  const stepAt = Math.min(until, 1439);
  out.push({
    kind: 'sport',
    device,
    time: `${day} ${clock(stepAt)}`,
    values: { step: String(step), cal: String(Math.round(step * 0.042)), dis: (step * 0.00068).toFixed(2) },
  });
  return out;
}

/** A month of readings of every kind, ending at `now`; every kind has at least one reading today. */
function demoReadings(phone: string, device: string, now: Date): Reading[] {
  const rnd = generator(phone);
  const nowStamp = localStamp(now);
  const today = nowStamp.slice(0, 10);
  const nowMinute = Number(nowStamp.slice(11, 13)) * 60 + Number(nowStamp.slice(14, 16));
  const readings: Reading[] = [];
  for (let i = DEMO_DAYS - 1; i >= 0; i--) {
    const day = addDays(today, -i);
    if (i === DEMO_EMPTY_DAYS_AGO) continue;
    readings.push(...dayReadings(rnd, device, day, i === 0 ? nowMinute : 1439, DEMO_DAYS - 1 - i));
  }
  // Early in the morning today's measurements have not happened yet: give each kind one, just now.
  const lastOfToday = (kind: Kind) => readings.some((r) => r.kind === kind && r.time.startsWith(today));
  const justNow = `${today} ${clock(nowMinute)}`;
  const first: Partial<Record<Kind, Record<string, unknown>>> = {
    blood: { systolic: '118', diastolic: '76' },
    spo: { oxygenValue: '97' },
    heart: { heartValue: '68' },
    ecg: { avgHeart: '70', aveQT: '392', aveHrv: '48', heartMinValue: '64', heartMaxValue: '79' },
    temp: { temperatureValue: '36.5' },
  };
  for (const [kind, values] of Object.entries(first) as [Kind, Record<string, unknown>][]) {
    if (!lastOfToday(kind)) readings.push({ kind, device, time: justNow, values });
  }
  return readings.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

/** Creates, or replaces, the user of a phone with the data of a scenario. */
export function seedUser(store: Store, phone: string, scenario: Scenario, now: Date): User {
  const user: User = {
    id: store.userIdFor(phone),
    phone,
    profile: emptyProfile(phone),
    points: 0,
    devices: [],
    readings: [],
    checkedInOn: null,
    release: null,
    familyMemberIds: [],
    family: [],
    archives: [],
    reports: [],
    addresses: [],
    orders: [],
    notices: [],
    favourites: [],
    feedback: [],
  };
  if (scenario === 'demo') {
    user.profile = demoProfile();
    user.points = 1280;
    giveDemoWristband(store, user, now);
    user.addresses = demoAddresses(store, user.profile.name ?? '');
    user.orders = demoOrders(
      store,
      user.addresses.find((a) => a.isDefault),
      now,
    );
    user.notices = demoNotices(store, now);
    user.favourites = demoFavourites(store, now);
  }
  seedMine(user, scenario);
  store.users.set(phone, user);
  forgetFamily(store, user);
  if (scenario === 'demo')
    seedFamily(store, user, now, { newUser: (p) => seedUser(store, p, 'empty', now), giveDemoWristband });
  return user;
}

/** A wristband bound some weeks ago with a month of readings ending now. */
function giveDemoWristband(store: Store, user: User, now: Date): void {
  const today = localStamp(now).slice(0, 10);
  const device = demoDevice(store, user.phone, addDays(today, -(DEMO_DAYS + 5)));
  user.devices = [device];
  user.readings = demoReadings(user.phone, device.deviceAddress, now);
}
