import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { KeyedTapGuard, TapGuard } from '../../framework/tap_guard';
import { colorList, palette, shopColors } from '../../config/colors';
import { service_cart } from '../../api/service_cart';
import type { typeListModel } from '../../models/cartModels/type_list_model';
import { readOrderList, type OrderRecord } from '../../models/order_record';
import { Card } from '../../layout/card';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { EmptyListPicture, storeLoadedPage } from '../../widget/tab_page_frame';
import { GoodsRow } from './goods_row';
import { OrderInfoBase } from './orderInfoBase';
import { ALL_ORDERS, isCancelledStatus, isUnpaid, orderStatusTable, statusTextOf } from './order_status';

export interface OrderListProps {
  /** The tab's typeId, sent as "showType": the server picks the orders. */
  showType: string;
}

const ACCENT = shopColors.accent;

/** The order cards the first screen shows; the pictures of those below are fetched as they near it. */
const CARDS_ON_FIRST_SCREEN = 3;

/** A cancelled order keeps its card until the list is back: its "取消订单" sends nothing more. */
const CANCELLED_FOR_GOOD = { closes: (cancelled: boolean) => cancelled };

export class _OrderListState extends State<OrderListProps> {
  records: OrderRecord[] = [];
  statusTable: typeListModel[] = [];
  /** One cancel at a time per order: a second tap on its "取消订单" does nothing. */
  private readonly cancelling = new KeyedTapGuard<string>();
  /** One order detail from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  initState(): void {
    // Only sends the request at this point; its reply is handled later, so the table set on the
    // next line is in place before the first cards are drawn.
    void this._getList();
    this.setState(() => (this.statusTable = orderStatusTable()));
  }

  /** Loads the tab's orders; nothing that came back keeps what the list shows. */
  async _getList(): Promise<void> {
    const envelope = await service_cart.orderList(this.widget.showType);
    // Undefined stands for no usable reply and differs from an empty array, which is a valid
    // answer meaning that the tab has no orders.
    const records = envelope ? readOrderList(envelope.data) : undefined;
    storeLoadedPage(this, records, (loaded) => (this.records = loaded));
  }

  /**
   * Cancels an order. A failure may hide a cancel whose reply was lost: the orders, asked once,
   * tell, and an order they show cancelled counts as cancelled.
   */
  async _cancel(id: string): Promise<void> {
    await this.cancelling.run(
      id,
      async () => {
        const envelope = await service_cart.orderCancel(id, () => this.isCancelled(id));
        if (!this.mounted) return false;
        if (envelope) {
          OverlayToast.show('订单取消成功', { from: this.route });
          void this._getList();
        } else {
          OverlayToast.show('订单取消失败，请稍后再试。', { from: this.route });
        }
        return envelope !== null;
      },
      CANCELLED_FOR_GOOD,
    );
  }

  /** Whether the server holds the order as cancelled; undefined when the orders cannot be read. */
  private async isCancelled(id: string): Promise<boolean | undefined> {
    const envelope = await service_cart.orderList(ALL_ORDERS);
    const records = envelope ? readOrderList(envelope.data) : undefined;
    if (records === undefined) return undefined;
    const order = records.find((r) => r.idText === id);
    return order !== undefined && isCancelledStatus(order.orderStatus);
  }

  private async open(order: OrderRecord, statusText: string): Promise<void> {
    const opened = await this.opening.run(() =>
      Navigator.push(pageRoute(() => <OrderInfoBase order={order.raw} statusText={statusText} />)).then(() => true),
    );
    if (opened) void this._getList();
  }

  /** One order card: time and status, the first goods entry, the cancel link and the total. */
  _carAssets(order: OrderRecord, index: number) {
    const statusText = statusTextOf(this.statusTable, order.orderStatus);
    return (
      <Card
        key={index}
        data-testid={`order-${index}`}
        role="link"
        onClick={() => void this.open(order, statusText)}
        style={{ margin: '10px 12px 0', padding: '12px 12px 0', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', fontSize: 13, color: palette.textGrey, marginBottom: 10 }}>
          <span style={{ flex: 1 }}>{'下单时间' + order.createTime}</span>
          <span style={{ color: palette.textDark }}>{statusText}</span>
        </div>
        {order.firstGoods ? <GoodsRow goods={order.firstGoods} lazy={index >= CARDS_ON_FIRST_SCREEN} /> : null}
        <div style={{ height: 0.5, background: palette.divider, marginTop: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
          {isUnpaid(order.orderStatus) ? (
            <button
              onClick={(e) => {
                e.stopPropagation();
                void this._cancel(order.idText);
              }}
              style={{ border: 'none', background: 'none', padding: 0, fontSize: 14, color: palette.main }}
            >
              取消订单
            </button>
          ) : null}
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 14, color: palette.textDark }}>合计：</span>
          <span style={{ fontSize: 16, fontWeight: 600, color: ACCENT }}>{'￥' + order.orderPrice}</span>
        </div>
      </Card>
    );
  }

  _leaveListContent() {
    return (
      <div style={{ height: '100%', background: colorList.list_back }}>
        <PullRefreshList onRefresh={() => void this._getList()} background={colorList.list_back} label="订单列表">
          {this.records.length === 0 ? (
            <EmptyListPicture />
          ) : (
            <div style={{ paddingBottom: 12 }}>{this.records.map((r, i) => this._carAssets(r, i))}</div>
          )}
        </PullRefreshList>
      </div>
    );
  }

  build() {
    return this._leaveListContent();
  }
}

/** The orders of one tab of "我的订单". */
export const OrderList = statefulPage(_OrderListState, 'OrderList');
