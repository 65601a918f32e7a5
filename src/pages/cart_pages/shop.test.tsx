/*
 * Renders the shop, product detail and order confirmation pages over mocked endpoints and checks
 * what a user sees and which requests go out. The order tests push the page on a real navigator
 * stack, so the length of nav.routes tells whether a page opened or closed. Replies held back with
 * deferred put a user's action before the answer it races with, and flush lets pending replies
 * reach the page before the next check. Toasts are stubbed, so a test that needs one to close
 * calls its afterClose by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { pageRoute } from '../../framework/navigator';
import { service_cart } from '../../api/service_cart';
import { service_userinfo } from '../../api/service_userinfo';
import { OverlayToast } from '../../framework/overlay';
import { ResponseData } from '../../models/response_data';
import { commodityInfoModel } from '../../models/cartModels/commodity_info_model';
import { commodityListModel } from '../../models/cartModels/commodity_list_model';
import { typeListModel } from '../../models/cartModels/type_list_model';
import { deferred, flush, mountNavigator, standInHost } from '../../test/harness';
import { stepQuantity } from '../../widget/quantity_stepper';
import { CartPageVC } from '../CartPageVC';
import { DutyInfoBase } from './cartPageInfo';
import { CartPageOrder, UNREADABLE_SUBMIT_REPLY } from './cartPageOrder';

afterEach(cleanup);

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });

/**
 * An undefined stock makes a product without a number, the case in which buying does nothing. The
 * brief holds markup on purpose, so that a page rendering it as HTML would be noticed.
 */
const detail = (stock: number | undefined, retailPrice = 59.9) =>
  commodityInfoModel.fromJson({
    info: { id: 'g-1', name: '亲肤硅胶表带', retailPrice, counterPrice: 79, brief: '<b>透气</b>', gallery: [] },
    productList: [{ id: 'p-1', number: stock }],
  });

/**
 * The default name carries the id, so the text on the address card tells which address was chosen.
 */
const address = (id: string, isDefault: boolean, name = `收件人${id}`) => ({
  id,
  name,
  tel: '13800138000',
  addressDetail: `街道${id}`,
  isDefault,
});

beforeEach(() => {
  vi.restoreAllMocks();
  standInHost();
  vi.spyOn(OverlayToast, 'show').mockImplementation(() => {});
});

describe('shop tab and grid', () => {
  it('gives one tab per category in order and loads the first category; no categories, no tab bar', async () => {
    // The ids become 7, 8 and 9, so the request for 7 below proves that the first category was
    // loaded by its id and not by its index.
    const types = ['手环', '配件', '服务'].map((name, i) => typeListModel.fromJson({ name, id: i + 7 }));
    const typeList = vi.spyOn(service_cart, 'cartTypeList').mockResolvedValue(types);
    const goods = vi.spyOn(service_cart, 'cartCommodityList').mockResolvedValue(null);
    render(<CartPageVC />);
    await flush();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['手环', '配件', '服务']);
    expect(goods).toHaveBeenCalledWith(7);
    // Without this the first page would stay in the document, and its tabs would be found by the
    // query for an absent tab bar.
    cleanup();
    typeList.mockResolvedValue([]);
    render(<CartPageVC />);
    await flush();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('heading', { name: '商城' })).toBeInTheDocument();
  });

  // The picture stands for a list known to be empty. A null page and a page without records both
  // leave the list unknown, so they show no picture either.
  it.each([
    ['an empty page shows the empty picture', { records: [] }, 0, true],
    ['a failed load shows neither cards nor picture', null, 0, false],
    ['a page without records shows neither', {}, 0, false],
    ['a null row is skipped', { records: [null, { id: '1', name: '表带', retailPrice: 88 }] }, 1, false],
  ])('%s', async (_name, page, cards, picture) => {
    vi.spyOn(service_cart, 'cartTypeList').mockResolvedValue([typeListModel.fromJson({ name: '配件', id: 3 })]);
    // A null page passes through the && as null, which is how a failed load reaches the page.
    vi.spyOn(service_cart, 'cartCommodityList').mockResolvedValue(page && commodityListModel.fromJson(page));
    render(<CartPageVC />);
    await flush();
    expect(screen.queryAllByTestId('goods-card')).toHaveLength(cards);
    expect(screen.queryByRole('img', { name: '暂无数据' }) !== null).toBe(picture);
    if (cards) expect(screen.getByTestId('goods-card').textContent).toContain('￥88.0');
  });
});

describe('names a screen reader reads', () => {
  it('names a goods card by its text, the goods name first, and names the scrolling grid', async () => {
    const name = 'VW-Band 3 智能手环';
    vi.spyOn(service_cart, 'cartTypeList').mockResolvedValue([typeListModel.fromJson({ name: '手环', id: 3 })]);
    vi.spyOn(service_cart, 'cartCommodityList').mockResolvedValue(
      commodityListModel.fromJson({ records: [{ id: '1', name, retailPrice: 199 }] }),
    );
    render(<CartPageVC />);
    await flush();
    const card = screen.getByRole('button', { name: /^VW-Band 3 智能手环/ });
    // The pattern is anchored at both ends, so nothing else may slip into the name; \s* leaves the
    // spacing between name, sign and price open. The price 199 is read as 199.0.
    expect(card).toHaveAccessibleName(/^VW-Band 3 智能手环\s*￥\s*199\.0$/);
    const grid = screen.getByRole('region', { name: '商品列表' });
    // A tabindex of 0 lets the keyboard focus the region, so it can be scrolled without a pointer.
    expect(grid).toHaveAttribute('tabindex', '0');
    expect(grid).toContainElement(card);
  });
});

describe('quantity stepper', () => {
  // The last two numbers are the results of minus and plus. A quantity above the stock is not
  // pulled down to it: 5 with a stock of 3 goes to 4 on minus and stays 5 on plus. At 1, minus
  // stays at 1.
  it.each([
    ['stock 1 at 1', 1, 1, [1, 1]],
    ['stock 3 at 2', 2, 3, [1, 3]],
    ['stock 3 at 3', 3, 3, [2, 3]],
    ['above the stock', 5, 3, [4, 5]],
  ])('%s: minus gives %s', (_name, quantity, max, [minus, plus]) => {
    expect(stepQuantity(quantity, max, -1)).toBe(minus);
    expect(stepQuantity(quantity, max, 1)).toBe(plus);
  });
});

describe('product detail', () => {
  it('bounds the quantity by the first product, shows the brief as text, and orders the chosen quantity', async () => {
    vi.spyOn(service_cart, 'cartGoodsDetail').mockResolvedValue(detail(3));
    vi.spyOn(service_cart, 'addressList').mockResolvedValue(null);
    const nav = mountNavigator(() => <DutyInfoBase goodsId="g-1" />);
    await flush();
    expect(screen.getByText('<b>透气</b>')).toBeInTheDocument();
    // Four taps are more than a stock of 3 has room for, so the count has to stop at 3. One tap
    // back gives 2, and 2 × 59.9 is the 119.8 checked on the order page.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    expect(screen.getByLabelText('数量').textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: '减少数量' }));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '确认订单' })).toBeInTheDocument();
    expect(screen.getByTestId('order-total').textContent).toBe('共2件  合计  ￥119.8 ');
  });

  it.each([
    ['before the detail has come', null],
    ['for goods whose product has no stock', detail(undefined)],
  ])('"立即购买" does nothing %s', async (_name, loaded) => {
    vi.spyOn(service_cart, 'cartGoodsDetail').mockResolvedValue(loaded);
    const nav = mountNavigator(() => <DutyInfoBase goodsId="g-1" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    // The one route left is the detail page itself: no order page was pushed.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('order confirmation', () => {
  // Pushes the order page over the navigator's base route. The order is therefore routes[1], a
  // length of 1 means it has closed, and a length of 3 means one more page lies on top.
  function openOrder(stock = 3, quantity = 1) {
    const nav = mountNavigator();
    // The void drops what push returns, so act sees no promise and runs synchronously.
    act(() => void nav.push(pageRouteOf(<CartPageOrder goodsDetail={detail(stock)} quantity={quantity} />)));
    return nav;
  }
  const addressCard = () => screen.getByTestId('order-address');

  // With two defaults the first in the list wins, and without a default the first address is not
  // taken in its place: the card asks for one.
  it.each([
    ['the first default', [address('1', false), address('2', true), address('3', true)], '收件人2'],
    ['none without a default', [address('1', false)], '添加收件人信息'],
    ['none on a failed reply', null, '添加收件人信息'],
  ])('preselects %s', async (_name, records, shown) => {
    vi.spyOn(service_cart, 'addressList').mockResolvedValue(records && envelope(records));
    openOrder();
    await flush();
    expect(addressCard().textContent).toContain(shown);
  });

  // The late reply names address 2 as the default while the user picked 1, so a preselection that
  // ignored the pick would show on the card.
  it('keeps an address picked from the book when the address reply comes after the pick', async () => {
    // Held open until after the pick, which fixes the order of the two events instead of leaving
    // it to timing.
    const reply = deferred<ResponseData | null>();
    vi.spyOn(service_cart, 'addressList').mockReturnValue(reply.promise);
    vi.spyOn(service_userinfo, 'myAddressList').mockResolvedValue(envelope([address('1', false), address('2', true)]));
    openOrder();
    fireEvent.click(addressCard());
    await flush();
    fireEvent.click(screen.getByText('收件人1'));
    await flush();
    expect(addressCard().textContent).toContain('收件人1');
    await act(async () => reply.resolve(envelope([address('1', false), address('2', true)])));
    expect(addressCard().textContent).toContain('收件人1');
  });

  it('without an address asks for one and sends nothing', async () => {
    vi.spyOn(service_cart, 'addressList').mockResolvedValue(envelope([]));
    const submit = vi.spyOn(service_cart, 'submitOrder');
    openOrder();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await flush();
    expect(OverlayToast.show).toHaveBeenCalledWith('请选择收件人信息', expect.anything());
    expect(submit).not.toHaveBeenCalled();
  });

  // The submit reply is held back so that the repeated taps fall while the first is still under
  // way. The prepayment is refused with code 400, which ends the road without a host answer.
  it('submits the goods, first product, address, quantity and remark, then pays the new order once for repeated taps', async () => {
    vi.spyOn(service_cart, 'addressList').mockResolvedValue(envelope([address('a-9', true)]));
    const submitted = deferred<ResponseData | null>();
    const submit = vi.spyOn(service_cart, 'submitOrder').mockReturnValue(submitted.promise);
    const prepay = vi
      .spyOn(service_cart, 'prepayOrder')
      .mockResolvedValue(new ResponseData({ code: 400, message: '订单不能支付' }));
    openOrder(3, 2);
    await flush();
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '放门卫' } });
    const button = screen.getByRole('button', { name: '提交订单' });
    // Three taps with no flush between them: the second and third arrive before the reply and must
    // not start another request.
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('g-1', 'p-1', 'a-9', 2, '放门卫');
    await act(async () => submitted.resolve(envelope({ orderId: 901 })));
    await flush();
    expect(prepay).toHaveBeenCalledTimes(1);
    expect(prepay).toHaveBeenCalledWith(901);
    expect(OverlayToast.show).toHaveBeenCalledWith('订单不能支付', expect.anything());
    // The road has ended: a new tap submits again.
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  // The whole list of toast texts is compared, so an extra toast fails too. The order id '901' is
  // text, not an integer, and must not be passed on to prepayOrder.
  it.each([
    // The refusal's message is the endpoint's to show.
    ['a refusal', null, []],
    ['a reply without an integer order id', envelope({ orderId: '901' }), [UNREADABLE_SUBMIT_REPLY]],
  ])('after %s nothing is paid', async (_name, reply, toasts) => {
    vi.spyOn(service_cart, 'addressList').mockResolvedValue(envelope([address('a-9', true)]));
    vi.spyOn(service_cart, 'submitOrder').mockResolvedValue(reply);
    const prepay = vi.spyOn(service_cart, 'prepayOrder');
    openOrder();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await flush();
    expect(prepay).not.toHaveBeenCalled();
    expect(vi.mocked(OverlayToast.show).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('drops the chosen address when the book opened from here no longer has it', async () => {
    const book = vi.spyOn(service_cart, 'addressList').mockResolvedValue(envelope([address('1', true)]));
    vi.spyOn(service_userinfo, 'myAddressList').mockResolvedValue(envelope([]));
    const nav = openOrder();
    await flush();
    expect(addressCard().textContent).toContain('收件人1');
    // Two taps in a row must open the address book once. The length of 3 below is the base route,
    // the order and a single book.
    fireEvent.click(addressCard());
    fireEvent.click(addressCard());
    await flush();
    expect(nav.routes).toHaveLength(3);
    // The address was deleted in the book; the user goes back without picking.
    book.mockResolvedValue(envelope([]));
    act(() => nav.removeRoute(nav.routes[2]!));
    await flush();
    expect(addressCard().textContent).toContain('添加收件人信息');
  });

  it('a paid order closes the page when "支付成功!" has gone; paid after leaving, nothing more closes', async () => {
    vi.spyOn(service_cart, 'addressList').mockResolvedValue(envelope([address('a-9', true)]));
    vi.spyOn(service_cart, 'submitOrder').mockResolvedValue(envelope({ orderId: 901 }));
    vi.spyOn(service_cart, 'prepayOrder').mockResolvedValue(envelope({ prepayid: 'wx1' }));
    // The host answers after 50 ms, and the flushes of 80 below are meant to outlast that.
    window.__hostStandIn!.script('wxpay', { answer: { code: 0 }, delayMs: 50 });
    const nav = openOrder();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await flush(80);
    // Paid: the page is closing, and a tap while "支付成功!" shows sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await flush();
    expect(service_cart.submitOrder).toHaveBeenCalledTimes(1);
    const [, options] = vi.mocked(OverlayToast.show).mock.calls.find(([text]) => text === '支付成功!')!;
    // The stubbed toast never closes by itself, so its end is played here; this callback is what
    // takes the order page off the stack.
    act(() => options!.afterClose!());
    expect(nav.routes).toHaveLength(1);

    // The user leaves before the host answers: the toast shows, and the page below stays.
    vi.mocked(OverlayToast.show).mockClear();
    const below = openOrder();
    await flush();
    // The stack is now base, order, other page. Removing routes[1] later takes the order away from
    // beneath the page on top.
    act(() => void below.push(pageRouteOf(<p>another page</p>)));
    // The order page is covered here, and a query by role skips inaccessible elements unless
    // hidden is true.
    fireEvent.click(screen.getByRole('button', { name: '提交订单', hidden: true }));
    await flush();
    act(() => below.removeRoute(below.routes[1]));
    await flush(80);
    const paid = vi.mocked(OverlayToast.show).mock.calls.find(([text]) => text === '支付成功!')!;
    act(() => paid[1]!.afterClose!());
    // Base and other page remain. A callback that closed whatever lies on top would leave one
    // route and take away a page unrelated to the payment.
    expect(below.routes).toHaveLength(2);
    expect(within(document.body).getByText('another page')).toBeInTheDocument();
  });
});

function pageRouteOf(node: ReactNode) {
  // The builder returns the element its caller made, so the props stay those of the moment of the
  // push.
  return pageRoute(() => node);
}
