/** The views of the home tab and the device detail: today's sport columns and the measurement tiles. */
import type { ReactNode } from 'react';
import { palette, tileColors } from '../config/colors';
import { cardStyle } from '../layout/card';
import { NO_VALUE, type LatestField } from '../models/latest_values';
import type { HomeSheetPicture } from './home_sheet';
import { Picture, SheetPicture } from './picture';
import { Pressable } from '../layout/pressable';

const sportColumns = [
  { picture: 'images/home/sport1.png', unit: '步', caption: '今日步数', color: palette.main },
  { picture: 'images/home/sport2.png', unit: '千卡', caption: '今日消耗', color: tileColors.kcal },
  { picture: 'images/home/sport3.png', unit: '公里', caption: '今日公里', color: tileColors.distance },
] as const;

/** Today's steps, kilocalories and kilometres in three columns; none is tappable. */
export function SportColumns({ steps, kcal, dis }: { steps: string; kcal: string; dis: string }) {
  const values = [steps, kcal, dis];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', padding: '14px 0 16px' }}>
      {sportColumns.map((c, i) => (
        <div key={c.caption} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SheetPicture src={c.picture} width={40} height={40} alt="" />
          <div style={{ marginTop: 8, color: c.color, fontSize: 20, fontWeight: 600 }} data-testid={`sport-${i}`}>
            {values[i]}
            <span style={{ fontSize: 12, marginLeft: 2 }}>{c.unit}</span>
          </div>
          <div style={{ marginTop: 4, color: palette.textGrey, fontSize: 12 }}>{c.caption}</div>
        </div>
      ))}
    </div>
  );
}

interface Tile {
  title: string;
  icon: HomeSheetPicture;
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
    color: tileColors.bloodPressure,
    kind: 1,
  },
  {
    title: '血氧',
    icon: 'images/home/img2.png',
    field: 'oxygenValue',
    unit: '%',
    picture: 'images/home/text2.png',
    pictureWidth: 152,
    color: tileColors.spo2,
    kind: 2,
  },
  {
    title: '心率',
    icon: 'images/home/img3.png',
    field: 'heartValue',
    unit: '次/分',
    picture: 'images/home/test3.png',
    pictureWidth: 152,
    color: palette.main,
    kind: 3,
  },
  {
    title: '心电',
    icon: 'images/home/img4.png',
    field: 'avgHeart',
    // The ECG's heart rate: the home draws it without a unit (`ecgUnit`), its name says it.
    unit: '次/分',
    picture: 'images/home/test4.png',
    pictureWidth: 152,
    color: tileColors.ecg,
    kind: 4,
  },
  {
    title: '睡眠',
    icon: 'images/home/img5.png',
    unit: '小时',
    picture: 'images/home/test5.png',
    pictureWidth: 152,
    color: tileColors.sleep,
    kind: 5,
  },
  {
    title: '体温',
    icon: 'images/home/img6.png',
    field: 'temperatureValue',
    unit: '℃',
    picture: 'images/home/test6.png',
    pictureWidth: 152,
    color: tileColors.temperature,
    kind: 6,
  },
];

/** The sleep tile keeps no value. */
const SLEEP_VALUE = '——';

/** One measurement tile of the grid. */
export type MeasurementTileInfo = Tile;

/** The six tiles in their grid order. */
export const MEASUREMENT_TILES: readonly MeasurementTileInfo[] = tiles;

/**
 * One tile: title, "尚未记录" while no value is known, picture, value and unit. Each is half the
 * screen less 30 wide; a tap calls `onOpen` with the tile's measurement kind.
 */
export function MeasurementTile({
  tile: t,
  value,
  ecgUnit,
  onOpen,
}: {
  tile: MeasurementTileInfo;
  /** The tile's value; ignored by the sleep tile, which keeps none. */
  value: string;
  ecgUnit: string;
  onOpen: (kind: number) => void;
}) {
  const shown = t.field ? value : SLEEP_VALUE;
  const unknown = t.field ? shown === NO_VALUE : true;
  const unit = t.kind === 4 ? ecgUnit : t.unit;
  return (
    <Pressable
      data-testid={`tile-${t.kind}`}
      onClick={() => onOpen(t.kind)}
      style={{ ...cardStyle, padding: '12px 10px 12px 12px', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', height: 36 }}>
        <div>
          <div style={{ fontSize: 16, fontWeight: 600, color: palette.textDark }}>{t.title}</div>
          {unknown && <div style={{ fontSize: 11, color: palette.notRecorded, marginTop: 2 }}>尚未记录</div>}
        </div>
        <SheetPicture src={t.icon} width={36} height={36} alt="" />
      </div>
      <Picture
        src={t.picture}
        width={t.pictureWidth}
        height={40}
        alt=""
        style={{ display: 'block', marginTop: 12, width: t.pictureWidth, maxWidth: '100%', height: 'auto' }}
      />
      {/* The tile's name is its text: the title, then "尚未记录" or the value with the kind's unit.
          The dashes of no value are not read; a unit the screen leaves out is read all the same. */}
      <div
        aria-hidden={unknown || undefined}
        style={{ marginTop: 8, color: t.color, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        <span data-testid={`tile-value-${t.kind}`}>{shown}</span>
        {unit ? (
          <span style={{ fontSize: 12, marginLeft: 3 }}>{unit}</span>
        ) : (
          <span className="visually-hidden">{t.unit}</span>
        )}
      </div>
    </Pressable>
  );
}

/** The grid of three rows of two tiles around the given tiles. */
export function TileGrid({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '150px 150px', justifyContent: 'space-between', rowGap: 10 }}>
      {children}
    </div>
  );
}

/** The six measurement tiles with the given values. */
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
    <TileGrid>
      {tiles.map((t) => (
        <MeasurementTile
          key={t.kind}
          tile={t}
          value={t.field ? values[t.field] : ''}
          ecgUnit={ecgUnit}
          onOpen={onOpen}
        />
      ))}
    </TileGrid>
  );
}
