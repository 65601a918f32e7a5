/**
 * The REST paths under "/api/": the sign-in check by the "Blade-Auth" header, the request encoding
 * each path takes, the reply envelope, and the fault switch of the test handles.
 *
 * A path is an `ApiRoute` in one of the files of routes/, by area. Add one there (its types are in routes/types.ts) and list it in
 * `routeGroups` below when its file is new.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refused, Refusal, UNAUTHORISED, type Envelope } from './envelope';
import { alterAnswer, answersAtOnce, normalisePath, sendFault, type Fault } from './faults';
import { createHash } from 'node:crypto';
import {
  AnswerDropped,
  IDEMPOTENCY_HEADER,
  isIdempotencyKey,
  KeyReused,
  REPLAYED_HEADER,
  type KeptAnswer,
} from './idempotency';
import type { ApiRoute, Encoding, PublicContext, ServerState, UserContext } from './routes/types';
export type { ApiRoute, Encoding, PublicContext, ServerState, UserContext } from './routes/types';
import { authRoutes } from './routes/auth';
import { deviceRoutes } from './routes/devices';
import { measurementRoutes } from './routes/measurements';
import { userRoutes } from './routes/user';
import { fileRoutes } from './routes/files';
import { shopRoutes } from './routes/shop';
import { messageRoutes } from './routes/messages';
import { newsRoutes } from './routes/news';
import { addressRoutes } from './routes/addresses';
import { orderRoutes } from './routes/orders';
import { familyRoutes } from './routes/family';
import { mineRoutes } from './routes/mine';

const routeGroups: ApiRoute[][] = [
  authRoutes,
  deviceRoutes,
  measurementRoutes,
  userRoutes,
  fileRoutes,
  shopRoutes,
  addressRoutes,
  messageRoutes,
  newsRoutes,
  familyRoutes,
  orderRoutes,
  mineRoutes,
];

/** The refusal of a repeat whose first answer is no longer kept. */
export const ANSWER_DROPPED = '该操作已处理，请刷新后查看结果';

const CONTENT_TYPES: Record<Exclude<Encoding, 'query'>, string> = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The phone whose access token came in "Blade-Auth", if it is a known one. */
    signedInPhone?: string;
    /** A fault that changes this request's answer when it is sent. */
    pendingFault?: Fault;
  }
  interface FastifyContextConfig {
    apiRoute?: ApiRoute;
  }
}

/** The token of a "Blade-Auth: bearer <token>" header. */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers['blade-auth'];
  const value = Array.isArray(header) ? header[0] : header;
  const m = value ? /^bearer\s+(\S+)\s*$/i.exec(value) : null;
  return m?.[1];
}

function paramsOf(route: ApiRoute, request: FastifyRequest): Record<string, unknown> | undefined {
  const source = route.encoding === 'query' ? request.query : route.encoding === 'multipart' ? {} : request.body;
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) return undefined;
  return source as Record<string, unknown>;
}

function hasEncoding(route: ApiRoute, request: FastifyRequest): boolean {
  if (route.encoding === 'query') return true;
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  return type.startsWith(CONTENT_TYPES[route.encoding]);
}

/** The user a fault is scoped by: the token's, or for the SMS code and sign-in the phone sent. */
function faultPhone(route: ApiRoute, request: FastifyRequest): string | undefined {
  if (route.public) {
    const params = paramsOf(route, request) ?? {};
    const phone = params.phone ?? params.account;
    return typeof phone === 'string' ? phone : undefined;
  }
  return request.signedInPhone;
}

export function apiPlugin(state: ServerState) {
  return async function api(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      request.signedInPhone = token ? state.store.phoneOfToken(token, state.now().getTime()) : undefined;
    });

    app.addHook('preHandler', async (request, reply) => {
      const route = request.routeOptions.config.apiRoute;
      if (!route) return;
      const fault = state.faults.take(normalisePath(request.url), faultPhone(route, request));
      if (!fault) return;
      if (answersAtOnce(fault)) return sendFault(reply, fault);
      request.pendingFault = fault;
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const fault = request.pendingFault;
      if (!fault || typeof payload !== 'string') return payload;
      request.pendingFault = undefined;
      return alterAnswer(reply, fault, payload);
    });

    // Any other path under "/api/", or a known one asked with another method.
    app.all('/*', async (_request, reply) => reply.code(404).send(refused(404, '接口不存在', null)));

    app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error(error);
      void reply.code(status).send(refused(status, status === 500 ? '服务器内部错误' : '请求格式错误', null));
    });

    for (const route of routeGroups.flat()) {
      app.route({
        method: route.method,
        url: '/' + route.path,
        config: { apiRoute: route },
        handler: (request, reply) => answer(state, route, request, reply),
      });
    }
  };
}

/** The "Idempotency-Key" of a request, if it carries one. */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  return Array.isArray(header) ? header[0] : header;
}

/**
 * Whose keys a request's key is among: the signed-in user's; for a public path (the sign-in) the
 * phone with what was sent, so a repeat is answered only to the same code.
 */
function keyScope(route: ApiRoute, request: FastifyRequest, user: UserContext['user'] | undefined): string | undefined {
  if (!route.public) return user && 'user:' + user.phone;
  const phone = faultPhone(route, request);
  if (phone === undefined) return undefined;
  const sent = createHash('sha256')
    .update(JSON.stringify(paramsOf(route, request) ?? null))
    .digest('hex');
  return `public:${phone}:${sent}`;
}

async function answer(state: ServerState, route: ApiRoute, request: FastifyRequest, reply: FastifyReply) {
  const phone = request.signedInPhone;
  const user = phone !== undefined ? state.store.users.get(phone) : undefined;
  if (!route.public && !user) return reply.send(UNAUTHORISED);
  const key = idempotencyKey(request);
  const scope =
    key === undefined || route.method === 'GET' || route.notKept ? undefined : keyScope(route, request, user);
  if (scope === undefined) {
    const first = await act(state, route, request, user);
    return reply.code(first.status).send(first.envelope);
  }
  if (!isIdempotencyKey(key!)) return reply.code(400).send(refused(400, '请求标识格式不正确', null));
  try {
    const { answer, replayed } = await state.idempotency.once(
      scope,
      key!,
      route.path,
      state.now().getTime(),
      async () => {
        const first = await act(state, route, request, user);
        // Kept as sent: a later change of the record does not change the first answer.
        return { status: first.status, body: JSON.stringify(first.envelope) } satisfies KeptAnswer;
      },
    );
    if (replayed) reply.header(REPLAYED_HEADER, 'true');
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  } catch (error) {
    if (error instanceof KeyReused) return reply.code(422).send(refused(422, '请求标识已用于其他请求', null));
    // Done once already; its answer is no longer kept, so the action is not done again.
    if (error instanceof AnswerDropped) return reply.send(refused(409, ANSWER_DROPPED));
    throw error;
  }
}

/** Runs the path's handler: its envelope, or the refusal it ended with. */
async function act(
  state: ServerState,
  route: ApiRoute,
  request: FastifyRequest,
  user: UserContext['user'] | undefined,
): Promise<{ status: number; envelope: Envelope }> {
  if (!hasEncoding(route, request)) return { status: 415, envelope: refused(415, '不支持的请求格式', null) };
  const params = paramsOf(route, request);
  if (!params) return { status: 200, envelope: refused(400, '请求参数格式错误') };
  const ctx: PublicContext = { state, params, request, origin: `${request.protocol}://${request.host}` };
  try {
    const envelope = route.public ? await route.handler(ctx) : await route.handler({ ...ctx, user: user! });
    return { status: 200, envelope };
  } catch (error) {
    if (error instanceof Refusal) return { status: error.status, envelope: error.envelope };
    throw error;
  }
}
