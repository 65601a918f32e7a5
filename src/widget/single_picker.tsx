import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { bottomSheetRoute, modalBox, Navigator, useCloseRoute } from '../framework/navigator';
import { palette } from '../config/colors';
import { PickerSheetHeader } from './picker_sheet_header';
import './qx_picker_tool.css';

export interface SinglePickerOptions {
  /** The texts of the wheel, in order. */
  entries: readonly string[];
  /** The wheel opens at the entry equal to this text; at the first entry when none is. */
  start: string;
  /** Shown beside the wheel ("cm", "kg"); none when absent. */
  unit?: string;
  /** The sheet's title, shown in its header and read out for it. */
  title?: string;
}

function SinglePickerSheet({ entries, start, unit, title }: SinglePickerOptions) {
  const [value, setValue] = useState<string>(() => (entries.includes(start) ? start : (entries[0] ?? '')));
  const close = useCloseRoute();
  return (
    <div
      // Without a unit the entries are centred in the wheel; with one they end beside it.
      className={unit === undefined ? 'qx-picker single-picker-centred' : 'qx-picker'}
      {...modalBox('dialog', title ?? '请选择')}
      style={{ background: palette.white }}
    >
      <PickerSheetHeader title={title} onCancel={() => close()} onConfirm={() => close(value)} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <PickerView
            columns={[entries.map((e) => ({ label: e, value: e }))]}
            value={[value] as PickerValue[]}
            mouseWheel
            onChange={(v) => {
              if (typeof v[0] === 'string') setValue(v[0]);
            }}
            style={{ '--height': '216px', '--item-height': '40px', '--item-font-size': '18px' }}
          />
        </div>
        {unit !== undefined && (
          <div style={{ width: 80, fontSize: 17, color: palette.textDark, paddingLeft: 8 }}>{unit}</div>
        )}
      </div>
    </div>
  );
}

/** Opens a one-wheel picker from the bottom; hands back the chosen text, or nothing when cancelled. */
export function showSinglePicker(options: SinglePickerOptions): Promise<string | undefined> {
  return Navigator.push(bottomSheetRoute<string>(() => <SinglePickerSheet {...options} />));
}
