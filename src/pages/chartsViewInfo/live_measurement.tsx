// The live measurement of the measurement page: the host's measurement of each kind, the typed temperature, the uploads.
import { dialogRoute, Navigator, type Route } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard, type BusySource } from '../../framework/tap_guard';
import { colorList, measureColors, palette } from '../../config/colors';
import type { MethodCall } from '../../platform/channel';
import type { ResponseData } from '../../models/response_data';
import { readMeasurementAnswer } from '../../models/host_answers';
import type { TextEditingController } from '../../layout/controllers';
import { TextField } from '../../layout/text_field';
import { CallbackUtil, CHANNEL } from '../../utils/callback_util';
import { DateUtil } from '../../utils/date_util';
import { stringifyJson } from '../../utils/json';
import { BandedFrame } from '../../widget/dialog_frame';
import { screenSizeInDesign } from '../../framework/screen';
import type { HostMeasurement, MeasurementKind } from './measurement_kinds';
import { Pressable } from '../../layout/pressable';

/** The code with which the wearer ended a measurement; its values are logged, never uploaded. */
const ENDED_BY_WEARER = 5;

/** The typed temperature: a decimal in digits, nothing else ("36.5", "36.50", "37"). */
const TEMPERATURE_PATTERN = /^\d+(\.\d+)?$/;

/** The blue of the temperature dialog's field and button. */
const dialogBlue = colorList['text-blue'];

/**
 * Results already handled, by their content, of a host that delivers results both as the answer
 * and as a call back (ECG): each result is uploaded and confirmed once. The handler outlives its
 * page, so this set does too.
 */
const handledResults = new Set<string>();

function fingerprint(map: Record<string, unknown>): string {
  return stringifyJson(
    Object.keys(map)
      .sort()
      .map((key) => [key, map[key]]),
  );
}

/** The page fields and members the live measurement uses. */
export interface LivePage {
  /** The page's kind: what "开始测量" measures and uploads. */
  readonly row: MeasurementKind;
  readonly widget: { deviceAddress?: string | null };
  readonly mounted: boolean;
  /** The selected day "yyyy-MM-dd". */
  readonly formatDate: string;
  readonly temperatureInput: TextEditingController;
  _getList(): Promise<void>;
  _toLogin(): Promise<void>;
  platformCallHandler(call: MethodCall): Promise<unknown>;
}

/** "开始测量" and what follows it; the page's own measuring members call it. */
export class LiveMeasurement {
  /** "开始测量": one measurement at a time, until its upload has been answered. */
  private readonly startGuard = new TapGuard();
  /** "开始测量" shows itself busy while a measurement runs. */
  readonly starting: BusySource = this.startGuard;
  /** The dialog's "提交": one upload at a time. */
  private readonly submitGuard = new TapGuard();
  /** The open temperature dialog. */
  private temperatureRoute: Route | null = null;

  constructor(private readonly page: LivePage) {}

  /** The measurement of the page's kind, through the tap guard: a tap while one runs does nothing. */
  start(): Promise<void> {
    return this.startGuard.run(() => this.measureKind(this.page.row)).then(() => undefined);
  }

  /** The measurement of a kind: the host's, or the dialog of a typed value. */
  measureKind(row: MeasurementKind): Promise<void> {
    if (!row.host) {
      this.openTemperatureDialog();
      return Promise.resolve();
    }
    return this.measure(row, row.host);
  }

  /** Calls the host; a failed call is only logged. Ends once the answer's upload has been answered. */
  private async measure(row: MeasurementKind, host: HostMeasurement): Promise<void> {
    const call =
      host.call === 'invokNative'
        ? CallbackUtil.invokNative(CHANNEL, host.method)
        : CallbackUtil.invokNativeAndValue(CHANNEL, host.method, host.args?.(this.page.formatDate));
    // The host may call back with the result as well; the page's handler takes those calls.
    if (host.callsBack) CallbackUtil.setMethodCallHandler((c) => this.page.platformCallHandler(c));
    await call.then(
      (answer) => this.handleAnswer(row, host, answer),
      (error: unknown) => console.log(`${host.method}: ${String(error)}`),
    );
  }

  /** Calls from the host: a result of a kind that calls back is handled as the answer of its call. */
  platformCallHandler(call: MethodCall): Promise<unknown> {
    const { host } = this.page.row;
    if (host?.callsBack && call.method === host.method) void this.handleAnswer(this.page.row, host, call.arguments);
    return Promise.resolve(null);
  }

  /** A host answer: a success is uploaded and confirmed; a failure shows its code's text. */
  private handleAnswer(row: MeasurementKind, host: HostMeasurement, answer: unknown): Promise<void> {
    const result = readMeasurementAnswer(answer);
    if (!result) return Promise.resolve();
    const { code, map } = result;
    if (code !== 0) {
      if (code === ENDED_BY_WEARER) host.log?.(map).forEach((line) => console.log(line));
      const text = host.codeText(code);
      if (text) OverlayToast.show(text);
      return Promise.resolve();
    }
    if (host.textKeys.some((key) => typeof map[key] !== 'string')) return Promise.resolve();
    host.log?.(map).forEach((line) => console.log(line));
    if (host.callsBack) {
      const seen = fingerprint(map);
      if (handledResults.has(seen)) return Promise.resolve();
      handledResults.add(seen);
    }
    const uploaded = this.upload(row, map);
    if (host.confirmation) OverlayToast.show(host.confirmation(map));
    return uploaded;
  }

  /**
   * Uploads a reading of a kind. An accepted upload shows the server's message (or "测试完成" when
   * it has none and the measurement has not confirmed itself already) and reloads the shown
   * period; a refused one has shown its message already.
   */
  async upload(row: MeasurementKind, values: Record<string, unknown>): Promise<void> {
    const time = DateUtil.getUtcDateTimeFormat();
    const request: Promise<ResponseData | null> = row.upload({
      values,
      time,
      deviceAddress: this.page.widget.deviceAddress ?? '',
    });
    const envelope = await request;
    if (!envelope) return;
    const message = envelope.message ?? '';
    if (message.trim() !== '') OverlayToast.show(message);
    else if (!row.host?.confirmation) OverlayToast.show('测试完成');
    if (this.page.mounted) await this.page._getList();
  }

  /** The temperature dialog: no cancel, a tap outside keeps it, the back key closes it. */
  openTemperatureDialog(): void {
    const route = dialogRoute(
      () => (
        <TemperatureDialog
          controller={this.page.temperatureInput}
          onSubmit={() => void this.submitGuard.run(() => this.page._toLogin())}
          busy={this.submitGuard}
        />
      ),
      {
        barrierColor: measureColors.barrier,
        barrierDismissible: false,
        backDismissible: true,
        transitionDuration: 200,
      },
    );
    this.temperatureRoute = route;
    void Navigator.push(route).then(() => {
      if (this.temperatureRoute === route) this.temperatureRoute = null;
    });
  }

  /** The dialog's submit: 34 to 42 in decimal digits closes it and uploads the text as typed. */
  submitTemperature(): Promise<void> {
    const text = this.page.temperatureInput.text;
    if (text === '') {
      OverlayToast.show('请输入体温');
      return Promise.resolve();
    }
    const value = TEMPERATURE_PATTERN.test(text) ? Number(text) : NaN;
    if (!(value >= 34 && value <= 42)) {
      OverlayToast.show('请输入正确的体温');
      return Promise.resolve();
    }
    if (this.temperatureRoute) Navigator.of().closeRoute(this.temperatureRoute);
    this.temperatureRoute = null;
    return this.upload(this.page.row, { temperatureValue: text });
  }
}

/**
 * The temperature dialog's content: a card 400 wide (at most the screen less its margins of 20) and
 * 180 high, with an input row and "提交".
 */
function TemperatureDialog({
  controller,
  onSubmit,
  busy,
}: {
  controller: TextEditingController;
  onSubmit: () => void;
  busy: BusySource;
}) {
  const screen = screenSizeInDesign({ width: window.innerWidth, height: window.innerHeight });
  return (
    <div style={{ margin: '30px 20px 20px' }}>
      <BandedFrame
        label="输入体温"
        width={Math.min(400, screen.width - 40)}
        height={180}
        radius={10}
        shadow={`0 0 5px ${measureColors.dialogShadow}`}
        bodyStyle={{ padding: '30px 20px 20px' }}
      >
        <div
          style={{
            height: 50,
            background: palette.white,
            border: `0.1px solid ${dialogBlue}`,
            borderRadius: 30,
            padding: '0 20px',
            marginBottom: 20,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            boxShadow: `0 0 0 0.5px ${dialogBlue}`,
          }}
        >
          <div style={{ width: 20, flexShrink: 0 }} />
          <TextField
            controller={controller}
            placeholder="请输入温度"
            aria-label="体温"
            type="text"
            style={{ flex: 1, fontSize: 18, color: palette.textDark }}
          />
        </div>
        <Pressable
          as="button"
          busy={busy}
          onClick={onSubmit}
          style={{
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: 30,
            background: dialogBlue,
            color: palette.white,
            fontSize: 15,
            fontWeight: 500,
            letterSpacing: 0.5,
          }}
        >
          提交
        </Pressable>
      </BandedFrame>
    </div>
  );
}
