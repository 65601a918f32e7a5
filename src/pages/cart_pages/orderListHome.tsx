/*
 * Builds the tabbed order page from the fixed tab entries, giving each tab its own order list; the
 * tab frame it extends stores the tabs and supplies the content below the app bar.
 */
import { statefulPage } from '../../framework/state';
import { CustomAppBar } from '../../layout/custom_app_bar';
import type { typeListModel } from '../../models/cartModels/type_list_model';
import { TabPageFrameState } from '../../widget/tab_page_frame';
import { OrderList } from './orderList';
import { orderTabEntries } from './order_status';

export class _OrderListHomeState extends TabPageFrameState<typeListModel> {
  initState(): void {
    this._initData();
  }

  _initData(): void {
    this._initList();
  }

  /** The five fixed tabs, each with its order list; the first ("全部") selected. */
  _initList(): void {
    // The entry's name becomes the tab's title, and its typeId is what the list sends to the
    // server to choose the orders.
    this._storeTabs(
      orderTabEntries(),
      (entry) => entry.name ?? '',
      (entry) => <OrderList showType={entry.typeId ?? ''} />,
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomAppBar title="我的订单" showBack />
        {this._backContent()}
      </div>
    );
  }
}

/** "我的订单": the user's orders in five tabs. */
export const OrderListHome = statefulPage(_OrderListHomeState, 'OrderListHome');
