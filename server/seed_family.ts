/**
 * The family, invitations, health archives and reports of the "demo" scenario:
 * - two family members, each a user with their own wristband and a month of readings, linked both
 *   ways with appellations;
 * - a pending invitation received (from a third user) and one sent (to a fourth);
 * - a fifth user who is not yet family: the QR code that the host stand-in scans by default;
 * - three archives with pictures, and weekly, monthly and yearly reports.
 *
 * The other users' numbers come from the owner's: its first two digits replaced by 15, 16 (the
 * members), 17 (not yet family), 18 (the inviter) and 19 (the invited), so every seeded owner gets
 * users of its own. The host stand-in of the app knows the rule for 17.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { linkFamily, syncMemberIds } from './routes/family';
import type { Archive, Report, Store, User } from './store';
import { addDays, localStamp, monthEnd, previousMonthStart } from './time';

const here = dirname(fileURLToPath(import.meta.url));

/** The number of a related demo user: the owner's with its first two digits replaced. */
export function relatedPhone(owner: string, prefix: '15' | '16' | '17' | '18' | '19'): string {
  return prefix + owner.slice(2);
}

/** What the family seed needs of the general seed. */
export interface SeedHelpers {
  /** Creates (or replaces) a user without data. */
  newUser(phone: string): User;
  /** Gives a user a wristband with a month of readings. */
  giveDemoWristband(store: Store, user: User, now: Date): void;
}

/** The archive pictures, served among the uploaded pictures under these names. */
const ARCHIVE_PICTURES = ['archive-checkup.svg', 'archive-blood.svg', 'archive-xray.svg'] as const;

function ensurePictures(store: Store): void {
  for (const name of ARCHIVE_PICTURES) {
    if (!store.pictures.has(name)) {
      store.pictures.set(name, { bytes: readFileSync(join(here, 'assets', name)), type: 'image/svg+xml' });
    }
  }
}

/** Drops what others hold of a user who is seeded anew: links to it and invitations with it. */
export function forgetFamily(store: Store, user: User): void {
  store.invitations = store.invitations.filter((i) => i.fromId !== user.id && i.toId !== user.id);
  for (const other of store.users.values()) {
    if (other === user) continue;
    const before = other.family.length;
    other.family = other.family.filter((l) => l.memberId !== user.id);
    if (other.family.length !== before) syncMemberIds(other);
  }
}

/** Monday of the week of a day key. */
function mondayOf(day: string): string {
  const weekday = new Date(day + 'T00:00:00Z').getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** The ISO week number of a Monday. */
function weekNumber(monday: string): number {
  const thursday = addDays(monday, 3);
  const jan1 = thursday.slice(0, 4) + '-01-01';
  const days = Math.round((Date.parse(thursday + 'T00:00:00Z') - Date.parse(jan1 + 'T00:00:00Z')) / 86_400_000);
  return Math.floor(days / 7) + 1;
}

/** The two last whole weeks, the last whole month and the year so far. */
function demoReports(store: Store, now: Date): Report[] {
  const today = localStamp(now).slice(0, 10);
  const reports: Report[] = [];
  const add = (type: Report['type'], name: string, from: string, to: string) =>
    reports.push({ id: store.nextId(), type, name, from, to, createTime: `${addDays(to, 1)} 08:00:00` });
  const year = today.slice(0, 4);
  add('YEAR', `${year}年度健康报告`, `${year}-01-01`, addDays(today, -1));
  const monthStart = previousMonthStart(today);
  add(
    'MONTH',
    `${monthStart.slice(0, 4)}年${Number(monthStart.slice(5, 7))}月健康报告`,
    monthStart,
    monthEnd(monthStart),
  );
  const thisMonday = mondayOf(today);
  for (const weeksBack of [2, 1]) {
    const monday = addDays(thisMonday, -7 * weeksBack);
    add('WEEK', `${addDays(monday, 3).slice(0, 4)}年第${weekNumber(monday)}周健康报告`, monday, addDays(monday, 6));
  }
  return reports.sort((a, b) => (a.createTime < b.createTime ? -1 : 1));
}

function demoArchives(store: Store, now: Date): Archive[] {
  const today = localStamp(now).slice(0, 10);
  const entries: [string, string, number, string][] = [
    ['年度体检报告', '体检报告', 60, ARCHIVE_PICTURES[0]],
    ['血常规化验单', '化验单', 21, ARCHIVE_PICTURES[1]],
    ['胸部X光片', '影像资料', 5, ARCHIVE_PICTURES[2]],
  ];
  return entries.map(([name, type, daysAgo, picture]) => ({
    id: store.nextId(),
    name,
    type,
    createTime: `${addDays(today, -daysAgo)} 09:30:00`,
    imgs: `/oss/${picture}`,
  }));
}

/** Seeds the demo owner's family, invitations, archives and reports. */
export function seedFamily(store: Store, owner: User, now: Date, helpers: SeedHelpers): void {
  ensurePictures(store);
  const person = (prefix: '15' | '16' | '17' | '18' | '19', name: string, withWristband: boolean) => {
    const user = helpers.newUser(relatedPhone(owner.phone, prefix));
    user.profile.name = name;
    if (withWristband) helpers.giveDemoWristband(store, user, now);
    return user;
  };
  const father = person('15', '林建国', true);
  const mother = person('16', '周慧兰', true);
  person('17', '赵敏', false);
  const inviter = person('18', '陈晓雨', false);
  const invited = person('19', '王磊', false);
  linkFamily(store, owner, father, '爸爸', '女儿');
  linkFamily(store, owner, mother, '妈妈', '女儿');

  const stamp = (daysAgo: number, time: string) => `${addDays(localStamp(now).slice(0, 10), -daysAgo)} ${time}`;
  store.invitations.push(
    { id: store.nextId(), fromId: inviter.id, toId: owner.id, createTime: stamp(1, '19:42:10'), status: 'pending' },
    { id: store.nextId(), fromId: owner.id, toId: invited.id, createTime: stamp(2, '10:05:33'), status: 'pending' },
  );
  owner.archives = demoArchives(store, now);
  owner.reports = demoReports(store, now);
}
