/*
 * Shows a short message through the native toast on a phone, or through one reused page element in
 * a browser.
 */
import { palette } from '../config/colors';
import { Toast } from '@capacitor/toast';
import { isAndroid, isNativeHost } from './platform';

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The browser's stand-in of the system toast: centred, white text of size 16 on black; a second on iOS, two on Android. */
function showInPage(text: string): void {
  // Found by id, so later toasts reuse the element and replace its text instead of stacking.
  let el = document.getElementById('system-toast');
  if (!el) {
    el = document.createElement('div');
    el.id = 'system-toast';
    el.setAttribute('role', 'status');
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: palette.black,
      color: palette.white,
      fontSize: '16px',
      padding: '8px 14px',
      borderRadius: '6px',
      zIndex: '20000',
      maxWidth: '80vw',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
  }
  el.textContent = text;
  el.style.display = 'block';
  // Drops the earlier toast's timer. Without this, an iOS toast shown at 600 ms would vanish at
  // 1000 ms with the first one's timer instead of lasting until 1600 ms.
  clearTimeout(hideTimer);
  hideTimer = setTimeout(
    () => {
      if (el) el.style.display = 'none';
    },
    isAndroid() ? 2000 : 1000,
  );
}

export function showSystemToast(text: string): void {
  if (isNativeHost()) void Toast.show({ text, duration: 'short', position: 'center' });
  else showInPage(text);
}
