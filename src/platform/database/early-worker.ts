import type { WorkerLike } from './sqlite-worker-client';

/*
 * The database worker started ahead of the app. This file imports no framework code, so that the app's
 * entry script, which starts the worker before the app's own code has loaded, stays small.
 */

/** A worker started ahead, and the failure it met before anyone listened. */
export interface EarlyWorker {
  worker: WorkerLike;
  failure?: string;
}

/** The worker started ahead of the app (see `startDatabaseWorker`), until an opener takes it over. */
let early: EarlyWorker | undefined;

/**
 * Starts the database worker before the app is built, so that the engine and its storage load while
 * the settings are read and the app loads and starts; the first opener takes it over. Failures wait for it.
 */
export function startDatabaseWorker(): void {
  if (early || typeof Worker === 'undefined') return;
  try {
    const worker = newDatabaseWorker();
    const started: EarlyWorker = { worker };
    worker.onerror = (event) => (started.failure = event.message ?? '');
    early = started;
  } catch {
    // The opener starts its own and reports why it cannot.
  }
}

/** The worker started ahead, once: whoever takes it owns it. */
export function takeEarlyWorker(): EarlyWorker | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** The worker; written out in full here so that the application build finds and bundles it. */
export function newDatabaseWorker(): WorkerLike {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}
