import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../models/response_data';
import { HttpUtils } from '../utils/http_utils';
import { changeRule, showChangeFailure, type Sender } from './result_rules';
import { overlayStandIn } from '../test/harness';

vi.mock('../framework/overlay', () => import('../test/overlay_stand_in'));

/** Envelopes the request layer made itself (it marks them; here the mark is stood in for). */
const local = new WeakSet<ResponseData>();
/**
 * The mark belongs to the object, not to its code: `failure(500, …)` counts as local while
 * `reply(500)` does not.
 */
function failure(code: number, message: string): ResponseData {
  const res = new ResponseData({ code, message, rel: false });
  local.add(res);
  return res;
}
const reply = (code: number, message?: string, data?: unknown) => new ResponseData({ code, message, data, rel: false });
const shown = () => overlayStandIn().texts;

beforeEach(() => {
  vi.spyOn(HttpUtils, 'isLocalFailure').mockImplementation((res) => local.has(res));
});

describe('showChangeFailure', () => {
  const RETRY = '网络不给力，请刷新页面';
  const OFFLINE = '当前网络异常，请检查网络设置';
  // Sender and code decide together: a local 50301 is shown for `request` but not for
  // `requestFormData`, while a local 500 is shown for the form too. A message of blanks counts as
  // none.
  it.each<[string, Sender, () => ResponseData, string[]]>([
    ['JSON: no connection', 'request', () => failure(50302, OFFLINE), [OFFLINE]],
    ['JSON: a time-out', 'request', () => failure(50301, RETRY), [RETRY]],
    ['JSON: an unreadable reply or a 401', 'request', () => failure(500, RETRY), [RETRY]],
    // The form request has shown its client failures itself.
    ['form: no connection', 'requestFormData', () => failure(50301, OFFLINE), []],
    ['form: a time-out', 'requestFormData', () => failure(50301, RETRY), []],
    ['form: an unreadable reply', 'requestFormData', () => failure(500, RETRY), [RETRY]],
    // The expiry handling has shown "登录已失效".
    ['form: code 401', 'requestFormData', () => reply(401, '请求未授权'), []],
    ['a refusal with data', 'request', () => reply(400, '收货地址不存在', {}), ['收货地址不存在']],
    ['a refusal without data', 'requestFormData', () => reply(400, '邀请不存在或已处理'), ['邀请不存在或已处理']],
    ['a refusal without a message', 'request', () => reply(400, '  '), ['未知异常']],
    ['a refusal without "msg"', 'request', () => reply(500), ['未知异常']],
  ])('%s', (_name, sender, res, texts) => {
    showChangeFailure(res(), sender);
    expect(shown()).toEqual(texts);
  });

  it('names the asking page, so an expired sign-in over it keeps it quiet', () => {
    // The page is only passed through to the toast, so a bare object will do.
    const from = { id: 1 } as never;
    showChangeFailure(reply(400, '库存不足'), 'request', from);
    expect(overlayStandIn().toasts).toContainEqual({ text: '库存不足', options: { from } });
  });
});

describe('changeRule', () => {
  it('gives the envelope of code 200 whatever its data, and shows nothing', async () => {
    // The envelope has no data, for which `dataRule` would give null; `toBe` asks for the very
    // same object back.
    const res = reply(200, 'ok');
    expect(await changeRule('request', async () => res)).toBe(res);
    expect(shown()).toEqual([]);
  });

  it('shows why a change failed and gives nothing', async () => {
    expect(await changeRule('request', async () => reply(400, '库存不足', {}))).toBeNull();
    expect(shown()).toEqual(['库存不足']);
  });

  it('asks the state once after a lost reply: a change made after all is accepted without a message', async () => {
    const made = vi.fn(async () => true);
    const res = await changeRule('requestFormData', async () => failure(50301, '网络不给力，请刷新页面'), {
      madeAfterAll: made,
    });
    // The reply had code 50301, so 200 can only come from the envelope made after the check.
    expect(res?.code).toBe(200);
    expect(made).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it("takes a refusal as the server's answer: shown, and the state not asked", async () => {
    // The check would say true, so asking it by mistake would turn this refusal into a success.
    const made = vi.fn(async () => true);
    const res = await changeRule('requestFormData', async () => reply(400, '邀请不存在或已处理'), {
      madeAfterAll: made,
    });
    expect(res).toBeNull();
    expect(made).not.toHaveBeenCalled();
    expect(shown()).toEqual(['邀请不存在或已处理']);
  });

  // Only `true` counts as made; `undefined`, when the state could not be asked, is treated like
  // `false`.
  it.each([false, undefined])('shows the failure when the state says %s', async (answer) => {
    const made = vi.fn(async () => answer);
    expect(
      await changeRule('request', async () => failure(50301, '网络不给力，请刷新页面'), { madeAfterAll: made }),
    ).toBeNull();
    expect(made).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['网络不给力，请刷新页面']);
  });

  it('asks nothing after an expired sign-in, and a page with its own failure text gets none here', async () => {
    const made = vi.fn(async () => true);
    expect(
      await changeRule('requestFormData', async () => reply(401, '请求未授权'), { madeAfterAll: made }),
    ).toBeNull();
    expect(made).not.toHaveBeenCalled();
    expect(await changeRule('request', async () => reply(400, '订单不存在'), { pageShowsFailure: true })).toBeNull();
    // Covers both calls above: the 401 stays quiet by its code, the 400 because of
    // `pageShowsFailure`.
    expect(shown()).toEqual([]);
  });
});
