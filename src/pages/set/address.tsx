import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { KeyedTapGuard, TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { readAddressList, regionLine, type AddressRecord } from '../../models/address_record';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { Card } from '../../layout/card';
import { LoginButton } from '../../layout/login_button';
import { RadioMark } from '../../layout/radio_mark';
import type { JsonMap } from '../../utils/json';
import { SetAddress } from './setAddress';
import { EmptyListPicture } from '../../widget/tab_page_frame';
import { Pressable } from '../../layout/pressable';

export interface AddressListProps {
  /** "0": pick mode, a tapped card closes the page with its record; anything else: manage mode. */
  type?: string;
}

export class _AddressListState extends State<AddressListProps> {
  addresses: AddressRecord[] = [];
  addressRows: ReactNode[] = [];
  /** The book has come: an empty one shows the empty picture. */
  loaded = false;
  defaultIndex = 0;
  /** One deletion at a time, until the book is back. */
  private readonly removing = new TapGuard();
  /** One default change at a time per address. */
  private readonly defaulting = new KeyedTapGuard<string>();
  /** One editor from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  initState(): void {
    void this._myAddressList();
  }

  /**
   * Loads the book; the shown cards stay until the reply has come. Each load fills the list it
   * started with, and a reply overtaken by a later load is dropped, so loads that overlap (two
   * quick deletions) show every address once.
   */
  async _myAddressList(): Promise<void> {
    const addresses: AddressRecord[] = [];
    this.addresses = addresses;
    const envelope = await service_userinfo.myAddressList();
    if (this.addresses !== addresses || !envelope) return;
    addresses.push(...(readAddressList(envelope.data) ?? []));
    this.loaded = true;
    this._getDeviceList();
  }

  /** Builds the mark's position and the cards from `addresses`; the last default record wins. */
  _getDeviceList(): void {
    this.setState(() => {
      this.addresses.forEach((a, i) => {
        // Without a default record this never assigns: a mark at position 1 stays there after that
        // card is deleted, and falls on the address that moved up.
        if (a.isDefault) this.defaultIndex = i;
      });
      // Runs after the loop has finished, since a later record can still move the mark.
      this.addressRows = this.addresses.map((a, i) => this.card(a, i, i === this.defaultIndex));
    });
  }

  /**
   * Deletes an address. A failure may hide a deletion whose reply was lost: the book, asked once,
   * tells, and an address no longer in it counts as deleted. One deletion at a time on the page,
   * until the book has been read again: the cards move up then, and a quick second tap must not
   * land on the next address.
   */
  async _removeAddress(id: string): Promise<void> {
    await this.removing.run(async () => {
      const envelope = await service_userinfo.removeAddress({ id }, () => this.addressGone(id));
      if (!envelope || !this.mounted) return;
      OverlayToast.show('删除成功', { from: this.route });
      await this._myAddressList();
    });
  }

  /** Whether the address is no longer in the book; undefined when the book cannot be read. */
  private async addressGone(id: string): Promise<boolean | undefined> {
    const envelope = await service_userinfo.myAddressList();
    const book = envelope ? readAddressList(envelope.data) : undefined;
    return book === undefined ? undefined : !book.some((a) => a.id === id);
  }

  async _defaultAddress(id: string): Promise<void> {
    await this.defaulting.run(id, async () => {
      const envelope = await service_userinfo.defaultAddress({ id });
      if (!envelope || !this.mounted) return;
      OverlayToast.show('设置成功', { from: this.route });
      void this._myAddressList();
    });
  }

  /** Opens the editor (with a record to edit, without to add) and reloads however it closes. */
  private async edit(address?: JsonMap): Promise<void> {
    const opened = await this.opening.run(() =>
      Navigator.push(pageRoute(() => <SetAddress address={address} />)).then(() => true),
    );
    if (opened) void this._myAddressList();
  }

  private tapCard(address: AddressRecord): void {
    // Hands back the record as the server sent it, not the parsed form, as the result of the
    // route. In manage mode a card tap does nothing.
    if (this.widget.type === '0') this.closeOwnRoute(address.raw);
  }

  private card(a: AddressRecord, index: number, marked: boolean): ReactNode {
    return (
      <Card
        key={`${index}-${a.id}`}
        data-testid={`address-${index}`}
        role="link"
        onClick={() => this.tapCard(a)}
        style={{ margin: '12px 15px 0', padding: '14px 15px 0', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ fontSize: 16, fontWeight: 700, color: palette.textDark }}>{a.name}</span>
          <span style={{ marginLeft: 16, fontSize: 14, color: palette.textGrey }}>{a.tel}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 8, paddingBottom: 12 }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.textDark, wordBreak: 'break-all' }}>
            {regionLine(a) + a.addressDetail}
          </span>
          <Pressable
            as="button"
            hitSlop
            style={{ ...linkButton, color: palette.main }}
            onClick={(e) => {
              e.stopPropagation();
              void this.edit(a.raw);
            }}
          >
            编辑
          </Pressable>
        </div>
        <div style={{ height: 0.5, background: palette.divider }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
          <RadioMark
            selected={marked}
            label={`设为默认地址${index + 1}`}
            onTap={() => {
              if (index === this.defaultIndex) return;
              this.setState(() => (this.defaultIndex = index));
              void this._defaultAddress(a.id);
            }}
          />
          <span style={{ marginLeft: 6, flex: 1, fontSize: 14, color: palette.textGrey }}>默认地址</span>
          <Pressable
            as="button"
            hitSlop
            style={{ ...linkButton, color: palette.textGrey }}
            onClick={(e) => {
              e.stopPropagation();
              void this._removeAddress(a.id);
            }}
          >
            删除
          </Pressable>
        </div>
      </Card>
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <AppBarFrame
          title="我的收货地址"
          centred
          titleColor={palette.titleDarkGrey}
          onBack={() => this.closeOwnRoute()}
        />
        {this.loaded && this.addressRows.length === 0 ? (
          <EmptyListPicture text="暂无收货地址" />
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>{this.addressRows}</div>
        )}
        <div style={{ padding: '10px 15px 30px', flexShrink: 0 }}>
          <LoginButton text="新增收货地址" enabled onPressed={() => void this.edit()} />
        </div>
      </div>
    );
  }
}

/**
 * Declared after the class that uses it, which works because card() reads it when called, once the
 * module has been evaluated.
 */
const linkButton = {
  border: 'none',
  background: 'none',
  padding: '0 0 0 12px',
  fontSize: 14,
  flexShrink: 0,
  cursor: 'pointer',
} as const;

/** The delivery-address book; in pick mode ("0") a tapped card closes it with that address's record. */
export const AddressList = statefulPage(_AddressListState, 'AddressList');
