import { Camera, CameraErrorCode, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativeHost } from './platform';
import { BrowserPhotoPicker } from './photo_picker_browser';

import type { PhotoPicker, PickedPhoto } from './photo_picker_contract';

export type { PhotoPicker, PickedPhoto };

/** The camera plugin's codes of a pick the user called off. */
const CANCEL_CODES: ReadonlySet<string> = new Set([
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.EditPhotoCancelled,
]);

/**
 * A cancelled pick: the plugin's cancel codes, or (older hosts) a message naming the cancel, such as
 * "User cancelled photos app".
 */
export function isCancelledPick(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The camera plugin: one picture from the gallery, at full quality, as an address of the web view. */
class NativePhotoPicker implements PhotoPicker {
  async pickImage(): Promise<PickedPhoto | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
      });
      const path = photo.webPath ?? photo.path;
      return typeof path === 'string' && path !== '' ? { path } : null;
    } catch (error) {
      if (isCancelledPick(error)) return null;
      throw error;
    }
  }
}

let instance: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  if (!instance) instance = isNativeHost() ? new NativePhotoPicker() : new BrowserPhotoPicker();
  return instance;
}
