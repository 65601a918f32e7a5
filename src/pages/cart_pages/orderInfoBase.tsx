/*
 * Shows one order as a scrolling page with a status banner, recipient, first goods entry, amounts
 * and order facts, plus a payment bar below when the order is unpaid. The raw record from the
 * props is parsed into `order` and `firstGoods` when the state starts, and the sections draw from
 * those fields and the status text. A tap on "去付款" runs payThroughHost inside the `payment` guard,
 * which the button also receives as its busy state. A paid order or a host failure closes the
 * page's own route, and the list that pushed it then reloads.
 */
import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { ColorConfig, palette, shades, shopColors } from '../../config/colors';
import { readOrderRecord, type GoodsEntry, type OrderRecord } from '../../models/order_record';
import { Card } from '../../layout/card';
import { CustomAppBar } from '../../layout/custom_app_bar';
import type { JsonMap } from '../../utils/json';
import { payThroughHost } from './payment_hand_off';
import { TapGuard } from '../../framework/tap_guard';
import { GoodsRow } from './goods_row';
import { isUnpaid } from './order_status';
import { Picture } from '../../widget/picture';
import { Pressable } from '../../layout/pressable';

/**
 * The record arrives raw because the page parses it itself; the status text arrives finished, so
 * the page needs no status table.
 */
export interface OrderInfoBaseProps {
  /** The order record as the list received it. */
  order: JsonMap;
  /** The order's status text from the list's table; "" when it has none. */
  statusText: string;
}

const ACCENT = shopColors.accent;

/** The banner picture of a status: to pay, closed, or done. */
function bannerPicture(status: OrderRecord['orderStatus']): string {
  if (isUnpaid(status)) return 'images/cart/order_pay.png';
  // The undefined check must come first, since BigInt(undefined) throws. Converting both sides
  // matters because a status may be a number or a bigint, and 102 === 102n is false while
  // BigInt(102) === 102n is true.
  if (status !== undefined && (BigInt(status) === 102n || BigInt(status) === 103n))
    return 'images/cart/order_close.png';
  // A missing status and an unknown code such as 777 end here too, together with 201 and the other
  // codes.
  return 'images/cart/order_select.png';
}

/** A row of a label and ": " on the left and a value on the right. */
function FactRow({ label, value, color }: { label: string; value: string; color?: string }) {
  // minHeight instead of a fixed height lets the row grow when a long value wraps.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 36, fontSize: 14 }}>
      <span style={{ color: palette.textGrey }}>{label + ': '}</span>
      <span style={{ flex: 1, textAlign: 'right', color: color ?? palette.textDark, wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
}

export class OrderInfoBaseState extends State<OrderInfoBaseProps> {
  order: OrderRecord | undefined = undefined;
  /**
   * Stays undefined for an order without a goods list: the goods card is then left out, and price
   * and count are drawn as empty text.
   */
  firstGoods: GoodsEntry | undefined = undefined;
  /**
   * One payment at a time: while one runs (prepay until the host's answer) "去付款" does nothing;
   * once it has closed the page (paid, or the host failed) it does nothing for good.
   */
  private readonly payment = new TapGuard();

  /**
   * Nothing else here calls _initData, so a later change of the `order` prop does not reach the
   * parsed fields, whereas `statusText` is read from the props at each build.
   */
  initState(): void {
    this._initData();
  }

  /**
   * `order` has to be assigned first, because `firstGoods` is taken from the freshly parsed
   * record.
   */
  _initData(): void {
    this.setState(() => {
      this.order = readOrderRecord(this.widget.order);
      this.firstGoods = this.order.firstGoods;
    });
  }

  /** Pays the order through the host; the page closes after the paid toast, or at once when the host fails. */
  async _prepayInfo(id: OrderRecord['id']): Promise<void> {
    // An id that is no integer, such as "12a", was read as undefined; returning before the guard
    // means no prepay is sent.
    if (id === undefined) return;
    // The two outcomes in `closes` match the two callbacks that close the page. With "paid" the
    // page stays up until its toast has gone, so the guard must stay shut or another tap could
    // start a second payment. After a different outcome the button works again.
    await this.payment.run(
      () =>
        payThroughHost(id, {
          from: this.route,
          onPaidToastClosed: () => this.closeOwnRoute(),
          onHostFailed: () => this.closeOwnRoute(),
        }),
      { closes: (outcome) => outcome === 'paid' || outcome === 'hostFailed' },
    );
  }

  /**
   * The text comes from the props and the picture from the record's status; an empty status text
   * leaves just "交易".
   */
  _topView(order: OrderRecord): ReactNode {
    return (
      <div
        style={{
          height: 100,
          display: 'flex',
          alignItems: 'center',
          background: `linear-gradient(to right, ${shopColors.bannerFrom}, ${shopColors.bannerTo})`,
        }}
      >
        <span style={{ flex: 1, paddingLeft: 20, fontSize: 18, fontWeight: 700, color: palette.white }}>
          {'交易' + this.widget.statusText}
        </span>
        <Picture src={bannerPicture(order.orderStatus)} width={110} height={100} alt="" />
      </div>
    );
  }

  _adress(order: OrderRecord): ReactNode {
    return (
      <Card style={{ margin: '10px 12px 0', padding: 12, display: 'flex', alignItems: 'center', gap: 10 }}>
        <Picture src="images/cart/adress_icon.png" width={40} height={40} alt="" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'baseline' }}>
            <span style={{ fontSize: 15, fontWeight: 700, color: palette.textDark }}>{order.consignee}</span>
            <span style={{ fontSize: 14, color: palette.textGrey }}>{order.mobile}</span>
          </div>
          <div style={{ marginTop: 6, fontSize: 13, color: palette.textDark, wordBreak: 'break-all' }}>
            {order.address}
          </div>
        </div>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={palette.textGrey} />
        </svg>
      </Card>
    );
  }

  _carAssets(): ReactNode {
    if (!this.firstGoods) return null;
    return (
      <Card style={{ margin: '10px 12px 0', padding: 12 }}>
        <GoodsRow goods={this.firstGoods} />
      </Card>
    );
  }

  _carParameter(): ReactNode {
    return (
      <Card style={{ margin: '10px 12px 0', padding: '4px 12px' }}>
        <FactRow label="商品金额" value={this.firstGoods ? '￥' + this.firstGoods.price : ''} />
        <FactRow label="运费" value="+￥10" />
        <FactRow label="优惠" value="-￥10" color={ACCENT} />
      </Card>
    );
  }

  _carInfos(order: OrderRecord): ReactNode {
    return (
      <Card style={{ margin: '10px 12px 12px', padding: '4px 12px' }}>
        <FactRow label="订单编号" value={order.orderSn} />
        <FactRow label="下单时间" value={order.createTime} />
        <FactRow label="订单备注" value={order.message} />
      </Card>
    );
  }

  /**
   * `whiteSpace: 'pre'` keeps the blanks written into the strings, which HTML would otherwise
   * collapse or drop.
   */
  private payBar(order: OrderRecord): ReactNode {
    return (
      <div
        style={{
          flexShrink: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          background: palette.white,
          boxShadow: `0 -1px 6px ${shades.black06}`,
        }}
      >
        <span style={{ flex: 1, fontSize: 13, color: palette.textDark, whiteSpace: 'pre' }}>
          {'共' + (this.firstGoods?.number ?? '') + '件 '}
          {' 合计 '}
          <span style={{ fontSize: 18, fontWeight: 700, color: ACCENT }}>{' ￥' + order.orderPrice + ' '}</span>
        </span>
        <Pressable
          as="button"
          busy={this.payment}
          onClick={() => void this._prepayInfo(order.id)}
          style={{
            height: 36,
            padding: '0 22px',
            border: 'none',
            borderRadius: 18,
            background: palette.main,
            color: palette.white,
            fontSize: 15,
          }}
        >
          去付款
        </Pressable>
      </div>
    );
  }

  /**
   * Only the inner block scrolls: `minHeight: 0` lets the column shrink to the space under the app
   * bar, so the payment bar stays at the bottom however long the sections are.
   */
  _dutyCarBaseInfoLayout(): ReactNode {
    const order = this.order;
    if (!order) return null;
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: ColorConfig.APP_BODY }}
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this._topView(order)}
          {this._adress(order)}
          {this._carAssets()}
          {this._carParameter()}
          {this._carInfos(order)}
        </div>
        {isUnpaid(order.orderStatus) ? this.payBar(order) : null}
      </div>
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomAppBar title={this.widget.statusText} showBack />
        {this._dutyCarBaseInfoLayout()}
      </div>
    );
  }
}

/** One order of the list; an unpaid one can be paid from its bottom bar. */
export const OrderInfoBase = statefulPage(OrderInfoBaseState, 'OrderInfoBase');
