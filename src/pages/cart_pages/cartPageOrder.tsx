import type { CSSProperties, ReactNode } from 'react';
import { service_cart } from '../../api/service_cart';
import type { commodityInfoModel } from '../../models/cartModels/commodity_info_model';
import { readAddressList, readAddressRecord, type AddressRecord } from '../../models/address_record';
import { readSubmitReply } from '../../models/order_submit';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard } from '../../framework/tap_guard';
import { ColorConfig, palette, shades, shopColors } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { cardStyle } from '../../layout/card';
import { FormItem } from '../../layout/form_item';
import { TextEditingController } from '../../layout/controllers';
import { TextArea } from '../../layout/text_area';
import { isJsonMap, type JsonInt } from '../../utils/json';
import { priceText, totalText } from '../../utils/money';
import { NetworkPicture } from '../../widget/network_picture';
import { payThroughHost, type PaymentOutcome } from './payment_hand_off';
import { QuantityStepper } from '../../widget/quantity_stepper';
import { AddressList } from '../set/address';
import { Picture } from '../../widget/picture';
import { Pressable } from '../../layout/pressable';

/**
 * Starting values only: takeOver copies them once, so a later change of these props does not reach
 * a page that is already open.
 */
export interface CartPageOrderProps {
  /** The goods detail as the product detail loaded it. */
  goodsDetail: commodityInfoModel;
  /** The quantity chosen there. */
  quantity: number;
}

/** The stock of the detail's first product: what bounds an order; absent when it cannot be ordered. */
export function orderableStock(detail: commodityInfoModel | null | undefined): number | undefined {
  // The optional chain covers a missing detail, a missing product list and an empty one alike.
  const first = detail?.productList?.[0];
  // A stock of 0 is returned as 0 and not as undefined, so a caller using ?? keeps 0 as the bound
  // and falls back only when the product or its number is missing.
  return first && first.number !== undefined ? Number(first.number) : undefined;
}

/** Shown when an accepted submission's reply holds no order id: there is nothing to pay. */
export const UNREADABLE_SUBMIT_REPLY = '订单结果无法识别';

/**
 * The card style is spread first so that the margin and padding here win over it; the sections
 * below spread this box in turn and override the padding where they need to.
 */
const box: CSSProperties = { ...cardStyle, margin: '10px 10px 0', padding: 15 };

/** The order confirmation "确认订单": address, goods, amounts and remark; submits and pays. */
export class CartPageOrderState extends State<CartPageOrderProps> {
  addressRecords: AddressRecord[] = [];
  selectedAddress: AddressRecord | null = null;
  goodsDetail!: commodityInfoModel;
  quantity = 1;
  maxQuantity = 999;
  readonly remarkController = new TextEditingController();
  /** Set once the user has picked an address: a late address reply no longer changes the choice. */
  private picked = false;
  /**
   * From "提交订单" until the host has answered the payment, further taps do nothing; after a
   * payment the page is closing, and they do nothing for good.
   */
  private readonly submission = new TapGuard();
  /** One address book from a tap sequence. */
  private readonly picking = new TapGuard();

  initState(): void {
    this._initData();
  }

  _initData(): void {
    // The goods are taken over synchronously before the request starts, so drawing the page does
    // not wait for the addresses.
    this.setState(() => this.takeOver());
    void this.loadAddresses();
  }

  /** Takes over the page's goods and quantity, before the page is first drawn. */
  private takeOver(): void {
    // Runs its body once, although build calls it on each redraw. Without this check a redraw
    // would reset the user's choice: opened with 2 and stepped up to 5, the quantity would fall
    // back to 2.
    if (this.goodsDetail !== undefined) return;
    this.quantity = this.widget.quantity;
    this.goodsDetail = this.widget.goodsDetail;
    this.maxQuantity = orderableStock(this.goodsDetail) ?? this.maxQuantity;
  }

  /**
   * Preselects the first default address of the reply, unless the user has picked one meanwhile.
   * A chosen address that the book no longer holds (deleted from the book opened here) is dropped.
   */
  private async loadAddresses(): Promise<void> {
    const envelope = await service_cart.addressList();
    if (!envelope || !this.mounted) return;
    const records = readAddressList(envelope.data) ?? [];
    this.setState(() => {
      this.addressRecords = records;
      const chosen = this.selectedAddress;
      if (chosen && !records.some((r) => r.id === chosen.id)) {
        this.selectedAddress = null;
        this.picked = false;
      }
      if (!this.picked) this.selectedAddress = records.find((r) => r.isDefault) ?? null;
    });
  }

  /** Opens the book in pick mode; however it closes, the book is read again for what it still holds. */
  private async pickAddress(): Promise<void> {
    await this.picking.run(async () => {
      const record = await Navigator.push<unknown>(pageRoute(() => <AddressList type="0" />));
      if (!this.mounted) return;
      if (isJsonMap(record)) {
        this.setState(() => {
          this.picked = true;
          this.selectedAddress = readAddressRecord(record);
        });
      }
      void this.loadAddresses();
    });
  }

  _adress(): ReactNode {
    const address = this.selectedAddress;
    return (
      <Pressable
        data-testid="order-address"
        onClick={() => void this.pickAddress()}
        style={{ ...box, display: 'flex', alignItems: 'center' }}
      >
        <Picture src="images/cart/adress_icon.png" width={40} height={40} alt="" />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          {address ? (
            <>
              <div style={{ fontSize: 16, fontWeight: 600, color: palette.textDark }}>{address.name}</div>
              <div style={{ marginTop: 4, fontSize: 14, color: palette.textDark }}>{address.addressDetail}</div>
            </>
          ) : (
            <div style={{ fontSize: 15, color: palette.textGrey }}>添加收件人信息</div>
          )}
        </div>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={palette.textGrey} />
        </svg>
      </Pressable>
    );
  }

  /**
   * The stepper keeps no quantity for this page: it reports the new value, the state stores it,
   * and the redraw updates both the stepper and the total in the bottom bar.
   */
  _carNumber(): ReactNode {
    return (
      <QuantityStepper
        quantity={this.quantity}
        maxQuantity={this.maxQuantity}
        onChanged={(quantity) => this.setState(() => (this.quantity = quantity))}
      />
    );
  }

  _carAssets(): ReactNode {
    // The info part may be missing; the name then shows as empty text and the picture gets no
    // address.
    const info = this.goodsDetail.info;
    return (
      <div style={{ ...box, display: 'flex' }}>
        <NetworkPicture url={info?.picUrl} width={80} height={80} style={{ borderRadius: 6 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, fontSize: 15, fontWeight: 600, color: palette.textDark, lineHeight: '21px' }}>
            {info?.name ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: 16, color: shopColors.price }}>￥{priceText(info?.retailPrice)}</span>
            {this._carNumber()}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Adds the ": " itself, so labels are passed without it; the label also serves as the key and
   * should differ between rows.
   */
  _itemBuilder(label: string, value: string, color: string = palette.textDark): ReactNode {
    return (
      <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0', fontSize: 14 }}>
        <span style={{ color: palette.textDark }}>{label}: </span>
        <span style={{ color }}>{value}</span>
      </div>
    );
  }

  /**
   * Shipping and discount are fixed texts that cancel out, +10 and -10, which is why the total in
   * the bottom bar is worked out from price and quantity alone.
   */
  _carParameter(): ReactNode {
    return (
      <div style={{ ...box, paddingTop: 9, paddingBottom: 9 }}>
        {this._itemBuilder('商品金额', '￥' + priceText(this.goodsDetail.info?.retailPrice))}
        {this._itemBuilder('运费', '+￥10')}
        {this._itemBuilder('优惠', '-￥10', shopColors.accent)}
      </div>
    );
  }

  /**
   * The remark lives in the controller, where _submitCart reads it, so onChanged has nothing to
   * store and only asks for a redraw. Input is limited to 100 characters.
   */
  _carInfos(): ReactNode {
    return (
      <div style={{ ...box, padding: 0, overflow: 'hidden' }}>
        <FormItem
          label={<span style={{ fontSize: 15, color: palette.textDark }}>备注</span>}
          field={
            <TextArea
              controller={this.remarkController}
              placeholder="请输入备注"
              aria-label="备注"
              rows={5}
              maxLength={100}
              onChanged={() => this.setState()}
              style={{ marginTop: 8, fontSize: 14, color: palette.textDark }}
            />
          }
        />
      </div>
    );
  }

  /**
   * Creates the order for the chosen address, then pays it; one run at a time. A refused or failed
   * submission shows why (the server's message: a deleted address, a quantity above the stock).
   */
  async _submitCart(): Promise<void> {
    await this.submission.run(
      async (): Promise<PaymentOutcome | undefined> => {
        const address = this.selectedAddress;
        if (!address) {
          OverlayToast.show('请选择收件人信息', { from: this.route });
          return undefined;
        }
        const product = this.goodsDetail.productList?.[0];
        const envelope = await service_cart.submitOrder(
          this.goodsDetail.info?.id ?? '',
          product?.id ?? '',
          address.id,
          this.quantity,
          this.remarkController.text,
        );
        if (!envelope) return undefined;
        const reply = readSubmitReply(envelope.data);
        if (!reply) {
          OverlayToast.show(UNREADABLE_SUBMIT_REPLY, { from: this.route });
          return undefined;
        }
        return this._prepay(reply.orderId);
      },
      { closes: (outcome) => outcome === 'paid' },
    );
  }

  /** Hands the order's payment to the host; a paid order closes the page once "支付成功!" has gone. */
  _prepay(orderId: JsonInt): Promise<PaymentOutcome> {
    // Passes a close action for the paid case only, whereas the order detail also passes one for a
    // host failure.
    return payThroughHost(orderId, { from: this.route, onPaidToastClosed: () => this.closeOwnRoute() });
  }

  _dutyCarBaseInfoLayout(): ReactNode {
    return (
      <>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 10 }}>
          {this._adress()}
          {this._carAssets()}
          {this._carParameter()}
          {this._carInfos()}
        </div>
        <div
          style={{
            flexShrink: 0,
            height: 60,
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            background: palette.white,
            boxShadow: `0 -1px 6px ${shades.black05}`,
          }}
        >
          <div
            data-testid="order-total"
            style={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.textDark, whiteSpace: 'nowrap' }}
          >
            <span>{'共' + this.quantity + '件 '}</span>
            <span>{' 合计 '}</span>
            <span style={{ fontSize: 20, fontWeight: 600, color: shopColors.accent }}>
              {' ￥' + totalText(this.goodsDetail.info?.retailPrice, this.quantity) + ' '}
            </span>
          </div>
          <Pressable
            as="button"
            busy={this.submission}
            onClick={() => void this._submitCart()}
            style={{
              flexShrink: 0,
              width: 110,
              height: 40,
              border: 'none',
              borderRadius: 20,
              background: palette.main,
              color: palette.white,
              fontSize: 15,
            }}
          >
            提交订单
          </Pressable>
        </div>
      </>
    );
  }

  build() {
    // The sections below read goodsDetail without a check, so it has to be set before they are
    // built; once it is, this call returns at once.
    this.takeOver();
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorConfig.APP_BODY }}>
        <CustomAppBar title="确认订单" showBack />
        {this._dutyCarBaseInfoLayout()}
      </div>
    );
  }
}

export const CartPageOrder = statefulPage(CartPageOrderState, 'CartPageOrder');
