import type { ReactNode } from 'react';
import { State, statefulPage } from '../framework/state';
import { OverlayToast } from '../framework/overlay';
import { accents, palette } from '../config/colors';
import { isAndroid } from '../platform/platform';
import type { MethodCall } from '../platform/channel';
import { service_userinfo } from '../api/service_userinfo';
import { AuthData } from '../utils/auth_data';
import { CallbackUtil, CHANNEL, HostMethod } from '../utils/callback_util';
import { errorText } from '../utils/json';
import { readDeviceList, type DeviceEntry } from '../models/device_list';
import { readConnection } from '../models/host_answers';
import { LoginButton } from '../layout/login_button';
import { AppTool } from '../widget/app_tool';
import { cardStyle } from '../layout/card';
import { DeviceAppBar } from '../widget/device_app_bar';
import { BindingInProgress, bindThroughHost, postBindRecord, type WristbandBindingOwner } from './wristband_binding';
import { Picture } from '../widget/picture';

class _DeviceListState extends State<object> implements WristbandBindingOwner {
  selectedIndex = 0;
  deviceItems: ReactNode[] = [];
  deviceRecords: DeviceEntry[] = [];
  /** The binding of "立即绑定"; taps while it is under way do nothing. */
  readonly binding = new BindingInProgress();

  initState(): void {
    void this._deviceInfo();
  }

  /**
   * Loads the bound wristbands; the page keeps what it shows until the reply has come. Each load
   * fills the list it started with, and a reply overtaken by a later load is dropped, so loads
   * that overlap (a host call during a binding) never show a wristband twice.
   */
  async _deviceInfo(): Promise<void> {
    const records: DeviceEntry[] = [];
    this.deviceRecords = records;
    const envelope = await service_userinfo.myDeviceList();
    if (this.deviceRecords !== records || !envelope) return;
    const devices = readDeviceList(envelope.data);
    if (devices === undefined) return;
    records.push(...devices);
    this._getDeviceList();
  }

  _getDeviceList(): void {
    this.setState(() => {
      if (this.deviceRecords.length === 0) {
        this.deviceItems = [this.emptyState()];
      } else {
        this.deviceItems = this.deviceRecords.map((record, i) => this._item(record.deviceName, i));
      }
    });
  }

  private emptyState(): ReactNode {
    return (
      <div key="empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120 }}>
        <Picture src="images/home/nodevice.png" width={120} height={120} alt="" />
        <div style={{ marginTop: 12, color: accents.mint, fontSize: 14 }}>还未绑定任何设备，请打开蓝牙绑定设备</div>
        <div style={{ alignSelf: 'stretch', height: 60, margin: '20px 20px 0' }}>
          <LoginButton text="立即绑定" enabled onPressed={() => this._bindDevice()} />
        </div>
      </div>
    );
  }

  _item(deviceName: string, index: number): ReactNode {
    const connected = AuthData.isGetDevice && index === this.selectedIndex;
    return (
      <div
        key={index}
        data-testid={`device-${index}`}
        style={{ ...cardStyle, margin: 16, padding: 12, display: 'flex', alignItems: 'center' }}
      >
        <Picture src="images/home/bra.png" width={88} height={88} alt="" />
        <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 600, color: palette.textDark }}>{deviceName}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, fontSize: 14, color: palette.textGrey }}>
            <Picture src="images/home/bluetooth.png" width={16} height={16} alt="" />
            <span style={{ marginLeft: 4 }}>{connected ? '已连接' : '未连接'}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, fontSize: 14, color: palette.textGrey }}>
            <span style={{ flex: 1 }}>数据显示在首页</span>
            <div style={{ width: 20, height: 20 }}>{this._getRadio(index)}</div>
          </div>
        </div>
      </div>
    );
  }

  _getRadio(index: number): ReactNode {
    const on = index === this.selectedIndex;
    return (
      <button
        role="radio"
        aria-checked={on}
        aria-label={`选择设备${index + 1}`}
        onClick={() => {
          if (!on) this.choose(index);
        }}
        style={{
          width: 20,
          height: 20,
          padding: 0,
          borderRadius: 10,
          border: `2px solid ${on ? palette.main : palette.textGrey}`,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {on && <span style={{ width: 10, height: 10, borderRadius: 5, background: palette.main }} />}
      </button>
    );
  }

  private choose(value: number): void {
    this.setState(() => {
      this.selectedIndex = value;
      AuthData.isGetDevice = false;
      this._getDeviceList();
    });
    const record = this.deviceRecords.at(value);
    // A choice made while a reload is under way finds no records: there is nothing to connect.
    if (record === undefined) return;
    this._deviceData(record.deviceAddress, record.deviceName);
  }

  /** Connects to the chosen wristband: iOS binds it again through the host, Android asks it for its data. */
  _deviceData(mac: string, deviceName: string): void {
    if (!isAndroid()) {
      void new AppTool().showCenterTipsAlter((choice) => {
        if (choice !== '确定') return;
        CallbackUtil.invokNative(CHANNEL, HostMethod.bindingDevice)
          .then((record) => {
            if (record !== null && record !== undefined) this.bindDeviceNet(record);
          })
          .catch((e: unknown) => console.log('绑定回调失败,错误信息=====' + errorText(e)));
      });
      return;
    }
    try {
      this.bindDeviceNet(this.deviceRecords.at(this.selectedIndex)?.record);
    } catch (e) {
      this._showToast(errorText(e));
      return;
    }
    OverlayToast.showLoading();
    const answer = CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.deviceData, { mac, deviceName });
    this.installHandler();
    answer.then(
      (data) => {
        OverlayToast.hideLoading();
        const connected = readConnection(data).state === 'connected';
        this._showToast(connected ? '设备连接成功' : '连接失败');
        this.setState(() => {
          AuthData.isGetDevice = connected;
          this._getDeviceList();
        });
      },
      (e: unknown) => {
        OverlayToast.hideLoading();
        this._showToast(errorText(e));
      },
    );
  }

  private installHandler(): void {
    CallbackUtil.setMethodCallHandler((call) => this.platformCallHandler(call));
  }

  /** Binds a new wristband from the empty state; the list loads again at once. */
  _bindDevice(): void {
    if (!this.binding.start()) return;
    void bindThroughHost(this).finally(() => this.binding.hostAnswered());
  }

  /** The bound record goes to the server and the list loads again at once. */
  bindRecordArrived(record: unknown): void {
    this.bindDeviceNet(record);
    void this._deviceInfo();
  }

  _showToast(text: string): void {
    OverlayToast.show(text, { from: this.route });
  }

  /** Posts a bind record or device record; fails at once when it cannot be taken apart. */
  bindDeviceNet(record: unknown): void {
    void this.binding.track(postBindRecord(record));
  }

  /** Every call from the host reloads the list; a bind record is posted, a connection ends the overlay. */
  async platformCallHandler(call: MethodCall): Promise<null> {
    // Our own text, shown on every call from the host (it reads like a debug leftover and is meant).
    this._showToast('bindingDevice_android');
    void this._deviceInfo();
    if (call.method === HostMethod.bindingDeviceAndroid) {
      this.bindDeviceNet(call.arguments);
    } else if (call.method === HostMethod.deviceData) {
      OverlayToast.hideLoading();
    }
    return null;
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <DeviceAppBar title="我的设备" />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.deviceItems}</div>
      </div>
    );
  }
}

export const DeviceList = statefulPage(_DeviceListState, 'DeviceList');
