import type { PhotoPicker, PickedPhoto } from './photo_picker';

/**
 * The gallery in a browser: a file chooser for one picture. The picked file is handed on as an
 * object address; closing the chooser without a file is a cancelled pick. End-to-end tests answer
 * the chooser through Playwright's "filechooser" event.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  pickImage(): Promise<PickedPhoto | null> {
    return new Promise((resolve) => {
      // A pick still open (its chooser dismissed without an event) ends as cancelled.
      document.querySelectorAll('input[data-photo-picker]').forEach((old) => {
        old.dispatchEvent(new Event('cancel'));
      });
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.photoPicker = '';
      input.style.display = 'none';
      let done = false;
      const finish = (picked: PickedPhoto | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
