// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { uploadedLink } from './test_uploads';
import { relatedPhone } from './seed_family';
import { api, FORM, serverForEachTest, tokenFor } from './test_server';

// 2024-03-13 (a Wednesday) 14:00 in Shanghai.
const NOW = new Date('2024-03-13T06:00:00Z');

/**
 * Replaced through the callback below, so the helpers must read it when they are called, inside a
 * test, and not while the file loads.
 */
let app: FastifyInstance;

// The fixed clock is what makes exact dates testable: creation times, report names and report
// ranges below all follow from NOW.
serverForEachTest((a) => (app = a), { now: () => NOW });

type Reply = { code: number; msg: string; data: Record<string, unknown> };

/**
 * Gives headers and payload to spread into an api call. URLSearchParams does the escaping and the
 * values must be text, which is why numeric ids are wrapped in String().
 */
const form = (values: Record<string, string>) => ({
  headers: FORM,
  payload: new URLSearchParams(values).toString(),
});

/**
 * The scenario is left out for accounts that an owner's demo seed has brought along, such as the
 * father.
 */
const tokenOf = (phone: string, scenario?: 'demo' | 'empty') => tokenFor(app, phone, scenario);

/**
 * Does not look at the code. A refusal with empty data gives undefined, so the calling test then
 * fails at its next use of the list.
 */
const records = (reply: Reply) => reply.data.records as Record<string, unknown>[];
/**
 * A page size of 999 brings the whole family in one page, so the tests can compare complete lists.
 */
const family = async (token: string) =>
  records((await api(app, { token, method: 'GET', url: 'blade-api/personnel/familyPage?current=1&size=999' })).json());
/**
 * Type 1 lists the invitations a user has sent and type 2 those received, as the binding test
 * shows from both ends.
 */
const invites = async (token: string, type: '1' | '2') =>
  records(
    (
      await api(app, {
        token,
        method: 'POST',
        url: `blade-api/personnel/familyInvite/${type}`,
        payload: { size: 999, current: 1 },
      })
    ).json(),
  );

describe('family of the demo scenario', () => {
  it('lists two members with appellations, whose devices and readings the owner may read', async () => {
    const token = await tokenOf('13960000101', 'demo');
    const members = await family(token);
    expect(members.map((m) => [m.name, m.membersName])).toEqual([
      ['林建国', '爸爸'],
      ['周慧兰', '妈妈'],
    ]);
    // A member carries two ids: id names the link between two people, membersId the person. They
    // must differ in the seed, or a test that sends the wrong one would pass by chance.
    for (const m of members) {
      expect(Number.isInteger(m.id) && Number.isInteger(m.membersId)).toBe(true);
      expect(m.id).not.toBe(m.membersId);
    }
    const info = (
      await api(app, {
        token,
        method: 'POST',
        url: 'blade-api/personnel/familyMembersInfo',
        ...form({ membersId: String(members[0]!.membersId) }),
      })
    ).json();
    expect(info.code).toBe(200);
    const device = (info.data.deviceList as Record<string, string>[])[0]!;
    // The sorted keys are compared as a whole, so a field added to the family's view of a device
    // fails here.
    expect(Object.keys(device).sort()).toEqual(['deviceAddress', 'deviceName', 'id']);
    // Asks for the day before NOW, for which the seed has readings. The membersId tells the server
    // whose device this is, since it does not belong to the caller.
    const day = (
      await api(app, {
        token,
        method: 'POST',
        url: 'blade-api/index/detail/day/blood',
        ...form({
          dateStart: '2024-03-12',
          dateEnd: '2024-03-12',
          deviceId: device.id,
          membersId: String(members[0]!.membersId),
        }),
      })
    ).json();
    expect(day.code).toBe(200);
    expect(JSON.stringify(day.data)).toContain('systolic');
  });

  it('keeps members of one owner away from another user', async () => {
    const owner = await tokenOf('13960000102', 'demo');
    const stranger = await tokenOf('13960000103', 'empty');
    const [member] = await family(owner);
    const asked = (
      await api(app, {
        token: stranger,
        method: 'POST',
        url: 'blade-api/personnel/familyMembersInfo',
        ...form({ membersId: String(member!.membersId) }),
      })
    ).json();
    expect(asked.code).toBe(403);
    // The link exists, but the stranger gets the same message as for an id that is no link at all.
    const renamed = (
      await api(app, {
        token: stranger,
        method: 'GET',
        url: `blade-api/personnel/familyEditName?id=${String(member!.id)}&name=x`,
      })
    ).json();
    expect(renamed.msg).toBe('家人不存在');
  });

  it('renames, clears with blanks, and unbinds by the link id on both sides', async () => {
    const token = await tokenOf('13960000104', 'demo');
    const [father] = await family(token);
    // The name travels in the query, so Chinese characters and blanks have to be encoded.
    const rename = async (name: string) =>
      (
        await api(app, {
          token,
          method: 'GET',
          url: `blade-api/personnel/familyEditName?id=${String(father!.id)}&name=${encodeURIComponent(name)}`,
        })
      ).json();
    expect((await rename('老爸')).code).toBe(200);
    expect((await family(token))[0]!.membersName).toBe('老爸');
    // Two blanks clear the appellation and are accepted, while an entirely empty name is refused
    // below. The server must therefore tell the two apart before it trims.
    expect((await rename('  ')).code).toBe(200);
    expect((await family(token))[0]!.membersName).toBe('');
    expect((await rename('')).msg).toBe('请输入家人称谓');

    const fatherToken = await tokenOf(relatedPhone('13960000104', '15'));
    // Each side of a link has its own appellation: the owner renamed the father, yet he still sees
    // his daughter under 女儿.
    expect((await family(fatherToken)).map((m) => m.membersName)).toEqual(['女儿']);
    // The body key is called membersId, but the server expects the link id in it. Sending the
    // person's id must find nothing, and the next call with father.id succeeds.
    const unbind = (
      await api(app, {
        token,
        method: 'POST',
        url: 'blade-api/personnel/disassociate',
        payload: { membersId: father!.membersId },
      })
    ).json();
    expect(unbind.msg).toBe('家人不存在');
    expect(
      (
        await api(app, {
          token,
          method: 'POST',
          url: 'blade-api/personnel/disassociate',
          payload: { membersId: father!.id },
        })
      ).json().code,
    ).toBe(200);
    expect((await family(token)).map((m) => m.name)).toEqual(['周慧兰']);
    // The link is shared, so unbinding from one side also empties the father's list.
    expect(await family(fatherToken)).toEqual([]);
  });
});

describe('invitations', () => {
  it('binding refuses unknown, own and member numbers; else one pending invitation the invitee answers', async () => {
    const owner = '13960000105';
    const token = await tokenOf(owner, 'demo');
    const bind = async (phone: string) =>
      (await api(app, { token, method: 'GET', url: `blade-api/personnel/familyBind?phone=${phone}` })).json();
    // Each of these four refusals has its own message. Suffix 15 gives the father's number, who is
    // already family; suffix 17 below gives a registered person who is not.
    expect((await bind('13960009999')).msg).toBe('该手机号尚未注册');
    expect((await bind(owner)).msg).toBe('不能邀请自己');
    expect((await bind(relatedPhone(owner, '15'))).msg).toBe('对方已是您的家人');
    expect((await bind('123')).msg).toBe('手机号格式不正确');
    const stranger = relatedPhone(owner, '17');
    expect((await bind(stranger)).code).toBe(200);
    // Repeating an invitation succeeds without adding a second one: 赵敏 appears once in the sent
    // list, ahead of the seeded 王磊.
    expect((await bind(stranger)).code).toBe(200);
    expect((await invites(token, '1')).map((i) => i.name)).toEqual(['赵敏', '王磊']);

    const strangerToken = await tokenOf(stranger);
    const [received] = await invites(strangerToken, '2');
    expect(received).toMatchObject({ name: '林悦', createTime: '2024-03-13 14:00:00' });
    // Only the invitee answers.
    const byOwner = (
      await api(app, {
        token,
        method: 'POST',
        url: 'blade-api/personnel/accessInvite',
        ...form({ id: String(received!.id) }),
      })
    ).json();
    // Only failure matters here, not its code. The invitation must stay open, because the invitee
    // accepts the same id next.
    expect(byOwner.code).not.toBe(200);
    const accepted = (
      await api(app, {
        token: strangerToken,
        method: 'POST',
        url: 'blade-api/personnel/accessInvite',
        ...form({ id: String(received!.id) }),
      })
    ).json();
    expect(accepted.code).toBe(200);
    expect((await family(token)).map((m) => m.name)).toContain('赵敏');
    // Accepting creates the link for both people and takes the invitation off the received list.
    expect((await family(strangerToken)).map((m) => m.name)).toEqual(['林悦']);
    expect(await invites(strangerToken, '2')).toEqual([]);
  });

  it('lists the seeded received and sent invitations, pages normally, and refuses only once', async () => {
    const token = await tokenOf('13960000106', 'demo');
    const [received] = await invites(token, '2');
    expect(received!.name).toBe('陈晓雨');
    expect((await invites(token, '1')).map((i) => i.name)).toEqual(['王磊']);
    // Page 999 of size 1 skips 998 entries and is empty. A server that mixed up size and current
    // would return the seeded invitation instead.
    const swapped = (
      await api(app, {
        token,
        method: 'POST',
        url: 'blade-api/personnel/familyInvite/2',
        payload: { size: 1, current: 999 },
      })
    ).json();
    expect(records(swapped)).toEqual([]);
    const refuse = async () =>
      (
        await api(app, {
          token,
          method: 'POST',
          url: 'blade-api/personnel/refuseInvite',
          ...form({ id: String(received!.id) }),
        })
      ).json();
    expect((await refuse()).code).toBe(200);
    // A handled invitation cannot be answered again, and the message is the same as for one that
    // does not exist.
    expect((await refuse()).msg).toBe('邀请不存在或已处理');
    expect(await invites(token, '2')).toEqual([]);
  });
});

describe('health archives', () => {
  it('lists the seeded three, saves with and without a picture, refuses a bad one, deletes', async () => {
    const token = await tokenOf('13960000107', 'demo');
    const list = async () =>
      records((await api(app, { token, method: 'GET', url: 'blade-api/personnel/healthList' })).json());
    const seeded = await list();
    expect(seeded).toHaveLength(3);
    // The seeded picture is an absolute link, of which inject needs only the path.
    const picture = await app.inject({ method: 'GET', url: new URL(String(seeded[0]!.imgs)).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    const save = async (payload: Record<string, unknown>) =>
      (await api(app, { token, method: 'POST', url: 'blade-api/personnel/saveHealth', payload })).json();
    expect((await save({ isDeleted: 0, name: '过敏史', type: '病历' })).code).toBe(200);
    const link = await uploadedLink(app, token);
    expect((await save({ isDeleted: 0, name: '心电图', type: '检查', imgs: link })).code).toBe(200);
    expect((await save({ isDeleted: 0, name: ' ', type: '病历' })).msg).toBe('请输入档案名称');
    // The picture address is checked on saving, so a script address never gets into the list.
    expect((await save({ isDeleted: 0, name: 'a', type: 'b', imgs: 'javascript:alert(1)' })).msg).toBe(
      '图片地址不正确',
    );
    const after = await list();
    // Newest comes first even though the fixed clock gives both archives the same creation time,
    // so the order cannot rest on that time alone. An archive saved without a picture comes back
    // with null.
    expect(after.slice(0, 2).map((a) => [a.name, a.imgs])).toEqual([
      ['心电图', link],
      ['过敏史', null],
    ]);
    expect(after[0]!.createTime).toBe('2024-03-13 14:00:00');

    const remove = async (id: unknown) =>
      (
        await api(app, { token, method: 'POST', url: 'blade-api/personnel/deleteHealth', ...form({ id: String(id) }) })
      ).json();
    expect((await remove(after[0]!.id)).code).toBe(200);
    expect((await remove(after[0]!.id)).msg).toBe('档案不存在');
    // Three seeded plus two saved make five, and one deletion leaves four. The count also proves
    // that the two refused saves stored nothing.
    expect(await list()).toHaveLength(4);
  });
});

describe('health reports', () => {
  const list = async (token: string, kind: string) =>
    records(
      (
        await api(app, { token, method: 'POST', url: `blade-api/report/list/${kind}`, headers: FORM, payload: '' })
      ).json(),
    );

  it('lists each kind, newest first, and all of them under ALL', async () => {
    const token = await tokenOf('13960000108', 'demo');
    // NOW falls on the Wednesday of week 11, so the newest weekly report is for week 10, the last
    // full week. The newest month is February for the same reason.
    expect((await list(token, 'WEEK')).map((r) => r.name)).toEqual(['2024年第10周健康报告', '2024年第9周健康报告']);
    expect((await list(token, 'MONTH')).map((r) => r.name)).toEqual(['2024年2月健康报告']);
    expect((await list(token, 'YEAR')).map((r) => r.type)).toEqual(['YEAR']);
    // Sorting the types leaves the order under ALL unchecked; the test asks only for two weeks,
    // one month and one year.
    expect((await list(token, 'ALL')).map((r) => r.type).sort()).toEqual(['MONTH', 'WEEK', 'WEEK', 'YEAR']);
  });

  it('gives a report only to its owner, with the figures of its days', async () => {
    const token = await tokenOf('13960000109', 'demo');
    // This user has reports too, so the refusal below is about ownership and not about an empty
    // account.
    const other = await tokenOf('13960000110', 'demo');
    const [week] = await list(token, 'WEEK');
    const detail = async (t: string) =>
      (await api(app, { token: t, method: 'GET', url: `blade-api/report/detail?id=${String(week!.id)}` })).json();
    const mine = await detail(token);
    expect(mine.data).toMatchObject({ type: 'WEEK', from: '2024-03-04', to: '2024-03-10', days: 7 });
    const sections = mine.data.sections as { title: string; rows: [string, string][] }[];
    expect(sections.map((s) => s.title)).toEqual(['血压', '血氧饱和度', '心率', '心电', '睡眠', '体温', '步数']);
    // Two blood pressure readings a day over the seven days from 4 to 10 March make 14.
    expect(sections[0]!.rows[0]).toEqual(['测量次数', '14 次']);
    expect((await detail(other)).msg).toBe('报告不存在');
  });

  it('serves the three report pages', async () => {
    for (const type of ['week', 'month', 'year']) {
      // The pages are served whatever the id and token in the query are. The type in the body must
      // be in capitals, like the kinds the report list uses.
      const page = await app.inject({ method: 'GET', url: `/webview/report_${type}.html?id=1&token=x&no=3` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`data-report-type="${type.toUpperCase()}"`);
    }
  });
});
