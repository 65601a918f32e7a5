/**
 * A small HTTP server on loopback for unit tests of the request layer and the endpoint
 * functions: it records every request and answers with scripted replies.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { HttpUtils } from '../utils/http_utils';
import { stringifyJson } from '../utils/json';

export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/api/blade-api/device/deviceList". */
  path: string;
  /** The raw query string without "?", or "" when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The raw body as text ("" when none was sent). */
  body: string;
}

export interface ScriptedReply {
  /** HTTP status, 200 unless given. */
  status?: number;
  /** A text body as it is, or a value written as JSON (bigint as digits). */
  body?: unknown;
  contentType?: string;
  /** Wait this long before sending the headers. */
  headerDelayMs?: number;
  /** Send the headers, then wait this long before the body. */
  bodyDelayMs?: number;
}

type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/** The envelope of an accepted request. */
export function envelope(data: unknown = {}, code = 200, msg = '操作成功'): Record<string, unknown> {
  return { code, msg, data, rel: code === 200 };
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, Script>();
  private fallback: Script = { body: envelope() };

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:port/" */
    readonly origin: string,
  ) {}

  /** Starts a server on 127.0.0.1 on a free port. */
  static async start(): Promise<RecordingServer> {
    const holder: { self?: RecordingServer } = {};
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => void holder.self?.answer(req.method ?? '', req.url ?? '/', req.headers, chunks, res));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    holder.self = new RecordingServer(server, `http://127.0.0.1:${port}/`);
    return holder.self;
  }

  /** The REST base address on this server. */
  get apiBase(): string {
    return this.origin + 'api/';
  }

  /** Points the app's REST base address at this server (undone by `vi.unstubAllEnvs`). */
  useAsApi(): void {
    vi.stubEnv('VITE_API_BASE_URL', this.apiBase);
  }

  /** The reply for every path without a script of its own. */
  replyAll(script: Script): void {
    this.fallback = script;
  }

  /** The reply for one path under the API base (e.g. "blade-api/device/deviceList"). */
  replyTo(apiPath: string, script: Script): void {
    this.scripts.set('/api/' + apiPath, script);
  }

  /** Forgets the recorded requests and the scripts. */
  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.fallback = { body: envelope() };
  }

  /** The last recorded request; fails when there is none. */
  last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request has been recorded');
    return request;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    chunks: Buffer[],
    res: ServerResponse,
  ): Promise<void> {
    const q = url.indexOf('?');
    const request: RecordedRequest = {
      method,
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? '' : url.slice(q + 1),
      headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(request);
    const script = this.scripts.get(request.path) ?? this.fallback;
    const reply = typeof script === 'function' ? script(request) : script;
    const body = typeof reply.body === 'string' ? reply.body : stringifyJson(reply.body ?? envelope());
    if (reply.headerDelayMs) await delay(reply.headerDelayMs);
    if (res.destroyed) return;
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
    });
    if (reply.bodyDelayMs) {
      res.flushHeaders();
      await delay(reply.bodyDelayMs);
      if (res.destroyed) return;
    }
    res.end(body);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The pairs of a URL-encoded text in their order; a bare key gives null. */
export function formPairs(text: string): [string, string | null][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

/** Short time-outs so that tests of slow replies do not wait for the real ones. */
export const TEST_CONNECT_TIMEOUT_MS = 400;
export const TEST_RECEIVE_TIMEOUT_MS = 300;

/**
 * One recording server for the test file: started before the first test, emptied and made the
 * app's REST base before each test (with short client time-outs), closed after the last.
 * Use the returned getter inside tests.
 */
export function withRecordingServer(): () => RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  beforeEach(() => {
    server!.reset();
    server!.useAsApi();
    const client = HttpUtils.createInstance();
    client.connectTimeout = TEST_CONNECT_TIMEOUT_MS;
    client.receiveTimeout = TEST_RECEIVE_TIMEOUT_MS;
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The recording server has not started');
    return server;
  };
}
