import { JsonTypeError, readBool, readInt, readString, type JsonMap } from '../utils/json';

/** The envelope of every server reply, and of every failed request. */
export class ResponseData {
  /** 200 for success; another server code, or a local failure code (500, 50301, 50302). */
  code?: number;
  /** The server's "msg", or the local failure message. */
  message?: string;
  /** The payload; undefined when the key is missing or null. */
  data?: unknown;
  /** The server's flag as it comes; false in every local failure envelope. */
  rel?: boolean;

  constructor(fields: { code?: number; message?: string; data?: unknown; rel?: boolean } = {}) {
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data ?? undefined;
    this.rel = fields.rel;
  }

  /** Decodes a reply object; a "code" that is not a whole number, a "msg" not text or a "rel" not a bool fail. */
  static fromJson(json: JsonMap): ResponseData {
    const code = readInt(json, 'code');
    if (typeof code === 'bigint') throw new JsonTypeError('code', 'a whole number of the double range', code);
    return new ResponseData({
      code,
      message: readString(json, 'msg'),
      data: json['data'] ?? undefined,
      rel: readBool(json, 'rel'),
    });
  }

  /** "code", then "data" and "msg" when present, then "rel". */
  toJson(): JsonMap {
    const json: JsonMap = { code: this.code ?? null };
    if (this.data !== undefined) json['data'] = this.data;
    if (this.message !== undefined) json['msg'] = this.message;
    json['rel'] = this.rel ?? null;
    return json;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
