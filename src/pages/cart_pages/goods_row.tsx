/** The row of one goods entry on an order card and in the order detail: picture, name, price and count. */
import type { CSSProperties } from 'react';
import { palette } from '../../config/colors';
import type { GoodsEntry } from '../../models/order_record';
import { NetworkPicture } from '../../widget/network_picture';

/** A goods name on at most `lines` lines; a longer one ends with "…" on its last line. */
export function GoodsName({ name, lines, style }: { name: string; lines: number; style?: CSSProperties }) {
  return (
    <div
      data-testid="goods-name"
      style={{
        ...style,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        // A name without blanks (Chinese, or a long model number) may break anywhere.
        overflowWrap: 'anywhere',
      }}
    >
      {name}
    </div>
  );
}

/** One goods entry; `lazy` for a row below the first screen of its page. */
export function GoodsRow({ goods, lazy = false }: { goods: GoodsEntry; lazy?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <NetworkPicture url={goods.picUrl} width={80} height={80} style={{ borderRadius: 6 }} lazy={lazy} />
      <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        <GoodsName
          name={goods.goodsName}
          lines={2}
          style={{ fontSize: 15, fontWeight: 700, color: palette.textDark }}
        />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: palette.textDark }}>
          <span>{'￥' + goods.price}</span>
          <span style={{ color: palette.textGrey }}>{'x' + goods.number}</span>
        </div>
      </div>
    </div>
  );
}
