// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from './app';
import { api, buildTestServer, FORM, serverForEachTest, tokenFor } from './test_server';
import { UPLOAD_PATH } from './test_uploads';

const START = new Date('2024-03-05T06:00:00Z').getTime();
const MINUTE = 60 * 1000;

let app: FastifyInstance;
/**
 * The server's clock in milliseconds. Tests add to it instead of waiting.
 */
let now: number;
let sent: string[];

/** A server at the start time that has sent no code yet. */
function freshStart(tokenLifetimeMs?: number): ServerOptions {
  // Both closures below read these variables when called, so a later change of now moves the
  // running server's clock, and codes land in the current list. An undefined lifetime leaves the
  // store's own default in place.
  now = START;
  sent = [];
  return { now: () => new Date(now), sendSms: (_phone, code) => sent.push(code), tokenLifetimeMs };
}

/**
 * Overwrites the only reference to the running server, so a test closes that one first.
 */
async function start(tokenLifetimeMs?: number): Promise<void> {
  app = await buildTestServer(freshStart(tokenLifetimeMs));
}

serverForEachTest(
  (a) => (app = a),
  () => freshStart(),
);

/**
 * Puts the HTTP status beside the envelope's own code and msg, so one result can be checked for
 * either.
 */
async function post(url: string, body: Record<string, string>, headers: Record<string, string> = FORM) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/' + url,
    headers,
    payload: new URLSearchParams(body).toString(),
  });
  return { status: reply.statusCode, ...(reply.json() as { code: number; msg: string }) };
}

const ask = (phone: string) => post('blade-api/auth/Verifications', { phone });
const signIn = (phone: string, verifyCode: string) => post('blade-api/auth/token-app', { account: phone, verifyCode });
/**
 * Differs from the given code whatever it is: "0000" gives "1111", anything else gives "0000".
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

describe('SMS codes', () => {
  it('sends one code a minute to a number, and a few an hour', async () => {
    const phone = '13910000001';
    expect((await ask(phone)).code).toBe(200);
    now += 30 * 1000;
    expect(await ask(phone)).toMatchObject({ code: 400, msg: '请求过于频繁，请稍后再试' });
    // Another number is not held up.
    expect((await ask('13910000002')).code).toBe(200);
    // Codes two to five go out at 1:30, 2:30, 3:30 and 4:30 after the start. The ask at 5:30 is
    // past the minute's wait but meets the hourly cap of five.
    for (let i = 2; i <= 5; i++) {
      now += MINUTE;
      expect((await ask(phone)).code).toBe(200);
    }
    now += MINUTE;
    expect(await ask(phone)).toMatchObject({ code: 400, msg: '获取验证码次数过多，请一小时后再试' });
    // Five for this number and one for the other; the two refused asks sent nothing.
    expect(sent).toHaveLength(6);
    // An hour after the first codes, codes come again.
    now = START + 61 * MINUTE + 30 * 1000;
    expect((await ask(phone)).code).toBe(200);
  });

  it('counts wrong codes across codes: past the cap even the right code is refused for the hour', async () => {
    const phone = '13910000003';
    // Five wrong tries on each of two codes make ten, at 0:00 and 1:00. The third code, at 2:00,
    // is then refused although it is right, so a new code does not clear the count.
    for (let round = 0; round < 2; round++) {
      await ask(phone);
      const code = sent.at(-1)!;
      for (let i = 0; i < 5; i++) expect((await signIn(phone, wrongFor(code))).msg).toBe('验证码错误');
      now += MINUTE;
    }
    await ask(phone);
    expect(await signIn(phone, sent.at(-1)!)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请一小时后再试' });
    // At 62:00 the wrong tries are 62 and 61 minutes old, both outside the hour. A new code is
    // asked for because the last one is itself an hour old.
    now += 60 * MINUTE;
    await ask(phone);
    expect((await signIn(phone, sent.at(-1)!)).code).toBe(200);
  });

  it('a script asking and guessing as fast as it can gets one code and a few guesses', async () => {
    const phone = '13910000004';
    let signedIn = 0;
    // The clock stands still here, so every ask after the first falls within the same minute and
    // sends nothing.
    for (let guess = 0; guess < 200; guess++) {
      await ask(phone);
      if ((await signIn(phone, String(guess).padStart(4, '0'))).code === 200) signedIn++;
    }
    expect(sent).toHaveLength(1);
    // Five tries void the code; the rest is refused without a look at the code.
    expect(signedIn).toBeLessThanOrEqual(1);
  });
});

describe('access tokens', () => {
  // Returns the envelope's code, since the unauthorised answer is sent without setting an HTTP
  // status and its 401 shows only in the body.
  async function deviceList(token: string) {
    const reply = await api(app, {
      method: 'POST',
      url: 'blade-api/device/deviceList',
      token,
      payload: { current: 1, size: 999 },
    });
    return (reply.json() as { code: number }).code;
  }

  const tokenOf = (phone: string) => tokenFor(app, phone);

  it('live for the set time, then are answered with 401', async () => {
    // The server from the hook has the default lifetime, so it is closed and replaced by one with
    // two hours.
    await app.close();
    await start(2 * 60 * 60 * 1000);
    const token = await tokenOf('13910000005');
    // The limit is exclusive: at 7,199,999 ms the token still works, at 7,200,000 ms it does not.
    now += 2 * 60 * 60 * 1000 - 1;
    expect(await deviceList(token)).toBe(200);
    now += 1;
    expect(await deviceList(token)).toBe(401);
  });

  it('end at once through the test handle; a new sign-in gets a new one', async () => {
    const phone = '13910000006';
    const token = await tokenOf(phone);
    expect(await deviceList(token)).toBe(200);
    // The clock has not moved, so the 401 that follows comes from this call and not from the
    // token's age.
    await app.inject({ method: 'POST', url: '/__test/expire-token', payload: { phone } });
    expect(await deviceList(token)).toBe(401);
    expect(await deviceList(await tokenOf(phone))).toBe(200);
  });
});

describe('picture upload', () => {
  it('a multipart body cut off in the middle is a refusal of the request, not a server error', async () => {
    const phone = '13910000007';
    const token = await tokenFor(app, phone);
    const boundary = 'XyZ';
    // Ends inside the file's content, with no closing "--XyZ--" line, so the parser runs out of
    // input partway through the part.
    const cut = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="upload.png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG`;
    const reply = await api(app, {
      method: 'POST',
      url: UPLOAD_PATH,
      token,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: cut,
    });
    // The API's error handler turns an error without a 4xx status into a 500, which is what a
    // failed parse must not become.
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, rel: false });
  });
});
