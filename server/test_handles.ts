/**
 * Test-only paths under "/__test/", on when `buildServer({ testHandles: true })`: seed a user,
 * read the last SMS code, take a token without the SMS road, switch faults per path and user, set
 * the released version, and dump a user's data. Replies are plain JSON, not the envelope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerState } from './api';
import { ALL_FAULT_KINDS, isFaultKind, type Fault } from './faults';
import { signIn } from './routes/auth';
import { deviceRecord } from './routes/devices';
import { isScenario, seedUser, SCENARIOS } from './seed';
import { PHONE } from './store';
import { localDay } from './time';

type Body = Record<string, unknown> | undefined;

/**
 * Returns the reply, so a route can refuse and stop in one statement: `return bad(...)`.
 */
function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error });
}

/**
 * Gives undefined for a missing phone and for a malformed one alike. Routes where the phone is
 * optional must therefore test the raw value themselves to tell the two apart.
 */
function phoneOf(value: unknown): string | undefined {
  return typeof value === 'string' && PHONE.test(value) ? value : undefined;
}

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand; what is left can be
 * read by key.
 */
function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

export function registerTestHandles(app: FastifyInstance, state: ServerState): void {
  const { store, faults } = state;

  app.post('/__test/seed', async (request, reply) => {
    const body = bodyOf(request.body);
    const phone = phoneOf(body?.phone);
    if (!phone) return bad(reply, 'phone: a mobile number');
    if (!isScenario(body?.scenario)) return bad(reply, `scenario: one of ${SCENARIOS.join(', ')}`);
    const user = seedUser(store, phone, body.scenario, state.now());
    // Set on the user that `seedUser` returns, so seeding has to come first. Only a literal `true`
    // counts, and the day comes from the server's own clock.
    if (body.checkedIn === true) user.checkedInOn = localDay(state.now());
    return { ok: true };
  });

  app.get<{ Querystring: { phone?: string } }>('/__test/sms', async (request, reply) => {
    // Reading does not use the code up. It is gone once typed correctly or found expired by a
    // check, and this then answers 404; until such a check, a code past its life is still
    // returned, since `expiresAt` is not compared here.
    const sent = store.sms.get(request.query.phone ?? '');
    if (!sent) return reply.code(404).send({ ok: false, error: 'no code sent to this phone' });
    return { code: sent.code };
  });

  app.post('/__test/token', async (request, reply) => {
    const phone = phoneOf(bodyOf(request.body)?.phone);
    if (!phone) return bad(reply, 'phone: a mobile number');
    return signIn(state, phone, `${request.protocol}://${request.host}`);
  });

  // Ends the phone's access tokens now, as if their lifetime had run out.
  app.post('/__test/expire-token', async (request, reply) => {
    const phone = phoneOf(bodyOf(request.body)?.phone);
    if (!phone) return bad(reply, 'phone: a mobile number');
    // Refresh tokens stay valid, so a test can go on to renew the sign-in. `ended` is 0 when the
    // phone had no access token.
    return { ok: true, ended: store.expireTokens(phone) };
  });

  app.post('/__test/fault', async (request, reply) => {
    const body = bodyOf(request.body) ?? {};
    if (typeof body.path !== 'string' || body.path === '') return bad(reply, 'path: the path after "/api/"');
    if (!isFaultKind(body.kind)) return bad(reply, `kind: one of ${ALL_FAULT_KINDS.join(', ')}`);
    // Built up field by field and added only after the last check, so a refused request leaves no
    // half-made fault behind. Optional fields that were not sent stay unset.
    const fault: Fault = { path: body.path, kind: body.kind };
    if (body.phone !== undefined) {
      const phone = phoneOf(body.phone);
      if (!phone) return bad(reply, 'phone: a mobile number');
      fault.phone = phone;
    }
    if (body.times !== undefined) {
      // Zero times is refused here, while a delay of 0 passes the similar check below.
      if (!Number.isInteger(body.times) || (body.times as number) < 1)
        return bad(reply, 'times: a whole number from 1');
      fault.times = body.times as number;
    }
    // Any JSON value is taken, null included, because only an absent field is skipped.
    if (body.data !== undefined) fault.data = body.data;
    if (body.msg !== undefined) {
      if (typeof body.msg !== 'string') return bad(reply, 'msg: the refusal message');
      fault.msg = body.msg;
    }
    if (body.delayMs !== undefined) {
      if (!Number.isInteger(body.delayMs) || (body.delayMs as number) < 0) return bad(reply, 'delayMs: milliseconds');
      fault.delayMs = body.delayMs as number;
    }
    faults.add(fault);
    return { ok: true };
  });

  app.delete('/__test/fault', async (request, reply) => {
    const body = bodyOf(request.body);
    // Without this check a malformed phone would become undefined in the next call and be handled
    // as if no phone had been named.
    if (body?.phone !== undefined && !phoneOf(body.phone)) return bad(reply, 'phone: a mobile number');
    faults.clear(phoneOf(body?.phone));
    return { ok: true };
  });

  app.post('/__test/version', async (request, reply) => {
    const body = bodyOf(request.body) ?? {};
    const phone = body.phone === undefined ? undefined : phoneOf(body.phone);
    if (body.phone !== undefined && !phone) return bad(reply, 'phone: a mobile number');
    const user = phone !== undefined ? store.users.get(phone) : undefined;
    if (phone !== undefined && !user) return bad(reply, 'no user of this phone; seed it first');
    // Null has to be sent explicitly: an absent `versionCode` is undefined, which is not a string,
    // and is refused.
    if (body.versionCode !== null && (typeof body.versionCode !== 'string' || body.versionCode === '')) {
      return bad(reply, 'versionCode: a version text, or null for the built-in release');
    }
    const release =
      body.versionCode === null
        ? null
        : {
            versionCode: body.versionCode,
            versionContent: typeof body.versionContent === 'string' ? body.versionContent : '',
          };
    // The user is tested first so that a null sent with a phone clears only that user's own
    // release and leaves the server's alone. Without a phone, a version text replaces the release
    // for the whole server and null puts the built-in one back.
    if (user) user.release = release;
    else if (release) store.release = release;
    else store.release = state.builtInRelease;
    return { ok: true };
  });

  // Reads the store without changing it. Some parts are cut down: archives show only name and
  // type, and notices leave out their content and time. The faults are those set for exactly this
  // phone, so one added without a phone does not appear.
  app.get<{ Querystring: { phone?: string } }>('/__test/state', async (request, reply) => {
    const user = store.users.get(request.query.phone ?? '');
    if (!user) return reply.code(404).send({ ok: false, error: 'no user of this phone' });
    return {
      id: user.id,
      phone: user.phone,
      profile: user.profile,
      points: user.points,
      checkedInOn: user.checkedInOn,
      release: user.release,
      devices: user.devices.map(deviceRecord),
      readings: user.readings,
      // Shop: the address book and the orders as stored (money in cents).
      addresses: user.addresses,
      orders: user.orders,
      // Personal centre: the feedback as sent, and the health archives.
      feedback: user.feedback,
      archives: user.archives.map((a) => ({ name: a.name, type: a.type })),
      faults: faults.list().filter((f) => f.phone === user.phone),
      // Messages and news: the read marks and the collected articles.
      notices: user.notices.map((n) => ({ id: n.id, category: n.category, title: n.title, read: n.read })),
      favourites: user.favourites,
    };
  });
}
