import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './platform';
import { BrowserPhotoPicker } from './photo_picker_browser';

/** A picture taken from the gallery: an address the request layer can read the file from. */
export interface PickedPhoto {
  /** A file address of the web view (an object URL in the browser). */
  path: string;
}

/** The phone's gallery picker. */
export interface PhotoPicker {
  /** Lets the user pick one picture, with no size or quality limit; nothing when the user cancels. */
  pickImage(): Promise<PickedPhoto | null>;
}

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
