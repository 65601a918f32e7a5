import { dialogRoute, Navigator, type Route } from '../framework/navigator';
import { palette } from '../config/colors';
import { BandedFrame } from './dialog_frame';

export interface UpdateDialogOptions {
  title: string;
  /** The description of the new version; line breaks are kept. */
  updateContent: string;
  updateButtonText: string;
  /** The update button's action; the dialog stays open. */
  onUpdate: () => void;
  /** A second, quieter button; drawn only when its label is not empty. */
  ignoreButtonText?: string;
  /**
   * Runs before the dialog closes; when the dialog is forced, this is all the second button does.
   */
  onIgnore?: () => void;
  /** Forced: no close button, and neither the back key nor a tap outside closes the dialog. */
  isForce?: boolean;
  width?: number;
  titleTextSize?: number;
  contentTextSize?: number;
  /**
   * Shared by the update button and the ignore button.
   */
  buttonTextSize?: number;
  radius?: number;
  /** Extra space under the buttons. */
  extraHeight?: number;
  /**
   * Colours the header band, the filled part of the progress bar and the update button;
   * palette.main when omitted.
   */
  themeColor?: string;
  /** Download progress 0..1; a negative value hides the bar. */
  progress?: number;
  progressBackgroundColor?: string;
}

function UpdateDialogView({ o, onClose }: { o: UpdateDialogOptions; onClose: () => void }) {
  const theme = o.themeColor ?? palette.main;
  const radius = o.radius ?? 8;
  const progress = o.progress ?? -1;
  return (
    <div style={{ width: o.width ?? 280, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BandedFrame
        title={o.title}
        band={<UpdateArrow />}
        bandStyle={{ height: 72, background: theme }}
        lineColor={null}
        width={o.width ?? 280}
        radius={radius}
      >
        <div style={{ padding: '14px 16px 0' }}>
          <VersionText o={o} />
          {progress >= 0 && (
            <DownloadProgress progress={progress} color={theme} background={o.progressBackgroundColor} />
          )}
          <UpdateButtons o={o} theme={theme} radius={radius} onClose={onClose} />
          <div style={{ height: 12 + (o.extraHeight ?? 0) }} />
        </div>
      </BandedFrame>
      {!o.isForce && <CloseButton onClose={onClose} />}
    </div>
  );
}

/** The band's picture: an arrow up in a pale ring. */
function UpdateArrow() {
  return (
    <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="20" fill={palette.white} fillOpacity="0.25" />
      <path
        d="M22 31 V14 M15 20 L22 13 L29 20"
        fill="none"
        stroke={palette.white}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The title and the description of the new version, which scrolls when it is long. */
function VersionText({ o }: { o: UpdateDialogOptions }) {
  return (
    <>
      <div style={{ fontSize: o.titleTextSize ?? 16, fontWeight: 600, color: palette.textDark, textAlign: 'center' }}>
        {o.title}
      </div>
      <div
        style={{
          marginTop: 10,
          maxHeight: 200,
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          fontSize: o.contentTextSize ?? 14,
          lineHeight: 1.6,
          color: palette.textMid,
        }}
      >
        {o.updateContent}
      </div>
    </>
  );
}

/** The download's progress bar: `progress` of 0..1 filled in `color` (past 1, full). */
function DownloadProgress({ progress, color, background }: { progress: number; color: string; background?: string }) {
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(progress * 100)}
      style={{ height: 6, borderRadius: 3, background: background ?? palette.lineLight, overflow: 'hidden' }}
    >
      <div style={{ width: `${Math.min(progress, 1) * 100}%`, height: '100%', background: color }} />
    </div>
  );
}

interface UpdateButtonsProps {
  o: UpdateDialogOptions;
  theme: string;
  radius: number;
  onClose: () => void;
}

/** The update button, and under it the quieter one that closes the dialog unless it is forced. */
function UpdateButtons({ o, theme, radius, onClose }: UpdateButtonsProps) {
  const fontSize = o.buttonTextSize ?? 14;
  return (
    <>
      <button
        onClick={() => o.onUpdate()}
        style={{
          width: '100%',
          height: 36,
          marginTop: 8,
          border: 'none',
          borderRadius: radius,
          background: theme,
          color: palette.white,
          fontSize,
        }}
      >
        {o.updateButtonText}
      </button>
      {o.ignoreButtonText ? (
        <button
          onClick={() => {
            o.onIgnore?.();
            if (!o.isForce) onClose();
          }}
          style={{
            width: '100%',
            height: 32,
            border: 'none',
            background: 'none',
            color: palette.textLight,
            fontSize,
          }}
        >
          {o.ignoreButtonText}
        </button>
      ) : null}
    </>
  );
}

/** The round "×" under the card. */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      aria-label="关闭"
      onClick={onClose}
      style={{
        marginTop: 16,
        width: 32,
        height: 32,
        borderRadius: 16,
        border: `2px solid ${palette.white}`,
        background: 'none',
        color: palette.white,
        fontSize: 18,
        lineHeight: '26px',
        padding: 0,
      }}
    >
      ×
    </button>
  );
}

/** The dialog that offers a new version of the app. */
export class UpdateDialog {
  private showing = true;
  private constructor(private readonly route: Route) {
    // Catches closes that do not go through dismiss, such as the back key or a tap outside.
    // Without it the flag would stay true and a later dismiss would try to remove a route that is
    // already gone.
    void route.popped.then(() => {
      this.showing = false;
    });
  }

  /** Opens the dialog over the current screen. */
  static showUpdate(options: UpdateDialogOptions): UpdateDialog {
    // The view needs the dialog to close it, but the dialog can only be built from the finished
    // route. The holder breaks that circle: the close callback looks the dialog up when it runs,
    // not when the route is created.
    const holder: { dialog?: UpdateDialog } = {};
    const route = dialogRoute(() => <UpdateDialogView o={options} onClose={() => holder.dialog?.dismiss()} />, {
      barrierDismissible: !options.isForce,
      backDismissible: !options.isForce,
    });
    const dialog = new UpdateDialog(route);
    holder.dialog = dialog;
    // The push is not awaited, so the caller gets the handle at once.
    void Navigator.push(route);
    return dialog;
  }

  /** True from opening until the dialog has been closed or removed with its screen. */
  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Closes the dialog from code, forced or not, since isForce only limits what the user can do.
   * Repeated calls are harmless.
   */
  dismiss(): void {
    if (!this.showing) return;
    // Cleared before the removal because the popped callback runs later, as a promise reaction; a
    // second call in between must already see false.
    this.showing = false;
    Navigator.of().removeRoute(this.route);
  }
}
