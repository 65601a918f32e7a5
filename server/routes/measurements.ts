/**
 * Measurements: the seven uploads, the latest value of each kind and the day and range (week,
 * month) histories.
 *
 * Readings belong to a wristband by its address. An upload names its wristband by the number the
 * host reports (a typed temperature by the address); one that names none of the user's wristbands
 * goes to the current one (the latest bound), since the phone talks to one wristband at a time.
 * Steps and sleep keep one reading per day and wristband: a later upload of the day replaces it.
 */
import type { ApiRoute, UserContext } from './types';
import { ok, refuse } from '../envelope';
import { dayReply, latestReply, rangeReply } from '../history';
import { measuredText, optionalInt, optionalText, requiredText } from '../params';
import type { Device, Kind, Reading, User } from '../store';
import {
  addDays,
  daysBetween,
  isDayKey,
  isLooseDayKey,
  localDay,
  monthEnd,
  parseStamp,
  previousMonthStart,
} from '../time';
import { deviceByNumberOrAddress } from './devices';

type Params = Record<string, unknown>;

/** The paths of each kind; steps have no latest value. */
const KINDS: { kind: Kind; name: string; save: string; last?: string }[] = [
  { kind: 'sport', name: 'sport', save: 'saveSport' },
  { kind: 'blood', name: 'blood', save: 'saveBlood', last: 'lastBlood' },
  { kind: 'spo', name: 'spo', save: 'saveSpo', last: 'lastSpo' },
  { kind: 'heart', name: 'heart', save: 'saveHeart', last: 'lastHeart' },
  { kind: 'ecg', name: 'ecg', save: 'saveEcg', last: 'lastEcg' },
  { kind: 'sleep', name: 'sleep', save: 'saveSleep', last: 'lastSleep' },
  { kind: 'temp', name: 'temp', save: 'saveTemp', last: 'lastTemp' },
];

/** A number the host may send as text or as a number, taken as its text. */
function hostNumber(params: Params, key: string, min: number, max: number, label: string): string {
  const value = params[key];
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') refuse(`缺少${label}`);
  const n = Number(text);
  if (!Number.isFinite(n) || n < min || n > max) refuse(`${label}数值不正确`);
  return text;
}

/** The measured values of an upload of each kind but sleep. */
const MEASURED: Record<Exclude<Kind, 'sleep'>, (p: Params) => Record<string, unknown>> = {
  blood: (p) => ({
    systolic: measuredText(p, 'systolic', 40, 300, '收缩压'),
    diastolic: measuredText(p, 'diastolic', 20, 200, '舒张压'),
  }),
  spo: (p) => ({ oxygenValue: measuredText(p, 'oxygenValue', 1, 100, '血氧') }),
  heart: (p) => ({ heartValue: measuredText(p, 'heartValue', 20, 250, '心率') }),
  temp: (p) => ({ temperatureValue: measuredText(p, 'temperatureValue', 30, 45, '体温') }),
  sport: (p) => {
    const step = measuredText(p, 'step', 0, 200_000, '步数');
    if (!/^\d+$/.test(step)) refuse('步数数值不正确');
    return { step, cal: measuredText(p, 'cal', 0, 100_000, '热量'), dis: measuredText(p, 'dis', 0, 1_000_000, '距离') };
  },
  ecg: (p) => {
    // The host's ECG values are kept as they come (signals included); "time" is the reading's own.
    const values = { ...p };
    delete values.time;
    const avgHeart = hostNumber(p, 'avgHeart', 20, 250, '平均心率');
    return {
      ...values,
      avgHeart,
      aveQT: p.aveQT === undefined ? '0' : hostNumber(p, 'aveQT', 0, 2000, 'QT间期'),
      aveHrv: p.aveHrv === undefined ? '0' : hostNumber(p, 'aveHrv', 0, 2000, 'HRV'),
      heartMinValue: avgHeart,
      heartMaxValue: avgHeart,
    };
  },
};

/** The wristband an upload belongs to. */
function uploadDevice(user: User, key: string | undefined): Device {
  const device = deviceByNumberOrAddress(user, key) ?? user.devices[0];
  if (!device) refuse('请先绑定设备');
  return device;
}

/** Readings of one kind, wristband and time with the same values: a reading sent twice. */
function sameReading(a: Reading, b: Reading): boolean {
  return (
    a.kind === b.kind &&
    a.device === b.device &&
    a.time === b.time &&
    JSON.stringify(a.values) === JSON.stringify(b.values)
  );
}

/**
 * Stores a reading; steps and sleep replace the reading of the same day and wristband. A reading
 * equal to a stored one (a phone sending again an upload whose answer it missed) is stored once.
 */
function store(user: User, reading: Reading): void {
  if (user.readings.some((stored) => sameReading(stored, reading))) return;
  if (reading.kind === 'sport' || reading.kind === 'sleep') {
    const day = reading.time.slice(0, 10);
    user.readings = user.readings.filter(
      (r) => !(r.kind === reading.kind && r.device === reading.device && r.time.startsWith(day)),
    );
  }
  user.readings.push(reading);
}

/** The nights of a sleep upload: a list of stages per minute from midnight (today's night), one
 * night {"date", "sleepLine"} or a list of them. */
function sleepNights(data: unknown, today: string): { day: string; line: number[]; deviceNumber?: string }[] {
  const line = (value: unknown): number[] => {
    if (!Array.isArray(value) || value.length > 1440) refuse('睡眠数据格式不正确');
    if (!value.every((s) => Number.isInteger(s) && s >= 0 && s <= 3)) refuse('睡眠数据格式不正确');
    return value as number[];
  };
  const nightOf = (value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse('睡眠数据格式不正确');
    const night = value as Params;
    const date = optionalText(night, 'date') ?? optionalText(night, 'time')?.slice(0, 10) ?? today;
    if (!isDayKey(date)) refuse('睡眠日期不正确');
    return { day: date, line: line(night.sleepLine), deviceNumber: optionalText(night, 'deviceNumber') };
  };
  if (Array.isArray(data) && data.length > 0 && data.every((s) => typeof s === 'number')) {
    return [{ day: today, line: line(data) }];
  }
  if (Array.isArray(data)) return data.map(nightOf);
  return [nightOf(data)];
}

function uploadRoute(kind: Exclude<Kind, 'sleep'>, save: string): ApiRoute {
  return {
    method: 'POST',
    path: `blade-api/data/${save}`,
    encoding: 'json',
    handler({ user, params }) {
      const time = parseStamp(requiredText(params, 'time', '缺少测量时间'));
      if (!time) refuse('测量时间格式不正确');
      const values = MEASURED[kind](params);
      const device = uploadDevice(user, optionalText(params, 'deviceNumber'));
      store(user, { kind, device: device.deviceAddress, time, values });
      return ok(null, '保存成功');
    },
  };
}

const sleepUpload: ApiRoute = {
  method: 'POST',
  path: 'blade-api/data/saveSleep',
  encoding: 'json',
  handler({ state, user, params }) {
    const nights = sleepNights(params.data ?? [], localDay(state.now()));
    if (nights.length === 0) return ok(null, '暂无新的睡眠数据');
    const devices = nights.map((n) => uploadDevice(user, n.deviceNumber));
    nights.forEach((n, i) => {
      store(user, {
        kind: 'sleep',
        device: devices[i]!.deviceAddress,
        time: `${n.day} 00:00:00`,
        values: { sleepLine: n.line },
      });
    });
    return ok(null, '保存成功');
  },
};

function latestRoute(kind: Kind, last: string): ApiRoute {
  return {
    method: 'GET',
    path: `blade-api/data/${last}`,
    encoding: 'query',
    handler({ user, params }) {
      const device = deviceByNumberOrAddress(user, optionalText(params, 'deviceNumber'));
      if (!device) return ok(null, '暂无数据');
      const newest = readingsOf(user, kind, device).at(-1);
      return newest ? ok(latestReply(kind, newest, device.deviceAddress)) : ok(null, '暂无数据');
    },
  };
}

/** A user's readings of one kind and wristband, oldest first, within the days given. */
function readingsOf(user: User, kind: Kind, device: Device, from = '0000-00-00', to = '9999-99-99'): Reading[] {
  return user.readings
    .filter((r) => r.kind === kind && r.device === device.deviceAddress)
    .filter((r) => r.time.slice(0, 10) >= from && r.time.slice(0, 10) <= to)
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

/** Whose readings a history shows: the user's own, or a family member's. */
function historyOwner({ state, user, params }: UserContext): User {
  const membersId = optionalInt(params, 'membersId', '成员ID不正确');
  if (membersId === undefined || membersId === user.id) return user;
  const member = user.familyMemberIds.includes(membersId) ? state.store.userById(membersId) : undefined;
  if (!member) refuse('无权查看该成员的数据', 403);
  return member;
}

function historyDevice(owner: User, params: Params): Device {
  const id = requiredText(params, 'deviceId', '请选择设备');
  const device = owner.devices.find((d) => d.id === id);
  if (!device) refuse('设备不存在');
  return device;
}

function dayRoute(kind: Kind, name: string): ApiRoute {
  return {
    method: 'POST',
    path: `blade-api/index/detail/day/${name}`,
    encoding: 'form',
    notKept: 'reads',
    handler(ctx) {
      const owner = historyOwner(ctx);
      const device = historyDevice(owner, ctx.params);
      const day = optionalText(ctx.params, kind === 'sport' ? 'date' : 'dateStart') ?? '';
      if (!isDayKey(day)) refuse('日期格式不正确');
      if (kind !== 'sport' && (optionalText(ctx.params, 'dateEnd') ?? day) !== day) refuse('日期范围不正确');
      return ok(dayReply(kind, day, readingsOf(owner, kind, device, day, day)));
    },
  };
}

/** Steps of the period before a range: the calendar month before a month, else the same number of days before. */
function previousSteps(owner: User, device: Device, start: string, end: string): number {
  const [from, to] =
    start.endsWith('-01') && daysBetween(start, end) >= 27
      ? [previousMonthStart(start), monthEnd(previousMonthStart(start))]
      : [addDays(start, -(daysBetween(start, end) + 1)), addDays(start, -1)];
  return readingsOf(owner, 'sport', device, from, to).reduce((sum, r) => sum + Number(r.values.step), 0);
}

function rangeRoute(kind: Kind, name: string): ApiRoute {
  return {
    method: 'POST',
    path: `blade-api/index/detail/${name}`,
    encoding: 'form',
    notKept: 'reads',
    handler(ctx) {
      const owner = historyOwner(ctx);
      const device = historyDevice(owner, ctx.params);
      const start = optionalText(ctx.params, 'dateStart') ?? '';
      const end = optionalText(ctx.params, 'dateEnd') ?? '';
      // A month view asks up to day 31 of every month, so any day up to 31 is taken as an end.
      if (!isLooseDayKey(start) || !isLooseDayKey(end)) refuse('日期格式不正确');
      if (end < start || daysBetween(start, end) > 370) refuse('日期范围不正确');
      const readings = readingsOf(owner, kind, device, start, end);
      return ok(rangeReply(kind, readings, kind === 'sport' ? previousSteps(owner, device, start, end) : 0));
    },
  };
}

export const measurementRoutes: ApiRoute[] = KINDS.flatMap(({ kind, name, save, last }) => [
  kind === 'sleep' ? sleepUpload : uploadRoute(kind, save),
  ...(last ? [latestRoute(kind, last)] : []),
  dayRoute(kind, name),
  rangeRoute(kind, name),
]);
