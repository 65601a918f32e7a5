// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AnswerDropped, IdempotencyKeys, KEY_LIFETIME_MS } from './idempotency';
import { ANSWER_DROPPED } from './api';
import { pictureForm, UPLOAD_PATH } from './test_uploads';
import { api, FORM, serverForEachTest, tokenFor } from './test_server';

/**
 * A fixed start keeps the key ages exact. The server tests read it through `now`, while the tests
 * that build their own store pass it straight to `once` as the time of the request.
 */
const START = new Date('2024-03-05T06:00:00Z').getTime();
const ADDRESS = { name: '王建国', province: '浙江省', city: '杭州市', county: '西湖区', addressDetail: '文三路 90 号' };

let app: FastifyInstance;
/**
 * The server gets a function that reads this variable, so adding to it in the middle of a test
 * moves the server's clock without any waiting.
 */
let now = START;
let keys: IdempotencyKeys;

serverForEachTest(
  (a) => (app = a),
  () => {
    // Some tests move the clock forward, so it is set back here; otherwise the start time of a
    // test would depend on those run before it.
    now = START;
    // The bounds are far below the defaults of 256 KB per scope and 32 MB in all, so a handful of
    // requests can reach them. The store is held in a variable so that a test can read its `size`.
    keys = new IdempotencyKeys({ answerBytesPerUser: 4096, storeBytes: 64 * 1024 });
    // The token has to outlive a key: one test moves the clock past KEY_LIFETIME_MS and then posts
    // with the same token.
    return { now: () => new Date(now), tokenLifetimeMs: 10 * KEY_LIFETIME_MS, idempotency: keys };
  },
);

/**
 * Binds one token and phone to the helpers it returns, so a test can hold several users side by
 * side without mixing up their tokens.
 */
async function signIn(phone: string, scenario: 'empty' | 'demo' = 'empty') {
  const token = await tokenFor(app, phone, scenario);
  return {
    // Without a key the header is left out altogether, not sent empty. `replayed` is then
    // undefined for an answer that was not given before, which is what the tests compare against.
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
    // Also returns the length of the raw reply, which lets the test of large reads prove that the
    // answers exceed the bounds.
    async postForm(path: string, payload: Record<string, string>, key: string) {
      const reply = await api(app, {
        method: 'POST',
        url: 'blade-api/' + path,
        token,
        headers: { ...FORM, 'idempotency-key': key },
        payload: new URLSearchParams(payload).toString(),
      });
      return { replayed: reply.headers['idempotent-replayed'], body: reply.json(), bytes: reply.rawPayload.length };
    },
    // Reads the stored records through a test route rather than from a reply, so the count shows
    // how often the server really acted, whatever it answered.
    addresses: async () => (await app.inject({ url: `/__test/state?phone=${phone}` })).json().addresses as unknown[],
  };
}

describe('idempotency keys of changing requests', () => {
  it('answers a repeat of a key with the first answer and acts once', async () => {
    const user = await signIn('13997000301');
    const first = await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    const again = await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    expect(first.body).toMatchObject({ code: 200, msg: '保存成功' });
    // Status and body must match the first reply in full; the replay header is the one difference
    // allowed.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(await user.addresses()).toHaveLength(1);
    // A new tap has a new key and acts again; a request without a key acts every time.
    await user.post('personnel/saveAddress', ADDRESS, 'tap-2');
    await user.post('personnel/saveAddress', ADDRESS);
    await user.post('personnel/saveAddress', ADDRESS);
    // One record from tap-1, one from tap-2 and two from the requests without a key make 4.
    expect(await user.addresses()).toHaveLength(4);
  });

  it('answers a repeated upload with the first link', async () => {
    const phone = '13997000309';
    await signIn(phone);
    const token = await tokenFor(app, phone);
    // The form is built once and sent twice, so both requests carry identical bytes, as a resend
    // would.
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
    // The second request has a valid name, yet gets the refusal: the store compares the path of a
    // repeated key, not its payload. A corrected form therefore needs a new key.
    expect((await user.post('personnel/saveAddress', ADDRESS, 'tap-1')).body).toEqual(refused.body);
    expect(await user.addresses()).toHaveLength(0);
  });

  it('answers a repeat that comes while the first is under way with the first answer', async () => {
    const user = await signIn('13997000303');
    // Both requests start before either is awaited. The later one finds the entry with its
    // `pending` promise and waits on it, or finds the kept answer if the first has already
    // finished.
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
    // Different ids show that the second user got a record of their own, not the first user's
    // answer under another name.
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(await one.addresses()).toHaveLength(1);
    expect(await other.addresses()).toHaveLength(1);
  });

  it('forgets a key when its time is up: the request acts again', async () => {
    const user = await signIn('13997000306');
    await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    // One second before the end of its lifetime the key still counts.
    now += KEY_LIFETIME_MS - 1000;
    expect((await user.post('personnel/saveAddress', ADDRESS, 'tap-1')).replayed).toBe('true');
    // The key is now one second past its lifetime, measured from the first request. The replay
    // just before did not renew `keptAt`; had it done so, this request would be replayed too.
    now += 2000;
    const late = await user.post('personnel/saveAddress', ADDRESS, 'tap-1');
    expect(late.replayed).toBeUndefined();
    expect(await user.addresses()).toHaveLength(2);
  });

  // The last two rows sit just outside the key form: a blank comes right before the first allowed
  // character, and 129 characters is one more than the limit.
  it.each([
    ['a key used for another path', 'tap-1', 422, '请求标识已用于其他请求'],
    ['a key with blanks', 'a key', 400, '请求标识格式不正确'],
    ['a key too long', 'k'.repeat(129), 400, '请求标识格式不正确'],
  ])('refuses %s without acting', async (_case, key, status, msg) => {
    const user = await signIn('13997000307');
    // Ties tap-1 to another path, which the first row needs for its 422. The other two rows are
    // refused for the form of the key alone.
    await user.post('personnel/removeAddress', {}, 'tap-1');
    const reply = await user.post('personnel/saveAddress', ADDRESS, key);
    expect(reply).toMatchObject({ status, body: { code: status, msg } });
    expect(await user.addresses()).toHaveLength(0);
  });

  it('keeps a bounded number of keys per user, the oldest forgotten first', async () => {
    // This store stands apart from the server's and hides the outer `keys`; calling `once`
    // directly lets the test choose the scope, the time and the action.
    const keys = new IdempotencyKeys({ keysPerUser: 2 });
    let acted = 0;
    // The body is the running count, so an answer tells which run of the action produced it.
    const act = async () => ({ status: 200, body: String(++acted) });
    for (const key of ['a', 'b', 'c']) await keys.once('u', key, 'p', START, act);
    expect((await keys.once('u', 'c', 'p', START, act)).answer.body).toBe('3');
    // Adding c made three keys and pushed a out, so a acts as a fourth run. A key forgotten by
    // count acts again, unlike one whose answer was dropped for bytes, which is refused.
    expect((await keys.once('u', 'a', 'p', START, act)).answer.body).toBe('4');
  });

  it('keeps nothing for a request whose handler failed, so it may be tried again', async () => {
    const keys = new IdempotencyKeys();
    // `once` forgets the entry before it rethrows, so the same key is free for the next call. If
    // the entry stayed, the repeat would find neither an answer nor a promise to wait for.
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
    // The fault is bound to this path and phone and to one use, so the first send is cut and the
    // repeat goes through.
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: 'blade-api/personnel/saveAddress', kind: 'resetAfterActing', phone, times: 1 },
    });
    // A cut connection needs a real socket, which `inject` does not open, so the server listens
    // here; port 0 lets the system pick a free one.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const send = () =>
      fetch(`${base}/api/blade-api/personnel/saveAddress`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token, 'idempotency-key': 'tap-1' },
        body: JSON.stringify(ADDRESS),
      });
    await expect(send()).rejects.toThrow();
    // The client saw a failure although the address was saved. This is the case the keys exist
    // for: a retry without one would save it twice.
    expect(await user.addresses()).toHaveLength(1);
    const repeat = await send();
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    expect(await repeat.json()).toMatchObject({ code: 200, msg: '保存成功' });
    expect(await user.addresses()).toHaveLength(1);
  });
});

describe('the bounds of the key store', () => {
  it('keeps no answer of a read by POST: one user asking a full day of 1,440 readings 400 times', async () => {
    const phone = '13997000310';
    const user = await signIn(phone, 'demo');
    const device = (await user.post('device/deviceList', { current: 1, size: 10 })).body.data.records[0];
    const day = '2024-03-04';
    for (let minute = 0; minute < 1440; minute++) {
      const time = `${day} ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      // Sent without a key, so these 1,440 writes leave nothing in the key store and the size
      // checked at the end depends on the reads alone.
      await user.post('data/saveHeart', { deviceNumber: device.deviceAddress, heartValue: '70', time });
    }
    let largest = 0;
    for (let i = 0; i < 400; i++) {
      // The first 200 reads use a new key each and the last 200 share one, so neither many keys
      // nor a repeated key may lead to a kept or replayed answer.
      const read = await user.postForm(
        'index/detail/day/heart',
        { dateStart: day, dateEnd: day, deviceId: device.id },
        i < 200 ? `read-${i}` : 'read-again',
      );
      expect(read.replayed).toBeUndefined();
      largest = Math.max(largest, read.bytes);
    }
    // An answer of this size is about ten times the 4,096 bytes a user may hold, so the empty
    // store below is not due to small replies.
    expect(largest).toBeGreaterThan(40_000);
    // `size` counts 256 bytes for a key even without its answer, so zero means that no key was
    // recorded either.
    expect(keys.size).toBe(0);
  });

  it('bounds the answers per user and in all in bytes, the oldest dropped first, and refuses a repeat of a dropped one', async () => {
    const store = new IdempotencyKeys({ answerBytesPerUser: 300, storeBytes: 5000 });
    let acted = 0;
    // Padding makes each answer exactly 100 bytes, so three fill a user's 300. The fourth answer
    // drops that of a, and the fifth that of b.
    const act = async () => ({ status: 200, body: String(++acted).padEnd(100, '.') });
    for (const key of ['a', 'b', 'c', 'd', 'e']) await store.once('one', key, 'p', START, act);
    // The three newest fit the user's 300 bytes; the two oldest are dropped, not acted on again.
    for (const key of ['c', 'd', 'e']) expect((await store.once('one', key, 'p', START, act)).replayed).toBe(true);
    for (const key of ['a', 'b']) await expect(store.once('one', key, 'p', START, act)).rejects.toThrow(AnswerDropped);
    expect(acted).toBe(5);
    // Other users fill the store (each key costs a little beside its answer): the oldest answers
    // of all go first, and the bound holds.
    for (const user of ['two', 'three', 'four', 'five']) {
      for (const key of ['a', 'b', 'c']) await store.once(user, key, 'p', START, act);
      // A user with three answers costs 3 × 256 + 300 = 1,068 bytes, and the first user, with five
      // keys, 1,580. After "four" the store holds 4,784; "five" takes it past 5,000, and dropping
      // older answers brings it down to 4,952.
      expect(store.size).toBeLessThanOrEqual(5000);
    }
    await expect(store.once('one', 'e', 'p', START, act)).rejects.toThrow(AnswerDropped);
    expect((await store.once('five', 'c', 'p', START, act)).replayed).toBe(true);
    // Five runs for the first user and 4 × 3 for the others make 17, so none of the repeats,
    // replayed or refused, ran the action.
    expect(acted).toBe(17);
  });

  it('answers a repeat whose first answer was dropped with a refusal instead of a second record', async () => {
    const user = await signIn('13997000311');
    const first = await user.post('personnel/saveAddress', ADDRESS, 'tap-0');
    // Each saved address's answer is a few hundred bytes: 4 KB of them push the first one out.
    for (let i = 1; i <= 20; i++) await user.post('personnel/saveAddress', ADDRESS, `tap-${i}`);
    expect(first.body.code).toBe(200);
    expect(await user.addresses()).toHaveLength(21);
    const again = await user.post('personnel/saveAddress', ADDRESS, 'tap-0');
    // The refusal comes with HTTP status 200 and the code 409 in the body, unlike a malformed or
    // reused key, where the HTTP status carries the error as well.
    expect(again).toMatchObject({ status: 200, body: { code: 409, msg: ANSWER_DROPPED } });
    expect(await user.addresses()).toHaveLength(21);
    // Dropping starts with the oldest answers, so the newest one must still be there.
    expect((await user.post('personnel/saveAddress', ADDRESS, 'tap-20')).replayed).toBe('true');
  });
});

describe('a repeated sign-in', () => {
  // No token is sent, as there is no signed-in user yet; the key's scope comes from the phone and
  // what was sent.
  async function signInWith(account: string, verifyCode: string, key: string) {
    const reply = await api(app, {
      method: 'POST',
      url: 'blade-api/auth/token-app',
      headers: { ...FORM, 'idempotency-key': key },
      payload: new URLSearchParams({ account, verifyCode }).toString(),
    });
    return { replayed: reply.headers['idempotent-replayed'], body: reply.json() };
  }

  it('answers the same code with the same key with the first sign-in, and checks anything else anew', async () => {
    const phone = '13997000312';
    await api(app, { method: 'POST', url: 'blade-api/auth/Verifications', headers: FORM, payload: `phone=${phone}` });
    const { code } = (await app.inject({ url: `/__test/sms?phone=${phone}` })).json();
    const first = await signInWith(phone, code, 'login-1');
    expect(first.body).toMatchObject({ code: 200, data: { accessToken: expect.any(String) } });
    // The code is used up, yet the retry of the same sign-in signs in with the first answer.
    expect(await signInWith(phone, code, 'login-1')).toEqual({ ...first, replayed: 'true' });
    // The key alone is not enough: another code, or another phone, is checked as a sign-in of its own.
    const wrong = code === '0000' ? '1111' : '0000';
    // A different code puts the key in a different scope, so it is neither replayed nor refused as
    // reused, but checked and rejected as a wrong code.
    expect(await signInWith(phone, wrong, 'login-1')).toMatchObject({ replayed: undefined, body: { code: 400 } });
    expect(await signInWith('13997000313', code, 'login-1')).toMatchObject({
      replayed: undefined,
      body: { code: 400 },
    });
  });

  it('sends a new SMS code when the user asks again, whatever the key', async () => {
    const phone = '13997000314';
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await api(app, {
        method: 'POST',
        url: 'blade-api/auth/Verifications',
        headers: { ...FORM, 'idempotency-key': 'code-1' },
        payload: `phone=${phone}`,
      });
      expect(reply.headers['idempotent-replayed']).toBeUndefined();
      expect(reply.json()).toMatchObject({ code: 200 });
      codes.push((await app.inject({ url: `/__test/sms?phone=${phone}` })).json().code);
      // Three askings span about two minutes, far less than a key's lifetime, so an expired key
      // cannot explain why the same key acts again.
      now += 61_000;
    }
    // Each asking issued a code of its own (four random digits: three alike would be one in a hundred million).
    expect(new Set(codes).size).toBeGreaterThan(1);
  });
});
