import type { SqlError } from './database.port';
import type { SqlBatch, SqlBatchOutcome } from './sql-batch';

/** How the database worker keeps its databases, as it found out when it started. */
export type StorageReport =
  | { kind: 'durable' }
  /** The browser cannot keep data; `reason` says why, without any of the data. */
  | { kind: 'memory'; reason: string }
  /** No database can be opened; every batch fails with `error`. */
  | { kind: 'unavailable'; error: SqlError };

export type WorkerRequest =
  | { id: number; type: 'storage' }
  | { id: number; type: 'batch'; name: string; batch: SqlBatch };

export type WorkerReply =
  | { id: number; type: 'storage'; report: StorageReport }
  | { id: number; type: 'batch'; outcome: SqlBatchOutcome };

/** The part of a worker (or of the worker's own scope) that the two sides use. */
export interface MessagePortLike<In, Out> {
  postMessage(message: Out): void;
  onmessage: ((event: { data: In }) => void) | null;
}
