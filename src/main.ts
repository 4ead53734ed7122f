import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, mergeSettings } from './platform/settings/settings';
import { exposeTestHooks } from './app/test-hooks';
import { checkStorage } from './app/storage-check';
import { STORAGE_FAULT, startDatabaseWorker } from './platform/database/web-database-opener';

/** Settings are read before anything is built, so services read them synchronously. */
async function loadSettings(): Promise<unknown> {
  try {
    const res = await fetch('settings.json', { cache: 'no-store' });
    return res.ok ? await res.json() : null;
  } catch {
    return null;
  }
}

async function start(): Promise<void> {
  // The database takes longest to be ready; it loads while the settings are read and the app starts.
  startDatabaseWorker();
  const raw = await loadSettings();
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
}

start().catch((err) => console.error('start-up failed', err));
