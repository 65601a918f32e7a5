/** What the app asks of the phone's gallery picker: its types and interface. */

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
