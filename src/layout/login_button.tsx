import { palette } from '../config/colors';
import type { BusySource } from '../framework/tap_guard';
import { Pressable } from './pressable';

export interface LoginButtonProps {
  text: string;
  /** The tap handler is attached only when true; a disabled button looks the same. */
  enabled: boolean;
  onPressed: () => void;
  /** The tap guard of the request the button sends: busy from the tap until the answer. */
  busy?: BusySource;
}

/** The full-width button in the main colour. */
export function LoginButton({ text, enabled, onPressed, busy }: LoginButtonProps) {
  return (
    <Pressable
      as="button"
      disabled={!enabled}
      busy={busy}
      onClick={() => onPressed()}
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
    </Pressable>
  );
}
