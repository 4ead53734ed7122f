import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, mergeSettings } from './platform/settings/settings';
import { exposeTestHooks } from './app/test-hooks';
import { warnWhenStorageIsHeldElsewhere } from './app/storage-check';
import { startDatabaseWorker } from './platform/database/web-database-opener';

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
  const ref = await platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule);
  warnWhenStorageIsHeldElsewhere(ref.injector);
  if ((raw as { testHooks?: unknown } | null)?.testHooks === true) exposeTestHooks(ref.injector, settings);
}

start().catch((err) => console.error('start-up failed', err));
