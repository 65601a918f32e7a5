// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../platform/clock';
import { envelope, withRecordingServer } from '../test/http_server';
import { memoryPreferences, overlayStandIn, resetGlobals } from '../test/harness';
import { AuthData } from '../utils/auth_data';
import { endSession, startSession } from '../utils/sign_in_session';
import { keptUploads } from './kept_uploads';
import { service_method } from './service_method';

vi.mock('../framework/overlay', () => import('../test/overlay_stand_in'));

const server = withRecordingServer();
const SAVE_BLOOD = 'blade-api/data/saveBlood';
/**
 * The reading is 53 seconds older than the mocked clock (09:06:00), so the "time" inside the body
 * and `keptAt` cannot be mistaken for each other.
 */
const T = '2025-01-31T09:05:07';
let prefs: Map<string, string>;

const uploadsTo = (path: string) => server().requests.filter((r) => r.path === '/api/' + path);
/**
 * A real wait, as only `clock.now` is mocked and timers run normally. Its 50 ms are shorter than
 * the 200 and 600 ms reply delays used below, so it does not outlast a delayed reply.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** The upload, and the keeping or re-sending it starts. */
async function upload(systolic: string) {
  // Device, diastolic value and time are fixed, so `systolic` alone decides whether two uploads
  // have equal bodies and count as the same reading.
  const result = await service_method.saveBlood('880012345', systolic, '80', T);
  await settle();
  return result;
}

beforeEach(() => {
  resetGlobals();
  prefs = memoryPreferences({ username: 'u1' });
  // Months count from 0, so this is 31 January, 09:06:00, the value expected in `keptAt`.
  vi.spyOn(clock, 'now').mockReturnValue(new Date(2025, 0, 31, 9, 6, 0));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('kept uploads', () => {
  it('sends a kept reading again with the key of its first sending, so a server that acted stores it once', async () => {
    server().replyTo(SAVE_BLOOD, { status: 500 });
    await upload('120');
    server().replyTo(SAVE_BLOOD, { body: envelope(null, 200, '测试完成') });
    await upload('121');
    // Three requests arrive: 120 fails, 121 is accepted, and that acceptance starts the re-send of
    // 120. The middle one is skipped.
    const [first, , resent] = uploadsTo(SAVE_BLOOD);
    // The kept text is parsed and written out again before a re-send, so this also holds the field
    // order and the string values steady.
    expect(resent.body).toBe(first.body);
    expect(resent.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(await keptUploads.list()).toEqual([]);
  });

  it('keeps an upload that got no answer, with its body and the time, once however often it fails', async () => {
    server().replyTo(SAVE_BLOOD, { status: 500 });
    expect(await upload('120')).toBeNull();
    expect(await upload('120')).toBeNull();
    // The second failure finds an entry with equal path and body and returns without writing, so
    // the entry still holds the key of request 0, not that of the second try.
    expect(await keptUploads.list()).toEqual([
      {
        path: SAVE_BLOOD,
        body: '{"deviceNumber":"880012345","systolic":"120","diastolic":"80","time":"2025-01-31T09:05:07"}',
        keptAt: '2025-01-31T09:06:00',
        key: uploadsTo(SAVE_BLOOD)[0].headers['idempotency-key'],
      },
    ]);
    // Kept under the user's own key.
    expect([...prefs.keys()]).toContain('keptUploadsu1');
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['an unreadable reply', { body: 'not json' }],
    ['a time-out', { headerDelayMs: 600 }],
  ])('keeps it after %s; a refusal of the server is not kept', async (_name, failure) => {
    server().replyTo(SAVE_BLOOD, failure);
    await upload('120');
    expect(await keptUploads.list()).toHaveLength(1);
    server().replyTo(SAVE_BLOOD, { body: envelope(null, 400, '血压数值不正确') });
    await upload('121');
    // One `false` says two things: 121 was not kept, and 120 is still there. A re-send started by
    // the refusal would have met the same 400 and dropped 120.
    expect((await keptUploads.list()).map((k) => k.body.includes('"121"'))).toEqual([false]);
  });

  it('sends the kept readings again after the next accepted upload, each once, silently', async () => {
    server().replyTo(SAVE_BLOOD, { status: 500 });
    await upload('120');
    await upload('121');
    expect(await keptUploads.list()).toHaveLength(2);
    server().replyTo(SAVE_BLOOD, { body: envelope(null, 200, '保存成功') });
    await upload('122');
    // The accepted upload starts two re-sends, one after the other, so they get a second wait.
    await settle();
    // The first three are the first sendings; the last two are the re-sends, oldest first. 122 was
    // accepted at once and goes out only once.
    expect(uploadsTo(SAVE_BLOOD).map((r) => JSON.parse(r.body).systolic)).toEqual(['120', '121', '122', '120', '121']);
    expect(await keptUploads.list()).toEqual([]);
    // No toast for the re-sent readings: only the failures of the first tries and nothing else.
    expect(overlayStandIn().texts).toEqual(['网络不给力，请刷新页面', '网络不给力，请刷新页面']);
  });

  it('drops a kept reading the server refuses; keeps all while the server still cannot be reached', async () => {
    server().replyTo(SAVE_BLOOD, { status: 500 });
    await upload('120');
    await upload('121');
    await keptUploads.resend();
    // Still failing: the first is tried once, the second waits for the next time.
    expect(uploadsTo(SAVE_BLOOD)).toHaveLength(3);
    expect(await keptUploads.list()).toHaveLength(2);
    server().replyTo(SAVE_BLOOD, { body: envelope(null, 400, '血压数值不正确') });
    // A 400 is an answer, so the loop drops 120, goes on to 121 in the same run and ends on an
    // empty list.
    await keptUploads.resend();
    expect(await keptUploads.list()).toEqual([]);
    expect(overlayStandIn().texts).not.toContain('血压数值不正确');
  });

  it('keeps each user\u2019s readings apart and over a restart of the app', async () => {
    server().replyTo(SAVE_BLOOD, { status: 500 });
    await upload('120');
    // Each preference value is itself JSON text. One parse gives the plain string to hand to
    // `memoryPreferences`; the kept list inside it stays text.
    const stored = Object.fromEntries([...prefs].map(([k, v]) => [k, JSON.parse(v) as string]));
    // Another user on the phone sees none of them.
    memoryPreferences({ ...stored, username: 'u2' });
    expect(await keptUploads.list()).toEqual([]);
    // The first user again, in a new run of the app: still kept.
    memoryPreferences({ ...stored, username: 'u1' });
    expect((await keptUploads.list()).map((k) => k.path)).toEqual([SAVE_BLOOD]);
  });

  describe('a logout in the middle', () => {
    const nextUser = { userName: 'u2', accessToken: 'tok-u2', refreshToken: 'r2', userId: '2', avatar: '' };
    // Gives the keys that remain, whichever user name they end in, so an empty array also rules
    // out a list written under u2.
    const noReadingLeft = () => [...prefs.keys()].filter((k) => k.startsWith('keptUploads'));

    it('removes the readings with the user, and keeps none of an upload that fails after it', async () => {
      AuthData.token = 'tok-u1';
      server().replyTo(SAVE_BLOOD, { status: 500 });
      await upload('120');
      expect(await keptUploads.list()).toHaveLength(1);
      server().replyTo(SAVE_BLOOD, { headerDelayMs: 600 });
      // Not awaited: the reply is held back for 600 ms, so the sign-in changes while this upload
      // is still under way.
      const late = upload('121');
      // The logout must come after the request has reached the server; otherwise the upload might
      // belong to the next sign-in and the case would test nothing.
      await vi.waitFor(() => expect(uploadsTo(SAVE_BLOOD)).toHaveLength(2));
      await endSession();
      await startSession(nextUser, '13900000002');
      // Waits until the upload has failed and its keeping has been tried; an earlier look would
      // find the store empty in any case.
      await late;
      expect(noReadingLeft()).toEqual([]);
      expect(await keptUploads.list()).toEqual([]);
    });

    it('stops a re-send: nothing of the first user goes out under the next one', async () => {
      AuthData.token = 'tok-u1';
      server().replyTo(SAVE_BLOOD, { status: 500 });
      await upload('120');
      await upload('121');
      // The re-send of 120 will be accepted, but only after the sign-in has changed. The loop must
      // then stop before it touches the list or sends 121.
      server().replyTo(SAVE_BLOOD, { headerDelayMs: 200, body: envelope(null, 200, '保存成功') });
      const resend = keptUploads.resend();
      // Two first sendings and the re-send of 120 make three, so the re-send is in flight when the
      // session ends.
      await vi.waitFor(() => expect(uploadsTo(SAVE_BLOOD)).toHaveLength(3));
      await endSession();
      await startSession(nextUser, '13900000002');
      await resend;
      // Gives a wrongly sent fourth request time to arrive before the requests are compared.
      await settle();
      const sent = uploadsTo(SAVE_BLOOD);
      // The one in flight went with the first user's token; the second was never sent.
      expect(sent.map((r) => [JSON.parse(r.body).systolic, r.headers['blade-auth']])).toEqual([
        ['120', 'bearer tok-u1'],
        ['121', 'bearer tok-u1'],
        ['120', 'bearer tok-u1'],
      ]);
      expect(noReadingLeft()).toEqual([]);
    });
  });
});
