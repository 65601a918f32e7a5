/**
 * The bar above every picker sheet's wheels (the one-wheel, date and region pickers): "取消" at the
 * start, the sheet's title in the middle when it has one, "确定" at the end, in one size and colour.
 */
import { pickerColors } from '../config/colors';

/** Height of the bar. */
export const PICKER_HEADER_HEIGHT = 44;

const headerButton = {
  border: 'none',
  background: 'none',
  padding: '0 16px',
  height: PICKER_HEADER_HEIGHT,
  fontSize: 17,
  color: pickerColors.text,
  flexShrink: 0,
} as const;

export interface PickerSheetHeaderProps {
  /** Shown in the middle; an empty middle when absent. */
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function PickerSheetHeader({ title, onCancel, onConfirm }: PickerSheetHeaderProps) {
  return (
    <div
      className="picker-sheet-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: PICKER_HEADER_HEIGHT,
        borderBottom: `0.5px solid ${pickerColors.line}`,
      }}
    >
      <button className="picker-sheet-cancel" style={headerButton} onClick={onCancel}>
        取消
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: 17,
          color: pickerColors.caption,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title ?? ''}
      </div>
      <button className="picker-sheet-confirm" style={headerButton} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
