/**
 * The browser build's plugin implementations that start-up calls (the preference and secure
 * stores, the app's version and back button, the portrait lock). Each plugin loads its web
 * implementation by itself on its first call, one chunk after another in front of the first
 * frame; imported here, they come with the first screen instead. On a phone the native plugins
 * answer and these stay unused.
 */
import '@capacitor/preferences/dist/esm/web';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import '@capacitor/app/dist/esm/web';
import '@capacitor/screen-orientation/dist/esm/web';
