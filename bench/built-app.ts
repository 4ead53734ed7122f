import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';

/** Where the build puts the app that the browser benchmarks serve. */
export const APP_DIR = resolve(process.cwd(), 'dist', 'orvane', 'browser');

/** The built app and the system Chromium, or the run ends with a message saying what is missing. */
export function requireBuiltAppAndChromium(): { appDir: string; executablePath: string } {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    console.error(`No built app in ${APP_DIR}: run "npx ng build" first (npm run bench does).`);
    process.exit(1);
  }
  const executablePath = process.env['CHROME_PATH'] || findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it or set CHROME_PATH.');
    process.exit(1);
  }
  return { appDir: APP_DIR, executablePath };
}
