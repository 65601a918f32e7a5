import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { apiPlugin, type ServerState } from './api';
import { Faults } from './faults';
import { servePictures, MAX_PICTURE_BYTES } from './routes/files';
import { DEMO_AVATAR, DEMO_PHONE, seedUser } from './seed';
import { seedCatalogue } from './seed_shop';
import { seedNews } from './seed_news';
import { Store, type Release } from './store';
import { registerTestHandles } from './test_handles';
import { merchantAccount, PaymentProvider, servePaymentProvider } from './payment_provider';
import { IdempotencyKeys } from './idempotency';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** The built app to serve at "/"; absent or missing: no app, only the REST paths and pages. */
  distDir?: string;
  /** Log each request (development); tests keep it quiet. */
  logRequests?: boolean;
  /** Turn on the test-only paths under "/__test/" (end-to-end tests; never `npm start`). */
  testHandles?: boolean;
  /** The current instant; tests may fix it. */
  now?: () => Date;
  /** Where SMS codes go; the console by default. */
  sendSms?: (phone: string, code: string) => void;
  /** The released app version the version check answers; by default this build's own. */
  release?: Release;
  /** How long an access token is taken, in ms; 12 hours unless told (`TOKEN_HOURS` for `npm start`). */
  tokenLifetimeMs?: number;
  /** The merchant key that signs payments (`PAY_MERCHANT_KEY` for `npm start`); a development key unless told. */
  merchantKey?: string;
  /** The store of repeated requests' first answers; one with the README's bounds unless told. */
  idempotency?: IdempotencyKeys;
}

function ownRelease(): Release {
  const pkg = JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')) as { version: string };
  return { versionCode: pkg.version, versionContent: '1. 优化手环连接速度\n2. 新增体温记录提醒\n3. 修复已知问题' };
}

/** A request as logged: the report pages carry the sign-in token in their address, which is left out. */
function loggedRequest(request: { method: string; url: string }): { method: string; url: string } {
  return { method: request.method, url: request.url.replace(/([?&]token=)[^&#]*/gi, '$1***') };
}

function printSms(phone: string, code: string): void {
  console.log(`[短信] ${phone} 的验证码：${code}（5分钟内有效）`);
}

/**
 * The stand-in server: the built app at "/", the REST paths under "/api/", the web pages under
 * "/webview/", uploaded pictures under "/oss/", the payment provider's path (payment_provider.ts),
 * and with `testHandles` the paths under "/__test/".
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logRequests ? { level: 'info', serializers: { req: loggedRequest } } : false,
  });
  const builtInRelease = options.release ?? ownRelease();
  const now = options.now ?? (() => new Date());
  const merchant = merchantAccount(options.merchantKey);
  const state: ServerState = {
    store: new Store(builtInRelease),
    faults: new Faults(),
    now,
    sendSms: options.sendSms ?? printSms,
    builtInRelease,
    merchant,
    payments: new PaymentProvider(merchant, now),
    idempotency: options.idempotency ?? new IdempotencyKeys(),
  };
  if (options.tokenLifetimeMs !== undefined) state.store.tokenLifetimeMs = options.tokenLifetimeMs;
  state.store.pictures.set(DEMO_AVATAR, {
    bytes: readFileSync(join(here, 'assets', DEMO_AVATAR)),
    type: 'image/svg+xml',
  });
  seedCatalogue(state.store);
  seedNews(state.store, state.now());
  seedUser(state.store, DEMO_PHONE, 'demo', state.now());

  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES } });
  await app.register(apiPlugin(state), { prefix: '/api' });
  servePictures(app, state);
  servePaymentProvider(app, state.payments);
  if (options.testHandles) registerTestHandles(app, state);

  await app.register(fastifyStatic, { root: join(here, 'webview'), prefix: '/webview/', decorateReply: false });

  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'));
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false });
  }
  return app;
}
