/*
 * Shows the shop's goods categories as tabs. Starting the page triggers one request, and build
 * does not wait for it. When the categories arrive, they go to the inherited tab frame with one
 * function for a tab's label and one for its goods list, and _backContent supplies what stands
 * below the title bar.
 */
import { service_cart } from '../api/service_cart';
import type { typeListModel } from '../models/cartModels/type_list_model';
import { CustomAppBar } from '../layout/custom_app_bar';
import { colorList } from '../config/colors';
import { errorText, textOf } from '../utils/json';
import { TabPageFrameState } from '../widget/tab_page_frame';
import { statefulPage } from '../framework/state';
import { CartPageList } from './cart_pages/cartPageList';

/** The shop tab "商城": one tab of goods per category. */
class _CartPageVCState extends TabPageFrameState<typeListModel> {
  initState(): void {
    this._initData();
  }

  _initData(): void {
    // Nothing awaits this promise, so _initList has to catch a failed request itself; otherwise it
    // would become an unhandled rejection.
    void this._initList();
  }

  /** Loads the categories once per shop page; a failed or unreadable reply leaves the page empty. */
  async _initList(): Promise<void> {
    let entries: typeListModel[];
    try {
      entries = await service_cart.cartTypeList();
    } catch (e) {
      console.log('商品分类解析失败：' + errorText(e));
      return;
    }
    this._storeTabs(
      entries,
      (entry) => textOf(entry.name),
      (entry) => <CartPageList categoryId={entry.id} />,
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorList['app-body'] }}>
        <CustomAppBar title="商城" showBack={false} />
        {this._backContent()}
      </div>
    );
  }
}

export const CartPageVC = statefulPage(_CartPageVCState, 'CartPageVC');
