/*
 * Shows one wristband: its name, id, battery and sport figures come from the props, its
 * measurement tiles from values requested from the server. The inherited LatestValuesState does
 * the requesting and holds the answers, and this class tells it the address and when to load.
 * Loading happens on opening and again whenever a measurement page opened from a tile closes. The
 * menu leads through a confirmation to the removal, and the page closes with true once the
 * wristband counts as removed, which lets the opener react.
 */
import { statefulPage } from '../framework/state';
import { Navigator, pageRoute } from '../framework/navigator';
import { ColorConfig, palette } from '../config/colors';
import { service_userinfo } from '../api/service_userinfo';
import { showConfirmDialog } from '../widget/confirm_dialog';
import { showPopoverMenu } from '../widget/popover_menu';
import { ChartViewInfo } from './chartsViewInfo/chart_view_page';
import { cardStyle } from '../layout/card';
import { hostValueText } from '../models/host_answers';
import { DeviceAppBar } from '../widget/device_app_bar';
import { MeasurementTiles, SportColumns, type MeasurementTileInfo } from '../widget/measurement_views';
import { LatestValuesState } from './latest_values_state';
import { readDeviceList } from '../models/device_list';
import { Picture } from '../widget/picture';

export interface DeviceDetailProps {
  /** The server's id of the device record. */
  deviceId: string;
  deviceName: string;
  /** The wristband's MAC address, the "deviceNumber" of the latest-value requests. */
  deviceAddress: string;
  /** The battery level as the host gave it. */
  batteryLevel: unknown;
  /**
   * The three sport texts go to SportColumns unchanged; this page does not request them again, so
   * a reload of the tiles leaves them as they were.
   */
  steps: string;
  kcal: string;
  dis: string;
}

const DELETE = 'delete';

class _DeviceDetailState extends LatestValuesState<DeviceDetailProps> {
  initState(): void {
    this._initData();
  }

  /**
   * Read from the current props at each use instead of being copied once, so it cannot lag behind
   * them.
   */
  get latestAddress(): string {
    return this.widget.deviceAddress;
  }

  _initData(): void {
    this.listAllLatest();
  }

  /**
   * Unbinds the wristband; an accepted removal closes the page with true. When the removal fails,
   * the server may still have acted (a reply lost to a time-out or a reset): the device list,
   * loaded once, tells; a wristband no longer in it is removed, and the page closes the same way.
   */
  async _removeDevice(): Promise<void> {
    const envelope = await service_userinfo.removeDevice(this.widget.deviceId);
    if (!this.mounted) return;
    // Only the presence of an envelope counts as acceptance. Its data may be null, as a successful
    // removal need not return any.
    if (envelope) {
      this.closeOwnRoute(true);
      return;
    }
    const list = await service_userinfo.myDeviceList();
    // An unreadable list gives undefined, which must stay distinct from an empty one: empty means
    // the wristband is gone, undefined means its state is unknown and the page stays open.
    const devices = list ? readDeviceList(list.data) : undefined;
    // The page may have been left during the second request too, so mounted is checked again
    // before closing the route.
    if (!this.mounted || devices === undefined) return;
    // With id 1500001, a list holding only 1500002 closes the page, while one holding 1500002 and
    // 1500001 keeps it open. The comparison is strict, so both ids have to be strings.
    if (!devices.some((d) => d.id === this.widget.deviceId)) this.closeOwnRoute(true);
  }

  private openTile(tile: MeasurementTileInfo): void {
    // Not awaited, so the measurement page opens without waiting for the fresh value. A tile
    // without a field has no single value to request and is skipped.
    if (tile.asksAgainOnTap && tile.field) this.listLatest(tile.field);
    const { deviceId, deviceAddress } = this.widget;
    // The promise of push settles when the measurement page is closed, so all the tiles are loaded
    // again at that moment; whatever the page returned is ignored.
    void Navigator.push(
      pageRoute(() => <ChartViewInfo kind={tile.kind} deviceId={deviceId} deviceAddress={deviceAddress} />),
    ).then(() => this._initData());
  }

  sportState() {
    const { steps, kcal, dis } = this.widget;
    return (
      <div style={{ ...cardStyle, borderRadius: 5, margin: '12px 15px 0' }}>
        <div style={{ padding: '12px 14px 0', fontSize: 16, fontWeight: 600, color: palette.textDark }}>健康运动</div>
        <SportColumns steps={steps} kcal={kcal} dis={dis} />
      </div>
    );
  }

  /** The 更多 menu: "删除设备" asks before removing the wristband. */
  private async openMenu(opener: Element): Promise<void> {
    // Resolves with the key of the chosen entry; any other outcome falls through and changes
    // nothing.
    const action = await showPopoverMenu(opener, '更多', [
      { key: DELETE, text: <div style={{ height: 48, lineHeight: '48px', minWidth: 96 }}>删除设备</div> },
    ]);
    if (action === DELETE) void showConfirmDialog(() => void this._removeDevice());
  }

  /**
   * The button element itself is handed to openMenu as the opener. It is taken from currentTarget
   * during the click, since React clears that property once the handler has run. The icon is
   * hidden from assistive technology, leaving the aria-label as the button's name.
   */
  private menu() {
    return (
      <button
        aria-label="更多"
        onClick={(e) => void this.openMenu(e.currentTarget)}
        style={{
          width: 48,
          height: 50,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="5" r="2" fill={palette.black} />
          <circle cx="12" cy="12" r="2" fill={palette.black} />
          <circle cx="12" cy="19" r="2" fill={palette.black} />
        </svg>
      </button>
    );
  }

  build() {
    const { deviceId, deviceName, batteryLevel } = this.widget;
    // The host's value has no fixed type, so it is turned into text first. "85" shows as 电量：85
    // with no unit added, and a value that yields no text leaves the label standing alone.
    const battery = hostValueText(batteryLevel) ?? '';
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorConfig.APP_BODY }}>
        <DeviceAppBar title="设备" showBack action={this.menu()} />
        <div tabIndex={0} role="region" aria-label="设备信息" style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ background: palette.white, padding: 24 }}>
            <Picture
              src="images/home/deviceDetail.png"
              width={312}
              height={170}
              alt=""
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          </div>
          <div style={{ ...cardStyle, borderRadius: 5, margin: '12px 15px 0', padding: '14px 16px' }}>
            <div style={{ fontSize: 18, fontWeight: 600, color: palette.textDark }}>{deviceName}</div>
            <div style={{ marginTop: 8, fontSize: 14, fontWeight: 600, color: palette.textGrey }}>
              手环ID：{deviceId}
            </div>
            <div
              style={{ marginTop: 6, fontSize: 14, fontWeight: 600, color: palette.textGrey }}
              data-testid="detail-battery"
            >
              电量：{battery}
            </div>
          </div>
          {this.sportState()}
          <div style={{ padding: '12px 15px 24px' }}>
            <MeasurementTiles values={this.latestValues()} ecgUnit="次/分" onOpen={(tile) => this.openTile(tile)} />
          </div>
        </div>
      </div>
    );
  }
}

export const DeviceDetail = statefulPage(_DeviceDetailState, 'DeviceDetail');
