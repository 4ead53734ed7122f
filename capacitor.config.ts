/*
 * Gives Capacitor the app's identity and web build folder, which must exist before syncing.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brenholt.orvane',
  appName: 'Orvane',
  webDir: 'dist/orvane/browser',
};

export default config;
