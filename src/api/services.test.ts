// @vitest-environment node
// (node: the picture upload needs FormData, Blob and fetch of one realm)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeListModel } from '../models/cartModels/type_list_model';
import { envelope, withRecordingServer } from '../test/http_server';
import { memoryPreferences, overlayStandIn } from '../test/harness';
import { AuthData } from '../utils/auth_data';
import { stringifyJson } from '../utils/json';
import { endSession, startSession } from '../utils/sign_in_session';
import { service_cart } from './service_cart';
import { service_default } from './service_default';
import { service_method } from './service_method';
import { service_userinfo } from './service_userinfo';

vi.mock('../framework/overlay', () => import('../test/overlay_stand_in'));

/**
 * An accessor, not the server itself. A later `replyAll` replaces the earlier answer, so one test
 * can step through several replies.
 */
const server = withRecordingServer();
/**
 * The map behind the preferences, made anew for each test. Its values are JSON text, so a seeded
 * text has to go in through `JSON.stringify`.
 */
let prefs: Map<string, string>;

beforeEach(() => {
  // The user name is the suffix of the per-user keys: with "u1", the avatar is kept under
  // "avataru1".
  prefs = memoryPreferences({ username: 'u1' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shop and news decoding', () => {
  it('decodes the category lists in the server order', async () => {
    server().replyAll({
      body: envelope({
        list: [
          { name: '手环', id: 1 },
          { name: '配件', id: 2 },
        ],
      }),
    });
    const shop = await service_cart.cartTypeList();
    expect(shop.map((c) => [c.name, c.id])).toEqual([
      ['手环', 1],
      ['配件', 2],
    ]);
    expect(shop[0]).toBeInstanceOf(typeListModel);

    // The news categories are the data itself, while the shop's sit under "list" in the data.
    server().replyAll({ body: envelope([{ dictKey: 2, dictValue: '健康' }]) });
    expect((await service_default.dynamicTypeList()).map((c) => c.dictValue)).toEqual(['健康']);

    // An id sent as text is not converted: the wrong type rejects the whole call instead of giving
    // an empty list.
    server().replyAll({ body: envelope({ list: [{ name: '手环', id: '1' }] }) });
    await expect(service_cart.cartTypeList()).rejects.toThrow(TypeError);
    server().replyAll({ body: envelope({ list: 'none' }) });
    await expect(service_cart.cartTypeList()).rejects.toThrow(TypeError);
  });

  it('decodes the goods page from data "pages" and the detail from the whole data', async () => {
    server().replyAll({ body: envelope({ pages: { records: [{ id: '1001', retailPrice: 199 }], total: 1 } }) });
    const page = await service_cart.cartCommodityList(1);
    expect(page?.records?.[0]).toMatchObject({ id: '1001', retailPrice: 199 });
    expect(page?.total).toBe(1);

    server().replyAll({ body: envelope({ info: { id: '1001' }, productList: [{ id: 'p-1', number: 5 }] }) });
    const detail = await service_cart.cartGoodsDetail('1001');
    expect(detail?.info?.id).toBe('1001');
    expect(detail?.productList?.[0]).toMatchObject({ id: 'p-1', number: 5 });
    // A successful envelope without "info" gives null, even though the product list is there.
    server().replyAll({ body: envelope({ productList: [] }) });
    expect(await service_cart.cartGoodsDetail('1001')).toBeNull();
  });

  it('hands the news list back only when its data holds "records"', async () => {
    // The check asks whether the key exists, not whether it holds anything, so an empty page still
    // comes back.
    server().replyAll({ body: envelope({ records: [] }) });
    expect((await service_default.dynamicList(2, 3))?.data).toEqual({ records: [] });
    // A list is not a map, so `asJsonMap` throws before "records" is looked for; null is kept for
    // a refusal or for a map without that key.
    server().replyAll({ body: envelope([]) });
    await expect(service_default.dynamicList(2, 3)).rejects.toThrow(TypeError);
  });

  it('sends an order id of 20 digits from the submission back to the payment unchanged', async () => {
    // The body is written by hand because a JavaScript number holds whole numbers exactly only up
    // to 2^53 - 1 (16 digits); a 20-digit literal would lose its last digits before it was sent.
    server().replyAll({ body: '{"code":200,"msg":"ok","data":{"orderId":98765432109876543210},"rel":true}' });
    const submitted = await service_cart.submitOrder('g-1', 'p-1', 'a-1', 1, '快点');
    const orderId = (submitted?.data as { orderId: bigint }).orderId;
    expect(orderId).toBe(98765432109876543210n);
    await service_cart.prepayOrder(orderId);
    // The digits go out bare, without quotes: the id stays a JSON number all the way round.
    expect(server().last().body).toBe('{"orderId":98765432109876543210}');
  });
});

describe('SMS code', () => {
  it('builds an Auth from the data, or from the message of a refusal or a failure', async () => {
    server().replyAll({ body: envelope({ message: '已发送', firstLogin: '1' }) });
    expect((await service_method.verifications('13800138000')).toJson()).toEqual({
      Authorization: null,
      firstLogin: '1',
      tentId: null,
      appKey: null,
      message: '已发送',
    });
    server().replyAll({ body: envelope(null, 500, '请稍后再试') });
    expect((await service_method.verifications('13800138000')).message).toBe('请稍后再试');
    // An HTTP error brings no envelope, so the message expected here comes from the request layer,
    // not from the server.
    server().replyAll({ status: 404 });
    expect((await service_method.verifications('13800138000')).message).toBe('网络不给力，请刷新页面');
    // The code is 200, so the data goes to `Auth.fromJson`, where a numeric message is a type
    // error and not a refusal.
    server().replyAll({ body: envelope({ message: 5 }) });
    await expect(service_method.verifications('13800138000')).rejects.toThrow(TypeError);
  });
});

describe('profile', () => {
  const profile = {
    name: '李四',
    birthday: '1990-01-01 00:00:00',
    avatar: 'http://127.0.0.1/a.png',
    sex: 2,
    height: 170,
    weight: 60,
    pastHistory: '高血压,',
    tenantName: '某企业',
    tenantId: '100001',
    address: '杭州',
  };

  it('stores the profile under the per-user keys and in AuthData before handing it back', async () => {
    server().replyAll({ body: envelope(profile) });
    const res = await service_userinfo.toGetUserInfo();
    expect(res?.code).toBe(200);
    const stored = Object.fromEntries([...prefs].map(([k, v]) => [k, JSON.parse(v) as unknown]));
    // The whole map is compared, so an extra key would fail too. "address" is missing on purpose:
    // it goes to `AuthData` only.
    expect(stored).toEqual({
      username: 'u1',
      nameu1: '李四',
      birthdayu1: '1990-01-01 00:00:00',
      avataru1: 'http://127.0.0.1/a.png',
      sexu1: 2,
      heightu1: 170,
      weightu1: 60,
      pastHistoryu1: '高血压,',
      tenantNameu1: '某企业',
      tenantIdu1: '100001',
    });
    const { userName, avatar, birthday, height, weight, pastHistory, tenantName, tenantId, address } = AuthData;
    expect({ userName, avatar, birthday, height, weight, pastHistory, tenantName, tenantId, address }).toEqual({
      userName: '李四',
      avatar: 'http://127.0.0.1/a.png',
      birthday: '1990-01-01 00:00:00',
      height: 170,
      weight: 60,
      pastHistory: '高血压,',
      tenantName: '某企业',
      tenantId: '100001',
      address: '杭州',
    });
  });

  it('keeps nothing of a profile whose reply comes after the sign-in ended', async () => {
    // The delay holds the reply back long enough for the sign-in to change while the request is
    // under way.
    server().replyAll({ headerDelayMs: 300, body: envelope(profile) });
    const late = service_userinfo.toGetUserInfo();
    // Waiting for the request to arrive makes sure it was sent under the first sign-in, before
    // that one ends.
    await vi.waitFor(() => expect(server().requests).toHaveLength(1));
    await endSession();
    await startSession({ userName: 'u2', accessToken: 'tok-u2', refreshToken: 'r2', userId: '2', avatar: '' }, '139');
    expect(await late).toBeNull();
    const profileKeys = ['name', 'birthday', 'sex', 'height', 'weight', 'pastHistory', 'tenantName', 'tenantId'];
    // Both suffixes are searched, since a late write could land under the old user's keys or the
    // new one's.
    expect([...prefs.keys()].filter((k) => profileKeys.some((p) => k === p + 'u1' || k === p + 'u2'))).toEqual([]);
    expect([...prefs.values()].filter((v) => v.includes('李四') || v.includes('某企业'))).toEqual([]);
    expect(AuthData.userName).not.toBe('李四');
  });

  it('a missing value clears what was stored, so a later read finds nothing', async () => {
    prefs.set('avataru1', JSON.stringify('http://old'));
    // A null counts as missing: `storeProfile` gets undefined and removes the key instead of
    // leaving the old picture behind.
    server().replyAll({ body: envelope({ ...profile, avatar: null }) });
    await service_userinfo.toGetUserInfo();
    expect(prefs.has('avataru1')).toBe(false);
    expect(AuthData.avatar).toBeUndefined();
  });

  // Each row gives the field, the raw JSON put in its place, the keys still stored and the
  // expected `AuthData.userName`. Values are read and stored one by one, so a bad height leaves
  // the four before it. `AuthData` is filled only after the last store, so only the bad address,
  // read after that, finds the name set.
  it.each([
    ['a text height', 'height', '"170"', ['avataru1', 'birthdayu1', 'nameu1', 'sexu1'], undefined],
    ['a decimal weight', 'weight', '60.0', ['avataru1', 'birthdayu1', 'heightu1', 'nameu1', 'sexu1'], undefined],
    [
      'a numeric address, met last',
      'address',
      '5',
      [
        'avataru1',
        'birthdayu1',
        'heightu1',
        'nameu1',
        'pastHistoryu1',
        'sexu1',
        'tenantIdu1',
        'tenantNameu1',
        'weightu1',
      ],
      '李四',
    ],
  ] as const)(
    'stops at %s: what came before stays, nothing after is set, nothing comes back',
    async (_n, key, written, kept, userName) => {
      // The swap is made in the text because a JavaScript value cannot carry "60.0": it would be
      // written as 60. For weight, `"weight":60` becomes `"weight":60.0`.
      const good = `"${key}":${stringifyJson(profile[key])}`;
      server().replyAll({ body: stringifyJson(envelope(profile)).replace(good, `"${key}":${written}`) });
      // A marker: the address is assigned last, and a throw on the way must leave it as it was.
      AuthData.address = 'before';
      await expect(service_userinfo.toGetUserInfo()).rejects.toThrow(TypeError);
      expect([...prefs.keys()].sort()).toEqual([...kept, 'username'].sort());
      expect(AuthData.userName).toBe(userName);
      expect(AuthData.address).toBe('before');
    },
  );
});

describe('picture upload', () => {
  it('reads a picture address and sends its bytes as "upload.png"', async () => {
    server().replyAll({ body: envelope({ link: 'http://127.0.0.1/upload/1.png' }) });
    const res = await service_method.uploadAccountPhoto('data:image/jpeg;base64,' + btoa('PIXELS'));
    expect((res.data as { link: string }).link).toBe('http://127.0.0.1/upload/1.png');
    // "UElYRUxT" would mean the base64 text was sent undecoded; the part must hold the decoded
    // bytes after its blank line.
    expect(server().last().body).toMatch(
      /filename="upload\.png"\r\nContent-Type: application\/octet-stream\r\n\r\nPIXELS\r\n/,
    );
  });

  it('sends a form without parts for an empty path, and hands back a refusal as it is', async () => {
    server().replyAll({ body: envelope(null, 400, '文件为空') });
    const res = await service_method.uploadAccountPhoto('');
    expect(res).toMatchObject({ code: 400, message: '文件为空' });
    // Every multipart part carries this header, so its absence shows that the form had no parts.
    expect(server().last().body).not.toContain('Content-Disposition');
    // The upload applies no result rule, so showing the refusal is left to the caller.
    expect(overlayStandIn().toasts).toEqual([]);
  });

  it('fails before sending when the picture cannot be read', async () => {
    server().replyAll({ status: 404 });
    await expect(service_method.uploadAccountPhoto(server().origin + 'missing.png')).rejects.toThrow();
    // The one request is the attempt to read the picture; the upload itself was not sent.
    expect(server().requests.map((r) => r.path)).toEqual(['/missing.png']);
  });
});
