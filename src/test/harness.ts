/**
 * What unit tests share: a fresh preference store, the stand-in host, and the app's globals reset.
 * Import from here rather than building these by hand in each test.
 */
import { StorageManager } from '../config/storage_manager';
import { hostChannel } from '../platform/channel';
import type { BrowserHostChannel, HostStandInHandle } from '../platform/channel_browser';
import { createElement, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { NavigatorState, NavigatorView, Routes, pageRoute } from '../framework/navigator';
import { PreferenceStore, type KeyValueStore } from '../platform/preferences';
import { isSecureKey } from '../config/preference_keys';

/** Empties the browser storage and opens the preference store anew. */
export async function freshPreferences(stored: Record<string, string | boolean | number> = {}): Promise<void> {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }
  StorageManager.sp = undefined;
  await StorageManager.init();
}

/** What is stored under a key, as the store keeps it (decoded), or null. */
export function storedValue(key: string): unknown {
  const raw = localStorage.getItem('CapacitorStorage.' + key);
  return raw === null ? null : JSON.parse(raw);
}

/** What the secure store keeps under a key (decoded), or null. */
export function secureValue(key: string): unknown {
  const raw = Object.keys(localStorage).find((k) => k.endsWith(key) && !k.startsWith('CapacitorStorage.'));
  return raw === undefined ? null : JSON.parse(localStorage.getItem(raw)!);
}

export { resetGlobals, resetStandIns } from './globals';
export { overlayStandIn, type OverlayRecord, type ToastRecord } from './overlay_stand_in';

/** The browser stand-in of the host channel, as the app sees it. */
export function standInHost(): BrowserHostChannel {
  return hostChannel() as BrowserHostChannel;
}

/**
 * The host stand-in's test handle, the stand-in made first if no code has reached the host yet:
 * `hostStandIn().script('deviceData', { answer: null, times: 1 })`, `.calls`, `.handlerInstalled()`.
 * The test setup clears the scripts after each test.
 */
export function hostStandIn(): HostStandInHandle {
  standInHost();
  return window.__hostStandIn!;
}

/**
 * A navigator with a home page, installed as the app's navigator and drawn, for tests of pages and
 * pop-ups that navigate; `wrap` puts providers around it (`renderPage` of `test/render_page` adds
 * the controls' locale). Returns the navigator.
 */
export function mountNavigator(
  home: () => ReactNode = () => createElement('p', null, 'home page'),
  wrap: (navigator: ReactNode) => ReactNode = (navigator) => navigator,
): NavigatorState {
  const nav = new NavigatorState({
    '/login': () => createElement('p', null, 'login route'),
    '/tabbar': () => createElement('p', null, 'tabbar route'),
  });
  nav.setHome(pageRoute(home, { name: '/' }));
  Routes.navigatorKey.currentState = nav;
  render(wrap(createElement(NavigatorView, { nav })));
  return nav;
}

/**
 * Opens a preference store held in memory, for tests that run without a DOM (node environment).
 * Returns the map behind it: stored key to the value's JSON text.
 */
export function memoryPreferences(stored: Record<string, string | boolean | number> = {}): Map<string, string> {
  const data = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  const backend: KeyValueStore = {
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, raw) {
      data.set(key, raw);
    },
    async remove(key) {
      data.delete(key);
    },
  };
  StorageManager.sp = new PreferenceStore(backend, backend, isSecureKey);
  return data;
}

/**
 * Lets the page's pending work run, inside `act`: the promises already under way and the timers due
 * within `ms` (0: only those set to run at once). `await flush()` after a tap that sends a request.
 */
export function flush(ms = 0): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** A promise the test settles by hand, for replies that must arrive in a chosen order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
