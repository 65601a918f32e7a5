/** The reply envelope of every REST path: {"code", "msg", "data", "rel"}; success is code 200. */

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  rel: boolean;
}

export function ok(data: unknown, msg = '操作成功'): Envelope {
  return { code: 200, msg, data: data === undefined ? null : data, rel: true };
}

/**
 * A refusal. It carries an empty object as data unless told otherwise: the app shows the server's
 * message for most refusals only when the reply has data.
 */
export function refused(code: number, msg: string, data: unknown = {}): Envelope {
  return { code, msg, data, rel: false };
}

export const UNAUTHORISED: Envelope = { code: 401, msg: '请求未授权，请重新登录', data: null, rel: false };

/** Thrown by a handler to answer with a refusal envelope (HTTP 200). */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
    /** HTTP status of the reply; the server answers refusals with 200 unless the request itself is bad. */
    readonly status = 200,
  ) {
    super(envelope.msg);
    this.name = 'Refusal';
  }
}

/** Ends a handler with a refusal of code 400 and a Chinese message. */
export function refuse(msg: string, code = 400, data: unknown = {}): never {
  throw new Refusal(refused(code, msg, data));
}
