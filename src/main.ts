import { startDatabaseWorker } from './platform/database/early-worker';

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
  // The database takes longest to be ready. This script is only big enough to start its worker: the
  // engine and its storage load while the app's own code loads, the settings are read and the app starts.
  startDatabaseWorker();
  const [raw, app] = await Promise.all([loadSettings(), import('./app/app-start')]);
  await app.startApp(raw);
}

start().catch((err) => console.error('start-up failed', err));
