/** The white card that lists and dashboards put their rows on, and the text styles beside it. */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { palette, shades } from '../config/colors';
import { Pressable, type PressableProps } from './pressable';

export const cardStyle: CSSProperties = {
  background: palette.white,
  borderRadius: 8,
  boxShadow: `0 2px 10px ${shades.black06}`,
};

/** Text styles of the design: a card or section title, body text, a grey caption. */
export const textStyles = {
  title: { fontSize: 16, fontWeight: 600, color: palette.textDark },
  body: { fontSize: 14, color: palette.textDark },
  caption: { fontSize: 12, color: palette.textGrey },
} as const satisfies Record<string, CSSProperties>;

export interface CardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'role'> {
  /** With `onClick`: a link when the card holds controls of its own, else a button. */
  role?: PressableProps['role'];
  children?: ReactNode;
}

/** A card: `cardStyle` under the caller's own sizes (`style` wins); with `onClick`, a `Pressable`. */
export function Card({ style, children, onClick, role, ...rest }: CardProps) {
  if (onClick) {
    return (
      <Pressable {...rest} role={role} onClick={onClick} style={{ ...cardStyle, ...style }}>
        {children}
      </Pressable>
    );
  }
  return (
    <div {...rest} role={role} style={{ ...cardStyle, ...style }}>
      {children}
    </div>
  );
}
