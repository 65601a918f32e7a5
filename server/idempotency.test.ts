// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { IdempotencyKeys, KEY_LIFETIME_MS } from './idempotency';
import { pictureForm, UPLOAD_PATH } from './test_uploads';
import { api, serverForEachTest, tokenFor } from './test_server';

const START = new Date('2024-03-05T06:00:00Z').getTime();
const ADDRESS = { name: '王建国', province: '浙江省', city: '杭州市', county: '西湖区', addressDetail: '文三路 90 号' };

let app: FastifyInstance;
let now = START;

serverForEachTest(
  (a) => (app = a),
  () => {
    now = START;
    return { now: () => new Date(now), tokenLifetimeMs: 10 * KEY_LIFETIME_MS };
  },
);

async function signIn(phone: string) {
  const token = await tokenFor(app, phone, 'empty');
  return {
    async post(path: string, payload: object, key?: string) {
      const reply = await api(app, {
        method: 'POST',
        url: 'blade-api/' + path,
        token,
        headers: key === undefined ? {} : { 'idempotency-key': key },
        payload,
      });
      return { status: reply.statusCode, replayed: reply.headers['idempotent-replayed'], body: reply.json() };
    },
    addresses: async () => (await app.inject({ url: `/__test/state?phone=${phone}` })).json().addresses as unknown[],
  };
}

describe('idempotency keys of changing requests', () => {
  it('answers a repeat of a key with the first answer and acts once', async () => {
    const user = await signIn('13997000301');
    const first = await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    const again = await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    expect(first.body).toMatchObject({ code: 200, msg: '保存成功' });
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(await user.addresses()).toHaveLength(1);
    // A new tap has a new key and acts again; a request without a key acts every time.
    await user.post('personnel/saveAddress', ADDRESS, 'tap-2');
    await user.post('personnel/saveAddress', ADDRESS);
    await user.post('personnel/saveAddress', ADDRESS);
    expect(await user.addresses()).toHaveLength(4);
  });

  it('answers a repeated upload with the first link', async () => {
    const phone = '13997000309';
    await signIn(phone);
    const token = await tokenFor(app, phone);
    const picture = pictureForm();
    const send = () =>
      api(app, {
        method: 'POST',
        url: UPLOAD_PATH,
        token,
        headers: { ...picture.headers, 'idempotency-key': 'pick-1' },
        payload: picture.payload,
      });
    const first = (await send()).json();
    const again = await send();
    expect(again.headers['idempotent-replayed']).toBe('true');
    // A second upload would have stored the picture under a new random name.
    expect(again.json()).toEqual(first);
    expect(first.data.link).toMatch(/\/oss\/[0-9a-f]{32}\.png$/);
  });

  it('keeps a refusal as the first answer too', async () => {
    const user = await signIn('13997000302');
    const refused = await user.post('personnel/saveAddress', { ...ADDRESS, name: '' }, 'tap-1');
    expect(refused.body).toMatchObject({ code: 400, msg: '请填写收货人' });
    expect((await user.post('personnel/saveAddress', ADDRESS, 'tap-1')).body).toEqual(refused.body);
    expect(await user.addresses()).toHaveLength(0);
  });

  it('answers a repeat that comes while the first is under way with the first answer', async () => {
    const user = await signIn('13997000303');
    const [a, b] = await Promise.all([
      user.post('personnel/saveAddress', ADDRESS, 'tap-1'),
      user.post('personnel/saveAddress', ADDRESS, 'tap-1'),
    ]);
    expect(a.body).toEqual(b.body);
    expect(await user.addresses()).toHaveLength(1);
  });

  it("never answers with another user's answer: the same key acts for each user", async () => {
    const one = await signIn('13997000304');
    const other = await signIn('13997000305');
    const mine = await one.post('personnel/saveAddress', ADDRESS, 'same-key');
    const theirs = await other.post('personnel/saveAddress', { ...ADDRESS, name: '李娜' }, 'same-key');
    expect(theirs.replayed).toBeUndefined();
    expect(theirs.body.data).toMatchObject({ name: '李娜' });
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(await one.addresses()).toHaveLength(1);
    expect(await other.addresses()).toHaveLength(1);
  });

  it('forgets a key when its time is up: the request acts again', async () => {
    const user = await signIn('13997000306');
    await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    now += KEY_LIFETIME_MS - 1000;
    expect((await user.post('personnel/saveAddress', ADDRESS, 'tap-1')).replayed).toBe('true');
    now += 2000;
    const late = await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    expect(late.replayed).toBeUndefined();
    expect(await user.addresses()).toHaveLength(2);
  });

  it.each([
    ['a key used for another path', 'tap-1', 422, '请求标识已用于其他请求'],
    ['a key with blanks', 'a key', 400, '请求标识格式不正确'],
    ['a key too long', 'k'.repeat(129), 400, '请求标识格式不正确'],
  ])('refuses %s without acting', async (_case, key, status, msg) => {
    const user = await signIn('13997000307');
    await user.post('personnel/removeAddress', {}, 'tap-1');
    const reply = await user.post('personnel/saveAddress', ADDRESS, key);
    expect(reply).toMatchObject({ status, body: { code: status, msg } });
    expect(await user.addresses()).toHaveLength(0);
  });

  it('keeps a bounded number of keys per user, the oldest forgotten first', async () => {
    const keys = new IdempotencyKeys(KEY_LIFETIME_MS, 2);
    let acted = 0;
    const act = async () => ({ status: 200, body: String(++acted) });
    for (const key of ['a', 'b', 'c']) await keys.once('u', key, 'p', START, act);
    expect((await keys.once('u', 'c', 'p', START, act)).answer.body).toBe('3');
    expect((await keys.once('u', 'a', 'p', START, act)).answer.body).toBe('4');
  });

  it('keeps nothing for a request whose handler failed, so it may be tried again', async () => {
    const keys = new IdempotencyKeys();
    await expect(keys.once('u', 'k', 'p', START, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    const next = await keys.once('u', 'k', 'p', START, async () => ({ status: 200, body: 'ok' }));
    expect(next).toEqual({ answer: { status: 200, body: 'ok' }, replayed: false });
  });
});

describe('the fault "resetAfterActing"', () => {
  it('lets the path act, cuts the connection without an answer, and the repeat of the key gets the first answer', async () => {
    const phone = '13997000308';
    const user = await signIn(phone);
    const token = await tokenFor(app, phone);
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: 'blade-api/personnel/saveAddress', kind: 'resetAfterActing', phone, times: 1 },
    });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const send = () =>
      fetch(`${base}/api/blade-api/personnel/saveAddress`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token, 'idempotency-key': 'tap-1' },
        body: JSON.stringify(ADDRESS),
      });
    await expect(send()).rejects.toThrow();
    expect(await user.addresses()).toHaveLength(1);
    const repeat = await send();
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    expect(await repeat.json()).toMatchObject({ code: 200, msg: '保存成功' });
    expect(await user.addresses()).toHaveLength(1);
  });
});
