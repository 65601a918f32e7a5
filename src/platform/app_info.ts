import { App } from '@capacitor/app';
import { isNativeHost } from './platform';

declare const __APP_VERSION__: string;

/** The installed version text: the host's package version, or in the browser this build's version. */
export async function installedVersion(): Promise<string> {
  if (isNativeHost()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}
