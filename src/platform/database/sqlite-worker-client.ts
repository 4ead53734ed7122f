import type { SqlError } from './database.port';
import { SqlBatch, SqlBatchOutcome, SqlBatchRunner, failedBatch } from './sql-batch';
import type { MessagePortLike, StorageReport, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

/** A dedicated worker as the client uses it. */
export interface WorkerLike extends MessagePortLike<WorkerReply, WorkerRequest> {
  onerror: ((event: { message?: string }) => void) | null;
}

type RequestBody = { type: 'storage' } | { type: 'batch'; name: string; batch: SqlBatch };

interface Pending {
  answer(reply: WorkerReply): void;
  fail(error: SqlError): void;
}

/**
 * The main thread's side of the database worker: one message per batch, answered in the order sent.
 * When the worker breaks down, everything waiting and everything sent later fails with one error.
 */
export class SqliteWorkerClient {
  /** How the worker keeps its databases; asked for as soon as it starts. */
  readonly storage: Promise<StorageReport>;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken?: SqlError;

  constructor(private readonly worker: WorkerLike) {
    worker.onmessage = (event) => {
      const pending = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      pending?.answer(event.data);
    };
    worker.onerror = (event) => {
      this.breakDown({ code: 0, message: 'The database worker stopped' + (event.message ? ': ' + event.message : '.') });
    };
    this.storage = new Promise<StorageReport>((resolve) => {
      this.send({ type: 'storage' }, {
        answer: (reply) =>
          resolve(
            reply.type === 'storage'
              ? reply.report
              : { kind: 'unavailable', error: { code: 0, message: 'The database worker answered out of turn.' } },
          ),
        fail: (error) => resolve({ kind: 'unavailable', error }),
      });
    });
  }

  /** The batches of database `name`, run in the worker. */
  runner(name: string): SqlBatchRunner {
    return { run: (batch) => this.runBatch(name, batch) };
  }

  private runBatch(name: string, batch: SqlBatch): Promise<SqlBatchOutcome> {
    return new Promise<SqlBatchOutcome>((resolve) => {
      this.send({ type: 'batch', name, batch }, {
        answer: (reply) =>
          resolve(
            reply.type === 'batch'
              ? reply.outcome
              : failedBatch(batch, { code: 0, message: 'The database worker answered out of turn.' }),
          ),
        fail: (error) => resolve(failedBatch(batch, error)),
      });
    });
  }

  private send(body: RequestBody, pending: Pending): void {
    if (this.broken) return pending.fail(this.broken);
    const id = this.nextId++;
    this.pending.set(id, pending);
    try {
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    } catch (e) {
      this.pending.delete(id);
      pending.fail({ code: 0, message: e instanceof Error ? e.message : String(e) });
    }
  }

  private breakDown(error: SqlError): void {
    this.broken ??= error;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.fail(this.broken);
  }
}
