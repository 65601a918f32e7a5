// What the stand-in server's own tests share: a fresh server per test, a user signed in without the
// SMS road, and requests sent as that user.
import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import type { Scenario } from './seed';

/** The header of a form body. */
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** Servers built since the last close: `serverForEachTest` closes them after each test. */
const built: FastifyInstance[] = [];

/**
 * A server with the test paths on, sending no SMS unless told. Inside `serverForEachTest` it is
 * closed after the test; a file that keeps one server for all its tests closes it itself.
 */
export async function buildTestServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ testHandles: true, sendSms: () => undefined, ...options });
  built.push(app);
  return app;
}

/**
 * Builds a fresh server before each test of the file and closes it after, with any other a test
 * built through `buildTestServer`: `use` gets each new one
 * (`serverForEachTest((a) => (app = a), { now: () => NOW })`). A function as `options` is called
 * anew for each test.
 */
export function serverForEachTest(
  use: (app: FastifyInstance) => void,
  options: ServerOptions | (() => ServerOptions) = {},
): void {
  beforeEach(async () => {
    use(await buildTestServer(typeof options === 'function' ? options() : options));
  });
  afterEach(async () => {
    // Closing a server twice is harmless: a test may have closed its own already.
    await Promise.all(built.splice(0).map((app) => app.close()));
  });
}

/** Seeds the user with the scenario (when one is given), then takes a token for the phone. */
export async function tokenFor(app: FastifyInstance, phone: string, scenario?: Scenario): Promise<string> {
  if (scenario) await app.inject({ method: 'POST', url: '/__test/seed', payload: { phone, scenario } });
  const reply = await app.inject({ method: 'POST', url: '/__test/token', payload: { phone } });
  return reply.json().accessToken as string;
}

/** A request to a path under "/api/", sent with `token` in "Blade-Auth" (none when it is absent or empty). */
export type ApiRequest = Omit<InjectOptions, 'url'> & { url: string; token?: string };

/**
 * Sends `request` to "/api/" + its `url` as the user of its token, with the headers it carries;
 * the reply as `app.inject` gives it (`statusCode`, `headers`, `body`, `json()`).
 */
export function api(app: FastifyInstance, request: ApiRequest): Promise<LightMyRequestResponse> {
  const { token, url, headers, ...rest } = request;
  return app.inject({
    ...rest,
    url: '/api/' + url,
    headers: { ...headers, ...(token ? { 'blade-auth': 'bearer ' + token } : {}) },
  });
}
