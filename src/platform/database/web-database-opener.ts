import { Inject, Injectable, InjectionToken, NgZone, Optional } from '@angular/core';
import { LOGGER, LoggerPort } from '../logger/logger.port';
import type { Database, DatabaseOpener, DatabaseStorage, SqlError } from './database.port';
import { SqlConnection, SqlDatabaseHandle } from './sql-connection';
import { SqliteWorkerClient, WorkerLike } from './sqlite-worker-client';
import type { StorageFault, StorageReport } from './sqlite-worker-protocol';
import { newDatabaseWorker, takeEarlyWorker } from './early-worker';

/** A storage refusal for the database worker to meet on purpose; given only when test hooks are on. */
export const STORAGE_FAULT = new InjectionToken<StorageFault>('StorageFault');

/**
 * SQLite in a dedicated worker, its databases in the origin-private file system. Transactions are queued
 * here and their statements travel to the worker in batches; the worker starts with the first database
 * opened (or the first question about the storage), and again after it stopped.
 */
@Injectable()
export class WebDatabaseOpener implements DatabaseOpener {
  private client?: SqliteWorkerClient;
  private ready?: Promise<DatabaseStorage>;
  private readonly connections = new Map<string, SqlConnection>();

  constructor(
    @Optional() @Inject(LOGGER) private readonly logger: LoggerPort | null = null,
    @Optional() private readonly zone: NgZone | null = null,
    @Optional() @Inject(STORAGE_FAULT) private readonly fault: StorageFault | null = null,
  ) {}

  openDatabase(name: string, _version: string, _displayName: string, _size: number): Database {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = new SqlConnection(this.workerClient().runner(name));
      this.connections.set(name, connection);
    }
    return new SqlDatabaseHandle(connection);
  }

  storageReady(): Promise<DatabaseStorage> {
    this.workerClient();
    return this.ready!;
  }

  /** The worker started ahead of the app when there is one, else a new one. */
  protected createWorker(): WorkerLike {
    const taken = takeEarlyWorker();
    if (!taken) return newDatabaseWorker();
    if (taken.failure === undefined) return taken.worker;
    // It stopped before anyone listened: whoever listens now hears it.
    const { worker, failure } = taken;
    queueMicrotask(() => worker.onerror?.({ message: failure }));
    return worker;
  }

  private workerClient(): SqliteWorkerClient {
    if (!this.client) {
      this.client = new SqliteWorkerClient(() => this.createWorker(), {
        fault: this.fault ?? undefined,
        // The worker's replies need no change detection of their own: the app's code that awaits them
        // continues in the zone it awaited from.
        startIn: this.zone ? (start) => this.zone!.runOutsideAngular(start) : undefined,
        onStopped: (error) => this.stopped(error),
      });
      this.ready = this.client.storage.then((report) => this.accept(report));
      // Already logged; whoever asks still gets the failure.
      this.ready.catch(() => undefined);
    }
    return this.client;
  }

  private accept(report: StorageReport): DatabaseStorage {
    if (report.kind === 'durable') return 'durable';
    this.error(`Local database not opened: ${report.error.message}`);
    throw report.error;
  }

  private stopped(error: SqlError): void {
    this.error(`Local database: the worker stopped (code ${error.code}); the next transaction starts it again.`);
  }

  private error(text: string): void {
    if (this.logger) this.logger.error(text);
    else console.error(text);
  }
}
