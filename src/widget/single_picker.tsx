import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { bottomSheetRoute, modalBox, Navigator, useCloseRoute } from '../framework/navigator';
import { palette } from '../config/colors';
import './qx_picker_tool.css';

export interface SinglePickerOptions {
  /** The texts of the wheel, in order. */
  entries: readonly string[];
  /** The wheel opens at the entry equal to this text; at the first entry when none is. */
  start: string;
  /** Shown beside the wheel ("cm", "kg"); none when absent. */
  unit?: string;
  /** Read out for the sheet. */
  title?: string;
}

const headerButton = {
  border: 'none',
  background: 'none',
  padding: '0 16px',
  height: 44,
  fontSize: 17,
  color: palette.textDark,
} as const;

function SinglePickerSheet({ entries, start, unit, title }: SinglePickerOptions) {
  const [value, setValue] = useState<string>(() => (entries.includes(start) ? start : (entries[0] ?? '')));
  const close = useCloseRoute();
  return (
    <div className="qx-picker" {...modalBox('dialog', title ?? '请选择')} style={{ background: palette.white }}>
      <div
        style={{ display: 'flex', alignItems: 'center', height: 44, borderBottom: `0.5px solid ${palette.divider}` }}
      >
        <button style={headerButton} onClick={() => close()}>
          取消
        </button>
        <div style={{ flex: 1 }} />
        <button style={{ ...headerButton, color: palette.main }} onClick={() => close(value)}>
          确定
        </button>
      </div>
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
