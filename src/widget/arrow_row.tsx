import { palette } from '../config/colors';
import { Picture } from './picture';
import { Pressable } from '../layout/pressable';

export interface ArrowRowProps {
  label: string;
  onTap: () => void;
}

/** A list row: its label at the left, the right arrow at the right; the whole row is tappable. */
export function ArrowRow({ label, onTap }: ArrowRowProps) {
  return (
    <Pressable
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 54,
        padding: '0 16px',
        borderBottom: `0.5px solid ${palette.divider}`,
        background: palette.white,
      }}
    >
      <div style={{ flex: 1, fontSize: 15, color: palette.textDark }}>{label}</div>
      <Picture src="images/home/right.png" width={16} height={16} alt="" />
    </Pressable>
  );
}
