import type { SqlError } from './database.port';
import { SqlBatch, SqlBatchOutcome, SqlBatchRunner, failedBatch, isBulkOp } from './sql-batch';
import { packedBuffers } from './sql-packed-rows';
import type { MessagePortLike, StorageFault, StorageReport, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

/** A dedicated worker as the client uses it. */
export interface WorkerLike extends MessagePortLike<WorkerReply, WorkerRequest> {
  onerror: ((event: { message?: string }) => void) | null;
  /** A reply that could not be read on this side (it never reaches `onmessage`). */
  onmessageerror?: ((event: unknown) => void) | null;
  terminate?(): void;
}

type RequestBody = { type: 'storage'; fault?: StorageFault } | { type: 'batch'; name: string; batch: SqlBatch };

interface Pending {
  answer(reply: WorkerReply): void;
  fail(error: SqlError): void;
}

export interface WorkerClientOptions {
  /** Told once each time a worker stops; the next request starts a new one. */
  onStopped?(error: SqlError): void;
  /** A storage failure for the worker to meet on purpose (browser tests only). */
  fault?: StorageFault;
  /** Runs the start of a worker (its handlers are set up there), e.g. outside change detection. */
  startIn?<T>(start: () => T): T;
}

const UNREADABLE: SqlError = { code: 0, message: 'A message between the app and its database worker could not be read.' };
const OUT_OF_TURN = 'The database worker answered out of turn.';
/** A transaction begun in a worker that stopped cannot go on in the next one: its BEGIN went with it. */
const STOPPED_MID_TRANSACTION: SqlError = {
  code: 0,
  message: 'The database worker stopped during the transaction; nothing of it was kept.',
};

/**
 * The main thread's side of the database worker: one message per batch, answered in the order sent.
 * When the worker stops, everything waiting fails with one error; a worker that had come up is then
 * started again for the next request (it opens the same stored databases, so nothing committed is lost).
 * A worker that stops before it ever answered stays stopped: everything sent later fails with that error.
 */
export class SqliteWorkerClient {
  /** How the first worker keeps its databases; asked for as soon as it starts. */
  readonly storage: Promise<StorageReport>;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private worker?: WorkerLike;
  /** Counts the workers started; a transaction belongs to the one that ran its BEGIN. */
  private generation = 0;
  private answered = false;
  private broken?: SqlError;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly options: WorkerClientOptions = {},
  ) {
    let resolveStorage!: (report: StorageReport) => void;
    this.storage = new Promise<StorageReport>((resolve) => (resolveStorage = resolve));
    this.start({
      answer: (reply) =>
        resolveStorage(reply.type === 'storage' ? reply.report : { kind: 'unavailable', error: { code: 0, message: OUT_OF_TURN } }),
      fail: (error) => resolveStorage({ kind: 'unavailable', error }),
    });
  }

  /** The batches of database `name`, run in the worker. */
  runner(name: string): SqlBatchRunner {
    let transactionIn: number | undefined;
    return {
      run: (batch) => {
        const running = this.worker ? this.generation : undefined;
        if (!batch.begin && transactionIn !== undefined && transactionIn !== running) {
          if (batch.end) transactionIn = undefined;
          // Nothing is left of it to roll back.
          if (batch.end === 'rollback' && batch.ops.length === 0) return Promise.resolve({ ops: [], end: { ok: true } });
          return Promise.resolve(failedBatch(batch, STOPPED_MID_TRANSACTION));
        }
        const outcome = this.runBatch(name, batch);
        if (batch.begin) transactionIn = this.generation;
        if (batch.end) transactionIn = undefined;
        return outcome;
      },
    };
  }

  private runBatch(name: string, batch: SqlBatch): Promise<SqlBatchOutcome> {
    return new Promise<SqlBatchOutcome>((resolve) => {
      this.send({ type: 'batch', name, batch }, {
        answer: (reply) => resolve(reply.type === 'batch' ? reply.outcome : failedBatch(batch, { code: 0, message: OUT_OF_TURN })),
        fail: (error) => resolve(failedBatch(batch, error)),
      });
    });
  }

  /** Starts a worker; its first request asks how it keeps its databases. */
  private start(storageAnswer: Pending): void {
    const startIn = this.options.startIn ?? ((start) => start());
    startIn(() => this.startWorker(storageAnswer));
  }

  private startWorker(storageAnswer: Pending): void {
    let worker: WorkerLike;
    try {
      worker = this.createWorker();
    } catch (e) {
      this.broken = { code: 0, message: 'The database worker stopped: ' + (e instanceof Error ? e.message : String(e)) };
      storageAnswer.fail(this.broken);
      return;
    }
    this.worker = worker;
    this.generation++;
    worker.onmessage = (event) => {
      if (this.worker !== worker) return;
      this.answered = true;
      if (event.data.type === 'unreadable') return this.failOldest();
      const pending = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      pending?.answer(event.data);
    };
    // Replies come in the order sent, so the one that could not be read is the oldest one waiting.
    worker.onmessageerror = () => {
      if (this.worker === worker) this.failOldest();
    };
    worker.onerror = (event) => {
      if (this.worker !== worker) return;
      this.stopped(worker, { code: 0, message: 'The database worker stopped' + (event.message ? ': ' + event.message : '.') });
    };
    this.post({ type: 'storage', fault: this.options.fault }, storageAnswer);
  }

  private failOldest(): void {
    const oldest = this.pending.keys().next();
    if (oldest.done) return;
    const pending = this.pending.get(oldest.value)!;
    this.pending.delete(oldest.value);
    pending.fail(UNREADABLE);
  }

  private stopped(worker: WorkerLike, error: SqlError): void {
    this.worker = undefined;
    try {
      worker.terminate?.();
    } catch {
      // Gone already.
    }
    // Only a worker that once answered is started again; one that never did is reported by its failures.
    const restarts = this.answered;
    if (!restarts) this.broken = error;
    this.answered = false;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.fail(error);
    if (restarts) this.options.onStopped?.(error);
  }

  private send(body: RequestBody, pending: Pending): void {
    if (this.broken) return pending.fail(this.broken);
    if (!this.worker) {
      this.start({ answer: () => undefined, fail: () => undefined });
      if (this.broken) return pending.fail(this.broken);
    }
    this.post(body, pending);
  }

  private post(body: RequestBody, pending: Pending): void {
    const id = this.nextId++;
    this.pending.set(id, pending);
    try {
      this.worker!.postMessage({ ...body, id } as WorkerRequest, body.type === 'batch' ? transferable(body.batch) : undefined);
    } catch (e) {
      this.pending.delete(id);
      pending.fail({ code: 0, message: e instanceof Error ? e.message : String(e) });
    }
  }
}

/** The rows of a batch's bulk statements are packed for this one message: handed over, not copied. */
function transferable(batch: SqlBatch): ArrayBuffer[] | undefined {
  const buffers = batch.ops.flatMap((op) => (isBulkOp(op) ? packedBuffers(op.rows) : []));
  return buffers.length > 0 ? buffers : undefined;
}
