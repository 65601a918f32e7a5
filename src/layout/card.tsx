/** The white card that lists and dashboards put their rows on, and the text styles beside it. */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { palette, shades } from '../config/colors';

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

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
}

/** A card: `cardStyle` under the caller's own sizes (`style` wins). */
export function Card({ style, children, ...rest }: CardProps) {
  return (
    <div {...rest} style={{ ...cardStyle, ...style }}>
      {children}
    </div>
  );
}
