import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-batch';
import { PACKED_BLOB, PACKED_NUMBER, PACKED_TEXT, PackedRows } from './sql-packed-rows';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Db = InstanceType<Sqlite3['oo1']['DB']>;
type Sqlite3Stmt = ReturnType<Sqlite3Db['prepare']>;

/** The engine's C functions as its WebAssembly module exports them: pointers and numbers only. */
interface SqliteExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, data: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_errmsg(db: number): number;
}

export const SQLITE_OK = 0;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;
const SQLITE_MISUSE = 21;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** The scratch buffer kept between statements; a larger one, grown for a bulk, is given back after it. */
const SCRATCH_KEPT_BYTES = 1 << 20;

/** Tells the engine to copy a bound text or blob at once, so the scratch buffer can be reused. */
const SQLITE_TRANSIENT = -1;
/** Prepared statements kept for reuse; the app's statements are a fixed set of texts. */
const CACHED_STATEMENTS = 64;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_LIMIT = 2 ** 63;

/** The engine compiles the first statement of a text and would leave the rest unrun without a word. */
function moreThanOneStatement(): Error {
  return Object.assign(new Error('Only one statement can be run at a time; more text follows the first.'), { resultCode: SQLITE_MISUSE });
}
/** What may follow a statement: blanks, semicolons and comments (one left open runs to the end). */
const ONLY_ENDS = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*(?:(?!\*\/)[\s\S])*(?:\*\/|$))*$/;

function onlyEndsFollow(rest: string): boolean {
  return ONLY_ENDS.test(rest);
}

/** Where `place` wrote packed rows: texts at `textsAt` + `starts[i]`, `sizes[i]` bytes long. */
export interface PackedPlacement {
  readonly textsAt: number;
  readonly blobsAt: number;
  readonly starts: Float64Array;
  readonly sizes: Uint32Array;
}

/**
 * Prepared statements of one connection, with binding and reading done straight on the engine's exports.
 * Texts are encoded into one scratch buffer inside the engine's memory and bound as copies, which costs a
 * fraction of allocating a C string per value.
 */
export class SqliteStatements {
  private readonly raw: SqliteExports;
  private readonly cache = new Map<string, Sqlite3Stmt>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private readonly bigInts: boolean;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Sqlite3Db,
  ) {
    this.raw = sqlite3.wasm.exports as unknown as SqliteExports;
    // 64-bit integers cross into the engine as BigInts only in builds made for them.
    this.bigInts = (sqlite3.wasm as unknown as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  }

  get dbPointer(): number {
    return this.db.pointer as number;
  }

  /** A prepared statement for `sql`, reset and unbound; throws the engine's error when it does not compile. */
  prepare(sql: string): number {
    let stmt = this.cache.get(sql);
    if (stmt) {
      this.cache.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (!onlyEndsFollow(sql.slice(this.sqlite3.capi.sqlite3_sql(stmt)?.length ?? sql.length))) {
        stmt.finalize();
        throw moreThanOneStatement();
      }
      if (this.cache.size >= CACHED_STATEMENTS) {
        const [oldest, evicted] = this.cache.entries().next().value!;
        this.cache.delete(oldest);
        evicted.finalize();
      }
    }
    this.cache.set(sql, stmt);
    return stmt.pointer as number;
  }

  /** Makes a statement ready for its next use. */
  release(stmt: number): void {
    this.raw.sqlite3_reset(stmt);
    this.raw.sqlite3_clear_bindings(stmt);
  }

  reset(stmt: number): void {
    this.raw.sqlite3_reset(stmt);
  }

  clearBindings(stmt: number): void {
    this.raw.sqlite3_clear_bindings(stmt);
  }

  parameterCount(stmt: number): number {
    return this.raw.sqlite3_bind_parameter_count(stmt);
  }

  /** Binds `values` to parameters 1..n; gives the engine's result code. */
  bind(stmt: number, values: readonly SqlValue[]): number {
    const offsets = this.encode(values);
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      let rc: number;
      if (value === null || value === undefined) rc = this.raw.sqlite3_bind_null(stmt, i + 1);
      else if (typeof value === 'number') rc = this.bindNumber(stmt, i + 1, value);
      else if (typeof value === 'string')
        rc = this.raw.sqlite3_bind_text(stmt, i + 1, offsets[2 * i], offsets[2 * i + 1], SQLITE_TRANSIENT);
      else rc = this.raw.sqlite3_bind_blob(stmt, i + 1, offsets[2 * i], offsets[2 * i + 1], SQLITE_TRANSIENT);
      if (rc !== SQLITE_OK) return rc;
    }
    return SQLITE_OK;
  }

  /**
   * Writes the texts and blobs of packed rows into the scratch buffer, all texts with one encoder call;
   * gives where each value lies for `bindPacked`. Valid until the next bind or placement.
   */
  place(packed: PackedRows): PackedPlacement {
    const { texts, blobs } = packed;
    // Even an empty text needs an address: the engine binds a null address as NULL.
    this.ensureScratch(texts.length * 3 + blobs.byteLength + 1);
    const heap = this.sqlite3.wasm.heap8u();
    const base = this.scratch;
    // Past the most the texts can take, however they are encoded.
    const blobsAt = base + texts.length * 3;
    heap.set(blobs, blobsAt);
    const written = this.encoder.encodeInto(texts, heap.subarray(base, blobsAt)).written;
    // Plain ASCII: a text's bytes lie where its characters do. Otherwise each text is encoded on its own.
    if (written === texts.length) return { textsAt: base, blobsAt, starts: packed.numbers, sizes: packed.sizes };
    const starts = packed.numbers.slice();
    const sizes = packed.sizes.slice();
    let at = 0;
    for (let i = 0; i < packed.kinds.length; i++) {
      if (packed.kinds[i] !== PACKED_TEXT) continue;
      const text = texts.substring(packed.numbers[i], packed.numbers[i] + packed.sizes[i]);
      starts[i] = at;
      sizes[i] = this.encoder.encodeInto(text, heap.subarray(base + at, blobsAt)).written;
      at += sizes[i];
    }
    return { textsAt: base, blobsAt, starts, sizes };
  }

  /** Binds row `row` of `packed`, as `place` put it; gives the engine's result code. */
  bindPacked(stmt: number, packed: PackedRows, row: number, placed: PackedPlacement): number {
    const { width, kinds, numbers } = packed;
    const first = row * width;
    for (let c = 0; c < width; c++) {
      const i = first + c;
      let rc: number;
      switch (kinds[i]) {
        case PACKED_NUMBER:
          rc = this.bindNumber(stmt, c + 1, numbers[i]);
          break;
        case PACKED_TEXT:
          rc = this.raw.sqlite3_bind_text(stmt, c + 1, placed.textsAt + placed.starts[i], placed.sizes[i], SQLITE_TRANSIENT);
          break;
        case PACKED_BLOB:
          rc = this.raw.sqlite3_bind_blob(stmt, c + 1, placed.blobsAt + numbers[i], packed.sizes[i], SQLITE_TRANSIENT);
          break;
        default:
          rc = this.raw.sqlite3_bind_null(stmt, c + 1);
      }
      if (rc !== SQLITE_OK) return rc;
    }
    return SQLITE_OK;
  }

  step(stmt: number): number {
    return this.raw.sqlite3_step(stmt);
  }

  columnNames(stmt: number): string[] {
    const names: string[] = [];
    const count = this.raw.sqlite3_column_count(stmt);
    for (let i = 0; i < count; i++) names.push(this.sqlite3.wasm.cstrToJs(this.raw.sqlite3_column_name(stmt, i)) ?? '');
    return names;
  }

  /** The current row; integers come back as numbers. */
  readRow(stmt: number, columnCount: number): SqlValue[] {
    const raw = this.raw;
    const row: SqlValue[] = new Array(columnCount);
    for (let i = 0; i < columnCount; i++) {
      switch (raw.sqlite3_column_type(stmt, i)) {
        case SQLITE_INTEGER:
        case SQLITE_FLOAT:
          row[i] = raw.sqlite3_column_double(stmt, i);
          break;
        case SQLITE_TEXT: {
          const text = raw.sqlite3_column_text(stmt, i);
          const bytes = raw.sqlite3_column_bytes(stmt, i);
          row[i] = bytes > 0 ? this.decoder.decode(this.sqlite3.wasm.heap8u().subarray(text, text + bytes)) : '';
          break;
        }
        case SQLITE_BLOB: {
          const data = raw.sqlite3_column_blob(stmt, i);
          const bytes = raw.sqlite3_column_bytes(stmt, i);
          row[i] = bytes > 0 ? this.sqlite3.wasm.heap8u().slice(data, data + bytes) : new Uint8Array(0);
          break;
        }
        default:
          row[i] = null;
      }
    }
    return row;
  }

  changes(): number {
    return this.raw.sqlite3_changes(this.dbPointer);
  }

  totalChanges(): number {
    return this.raw.sqlite3_total_changes(this.dbPointer);
  }

  lastInsertRowid(): number {
    return Number(this.raw.sqlite3_last_insert_rowid(this.dbPointer));
  }

  autocommit(): boolean {
    return this.raw.sqlite3_get_autocommit(this.dbPointer) !== 0;
  }

  errorMessage(): string {
    return this.sqlite3.wasm.cstrToJs(this.raw.sqlite3_errmsg(this.dbPointer)) ?? '';
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
    this.db.close();
  }

  private bindNumber(stmt: number, index: number, value: number): number {
    if (Number.isInteger(value)) {
      if (value >= INT32_MIN && value <= INT32_MAX) return this.raw.sqlite3_bind_int(stmt, index, value);
      if (value >= -INT64_LIMIT && value < INT64_LIMIT && this.bigInts)
        return this.raw.sqlite3_bind_int64(stmt, index, BigInt(value));
    }
    return this.raw.sqlite3_bind_double(stmt, index, value);
  }

  /**
   * Writes the texts and blobs of `values` into the scratch buffer before anything is bound (binding can
   * grow the engine's memory, which invalidates views of it, though not the addresses). Gives the address
   * and byte length of each value at [2i] and [2i + 1].
   */
  private encode(values: readonly SqlValue[]): number[] {
    let needed = 0;
    let any = false;
    for (const value of values) {
      if (typeof value === 'string') needed += value.length * 3;
      else if (value instanceof Uint8Array) needed += value.byteLength;
      else continue;
      any = true;
    }
    const offsets: number[] = new Array(values.length * 2);
    if (!any) return offsets;
    // Even an empty text needs an address: the engine binds a null address as NULL.
    this.ensureScratch(Math.max(needed, 1));
    const heap = this.sqlite3.wasm.heap8u();
    let at = this.scratch;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (typeof value === 'string') {
        const { written } = this.encoder.encodeInto(value, heap.subarray(at, this.scratch + this.scratchSize));
        offsets[2 * i] = at;
        offsets[2 * i + 1] = written;
        at += written;
      } else if (value instanceof Uint8Array) {
        heap.set(value, at);
        offsets[2 * i] = at;
        offsets[2 * i + 1] = value.byteLength;
        at += value.byteLength;
      }
    }
    return offsets;
  }

  /**
   * Hands a scratch buffer grown for a large bulk back to the engine's allocator, so that the pages and
   * caches of the engine can use that memory again; everyday statements keep theirs.
   */
  trimScratch(): void {
    if (this.scratchSize <= SCRATCH_KEPT_BYTES) return;
    this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }

  private ensureScratch(bytes: number): void {
    if (bytes <= this.scratchSize) return;
    const size = Math.max(bytes, this.scratchSize * 2, 4096);
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = this.sqlite3.wasm.alloc(size) as number;
    this.scratchSize = size;
  }
}
