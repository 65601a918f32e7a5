// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ENTERPRISES } from './seed_mine';
import { uploadedLink } from './test_uploads';
import { api, FORM, serverForEachTest, tokenFor } from './test_server';

/**
 * A fixed clock makes stored times predictable: 06:00 UTC is 14:00 at UTC+8, the time the feedback
 * test expects.
 */
const NOW = new Date('2024-03-05T06:00:00Z');
const PHONE = '13940000901';

let app: FastifyInstance;
let token: string;

serverForEachTest((a) => (app = a), { now: () => NOW });
// Registered after `serverForEachTest`, because `tokenFor` needs the `app` assigned there.
beforeEach(async () => {
  token = await tokenFor(app, PHONE, 'demo');
});

/**
 * `form` switches the header and the encoding together, since the two have to agree. `as` replaces
 * the shared token, which the binding test needs once it has been given a new one.
 */
async function post(path: string, payload: unknown, options: { form?: boolean; as?: string } = {}) {
  const reply = await api(app, {
    method: 'POST',
    url: path,
    token: options.as ?? token,
    headers: options.form ? FORM : {},
    payload: options.form ? new URLSearchParams(payload as Record<string, string>).toString() : (payload as object),
  });
  return reply.json() as { code: number; msg: string; data: unknown };
}

/**
 * Reads the stored profile by phone through the test path, so it needs no token and still works
 * after a binding has issued another one.
 */
async function profile(): Promise<Record<string, unknown>> {
  return (await app.inject({ method: 'GET', url: `/__test/state?phone=${PHONE}` })).json().profile;
}

describe('saving the profile', () => {
  it('stores height and weight as whole numbers, keeps what is left out and clears an empty history or address', async () => {
    const before = await profile();
    const res = await post('blade-api/personnel/save', {
      name: '林小悦',
      sex: 1,
      birthday: '1990-5-7 00:00:00',
      height: '172',
      weight: '58',
      pastHistory: '',
      address: '',
    });
    expect(res.code).toBe(200);
    // An empty text and a missing key mean different things: `pastHistory: ''` is stored as null,
    // while the avatar that was not sent keeps its value. The text "172" becomes the number 172,
    // and the birthday 1990-5-7 is padded to 1990-05-07.
    expect(await profile()).toMatchObject({
      name: '林小悦',
      sex: 1,
      birthday: '1990-05-07 00:00:00',
      height: 172,
      weight: 58,
      pastHistory: null,
      address: null,
      avatar: before.avatar,
    });
  });

  // The values are near misses: "170.5" is a number but not a whole one, and 1990-2-30 has the
  // right shape but is not in the calendar.
  it.each([
    ['a sex other than 1 or 2', { sex: 3 }, '性别不正确'],
    ['a height that is not whole', { height: '170.5' }, '身高不正确'],
    ['a birthday that is no day', { birthday: '1990-2-30 00:00:00' }, '生日格式不正确'],
    ['an empty name', { name: '' }, '请填写昵称'],
    ['an avatar that is no link', { avatar: 'file:///x.png' }, '头像地址不正确'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const before = await profile();
    // `body` is spread last so that the row with the empty name can override the valid one. In the
    // other rows the new name would show up in the profile if fields were written before all of
    // them had been checked.
    const res = await post('blade-api/personnel/save', { name: '新名字', ...body });
    expect(res).toMatchObject({ code: 400, msg, data: {} });
    expect(await profile()).toEqual(before);
  });
});

describe('feedback', () => {
  it('stores a report with its picture links, and refuses one without a valid phone', async () => {
    const [a, b] = [await uploadedLink(app, token), await uploadedLink(app, token)];
    const res = await post('blade-api/personnel/saveFeedback', {
      type: '体验问题',
      phone: '13940000902',
      content: '同步有点慢',
      imgs: `${a},${b}`,
    });
    expect(res.code).toBe(200);
    const refused = await post('blade-api/personnel/saveFeedback', { type: '其他', phone: '1394000', content: 'x' });
    expect(refused).toMatchObject({ code: 400, msg: '手机号格式不正确' });
    const state = (await app.inject({ method: 'GET', url: `/__test/state?phone=${PHONE}` })).json();
    // The links went in as one text joined by a comma and are stored as a list in the same order.
    // The exact match on a single entry also shows that the refused report was not stored.
    expect(state.feedback).toEqual([
      {
        type: '体验问题',
        phone: '13940000902',
        content: '同步有点慢',
        imgs: [a, b],
        createTime: '2024-03-05 14:00:00',
      },
    ]);
  });
});

describe('enterprise binding', () => {
  it('lists five enterprises', async () => {
    const reply = await api(app, { method: 'GET', url: 'blade-api/personnel/tenantSelect', token });
    // The seed entries are cut down to two fields because `toEqual` fails on extra ones, so a
    // further field in the answer would be noticed.
    expect(reply.json().data).toEqual(ENTERPRISES.map((e) => ({ tenantId: e.tenantId, tenantName: e.tenantName })));
    expect(ENTERPRISES).toHaveLength(5);
  });

  it('binds a listed enterprise with a fresh token, then leaves with "000000"', async () => {
    const chosen = ENTERPRISES[2]!;
    const bound = await post('blade-api/personnel/bindGroup', { tenantId: chosen.tenantId }, { form: true });
    expect(bound.code).toBe(200);
    const fresh = (bound.data as { accessToken: string }).accessToken;
    expect(fresh).not.toBe(token);
    expect(await profile()).toMatchObject({ tenantId: chosen.tenantId, tenantName: chosen.tenantName });
    // The fresh token must work at once, as the following request to leave is made with it.
    expect((await post('blade-api/personnel/info', {}, { as: fresh })).code).toBe(200);

    const left = await post('blade-api/personnel/bindGroup', { tenantId: '000000' }, { form: true, as: fresh });
    expect(left.code).toBe(200);
    // Leaving is a binding to "000000", which keeps that id in the profile and clears the name to
    // null.
    expect(await profile()).toMatchObject({ tenantId: '000000', tenantName: null });
  });

  it('refuses an id that is not listed and keeps the binding and the token', async () => {
    const res = await post('blade-api/personnel/bindGroup', { tenantId: '999999' }, { form: true });
    expect(res).toMatchObject({ code: 400, msg: '企业不存在', data: {} });
    expect(await profile()).toMatchObject({ tenantId: '000000' });
    // Uses the token from before the refused request, which shows that a refusal does not end the
    // session.
    expect((await post('blade-api/personnel/info', {})).code).toBe(200);
  });

  it('answers a scripted refusal with its message and data {}', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: 'blade-api/personnel/bindGroup', kind: 'refusal', msg: '企业已停用', phone: PHONE },
    });
    // The id is a listed one that would otherwise be bound, so the refusal can come only from the
    // fault set above.
    const res = await post('blade-api/personnel/bindGroup', { tenantId: ENTERPRISES[0]!.tenantId }, { form: true });
    // `toEqual` fixes the whole envelope, including `rel: false`, where the other refusals check a
    // part of it.
    expect(res).toEqual({ code: 400, msg: '企业已停用', data: {}, rel: false });
  });
});

describe('help pages', () => {
  it.each(['穿戴设备与App数据不一致', '睡眠数据显示同步异常', '微信运动与App数据不一致'])(
    'serves "%s" under webview/ with its title',
    async (title) => {
      // The titles are Chinese, so they are percent-encoded to form a valid URL path.
      const reply = await app.inject({ method: 'GET', url: '/webview/' + encodeURIComponent(title) + '.html' });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain(`<title>${title}</title>`);
    },
  );
});
