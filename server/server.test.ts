// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_PHONE } from './seed';
import { pngOf, upload } from './test_uploads';
import { api, type ApiRequest, buildTestServer, FORM, serverForEachTest, tokenFor } from './test_server';

// 2024-03-05 14:00 in Shanghai.
const NOW = new Date('2024-03-05T06:00:00Z');
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Both are assigned by the callbacks below, so they may be read inside a test but not in a table
 * given to `it.each`, which is built while the file loads.
 */
let app: FastifyInstance;
let sms: { phone: string; code: string }[];

// The clock is fixed at `NOW`, so the dates and times written in the tests stay valid on any day
// they run. `sendSms` looks up `sms` when it is called and so pushes into the current list, not an
// earlier one.
serverForEachTest(
  (a) => (app = a),
  () => {
    sms = [];
    return { now: () => NOW, sendSms: (phone, code) => sms.push({ phone, code }) };
  },
);

/**
 * For bodies sent with the `FORM` header; it escapes the values. Two requests further down write
 * their body by hand because they need a key without a value.
 */
const form = (values: Record<string, string>) => new URLSearchParams(values).toString();

/**
 * Asks for one page large enough to hold the whole list. The tests use it both to check bindings
 * and to learn the `id` that the history and removal requests want as `deviceId`.
 */
async function deviceList(token: string) {
  const reply = await api(app, {
    method: 'POST',
    url: 'blade-api/device/deviceList',
    token,
    payload: { current: 1, size: 999 },
  });
  return reply.json().data.records as Record<string, string>[];
}

describe('sign-in with an SMS code, then an upload read back', () => {
  it('asks a code, signs in with it, uploads a blood pressure and finds it in the day history and latest value', async () => {
    const phone = '13900000001';
    const asked = await api(app, {
      method: 'POST',
      url: 'blade-api/auth/Verifications',
      headers: FORM,
      payload: form({ phone }),
    });
    expect(asked.json()).toMatchObject({ code: 200, data: { message: '验证码已发送' } });
    // The code is random as far as the test knows, so it is taken from the message sent rather
    // than written here.
    const code = sms.at(-1)!.code;
    expect(sms.at(-1)!.phone).toBe(phone);
    expect(code).toMatch(/^\d{4}$/);
    // The test path must tell the same code as the message, for tests that cannot see `sendSms`.
    expect((await app.inject({ url: `/__test/sms?phone=${phone}` })).json()).toEqual({ code });

    // Must differ from the real code whatever that is: "0000" is used unless it happens to be the
    // real one, then "1111". A fixed wrong code could now and then be right.
    const wrong = code === '0000' ? '1111' : '0000';
    const refused = await api(app, {
      method: 'POST',
      url: 'blade-api/auth/token-app',
      headers: FORM,
      payload: form({ account: phone, verifyCode: wrong }),
    });
    // A refusal is told in the body: HTTP stays 200 while `code` is 400. `data` must still be
    // something other than null, unlike in the 401 answers tested further down.
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({ code: 400, msg: '验证码错误', rel: false });
    expect(refused.json().data).not.toBeNull();

    // The same code as was sent before the refused attempt: a wrong try must not use it up.
    const signedIn = await api(app, {
      method: 'POST',
      url: 'blade-api/auth/token-app',
      headers: FORM,
      payload: form({ account: phone, verifyCode: code }),
    });
    const data = signedIn.json().data;
    expect(signedIn.json().code).toBe(200);
    // Compares the full set of names, sorted so that their order does not matter; a missing field
    // fails, and so does an extra one.
    expect(Object.keys(data).sort()).toEqual(['accessToken', 'avatar', 'refreshToken', 'userId', 'userName']);
    expect(data.accessToken).not.toBe(data.refreshToken);
    // A code signs in once.
    const again = await api(app, {
      method: 'POST',
      url: 'blade-api/auth/token-app',
      headers: FORM,
      payload: form({ account: phone, verifyCode: code }),
    });
    expect(again.json().code).not.toBe(200);

    // A new user has no wristband; uploads need one.
    const token = data.accessToken as string;
    expect(await deviceList(token)).toEqual([]);
    // The binding sends `deviceNumber` as a number, while the upload below sends the same one as
    // text. The requests differ in this, and the binding tests further down check that text is
    // refused here.
    await api(app, {
      method: 'POST',
      url: 'blade-api/device/bindDevice',
      token,
      payload: {
        deviceAddress: 'AA:BB:CC:00:11:22',
        deviceName: 'VW-Band 3',
        deviceNumber: 880054321,
        deviceVersion: '1.2.0',
      },
    });
    const [device] = await deviceList(token);
    // The time lies before the fixed clock of 14:00 and is sent with a "T". The history below
    // gives it back as "13:07", without seconds.
    const saved = await api(app, {
      method: 'POST',
      url: 'blade-api/data/saveBlood',
      token,
      payload: { deviceNumber: '880054321', systolic: '120', diastolic: '80', time: '2024-03-05T13:07:09' },
    });
    expect(saved.json()).toMatchObject({ code: 200, msg: '保存成功' });

    // Start and end are the same day, which asks for one day. The body is written by hand so that
    // `membersId` goes without an equals sign; `URLSearchParams` would write "membersId=".
    const day = await api(app, {
      method: 'POST',
      url: 'blade-api/index/detail/day/blood',
      token,
      headers: FORM,
      payload: `dateStart=2024-03-05&dateEnd=2024-03-05&deviceId=${device!.id}&membersId`,
    });
    // With a single reading, the maximum is its systolic value and the minimum its diastolic one.
    expect(day.json()).toMatchObject({
      code: 200,
      data: { data: [{ time: '13:07', systolic: '120', diastolic: '80' }], maxValue: '120', minValue: '80', count: 1 },
    });
    // Here `deviceNumber` holds the wristband's address, with its colons escaped, although the
    // reading was uploaded under the number. Both must lead to the same wristband.
    const latest = await api(app, { url: 'blade-api/data/lastBlood?deviceNumber=AA%3ABB%3ACC%3A00%3A11%3A22', token });
    expect(latest.json().data).toMatchObject({ systolic: '120', diastolic: '80' });
  });

  it('prints each code with its phone on the console, and refuses an invalid number', async () => {
    // Closed by hand because `app` is about to point to another server, and this one would
    // otherwise stay open with nothing referring to it.
    await app.close();
    // Set before the server is built, so that the output is caught from the start and kept out of
    // the test report.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // As `npm start` builds it: no test paths, the codes on the console.
    app = await buildTestServer({ testHandles: false, sendSms: undefined });
    await api(app, {
      method: 'POST',
      url: 'blade-api/auth/Verifications',
      headers: FORM,
      payload: form({ phone: '13900000002' }),
    });
    // Picked by the phone, as other lines may be logged too. If none has it, `line` is undefined
    // and the match below fails.
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('13900000002'));
    // Restored before the check, so that a failed expectation does not leave the console silent
    // for the tests that follow.
    log.mockRestore();
    // The word boundaries matter: the line also holds the eleven-digit phone, and four digits
    // inside that must not pass for a code.
    expect(line).toMatch(/\b\d{4}\b/);
    const bad = await api(app, {
      method: 'POST',
      url: 'blade-api/auth/Verifications',
      headers: FORM,
      payload: form({ phone: '12345' }),
    });
    expect(bad.json()).toMatchObject({ code: 400, msg: '手机号格式不正确' });
  });
});

describe('uploads of every kind', () => {
  // Half an hour before the fixed clock and on its day, so that the uploads fall into the day the
  // histories are asked for. Both tables below use it.
  const time = '2024-03-05T13:30:00';
  // The two signal fields are the text of empty arrays; the row using this checks just the summary
  // values.
  const ecg = {
    aveHrv: '45',
    aveQT: '380',
    avgHeart: '72',
    deviceNumber: '880012345',
    filterSignals: '[]',
    time,
    integers: '[]',
  };
  // A row holds the upload path, its body, the history path and the part of `data` expected there.
  // The bodies differ on purpose: sleep names neither time nor wristband, and temperature names
  // the wristband by address. In the sleep row the three 2s make `deep` 3, and the two 0s and two
  // 1s make `wake` and `light` 2 apiece.
  it.each([
    [
      'saveSport',
      { deviceNumber: '880012345', time, cal: '210', dis: '3.4', step: '5000' },
      'day/sport',
      { step: '5000', cal: '210', dis: '3.4' },
    ],
    [
      'saveSpo',
      { deviceNumber: '880012345', oxygenValue: '97', time },
      'day/spo',
      { data: [{ time: '13:30', oxygenValue: '97' }] },
    ],
    [
      'saveHeart',
      { deviceNumber: '880012345', heartValue: '72', time },
      'day/heart',
      { data: [{ time: '13:30', heartValue: '72' }] },
    ],
    ['saveEcg', ecg, 'day/ecg', { data: [{ time: '13:30', avgHeart: '72', aveQT: '380' }], avgHeart: '72' }],
    [
      'saveSleep',
      { data: [0, 0, 1, 1, 2, 2, 2] },
      'day/sleep',
      { data: [{ sleepLine: [0, 0, 1, 1, 2, 2, 2] }], deep: 3, light: 2, wake: 2 },
    ],
    [
      'saveTemp',
      { deviceNumber: 'AA:BB:CC:00:11:22', time, temperatureValue: '36.50' },
      'day/temp',
      { data: [{ temperatureValue: '36.50' }] },
    ],
  ])('%s is stored once and shows in its day history', async (save, body, history, expected) => {
    const token = await tokenFor(app, '13900000050', 'empty');
    // Binds a wristband carrying both the number and the address that the rows use, since an
    // upload without a bound one is refused.
    await api(app, {
      method: 'POST',
      url: 'blade-api/device/bindDevice',
      token,
      payload: {
        deviceAddress: 'AA:BB:CC:00:11:22',
        deviceName: 'VW-Band 3',
        deviceNumber: 880012345,
        deviceVersion: '1.2.0',
      },
    });
    const [device] = await deviceList(token);
    // Sent twice, as a phone does when the first answer was lost: stored once.
    for (let i = 0; i < 2; i++) {
      // The repeat must also be answered with success, so that a phone sending again does not see
      // an error.
      expect(
        (await api(app, { method: 'POST', url: 'blade-api/data/' + save, token, payload: body })).json().code,
      ).toBe(200);
    }
    // The sport history takes a single `date`, the others a range, here of one day.
    const dates = history === 'day/sport' ? 'date=2024-03-05' : 'dateStart=2024-03-05&dateEnd=2024-03-05';
    const day = await api(app, {
      method: 'POST',
      url: 'blade-api/index/detail/' + history,
      token,
      headers: FORM,
      payload: `${dates}&deviceId=${device!.id}&membersId`,
    });
    // `toMatchObject` ignores extra fields but compares the length of arrays. A repeat that was
    // stored would give two entries in `data` and fail against the one expected.
    expect(day.json().data).toMatchObject(expected);
  });

  // The first three rows use the "demo" user, who has a wristband, so that the refusal comes from
  // the value itself. The last uses "empty", where the missing wristband is the reason.
  it.each([
    ['a value sent as a number', 'demo', 'saveHeart', { deviceNumber: '880012345', heartValue: 72, time }],
    [
      'a time without the T pattern',
      'demo',
      'saveSpo',
      { deviceNumber: '880012345', oxygenValue: '97', time: '2024/03/05 13:30' },
    ],
    [
      'an implausible value',
      'demo',
      'saveBlood',
      { deviceNumber: '880012345', systolic: '1200', diastolic: '80', time },
    ],
    [
      'an upload without a bound wristband',
      'empty',
      'saveTemp',
      { deviceNumber: 'AA:BB', time, temperatureValue: '36.5' },
    ],
  ] as const)('refuses %s with a Chinese message and stores nothing', async (_name, scenario, save, body) => {
    const token = await tokenFor(app, '13900000051', scenario);
    // Counts what the store holds rather than reading a history. The number is compared with the
    // one before, not with zero, since the "demo" user starts with readings.
    const stored = async () => (await app.inject({ url: '/__test/state?phone=13900000051' })).json().readings.length;
    const before = await stored();
    const reply = (await api(app, { method: 'POST', url: 'blade-api/data/' + save, token, payload: body })).json();
    expect(reply.code).toBe(400);
    // At least one Chinese character must be in the message; the exact wording is left open.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(await stored()).toBe(before);
  });
});

describe('the seed scenarios', () => {
  it('"demo" holds a month of readings of every kind ending today, "empty" none', async () => {
    await app.inject({ method: 'POST', url: '/__test/seed', payload: { phone: '13900000040', scenario: 'demo' } });
    const demo = (await app.inject({ url: '/__test/state?phone=13900000040' })).json();
    expect(demo.devices).toHaveLength(1);
    for (const kind of ['sport', 'blood', 'spo', 'heart', 'ecg', 'sleep', 'temp']) {
      // Gathers the distinct days having a reading of this kind; the first ten characters of
      // `time` are the date.
      const days = new Set(
        demo.readings
          .filter((r: { kind: string }) => r.kind === kind)
          .map((r: { time: string }) => r.time.slice(0, 10)),
      );
      // Today in Shanghai is 2024-03-05; nothing lies after 14:00 of it.
      expect([...days].sort().at(-1), kind).toBe('2024-03-05');
      // Every day of the month but one that the wristband was off.
      expect(days.size, kind).toBeGreaterThanOrEqual(kind === 'ecg' ? 15 : 29);
      // The day the wristband was off lies twenty days before the fixed clock's day, so this date
      // has to change along with `NOW`.
      expect(days.has('2024-02-14'), kind).toBe(false);
    }
    // Counts by the start of `time`. The day asked for below is a past one, because today's
    // readings stop at 14:00 and would not fill 24 hours.
    const onDay = (kind: string, day: string) =>
      demo.readings.filter((r: { kind: string; time: string }) => r.kind === kind && r.time.startsWith(day)).length;
    // A whole day: heart rate every hour, SpO2 every two hours, two or three ECGs on most days.
    expect([onDay('heart', '2024-03-01'), onDay('spo', '2024-03-01')]).toEqual([24, 12]);
    // Twenty days, from 6 to 25 February: `i` 0 gives "06" and 19 gives "25". They include the
    // 14th, which has no readings, so not all twenty can count towards the twelve required.
    const ecgDays = [...Array(20).keys()].map((i) => onDay('ecg', `2024-02-${String(i + 6).padStart(2, '0')}`));
    expect(ecgDays.filter((n) => n === 2 || n === 3).length).toBeGreaterThanOrEqual(12);
    // Comparing as text is enough: the parts run from year to second with fixed widths, so
    // alphabetical order is the order in time.
    expect(demo.readings.every((r: { time: string }) => r.time <= '2024-03-05 14:00:00')).toBe(true);
    // Seeds the same phone again. The "empty" scenario must take away what "demo" put there, not
    // just add nothing.
    await app.inject({ method: 'POST', url: '/__test/seed', payload: { phone: '13900000040', scenario: 'empty' } });
    const empty = (await app.inject({ url: '/__test/state?phone=13900000040' })).json();
    expect([empty.devices, empty.readings, empty.points]).toEqual([[], [], 0]);
  });
});

describe('the token check', () => {
  // One request per way of sending data: JSON, query, form and multipart. The multipart body ends
  // without holding a part, so a 401 there means the token was judged ahead of the contents.
  const requests: [string, ApiRequest][] = [
    ['device list (JSON)', { method: 'POST', url: 'blade-api/device/deviceList', payload: { current: 1, size: 999 } }],
    ['latest value (query)', { method: 'GET', url: 'blade-api/data/lastBlood?deviceNumber=x' }],
    ['removal (form)', { method: 'POST', url: 'blade-api/device/unBind', headers: FORM, payload: 'deviceId=1' }],
    [
      'picture upload (multipart)',
      {
        method: 'POST',
        url: 'blade-resource/oss/endpoint/put-file',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--\r\n',
      },
    ],
  ];
  it.each(requests)('%s: no token or an unknown one answers code 401 with HTTP 200', async (_name, request) => {
    // A missing token and an unknown one must give the same answer. HTTP stays 200 and the refusal
    // is in `code`, with `data` null.
    for (const token of [undefined, 'not-a-token']) {
      const reply = await api(app, { ...request, token });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ code: 401, rel: false, data: null });
    }
  });

  it('a refresh token is not an access token; unknown paths and wrong encodings are HTTP errors', async () => {
    const signIn = (await app.inject({ method: 'POST', url: '/__test/token', payload: { phone: DEMO_PHONE } })).json();
    const list = { method: 'POST', url: 'blade-api/device/deviceList', payload: { current: 1, size: 999 } } as const;
    // The same request is sent with both tokens. Its success with the access token shows that the
    // refusal came from the token, not from the body.
    expect((await api(app, { ...list, token: signIn.refreshToken })).json().code).toBe(401);
    expect((await api(app, { ...list, token: signIn.accessToken })).json().code).toBe(200);
    expect((await api(app, { url: 'blade-api/no/such/path', token: signIn.accessToken })).statusCode).toBe(404);
    // The token is valid here, so the 415 is about the encoding. Unlike the refusals in `code`,
    // this one is a real HTTP status.
    const asForm = await api(app, {
      method: 'POST',
      url: 'blade-api/device/deviceList',
      token: signIn.accessToken,
      headers: FORM,
      payload: 'current=1',
    });
    expect(asForm.statusCode).toBe(415);
  });
});

describe('binding and removal', () => {
  const band = (deviceAddress: string, deviceNumber: number) => ({
    deviceAddress,
    deviceName: 'VW-Band 3',
    deviceNumber,
    deviceVersion: '1.2.0',
  });

  it('change the device list: the latest binding first, a re-binding moves it up, a removal takes it out', async () => {
    const token = await tokenFor(app, '13900000010', 'empty');
    const bind = (body: object) =>
      api(app, { method: 'POST', url: 'blade-api/device/bindDevice', token, payload: body });
    expect((await bind(band('AA:00:00:00:00:01', 1))).json()).toMatchObject({ code: 200, msg: '绑定成功' });
    // Sent in lower case and expected in upper case in the list.
    await bind(band('aa:00:00:00:00:02', 2));
    expect((await deviceList(token)).map((d) => d.deviceAddress)).toEqual(['AA:00:00:00:00:02', 'AA:00:00:00:00:01']);
    // Binding again must not add a second entry: the list still holds two, in the other order.
    await bind(band('AA:00:00:00:00:01', 1));
    const records = await deviceList(token);
    expect(records.map((d) => d.deviceAddress)).toEqual(['AA:00:00:00:00:01', 'AA:00:00:00:00:02']);
    // The number was sent as a number and comes back as text.
    expect(records[0]).toMatchObject({ deviceNumber: '1', deviceVersion: '1.2.0' });

    const unbind = (id: string) =>
      api(app, { method: 'POST', url: 'blade-api/device/unBind', token, headers: FORM, payload: `deviceId=${id}` });
    const removed = await unbind(records[0]!.id);
    expect(removed.json()).toMatchObject({ code: 200 });
    expect(removed.json().data).not.toBeNull();
    expect((await deviceList(token)).map((d) => d.deviceAddress)).toEqual(['AA:00:00:00:00:02']);
    // `records` was read before the removal, so this repeats an id that no longer exists. It must
    // be refused, not answered as if something was removed.
    const twice = await unbind(records[0]!.id);
    expect(twice.json().code).toBe(400);
  });

  it("refuses another user's wristband and a device number sent as text", async () => {
    const demo = await tokenFor(app, DEMO_PHONE);
    const [demoBand] = await deviceList(demo);
    const token = await tokenFor(app, '13900000011', 'empty');
    // Uses the address of the demo user's wristband with a number of its own, so that the address
    // is what makes it taken.
    const taken = await api(app, {
      method: 'POST',
      url: 'blade-api/device/bindDevice',
      token,
      payload: band(demoBand!.deviceAddress, 7),
    });
    expect(taken.json()).toMatchObject({ code: 400, msg: '该设备已被其他账号绑定' });
    // The spread comes first so that the text replaces the number; the address is a new one, which
    // leaves the type as the reason for the refusal.
    const asText = await api(app, {
      method: 'POST',
      url: 'blade-api/device/bindDevice',
      token,
      payload: { ...band('AA:00:00:00:00:09', 0), deviceNumber: '12' },
    });
    expect(asText.json().code).toBe(400);
    // Neither refused binding may leave an entry behind.
    expect(await deviceList(token)).toEqual([]);
  });
});

describe('the fault switch', () => {
  const path = 'blade-api/device/deviceList';
  const fault = (body: object) => app.inject({ method: 'POST', url: '/__test/fault', payload: body });

  // The fault is set for two hits. The other user's request between them must neither be hit nor
  // use one up: the answers are 500, 200 for the other, 500, and then 200 again.
  it('hits only the user it is set for, as many times as told', async () => {
    const mine = await tokenFor(app, '13900000020', 'demo');
    const theirs = await tokenFor(app, '13900000021', 'demo');
    await fault({ path, kind: 'http500', phone: '13900000020', times: 2 });
    const list = (token: string) => api(app, { method: 'POST', url: path, token, payload: { current: 1, size: 999 } });
    expect((await list(mine)).statusCode).toBe(500);
    expect((await list(theirs)).json().code).toBe(200);
    expect((await list(mine)).statusCode).toBe(500);
    expect((await list(mine)).json().code).toBe(200);

    await fault({ path, kind: 'code401', phone: '13900000020' });
    // Clearing is tied to a phone as well. Clearing the other user's faults leaves this one in
    // force, and the second call ends it.
    await app.inject({ method: 'DELETE', url: '/__test/fault', payload: { phone: '13900000021' } });
    expect((await list(mine)).json().code).toBe(401);
    await app.inject({ method: 'DELETE', url: '/__test/fault', payload: { phone: '13900000020' } });
    expect((await list(mine)).json().code).toBe(200);
  });

  // Each row pairs a fault with the check of its answer. "status201" changes the HTTP status and
  // keeps the body's `code`; "jsonText" wraps the JSON in a string, so it is parsed twice;
  // "wrongShape" puts an array where the list's object belongs. The total of 1 is the demo user's
  // one wristband.
  it.each([
    ['http404', (r: { statusCode: number }) => expect(r.statusCode).toBe(404)],
    [
      'status201',
      (r: { statusCode: number; body: string }) => expect([r.statusCode, JSON.parse(r.body).code]).toEqual([201, 200]),
    ],
    ['notJson', (r: { body: string }) => expect(() => JSON.parse(r.body)).toThrow()],
    [
      'jsonText',
      (r: { body: string }) => expect(JSON.parse(JSON.parse(r.body))).toMatchObject({ code: 200, data: { total: 1 } }),
    ],
    ['wrongShape', (r: { body: string }) => expect(Array.isArray(JSON.parse(r.body).data)).toBe(true)],
  ])('%s changes the answer as named', async (kind, check) => {
    const token = await tokenFor(app, '13900000022', 'demo');
    await fault({ path, kind, phone: '13900000022', times: 1 });
    check(await api(app, { method: 'POST', url: path, token, payload: { current: 1, size: 999 } }));
  });

  it('scopes the SMS code by the phone sent, and "slow" sends the headers at once and the body late', async () => {
    // These requests carry no token, so the fault can be matched just by the phone in the form
    // body.
    await fault({ path: 'blade-api/auth/Verifications', kind: 'slow', phone: '13900000023', delayMs: 600 });
    // Listens on a real port because `inject` hands over the finished answer, which hides when the
    // headers came. Port 0 lets the system choose a free one.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // `fetch` resolves once the headers are in, while `text()` waits for the body. That difference
    // is what the times below measure.
    const ask = (phone: string) =>
      fetch(`${address}/api/blade-api/auth/Verifications`, { method: 'POST', headers: FORM, body: form({ phone }) });
    const started = performance.now();
    const other = await ask('13900000024');
    await other.text();
    expect(performance.now() - started).toBeLessThan(500);
    const slow = await ask('13900000023');
    const headersAt = performance.now();
    // Counted from the start, so it covers the unaffected request as well: both together must take
    // less than the delay.
    expect(headersAt - started).toBeLessThan(500);
    expect(JSON.parse(await slow.text()).code).toBe(200);
    // The delay is 600 ms, but 500 is asked for, as the measuring starts after the headers have
    // reached this side.
    expect(performance.now() - headersAt).toBeGreaterThanOrEqual(500);
  });
});

describe('the check-in, the version check and the pictures', () => {
  it('checks in once a day and offers an update only when a newer version is released', async () => {
    const token = await tokenFor(app, '13900000030', 'demo');
    // The app's own version travels in the `verson` header, and the calls below repeat the same
    // request. Only the first of the day answers `isCheck: true`.
    const check = async () =>
      (
        await api(app, {
          method: 'POST',
          url: 'blade-api/user/integral/checkAndVersion',
          token,
          headers: { ...JSON_TYPE, verson: '1.0.0' },
          payload: {},
        })
      ).json().data;
    expect(await check()).toMatchObject({ isCheck: true, needUpdate: false });
    expect(await check()).toMatchObject({ isCheck: false, needUpdate: false });
    expect((await api(app, { url: 'blade-api/user/integral/myIntegral', token })).json().data).toBe(1286);

    await app.inject({
      method: 'POST',
      url: '/__test/version',
      payload: { phone: '13900000030', versionCode: '1.2.0', versionContent: '新功能' },
    });
    // Compared in full, so the answer offering an update has exactly these four fields.
    expect(await check()).toEqual({ isCheck: false, needUpdate: true, versionCode: '1.2.0', versionContent: '新功能' });
    // The release above was set for one phone. A second user sending the same version must not be
    // offered it.
    const other = await tokenFor(app, '13900000031', 'empty');
    const otherCheck = await api(app, {
      method: 'POST',
      url: 'blade-api/user/integral/checkAndVersion',
      token: other,
      headers: { ...JSON_TYPE, verson: '1.0.0' },
      payload: {},
    });
    expect(otherCheck.json().data.needUpdate).toBe(false);
  });

  it('keeps an uploaded picture and serves it at the link it answers; other files are refused', async () => {
    const token = await tokenFor(app, DEMO_PHONE);
    const png = pngOf();
    const reply = await upload(app, token, png);
    expect(reply.code).toBe(200);
    // The link is a full URL, but `inject` needs just the path, as no port is open.
    const link = new URL(String(reply.data.link));
    const served = await app.inject({ url: link.pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Compares the bytes, so a picture that was re-encoded or cut short would fail.
    expect(served.rawPayload.equals(png)).toBe(true);
    // Sent through the same helper as the picture, with text for content, and refused in `code`
    // with a message.
    expect(await upload(app, token, Buffer.from('<script>alert(1)</script>'))).toMatchObject({
      code: 400,
      msg: '只能上传图片',
    });
  });
});
