import { palette } from '../config/colors';

export interface LoginButtonProps {
  text: string;
  /** The tap handler is attached only when true; a disabled button looks the same. */
  enabled: boolean;
  onPressed: () => void;
}

/** The full-width button in the main colour. */
export function LoginButton({ text, enabled, onPressed }: LoginButtonProps) {
  return (
    <button
      aria-disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        display: 'block',
        width: '100%',
        height: 45,
        border: 'none',
        borderRadius: 6,
        background: palette.main,
        color: palette.white,
        fontSize: 16,
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}
