import type { SqlError } from './database.port';
import type { SqlBatch, SqlBatchOutcome } from './sql-batch';

/**
 * How the database worker keeps its databases, as it found out when it started. A database that would
 * not outlive the page is never offered: the storage is then unavailable, and `error` says why.
 */
export type StorageReport =
  | { kind: 'durable' }
  /** No database can be opened; every batch fails with `error`. */
  | { kind: 'unavailable'; error: SqlError };

/** A refusal of the browser's storage that a browser test has the worker meet on purpose. */
export type StorageFault = 'quota';

export type WorkerRequest =
  /** Always the first request: the worker sets its storage up when it comes. */
  | { id: number; type: 'storage'; fault?: StorageFault }
  | { id: number; type: 'batch'; name: string; batch: SqlBatch };

export type WorkerReply =
  | { id: number; type: 'storage'; report: StorageReport }
  | { id: number; type: 'batch'; outcome: SqlBatchOutcome }
  /** Answers, in its turn, a request that could not be read: the oldest one still waiting. */
  | { id: 0; type: 'unreadable' };

/** The part of a worker (or of the worker's own scope) that the two sides use. */
export interface MessagePortLike<In, Out> {
  /** `transfer`: buffers of the message handed over rather than copied. */
  postMessage(message: Out, transfer?: ArrayBuffer[]): void;
  onmessage: ((event: { data: In }) => void) | null;
  onmessageerror?: ((event: unknown) => void) | null;
}
