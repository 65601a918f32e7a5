/**
 * How an endpoint function turns the reply envelope into its result. Every endpoint names one.
 * "Nothing" is null.
 */
import type { ResponseData } from '../models/response_data';
import { HttpUtils } from '../utils/http_utils';

/** The envelope when the code is 200 and data is present, else nothing. No toast. */
export function dataRule(res: ResponseData): ResponseData | null {
  return res.code === 200 && res.data !== undefined ? res : null;
}

/** Nothing without a toast when data is absent; else the envelope on 200; else a toast of "msg" and nothing. */
export function toastRule(res: ResponseData): ResponseData | null {
  if (res.data === undefined) return null;
  if (res.code === 200) return res;
  HttpUtils.showReplyMessage(res);
  return null;
}

/**
 * The account functions' rule: the envelope on 200 whatever the data (an accepted removal or
 * edit often carries none); on another code a toast of "msg" when data is present, and nothing.
 */
export function userRule(res: ResponseData): ResponseData | null {
  if (res.code === 200) return res;
  if (res.data !== undefined) HttpUtils.showReplyMessage(res);
  return null;
}

/** The envelope on 200 whatever the data; else a toast of "msg" and nothing. */
export function uploadRule(res: ResponseData): ResponseData | null {
  if (res.code === 200) return res;
  HttpUtils.showReplyMessage(res);
  return null;
}

/** The envelope on 200 whatever the data; else nothing. No toast. */
export function codeRule(res: ResponseData): ResponseData | null {
  return res.code === 200 ? res : null;
}
