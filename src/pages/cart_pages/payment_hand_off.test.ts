import { beforeEach, describe, expect, it, vi } from 'vitest';
import { service_cart } from '../../api/service_cart';
import { pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { ResponseData } from '../../models/response_data';
import { standInHost } from '../../test/harness';
import { HostMethod } from '../../utils/callback_util';
import { payThroughHost, UNREADABLE_PAYMENT_ANSWER } from './payment_hand_off';

const params = {
  appid: 'wx1',
  partnerid: 'p',
  prepayid: 'wx26',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
};
/** The paying page's route: every toast names it. */
const route = pageRoute(() => null);
const prepayOk = new ResponseData({ code: 200, message: '操作成功', data: params });

// The restore has to come first: run after the spy on show, it would put the real toast back.
beforeEach(() => {
  vi.restoreAllMocks();
  standInHost();
  vi.spyOn(OverlayToast, 'show').mockImplementation(() => {});
});

describe('payment hand-off', () => {
  // A row holds the test name, the host's behaviour, the expected outcome and the expected toast,
  // null meaning no toast. The int 0 is paid while the text '0' is hostFailed, because
  // readPaymentAnswer checks the type before it compares the value.
  const answers: [string, { answer?: unknown; error?: { code: string; message?: string } }, string, string | null][] = [
    ['code 0', { answer: { code: 0 } }, 'paid', '支付成功!'],
    ['another code (cancelled)', { answer: { code: -2 } }, 'notPaid', null],
    ['a map without a code', { answer: {} }, 'notPaid', null],
    ['no answer', { answer: null }, 'hostFailed', UNREADABLE_PAYMENT_ANSWER],
    ['an answer that is not a map', { answer: 'ok' }, 'hostFailed', UNREADABLE_PAYMENT_ANSWER],
    ['a code that is not an int', { answer: { code: '0' } }, 'hostFailed', UNREADABLE_PAYMENT_ANSWER],
    ['a failed host call', { error: { code: '-1', message: '用户未安装微信' } }, 'hostFailed', '用户未安装微信'],
  ];

  it.each(answers)('host answers %s', async (_name, behaviour, outcome, toast) => {
    vi.spyOn(service_cart, 'prepayOrder').mockResolvedValue(prepayOk);
    window.__hostStandIn!.script('wxpay', behaviour);
    const onPaidToastClosed = vi.fn();
    const onHostFailed = vi.fn();
    expect(await payThroughHost(7, { from: route, onPaidToastClosed, onHostFailed })).toBe(outcome);
    expect(service_cart.prepayOrder).toHaveBeenCalledWith(7);
    // The server's parameters go to the host unchanged.
    expect(window.__hostStandIn!.calls).toEqual([
      expect.objectContaining({ method: HostMethod.wxpay, arguments: params }),
    ]);
    // The callback travels with the paid toast as afterClose; a failure toast that carried one
    // would not match here.
    if (toast === null) expect(OverlayToast.show).not.toHaveBeenCalled();
    else
      expect(OverlayToast.show).toHaveBeenCalledWith(
        toast,
        outcome === 'paid' ? { from: route, afterClose: onPaidToastClosed } : { from: route },
      );
    expect(onHostFailed).toHaveBeenCalledTimes(outcome === 'hostFailed' ? 1 : 0);
  });

  // Codes 400 and 500 take the same road, since payThroughHost sends whatever is not 200 to
  // showRefusal before it reaches the host.
  it.each([
    ['refused', new ResponseData({ code: 400, message: '订单不能支付' }), '订单不能支付'],
    ['failed', new ResponseData({ code: 500, message: '网络不给力，请刷新页面' }), '网络不给力，请刷新页面'],
  ])('a %s preparation shows its message and never calls the host', async (_name, envelope, toast) => {
    vi.spyOn(service_cart, 'prepayOrder').mockResolvedValue(envelope);
    expect(await payThroughHost(7)).toBe('refused');
    expect(OverlayToast.show).toHaveBeenCalledWith(toast, { from: undefined });
    expect(window.__hostStandIn!.calls).toEqual([]);
  });

  it('the stand-in host refuses to pay without the payment parameters', async () => {
    vi.spyOn(service_cart, 'prepayOrder').mockResolvedValue(
      new ResponseData({ code: 200, data: { prepayid: 'wx26' } }),
    );
    expect(await payThroughHost(7)).toBe('hostFailed');
    expect(OverlayToast.show).toHaveBeenCalledWith('支付参数错误', { from: undefined });
  });
});
