/*
 * Shows one product and leads on to its order confirmation. Opening the page starts a single load
 * of the detail; the reply fills the name, prices, description, gallery and upper quantity limit
 * together, and the page redraws. Until then, or if the load fails, the same layout stands with
 * blanks. The quantity chosen here and the loaded detail are handed to the confirmation page when
 * the buy button is tapped.
 */
import { Swiper } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { service_cart } from '../../api/service_cart';
import type { commodityInfoModel } from '../../models/cartModels/commodity_info_model';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { ColorConfig, palette, shades, shopColors } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { cardStyle } from '../../layout/card';
import { errorText, textOf } from '../../utils/json';
import { priceText } from '../../utils/money';
import { NetworkPicture } from '../../widget/network_picture';
import { QuantityStepper } from '../../widget/quantity_stepper';
import { CartPageOrder, orderableStock } from './cartPageOrder';

export interface DutyInfoBaseProps {
  /** The "id" of the goods row. */
  goodsId: string;
}

/** The carousel's page dots: a row of dots at its bottom. */
interface Pagination {
  color: string;
  activeColor: string;
}

const box: CSSProperties = { ...cardStyle, margin: '10px 10px 0', padding: 15 };

/** The product detail "设备": pictures, prices, a quantity within the stock, and "立即购买". */
export class DutyInfoBaseState extends State<DutyInfoBaseProps> {
  /**
   * Empty before the load and null after a detail without a gallery; both draw the blank square.
   */
  gallery: unknown[] | null = [];
  readonly pagination: Pagination = { color: shades.black15, activeColor: palette.main };
  goodsDetail: commodityInfoModel | null = null;
  quantity = 1;
  /**
   * The limit until a detail with a stock arrives; it stays in force when the first product has no
   * stock, and such a detail can't be ordered anyway.
   */
  maxQuantity = 999;
  /** Each drawing builds the carousel anew, so it starts again at its first picture. */
  private carouselKey = 0;

  initState(): void {
    // Not awaited: the first drawing happens without the detail, and a failed request is caught
    // inside the load.
    void this._initData();
  }

  /** Loads the detail once; a failed or unreadable reply leaves the page empty. */
  async _initData(): Promise<void> {
    let detail: commodityInfoModel | null;
    try {
      detail = await service_cart.cartGoodsDetail(this.widget.goodsId);
    } catch (e) {
      console.log('商品详情解析失败：' + errorText(e));
      return;
    }
    if (!detail) return;
    // Detail, limit and gallery change in one step, so no drawing pairs the new goods with the old
    // limit.
    this.setState(() => {
      this.goodsDetail = detail;
      const first = detail.productList?.[0];
      // Only the first product counts, the same one whose stock the order page uses. A stock of 12
      // lowers the limit from 999 to 12.
      if (first && first.number !== undefined) this.maxQuantity = Number(first.number);
      this.gallery = detail.info?.gallery ?? null;
    });
  }

  _titleBuilder(text: string): ReactNode {
    return <div style={{ fontSize: 16, fontWeight: 600, color: palette.textDark }}>{text}</div>;
  }

  /**
   * Line breaks in the text are kept, since "pre-wrap" applies to it.
   */
  _titleSmallBuilder(text: string): ReactNode {
    return (
      <div style={{ marginTop: 8, fontSize: 14, lineHeight: '22px', color: palette.textGrey, whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
    );
  }

  _carSwipe(): ReactNode {
    const pictures = (this.gallery ?? []).map(textOf);
    // The number is the Swiper's key, and a changed key makes React discard the old instance and
    // mount a new one. A quantity change therefore also sends the carousel back to its first
    // picture, as it redraws the whole page.
    this.carouselKey += 1;
    // The square keeps its height with no pictures in it, so the cards below don't jump when the
    // gallery arrives. A single picture neither loops nor plays by itself; two or more advance
    // every 3 seconds.
    return (
      <div data-testid="goods-carousel" style={{ width: '100%', aspectRatio: '1', background: shopColors.detailTint }}>
        {pictures.length > 0 ? (
          <Swiper
            key={this.carouselKey}
            autoplay={pictures.length > 1}
            autoplayInterval={3000}
            loop={pictures.length > 1}
            style={
              {
                '--height': '100%',
                height: '100%',
                '--track-padding': '0',
              } as CSSProperties
            }
            indicatorProps={{
              style: {
                '--dot-color': this.pagination.color,
                '--active-dot-color': this.pagination.activeColor,
              } as CSSProperties,
            }}
          >
            {pictures.map((url, i) => (
              <Swiper.Item key={i} style={{ height: '100%' }}>
                <NetworkPicture url={url} fit="fill" />
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
    );
  }

  _carAssets(): ReactNode {
    // Undefined until the detail is loaded, so the fields below are read with "?." and the name
    // falls back to an empty text.
    const info = this.goodsDetail?.info;
    return (
      <div style={box}>
        <div style={{ fontSize: 20, fontWeight: 600, color: palette.textDark, lineHeight: '28px' }}>
          {info?.name ?? ''}
        </div>
        <div data-testid="goods-prices" style={{ marginTop: 10, display: 'flex', alignItems: 'baseline', gap: 10 }}>
          <span style={{ fontSize: 22, fontWeight: 600, color: shopColors.price }}>
            ￥{priceText(info?.retailPrice)}
          </span>
          <span style={{ fontSize: 13, color: palette.textGrey, textDecoration: 'line-through' }}>
            ￥{priceText(info?.counterPrice)}
          </span>
        </div>
      </div>
    );
  }

  _carNumber(): ReactNode {
    // The chosen quantity is kept in this state, not in the stepper: a change comes back through
    // onChanged, is stored by setState and reaches the stepper again as a prop on the redraw.
    return (
      <div style={box}>
        {this._titleBuilder('数量')}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
          <QuantityStepper
            quantity={this.quantity}
            maxQuantity={this.maxQuantity}
            onChanged={(quantity) => this.setState(() => (this.quantity = quantity))}
          />
        </div>
      </div>
    );
  }

  _carParameter(): ReactNode {
    return <div style={box}>{this._titleBuilder('产品参数')}</div>;
  }

  _carInfos(): ReactNode {
    return (
      <div style={box}>
        {this._titleBuilder('产品详情')}
        {this._titleSmallBuilder(this.goodsDetail?.info?.brief ?? '')}
      </div>
    );
  }

  /** One confirmation from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  /** Opens the order confirmation; only a loaded detail whose first product has a stock can be ordered. */
  private buy(): void {
    console.log('立即购买');
    const detail = this.goodsDetail;
    // Before the detail has loaded, or after a failed load, the tap ends here and the page gives
    // no message.
    if (!detail || orderableStock(detail) === undefined) return;
    // Detail and quantity are captured at the tap, so the route keeps these values even if this
    // state changes later. The confirmation copies them into its own state, and a quantity changed
    // there doesn't come back here.
    const quantity = this.quantity;
    // The guard is given the promise of the push, which ties its closed time to the opened page.
    void this.opening.run(() =>
      Navigator.push(pageRoute(() => <CartPageOrder goodsDetail={detail} quantity={quantity} />)),
    );
  }

  _dutyCarBaseInfoLayout(): ReactNode {
    // This part takes the height left under the title bar and scrolls within it; "minHeight: 0"
    // lets it shrink below its content's height, without which it would grow instead of scrolling.
    // The buy button is inside, so it scrolls with the cards.
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: ColorConfig.APP_BODY }}>
        {this._carSwipe()}
        {this._carAssets()}
        {this._carNumber()}
        {this._carParameter()}
        {this._carInfos()}
        <button
          onClick={() => this.buy()}
          style={{
            display: 'block',
            width: 'calc(100% - 40px)',
            height: 46,
            margin: '24px 20px 30px',
            border: 'none',
            borderRadius: 23,
            background: palette.main,
            color: palette.white,
            fontSize: 16,
          }}
        >
          立即购买
        </button>
      </div>
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorConfig.APP_BODY }}>
        <CustomAppBar title="设备" showBack />
        {this._dutyCarBaseInfoLayout()}
      </div>
    );
  }
}

/**
 * The goods list loads this export lazily by the text 'DutyInfoBase', so renaming it means
 * changing that text too.
 */
export const DutyInfoBase = statefulPage(DutyInfoBaseState, 'DutyInfoBase');
