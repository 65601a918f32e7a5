import type { ReactNode } from 'react';
import { service_cart } from '../../api/service_cart';
import type { commodityListModel, Records } from '../../models/cartModels/commodity_list_model';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { lazyPage } from '../../framework/lazy_page';
import { colorList, palette, shopColors } from '../../config/colors';
import { cardStyle } from '../../layout/card';
import { errorText, type JsonInt } from '../../utils/json';
import { priceText } from '../../utils/money';
import { NetworkPicture } from '../../widget/network_picture';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { EmptyListPicture, storeLoadedPage } from '../../widget/tab_page_frame';
import { GoodsName } from './goods_row';
import { Pressable } from '../../layout/pressable';

// The detail, the order confirmation and the address book load when a product is first opened.
const DutyInfoBase = lazyPage(() => import('./cartPageInfo'), 'DutyInfoBase', { title: '设备' });

export interface CartPageListProps {
  /** The "id" of the category whose goods the grid shows. */
  categoryId: JsonInt | undefined;
}

/** The cards of the grid's first two rows, on the first screen; the pictures of those below are fetched as they near it. */
const CARDS_ON_FIRST_SCREEN = 4;

/** The goods grid of one category. */
class _CartPageListState extends State<CartPageListProps> {
  /**
   * Null until a page has been stored, which is drawn differently from a page with no records.
   */
  goodsPage: commodityListModel | null = null;

  initState(): void {
    void this._getList();
  }

  /**
   * Loads the category's goods; a failed or unreadable reply keeps what the grid shows. Loads that
   * overlap (a pull while one is under way) each store their page: the last reply wins.
   */
  async _getList(): Promise<void> {
    let page: commodityListModel | null;
    try {
      page = await service_cart.cartCommodityList(this.widget.categoryId);
    } catch (e) {
      console.log('商品列表解析失败：' + errorText(e));
      // Returning here keeps `goodsPage` untouched, so a failed pull does not clear the grid.
      return;
    }
    // The reply can be null here as well. The callback is the only place that writes `goodsPage`.
    storeLoadedPage(this, page, (loaded) => (this.goodsPage = loaded));
  }

  /** One product detail from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  private async open(row: Records): Promise<void> {
    await this.opening.run(() => Navigator.push(pageRoute(() => <DutyInfoBase goodsId={row.id ?? ''} />)));
  }

  private card(row: Records, index: number): ReactNode {
    return (
      <Pressable
        key={index}
        data-testid="goods-card"
        onClick={() => void this.open(row)}
        style={{
          ...cardStyle,
          aspectRatio: '0.65',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <NetworkPicture
          url={row.picUrl}
          width="100%"
          height="auto"
          style={{ aspectRatio: '1' }}
          lazy={index >= CARDS_ON_FIRST_SCREEN}
        />
        <div style={{ padding: '8px 10px 0', flex: 1, minHeight: 0 }}>
          <GoodsName
            name={row.name ?? ''}
            lines={2}
            style={{ fontSize: 14, fontWeight: 600, color: palette.textDark, lineHeight: '20px' }}
          />
        </div>
        <div style={{ padding: '4px 10px 10px', color: shopColors.price, display: 'flex', alignItems: 'baseline' }}>
          <span style={{ fontSize: 12 }}>￥</span>
          <span style={{ fontSize: 18, fontWeight: 600 }}>{priceText(row.retailPrice)}</span>
        </div>
      </Pressable>
    );
  }

  _leaveListContent(): ReactNode {
    const records = this.goodsPage?.records;
    const rows = (records ?? []).filter((row): row is Records => row !== null);
    return (
      <PullRefreshList onRefresh={() => void this._getList()} background={colorList.list_back} label="商品列表">
        {records !== undefined && records !== null && records.length === 0 ? (
          <EmptyListPicture width={240} height={240} />
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}>
            {rows.map((row, i) => this.card(row, i))}
          </div>
        )}
      </PullRefreshList>
    );
  }

  build() {
    return this._leaveListContent();
  }
}

export const CartPageList = statefulPage(_CartPageListState, 'CartPageList');
