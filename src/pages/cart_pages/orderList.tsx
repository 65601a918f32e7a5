import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { argb, colorList, palette } from '../../config/colors';
import { service_cart } from '../../api/service_cart';
import type { typeListModel } from '../../models/cartModels/type_list_model';
import { readOrderList, type OrderRecord } from '../../models/order_record';
import { Card } from '../../layout/card';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { EmptyListPicture, storeLoadedPage } from '../../widget/tab_page_frame';
import { GoodsRow } from './goods_row';
import { OrderInfoBase } from './orderInfoBase';
import { isUnpaid, orderStatusTable, statusTextOf } from './order_status';

export interface OrderListProps {
  /** The tab's typeId, sent as "showType": the server picks the orders. */
  showType: string;
}

const ACCENT = argb(0xfffe8451);

export class _OrderListState extends State<OrderListProps> {
  records: OrderRecord[] = [];
  statusTable: typeListModel[] = [];
  /** Orders whose cancel is under way: a second tap on their "取消订单" does nothing. */
  private cancelling = new Set<string>();

  initState(): void {
    void this._getList();
    this.setState(() => (this.statusTable = orderStatusTable()));
  }

  /** Loads the tab's orders; nothing that came back keeps what the list shows. */
  async _getList(): Promise<void> {
    const envelope = await service_cart.orderList(this.widget.showType);
    const records = envelope ? readOrderList(envelope.data) : undefined;
    storeLoadedPage(this, records, (loaded) => (this.records = loaded));
  }

  async _cancel(id: string): Promise<void> {
    if (this.cancelling.has(id)) return;
    this.cancelling.add(id);
    const envelope = await service_cart.orderCancel(id);
    this.cancelling.delete(id);
    if (envelope) {
      OverlayToast.show('订单取消成功', { from: this.route });
      void this._getList();
    } else {
      OverlayToast.show('订单取消失败，请稍后再试。', { from: this.route });
    }
  }

  private async open(order: OrderRecord, statusText: string): Promise<void> {
    await Navigator.push(pageRoute(() => <OrderInfoBase order={order.raw} statusText={statusText} />));
    void this._getList();
  }

  /** One order card: time and status, the first goods entry, the cancel link and the total. */
  _carAssets(order: OrderRecord, index: number) {
    const statusText = statusTextOf(this.statusTable, order.orderStatus);
    return (
      <Card
        key={index}
        data-testid={`order-${index}`}
        onClick={() => void this.open(order, statusText)}
        style={{ margin: '10px 12px 0', padding: '12px 12px 0', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', fontSize: 13, color: palette.textGrey, marginBottom: 10 }}>
          <span style={{ flex: 1 }}>{'下单时间' + order.createTime}</span>
          <span style={{ color: palette.textDark }}>{statusText}</span>
        </div>
        {order.firstGoods ? <GoodsRow goods={order.firstGoods} /> : null}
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
