/**
 * A recording stand-in of the overlay toast and loading (`framework/overlay`), for unit tests that
 * check what the code put in front of the user rather than how antd-mobile draws it. A test file
 * installs it with one line, its paths taken from that file:
 *
 *   vi.mock('../framework/overlay', () => import('../test/overlay_stand_in'));
 *
 * and reads it through `overlayStandIn()` (re-exported by `test/harness`). It records every call as
 * asked: no queue, no merging of equal texts, no silence after an expired sign-in. The test setup
 * empties it after each test. It is installed per file, not by the setup, so the overlay's own tests
 * draw the real one.
 *
 * This module imports nothing of the app at run time: the mock factory loads it in place of the
 * overlay, and anything of the app it loaded could come back to the overlay.
 */
import type { OverlayToast as RealOverlayToast, ToastOptions } from '../framework/overlay';

/** One toast as the code asked for it; `options` only when it passed some. */
export interface ToastRecord {
  text: string;
  options?: ToastOptions;
}

/** What was put up or taken down, in the order asked. */
export type OverlayRecord =
  | { kind: 'toast'; text: string; options?: ToastOptions }
  | { kind: 'loading'; text?: string }
  | { kind: 'loadingClosed' };

let shown: OverlayRecord[] = [];
let toasts: ToastRecord[] = [];
let loading = false;

/** Stands in for the app's `OverlayToast`; the overlay module's mock exports it under that name. */
export const OverlayToast: typeof RealOverlayToast = {
  show(text, options) {
    const toast: ToastRecord = options === undefined ? { text } : { text, options };
    toasts.push(toast);
    shown.push({ kind: 'toast', ...toast });
  },
  showLoading(text) {
    loading = true;
    shown.push(text === undefined ? { kind: 'loading' } : { kind: 'loading', text });
  },
  hideLoading() {
    loading = false;
    shown.push({ kind: 'loadingClosed' });
  },
  get isLoading() {
    return loading;
  },
  signInExpired() {},
  reset() {
    overlayStandIn().clear();
  },
};

/** The test's view of the stand-in. */
export interface OverlayStandInHandle {
  /** Every toast, loading and closing of the loading, in the order asked. */
  readonly shown: readonly OverlayRecord[];
  /** The toasts asked for, in order: `toContainEqual({ text })` matches a toast shown without options. */
  readonly toasts: readonly ToastRecord[];
  /** The toasts' texts, in order. */
  readonly texts: string[];
  /** How often the loading was asked to show, and to close. */
  readonly loadingShown: number;
  readonly loadingClosed: number;
  /** Runs the after-close action of the toast at `index` (the first by default); throws if it has none. */
  closeToast(index?: number): void;
  /** Forgets what was recorded (the test setup does this after each test). */
  clear(): void;
}

const handle: OverlayStandInHandle = {
  get shown() {
    return shown;
  },
  get toasts() {
    return toasts;
  },
  get texts() {
    return toasts.map((t) => t.text);
  },
  get loadingShown() {
    return shown.filter((r) => r.kind === 'loading').length;
  },
  get loadingClosed() {
    return shown.filter((r) => r.kind === 'loadingClosed').length;
  },
  closeToast(index = 0) {
    const toast = toasts[index];
    if (!toast) throw new Error(`no toast at ${index}: ${JSON.stringify(toasts.map((t) => t.text))}`);
    const afterClose = toast.options?.afterClose;
    if (!afterClose) throw new Error(`the toast "${toast.text}" has no after-close action`);
    afterClose();
  },
  clear() {
    shown = [];
    toasts = [];
    loading = false;
  },
};

/** The overlay stand-in's record and controls: `overlayStandIn().texts`, `.toasts`, `.closeToast()`. */
export function overlayStandIn(): OverlayStandInHandle {
  return handle;
}
