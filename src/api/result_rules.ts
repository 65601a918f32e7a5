/**
 * How an endpoint function turns the reply envelope into its result. Every endpoint names one.
 * "Nothing" is null.
 */
import { Routes, type Route } from '../framework/navigator';
import { OverlayToast } from '../framework/overlay';
import { ResponseData } from '../models/response_data';
import { HttpUtils, refusalText } from '../utils/http_utils';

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

/** The request function a change went out with: the two show different failures by themselves. */
export type Sender = 'request' | 'requestFormData';

/**
 * Asked once when a change seems to have failed: whether the server made it all the same (true),
 * did not (false), or cannot be asked (undefined).
 */
export type MadeAfterAll = () => Promise<boolean | undefined>;

export interface ChangeOptions {
  /**
   * After a failure of the request layer (a time-out, a reset, a reply that cannot be read) the
   * state is checked once before the failure is shown: the server may have acted although its
   * reply was lost. When it says the change was made, the change counts as accepted and no
   * failure is shown. A refusal of the server is its answer, and is shown as it is.
   */
  madeAfterAll?: MadeAfterAll;
  /** The page shows a failure text of its own: nothing is shown here. */
  pageShowsFailure?: boolean;
}

/** The page on top when a request goes out: the page that asked for it. */
function askingPage(): Route | undefined {
  return Routes.navigatorKey.currentState?.topPage();
}

/**
 * Shows why a change failed, where the request layer has not already:
 * - code 401: nothing more (the layer has shown "登录已失效" and opened the sign-in page);
 * - a failure of the request layer: its text ("网络不给力，请刷新页面" or "当前网络异常，请检查网络设置");
 *   but the form request shows its client failures (50301) itself, so only its 500 is shown here
 *   (an unreadable reply, or a status 2xx after "服务端异常");
 * - a refusal of the server: its "msg", or "未知异常" when it has none.
 * `from`: the page that asked; while an expired sign-in covers or removed it, it stays quiet.
 */
export function showChangeFailure(res: ResponseData, sender: Sender, from?: Route | null): void {
  if (res.code === 401) return;
  if (HttpUtils.isLocalFailure(res) && sender === 'requestFormData' && res.code !== 500) return;
  showRefusal(res, from);
}

/**
 * A toast of the envelope's "msg", or "未知异常" when it has none; `from` is the page that asked
 * (its toast is dropped while an expired sign-in covers it).
 */
export function showRefusal(res: ResponseData, from?: Route | null): void {
  OverlayToast.show(refusalText(res), { from });
}

/** The stand-in for the lost reply of a change that the check found made. */
function madeEnvelope(): ResponseData {
  return new ResponseData({ code: 200, rel: true });
}

/**
 * The rule of saves, submits and deletes, whose failure is never silent: code 200 gives the
 * envelope whatever its data (an accepted change often carries none); any other outcome shows why
 * (`showChangeFailure`) and gives nothing, so the page stays as it was with its input. With
 * `madeAfterAll` the state is asked first after a lost reply, and a change made after all gives an
 * envelope of code 200 made here (the server's own reply was lost).
 */
export async function changeRule(
  sender: Sender,
  send: () => Promise<ResponseData>,
  options: ChangeOptions = {},
): Promise<ResponseData | null> {
  const from = askingPage();
  const res = await send();
  if (res.code === 200) return res;
  // Asked only while the asking page is still on top: an expired sign-in has put its own page
  // above it, and a request now would meet the ended sign-in.
  if (options.madeAfterAll && HttpUtils.isLocalFailure(res) && askingPage() === from) {
    if ((await options.madeAfterAll()) === true) return madeEnvelope();
  }
  if (!options.pageShowsFailure) showChangeFailure(res, sender, from);
  return null;
}
