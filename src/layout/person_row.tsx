/** A row of a person or a device: a round picture, a name, an optional pill and an arrow at the end. */
import type { ReactNode } from 'react';
import { palette } from '../config/colors';
import { Picture } from '../widget/picture';

export interface PersonRowProps {
  /** The network picture, or null for the fallback asset. */
  avatar: string | null;
  /** The asset shown without a picture address. */
  fallback: string;
  name: string;
  /** Drawn right of the name (the appellation pill). */
  pill?: ReactNode;
  /** The asset at the right end, or none. */
  trailing?: string;
  onTap?: () => void;
  testId?: string;
}

export function PersonRow({ avatar, fallback, name, pill, trailing, onTap, testId }: PersonRowProps) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 72,
        padding: '0 16px',
        background: palette.white,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <Picture
        src={avatar ?? fallback}
        onError={(e) => {
          if (!e.currentTarget.src.endsWith(fallback)) e.currentTarget.src = fallback;
        }}
        width={48}
        height={48}
        alt=""
        style={{ borderRadius: 24, objectFit: 'cover', flexShrink: 0, background: palette.pageBack }}
      />
      <span
        style={{
          marginLeft: 12,
          fontSize: 16,
          color: palette.textDark,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      {pill}
      <span style={{ flex: 1 }} />
      {trailing ? <Picture src={trailing} width={16} height={16} alt="" style={{ flexShrink: 0 }} /> : null}
    </div>
  );
}

/** The grey band between the own row and the others. */
export function SeparatorBand() {
  return <div style={{ height: 10, background: palette.pageBack }} />;
}
