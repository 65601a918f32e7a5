import { Capacitor } from '@capacitor/core';
import { settings, type PlatformName } from '../config/settings';

/** True inside the native host; false in a desktop or test browser, where the stand-ins serve. */
export function isNativeHost(): boolean {
  return Capacitor.isNativePlatform();
}

function browserPlatform(): PlatformName {
  if (typeof location !== 'undefined') {
    const asked = new URLSearchParams(location.search).get('platform');
    if (asked === 'android' || asked === 'ios') return asked;
  }
  return settings.browserPlatform;
}

/** Android or iOS: the phone's own platform, or in the browser the setting (iOS unless set). */
export function currentPlatform(): PlatformName {
  if (isNativeHost()) return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  return browserPlatform();
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}
