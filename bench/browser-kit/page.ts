/*
 * The benchmarks' side in the page, loaded as a script into the built app's page or a bare page of
 * the same origin: starts the benchmark worker and, in `port` mode, builds the app's database port
 * on it exactly as the app's opener does (one connection and FIFO queue per database, batches to
 * the worker).
 */
import type { Database } from '../../src/platform/database/database.port';
import { SqlConnection, SqlDatabaseHandle } from '../../src/platform/database/sql-connection';
import { SqliteWorkerClient, WorkerLike } from '../../src/platform/database/sqlite-worker-client';
import type { SqlBatchRunner } from '../../src/platform/database/sql-batch';
import type { RawReply, RawRequest, WorkerInit } from './protocol';
import { dbRound } from './db-round';
import { downloadRound, rawDownloadRate } from './download-round';
import { bareUpload, saveRound, signInAs, uploadRound } from './app-rounds';
import { dayListsRound } from './day-lists-round';

export interface BenchWorker {
  /** From `new Worker` to the engine loaded and its pool ready, timed in the page. */
  loadMs: number;
  load: RawReply;
  raw(request: RawRequest): Promise<RawReply>;
  /** `port` mode only: the app's database port on this worker. */
  openDatabase(name: string): Database;
  /** `port` mode only: the client's batches to database `name`, without the connection's queue. */
  runner(name: string): SqlBatchRunner;
  storageReady(): Promise<string>;
  terminate(): void;
}

async function startWorker(mode: WorkerInit['mode']): Promise<BenchWorker> {
  const t = performance.now();
  const worker = new Worker('/bench-worker.js', { type: 'module' });
  const channel = new MessageChannel();
  const replies: ((reply: RawReply) => void)[] = [];
  channel.port1.onmessage = (e) => replies.shift()?.(e.data as RawReply);
  const raw = (request: RawRequest) =>
    new Promise<RawReply>((resolve) => {
      replies.push(resolve);
      channel.port1.postMessage(request);
    }).then((reply) => {
      if (!reply.ok) throw new Error(`bench worker: ${reply.error}`);
      return reply;
    });
  worker.postMessage({ type: 'bench-init', mode } satisfies WorkerInit, [channel.port2]);
  let client: SqliteWorkerClient | undefined;
  const connections = new Map<string, SqlConnection>();
  if (mode === 'port') client = new SqliteWorkerClient(() => worker as unknown as WorkerLike);
  const load = await raw({ type: 'load' });
  const loadMs = performance.now() - t;
  return {
    loadMs,
    load,
    raw,
    openDatabase: (name) => {
      if (!client) throw new Error('this bench worker serves no port');
      let connection = connections.get(name);
      if (!connection) {
        connection = new SqlConnection(client.runner(name));
        connections.set(name, connection);
      }
      return new SqlDatabaseHandle(connection);
    },
    runner: (name) => {
      if (!client) throw new Error('this bench worker serves no port');
      return client.runner(name);
    },
    storageReady: async () => {
      if (!client) return load.storage ?? 'unknown';
      const report = await client.storage;
      return report.kind;
    },
    terminate: () => worker.terminate(),
  };
}

const rounds = { dbRound, saveRound, bareUpload, rawDownloadRate };

/** Runs a round beside the app on a worker of its own pool, which must be the durable store; ends the worker after. */
async function inOwnPool(round: keyof typeof rounds, args: never): Promise<unknown> {
  const worker = await startWorker('own-pool');
  try {
    if (worker.load.storage !== 'durable') throw new Error(`the bare engine is not on the durable store (${worker.load.storage})`);
    return await (rounds[round] as (w: BenchWorker, a: never) => Promise<unknown>)(worker, args);
  } finally {
    worker.terminate();
  }
}

(window as unknown as { orvaneBench: unknown }).orvaneBench = { inOwnPool, startWorker, dbRound, signInAs, saveRound, uploadRound, bareUpload, downloadRound, rawDownloadRate, dayListsRound };
