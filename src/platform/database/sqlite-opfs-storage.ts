import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DATABASE_IN_USE_ELSEWHERE_MESSAGE, storageUnusable } from './storage-failures';
import { SQLITE_BUSY } from './sql-batch';
import { Sqlite3, SqliteBatchExecutor } from './sqlite-executor';
import type { SqliteStorage } from './sqlite-worker-host';
import type { StorageFault } from './sqlite-worker-protocol';

/** Files the pool keeps open: each database needs two (its file and its journal), with room to spare. */
const POOL_CAPACITY = 16;
/** The pool's own folder in the origin-private file system (the engine's default). */
const POOL_DIRECTORY = '.opfs-sahpool';
const POOL_FILES_DIRECTORY = '.opaque';
/** Held by the worker for as long as it lives, so that only one tab at a time sets up the pool. */
const STORAGE_LOCK = 'orvane-local-database';
/** A reload can start before the previous page has let go of the lock and files; wait that long for them. */
const RELEASE_WAIT_MS = 3000;
const PROBE_INTERVAL_MS = 100;

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type PoolOutcome = { kind: 'durable'; pool: Pool } | { kind: 'in-use' } | { kind: 'unusable'; reason: string };

interface ProbeFileHandle {
  kind: 'file';
  createSyncAccessHandle(): Promise<{ close(): void }>;
}
interface ProbeDirectoryHandle {
  kind: 'directory';
  getDirectoryHandle(name: string): Promise<ProbeDirectoryHandle>;
  values(): AsyncIterable<ProbeFileHandle | ProbeDirectoryHandle>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/** The browser refuses a file's access handle while another tab or window holds one. */
function isHeldElsewhere(e: unknown): boolean {
  return errorName(e) === 'NoModificationAllowedError';
}

/** Why the storage refused, in words a user can act on; never the browser's own message. */
function plainReason(e: unknown): string {
  switch (errorName(e)) {
    case 'QuotaExceededError':
      return "there is no room left on the phone for the app's records. Free some space and try again";
    case 'SecurityError':
    case 'NotAllowedError':
      return 'the browser does not let the app store files here (a private window, or site storage switched off)';
    default:
      return `the storage refused to open them (${errorName(e) || 'unknown error'})`;
  }
}

function describe(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return errorName(e) ? `${errorName(e)}: ${message}` : message;
}

function fileOf(name: string): string {
  return '/' + encodeURIComponent(name) + '.sqlite3';
}

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** Takes the storage lock for the life of this worker; false when another tab keeps it. */
function holdStorageLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(STORAGE_LOCK, { signal: AbortSignal.timeout(RELEASE_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        const name = errorName(e);
        // Only a wait that ran out means another holder; a lock manager that fails says nothing about one.
        resolve(name !== 'TimeoutError' && name !== 'AbortError');
      });
  });
}

async function poolFilesDirectory(): Promise<ProbeDirectoryHandle | undefined> {
  try {
    const root = (await navigator.storage.getDirectory()) as unknown as ProbeDirectoryHandle;
    return await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(POOL_FILES_DIRECTORY);
  } catch {
    return undefined;
  }
}

async function allFilesFree(directory: ProbeDirectoryHandle): Promise<boolean> {
  const files: ProbeFileHandle[] = [];
  for await (const handle of directory.values()) if (handle.kind === 'file') files.push(handle);
  // All at once: each file's handle takes the browser a round trip, and the start-up waits for them.
  const probes = await Promise.allSettled(files.map(async (file) => (await file.createSyncAccessHandle()).close()));
  let free = true;
  for (const probe of probes) {
    if (probe.status === 'fulfilled') continue;
    if (!isHeldElsewhere(probe.reason)) throw probe.reason;
    free = false;
  }
  return free;
}

/**
 * Whether every file of an existing pool can be opened. The engine's pool set-up deletes the whole pool
 * folder when it fails to open one of its files, so it must only start once all of them are free.
 */
async function poolFilesFree(): Promise<boolean> {
  const directory = await poolFilesDirectory();
  if (!directory) return true;
  const deadline = Date.now() + RELEASE_WAIT_MS;
  for (;;) {
    if (await allFilesFree(directory)) return true;
    if (Date.now() >= deadline) return false;
    await sleep(PROBE_INTERVAL_MS);
  }
}

function failedPool(e: unknown): PoolOutcome {
  if (isHeldElsewhere(e)) return { kind: 'in-use' };
  return { kind: 'unusable', reason: plainReason(e) };
}

/** Takes the storage and installs the pool on it; needs nothing from the app, so it runs from the worker's start. */
async function installPool(sqlite3: Sqlite3): Promise<PoolOutcome> {
  if (!hasOpfs()) return { kind: 'unusable', reason: 'this browser gives the app no storage of its own for files' };
  try {
    if (!(await holdStorageLock())) return { kind: 'in-use' };
    if (!(await poolFilesFree())) return { kind: 'in-use' };
    return { kind: 'durable', pool: await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_CAPACITY }) };
  } catch (e) {
    return failedPool(e);
  }
}

/** Makes room for the app's databases in an installed pool, or meets the fault the app asked for. */
async function reservePool(installed: PoolOutcome, fault?: StorageFault): Promise<PoolOutcome> {
  if (installed.kind !== 'durable') return installed;
  try {
    if (fault === 'quota') throw new DOMException('refused on purpose', 'QuotaExceededError');
    await installed.pool.reserveMinimumCapacity(POOL_CAPACITY);
    return installed;
  } catch (e) {
    return failedPool(e);
  }
}

/**
 * The connection's page cache, in KiB (the engine's default is 2,000). A repeated master-data
 * download reads and rewrites tables of tens of megabytes in one statement each; once a table
 * outgrew the cache, every page its scans touched was read from the file again, so the time per
 * row grew with the size of the company. Pages are taken only as they are used.
 */
const PAGE_CACHE_KIB = 32768;

/** `SQLITE_FCNTL_FILE_POINTER`: the engine hands back a database's open file. */
const FCNTL_FILE_POINTER = 7;

/**
 * The pool's files answer the engine's question "does another connection hold the write lock?"
 * with yes, always. The engine asks it only on finding the journal of a transaction that a page
 * closed in the middle of its commit left behind, and takes the yes to mean that the journal is
 * still in use: instead of rolling it back, it reads the half-written file as it is, and the whole
 * database is lost ("database disk image is malformed"). Here no other connection can exist (the
 * storage lock and the pool allow this one alone), so the true answer is no. All files of the pool
 * share one table of file methods: setting its entry once serves every database.
 */
function answerNoOtherWriter(sqlite3: Sqlite3, db: InstanceType<Pool['OpfsSAHPoolDb']>): void {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db, 'main', FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`no file handle (code ${rc})`);
    // An open file begins with the address of its methods.
    const methods = new capi.sqlite3_io_methods(wasm.peekPtr(wasm.peekPtr(out) as number) as number);
    methods.installMethod('xCheckReservedLock', (_file: number, held: number) => {
      wasm.poke32(held, 0);
      return 0;
    });
  } catch (e) {
    // The database still works; only a transaction cut off by a closed page would not be rolled back.
    console.error('the database cannot roll back an interrupted transaction: ' + describe(e));
  } finally {
    wasm.pstack.restore(stack);
  }
}

function unavailable(error: { code: number; message: string }): SqliteStorage {
  return {
    report: { kind: 'unavailable', error },
    open: () => {
      throw error;
    },
  };
}

/**
 * The engine with its databases in the origin-private file system (the `opfs-sahpool` file system, which
 * needs no cross-origin headers). When the browser cannot keep them there, no database is offered at all.
 *
 * The engine loads and the pool is installed from this call on; the storage is ready once the returned
 * function has been given the fault to meet (browser tests only), which the app's first question brings.
 */
export function startOpfsStorage(): (fault?: StorageFault) => Promise<SqliteStorage> {
  const engine = sqlite3InitModule();
  const installed = engine.then(installPool);
  // A failure is answered to the app's question, not left unhandled until it comes.
  installed.catch(() => undefined);
  return async (fault) => {
    const sqlite3 = await engine;
    return storageOf(sqlite3, await reservePool(await installed, fault));
  };
}

/** The engine and its storage, loaded and set up now. */
export function openOpfsStorage(fault?: StorageFault): Promise<SqliteStorage> {
  return startOpfsStorage()(fault);
}

function storageOf(sqlite3: Sqlite3, outcome: PoolOutcome): SqliteStorage {
  switch (outcome.kind) {
    case 'durable':
      return {
        report: { kind: 'durable' },
        open: (name) => {
          const db = new outcome.pool.OpfsSAHPoolDb(fileOf(name));
          // Before the first statement reads the file, so a transaction cut off by a closed page is rolled back.
          answerNoOtherWriter(sqlite3, db);
          // This connection is the only one the pool allows. Keeping its lock spares every transaction
          // the check of whether someone else changed the file, which here costs milliseconds each.
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
          db.exec(`PRAGMA cache_size = -${PAGE_CACHE_KIB}`);
          return new SqliteBatchExecutor(sqlite3, db);
        },
      };
    case 'in-use':
      return unavailable({ code: SQLITE_BUSY, message: DATABASE_IN_USE_ELSEWHERE_MESSAGE });
    case 'unusable':
      return unavailable(storageUnusable(outcome.reason));
  }
}
