/** A row of a person or a device: a round picture, a name, an optional pill and an arrow at the end. */
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../config/colors';
import { Picture } from './picture';
import { Pressable } from '../layout/pressable';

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

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 72,
  padding: '0 16px',
  background: palette.white,
};

export function PersonRow({ avatar, fallback, name, pill, trailing, onTap, testId }: PersonRowProps) {
  const content = (
    <>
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
    </>
  );
  return onTap ? (
    <Pressable data-testid={testId} onClick={onTap} style={rowStyle}>
      {content}
    </Pressable>
  ) : (
    <div data-testid={testId} style={rowStyle}>
      {content}
    </div>
  );
}

/** The grey band between the own row and the others. */
export function SeparatorBand() {
  return <div style={{ height: 10, background: palette.pageBack }} />;
}
