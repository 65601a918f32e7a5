import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserPhotoPicker } from './photo_picker_browser';

/** One picture the user picked: an address of it that the upload can read. */
export interface PickedPhoto {
  path: string;
}

/** The phone's gallery: one picture at a time, pictures only, no limit on size or quality. */
export interface PhotoPicker {
  /** The picked picture, or null when the user cancelled the pick. Other failures reject. */
  pickImage(): Promise<PickedPhoto | null>;
}

/** The part of the camera plugin that the app calls (the host registers it as "Camera"). */
interface CameraPlugin {
  getPhoto(options: {
    source: 'PHOTOS';
    resultType: 'uri';
    quality: number;
    allowEditing: boolean;
    saveToGallery: boolean;
  }): Promise<{ webPath?: string; path?: string }>;
}

/** The plugin rejects a cancelled pick with a message that names the cancel. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

class NativePhotoPicker implements PhotoPicker {
  private plugin = registerPlugin<CameraPlugin>('Camera');

  async pickImage(): Promise<PickedPhoto | null> {
    try {
      const photo = await this.plugin.getPhoto({
        source: 'PHOTOS',
        resultType: 'uri',
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
      });
      const path = photo.webPath ?? photo.path;
      return typeof path === 'string' && path !== '' ? { path } : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

let instance: PhotoPicker | undefined;

/** The one photo picker: the phone's gallery in the host, a file chooser in a browser. */
export function photoPicker(): PhotoPicker {
  if (!instance) instance = isNativeHost() ? new NativePhotoPicker() : new BrowserPhotoPicker();
  return instance;
}
