/**
 * Family, invitations, health archives and health reports.
 *
 * Family is mutual: an accepted invitation links both users, each with their own appellation of
 * the other, and unbinding removes both links. A family link lets the user read the member's
 * readings (`familyMemberIds`, which the history paths check). Invitations are kept once for both
 * users; the invitation lists show pending ones only.
 */
import type { ApiRoute, UserContext } from './types';
import { ok, refuse } from '../envelope';
import { checkLength, optionalInt, optionalText, requiredText } from '../params';
import { PHONE, type Archive, type Reading, type Report, type ReportType, type Store, type User } from '../store';
import { sleepMinutes } from '../history';
import { localStamp } from '../time';
import { absoluteLink, ownPictureLink } from './files';

type Params = Record<string, unknown>;

/** Longest appellation, archive name and archive type. */
const APPELLATION = { label: '称谓', max: 20 };
const ARCHIVE_NAME = { label: '档案名称', max: 50 };
const ARCHIVE_TYPE = { label: '档案类型', max: 20 };

/** One page of a list, by "current" (from 1) and "size", in the shape of every paged reply. */
function paged<T>(all: T[], params: Params, defaultSize = 10) {
  // With 23 entries and size 10, page 3 takes slice(20, 30), which holds the last 3, and pages is
  // ceil(2.3) = 3. A page past the end gives no records but the same total, and an empty list has
  // 0 pages.
  const current = optionalInt(params, 'current', '分页参数不正确') ?? 1;
  const size = optionalInt(params, 'size', '分页参数不正确') ?? defaultSize;
  if (current < 1 || size < 1) refuse('分页参数不正确');
  const records = all.slice((current - 1) * size, current * size);
  return { records, total: all.length, size, current, pages: Math.ceil(all.length / size) };
}

/** Keeps the member ids that the history paths read in step with the links. */
export function syncMemberIds(user: User): void {
  // The ids are a copy derived from the links, so this must run after every change to user.family.
  // Otherwise access to a member's data would no longer match the links.
  user.familyMemberIds = user.family.map((link) => link.memberId);
}

/** Links two users both ways (an existing link stays as it is). */
export function linkFamily(store: Store, a: User, b: User, nameOfB = '', nameOfA = ''): void {
  // Each direction is handled on its own, so a link that exists on one side only gets its missing
  // half. nameOfB is what a calls b, and nameOfA what b calls a.
  for (const [owner, member, name] of [
    [a, b, nameOfB],
    [b, a, nameOfA],
  ] as const) {
    // Prevents a second link to the same member, for instance when two users invited each other
    // and both invitations are accepted.
    if (!owner.family.some((l) => l.memberId === member.id)) {
      owner.family.push({ id: store.nextId(), memberId: member.id, membersName: name });
      syncMemberIds(owner);
    }
  }
}

/**
 * Removes one direction only; the caller must do the same for the other user. A member who is not
 * linked changes nothing.
 */
function unlink(owner: User, memberId: number): void {
  owner.family = owner.family.filter((l) => l.memberId !== memberId);
  syncMemberIds(owner);
}

function nameOf(user: User | undefined): string {
  // Without a profile name, the last four digits of the phone stand in: 13997000101 becomes
  // 用户0101. A user who no longer exists still gets a label, so lists can show the row.
  return user?.profile.name ?? (user ? `用户${user.phone.slice(-4)}` : '已注销用户');
}

/** An invitation id of a form: a whole number. */
function invitationId(params: Params): number {
  // The message given here is for an id that is not a whole number; a missing id comes back as
  // undefined and gets its own.
  const id = optionalInt(params, 'id', '邀请不存在');
  if (id === undefined) refuse('缺少邀请ID');
  return id;
}

/** The pending invitation of this id that was sent to the user; nobody else may answer it. */
function pendingFor({ state, user, params }: UserContext) {
  const id = invitationId(params);
  // Matching on toId keeps senders from accepting their own invitations. The stored object itself
  // is returned, so a caller settles the invitation by setting its status.
  const invitation = state.store.invitations.find((i) => i.id === id && i.toId === user.id);
  if (!invitation || invitation.status !== 'pending') refuse('邀请不存在或已处理');
  return invitation;
}

function archiveRecord(archive: Archive, origin: string) {
  return {
    id: archive.id,
    name: archive.name,
    type: archive.type,
    createTime: archive.createTime,
    imgs: absoluteLink(origin, archive.imgs),
    isDeleted: 0,
  };
}

/** The picture of an archive: a picture uploaded here (the upload's link), or none. */
function pictureLink({ state, user, params, origin }: UserContext): string | null {
  // No picture is a valid choice and gives null; a link that is sent must pass the ownership check
  // for this user.
  const link = optionalText(params, 'imgs');
  if (link === undefined) return null;
  return ownPictureLink(state.store, user, origin, link, '图片地址不正确');
}

export function reportRecord(report: Report) {
  return { id: report.id, type: report.type, name: report.name, createTime: report.createTime };
}

/**
 * One list route is made for each of these. "ALL" is not a type of report but the list without a
 * filter.
 */
const REPORT_KINDS: ('ALL' | ReportType)[] = ['ALL', 'WEEK', 'MONTH', 'YEAR'];

type Section = { title: string; rows: [string, string][] };

/**
 * Needs at least one value, since an empty list would give 0 / 0, which is NaN.
 */
const average = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const fixed = (n: number, digits = 0) => n.toFixed(digits);

/**
 * The figures of a report: per kind, from the user's readings of the report's days (every
 * wristband). A kind without readings in the period says so.
 */
export function reportSections(user: User, report: Report): { days: number; sections: Section[] } {
  // Compares the first ten characters, the day, as text, with both end days included. This follows
  // date order only while days are written year first with leading zeros.
  const inPeriod = user.readings.filter((r) => r.time.slice(0, 10) >= report.from && r.time.slice(0, 10) <= report.to);
  // Each reading of the kind must hold a number under this key: a single NaN would spread through
  // the averages and extremes.
  const values = (kind: Reading['kind'], key: string) =>
    inPeriod.filter((r) => r.kind === kind).map((r) => Number(r.values[key]));
  const sections: Section[] = [];
  // The rows come as a function so that they are worked out only when there are values. On an
  // empty list the averages would be NaN and Math.max would give -Infinity. The section itself is
  // added either way, in the order of these calls.
  const add = (title: string, count: number, rows: () => [string, string][]) =>
    sections.push({ title, rows: count > 0 ? rows() : [['记录', '本期暂无数据']] });

  const systolic = values('blood', 'systolic');
  // Taken from the same readings as the systolic values, so both lists have the same length and
  // one count serves for both.
  const diastolic = values('blood', 'diastolic');
  add('血压', systolic.length, () => [
    ['测量次数', `${systolic.length} 次`],
    ['平均血压', `${fixed(average(systolic))}/${fixed(average(diastolic))} mmHg`],
    ['最高收缩压', `${Math.max(...systolic)} mmHg`],
  ]);
  const oxygen = values('spo', 'oxygenValue');
  add('血氧饱和度', oxygen.length, () => [
    ['测量次数', `${oxygen.length} 次`],
    ['平均血氧', `${fixed(average(oxygen))}%`],
    ['最低血氧', `${Math.min(...oxygen)}%`],
  ]);
  const heart = values('heart', 'heartValue');
  add('心率', heart.length, () => [
    ['平均心率', `${fixed(average(heart))} 次/分`],
    ['心率范围', `${Math.min(...heart)}–${Math.max(...heart)} 次/分`],
  ]);
  const ecg = values('ecg', 'avgHeart');
  add('心电', ecg.length, () => [
    ['测量次数', `${ecg.length} 次`],
    ['平均心率', `${fixed(average(ecg))} 次/分`],
  ]);
  const nights = inPeriod.filter((r) => r.kind === 'sleep').map((r) => sleepMinutes(r.values.sleepLine));
  // Nights without any deep or light sleep are left out, so they neither count as records nor pull
  // the average down.
  const asleep = nights.map((n) => n.deep + n.light).filter((m) => m > 0);
  add('睡眠', asleep.length, () => {
    // Uses the same nights as the mean, which keeps the share consistent. Nights of 90 deep + 330
    // light and 60 deep + 300 light minutes give deep 75 and mean 390, so 75 / 390 is shown as
    // 19%.
    const deep = average(nights.filter((n) => n.deep + n.light > 0).map((n) => n.deep));
    const mean = average(asleep);
    return [
      ['记录天数', `${asleep.length} 天`],
      ['平均睡眠', `${Math.floor(mean / 60)}小时${Math.round(mean % 60)}分`],
      ['深睡占比', `${fixed((deep / mean) * 100)}%`],
    ];
  });
  // Temperatures keep one decimal, because whole degrees would hide the differences that matter;
  // the other averages are rounded to whole numbers.
  const temperature = values('temp', 'temperatureValue');
  add('体温', temperature.length, () => [
    ['平均体温', `${fixed(average(temperature), 1)} ℃`],
    ['最高体温', `${fixed(Math.max(...temperature), 1)} ℃`],
  ]);
  const steps = values('sport', 'step');
  add('步数', steps.length, () => [
    ['总步数', `${steps.reduce((a, b) => a + b, 0)} 步`],
    ['日均步数', `${fixed(average(steps))} 步`],
  ]);
  // Counts distinct days with a reading of any kind: three readings on one day count once, and a
  // period without readings gives 0.
  const days = new Set(inPeriod.map((r) => r.time.slice(0, 10))).size;
  return { days, sections };
}

function reportListRoute(kind: 'ALL' | ReportType): ApiRoute {
  return {
    method: 'POST',
    path: `blade-api/report/list/${kind}`,
    encoding: 'form',
    notKept: 'reads',
    // The filter makes a new array even for "ALL", so reversing it leaves the user's stored order
    // alone. The reply has the paged shape but holds every match as one page.
    handler({ user }) {
      // Newest first, as a reader expects of reports.
      const reports = user.reports.filter((r) => kind === 'ALL' || r.type === kind).reverse();
      return ok({ records: reports.map(reportRecord), total: reports.length, size: reports.length, current: 1 });
    },
  };
}

export const familyRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'blade-api/personnel/familyPage',
    encoding: 'query',
    handler({ state, user, params, origin }) {
      // A row carries two ids: "id" is the link's, which renaming and unbinding expect, and
      // "membersId" is the member's, which familyMembersInfo expects. "name" is the member's own,
      // "membersName" what this user calls them.
      const rows = user.family.map((link) => {
        const member = state.store.userById(link.memberId);
        return {
          id: link.id,
          name: nameOf(member),
          membersName: link.membersName,
          avatar: absoluteLink(origin, member?.profile.avatar ?? null),
          membersId: link.memberId,
        };
      });
      return ok(paged(rows, params));
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/familyMembersInfo',
    encoding: 'form',
    notKept: 'reads',
    handler({ state, user, params, origin }) {
      const membersId = optionalInt(params, 'membersId', '成员ID不正确');
      if (membersId === undefined) refuse('缺少成员ID');
      // The link is checked before the member is looked up, so a stranger's id and an id that does
      // not exist get the same refusal.
      const member = user.familyMemberIds.includes(membersId) ? state.store.userById(membersId) : undefined;
      if (!member) refuse('该用户不是您的家人', 403);
      return ok({
        id: member.id,
        name: nameOf(member),
        avatar: absoluteLink(origin, member.profile.avatar),
        deviceList: member.devices.map((d) => ({ id: d.id, deviceName: d.deviceName, deviceAddress: d.deviceAddress })),
      });
    },
  },
  {
    method: 'GET',
    path: 'blade-api/personnel/familyEditName',
    encoding: 'query',
    handler({ user, params }) {
      const id = optionalInt(params, 'id', '家人不存在');
      const link = user.family.find((l) => l.id === id);
      if (!link) refuse('家人不存在');
      // A blank appellation clears it, as the empty text does.
      const name = typeof params.name === 'string' ? params.name.trim() : '';
      // Tests the text as sent, before trimming: "  " passes and is stored as "", while "" itself
      // or a missing name is refused.
      if (typeof params.name !== 'string' || params.name === '') refuse('请输入家人称谓');
      link.membersName = checkLength(name, APPELLATION);
      return ok(true, '修改成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/disassociate',
    encoding: 'json',
    handler({ state, user, params }) {
      // "membersId" carries the family link's id.
      const id = optionalInt(params, 'membersId', '家人不存在');
      const link = user.family.find((l) => l.id === id);
      if (!link) refuse('家人不存在');
      // Unlinks this user first, whether or not the member still exists; the other side follows
      // only when there is a user to unlink.
      unlink(user, link.memberId);
      const member = state.store.userById(link.memberId);
      if (member) unlink(member, user.id);
      return ok(true, '解绑成功');
    },
  },
  {
    method: 'GET',
    path: 'blade-api/personnel/familyBind',
    encoding: 'query',
    handler({ state, user, params }) {
      const phone = optionalText(params, 'phone');
      if (phone === undefined) refuse('请输入手机号');
      if (!PHONE.test(phone)) refuse('手机号格式不正确');
      if (phone === user.phone) refuse('不能邀请自己');
      const other = state.store.users.get(phone);
      if (!other) refuse('该手机号尚未注册');
      if (user.familyMemberIds.includes(other.id)) refuse('对方已是您的家人');
      const { store } = state;
      // Looks in this direction only; a pending invitation from the other user does not count. A
      // renewed invitation keeps its id and its place in the list. One that was refused is no
      // longer pending, so inviting again adds a new one.
      const open = store.invitations.find((i) => i.fromId === user.id && i.toId === other.id && i.status === 'pending');
      // Inviting again renews the pending invitation instead of adding a second one.
      if (open) open.createTime = localStamp(state.now());
      else {
        store.invitations.push({
          id: store.nextId(),
          fromId: user.id,
          toId: other.id,
          createTime: localStamp(state.now()),
          status: 'pending',
        });
      }
      return ok(true, '邀请已发送');
    },
  },
  ...(['1', '2'] as const).map((type): ApiRoute => ({
    method: 'POST',
    path: `blade-api/personnel/familyInvite/${type}`,
    encoding: 'json',
    notKept: 'reads',
    handler({ state, user, params, origin }) {
      // "1": the invitations the user sent; "2": those the user received.
      const sent = type === '1';
      // The invitations are shared by all users, and filter copies the matches, so the reversal
      // does not disturb the store.
      const rows = state.store.invitations
        .filter((i) => i.status === 'pending' && (sent ? i.fromId : i.toId) === user.id)
        .reverse()
        .map((i) => {
          // The other party is the receiver of a sent invitation and the sender of a received one.
          const other = state.store.userById(sent ? i.toId : i.fromId);
          return {
            id: i.id,
            name: nameOf(other),
            avatar: absoluteLink(origin, other?.profile.avatar ?? null),
            createTime: i.createTime,
            status: 0,
          };
        });
      return ok(paged(rows, params));
    },
  })),
  {
    method: 'POST',
    path: 'blade-api/personnel/accessInvite',
    encoding: 'form',
    handler(ctx) {
      const invitation = pendingFor(ctx);
      const inviter = ctx.state.store.userById(invitation.fromId);
      // Checked before the status is set, so a failed acceptance leaves the invitation pending.
      if (!inviter) refuse('邀请人已注销');
      invitation.status = 'accepted';
      // No names are passed, so both new links start with an empty appellation, which each user
      // can set through familyEditName.
      linkFamily(ctx.state.store, ctx.user, inviter);
      return ok(true, '已同意邀请');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/refuseInvite',
    encoding: 'form',
    handler(ctx) {
      pendingFor(ctx).status = 'refused';
      return ok(true, '已拒绝邀请');
    },
  },
  {
    method: 'GET',
    path: 'blade-api/personnel/healthList',
    encoding: 'query',
    handler({ user, origin }) {
      // reverse works in place. Without the copy, each request would flip the stored archives.
      const records = [...user.archives].reverse().map((a) => archiveRecord(a, origin));
      return ok({ records, total: records.length, size: records.length, current: 1 });
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/saveHealth',
    encoding: 'json',
    handler(ctx) {
      const { state, user, params } = ctx;
      const name = requiredText(params, 'name', '请输入档案名称', ARCHIVE_NAME);
      const type = requiredText(params, 'type', '请输入档案类型', ARCHIVE_TYPE);
      // The picture is checked while the record is built, before the push below, so a refused
      // picture leaves no archive behind.
      const archive: Archive = {
        id: state.store.nextId(),
        name,
        type,
        createTime: localStamp(state.now()),
        imgs: pictureLink(ctx),
      };
      user.archives.push(archive);
      return ok(true, '保存成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/deleteHealth',
    encoding: 'form',
    handler({ user, params }) {
      const id = optionalInt(params, 'id', '档案不存在');
      const index = user.archives.findIndex((a) => a.id === id);
      // Without this check, an index of -1 would make splice remove the user's last archive. A
      // missing id ends here as well.
      if (index < 0) refuse('档案不存在');
      user.archives.splice(index, 1);
      return ok(true, '删除成功');
    },
  },
  ...REPORT_KINDS.map(reportListRoute),
  {
    // Read by the report web pages ("webview/report_*.html") with the token of their address.
    method: 'GET',
    path: 'blade-api/report/detail',
    encoding: 'query',
    handler({ user, params }) {
      const id = optionalInt(params, 'id', '报告不存在');
      // Searches the user's own reports only, so another user's report id is answered as not
      // found.
      const report = user.reports.find((r) => r.id === id);
      if (!report) refuse('报告不存在');
      // The figures are worked out from the readings at each request and not stored with the
      // report, so readings added later for its days change them.
      return ok({ ...reportRecord(report), from: report.from, to: report.to, ...reportSections(user, report) });
    },
  },
];
