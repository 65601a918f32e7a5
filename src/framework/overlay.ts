import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/toast/toast.css';
import 'antd-mobile/es/components/auto-center/auto-center.css';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import './overlay.css';
import { Routes, type Route } from './navigator';

/**
 * The overlay toast and the loading overlay, shown from any code.
 *
 * Texts are queued: a text asked for while another shows waits its turn, and each stays its full
 * time, in the order asked. The loading overlay is a layer of its own: opening or closing it never
 * touches the texts, so a message shown just before the overlay closes stays up.
 *
 * Both are drawn as antd-mobile's toast draws them (its markup and style sheets), as plain
 * elements that fade by CSS: no React root and no spring animation runs for a text.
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

/** How long a text takes to fade in or out, in ms (overlay.css). */
const FADE_MS = 200;

/** Draws one text as antd-mobile's toast does, above the loading overlay, which may come later. */
function drawText(text: string): HTMLElement {
  const mask = document.createElement('div');
  mask.className = 'adm-mask adm-toast-mask app-toast';
  mask.setAttribute('aria-hidden', 'true');
  mask.style.cssText = 'pointer-events: none; z-index: 1010; background: rgba(0, 0, 0, 0);';
  mask.innerHTML =
    '<div class="adm-mask-content"><div class="adm-toast-wrap">' +
    '<div class="adm-toast-main adm-toast-main-text" style="top: 50%;">' +
    '<div class="adm-auto-center"><div class="adm-auto-center-content"></div></div></div></div></div>';
  mask.querySelector('.adm-auto-center-content')!.textContent = text;
  document.body.appendChild(mask);
  return mask;
}

let shownText: HTMLElement | undefined;

function showNext(): void {
  while (!showing && queue.length > 0) {
    const next = queue.shift()!;
    if (silenced(next.from)) {
      next.afterClose?.();
      continue;
    }
    showing = next;
    const drawn = drawText(next.text);
    shownText = drawn;
    // The next text comes once this one has faded out, so two never overlap.
    timer = setTimeout(() => {
      drawn.classList.add('app-toast-closing');
      timer = setTimeout(() => {
        timer = undefined;
        drawn.remove();
        if (shownText === drawn) shownText = undefined;
        showing = undefined;
        next.afterClose?.();
        showNext();
      }, FADE_MS);
    }, next.duration);
  }
}

// The loading overlay: one layer of its own, apart from the texts.
let loadingLayer: HTMLElement | undefined;
let loadingText: string | undefined;

/** The loading overlay as antd-mobile's loading toast draws it: a white spinner above its text. */
function drawLoading(text: string): HTMLElement {
  const mask = document.createElement('div');
  mask.className = 'adm-mask adm-toast-mask app-loading';
  mask.setAttribute('aria-hidden', 'true');
  mask.style.cssText = 'pointer-events: auto; background: rgba(0, 0, 0, 0);';
  const dash = 15 * 3.14159265358979 * 2;
  mask.innerHTML =
    '<div class="adm-mask-content"><div class="adm-toast-wrap">' +
    '<div class="adm-toast-main adm-toast-main-icon" style="top: 50%;" role="status">' +
    '<div class="adm-toast-icon"><div class="adm-spin-loading adm-toast-loading app-spin" ' +
    'style="--color: var(--adm-color-white);"><svg class="adm-spin-loading-svg" viewBox="0 0 32 32">' +
    `<circle class="adm-spin-loading-fill" fill="transparent" stroke-width="2" stroke-dasharray="${dash}" ` +
    'stroke-linecap="square" r="15" cx="16" cy="16"></circle></svg></div></div>' +
    '<div class="adm-auto-center"><div class="adm-auto-center-content"></div></div></div></div></div>';
  mask.querySelector('.adm-auto-center-content')!.textContent = text;
  document.body.appendChild(mask);
  return mask;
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
    loadingLayer?.remove();
    loadingLayer = drawLoading(text);
  },

  /** Closes the loading overlay only; texts on screen or waiting stay. */
  hideLoading(): void {
    if (loadingText === undefined) return;
    loadingText = undefined;
    loadingLayer?.remove();
    loadingLayer = undefined;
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
    shownText?.remove();
    shownText = undefined;
    OverlayToast.hideLoading();
  },
};
