/**
 * The fault switch of the test handles: a path answers wrongly, for every user or for one, a given
 * number of times or until cleared, so tests can walk every failure road of the app.
 */
import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { UNAUTHORISED } from './envelope';

export const FAULT_KINDS = [
  'http404',
  'http500',
  'status201',
  'notJson',
  'jsonText',
  'wrongShape',
  'code401',
  'slow',
] as const;
/**
 * Besides the failures of the request layer: "refusal", the server turning the request down (code
 * 400, "msg" "操作失败" unless told, data {}), as a path does on a bad request.
 */
export const REFUSAL = 'refusal';
/**
 * Also besides them: "resetAfterActing", the path acts and then the connection is cut without a
 * byte of its answer, as when a reply is lost on the way back. What the browser does then (it may
 * send the request again by itself) is what a test of it looks at.
 */
export const RESET_AFTER_ACTING = 'resetAfterActing';
export type FaultKind = (typeof FAULT_KINDS)[number] | typeof REFUSAL | typeof RESET_AFTER_ACTING;

/** Every kind the fault switch takes. */
export const ALL_FAULT_KINDS: readonly FaultKind[] = [...FAULT_KINDS, REFUSAL, RESET_AFTER_ACTING];

export function isFaultKind(kind: unknown): kind is FaultKind {
  return typeof kind === 'string' && (ALL_FAULT_KINDS as readonly string[]).includes(kind);
}

/** Faults that replace the answer before the path runs; the others change the path's own answer. */
const ANSWERED_AT_ONCE: readonly FaultKind[] = ['http404', 'http500', 'notJson', 'code401', REFUSAL];

/**
 * Body delay of "slow" unless told: well past the app's receive time-out of 3 s, so that a page
 * whose timers run late on a loaded machine still gives up before the body comes.
 */
export const SLOW_DELAY_MS = 6000;

export interface Fault {
  /** The path relative to "/api/", e.g. "blade-api/device/deviceList". */
  path: string;
  kind: FaultKind;
  /** Only this user's requests (by token; for the SMS code and sign-in by the phone sent). */
  phone?: string;
  /** How many requests it hits; until cleared when absent. */
  times?: number;
  /** "wrongShape": the data to answer instead of the path's own. */
  data?: unknown;
  /** "slow": the body delay in ms. */
  delayMs?: number;
  /** "refusal": the message refused with. */
  msg?: string;
}

/** "/api/blade-api/x?y" or "blade-api/x" → "blade-api/x". */
export function normalisePath(path: string): string {
  return path
    .split('?')[0]!
    .replace(/^\/+/, '')
    .replace(/^api\//, '');
}

export class Faults {
  private faults: Fault[] = [];

  /** Sets a fault; one set before for the same path and user is replaced. */
  add(fault: Fault): void {
    const path = normalisePath(fault.path);
    this.faults = this.faults.filter((f) => !(f.path === path && f.phone === fault.phone));
    this.faults.push({ ...fault, path });
  }

  /** Clears the faults of one user, or every fault. */
  clear(phone?: string): void {
    this.faults = phone === undefined ? [] : this.faults.filter((f) => f.phone !== phone);
  }

  /** The fault that hits a request (the user's own before one for everybody), counting it used. */
  take(path: string, phone: string | undefined): Fault | undefined {
    const fault =
      (phone !== undefined ? this.faults.find((f) => f.path === path && f.phone === phone) : undefined) ??
      this.faults.find((f) => f.path === path && f.phone === undefined);
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }
}

/** Whether a fault answers before the path runs. */
export function answersAtOnce(fault: Fault): boolean {
  return ANSWERED_AT_ONCE.includes(fault.kind);
}

/** Answers a request with a fault of the kinds that replace the path's answer. */
export function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  switch (fault.kind) {
    case 'http404':
      return reply.code(404).send({ code: 404, msg: '资源不存在', data: null, rel: false });
    case 'http500':
      return reply.code(500).send({ code: 500, msg: '服务器内部错误', data: null, rel: false });
    case REFUSAL:
      return reply.code(200).send({ code: 400, msg: fault.msg ?? '操作失败', data: {}, rel: false });
    case 'notJson':
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
    default:
      return reply.code(200).send(UNAUTHORISED);
  }
}

/** Data of another JSON type than the path's own: a list for an object or a value, an object for a list. */
function wrongData(data: unknown): unknown {
  return Array.isArray(data) ? { unexpected: true } : ['unexpected'];
}

/** Changes the path's own answer (already serialised) by a fault of the other kinds. */
export function alterAnswer(reply: FastifyReply, fault: Fault, payload: string): string | Readable {
  switch (fault.kind) {
    case 'status201':
      reply.code(201);
      return payload;
    case 'jsonText':
      return JSON.stringify(payload);
    case 'wrongShape': {
      const envelope = JSON.parse(payload) as Record<string, unknown>;
      envelope.data = fault.data !== undefined ? fault.data : wrongData(envelope.data);
      return JSON.stringify(envelope);
    }
    case RESET_AFTER_ACTING:
      // Nothing has been written yet: the client sees the connection close before any answer.
      cut(reply);
      return payload;
    default:
      return delayedBody(reply, payload, fault.delayMs ?? SLOW_DELAY_MS);
  }
}

/** Cuts a request's connection at once, with a reset where the socket can send one. */
function cut(reply: FastifyReply): void {
  // The stand-in sockets of `inject` have no reset.
  const socket = reply.raw.socket as { resetAndDestroy?: () => void; destroy: () => void } | null;
  if (socket?.resetAndDestroy) socket.resetAndDestroy();
  else socket?.destroy();
}

/** A body that comes `delayMs` after the headers, which go out at once. */
function delayedBody(reply: FastifyReply, payload: string, delayMs: number): Readable {
  let started = false;
  return new Readable({
    read() {
      if (started) return;
      started = true;
      // Absent on the stand-in responses of `inject`, which have no headers to flush.
      (reply.raw as { flushHeaders?: () => void }).flushHeaders?.();
      const timer = setTimeout(() => {
        this.push(payload);
        this.push(null);
      }, delayMs);
      reply.raw.once('close', () => clearTimeout(timer));
    },
  });
}
