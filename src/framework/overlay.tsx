import { AutoCenter, Mask, SpinLoading, Toast } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { onModalLayerChange, Routes, topModalBox, type Route } from './navigator';

/**
 * The overlay toast and the loading overlay, shown from any code.
 *
 * Texts are queued: a text asked for while another shows waits its turn, and each stays its full
 * time, in the order asked. The loading overlay is a layer of its own: opening or closing it never
 * touches the texts, so a message shown just before the overlay closes stays up.
 *
 * A text never covers an open dialog, sheet or menu: while one is up, texts show just below its box
 * (or above it when the room below is too small, as over a bottom sheet), and move when it opens
 * or closes.
 */

export interface ToastOptions {
  /** Runs once the text has disappeared (or was dropped because its page is gone). */
  afterClose?: () => void;
  /** How long the text stays, in ms (2000). */
  duration?: number;
  /**
   * The route of the page asking. While the sign-in page put up by an expired sign-in is on
   * screen, texts of pages below it or removed with it are not shown.
   */
  from?: Route | null;
}

interface Queued {
  text: string;
  duration: number;
  afterClose?: () => void;
  from?: Route | null;
}

const DEFAULT_DURATION = 2000;

let queue: Queued[] = [];
let showing: Queued | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The sign-in page opened by the last expired sign-in; pages beneath it or gone keep quiet. */
let expiredSignInRoute: Route | undefined;

/** Whether a text asked by a page of this route is dropped: its page went with the expired sign-in. */
function silenced(from: Route | null | undefined): boolean {
  if (!from || !expiredSignInRoute) return false;
  const routes = Routes.navigatorKey.currentState?.routes;
  if (!routes) return false;
  const signIn = routes.indexOf(expiredSignInRoute);
  if (signIn < 0) {
    // Signed in again: the sign-in page is gone, and so is the silence.
    expiredSignInRoute = undefined;
    return false;
  }
  const own = routes.indexOf(from);
  return own < 0 || own < signIn;
}

/** Room between a text and the box of the dialog it stays clear of. */
const DIALOG_CLEARANCE = 12;

/** Room below a dialog that a text of two lines takes with its clearances. */
const ROOM_FOR_TWO_LINES = 2 * DIALOG_CLEARANCE + 66;

/**
 * Places the texts clear of the top dialog's box, or in the screen's middle without one. The text
 * is drawn with its top at the middle of the screen; the transform moves it from there.
 */
function placeTexts(): void {
  const box = topModalBox();
  const root = document.documentElement.style;
  if (!box) {
    root.removeProperty('--app-toast-transform');
    return;
  }
  const height = window.innerHeight;
  const middle = height / 2;
  const below = height - box.bottom;
  const transform =
    below >= ROOM_FOR_TWO_LINES || below >= box.top
      ? `translateY(${box.bottom + DIALOG_CLEARANCE - middle}px)`
      : `translateY(calc(${box.top - DIALOG_CLEARANCE - middle}px - 100%))`;
  root.setProperty('--app-toast-transform', transform);
}

let placing = false;

/** Keeps the texts' place up to date from the first text on. */
function followDialogs(): void {
  if (placing) return;
  placing = true;
  onModalLayerChange(placeTexts);
  window.addEventListener('resize', placeTexts);
}

/** Longest wait for a closing text's fade-out before the next one shows. */
const FADE_OUT_MAX_MS = 500;

function showNext(): void {
  while (!showing && queue.length > 0) {
    const next = queue.shift()!;
    if (silenced(next.from)) {
      next.afterClose?.();
      continue;
    }
    showing = next;
    followDialogs();
    placeTexts();
    let finished = false;
    // The next text comes once this one has faded out, so two never overlap.
    const finish = () => {
      if (finished || showing !== next) return;
      finished = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      showing = undefined;
      next.afterClose?.();
      showNext();
    };
    // Above the loading overlay, which may have been drawn later.
    Toast.show({
      content: next.text,
      duration: 0,
      maskStyle: { zIndex: 1010 },
      maskClassName: 'app-toast',
      afterClose: finish,
    });
    timer = setTimeout(() => {
      timer = setTimeout(finish, FADE_OUT_MAX_MS);
      Toast.clear();
    }, next.duration);
  }
}

// The loading overlay: one layer drawn in its own root, apart from the texts.
let loadingRoot: Root | undefined;
let loadingText: string | undefined;

function LoadingLayer({ text }: { text: string | undefined }) {
  return (
    <Mask
      visible={text !== undefined}
      opacity={0}
      destroyOnClose
      disableBodyScroll
      className="adm-toast-mask app-loading"
      style={{ pointerEvents: 'auto' }}
    >
      <div className="adm-toast-wrap">
        <div className="adm-toast-main adm-toast-main-icon" style={{ top: '50%' }} role="status">
          <div className="adm-toast-icon">
            <SpinLoading color="white" className="adm-toast-loading" />
          </div>
          <AutoCenter>{text}</AutoCenter>
        </div>
      </div>
    </Mask>
  );
}

function drawLoading(): void {
  if (!loadingRoot) {
    const container = document.createElement('div');
    container.className = 'app-loading-root';
    document.body.appendChild(container);
    loadingRoot = createRoot(container);
  }
  loadingRoot.render(<LoadingLayer text={loadingText} />);
}

export const OverlayToast = {
  /**
   * A short text toast. A text without `afterClose` that equals one on screen or waiting (from the
   * same page) is not queued again: it would only repeat what the user reads.
   */
  show(text: string, options: ToastOptions = {}): void {
    const same = [showing, ...queue].find((q) => q?.text === text && q.from === options.from);
    if (same && !options.afterClose) return;
    queue.push({
      text,
      duration: options.duration ?? DEFAULT_DURATION,
      afterClose: options.afterClose,
      from: options.from,
    });
    showNext();
  },

  /** Covers the screen with a spinner and blocks taps until `hideLoading`. */
  showLoading(text = '加载中...'): void {
    loadingText = text;
    drawLoading();
  },

  /** Closes the loading overlay only; texts on screen or waiting stay. */
  hideLoading(): void {
    if (loadingText === undefined) return;
    loadingText = undefined;
    drawLoading();
  },

  /** Whether the loading overlay is up. */
  get isLoading(): boolean {
    return loadingText !== undefined;
  },

  /**
   * The sign-in expired and this sign-in page is on top: from now until it has gone, pages below
   * it or removed with it show no texts.
   */
  signInExpired(signInRoute: Route | undefined): void {
    expiredSignInRoute = signInRoute;
  },

  /** Drops every text, shown or waiting, and the loading overlay (tests start from nothing). */
  reset(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    queue = [];
    showing = undefined;
    expiredSignInRoute = undefined;
    Toast.clear();
    OverlayToast.hideLoading();
  },
};
