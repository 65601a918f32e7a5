// @vitest-environment node
// The app and the stand-in server speak the same wire: the app's own endpoint functions, sent by
// its own request layer, against the real stand-in server. Only the overlay toast is replaced
// (antd-mobile needs a DOM); every toast shown counts as a failure.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { service_cart } from '../src/api/service_cart';
import { service_method } from '../src/api/service_method';
import { service_userinfo } from '../src/api/service_userinfo';
import { OverlayToast } from '../src/framework/overlay';
import type { ResponseData } from '../src/models/response_data';
import { memoryPreferences, resetGlobals } from '../src/test/harness';
import { AuthData } from '../src/utils/auth_data';
import { parseBindRecord } from '../src/utils/bind_record';
import { CallbackUtil, CHANNEL, HostMethod } from '../src/utils/callback_util';
import { DateUtil } from '../src/utils/date_util';
import { buildTestServer } from './test_server';

// Vitest moves this call above the imports, so modules that import the overlay receive the fake
// from the start. The bare vi.fn() returns undefined; recording begins only when beforeEach gives
// it an implementation.
vi.mock('../src/framework/overlay', () => ({ OverlayToast: { show: vi.fn() } }));

/**
 * The seed, the stored username, the SMS request and the sign-in all use this one number. They
 * must agree, or the test would sign in as a user without the seeded wristband.
 */
const PHONE = '13900000042';
const text = expect.any(String);
const num = expect.any(Number);
const list = expect.any(Array);
/**
 * Used for profile fields that may be unset. An undefined value fails, so the server has to send
 * the key with an explicit null.
 */
const textOrNull = expect.toSatisfy((v: unknown) => v === null || typeof v === 'string', 'text or null');
const intOrNull = expect.toSatisfy((v: unknown) => v === null || Number.isInteger(v), 'a whole number or null');
/**
 * Number.isInteger does not convert, so 3 passes while '3' and 3.5 fail. This is what separates
 * counts sent as numbers from readings sent as text.
 */
const int = expect.toSatisfy((v: unknown) => Number.isInteger(v), 'a whole number');

let app: FastifyInstance;
/** The wristband the test binds: its readings are only those the test uploads. */
let boundAddress: string;
let origin: string;
let toasts: string[];

/** The data of an envelope that the endpoint handed back with code 200. */
function dataOf(res: ResponseData | null): Record<string, unknown> {
  // The null check comes first because the lines after it use non-null assertions. The server's
  // own message is the label of the code check, so a refusal shows its reason in the test output.
  expect(res, 'the endpoint handed back nothing').not.toBeNull();
  expect(res!.code, res!.message).toBe(200);
  return res!.data as Record<string, unknown>;
}

/**
 * Talks to the server through inject, past the app's request layer, and so suits the /__test/
 * handles that the app has no function for. Only the HTTP status is checked here, with the body as
 * the failure label.
 */
async function handle(method: 'GET' | 'POST', url: string, payload?: object): Promise<Record<string, unknown>> {
  const reply = await app.inject({ method, url, payload });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * Asks the server anew on every call, so a test can compare the list before and after a change.
 * The order is kept as the server sent it, which the binding and removal tests rely on.
 */
async function deviceRecords(): Promise<Record<string, unknown>[]> {
  const data = dataOf(await service_userinfo.myDeviceList());
  expect(data).toMatchObject({ records: list });
  return data.records as Record<string, unknown>[];
}

/** The answer of the browser stand-in of the host, which plays the wristband. */
async function hostAnswer(method: string): Promise<Record<string, unknown>> {
  return (await CallbackUtil.invokNative(CHANNEL, method)) as Record<string, unknown>;
}

// The order matters: the address is known only once the server listens, and it must be in the
// environment before the first request of the app. The seed comes last but before any test, since
// the second test expects a wristband to be there already.
beforeAll(async () => {
  app = await buildTestServer();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. A real listening
  // socket is needed because the app's request layer sends real HTTP requests.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // The imports have already run at this point, so the stub reaches only code that reads the
  // variable later than module load.
  vi.stubEnv('VITE_API_BASE_URL', `${origin}/api/`);
  resetGlobals();
  memoryPreferences({ username: PHONE });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await handle('POST', '/__test/seed', { phone: PHONE, scenario: 'demo' });
});

// The environment and console.log are put back before the server closes. Awaiting the close keeps
// the run from ending with the port still open.
afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await app.close();
});

// The tests walk one story: each goes on signed in as the first one left it.
let signedInToken = '';

// The token is empty for the first test and is the one stored by the sign-in for those after it,
// so a later test run by itself would start signed out. A fresh toasts array keeps one test's
// toasts from failing the next.
beforeEach(() => {
  AuthData.token = signedInToken;
  toasts = [];
  // The closure reads the variable toasts at call time and so pushes into the current test's
  // array. The void drops the number that push returns.
  vi.mocked(OverlayToast.show).mockImplementation((t: string) => void toasts.push(t));
});

describe('the app against the stand-in server', () => {
  it('signs in with the SMS code the server sent', async () => {
    const auth = await service_method.verifications(PHONE);
    expect(auth.message).toBe('验证码已发送');
    // The code is read back through a test handle, in place of the text message a user would
    // receive. It has to follow the verifications call, which makes the server issue it.
    const { code } = await handle('GET', `/__test/sms?phone=${PHONE}`);
    const data = dataOf(await service_method.userLogin(PHONE, code as string));
    expect(data).toEqual(
      expect.objectContaining({ userName: text, accessToken: text, refreshToken: text, userId: text, avatar: text }),
    );
    // Kept outside the test because beforeEach writes it into AuthData before each later test.
    signedInToken = data.accessToken as string;
    expect(toasts).toEqual([]);
  });

  it('lists the bound wristbands and binds one more, which comes first', async () => {
    // Taken before binding, so that the check at the end can tell the old wristband from the new
    // one.
    const [seeded] = await deviceRecords();
    expect(seeded).toEqual(
      expect.objectContaining({
        id: text,
        deviceName: text,
        deviceAddress: text,
        deviceVersion: text,
        deviceNumber: text,
      }),
    );
    // the wristband the host has just bound, taken apart and posted the way the pages do
    const bound = parseBindRecord(await hostAnswer(HostMethod.bindingDevice));
    // Remembered for the next test, which looks its wristband up by this address instead of by its
    // place in the list.
    boundAddress = bound.deviceAddress;
    dataOf(
      await service_method.bindDevice(bound.deviceAddress, bound.deviceName, bound.deviceNumber, bound.deviceVersion),
    );
    // The exact comparison proves two things: the new wristband stands first, and there are just
    // two, one seeded plus one bound. String() is needed because the list gives device numbers as
    // text.
    expect((await deviceRecords()).map((d) => [d.deviceAddress, d.deviceNumber])).toEqual([
      [bound.deviceAddress, String(bound.deviceNumber)],
      [seeded!.deviceAddress, seeded!.deviceNumber],
    ]);
    expect(toasts).toEqual([]);
  });

  it('uploads every kind, then reads each back in its latest value and its day, week and month history', async () => {
    const device = (await deviceRecords()).find((d) => d.deviceAddress === boundAddress);
    // The three identifiers are not interchangeable: the histories take the id, the latest values
    // and the temperature upload take the address, and the sleep upload takes the number.
    const { id: deviceId, deviceAddress: address, deviceNumber: number } = device as Record<string, string>;
    // One time serves all timed uploads, so they land on the day that the histories ask for. From
    // a time like 2024-03-13 14:00:00, the first ten characters give the day and characters 11 to
    // 15 give 14:00, the form expected in the blood pressure day history.
    const time = DateUtil.getUtcDateTimeFormat();
    const day = time.slice(0, 10);

    // the measurements as the host answers them (its numbers are not this wristband's, so the
    // server files them under the current one), a typed temperature and one night of sleep
    const [blood, spo, heart, ecg, steps] = await Promise.all(
      [
        HostMethod.testBlood,
        HostMethod.oxygenData,
        HostMethod.originalData,
        HostMethod.ecgData,
        HostMethod.stepData,
      ].map(hostAnswer),
    );
    // The host spells these keys with capitals, while the histories answer in lower case. Mapping
    // them once lets the day and week rows share the expected values.
    const stepValues = { step: steps.Step, cal: steps.Cal, dis: steps.Dis };
    // Only a cast: the value goes to the upload function exactly as the host gave it.
    const t = (answer: Record<string, unknown>, key: string) => answer[key] as string;
    // The calls run while the array is being built, so all seven uploads are under way before the
    // first is awaited. The loop ends only when each has answered, which must happen before
    // anything is read back.
    for (const upload of [
      service_method.saveBlood(t(blood, 'deviceNumber'), t(blood, 'systolic'), t(blood, 'diastolic'), time),
      service_method.saveSpo(t(spo, 'deviceNumber'), t(spo, 'oxygenValue'), time),
      service_method.saveHeart(t(heart, 'deviceNumber'), t(heart, 'heartValue'), time),
      service_method.saveEcg(ecg, time),
      service_method.saveStep(t(steps, 'deviceNumber'), time, t(steps, 'Cal'), t(steps, 'Dis'), t(steps, 'Step')),
      service_method.saveTemp(address, time, '36.8'),
      service_method.saveSleep({ date: day, sleepLine: [0, 1, 1, 2, 2, 2, 1, 0], deviceNumber: number }),
    ]) {
      expect((await upload)?.code).toBe(200);
    }

    // the latest values the home tab and the device detail read
    const latest: [Promise<ResponseData | null>, Record<string, unknown>][] = [
      [service_userinfo.lastBlood(address), { systolic: blood.systolic, diastolic: blood.diastolic }],
      [service_userinfo.lastSpo(address), { oxygenValue: spo.oxygenValue }],
      [service_userinfo.lastHeart(address), { heartValue: heart.heartValue }],
      [service_userinfo.lastTemp(address), { temperatureValue: '36.8' }],
      [service_userinfo.lastEcg(address), { avgHeart: ecg.avgHeart }],
      [service_userinfo.lastSleep(address), {}],
    ];
    // These requests too were started together when the list was built. The sleep row names no
    // values, so for it the check rests on dataOf and its code 200.
    for (const [request, values] of latest) expect(dataOf(await request)).toMatchObject(values);

    // the histories, with the payload keys and types the measurement page maps
    const week = DateUtil.getDateMapForLastSevenDay(new Date(`${day}T12:00:00`)).map((d) => d.formatDate);
    const [weekStart, weekEnd] = [week[0]!, week[6]!];
    // The bounds are joined as text, not computed as dates. For 2024-02-10 they are 2024-02-01 and
    // 2024-02-31, so the range covers the month whatever its length.
    const [monthStart, monthEnd] = [day.slice(0, 7) + '-01', day.slice(0, 7) + '-31'];
    /** A record whose keys are texts, some of them with the value given. */
    const record = (keys: string[], values: Record<string, string> = {}) =>
      expect.objectContaining({ ...Object.fromEntries(keys.map((k) => [k, text])), ...values });
    const bloodRec = record(['time', 'systolic', 'diastolic']);
    const spoRec = record(['time', 'oxygenValue', 'oxygenMinValue', 'oxygenMaxValue']);
    const heartRec = record(['time', 'heartValue', 'heartMinValue', 'heartMaxValue']);
    const ecgRec = record(['time', 'avgHeart', 'aveQT', 'aveHrv', 'heartMinValue', 'heartMaxValue']);
    // Kept apart from the matcher because the day history builds a stricter one from the same
    // keys.
    const tempKeys = ['time', 'temperatureValue', 'temperatureMinValue', 'temperatureMaxValue'];
    const tempRec = record(tempKeys);
    const sleepNight = expect.objectContaining({ time: text, deep: num, light: num, wake: num });
    const histories: [string, Promise<ResponseData | null>, Record<string, unknown>][] = [
      ['steps day', service_cart.getDaySport(day, deviceId, null), stepValues],
      [
        'steps week',
        service_cart.getDetailSport(weekStart, weekEnd, deviceId, null),
        { data: expect.arrayContaining([{ time: day, ...stepValues }]), sumStep: int },
      ],
      [
        'steps month',
        service_cart.getDetailSport(monthStart, monthEnd, deviceId, null),
        {
          data: expect.arrayContaining([record(['time', 'step'])]),
          sumStep: int,
          sumCal: num,
          sumDis: num,
          dvalue: num,
        },
      ],
      [
        'blood pressure day',
        service_cart.getDayblood(day, deviceId, null),
        {
          data: expect.arrayContaining([
            { time: time.slice(11, 16), systolic: blood.systolic, diastolic: blood.diastolic },
          ]),
        },
      ],
      ...(['week', 'month'] as const).map((tab): [string, Promise<ResponseData | null>, Record<string, unknown>] => [
        `blood pressure ${tab}`,
        tab === 'week'
          ? service_cart.getDetailblood(weekStart, weekEnd, deviceId, null)
          : service_cart.getDetailblood(monthStart, monthEnd, deviceId, null),
        { data: expect.arrayContaining([bloodRec]), maxValue: text, minValue: text, count: int },
      ]),
      ['SpO2 day', service_cart.getDaySpo(day, deviceId, null), { data: expect.arrayContaining([spoRec]) }],
      [
        'SpO2 week',
        service_cart.getDetailSpo(weekStart, weekEnd, deviceId, null),
        { data: expect.arrayContaining([spoRec]), high: int, mid: int, low: int },
      ],
      [
        'SpO2 month',
        service_cart.getDetailSpo(monthStart, monthEnd, deviceId, null),
        { data: expect.arrayContaining([spoRec]), high: int, mid: int, low: int },
      ],
      [
        'heart rate day',
        service_cart.getDayHeart(day, deviceId, null),
        { data: expect.arrayContaining([heartRec]), maxValue: text, minValue: text },
      ],
      [
        'heart rate week',
        service_cart.getDetailHeart(weekStart, weekEnd, deviceId, null),
        { data: expect.arrayContaining([heartRec]), maxValue: text, minValue: text, mid: int, low: int },
      ],
      [
        'heart rate month',
        service_cart.getDetailHeart(monthStart, monthEnd, deviceId, null),
        { data: expect.arrayContaining([heartRec]), maxValue: text, minValue: text, mid: int, low: int },
      ],
      [
        'ECG day',
        service_cart.getDayEcg(day, deviceId, null),
        { data: expect.arrayContaining([ecgRec]), avgHeart: text, aveQT: text, aveHrv: text },
      ],
      ...(['week', 'month'] as const).map((tab): [string, Promise<ResponseData | null>, Record<string, unknown>] => [
        `ECG ${tab}`,
        tab === 'week'
          ? service_cart.getDetailEcg(weekStart, weekEnd, deviceId, null)
          : service_cart.getDetailEcg(monthStart, monthEnd, deviceId, null),
        {
          data: expect.arrayContaining([ecgRec]),
          avgHeart: text,
          aveQT: text,
          aveHrv: text,
          high: int,
          mid: int,
          low: int,
        },
      ]),
      [
        'sleep day',
        service_cart.getDaySleep(day, deviceId, null),
        { data: [expect.objectContaining({ sleepLine: [0, 1, 1, 2, 2, 2, 1, 0] })], deep: 3, light: 3, wake: 2 },
      ],
      [
        'sleep week',
        service_cart.getDetailSleep(weekStart, weekEnd, deviceId, null),
        { data: expect.arrayContaining([{ time: day, deep: 3, light: 3, wake: 2 }]), deep: num, light: num },
      ],
      [
        'sleep month',
        service_cart.getDetailSleep(monthStart, monthEnd, deviceId, null),
        { data: expect.arrayContaining([sleepNight]), deep: num, light: num },
      ],
      [
        'temperature day',
        service_cart.getDayTemp(day, deviceId, null),
        {
          data: expect.arrayContaining([record(tempKeys, { temperatureValue: '36.8' })]),
          minValue: text,
          maxValue: text,
        },
      ],
      [
        'temperature week',
        service_cart.getDetailTemp(weekStart, weekEnd, deviceId, null),
        { data: expect.arrayContaining([tempRec]), minValue: text, maxValue: text },
      ],
      [
        'temperature month',
        service_cart.getDetailTemp(monthStart, monthEnd, deviceId, null),
        { data: expect.arrayContaining([tempRec]), minValue: text, maxValue: text },
      ],
    ];
    // Seven kinds of reading times day, week and month make 21. The count catches a row dropped by
    // mistake, which would otherwise pass unnoticed.
    expect(histories).toHaveLength(21);
    for (const [name, request, shape] of histories) {
      const res = await request;
      // The label sits on both sides so that a failed comparison names its history. A null answer
      // turns into undefined data and fails here, and further keys in the data are allowed.
      expect({ name, data: res?.data }).toEqual({ name, data: expect.objectContaining(shape) });
    }
    expect(toasts).toEqual([]);
  });

  it('fetches the profile, the points and the check-in with the version, and uploads a picture', async () => {
    const profile = dataOf(await service_userinfo.toGetUserInfo());
    expect(profile).toEqual(
      expect.objectContaining({
        name: text,
        birthday: textOrNull,
        avatar: textOrNull,
        sex: intOrNull,
        height: intOrNull,
        weight: intOrNull,
        pastHistory: textOrNull,
        tenantName: textOrNull,
        tenantId: textOrNull,
        address: textOrNull,
      }),
    );
    // Fetching the profile also stores the name in AuthData, and this checks that side effect.
    expect(AuthData.userName).toBe(profile.name);

    // The data here is a bare whole number, although dataOf types it as an object.
    expect(dataOf(await service_userinfo.myIntegral())).toEqual(int);
    // There is no objectContaining here, so an additional key in the answer fails the test.
    expect(dataOf(await service_userinfo.checkAndVersion())).toEqual({
      needUpdate: expect.any(Boolean),
      isCheck: true,
      versionContent: text,
      versionCode: text,
    });

    // The Blob is given no type, so the image/png expected further down has to be worked out
    // elsewhere.
    const png = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]);
    const { link } = dataOf(await service_method.uploadAccountPhoto(png));
    expect(link).toEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\//));
    // Inject takes a path and not a host, so only the path of the absolute link is used. Fetching
    // it proves that the upload can be read back.
    const picture = await app.inject({ url: new URL(link as string).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // no picture: a multipart body without parts, which the server refuses in its envelope
    expect(await service_method.uploadAccountPhoto('')).toMatchObject({ code: 400, message: '请选择要上传的图片' });
    // This covers the refused upload as well: the caller gets its envelope back, and no toast may
    // appear.
    expect(toasts).toEqual([]);
  });

  it('removes the wristband it bound', async () => {
    const records = await deviceRecords();
    // The first record is the wristband bound in the second test, since new ones are listed first.
    // Removing it must leave just the seeded one, formerly at index 1.
    dataOf(await service_userinfo.removeDevice(records[0]!.id as string));
    expect((await deviceRecords()).map((d) => d.id)).toEqual([records[1]!.id]);
    expect(toasts).toEqual([]);
  });
});
