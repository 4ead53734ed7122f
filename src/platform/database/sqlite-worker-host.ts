import type { SqlError } from './database.port';
import { SqlBatch, SqlBatchOutcome, failedBatch } from './sql-batch';
import { SqliteBatchExecutor } from './sqlite-executor';
import type { MessagePortLike, StorageFault, StorageReport, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

/** The engine and the place it keeps its databases, once set up. */
export interface SqliteStorage {
  readonly report: StorageReport;
  /** Opens (creating when missing) the database file of `name`. */
  open(name: string): SqliteBatchExecutor;
}

function toSqlError(e: unknown): SqlError {
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const code = (e as { resultCode?: unknown; code?: unknown }).resultCode ?? (e as { code?: unknown }).code;
    return { code: typeof code === 'number' ? code & 0xff : 0, message: String((e as { message: unknown }).message) };
  }
  return { code: 0, message: String(e) };
}

/** Stands in the inbox for a request that could not be read, so that its answer keeps its turn. */
const UNREADABLE = Symbol('unreadable request');

/**
 * Answers the requests of the main thread inside the database worker. The handler is in place before
 * anything is awaited, so requests sent while the engine loads wait in order and are answered once it is
 * ready. The storage is set up when the first request (the question about it) comes. Batches run to
 * completion one at a time, so they keep the order in which they were sent.
 */
export function serveSqliteRequests(
  port: MessagePortLike<WorkerRequest, WorkerReply>,
  openStorage: (fault?: StorageFault) => Promise<SqliteStorage>,
): void {
  const inbox: (WorkerRequest | typeof UNREADABLE)[] = [];
  const databases = new Map<string, SqliteBatchExecutor | SqlError>();
  let storage: SqliteStorage | undefined;
  let opening = false;

  port.onmessage = (event) => {
    inbox.push(event.data);
    if (!opening) {
      opening = true;
      const first = event.data;
      setUp(first.type === 'storage' ? first.fault : undefined);
    }
    if (storage) drain();
  };
  port.onmessageerror = () => {
    inbox.push(UNREADABLE);
    if (storage) drain();
  };

  function setUp(fault: StorageFault | undefined): void {
    openStorage(fault)
      .catch((e): SqliteStorage => {
        const error = toSqlError(e);
        return {
          report: { kind: 'unavailable', error },
          open: () => {
            throw error;
          },
        };
      })
      .then((ready) => {
        storage = ready;
        drain();
      });
  }

  function drain(): void {
    while (inbox.length > 0) port.postMessage(answer(inbox.shift()!));
  }

  function answer(request: WorkerRequest | typeof UNREADABLE): WorkerReply {
    if (request === UNREADABLE) return { id: 0, type: 'unreadable' };
    if (request.type === 'storage') return { id: request.id, type: 'storage', report: storage!.report };
    return { id: request.id, type: 'batch', outcome: run(request.name, request.batch) };
  }

  function run(name: string, batch: SqlBatch): SqlBatchOutcome {
    const report = storage!.report;
    if (report.kind === 'unavailable') return failedBatch(batch, report.error);
    let database = databases.get(name);
    if (!database) {
      try {
        database = storage!.open(name);
      } catch (e) {
        database = toSqlError(e);
      }
      databases.set(name, database);
    }
    if (!(database instanceof SqliteBatchExecutor)) return failedBatch(batch, database);
    try {
      return database.run(batch);
    } catch (e) {
      return failedBatch(batch, toSqlError(e));
    }
  }
}
