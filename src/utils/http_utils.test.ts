import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { Keys } from '../config/keys';
import { settings } from '../config/settings';
import { markSignInRoute, NavigatorState, pageRoute, Routes } from '../framework/navigator';
import { OverlayToast } from '../framework/overlay';
import { envelope, formPairs, withRecordingServer, type ScriptedReply } from '../test/http_server';
import { freshPreferences, storedValue } from '../test/harness';
import { AuthData } from './auth_data';
import { HttpUtils } from './http_utils';
import { endSession } from './sign_in_session';

/**
 * Called at the top level because it registers the hooks that start, reset and close the server.
 * It returns a getter that throws until the server has started, so call server() only inside tests
 * and hooks.
 */
const server = withRecordingServer();
let toasts: string[];
let logSpy: MockInstance<typeof console.log>;

/**
 * The first name becomes the home route and the others are pushed in order, so the last one is the
 * top page; undefined makes a route without a name. For example ('/', 'page a', undefined) gives
 * three routes with an unnamed one on top.
 */
function navigatorWith(...names: (string | undefined)[]): NavigatorState {
  const nav = new NavigatorState({ '/login': () => null, '/': () => null });
  const [home, ...rest] = names;
  nav.setHome(pageRoute(() => null, { name: home }));
  for (const name of rest) void nav.push(pageRoute(() => null, { name }));
  Routes.navigatorKey.currentState = nav;
  return nav;
}

/** An address on loopback where nothing listens. */
async function closedPort(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the probe again leaves an address that was
  // valid a moment ago but now refuses connections, so the test need not wait for a time-out.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

beforeEach(async () => {
  // The user name matters for the code 401 tests: the signed-in flag is kept per user, here under
  // "hasLogged" + "u1".
  await freshPreferences({ username: 'u1' });
  toasts = [];
  // Collects the texts in the order shown instead of drawing them, so a test can compare the whole
  // list.
  vi.spyOn(OverlayToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Tests run without a navigator unless they install one with navigatorWith; the code 401 rows of
  // the failure table therefore also cover an expired reply with no navigator present.
  Routes.navigatorKey.currentState = undefined;
});

afterEach(() => {
  // Puts the toast and console functions back. The base address stubbed for the offline rows is
  // not undone here; the server's own beforeEach points it at the server again before the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Gives both functions the same shape, name first, so that it.each can print the name and pass the
 * call. The parameters and method are fixed; only the path varies.
 */
const both = [
  ['request', (path: string) => HttpUtils.request(path, { a: 1 }, 'post')],
  ['requestFormData', (path: string) => HttpUtils.requestFormData(path, { a: 1 }, 'post')],
] as const;

/**
 * The part of a reply that the table compares, along with the toasts shown on the way. An empty
 * toast list means the message is only handed back to the caller.
 */
interface Outcome {
  code: number;
  message: string;
  toasts: string[];
}

const RETRY = '网络不给力，请刷新页面';
const OFFLINE = '当前网络异常，请检查网络设置';

// Each row: the reply, then what `request` and `requestFormData` make of it.
const failureTable: [string, ScriptedReply | 'offline', Outcome, Outcome][] = [
  [
    'no connection',
    'offline',
    { code: 50302, message: OFFLINE, toasts: [] },
    { code: 50301, message: OFFLINE, toasts: [OFFLINE] },
  ],
  [
    'no headers in time',
    { headerDelayMs: 1500 },
    { code: 50301, message: RETRY, toasts: [] },
    { code: 50301, message: RETRY, toasts: [RETRY] },
  ],
  [
    'no body in time',
    { bodyDelayMs: 1500 },
    { code: 50301, message: RETRY, toasts: [] },
    { code: 50301, message: RETRY, toasts: [RETRY] },
  ],
  [
    'status 404',
    { status: 404 },
    { code: 50301, message: RETRY, toasts: [] },
    { code: 50301, message: RETRY, toasts: [RETRY] },
  ],
  [
    'status 500',
    { status: 500 },
    { code: 50301, message: RETRY, toasts: [] },
    { code: 50301, message: RETRY, toasts: [RETRY] },
  ],
  [
    'status 201',
    { status: 201 },
    { code: 500, message: RETRY, toasts: ['服务端异常'] },
    { code: 500, message: RETRY, toasts: ['服务端异常'] },
  ],
  [
    'a body that is not JSON',
    { body: '<html>busy</html>' },
    { code: 500, message: RETRY, toasts: [] },
    { code: 500, message: RETRY, toasts: [] },
  ],
  [
    'JSON that is no envelope',
    { body: [1, 2] },
    { code: 500, message: RETRY, toasts: [] },
    { code: 500, message: RETRY, toasts: [] },
  ],
  [
    'an envelope whose code is text',
    { body: { code: '200', msg: 'x' } },
    { code: 500, message: RETRY, toasts: [] },
    { code: 500, message: RETRY, toasts: [] },
  ],
  [
    'code 401',
    { body: envelope({ why: 'expired' }, 401, '请重新登录') },
    { code: 500, message: RETRY, toasts: ['登录已失效'] },
    { code: 401, message: '请重新登录', toasts: ['登录已失效'] },
  ],
];

describe('failures and replies', () => {
  // Turns each table row into two cases, one per function with its own expected outcome, so the
  // ten rows make twenty tests. both[0] must stay request and both[1] requestFormData, or the
  // outcomes would be swapped.
  const cases = failureTable.flatMap(([row, reply, viaRequest, viaForm]) => [
    { row, fn: both[0][0], call: both[0][1], reply, expected: viaRequest },
    { row, fn: both[1][0], call: both[1][1], reply, expected: viaForm },
  ]);
  // The slow rows wait 1500 ms, well above the 300 ms receive time-out set for tests, so the
  // client gives up first.
  it.each(cases)('$row through $fn', async ({ call, reply, expected }) => {
    // This replaces the address set in beforeEach, after the client was made, so the row relies on
    // the base address being read when the call is sent.
    if (reply === 'offline') vi.stubEnv('VITE_API_BASE_URL', await closedPort());
    else server().replyAll(reply);
    const res = await call('blade-api/x');
    expect({ code: res.code, message: res.message, toasts }).toEqual(expected);
    // For code 401 requestFormData hands the envelope on with its data, so that case is left out.
    // request turns the same reply into code 500 and is checked here like the other failures.
    if (expected.code !== 401) {
      expect(res.rel).toBe(false);
      expect(res.data).toBeUndefined();
    }
  });

  it.each(both)('%s decodes a text body whose content is the envelope, plain or as a JSON string', async (_n, call) => {
    const text = '{"code":200,"msg":"ok","data":{"n":1},"rel":true}';
    // The second body is the envelope text encoded once more, a JSON string that has to be decoded
    // twice to reach the object.
    for (const body of [text, JSON.stringify(text)]) {
      server().replyAll({ body, contentType: 'text/plain' });
      const res = await call('blade-api/x');
      expect(res).toMatchObject({ code: 200, message: 'ok', data: { n: 1 }, rel: true });
    }
    expect(toasts).toEqual([]);
  });

  // A refusal the server words itself is no failure of the request: code, message and data pass
  // through and nothing is shown. Showing it is left to the caller, through showReplyMessage.
  it.each(both)('%s hands back a refused envelope as it is', async (_n, call) => {
    server().replyAll({ body: envelope({ k: 'v' }, 400, '参数错误') });
    expect(await call('blade-api/x')).toMatchObject({ code: 400, message: '参数错误', data: { k: 'v' }, rel: false });
    expect(toasts).toEqual([]);
  });
});

describe('code 401', () => {
  it.each(both)('%s marks the sign-in expired and leaves the sign-in page above "/"', async (_n, call) => {
    const nav = navigatorWith('/', 'page a', undefined);
    AuthData.token = 'still-here';
    server().replyAll({ body: envelope(null, 401, 'expired') });
    await call('blade-api/x');
    // The two pages above "/" are gone and the sign-in page stands directly on it.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
    // Only the flag of the current user is cleared; nothing is written under the bare key. The
    // token in memory stays as it was.
    expect(storedValue('hasLoggedu1')).toBe(false);
    expect(storedValue('hasLogged')).toBeNull();
    expect(AuthData.token).toBe('still-here');
    expect(logSpy.mock.calls.map((c) => c[0])).toContain('返回401，登录失效');
  });

  // With no "/" to stop at, every old route is removed. Both replies show their toast, yet only
  // one sign-in page is opened.
  it('without a route named "/" leaves the sign-in page alone, once per reply', async () => {
    const nav = navigatorWith(undefined, 'x');
    server().replyAll({ body: envelope(null, 401, 'expired') });
    await Promise.all([HttpUtils.request('a', {}, 'get'), HttpUtils.requestFormData('b', {}, 'post')]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    expect(toasts).toEqual(['登录已失效', '登录已失效']);
  });
});

describe('code 401 with other requests under way', () => {
  it.each(both)('%s keeps a sign-in page that is already the top page, with what was typed', async (_n, call) => {
    const nav = navigatorWith('/', undefined);
    const signIn = nav.routes[1];
    // The route has no name, so it is the mark that tells the navigator code this is a sign-in
    // page. Opening a new one would lose the user's input.
    markSignInRoute(signIn);
    server().replyAll({ body: envelope(null, 401, 'expired') });
    await call('blade-api/x');
    expect(nav.routes).toEqual([nav.routes[0], signIn]);
    expect(toasts).toContain('登录已失效');
  });

  it('opens one sign-in page for several expired replies', async () => {
    const nav = navigatorWith('/', 'page a');
    server().replyAll({ body: envelope(null, 401, 'expired') });
    await Promise.all([
      HttpUtils.request('a', {}, 'get'),
      HttpUtils.request('b', {}, 'get'),
      HttpUtils.requestFormData('c'),
    ]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('a reply that comes after another found the sign-in expired shows nothing', async () => {
    navigatorWith('/', 'page a');
    // The 150 ms delay is long enough for the expired reply to come first and short enough to stay
    // under the 300 ms receive time-out.
    server().replyTo('slow-form', { status: 503, headerDelayMs: 150 });
    server().replyTo('slow-json', { status: 201, headerDelayMs: 150 });
    server().replyTo('slow-refusal', { body: envelope({}, 400, '参数错误'), headerDelayMs: 150 });
    server().replyTo('expired', { body: envelope(null, 401, 'expired') });
    // Not awaited yet: these three must be sent before the expired reply arrives, since requests
    // sent later may show messages again.
    const later = Promise.all([
      HttpUtils.requestFormData('slow-form'),
      HttpUtils.request('slow-json', {}, 'get'),
      HttpUtils.request('slow-refusal', {}, 'get'),
    ]);
    await HttpUtils.request('expired', {}, 'get');
    const [form, json, refusal] = await later;
    // Only the messages are held back. The callers still get their codes: status 503 as 50301,
    // status 201 as 500 and the refusal's own 400.
    expect([form.code, json.code, refusal.code]).toEqual([50301, 500, 400]);
    HttpUtils.showReplyMessage(refusal);
    expect(toasts).toEqual(['登录已失效']);
    // A request sent after the expiry speaks again.
    server().replyTo('fresh', { body: envelope({}, 400, '参数错误') });
    HttpUtils.showReplyMessage(await HttpUtils.request('fresh', {}, 'get'));
    expect(toasts).toEqual(['登录已失效', '参数错误']);
  });

  it.each([
    ['a message', '参数错误', '参数错误'],
    ['no message', undefined, '未知异常'],
    ['an empty message', '', '未知异常'],
    ['blanks', '  ', '未知异常'],
  ])('a refusal with %s shows a text', async (_row, msg, shown) => {
    // An undefined msg leaves the key out of the envelope entirely, which differs from the row
    // that sends an empty text.
    server().replyAll({ body: { code: 400, data: {}, rel: false, ...(msg === undefined ? {} : { msg }) } });
    HttpUtils.showReplyMessage(await HttpUtils.request('x', {}, 'get'));
    expect(toasts).toEqual([shown]);
  });
});

describe('what is sent', () => {
  it('request drops absent and empty parameters from the query and the JSON body, and keeps 0 and false', async () => {
    const params = { deviceNumber: null, time: '', gone: undefined, zero: 0, no: false, text: 'a b&c' };
    await HttpUtils.request('blade-api/q', params, 'get');
    // The query is compared as decoded pairs, so the test does not depend on how the blank and the
    // "&" are escaped.
    expect(server().last()).toMatchObject({ method: 'GET', path: '/api/blade-api/q', body: '' });
    expect(formPairs(server().last().query)).toEqual([
      ['zero', '0'],
      ['no', 'false'],
      ['text', 'a b&c'],
    ]);
    await HttpUtils.request('blade-api/q', params, 'post');
    expect(server().last()).toMatchObject({ method: 'POST', query: '', body: '{"zero":0,"no":false,"text":"a b&c"}' });
    // When every parameter is dropped, the JSON body is still an empty object, while the query is
    // empty altogether.
    await HttpUtils.request('blade-api/q', { deviceNumber: null, time: '' }, 'post');
    expect(server().last().body).toBe('{}');
    await HttpUtils.request('blade-api/q', { deviceNumber: '' }, 'get');
    expect(server().last().query).toBe('');
  });

  it('request sends "get" parameters as the query and "post" parameters as a JSON body', async () => {
    await HttpUtils.request('blade-api/p', { current: 1, size: 999 }, 'get');
    expect(server().last()).toMatchObject({ method: 'GET', query: 'current=1&size=999', body: '' });
    expect(server().last().headers['content-type']).toBe('application/json');
    await HttpUtils.request('blade-api/p', { current: 1, size: 999 }, 'post');
    expect(server().last()).toMatchObject({ method: 'POST', query: '', body: '{"current":1,"size":999}' });
  });

  // Both places of the repeated key are filled, and id still goes into the query as well.
  it('request puts a parameter into a ":key" of the path and still sends it', async () => {
    await HttpUtils.request('blade-api/item/:id/:id', { id: 7 }, 'get');
    expect(server().last()).toMatchObject({ path: '/api/blade-api/item/7/7', query: 'id=7' });
  });

  // Unlike request, the form keeps absent and empty values apart: null becomes the bare key
  // "deviceNumber", empty text becomes "time=".
  it('requestFormData sends every parameter, an absent one as the bare key, and nothing with "get"', async () => {
    await HttpUtils.requestFormData('blade-api/f', { deviceNumber: null, time: '', id: 57 }, 'post');
    expect(server().last()).toMatchObject({ method: 'POST', query: '', body: 'deviceNumber&time=&id=57' });
    expect(server().last().headers['content-type']).toBe('application/x-www-form-urlencoded');
    await HttpUtils.requestFormData('blade-api/f', {}, 'get');
    expect(server().last()).toMatchObject({ method: 'GET', query: '', body: '' });
  });

  it('sends the fixed headers, leaves unset ones out and falls back to the last sign-in token', async () => {
    AuthData.token = 'tok-current';
    Keys.verson = '2.3.4';
    await HttpUtils.request('blade-api/h', {}, 'get');
    let headers = server().last().headers;
    expect(headers['blade-auth']).toBe('bearer tok-current');
    expect(headers['authorization']).toBe('Basic ' + settings.clientCredential);
    // The tests do not run on Android, and every other platform reports "iOS".
    expect(headers['device']).toBe('iOS');
    expect(headers['verson']).toBe('2.3.4');
    // Node gives incoming header names in lower case, so they are looked up that way.
    for (const unset of ['appkey', 'tentid', 'registrationid']) expect(headers).not.toHaveProperty(unset);

    Keys.token = 'tok-last';
    Keys.verson = undefined;
    AuthData.registrationID = 'reg-1';
    // Empty text and undefined both count as no current token, so each must fall back to
    // Keys.token.
    for (const emptied of ['', undefined]) {
      AuthData.token = emptied;
      await HttpUtils.requestFormData('blade-api/h', {}, 'post');
      headers = server().last().headers;
      expect(headers['blade-auth']).toBe('bearer tok-last');
      expect(headers['registrationid']).toBe('reg-1');
      expect(headers).not.toHaveProperty('verson');
    }
    // AuthData.token is still undefined from the last pass of the loop, so now neither source has
    // a token.
    Keys.token = '';
    await HttpUtils.request('blade-api/h', {}, 'get');
    // fetch trims the blank at the end of a header value
    expect(server().last().headers['blade-auth']).toBe('bearer');
  });
});

describe('idempotency key', () => {
  it('every changing request carries a fresh key of its own, in both functions; a "get" none', async () => {
    const sends = [
      () => HttpUtils.request('blade-api/k', { a: 1 }, 'post'),
      () => HttpUtils.request('blade-api/k', { a: 1 }, 'post'),
      () => HttpUtils.requestFormData('blade-api/k', { a: 1 }, 'post'),
      () => HttpUtils.requestFormData('blade-api/k', { a: 1 }, 'post'),
    ];
    const keys: unknown[] = [];
    for (const send of sends) {
      await send();
      keys.push(server().last().headers['idempotency-key']);
    }
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);

    await HttpUtils.request('blade-api/k', { a: 1 }, 'get');
    expect(server().last().headers).not.toHaveProperty('idempotency-key');
    await HttpUtils.requestFormData('blade-api/k', {}, 'get');
    expect(server().last().headers).not.toHaveProperty('idempotency-key');
  });
});

describe('one key per action while its outcome is unknown', () => {
  const keyOfLast = () => server().last().headers['idempotency-key'];

  it.each([
    // [the first reply, whether the retry of the same action goes with the same key]
    ['a status 201 (the server may have acted)', { status: 201, body: envelope() }, true],
    ['an HTTP 500', { status: 500, body: envelope({}, 500, '服务器内部错误') }, true],
    ['a body that is not JSON', { body: '<html>' }, true],
    ['no body within the receive time-out', { bodyDelayMs: 2000 }, true],
    ['a success', { body: envelope() }, false],
    ['a refusal the server stated', { body: envelope({}, 400, '验证码错误') }, false],
  ] as const)('after %s, in both functions', async (_case, first, sameKey) => {
    for (const [, send] of both) {
      server().replyTo('blade-api/act', first);
      await send('blade-api/act');
      const key = keyOfLast();
      server().replyTo('blade-api/act', { body: envelope() });
      await send('blade-api/act');
      expect(keyOfLast() === key).toBe(sameKey);
      // The retry's outcome is known: the next action is a new one.
      await send('blade-api/act');
      expect(keyOfLast()).not.toBe(key);
    }
  });

  it('takes a new key for changed content, and none from another sign-in', async () => {
    server().replyTo('blade-api/act', { status: 201, body: envelope() });
    await HttpUtils.request('blade-api/act', { content: '屏幕不亮' }, 'post');
    const first = keyOfLast();
    await HttpUtils.request('blade-api/act', { content: '屏幕不亮了' }, 'post');
    expect(keyOfLast()).not.toBe(first);
    await HttpUtils.request('blade-api/act', { content: '屏幕不亮' }, 'post');
    expect(keyOfLast()).toBe(first);
    await endSession();
    await HttpUtils.request('blade-api/act', { content: '屏幕不亮' }, 'post');
    expect(keyOfLast()).not.toBe(first);
  });

  it('keeps the key a caller gives (a kept reading sent again)', async () => {
    server().replyAll({ status: 201, body: envelope() });
    await HttpUtils.request('blade-api/act', { a: 1 }, 'post', { idempotencyKey: 'kept-reading-1' });
    expect(keyOfLast()).toBe('kept-reading-1');
    await HttpUtils.request('blade-api/act', { a: 1 }, 'post');
    expect(keyOfLast()).not.toBe('kept-reading-1');
  });
});

describe('numbers', () => {
  it('keeps an id of 20 digits exact from the reply back to the server', async () => {
    // The reply is written as text so that the 20 digits go out exactly. As a double the id would
    // be rounded, because integers are exact only up to 9007199254740991; it must therefore come
    // back as a bigint, while 42 and 19.9 stay plain numbers.
    server().replyAll({
      body: '{"code":200,"msg":"ok","data":{"id":12345678901234567890,"n":42,"p":19.9},"rel":true}',
    });
    const res = await HttpUtils.request('blade-api/n', {}, 'get');
    const data = res.data as { id: unknown; n: unknown; p: unknown };
    expect(data).toEqual({ id: 12345678901234567890n, n: 42, p: 19.9 });
    // On the way back the id must appear as bare digits, without quotes or a bigint suffix, in the
    // JSON body, the query and the form alike.
    await HttpUtils.request('blade-api/n', { orderId: data.id }, 'post');
    expect(server().last().body).toBe('{"orderId":12345678901234567890}');
    await HttpUtils.request('blade-api/n', { orderId: data.id }, 'get');
    expect(server().last().query).toBe('orderId=12345678901234567890');
    await HttpUtils.requestFormData('blade-api/n', { orderId: data.id }, 'post');
    expect(server().last().body).toBe('orderId=12345678901234567890');
  });
});

describe('log', () => {
  it('never carries a header value, a code, a token or the credential', async () => {
    const secrets = ['tok-SECRET', 'code-975310', 'at-SECRET', 'rt-SECRET', 'auth-SECRET', settings.clientCredential];
    AuthData.token = 'tok-SECRET';
    // The nested entry sits inside a list under a capitalised key, so masking has to reach below
    // the top level and cope with that spelling.
    server().replyAll({
      body: envelope({
        userName: 'li',
        accessToken: 'at-SECRET',
        refreshToken: 'rt-SECRET',
        nested: [{ Authorization: 'auth-SECRET' }],
      }),
    });
    await HttpUtils.requestFormData(
      'blade-api/auth/token-app',
      { account: '13800138000', verifyCode: 'code-975310' },
      'post',
    );
    await HttpUtils.request('blade-api/auth/x', { verifyCode: 'code-975310' }, 'post');
    // Encoded twice, so in the raw body the token stands between escaped quotes and must be masked
    // in that form too.
    server().replyAll({ body: JSON.stringify(JSON.stringify(envelope({ accessToken: 'at-SECRET' }))) });
    await HttpUtils.request('blade-api/auth/x', {}, 'get');
    // A failed status also carries a body, so the log of the failure is covered as well.
    server().replyAll({ status: 500, body: envelope({ accessToken: 'at-SECRET' }) });
    await HttpUtils.request('blade-api/auth/x', {}, 'get');
    // Joins every argument of every log call, so a secret is found wherever it was passed.
    const log = logSpy.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // These two checks show that the address and harmless reply data are logged; without them an
    // empty log would pass the loop below.
    expect(log).toContain('请求地址：【post  blade-api/auth/token-app】');
    expect(log).toContain('"userName":"li"');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('names the failure of the client and an unexpected one', async () => {
    server().replyAll({ status: 404 });
    await HttpUtils.request('blade-api/l', {}, 'get');
    // A 404 fails inside the client, whereas a text that is no JSON fails only when the reply is
    // decoded; the two are logged with different openings.
    server().replyAll({ body: 'nonsense' });
    await HttpUtils.request('blade-api/l', {}, 'get');
    const lines = logSpy.mock.calls.map((c) => String(c[0]));
    // Looks for some matching line rather than a fixed position, so further log lines do not break
    // the test.
    expect(lines.some((l) => l.startsWith('请求出错：') && l.includes('blade-api/l'))).toBe(true);
    expect(lines.some((l) => l.startsWith('服务器异常\nbadResponse\n'))).toBe(true);
    expect(lines.some((l) => l.startsWith('请求出错未捕获异常：'))).toBe(true);
  });
});
