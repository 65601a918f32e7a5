/**
 * The request layer: the one HTTP client of the app and the two request functions that the
 * endpoint functions call. Every outcome is a `ResponseData`; nothing here rejects.
 */
import { API } from '../config/api';
import { Keys } from '../config/keys';
import { afterFirstFrame } from '../framework/first_frame';
import { settings } from '../config/settings';
import { isSignInRoute, markSignInRoute, ModalRoute, Routes, type Route } from '../framework/navigator';
import { OverlayToast } from '../framework/overlay';
import { ResponseData } from '../models/response_data';
import { AuthData } from './auth_data';
import { isJsonMap, parseJson, stringifyJson, valueText, type JsonMap } from './json';
import { logLine } from './log_line';
import { markSessionExpired } from './sign_in_session';
import { requestsInFlight } from './requests_in_flight';
import { actionKeys, newIdempotencyKey } from './action_keys';

/** A parameter map: text keys to any values. */
export type Params = Record<string, unknown>;

const MSG_NO_NETWORK = '当前网络异常，请检查网络设置';
const MSG_RETRY = '网络不给力，请刷新页面';
const MSG_SERVER = '服务端异常';
const MSG_EXPIRED = '登录已失效';
/** Shown for a refusal whose envelope carries no message: never an empty toast. */
export const MSG_NO_MESSAGE = '未知异常';

/** What a refusal says: the envelope's "msg", or `MSG_NO_MESSAGE` when it has none. */
export function refusalText(res: ResponseData): string {
  const message = res.message;
  return typeof message === 'string' && message.trim() !== '' ? message : MSG_NO_MESSAGE;
}

/**
 * The header of a changing request's idempotency key: one key per action while its outcome is
 * unknown (`actionKeys`), so the user's retry of an action, and the browser's own resend of a
 * request whose connection dropped, carry the key of its first sending, and the server answers
 * them with its first answer instead of acting twice.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Keys whose values never reach the log. */
const SECRET_KEYS = new Set(['verifyCode', 'accessToken', 'refreshToken', 'Authorization']);

/** How the client failed, in the terms the failure codes are chosen by. */
export type ClientFailureKind =
  /** no reply headers within the connect time-out */
  | 'connectionTimeout'
  /** the body did not arrive within the receive time-out */
  | 'receiveTimeout'
  /** an HTTP status outside 200-299 */
  | 'badResponse'
  | 'cancel'
  /** no connection, or a reply that cannot be read */
  | 'unknown';

/** A failure that the HTTP client itself reports. */
export class ClientFailure extends Error {
  constructor(
    readonly kind: ClientFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ClientFailure';
  }
}

/** A reply as the client read it. */
export interface ClientReply {
  status: number;
  body: string;
}

export interface ClientRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

/** The shared client over `fetch`, with a connect and a receive time-out. */
export class HttpClient {
  /** Time from sending until the reply's headers, in ms. */
  connectTimeout = 10000;
  /** Time for reading the reply's body once the headers are in, in ms. */
  receiveTimeout = 3000;

  async send(request: ClientRequest): Promise<ClientReply> {
    requestsInFlight.started();
    try {
      return await this.exchange(request);
    } finally {
      requestsInFlight.ended();
    }
  }

  private async exchange(request: ClientRequest): Promise<ClientReply> {
    const controller = new AbortController();
    let expired: ClientFailureKind | undefined;
    let timer = setTimeout(() => {
      expired = 'connectionTimeout';
      controller.abort();
    }, this.connectTimeout);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method.toUpperCase(),
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (expired) throw new ClientFailure(expired, `no reply within ${this.connectTimeout} ms`);
      throw new ClientFailure('unknown', failureText(error));
    } finally {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      expired = 'receiveTimeout';
      controller.abort();
    }, this.receiveTimeout);
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      if (expired) throw new ClientFailure(expired, `body not read within ${this.receiveTimeout} ms`);
      throw new ClientFailure('unknown', failureText(error));
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw new ClientFailure('badResponse', `HTTP status ${response.status}`, response.status);
    }
    return { status: response.status, body };
  }
}

/** The text of a client failure for the log: fetch hides the reason (refused, reset) in the cause. */
function failureText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

/** A failure that ends a request as the local code 500. */
class UnexpectedReply extends Error {}

/** The value with the secret keys' values left out, at any depth. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEYS.has(key) ? '***' : withoutSecrets(v);
    return out;
  }
  return value;
}

function loggableParams(params: Params | FormData): string {
  if (params instanceof FormData) {
    const parts: string[] = [];
    params.forEach((value, key) => {
      parts.push(`${key}=${typeof value === 'string' ? (SECRET_KEYS.has(key) ? '***' : value) : 'upload.png'}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  return stringifyJson(withoutSecrets(params));
}

/**
 * A reply body read once, for the log and for the envelope: its JSON value (a JSON string that
 * holds JSON unwrapped), or why it is none.
 */
interface ReadBody {
  value?: unknown;
  failure?: unknown;
}

function readBody(body: string): ReadBody {
  try {
    let value = parseJson(body);
    if (typeof value === 'string') value = parseJson(value);
    return { value };
  } catch (failure) {
    return { failure };
  }
}

/** The reply body for the log: its JSON without the secret values, or the text as it came. */
function loggableBody(read: ReadBody, body: string): string {
  return read.failure === undefined ? stringifyJson(withoutSecrets(read.value)) : body;
}

// The log's lines are formatted after the first frame during start-up (they draw nothing), in
// the order of the requests and replies.
function logRequest(method: string, address: string, params: Params | FormData): void {
  afterFirstFrame(() => {
    console.log('请求地址：【' + method + '  ' + address + '】');
    logLine('请求参数：', loggableParams(params));
  });
}

function logReply(read: ReadBody, body: string): void {
  afterFirstFrame(() => logLine('响应数据：', loggableBody(read, body)));
}

/** The envelope of a reply body: a JSON object, or a JSON string whose text is one. */
function decodeEnvelope(read: ReadBody): ResponseData {
  if (read.failure !== undefined) throw read.failure;
  if (!isJsonMap(read.value)) throw new UnexpectedReply('the reply is not an envelope');
  return ResponseData.fromJson(read.value);
}

/** key=value pairs joined by "&"; an absent value is written as the bare key. */
function urlEncoded(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === undefined || value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`,
    )
    .join('&');
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A copy of the form whose file parts are all called "upload.png", as bytes without a type. */
function uploadForm(form: FormData): FormData {
  const out = new FormData();
  form.forEach((value, key) => {
    if (typeof value === 'string') out.append(key, value);
    else out.append(key, value.slice(0, value.size, 'application/octet-stream'), 'upload.png');
  });
  return out;
}

/** The envelopes this layer made for a request that got no readable answer from the server. */
const localFailures = new WeakSet<ResponseData>();

function failureEnvelope(code: number, message: string): ResponseData {
  const envelope = new ResponseData({ code, message, rel: false });
  localFailures.add(envelope);
  return envelope;
}

/** The key a changing request goes out with, and the action it stands for when the layer chose it. */
interface SentKey {
  key: string;
  action?: string;
}

/**
 * The idempotency key of a request: none for "get"; the caller's when it gives one (it keeps the
 * key itself, as a kept upload does); a new one for a multipart upload; else the action's
 * (`actionKeys`), the action being the method, the address and the body as sent.
 */
function keyOf(method: string, address: string, body: string | undefined, given?: string): SentKey | undefined {
  if (method.toLowerCase() === 'get') return undefined;
  if (given !== undefined) return { key: given };
  if (body === undefined) return { key: newIdempotencyKey() };
  const action = `${method.toUpperCase()} ${address}\n${body}`;
  return { key: actionKeys.keyFor(action), action };
}

/** How a request behaves beyond its parameters. */
export interface RequestOptions {
  /** Shows no toast and leaves the sign-in as it is on a 401 (a background re-send). */
  silent?: boolean;
  /** Keys whose empty text is sent all the same (a value the user cleared on purpose). */
  keepEmpty?: readonly string[];
  /** The idempotency key of a request sent again for the same reading (a kept upload); the action's when absent. */
  idempotencyKey?: string;
}

export class HttpUtils {
  private static client: HttpClient | undefined;
  /** How often the sign-in has expired in this run; a request remembers the count it started at. */
  private static expiries = 0;
  /**
   * Replies of requests that were under way when another request found the sign-in expired:
   * their pages have gone with the old stack (or lie beneath the sign-in page), so they show
   * no toast.
   */
  private static readonly staleReplies = new WeakSet<ResponseData>();

  /** The shared client, created on the first call and kept for the life of the process. */
  static createInstance(): HttpClient {
    if (!HttpUtils.client) HttpUtils.client = new HttpClient();
    return HttpUtils.client;
  }

  static showToast(text: string): void {
    OverlayToast.show(text);
  }

  /**
   * True for an envelope this layer made itself: no connection, a time-out, an HTTP error, an
   * unreadable reply or an expired sign-in. The server never saw or never answered the request.
   */
  static isLocalFailure(res: ResponseData): boolean {
    return localFailures.has(res);
  }

  /**
   * Whether a request's outcome is known: it is when the server's own envelope came, a success or
   * a refusal it stated. It is unknown after every failure the server did not state, since it may
   * have acted all the same: no connection, a time-out, a reply lost or cut off, an HTTP status
   * other than 200 (a 2xx other than 200 included), a body that is not an envelope, a sign-in
   * that expired on the way (`isLocalFailure`). An action of unknown outcome is retried with the
   * key it was sent with (`actionKeys`).
   */
  static outcomeIsKnown(res: ResponseData): boolean {
    return !HttpUtils.isLocalFailure(res);
  }

  /**
   * Shows a refusal's message in the overlay toast: the envelope's "msg", or a fixed text when it
   * has none. Nothing for a reply that came after the sign-in expired under it.
   */
  static showReplyMessage(res: ResponseData): void {
    if (HttpUtils.staleReplies.has(res)) return;
    HttpUtils.showToast(refusalText(res));
  }

  /** Whether the sign-in expired (by another request's reply) since a request began. */
  private static expiredSince(epoch: number): boolean {
    return HttpUtils.expiries !== epoch;
  }

  /**
   * The envelope a request completes with, marked stale when the sign-in expired meanwhile; the
   * outcome of the action the layer chose the key for is recorded.
   */
  private static settle(res: ResponseData, epoch: number, sent: SentKey | undefined): ResponseData {
    if (HttpUtils.expiredSince(epoch)) HttpUtils.staleReplies.add(res);
    if (sent?.action !== undefined) actionKeys.settle(sent.action, sent.key, HttpUtils.outcomeIsKnown(res));
    return res;
  }

  /** The fixed header set, with the request's idempotency key; headers whose value is unset are left out. */
  private static headers(contentType: string | undefined, sent: SentKey | undefined): Record<string, string> {
    const token = typeof AuthData.token === 'string' && AuthData.token !== '' ? AuthData.token : Keys.token;
    const all: Record<string, string | undefined | null> = {
      'Content-Type': contentType,
      appKey: AuthData.appKey,
      tentId: AuthData.tentId,
      'Blade-Auth': 'bearer ' + (token ?? ''),
      Authorization: 'Basic ' + settings.clientCredential,
      device: AuthData.device,
      registrationId: AuthData.registrationID,
      verson: Keys.verson,
      [IDEMPOTENCY_HEADER]: sent?.key,
    };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(all)) {
      if (value !== undefined && value !== null) headers[name] = value;
    }
    return headers;
  }

  /**
   * Marks the sign-in as expired and goes back to the sign-in page; when a sign-in page is
   * already the top page (its own request was refused), it stays and keeps what was typed.
   * Pages left beneath or removed show no more toasts, and the loading overlay of the page
   * that asked closes. Completes with the expiry count the caller goes on from.
   */
  private static async expire(toastFirst: boolean): Promise<number> {
    const epoch = ++HttpUtils.expiries;
    console.log('返回401，登录失效');
    OverlayToast.hideLoading();
    await markSessionExpired();
    if (toastFirst) HttpUtils.showToast(MSG_EXPIRED);
    const nav = Routes.navigatorKey.currentState;
    if (nav) {
      const top = nav.topPage();
      let signIn: Route | undefined = top && isSignInRoute(top) ? top : undefined;
      if (!signIn) {
        signIn = nav.namedRoute('/login');
        // Marked now: a second expired reply before the page has drawn finds it on top.
        markSignInRoute(signIn);
        void nav.pushAndRemoveUntil(signIn, ModalRoute.withName('/'));
      }
      OverlayToast.signInExpired(signIn);
    }
    if (!toastFirst) HttpUtils.showToast(MSG_EXPIRED);
    return epoch;
  }

  private static logClientFailure(method: string, url: string, failure: ClientFailure): void {
    console.log(`请求出错：【${method}  ${url}】`);
    console.log(`服务器异常\n${failure.kind}\n${failure.message}`);
  }

  /**
   * The JSON request: "get" sends the parameters as the query string, any other method as a JSON
   * body. Parameters whose value is absent or the empty text are left out, except the empty
   * texts of the keys in `options.keepEmpty`.
   */
  static async request(
    path: string,
    params?: Params | null,
    method = 'get',
    options: RequestOptions = {},
  ): Promise<ResponseData> {
    const map: Params = { ...(params ?? {}) };
    for (const [key, value] of Object.entries(map)) {
      if (path.includes(key)) path = path.split(':' + key).join(isAbsent(value) ? '' : valueText(value));
    }
    for (const [key, value] of Object.entries(map)) {
      if (isAbsent(value) && !(value === '' && options.keepEmpty?.includes(key))) delete map[key];
    }
    const address = API.reqUrl + path;
    logRequest(method, address, map);
    let epoch = HttpUtils.expiries;
    let sent: SentKey | undefined;
    try {
      const isGet = method.toLowerCase() === 'get';
      const query = isGet ? urlEncoded(map) : '';
      const body = isGet ? undefined : stringifyJson(map);
      sent = keyOf(method, address, body, options.idempotencyKey);
      const reply = await HttpUtils.createInstance().send({
        url: query === '' ? address : `${address}?${query}`,
        method,
        headers: HttpUtils.headers('application/json', sent),
        body,
      });
      const read = readBody(reply.body);
      logReply(read, reply.body);
      if (reply.status !== 200) {
        if (!HttpUtils.expiredSince(epoch) && !options.silent) HttpUtils.showToast(MSG_SERVER);
        throw new UnexpectedReply(`HTTP status ${reply.status}`);
      }
      const envelope = decodeEnvelope(read);
      if (envelope.code === 401) {
        if (!options.silent) epoch = await HttpUtils.expire(true);
        throw new UnexpectedReply('the sign-in has expired');
      }
      return HttpUtils.settle(envelope, epoch, sent);
    } catch (error) {
      if (error instanceof ClientFailure) {
        HttpUtils.logClientFailure(method, address, error);
        const failure =
          error.kind === 'unknown' ? failureEnvelope(50302, MSG_NO_NETWORK) : failureEnvelope(50301, MSG_RETRY);
        return HttpUtils.settle(failure, epoch, sent);
      }
      console.log('请求出错未捕获异常：' + failureText(error));
      return HttpUtils.settle(failureEnvelope(500, MSG_RETRY), epoch, sent);
    }
  }

  /**
   * The form request: a parameter map goes out URL-encoded (an absent value as the bare key), a
   * multipart form as multipart data; nothing is dropped. "get" sends no body at all.
   */
  static async requestFormData(path: string, body?: Params | FormData | null, method = 'post'): Promise<ResponseData> {
    const data: Params | FormData = body ?? {};
    const address = API.reqUrl + path;
    logRequest(method, path, data);
    let epoch = HttpUtils.expiries;
    let sent: SentKey | undefined;
    try {
      const isGet = method.toLowerCase() === 'get';
      const form = data instanceof FormData ? uploadForm(data) : undefined;
      const text = data instanceof FormData ? undefined : urlEncoded(data);
      sent = keyOf(method, address, text);
      const reply = await HttpUtils.createInstance().send({
        url: address,
        method,
        headers: HttpUtils.headers(form ? undefined : 'application/x-www-form-urlencoded', sent),
        body: isGet ? undefined : (form ?? text),
      });
      if (reply.status !== 200) {
        if (!HttpUtils.expiredSince(epoch)) HttpUtils.showToast(MSG_SERVER);
        throw new UnexpectedReply(`HTTP status ${reply.status}`);
      }
      const read = readBody(reply.body);
      const envelope = decodeEnvelope(read);
      logReply(read, reply.body);
      if (envelope.code === 401) epoch = await HttpUtils.expire(false);
      return HttpUtils.settle(envelope, epoch, sent);
    } catch (error) {
      if (error instanceof ClientFailure) {
        HttpUtils.logClientFailure(method, address, error);
        const message = error.kind === 'unknown' ? MSG_NO_NETWORK : MSG_RETRY;
        if (!HttpUtils.expiredSince(epoch)) HttpUtils.showToast(message);
        return HttpUtils.settle(failureEnvelope(50301, message), epoch, sent);
      }
      console.log('请求出错未捕获异常：' + failureText(error));
      return HttpUtils.settle(failureEnvelope(500, MSG_RETRY), epoch, sent);
    }
  }

  /** The bytes behind a picture address (an object URL, a data URL or a server address). */
  static async readFile(address: string): Promise<Blob> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`The file cannot be read (status ${response.status})`);
    return response.blob();
  }
}
