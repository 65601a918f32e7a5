/** A round radio mark in the main colour: a ring, filled in its middle when selected. */
import { palette } from '../config/colors';
import { Pressable } from './pressable';

export interface RadioMarkProps {
  selected: boolean;
  label: string;
  /** Called on a tap; the caller decides whether a tap on a selected mark does anything. */
  onTap: () => void;
  size?: number;
}

export function RadioMark({ selected, label, onTap, size = 20 }: RadioMarkProps) {
  return (
    <Pressable
      as="button"
      hitSlop
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: size,
        height: size,
        padding: 0,
        flexShrink: 0,
        borderRadius: size / 2,
        border: `2px solid ${selected ? palette.main : palette.textGrey}`,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <span style={{ width: size / 2, height: size / 2, borderRadius: size / 4, background: palette.main }} />
      )}
    </Pressable>
  );
}
