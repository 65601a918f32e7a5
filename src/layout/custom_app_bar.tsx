import { palette } from '../config/colors';
import type { ReactNode } from 'react';
import { useCloseRoute } from '../framework/navigator';
import { isAndroid } from '../platform/platform';

/** Height of the app bar. */
export const APP_BAR_HEIGHT = 56;

/** The app bar's back chevron, drawn in a 42 x 42 box: the same on every page. */
export function ChevronLeft({ color = palette.black }: { color?: string }) {
  return (
    <svg className="app-bar-back" width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={color} />
    </svg>
  );
}

export interface AppBarFrameProps {
  title: ReactNode;
  /** The back arrow's action; no arrow when absent. */
  onBack?: () => void;
  background?: string;
  /** Colour of the back chevron; black when absent (white on a coloured bar). */
  backColor?: string;
  /** Colour of the title; black when absent. */
  titleColor?: string;
  /** Centre the title (iOS style) or put it at the start (Android style). */
  centred?: boolean;
  /** One control at the right end. */
  action?: ReactNode;
}

/**
 * The frame of an app bar: 56 high, a leading slot of 56 with the one back chevron of every page,
 * the title, an optional action.
 */
export function AppBarFrame({
  title,
  onBack,
  background = palette.white,
  backColor = palette.black,
  titleColor = palette.black,
  centred = true,
  action,
}: AppBarFrameProps) {
  return (
    <header
      className="app-bar"
      style={{
        position: 'relative',
        height: APP_BAR_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        background,
        color: palette.black,
      }}
    >
      <div style={{ width: 56, height: APP_BAR_HEIGHT, flexShrink: 0, position: 'relative', zIndex: 1 }}>
        {onBack ? (
          <button
            aria-label="返回"
            onClick={onBack}
            style={{
              width: 56,
              height: APP_BAR_HEIGHT,
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ChevronLeft color={backColor} />
          </button>
        ) : null}
      </div>
      <h1
        style={{
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          color: titleColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(centred
            ? { position: 'absolute', left: 72, right: 72, textAlign: 'center', pointerEvents: 'none' }
            : { flex: 1, paddingLeft: 16, paddingRight: 16 }),
        }}
      >
        {title}
      </h1>
      {action !== undefined ? (
        <div
          style={{
            marginLeft: 'auto',
            minWidth: 56,
            display: 'flex',
            justifyContent: 'center',
            position: 'relative',
            zIndex: 1,
          }}
        >
          {action}
        </div>
      ) : null}
    </header>
  );
}

export interface CustomAppBarProps {
  /** Shown as its text form. */
  title: unknown;
  /** Shows the back arrow, which closes the current page without a result. */
  showBack: boolean;
  /**
   * Centres the title on both platforms, for the pages whose design asks for a centred title.
   * Absent, the title follows the platform: centred on iOS, at the start on Android.
   */
  centerTitle?: boolean;
}

/** The white app bar of the forms and lists: no shadow, black title, an optional back arrow. */
export function CustomAppBar({ title, showBack, centerTitle }: CustomAppBarProps) {
  const close = useCloseRoute();
  return (
    <AppBarFrame
      title={String(title)}
      centred={centerTitle ?? !isAndroid()}
      onBack={showBack ? () => close() : undefined}
    />
  );
}
