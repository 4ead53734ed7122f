import { NgZone } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';
import { APP_SETTINGS, mergeSettings } from '../platform/settings/settings';
import { exposeTestHooks } from './test-hooks';
import { checkStorage } from './storage-check';
import { STORAGE_FAULT } from '../platform/database/web-database-opener';
import { preloadOverlays } from '../platform/ionic-overlays';

/** How long after the app is built its overlays' code is fetched: once the start-up's own work is done. */
const OVERLAY_PRELOAD_DELAY_MS = 2000;

/** Builds the app on the served settings (`raw`: none when they could not be read, then the defaults hold). */
export async function startApp(raw: unknown): Promise<void> {
  const settings = mergeSettings(raw);
  const testHooks = (raw as { testHooks?: unknown } | null)?.testHooks === true;
  // A browser test may have the storage refuse, by a fault it sets before the app loads.
  const fault = testHooks ? (window as { orvaneStorageFault?: unknown }).orvaneStorageFault : undefined;
  const ref = await platformBrowser([
    { provide: APP_SETTINGS, useValue: settings },
    ...(fault === 'quota' ? [{ provide: STORAGE_FAULT, useValue: fault }] : []),
  ]).bootstrapModule(AppModule);
  void checkStorage(ref.injector);
  if (testHooks) exposeTestHooks(ref.injector, settings);
  // A failed fetch is no fault: each overlay's code is fetched again when it is first shown.
  ref.injector.get(NgZone).runOutsideAngular(() =>
    setTimeout(() => void preloadOverlays().catch(() => undefined), OVERLAY_PRELOAD_DELAY_MS),
  );
}
