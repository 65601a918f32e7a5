/**
 * What the home tab, the device tab and the device detail share: the latest stored value of each
 * measurement, the wristband binding post, the sport columns and the grid of measurement tiles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../framework/navigator';
import { AppBarFrame, closeOwnPage } from '../layout/custom_app_bar';
import { argb } from '../config/colors';
import { State } from '../framework/state';
import { service_method } from '../api/service_method';
import { service_userinfo } from '../api/service_userinfo';
import type { ResponseData } from '../models/response_data';
import { parseBindRecord } from '../utils/bind_record';
import { errorText, valueText } from '../utils/json';
import { NO_VALUE, type LatestField, readLatest } from '../models/latest_values';
import { CallbackUtil, CHANNEL, HostMethod } from '../utils/callback_util';
import type { MethodCallHandler } from '../platform/channel';

const latestRequest: Record<LatestField, (deviceNumber: string) => Promise<ResponseData | null | undefined>> = {
  bloodValue: (n) => service_userinfo.lastBlood(n),
  oxygenValue: (n) => service_userinfo.lastSpo(n),
  temperatureValue: (n) => service_userinfo.lastTemp(n),
  heartValue: (n) => service_userinfo.lastHeart(n),
  avgHeart: (n) => service_userinfo.lastEcg(n),
};

/**
 * The state of a page that shows the latest stored value of each measurement for one wristband:
 * its five display fields ("--" until a reading is known) and the six requests that fill them.
 */
export abstract class LatestValuesState<W extends object = Record<string, never>> extends State<W> {
  bloodValue = NO_VALUE;
  oxygenValue = NO_VALUE;
  heartValue = NO_VALUE;
  avgHeart = NO_VALUE;
  temperatureValue = NO_VALUE;

  /** The wristband's MAC address, sent as "deviceNumber". */
  abstract get latestAddress(): string;

  private load(field: LatestField): void {
    void latestRequest[field](this.latestAddress).then((envelope) => {
      if (!envelope) return;
      const text = readLatest(field, envelope.data);
      if (text === undefined) return;
      this.setState(() => {
        this[field] = text;
      });
    });
  }

  _listBlood(): void {
    this.load('bloodValue');
  }

  /** The latest sleep record is asked for like the others; nothing of it is shown. */
  _listSleep(): void {
    void service_userinfo.lastSleep(this.latestAddress);
  }

  _listSpo(): void {
    this.load('oxygenValue');
  }

  _listTemp(): void {
    this.load('temperatureValue');
  }

  _listHeart(): void {
    this.load('heartValue');
  }

  _listEcg(): void {
    this.load('avgHeart');
  }

  /** The six requests, in this order, none waiting for another. */
  listAllLatest(): void {
    this._listBlood();
    this._listSleep();
    this._listSpo();
    this._listTemp();
    this._listHeart();
    this._listEcg();
  }

  /** The five values for the tiles. */
  latestValues(): Record<LatestField, string> {
    const { bloodValue, oxygenValue, heartValue, avgHeart, temperatureValue } = this;
    return { bloodValue, oxygenValue, heartValue, avgHeart, temperatureValue };
  }
}

/**
 * Posts a bind record (or a device record) of the host to the server's binding. Taking the record
 * apart happens at once and fails with its error; the post itself completes with the server's answer.
 */
export function postBindRecord(value: unknown): Promise<ResponseData | null | undefined> {
  const record = parseBindRecord(value);
  return service_method.bindDevice(record.deviceAddress, record.deviceName, record.deviceNumber, record.deviceVersion);
}

/** The text of a value from the host for display: numbers and flags as their text, nothing as undefined. */
export function hostText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : valueText(value);
}

/**
 * Asks the host to bind a new wristband. `handler` goes into the host channel's handler slot right
 * after the call is issued, so a record called back on Android reaches it; a record in the answer
 * goes to `onRecord`. An answer of nothing shows nothing; a failed call, or a record that `onRecord`
 * cannot take apart, shows its text through `showToast`.
 */
export function bindThroughHost(
  handler: MethodCallHandler,
  onRecord: (record: unknown) => void,
  showToast: (text: string) => void,
): void {
  const answer = CallbackUtil.invokNative(CHANNEL, HostMethod.bindingDevice);
  CallbackUtil.setMethodCallHandler(handler);
  answer
    .then((record) => {
      // The record's "code" is the host's result; the record itself tells what was bound.
      if (record !== null && record !== undefined) onRecord(record);
    })
    .catch((e: unknown) => showToast(errorText(e)));
}

// ---- shared views ----

/** The white app bar of the device pages: centred title, optional back arrow, one action at the right. */
export function DeviceAppBar({ title, showBack, action }: { title: string; showBack?: boolean; action?: ReactNode }) {
  const route = useRoute();
  return (
    <AppBarFrame title={title} centred onBack={showBack ? () => closeOwnPage(route) : undefined} action={action} />
  );
}

const sportColumns = [
  { picture: 'images/home/sport1.png', unit: '步', caption: '今日步数', color: argb(0xff32cec6) },
  { picture: 'images/home/sport2.png', unit: '千卡', caption: '今日消耗', color: argb(0xfffe8451) },
  { picture: 'images/home/sport3.png', unit: '公里', caption: '今日公里', color: argb(0xff6377f5) },
] as const;

export const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
};

/** Today's steps, kilocalories and kilometres in three columns; none is tappable. */
export function SportColumns({ steps, kcal, dis }: { steps: string; kcal: string; dis: string }) {
  const values = [steps, kcal, dis];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', padding: '14px 0 16px' }}>
      {sportColumns.map((c, i) => (
        <div key={c.caption} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={c.picture} width={40} height={40} alt="" />
          <div style={{ marginTop: 8, color: c.color, fontSize: 20, fontWeight: 600 }} data-testid={`sport-${i}`}>
            {values[i]}
            <span style={{ fontSize: 12, marginLeft: 2 }}>{c.unit}</span>
          </div>
          <div style={{ marginTop: 4, color: '#8a8d8d', fontSize: 12 }}>{c.caption}</div>
        </div>
      ))}
    </div>
  );
}

interface Tile {
  title: string;
  icon: string;
  field?: LatestField;
  unit: string;
  picture: string;
  pictureWidth: number;
  color: string;
  kind: number;
}

const tiles: readonly Tile[] = [
  {
    title: '血压',
    icon: 'images/home/img1.png',
    field: 'bloodValue',
    unit: 'mmHg',
    picture: 'images/home/pressure.png',
    pictureWidth: 162,
    color: argb(0xfffeb54d),
    kind: 1,
  },
  {
    title: '血氧',
    icon: 'images/home/img2.png',
    field: 'oxygenValue',
    unit: '%',
    picture: 'images/home/text2.png',
    pictureWidth: 152,
    color: argb(0xfff7a9bd),
    kind: 2,
  },
  {
    title: '心率',
    icon: 'images/home/img3.png',
    field: 'heartValue',
    unit: '次/分',
    picture: 'images/home/test3.png',
    pictureWidth: 152,
    color: argb(0xff32cec6),
    kind: 3,
  },
  {
    title: '心电',
    icon: 'images/home/img4.png',
    field: 'avgHeart',
    unit: '',
    picture: 'images/home/test4.png',
    pictureWidth: 152,
    color: argb(0xfffe8451),
    kind: 4,
  },
  {
    title: '睡眠',
    icon: 'images/home/img5.png',
    unit: '小时',
    picture: 'images/home/test5.png',
    pictureWidth: 152,
    color: argb(0xff6377f5),
    kind: 5,
  },
  {
    title: '体温',
    icon: 'images/home/img6.png',
    field: 'temperatureValue',
    unit: '℃',
    picture: 'images/home/test6.png',
    pictureWidth: 152,
    color: argb(0xff4bc7f6),
    kind: 6,
  },
];

/** The sleep tile keeps no value. */
const SLEEP_VALUE = '——';

/**
 * Three rows of two measurement tiles. Each tile is half the screen less 30 wide; a tap calls
 * `onOpen` with the tile's measurement kind. `ecgUnit` is the unit after the ECG value.
 */
export function MeasurementTiles({
  values,
  ecgUnit,
  onOpen,
}: {
  values: Record<LatestField, string>;
  ecgUnit: string;
  onOpen: (kind: number) => void;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '150px 150px', justifyContent: 'space-between', rowGap: 10 }}>
      {tiles.map((t) => {
        const value = t.field ? values[t.field] : SLEEP_VALUE;
        const unknown = t.field ? value === NO_VALUE : true;
        const unit = t.kind === 4 ? ecgUnit : t.unit;
        return (
          <div
            key={t.kind}
            role="button"
            aria-label={t.title}
            data-testid={`tile-${t.kind}`}
            onClick={() => onOpen(t.kind)}
            style={{ ...cardStyle, padding: '12px 10px 12px 12px', overflow: 'hidden', cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', height: 36 }}>
              <div>
                <div style={{ fontSize: 16, fontWeight: 600, color: '#202323' }}>{t.title}</div>
                {unknown && <div style={{ fontSize: 11, color: '#a0a4a4', marginTop: 2 }}>尚未记录</div>}
              </div>
              <img src={t.icon} width={36} height={36} alt="" />
            </div>
            <img
              src={t.picture}
              alt=""
              style={{ display: 'block', marginTop: 12, width: t.pictureWidth, maxWidth: '100%', height: 'auto' }}
            />
            <div style={{ marginTop: 8, color: t.color, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}>
              <span data-testid={`tile-value-${t.kind}`}>{value}</span>
              {unit && <span style={{ fontSize: 12, marginLeft: 3 }}>{unit}</span>}
            </div>
          </div>
        );
      })}
    </div>
  );
}
