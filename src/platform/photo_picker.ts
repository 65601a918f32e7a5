import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserPhotoPicker } from './photo_picker_browser';

import type { PhotoPicker, PickedPhoto } from './photo_picker_contract';

export type { PhotoPicker, PickedPhoto };

/** Native binding: the host registers the plugin "PhotoPicker"; a cancel answers without a path. */
interface PhotoPickerPlugin {
  pickImage(): Promise<{ path?: string | null }>;
}

class NativePhotoPicker implements PhotoPicker {
  private plugin = registerPlugin<PhotoPickerPlugin>('PhotoPicker');
  async pickImage(): Promise<PickedPhoto | null> {
    const { path } = await this.plugin.pickImage();
    return typeof path === 'string' && path !== '' ? { path } : null;
  }
}

let instance: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  if (!instance) instance = isNativeHost() ? new NativePhotoPicker() : new BrowserPhotoPicker();
  return instance;
}
