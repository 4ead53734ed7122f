import type { SqlError } from './database.port';
import { SqlBatch, SqlBatchOutcome, failedBatch } from './sql-batch';
import { SqliteBatchExecutor } from './sqlite-executor';
import type { MessagePortLike, StorageReport, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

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

/**
 * Answers the requests of the main thread inside the database worker. The handler is in place before
 * anything is awaited, so requests sent while the engine loads wait in order and are answered once it is
 * ready. Batches run to completion one at a time, so they keep the order in which they were sent.
 */
export function serveSqliteRequests(
  port: MessagePortLike<WorkerRequest, WorkerReply>,
  openStorage: () => Promise<SqliteStorage>,
): void {
  const inbox: WorkerRequest[] = [];
  const databases = new Map<string, SqliteBatchExecutor | SqlError>();
  let storage: SqliteStorage | undefined;

  port.onmessage = (event) => {
    inbox.push(event.data);
    if (storage) drain();
  };

  openStorage()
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

  function drain(): void {
    while (inbox.length > 0) port.postMessage(answer(inbox.shift()!));
  }

  function answer(request: WorkerRequest): WorkerReply {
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
