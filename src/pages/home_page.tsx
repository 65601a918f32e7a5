import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { statefulPage } from '../framework/state';
import { dialogRoute, Navigator, pageRoute } from '../framework/navigator';
import { accents, palette } from '../config/colors';
import { pushService } from '../platform/push';
import type { MethodCall } from '../platform/channel';
import { service_userinfo } from '../api/service_userinfo';
import { AuthData } from '../utils/auth_data';
import { OverlayToast } from '../framework/overlay';
import { CallbackUtil, CHANNEL, HostMethod } from '../utils/callback_util';
import { readConnection, type ConnectionAnswer } from '../models/host_answers';
import { errorText, isJsonMap } from '../utils/json';
import { readDeviceList } from '../models/device_list';
import { chooseHomeDialog } from '../models/home_dialog';
import { UpdateDialog } from '../widget/update_dialog';
import { cardStyle } from '../layout/card';
import { SignDialog } from '../widget/sign_dialog';
import {
  MEASUREMENT_TILES,
  MeasurementTile,
  SportColumns,
  TileGrid,
  type MeasurementTileInfo,
} from '../widget/measurement_views';
import { KIND } from '../models/measurement_kinds';
import { PagePart, PartRedraw } from '../framework/page_part';
import { NO_VALUE, type LatestField } from '../models/latest_values';
import { LatestValuesState, type LatestRound } from './latest_values_state';
import { keptWristband } from './kept_wristband';
import { sessionGeneration } from '../utils/sign_in_session';
import { homeLastValues, NOT_CONNECTED, type HomeValues } from '../utils/home_last_values';
import { BindingInProgress, bindThroughHost, postBindRecord, type WristbandBindingOwner } from './wristband_binding';
import { ChartViewInfo } from './chartsViewInfo/chart_view_page';
import { lazyPage } from '../framework/lazy_page';
import { AfterFirstPaint } from '../framework/after_paint';
import { controlsLocale } from '../framework/antd_setup';
import { pullStatusText } from '../widget/pull_refresh_list';

import { BindFamily } from './member/bindFamily';
import { messageRoute } from './message_route';
import { ReportList } from './member/reportList';
import { Picture, SheetPicture } from '../widget/picture';
import './home_page.css';
import { Pressable } from '../layout/pressable';

const DeviceDetail = lazyPage(() => import('./deviceDetail'), 'DeviceDetail', { title: '设备' });

const SIDE = 18;

/** antd-mobile's own texts of the home's pull, the resting one kept out of the accessibility tree. */
const HOME_PULL_TEXT = pullStatusText({
  pulling: controlsLocale.PullToRefresh.pulling,
  canRelease: controlsLocale.PullToRefresh.canRelease,
  refreshing: `${controlsLocale.common.loading}...`,
  complete: controlsLocale.PullToRefresh.complete,
});

export class _HomeState extends LatestValuesState<object> implements WristbandBindingOwner {
  /** The bind row's binding; taps while it is under way do nothing. */
  readonly binding = new BindingInProgress();
  deviceId = '';
  deviceName = '';
  deviceAddress = '';
  batteryLevel = '';
  steps = '0';
  kcal = '0';
  dis = '0';
  isConnected = false;
  updateDialog: UpdateDialog | undefined = undefined;
  // The device card, the sport card and each tile draw again on their own data only, so a reply
  // redraws its card or tile, not the whole page with its pull-to-refresh list.
  readonly devicePart = new PartRedraw();
  readonly sportPart = new PartRedraw();
  readonly tileParts: Record<LatestField, PartRedraw> = {
    bloodValue: new PartRedraw(),
    oxygenValue: new PartRedraw(),
    heartValue: new PartRedraw(),
    avgHeart: new PartRedraw(),
    temperatureValue: new PartRedraw(),
  };
  /** The sleep tile shows no value: it never redraws. */
  private readonly sleepPart = new PartRedraw();
  private readonly onOpenTile = (tile: MeasurementTileInfo) => this.openTile(tile);

  /** The first load of the device list: the tiles are drawn once its answer has been painted. */
  private firstDeviceList: Promise<void> = Promise.resolve();
  private readonly untilDeviceList = () => this.firstDeviceList;
  /** The wristband kept for the user as far as this page knows: read on entering, then as written. */
  private keptAddress: string | undefined = undefined;
  /** What the home showed when it was last left in this run, drawn from the first frame on. */
  private readonly restored = homeLastValues.read();
  /** The sign-in the page was entered in: what it shows is kept for the next entry only while it lasts. */
  private readonly enteredIn = sessionGeneration();

  constructor() {
    super();
    if (this.restored) this.draw(this.restored);
  }

  /**
   * Draws the values of the last visit. The connection only while the wristband still answers it:
   * the devices tab may have connected another one or failed to connect since.
   */
  private draw(values: HomeValues): void {
    const { readings, ...cards } = values;
    Object.assign(this, cards, AuthData.isGetDevice ? {} : NOT_CONNECTED, readings);
  }

  initState(): void {
    void this._initData();
    const list = this._myDeviceList(this.askKeptWristband());
    // Drawn from the last visit, the tiles need not wait for the list to be painted.
    this.firstDeviceList = this.restored ? Promise.resolve() : list;
  }

  /** Keeps what the page shows for the next entry, unless the sign-in has ended meanwhile. */
  dispose(): void {
    if (sessionGeneration() !== this.enteredIn) return;
    if (this.deviceName === '' || this.deviceAddress === '') return homeLastValues.clear();
    const { deviceId, deviceName, deviceAddress, isConnected, batteryLevel, steps, kcal, dis } = this;
    const readings = this.latestValues();
    homeLastValues.keep({ deviceId, deviceName, deviceAddress, isConnected, batteryLevel, steps, kcal, dis, readings });
  }

  /**
   * On entering: the latest values of the wristband the last device list named are asked beside
   * the list, so they need not wait for its answer. They show only once the list names that
   * wristband again (`_myDeviceList`). Gives their round, or nothing when no wristband is kept.
   */
  private async askKeptWristband(): Promise<LatestRound | undefined> {
    const address = await keptWristband.read();
    this.keptAddress = address;
    if (address === undefined || !this.mounted) return undefined;
    return this.listAllLatest(address, true);
  }

  /** The check-in and version request, then the badge reset. */
  async _initData(): Promise<void> {
    await this._checkAndVersion();
    // The badge reset is a side matter: the catch turns its failure into undefined, so it neither
    // disturbs the page nor surfaces as an unhandled rejection.
    void pushService()
      .setBadge(0)
      .catch(() => undefined);
  }

  /** Pull to refresh: the check runs on while the indicator closes at once. */
  _refresh = async (): Promise<void> => {
    void this._initData();
  };

  async _checkAndVersion(): Promise<void> {
    const envelope = await service_userinfo.checkAndVersion();
    // Checked after the await, because the tab can go away while the request runs and a dialog
    // would then open over another page.
    if (!this.mounted || !envelope) return;
    const choice = chooseHomeDialog(envelope.data);
    // One reply opens at most one dialog. With needUpdate and isCheck both true the choice is the
    // update, and the check-in is not shown for that reply; any other kind shows nothing.
    if (choice.kind === 'update') this.versonAlert(choice.versionContent, choice.versionCode);
    else if (choice.kind === 'check') this.signAlert();
  }

  /**
   * Unlike versonAlert this has no guard against a dialog that is already open: each reply that
   * chooses the check-in pushes one. A tap outside does not close it.
   */
  signAlert(): void {
    void Navigator.push(dialogRoute(() => <SignDialog />, { barrierDismissible: false, transitionDuration: 150 }));
  }

  versonAlert(versionContent: string, versionCode: string): void {
    if (this.updateDialog?.isShowing) return;
    this.updateDialog = UpdateDialog.showUpdate({
      title: '您已有新版本 ' + versionCode,
      updateContent: versionContent + '\n\n',
      updateButtonText: '确定',
      onUpdate: () => this.jumpAppStore(),
      ignoreButtonText: '',
      onIgnore: () => undefined,
      isForce: true,
      width: 250,
      titleTextSize: 14,
      contentTextSize: 12,
      buttonTextSize: 12,
      radius: 8,
      extraHeight: 5,
      themeColor: palette.main,
      progress: -1,
      progressBackgroundColor: palette.transparent,
    });
  }

  jumpAppStore(): void {
    // The second callback absorbs a failed host call, so the user sees no message and no rejection
    // is left unhandled.
    void CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.versonUpdate, { url: '' }).then(
      (answer) => (isJsonMap(answer) ? answer.code : undefined),
      () => undefined,
    );
  }

  /**
   * Loads the device list; its first wristband is the home's. On entering, the values asked for
   * the kept wristband (`kept`) show when the list names it, and are dropped, late replies too,
   * when the list names another (whose values are then asked), none, or cannot be read. The values
   * drawn from the last visit stay only when the list names their wristband.
   */
  async _myDeviceList(kept?: Promise<LatestRound | undefined>): Promise<void> {
    const sentIn = sessionGeneration();
    const envelope = await service_userinfo.myDeviceList();
    const early = await kept;
    const dropEarly = () => {
      if (early) this.dropLatest(early);
    };
    if (!this.mounted) return dropEarly();
    const devices = envelope ? readDeviceList(envelope.data) : undefined;
    const first = devices?.at(0);
    const named = first?.complete ? first.deviceAddress : undefined;
    if (kept && this.restored && this.restored.deviceAddress !== named) this.forgetWristband();
    if (devices === undefined) return dropEarly();
    this.keepWristband(named, sentIn);
    if (first === undefined) {
      dropEarly();
      this.setPartState(this.devicePart, () => {
        this.deviceName = '';
      });
      return;
    }
    if (!first.complete) return dropEarly();
    this.setPartState(this.devicePart, () => {
      this.deviceAddress = first.deviceAddress;
      this.deviceName = first.deviceName;
      this.deviceId = first.id;
    });
    // The wristband's address is shown as a toast when the list arrives: we mean it so.
    this._showToast(this.deviceAddress);
    this._deviceData();
    if (early?.address === first.deviceAddress && this.isLatestRound(early)) early.show();
    else this.listAllLatest();
  }

  /** Keeps the wristband the list named for the next entry, when it is not the one kept. */
  private keepWristband(address: string | undefined, sentIn: number): void {
    if (address === this.keptAddress) return;
    this.keptAddress = address;
    void keptWristband.keep(address, sentIn);
  }

  get latestAddress(): string {
    return this.deviceAddress;
  }

  /**
   * Running apply through the field's own part ties the new value to the redraw of the tile that
   * shows it; a heartValue reply leaves the other fields' tiles alone.
   */
  protected latestArrived(field: LatestField, apply: () => void): void {
    this.setPartState(this.tileParts[field], apply);
  }

  /** Connects to the current wristband through the host. */
  _deviceData(): void {
    const answer = CallbackUtil.invokNativeAndValue(CHANNEL, HostMethod.deviceData, {
      mac: this.deviceAddress,
      deviceName: this.deviceName,
    });
    // Nothing is awaited between the call and this line, so the handler is in place before the
    // answer can be processed.
    this.installHandler();
    void this.connected(answer);
  }

  private async connected(answer: Promise<unknown>): Promise<void> {
    let read: ConnectionAnswer;
    try {
      read = readConnection(await answer);
      if (read.state === 'unreadable') throw new Error('连接信息无法识别');
    } catch (e) {
      console.log('设置设备信息失败', errorText(e));
      this.showNotConnected();
      return;
    }
    if (!this.mounted) return;
    if (read.state === 'none') {
      this._showToast('连接失败');
      this.showNotConnected();
      return;
    }
    const { connection } = read;
    this._showToast('设备连接成功');
    this.setPartState(this.devicePart, () => {
      this.isConnected = true;
      AuthData.isGetDevice = true;
      if (connection.deviceName !== undefined) this.deviceName = connection.deviceName;
      this.batteryLevel = connection.batteryLevel;
      this.steps = connection.steps;
      this.kcal = connection.kcal;
      this.dis = connection.dis;
    });
    this.setPartState(this.sportPart);
  }

  /** No wristband answers: the cards read as on a first entry, not what an earlier answer said. */
  private showNotConnected(): void {
    AuthData.isGetDevice = false;
    this.setPartState(this.devicePart, () => {
      this.isConnected = NOT_CONNECTED.isConnected;
      this.batteryLevel = NOT_CONNECTED.batteryLevel;
    });
    this.setPartState(this.sportPart, () => {
      this.steps = NOT_CONNECTED.steps;
      this.kcal = NOT_CONNECTED.kcal;
      this.dis = NOT_CONNECTED.dis;
    });
  }

  private installHandler(): void {
    CallbackUtil.setMethodCallHandler((call) => this.platformCallHandler(call));
  }

  /** Calls from the host: a bind record on Android, and the wristband's connection state. */
  async platformCallHandler(call: MethodCall): Promise<null> {
    const args = call.arguments;
    if (call.method === HostMethod.bindingDeviceAndroid) {
      // A map that is no valid record fails here and goes back to the host as the call's error.
      if (isJsonMap(args)) this.bindDeviceNet(args);
    } else if (call.method === HostMethod.deviceData) {
      const read = readConnection(args);
      if (read.state === 'none') {
        // The dashes belong to the text.
        this._showToast('连接失败----');
      } else if (read.state === 'connected') {
        const { connection } = read;
        this._showToast('设备连接成功');
        this.setPartState(this.devicePart, () => {
          this.isConnected = true;
          if (connection.deviceName !== undefined) this.deviceName = connection.deviceName;
          this.batteryLevel = connection.batteryLevel;
        });
      }
    }
    return null;
  }

  /** Binds a new wristband: the host binds it, the record goes to the server, the list loads again. */
  _bindDevice(): void {
    // start refuses while a binding is under way, and that lasts until the host has answered and
    // any post being tracked has ended. Two quick taps therefore reach the host once.
    if (!this.binding.start()) return;
    // In finally, so that a failed host call also frees the row for the next tap.
    void bindThroughHost(this).finally(() => this.binding.hostAnswered());
  }

  /**
   * Records from the bind row come in here and those the Android host sends through
   * platformCallHandler; both meet in bindDeviceNet, so they are checked and posted alike.
   */
  bindRecordArrived(record: unknown): void {
    this.bindDeviceNet(record);
  }

  /** Posts a bind record; fails at once when it cannot be taken apart. Reloads once the server answered. */
  bindDeviceNet(record: unknown): void {
    // postBindRecord is evaluated before track, so a malformed record throws straight out of this
    // method and nothing is tracked. The reload waits for the post because an earlier request
    // could read the list before the new wristband is in it.
    void this.binding.track(postBindRecord(record)).then(() => this._myDeviceList());
  }

  _showToast(text: string): void {
    OverlayToast.show(text, { from: this.route });
  }

  /**
   * Returns the push's promise so that openTile can run the check afterwards; the sport card drops
   * it and runs none. The id and address are read from the state when the route builds its page,
   * not copied at the tap.
   */
  private openChart(kind: number): Promise<unknown> {
    return Navigator.push(
      pageRoute(() => <ChartViewInfo kind={kind} deviceId={this.deviceId} deviceAddress={this.deviceAddress} />),
    );
  }

  private openTile(tile: MeasurementTileInfo): void {
    if (tile.asksAgainOnTap && tile.field) this.listLatest(tile.field);
    void this.openChart(tile.kind).then(() => this._initData());
  }

  private openDetail(): void {
    const { deviceId, deviceName, deviceAddress, batteryLevel, steps, kcal, dis } = this;
    void Navigator.push(
      pageRoute(() => (
        <DeviceDetail
          deviceId={deviceId}
          deviceName={deviceName}
          deviceAddress={deviceAddress}
          batteryLevel={batteryLevel}
          steps={steps}
          kcal={kcal}
          dis={dis}
        />
      )),
    ).then((removed) => {
      if (removed === true) this.deviceRemoved();
      void this._initData();
    });
  }

  /**
   * The detail page closed after removing the card's wristband: the home forgets it and what was
   * read from it, as a fresh entry to the tab starts, and loads the device list again, so it shows
   * the next bound wristband or the state without one.
   */
  private deviceRemoved(): void {
    if (!this.mounted) return;
    this.forgetWristband();
    // A reply still on its way for the removed wristband is dropped.
    this.dropLatest();
    void this._myDeviceList();
  }

  /** Forgets the card's wristband and what was read from it: the page reads as on a first entry. */
  private forgetWristband(): void {
    this.setPartState(this.devicePart, () => {
      this.deviceId = '';
      this.deviceName = '';
      this.deviceAddress = '';
    });
    this.showNotConnected();
    for (const field of Object.keys(this.tileParts) as LatestField[])
      this.setPartState(this.tileParts[field], () => (this[field] = NO_VALUE));
  }

  private deviceCard() {
    return (
      <Pressable
        data-testid="device-card"
        onClick={() => this.openDetail()}
        style={{ ...cardStyle, padding: '12px 14px 14px' }}
      >
        <div style={{ fontSize: 14, color: palette.textGrey }}>当前设备</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <SheetPicture src="images/home/bra.png" width={64} height={64} alt="" />
          <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: palette.textDark }}>{this.deviceName}</div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13, color: palette.textGrey }}>
              <SheetPicture src="images/home/bluetooth.png" width={16} height={16} alt="" />
              <span style={{ marginLeft: 3 }}>{this.isConnected ? '已连接' : '未连接'}</span>
              <SheetPicture src="images/home/power.png" width={16} height={16} alt="电量" style={{ marginLeft: 16 }} />
              <span style={{ marginLeft: 3 }} data-testid="battery">
                {this.batteryLevel}
              </span>
            </div>
          </div>
          <SheetPicture src="images/home/right.png" width={16} height={16} alt="" />
        </div>
      </Pressable>
    );
  }

  private sportCard() {
    return (
      <div style={cardStyle}>
        <Pressable
          hitSlop
          aria-label="健康运动"
          onClick={() => void this.openChart(KIND.steps)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '12px 14px 0',
          }}
        >
          <span style={{ fontSize: 16, fontWeight: 600, color: palette.textDark }}>健康运动</span>
          <SheetPicture src="images/home/right.png" width={16} height={16} alt="" />
        </Pressable>
        <SportColumns steps={this.steps} kcal={this.kcal} dis={this.dis} />
      </div>
    );
  }

  private reportCard() {
    return (
      <div
        style={{
          ...cardStyle,
          height: 70,
          borderRadius: 35,
          display: 'flex',
          alignItems: 'center',
          padding: '0 14px 0 16px',
        }}
      >
        <SheetPicture src="images/home/report3.png" width={40} height={40} alt="" />
        <div style={{ flex: 1, marginLeft: 10, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: palette.textDark }}>历史健康报告</div>
          <div style={{ fontSize: 11, color: palette.textGrey, marginTop: 4 }}>周报 月报 年报 更多报告随时看</div>
        </div>
        <Pressable
          as="button"
          hitSlop
          aria-label="立即查看健康报告"
          onClick={() => void Navigator.push(pageRoute(() => <ReportList />))}
          style={{
            height: 30,
            padding: '0 12px',
            border: 'none',
            borderRadius: 15,
            background: palette.main,
            color: palette.white,
            fontSize: 12,
            flexShrink: 0,
          }}
        >
          立即查看
        </Pressable>
      </div>
    );
  }

  private bindRow() {
    return (
      <Pressable
        onClick={() => this._bindDevice()}
        style={{
          height: 60,
          borderRadius: 30,
          background: accents.mainPale,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SheetPicture src="images/home/bind.png" width={30} height={30} alt="" />
        <span style={{ marginLeft: 8, color: palette.main, fontSize: 14 }}>立即绑定智能设备，健康状况随时掌握</span>
      </Pressable>
    );
  }

  build() {
    const gap = <div style={{ height: 30 }} />;
    return (
      <div style={{ position: 'relative', height: '100%', background: 'transparent' }}>
        {/* The page's background: it stays at the top while the list scrolls over it. */}
        <Picture
          src="images/login/home_bg.png"
          width={360}
          height={250}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none' }}
        />
        {/* The pull's texts show over the teal picture, in the titles' dark colour (home_page.css). */}
        <div
          className="home-scroll"
          style={
            {
              position: 'relative',
              height: '100%',
              overflowY: 'auto',
              '--home-pull-text': palette.textDark,
            } as CSSProperties
          }
          data-testid="home-scroll"
        >
          <PullToRefresh onRefresh={this._refresh} completeDelay={0} renderText={HOME_PULL_TEXT}>
            <div style={{ padding: `0 ${SIDE}px` }}>
              <div style={{ height: 22 }} />
              <div style={{ display: 'flex', alignItems: 'center', height: 30 }}>
                <h1 style={{ flex: 1, margin: 0, color: palette.white, fontSize: 20, fontWeight: 600 }}>首页</h1>
                <Pressable
                  as="span"
                  hitSlop
                  aria-label="绑定家人"
                  style={{ display: 'flex' }}
                  onClick={() => void Navigator.push(pageRoute(() => <BindFamily />))}
                >
                  <SheetPicture src="images/home/add.png" width={24} height={24} />
                </Pressable>
                <Pressable
                  as="span"
                  hitSlop
                  aria-label="消息通知"
                  style={{ display: 'flex', marginLeft: 16 }}
                  onClick={() => void Navigator.push(messageRoute())}
                >
                  <SheetPicture src="images/home/message.png" width={24} height={24} />
                </Pressable>
              </div>
              <div style={{ height: 12 }} />
              <PagePart
                part={this.devicePart}
                render={() =>
                  this.deviceName !== '' && (
                    <>
                      {this.deviceCard()}
                      {gap}
                    </>
                  )
                }
              />
              <PagePart part={this.sportPart} render={() => this.sportCard()} />
              {/* The tiles and the cards below them are drawn once the device list's answer (the
                  device card) has been painted, so the top of the page paints first. */}
              <AfterFirstPaint until={this.untilDeviceList}>
                {gap}
                <TileGrid>
                  {MEASUREMENT_TILES.map((t) => (
                    <PagePart
                      key={t.kind}
                      part={t.field ? this.tileParts[t.field] : this.sleepPart}
                      render={() => (
                        <MeasurementTile
                          tile={t}
                          value={t.field ? this[t.field] : ''}
                          ecgUnit=""
                          onOpen={this.onOpenTile}
                        />
                      )}
                    />
                  ))}
                </TileGrid>
                {gap}
                {this.reportCard()}
                {gap}
                {this.bindRow()}
                {gap}
                <div style={{ height: 100 }} />
              </AfterFirstPaint>
            </div>
          </PullToRefresh>
        </div>
      </div>
    );
  }
}

/**
 * The state class is exported as well, so it can be driven without rendering this component.
 */
export const HomePage = statefulPage(_HomeState, 'HomePage');
