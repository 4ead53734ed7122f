import { randomBytes } from 'node:crypto';
import { localDateTimeText } from './local-time';

/** What a script can be told to do instead of answering normally. */
export type FaultMode = 'refuse' | 'http500' | 'non-json' | 'hang' | 'store-then-drop';

export interface Fault {
  mode: FaultMode;
  /** How many requests the fault applies to; undefined means until cleared. */
  remaining?: number;
}

export interface UploadedPart {
  field: string;
  fileName?: string;
  contentType?: string;
  /** Text of a text field; base64 of a file part. */
  value: string;
  size: number;
}

export interface JournalEntry {
  seq: number;
  at: number;
  script: string;
  headers: Record<string, string>;
  /** Parsed JSON body, or the text fields of a multipart form. */
  body: Record<string, unknown>;
  /** Fields of the body that hold JSON texts, parsed. */
  inner: Record<string, unknown>;
  parts: UploadedPart[];
  /** What the server did: "ok", "refused-key", "breach", a fault mode, ... */
  outcome: string;
  /** The one-time key the request carried (`auth` or `auth_key`), as it stood when it arrived. */
  key?: KeyStanding;
  /** How the request broke its script's contract, in words; absent when it kept it. */
  breach?: string;
}

/** A one-time key as the server knew it: issued and unused, used before, or never issued. */
export type KeyStanding = 'valid' | 'used' | 'unknown';

/** The post keys that carry one-time keys. */
export const KEY_FIELDS = ['auth', 'auth_key'] as const;

export interface StoredRecord {
  record: unknown;
  /** How many times the record was received; above 1 means repeats. */
  count: number;
  /** Of a record that a user uploaded: who, and when. */
  upload?: UploadMark;
}

/** Who posted a stored record, and when the server first and last stored it ("YYYY-MM-DD HH:mm:ss", local). */
export interface UploadMark {
  /** The post's `user_id`; a repeat from another user makes the record that user's. */
  userId: unknown;
  firstAt: string;
  lastAt: string;
}

const systemClock = (): Date => new Date();

/** Everything the stand-in server remembers; reset between tests through the control API. */
export class DevState {
  journal: JournalEntry[] = [];
  private seq = 0;
  private issuedKeys = new Set<string>();
  private usedKeys = new Set<string>();
  faults = new Map<string, Fault>();
  /** Uploaded records by store name, then by natural key, each with the user who posted it. */
  stores = new Map<string, Map<string, StoredRecord>>();
  /** Files served by path (e.g. "/files/photos/u1.jpg"). */
  files = new Map<string, { contentType: string; data: Buffer }>();
  /** Seed data (companies, users, master data) that scripts read. */
  seed: Record<string, any> = {};
  /** The server's clock; tests may set it until the next reset. */
  now: () => Date = systemClock;

  issueKey(): string {
    const key = randomBytes(12).toString('hex');
    this.issuedKeys.add(key);
    return key;
  }

  /** True once per issued key; a reused or unknown key is refused. */
  takeKey(key: unknown): boolean {
    if (typeof key !== 'string' || !this.issuedKeys.has(key) || this.usedKeys.has(key)) return false;
    this.usedKeys.add(key);
    return true;
  }

  /** How a key stands, without taking it. */
  keyStanding(key: unknown): KeyStanding {
    if (typeof key !== 'string' || !this.issuedKeys.has(key)) return 'unknown';
    return this.usedKeys.has(key) ? 'used' : 'valid';
  }

  store(name: string): Map<string, StoredRecord> {
    let s = this.stores.get(name);
    if (!s) {
      s = new Map();
      this.stores.set(name, s);
    }
    return s;
  }

  /**
   * Stores a record under its natural key; a repeat replaces the record and is counted. A record
   * that a user uploaded is stored with that user (`postedBy`) and the times it came.
   */
  put(storeName: string, key: string, record: unknown, postedBy?: unknown): void {
    const s = this.store(storeName);
    const prev = s.get(key);
    const entry: StoredRecord = { record, count: (prev?.count ?? 0) + 1 };
    if (postedBy !== undefined) {
      const at = localDateTimeText(this.now());
      entry.upload = { userId: postedBy, firstAt: prev?.upload?.firstAt ?? at, lastAt: at };
    }
    s.set(key, entry);
  }

  record(entry: Omit<JournalEntry, 'seq' | 'at'>): JournalEntry {
    const full = { ...entry, seq: ++this.seq, at: Date.now() };
    this.journal.push(full);
    return full;
  }

  /** Takes the fault set for a script, counting down limited ones. */
  takeFault(script: string): Fault | undefined {
    const f = this.faults.get(script) ?? this.faults.get('*');
    if (!f) return undefined;
    if (f.remaining !== undefined) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(this.faults.has(script) ? script : '*');
    }
    return f;
  }

  reset(): void {
    this.journal = [];
    this.faults.clear();
    this.stores.clear();
    this.issuedKeys.clear();
    this.usedKeys.clear();
    this.now = systemClock;
  }
}
