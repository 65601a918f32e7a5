/**
 * The frames of the app's centred dialogs, one per look: `DialogFrame`, the platform's plain dialog
 * (material or cupertino), and `BandedFrame`, the app's own card with its bands.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { palette, shades } from '../config/colors';
import { modalBox } from '../framework/navigator';

export interface DialogAction {
  text: string;
  onClick: () => void;
  /** Colour of the text; the main colour when absent. */
  color?: string;
  /** Bold text (the action the dialog suggests). */
  bold?: boolean;
  /** A banded frame's button fill; white when absent. */
  background?: string;
}

export interface DialogFrameProps {
  /** The dialog's title, also its accessible name; no title row when absent. */
  title?: string;
  /** Accessible name when there is no title. */
  label?: string;
  children?: ReactNode;
  /** The buttons, in order; no action row when empty. */
  actions?: readonly DialogAction[];
  /**
   * "material": 280 wide, square corners, actions at the end of the row (Android dialogs).
   * "cupertino": 270 wide, round corners, centred text, actions sharing the row between lines (iOS alerts).
   */
  look?: 'material' | 'cupertino';
}

const materialButton: CSSProperties = {
  minWidth: 64,
  height: 36,
  padding: '0 8px',
  border: 'none',
  background: 'none',
  fontSize: 14,
  fontWeight: 500,
};

const cupertinoButton: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'none',
  fontSize: 16,
  padding: 0,
};

const line = shades.black20;

export function DialogFrame(props: DialogFrameProps) {
  const { title, label, children, actions = [], look = 'material' } = props;
  if (look === 'cupertino') {
    return (
      <div
        {...modalBox('alertdialog', title ?? label)}
        style={{
          width: 270,
          borderRadius: 14,
          overflow: 'hidden',
          background: palette.cupertinoSurface,
          textAlign: 'center',
        }}
      >
        <div style={{ padding: '19px 16px 20px' }}>
          {title !== undefined && (
            <>
              <div style={{ fontSize: 17, fontWeight: 600, color: palette.black }}>{title}</div>
              <div style={{ height: 10 }} />
            </>
          )}
          <div style={{ fontSize: 16, color: palette.textDark }}>{children}</div>
        </div>
        {actions.length > 0 && (
          <div style={{ display: 'flex', borderTop: `0.5px solid ${line}` }}>
            {actions.map((a, i) => (
              <ActionSlot key={a.text} first={i === 0}>
                <button
                  style={{ ...cupertinoButton, color: a.color ?? palette.main, fontWeight: a.bold ? 600 : 400 }}
                  onClick={a.onClick}
                >
                  {a.text}
                </button>
              </ActionSlot>
            ))}
          </div>
        )}
      </div>
    );
  }
  return (
    <div
      {...modalBox('alertdialog', title ?? label)}
      style={{
        width: 280,
        background: palette.white,
        borderRadius: 4,
        boxShadow: `0 11px 15px -7px ${shades.black20}, 0 24px 38px 3px ${shades.black14}`,
      }}
    >
      {title !== undefined && (
        <div style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500, color: shades.black87 }}>{title}</div>
      )}
      <div style={{ padding: title !== undefined ? '20px 24px 24px' : 24, fontSize: 16, color: shades.black60 }}>
        {children}
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          {actions.map((a) => (
            <button
              key={a.text}
              style={{
                ...materialButton,
                color: a.color ?? 'var(--adm-color-primary)',
                fontWeight: a.bold ? 700 : 500,
              }}
              onClick={a.onClick}
            >
              {a.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A cupertino action with the thin line before it, but for the first. */
function ActionSlot({ first, children }: { first: boolean; children: ReactNode }) {
  return (
    <>
      {!first && <div style={{ width: 0.5, background: line }} />}
      {children}
    </>
  );
}

export interface BandedFrameProps {
  /** The title, drawn in the top band, also the accessible name; no top band when absent. */
  title?: string;
  /** Accessible name when there is no title. */
  label?: string;
  /** What the top band draws in place of the title text (the title stays the name). */
  band?: ReactNode;
  /** The top band's height (45 unless given), fill and text. */
  bandStyle?: CSSProperties;
  children?: ReactNode;
  /** The body's spacing, text and scrolling. */
  bodyStyle?: CSSProperties;
  /** The buttons, sharing the bottom band's width; no bottom band when empty. */
  actions?: readonly DialogAction[];
  /** The actions' text size (14 unless given). */
  actionFontSize?: number;
  /** The colour of the lines between the bands and the body; null: no lines. */
  lineColor?: string | null;
  /** The card's size: the body takes what the bands leave of the height. */
  width?: number;
  height?: number;
  /** Corner radius, 8 unless given. */
  radius?: number;
  shadow?: string;
}

/**
 * The app's own card: a top band 45 high, the body, and a bottom band 45 high of actions that share
 * its width; lines 1 high between the three. Its size follows the screen (the caller's `width` and
 * `height`), so it is a plain dialog, not an alert. Without a title and actions it is the bare card.
 */
export function BandedFrame({
  title,
  label,
  band,
  bandStyle,
  children,
  bodyStyle,
  actions = [],
  actionFontSize = 14,
  lineColor = palette.divider,
  width,
  height,
  radius = 8,
  shadow,
}: BandedFrameProps) {
  const line = lineColor === null ? null : <div style={{ height: 1, background: lineColor, flexShrink: 0 }} />;
  const hasBand = title !== undefined || band !== undefined;
  return (
    <div
      {...modalBox('dialog', title ?? label)}
      style={{
        width,
        height,
        background: palette.white,
        borderRadius: radius,
        overflow: 'hidden',
        boxShadow: shadow,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {hasBand && (
        <>
          <TopBand style={bandStyle}>{band ?? title}</TopBand>
          {line}
        </>
      )}
      <div style={{ flex: 1, minHeight: 0, ...bodyStyle }}>{children}</div>
      {actions.length > 0 && (
        <>
          {line}
          <ActionBand actions={actions} fontSize={actionFontSize} lineColor={lineColor} />
        </>
      )}
    </div>
  );
}

/** The banded card's top band: 45 high unless its style says otherwise, its content centred. */
function TopBand({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      style={{
        height: 45,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        fontWeight: 700,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The banded card's bottom band: the actions share its width, with lines between them unless `lineColor` is null. */
function ActionBand({
  actions,
  fontSize,
  lineColor,
}: {
  actions: readonly DialogAction[];
  fontSize: number;
  lineColor: string | null;
}) {
  return (
    <div style={{ height: 45, display: 'flex', flexShrink: 0 }}>
      {actions.map((a, i) => (
        <Fragment key={a.text}>
          {i > 0 && lineColor !== null && <div style={{ width: 1, background: lineColor }} />}
          <button
            style={{
              flex: 1,
              height: 45,
              border: 'none',
              padding: 0,
              fontSize,
              fontWeight: a.bold ? 700 : undefined,
              background: a.background ?? palette.white,
              color: a.color ?? palette.black,
            }}
            onClick={a.onClick}
          >
            {a.text}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
