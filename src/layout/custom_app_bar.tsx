import { Navigator, useRoute } from '../framework/navigator';
import { isAndroid } from '../platform/platform';

/** Height of the app bar. */
export const APP_BAR_HEIGHT = 56;

export interface CustomAppBarProps {
  /** Shown as its text form. */
  title: unknown;
  /** Shows the back arrow, which closes the current page without a result. */
  showBack: boolean;
}

/** A left chevron, drawn in a 42 x 42 box. */
export function ChevronLeft({ size = 42, color = '#000' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={color} />
    </svg>
  );
}

/** Closes the page the control is drawn in (or the top page), never the last one. */
export function closeOwnPage(route: ReturnType<typeof useRoute>, result?: unknown): void {
  const nav = Navigator.of();
  if (!nav.canPop()) return;
  const top = nav.routes[nav.routes.length - 1];
  if (!route || route === top) nav.pop(result);
  else nav.removeRoute(route);
}

/** The white app bar of the forms and lists: no shadow, black title, an optional back arrow. */
export function CustomAppBar({ title, showBack }: CustomAppBarProps) {
  const route = useRoute();
  // Android draws the title at the start, iOS centres it.
  const centred = !isAndroid();
  return (
    <header
      className="custom-app-bar"
      style={{
        position: 'relative',
        height: APP_BAR_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        color: '#000',
      }}
    >
      <div style={{ width: 56, height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {showBack ? (
          <button
            aria-label="返回"
            onClick={() => closeOwnPage(route)}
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
            <ChevronLeft />
          </button>
        ) : null}
      </div>
      <h1
        style={{
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(centred
            ? { position: 'absolute', left: 72, right: 72, textAlign: 'center' }
            : { flex: 1, paddingLeft: 16, paddingRight: 16 }),
        }}
      >
        {String(title)}
      </h1>
    </header>
  );
}
