// How the native host project takes the app in (`npx cap add android|ios`, `npx cap sync`): the
// app's id and name, and the built web app it copies. Override the id and name with CAP_APP_ID and
// CAP_APP_NAME when a build is made for another store entry.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The host's own package: its method channel carries the same name.
  appId: process.env.CAP_APP_ID ?? 'com.norvane.vandrelApp',
  // The application's title.
  appName: process.env.CAP_APP_NAME ?? 'TabBar',
  // Vite's build output (`npm run build`).
  webDir: 'dist',
};

export default config;
