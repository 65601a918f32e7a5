/** The views of the home tab and the device detail: today's sport columns and the measurement tiles. */
import type { ReactNode } from 'react';
import { palette, tileColors } from '../config/colors';
import { cardStyle } from '../layout/card';
import { NO_VALUE, type LatestField } from '../models/latest_values';
import { KINDS, type HomeTile, type KindName } from '../models/measurement_kinds';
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

/** A tile's pictures: the icon of the home's sheet, and the picture under the title. */
interface TilePictures {
  icon: HomeSheetPicture;
  picture: string;
  pictureWidth: number;
}

/** The names of the kinds whose row has a tile. */
type TileKind = { [K in KindName]: (typeof KINDS)[K] extends { tile: HomeTile } ? K : never }[KindName];

/** The tiles' pictures, by kind: the tile's title, colour, unit and value are its kind's row. */
const tilePictures: Record<TileKind, TilePictures> = {
  blood: { icon: 'images/home/img1.png', picture: 'images/home/pressure.png', pictureWidth: 162 },
  oxygen: { icon: 'images/home/img2.png', picture: 'images/home/text2.png', pictureWidth: 152 },
  heart: { icon: 'images/home/img3.png', picture: 'images/home/test3.png', pictureWidth: 152 },
  ecg: { icon: 'images/home/img4.png', picture: 'images/home/test4.png', pictureWidth: 152 },
  sleep: { icon: 'images/home/img5.png', picture: 'images/home/test5.png', pictureWidth: 152 },
  temperature: { icon: 'images/home/img6.png', picture: 'images/home/test6.png', pictureWidth: 152 },
};

/** One measurement tile of the grid: its kind's tile with the kind's number and the pictures. */
export interface MeasurementTileInfo extends HomeTile, TilePictures {
  /** The kind's number, which the measurement page is opened with. */
  kind: number;
}

const tiles: readonly MeasurementTileInfo[] = Object.values(KINDS).flatMap((row) =>
  'tile' in row ? [{ ...row.tile, kind: row.kind, ...tilePictures[row.name] }] : [],
);

/** The sleep tile keeps no value. */
const SLEEP_VALUE = '——';

/** The tiles in their grid order, that of their kinds' numbers. */
export const MEASUREMENT_TILES: readonly MeasurementTileInfo[] = tiles;

/**
 * One tile: title, "尚未记录" while no value is known, picture, value and unit. Each is half the
 * screen less 30 wide; a tap calls `onOpen` with the tile.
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
  /** The unit a tile of `unitByPage` draws (the ECG's). */
  ecgUnit: string;
  onOpen: (tile: MeasurementTileInfo) => void;
}) {
  const shown = t.field ? value : SLEEP_VALUE;
  const unknown = t.field ? shown === NO_VALUE : true;
  const unit = t.unitByPage ? ecgUnit : t.unit;
  return (
    <Pressable
      data-testid={`tile-${t.kind}`}
      onClick={() => onOpen(t)}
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
        style={{ marginTop: 8, color: t.colour, fontSize: 20, fontWeight: 600, whiteSpace: 'nowrap' }}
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
  onOpen: (tile: MeasurementTileInfo) => void;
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
