import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserPhotoPicker } from './photo_picker_browser';

import type { PhotoPicker, PickedPhoto } from './photo_picker_contract';

export type { PhotoPicker, PickedPhoto };

/**
 * The part of the camera plugin that the app calls (the host registers it as "Camera"): one
 * picture from the gallery, at full quality. A cancelled pick rejects with a message naming it.
 */
interface CameraPlugin {
  getPhoto(options: {
    source: 'PHOTOS';
    resultType: 'uri';
    quality: number;
    allowEditing: boolean;
    saveToGallery: boolean;
  }): Promise<{ webPath?: string; path?: string }>;
}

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

export function photoPicker(): PhotoPicker {
  if (!instance) instance = isNativeHost() ? new NativePhotoPicker() : new BrowserPhotoPicker();
  return instance;
}
