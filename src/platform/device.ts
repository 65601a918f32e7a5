import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeHost } from './platform';

/** Asks for portrait only (upright and upside down). Not awaited; a browser ignores it. */
export function lockPortrait(): void {
  if (!isNativeHost()) return;
  void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}

/** Calls `onBack` for the Android back button, or the browser's back. */
export function listenBackButton(onBack: () => void): void {
  if (isNativeHost()) {
    void App.addListener('backButton', () => onBack());
    return;
  }
  // Keep one history entry of our own so the browser's back reaches the app instead of leaving it.
  history.pushState({ appGuard: true }, '');
  window.addEventListener('popstate', () => {
    onBack();
    history.pushState({ appGuard: true }, '');
  });
}

/** Dark status-bar content (for light screens). A browser has no status bar to set. */
export function setDarkStatusBarContent(): void {
  if (!isNativeHost()) return;
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
}
