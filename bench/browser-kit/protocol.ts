/**
 * What the benchmark page asks of its worker over a channel of their own (the port's own messages
 * go the port's way). Rows are made inside the worker from their row function, so the engine's
 * loop is timed on rows it already holds, as an app would hold them.
 */

/** Statements of one raw-engine run, on the connection the port uses: bulks the bare engine's fastest way, the rest on the port's binding. */
export type RawRequest =
  | { type: 'load' }
  /** Answered at once: the bare cost of one round trip to the worker. */
  | { type: 'echo' }
  /** One bulk of rows (`rows` given or made by `rowSource`) written the bare engine's fastest way, in one transaction. */
  | { type: 'insertLoop'; db: string; setUp: string[]; sql: string; rows?: unknown[][]; rowSource?: string; count?: number }
  /** The port's own executor running one bulk statement in one transaction, inside the worker: the port without its transport. */
  | { type: 'executorBulk'; db: string; sql: string; rowSource: string; count: number }
  /** Rows of several tables, each table's bulk written the bare engine's fastest way, all in one transaction. */
  | { type: 'insertTables'; db: string; setUp: string[]; tables: { sql: string; rows: unknown[][] }[] }
  /** The same statement, one row per statement each stepped on its own: the per-statement time. */
  | { type: 'statementLoop'; db: string; setUp: string[]; sql: string; rowSource: string; count: number }
  /** The port's own executor running each look-up as a batch of its own, inside the worker: the port without its transport. */
  | { type: 'executorLookup'; db: string; sql: string; lookupSource: string; rowCount: number; count: number }
  /** Look-ups by an indexed column: bound, stepped, each row read as a record. */
  | { type: 'lookupLoop'; db: string; sql: string; lookupSource: string; rowCount: number; count: number }
  /** `count` single-row commits, each its own transaction; gives every commit's time. */
  | { type: 'commitLoop'; db: string; setUp: string[]; sql: string; rowSource: string; fill: number; count: number }
  /** Statements run in one transaction, timed as a whole. */
  | { type: 'script'; db: string; statements: string[] };

export interface RawReply {
  ok: boolean;
  error?: string;
  /** Where the worker keeps its databases: 'durable' only for the origin-private pool. */
  storage?: string;
  ms?: number;
  times?: number[];
  /** Load only: from the worker's first line to the engine loaded, and to its pool ready. */
  engineMs?: number;
  poolMs?: number;
}

/** How the worker is started: on the app's own storage set-up, or on a pool of its own beside the app's. */
export interface WorkerInit {
  type: 'bench-init';
  /** `port`: serves the app's database port too (no app in the page); `own-pool`: a pool of its own. */
  mode: 'port' | 'own-pool';
}
