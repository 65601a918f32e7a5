/*
 * Tests the status table, the reading of order records, the order list and the order detail, the
 * last two by rendering and tapping the real pages. Orders are written as JSON text and go through
 * parseJson, so long ids and decimals take the same path as a server reply. Spies replace the
 * service_cart calls and a simulated host answers payments. Each page test sets its replies before
 * mounting or tapping, then awaits flush() before it asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { service_cart } from '../../api/service_cart';
import { OverlayToast } from '../../framework/overlay';
import { Navigator, pageRoute } from '../../framework/navigator';
import { ResponseData } from '../../models/response_data';
import { orderIdOf, readOrderList } from '../../models/order_record';
import { flush, mountNavigator, standInHost } from '../../test/harness';
import { parseJson } from '../../utils/json';
import { OrderList } from './orderList';
import { OrderInfoBase } from './orderInfoBase';
import { orderStatusTable, statusTextOf } from './order_status';

/**
 * A successful reply; the tests express a failed call as null instead of an envelope with another
 * code.
 */
const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });

/** An order as the server writes it; numbers stay as written (199.0 is a decimal). */
function orderJson(status: number, extra = ''): string {
  // The id is 2^53 + 1, which a plain number would round to 9007199254740992. The second goods
  // entry exists so that tests can tell the first from the rest. `extra` lands right after the
  // list, so it must bring its own leading comma.
  return `{"id":"9007199254740993","orderSn":"SN${status}","createTime":"2024-03-05 14:00:00","orderStatus":${status},
    "orderPrice":29.7,"message":"放门口","consignee":"王建国","mobile":"13800138000","address":"浙江省杭州市西湖区文三路",
    "goodsList":[{"picUrl":"","goodsName":"智能手环 S3","price":199.0,"number":3},{"goodsName":"表带","price":9.9,"number":1}]${extra}}`;
}
const order = (status: number, extra = '') => parseJson(orderJson(status, extra)) as Record<string, unknown>;

beforeEach(() => {
  vi.restoreAllMocks();
  // This spy has to follow restoreAllMocks, which would otherwise remove it again.
  vi.spyOn(OverlayToast, 'show').mockImplementation(() => {});
  standInHost();
});

describe('the order status table', () => {
  // 999 is not in the table, so the lookup falls back to "".
  it.each([
    [101, '未付款'],
    [102, '已取消'],
    [103, '已取消(系统)'],
    [201, '已付款'],
    [402, '已收货(系统)'],
    [999, ''],
  ])('names %i %j', (status, text) => {
    expect(statusTextOf(orderStatusTable(), status)).toBe(text);
  });
});

describe('reading an order', () => {
  // The inputs are JSON fragments, so their quotes count: the text "12" gives 12, the bare number
  // 12 gives undefined. An id above Number.MAX_SAFE_INTEGER (9007199254740991) comes back as a
  // bigint with its digits intact.
  it.each([
    ['"12"', 12],
    ['"9007199254740993"', 9007199254740993n],
    ['"12a"', undefined],
    ['""', undefined],
    ['12', undefined],
  ])('reads the id %s', (written, id) => {
    expect(orderIdOf((parseJson(`{"id":${written}}`) as { id: unknown }).id)).toBe(id);
  });

  it('shows values as written, takes the first goods entry, and survives a missing goods list', () => {
    // The "junk" entry is there to show that a record which is no object does not spoil the
    // reading of the others.
    const [full, bare] = readOrderList({ records: [order(101), { id: '7', orderStatus: 201 }, 'junk'] })!;
    expect(full).toMatchObject({
      orderPrice: '29.7',
      firstGoods: { goodsName: '智能手环 S3', price: '199.0', number: '3' },
    });
    expect(bare).toMatchObject({ firstGoods: undefined, orderPrice: '', idText: '7' });
    // Undefined means unreadable, unlike an empty array: the list keeps its cards for the former
    // and shows the empty picture for the latter.
    expect(readOrderList({ records: null })).toBeUndefined();
  });
});

describe('OrderList', () => {
  // The spy must be in place before mounting, because the list loads in initState. Later reloads
  // get the same records unless a test sets a new reply.
  async function showList(records: unknown[]) {
    vi.spyOn(service_cart, 'orderList').mockResolvedValue(envelope({ records }));
    mountNavigator(() => <OrderList showType="0" />);
    await flush();
  }

  it('shows a card per order with its time, status and first goods; "取消订单" only when unpaid', async () => {
    await showList([order(101), order(103), order(201), order(777)]);
    const cards = [0, 1, 2, 3].map((i) => screen.getByTestId(`order-${i}`).textContent);
    // textContent joins the parts without separators, so this one string also fixes their order.
    expect(cards[0]).toBe('下单时间2024-03-05 14:00:00未付款智能手环 S3￥199.0x3取消订单合计：￥29.7');
    // Each pair tells whether the card has the cancel button and whether it shows the second goods
    // entry.
    expect(cards.slice(1).map((c) => [c!.includes('取消订单'), c!.includes('表带')])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    expect(cards[1]).toContain('已取消(系统)');
    // 777 has no status text, so the goods name follows the time directly.
    expect(cards[3]).toContain('下单时间2024-03-05 14:00:00智能手环');
  });

  it('shows the empty picture for an empty tab', async () => {
    await showList([]);
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
  });

  // `loads` counts the load at mounting plus the reload after a successful cancel. An envelope
  // without data still counts as success, since _cancel only looks at whether there is an
  // envelope.
  it.each([
    ['accepted with data', envelope(true), '订单取消成功', 2],
    ['accepted without data', envelope(undefined), '订单取消成功', 2],
    ['refused or failed', null, '订单取消失败，请稍后再试。', 1],
  ])('cancel %s', async (_w, answer, toast, loads) => {
    await showList([order(101)]);
    const cancel = vi.spyOn(service_cart, 'orderCancel').mockResolvedValue(answer);
    // No await between the taps, so the second and third arrive while the first cancel is still
    // running.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('9007199254740993', expect.any(Function));
    expect(OverlayToast.show).toHaveBeenCalledWith(toast, expect.anything());
    expect(service_cart.orderList).toHaveBeenCalledTimes(loads);
    // The mocked reload still returns status 101, so the card stays unpaid even after success.
    expect(screen.getByText('未付款')).toBeInTheDocument();
  });

  it.each([
    ['shows it cancelled', [order(102)], true],
    ['still shows it unpaid', [order(101)], false],
    ['no longer lists it', [], false],
  ])('after a failed cancel the check counts it cancelled only when the list %s', async (_w, listed, made) => {
    await showList([order(101)]);
    const cancel = vi.spyOn(service_cart, 'orderCancel').mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await flush();
    vi.mocked(service_cart.orderList).mockResolvedValue(envelope({ records: listed }));
    // The mocked orderCancel does not run the check itself, so the test takes it from the recorded
    // call and runs it by hand.
    const check = cancel.mock.calls[0]![1]!;
    expect(await check()).toBe(made);
    expect(service_cart.orderList).toHaveBeenLastCalledWith('0');
    vi.mocked(service_cart.orderList).mockResolvedValue(null);
    // With no reply the check answers undefined, not false: whether the cancel went through is
    // unknown.
    expect(await check()).toBeUndefined();
  });

  it('opens the detail with the status text, and reloads when it closes', async () => {
    await showList([order(201)]);
    fireEvent.click(screen.getByTestId('order-0'));
    await flush();
    expect(screen.getByText('交易已付款')).toBeInTheDocument();
    // Popping settles the push that the list is awaiting, which triggers the second load.
    act(() => Navigator.pop());
    await flush();
    expect(service_cart.orderList).toHaveBeenCalledTimes(2);
  });
});

describe('OrderInfoBase', () => {
  async function showDetail(record: Record<string, unknown>, statusText: string) {
    mountNavigator();
    let closed!: Promise<unknown>;
    act(() => {
      closed = Navigator.push(pageRoute(() => <OrderInfoBase order={record} statusText={statusText} />));
    });
    await flush();
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait until the page closes.
    return { closed };
  }

  it.each([
    [101, '未付款', 'order_pay.png', true],
    [102, '已取消', 'order_close.png', false],
    [103, '已取消(系统)', 'order_close.png', false],
    [201, '已付款', 'order_select.png', false],
    [777, '', 'order_select.png', false],
  ])('status %i: banner "交易%s", picture %s, pay bar %s', async (status, text, picture, bar) => {
    await showDetail(order(status), text);
    expect(screen.getByText('交易' + text)).toBeInTheDocument();
    // The banner picture has an empty alt text, so it is found by its source.
    expect(document.querySelector(`img[src="images/cart/${picture}"]`)).not.toBeNull();
    expect(screen.queryByRole('button', { name: '去付款' }) !== null).toBe(bar);
    expect(screen.getByText('商品金额:').parentElement!.textContent).toBe('商品金额: ￥199.0');
  });

  it('the bar counts the first goods entry and a double tap pays once; a host failure closes the page', async () => {
    const prepay = vi.spyOn(service_cart, 'prepayOrder').mockResolvedValue(
      envelope({
        appid: 'wx',
        partnerid: 'p',
        prepayid: 'x',
        package: 'p',
        noncestr: 'n',
        timestamp: '1',
        sign: 's',
      }),
    );
    // The 20 ms delay keeps the payment open during the second tap, and flush(40) below outlasts
    // it.
    window.__hostStandIn!.script('wxpay', { delayMs: 20, error: { code: '-1', message: '用户未安装微信' } });
    const { closed } = await showDetail(order(101), '未付款');
    expect(screen.getByText(/^共3件/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去付款' }));
    fireEvent.click(screen.getByRole('button', { name: '去付款' }));
    await flush(40);
    expect(prepay).toHaveBeenCalledTimes(1);
    expect(prepay).toHaveBeenCalledWith(9007199254740993n);
    expect(OverlayToast.show).toHaveBeenCalledWith('用户未安装微信', expect.anything());
    await expect(closed).resolves.toBeUndefined();
  });

  it('a tap with an id that is no integer does nothing', async () => {
    const prepay = vi.spyOn(service_cart, 'prepayOrder');
    // The status is still 101, so the button is shown; only the unreadable id stops the payment.
    await showDetail({ ...order(101), id: '12a' }, '未付款');
    fireEvent.click(screen.getByRole('button', { name: '去付款' }));
    await flush();
    expect(prepay).not.toHaveBeenCalled();
  });
});
