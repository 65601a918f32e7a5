import type { PhotoPicker, PickedPhoto } from './photo_picker_contract';

/** What the next pick gives instead of the file dialog: a cancel, or a picture of these bytes. */
export type ScriptedPick = { cancel: true } | { bytes: number[]; type?: string };

/** The handle that end-to-end tests reach as `window.__photoPickerStandIn`; nothing else uses it. */
export interface PhotoPickerStandInHandle {
  /** How many picks were asked for. */
  picks: number;
  /** Answers the next pick without a dialog. */
  scriptNext(pick: ScriptedPick): void;
}

declare global {
  interface Window {
    __photoPickerStandIn?: PhotoPickerStandInHandle;
  }
}

/**
 * Browser stand-in: a file input for pictures. Closing the dialog without a choice gives nothing.
 * Each picked file becomes an object URL that lives as long as the page.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  private scripted: ScriptedPick[] = [];
  private readonly handle: PhotoPickerStandInHandle;

  constructor() {
    this.handle = {
      picks: 0,
      scriptNext: (pick) => this.scripted.push(pick),
    };
    if (typeof window !== 'undefined') window.__photoPickerStandIn = this.handle;
  }

  async pickImage(): Promise<PickedPhoto | null> {
    this.handle.picks += 1;
    const next = this.scripted.shift();
    if (next) {
      if ('cancel' in next) return null;
      const blob = new Blob([new Uint8Array(next.bytes)], { type: next.type ?? 'image/png' });
      return { path: URL.createObjectURL(blob) };
    }
    const file = await this.chooseFile();
    return file ? { path: URL.createObjectURL(file) } : null;
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
