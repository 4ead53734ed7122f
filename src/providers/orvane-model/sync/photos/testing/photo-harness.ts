/*
 * A model wired for the photo queue tests: the real database engine in memory, the real HTTP
 * and file-transfer adapters against a stand-in server on loopback, and a phone's file tree in
 * memory (Android or iOS layout). The transfer can be told to fail the next upload as the phone's
 * client would, or to hold it until the test lets it go. Not part of the app.
 */
import {
  FileTransferPort,
  TransferFailureKind,
  TransferResult,
  UploadOptions,
  transferFailure,
} from '../../../../../platform/file-transfer/file-transfer.port';
import { WebFileTransfer } from '../../../../../platform/file-transfer/web-file-transfer';
import { DEFAULT_SETTINGS } from '../../../../../platform/settings/settings';
import { FakeLogger } from '../../../../../../test/fakes/fake-logger';
import { FakeFileSystem, FakePlatform } from '../../../../../../test/fakes/fake-file-system';
import { setPhoneFolders } from '../../../../../../test/fakes/phone-folders';
import type { OrvaneModelProvider } from '../../../orvane-model';
import type { SqlRow } from '../../../../../platform/database/database.port';
import { createUploadHarness } from '../../testing/upload-harness';
import type { PhotoQueue } from '../photo-queues';
import { photoFolderAddress } from '../photo-files';

export interface UploadCall {
  localPath: string;
  url: string;
  options: UploadOptions;
}

export interface HeldUpload {
  /** Settles once the upload has been asked for. */
  readonly started: Promise<void>;
  release(): void;
}

/** The real web transfer, with failures and holds that a test sets for the next uploads. */
export class ControlledTransfer implements FileTransferPort {
  readonly uploads: UploadCall[] = [];
  private readonly plan: (TransferResult | { hold: Promise<void>; started: () => void })[] = [];

  constructor(private readonly real: FileTransferPort) {}

  /** The next upload fails as the phone's client reports `kind`, without reaching the server. */
  failNext(kind: TransferFailureKind): this {
    this.plan.push(transferFailure(kind));
    return this;
  }

  /** The next upload waits until released, then goes to the server. */
  holdNext(): HeldUpload {
    let release!: () => void;
    let started!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    const startedPromise = new Promise<void>((r) => (started = r));
    this.plan.push({ hold, started });
    return { started: startedPromise, release };
  }

  async upload(localPath: string, url: string, options: UploadOptions): Promise<TransferResult> {
    this.uploads.push({ localPath, url, options: structuredClone(options) });
    const step = this.plan.shift();
    if (step && 'hold' in step) {
      step.started();
      await step.hold;
    } else if (step) {
      return step;
    }
    return this.real.upload(localPath, url, options);
  }

  download(url: string, localPath: string): Promise<TransferResult> {
    return this.real.download(url, localPath);
  }
}

export interface PhotoHarness {
  model: OrvaneModelProvider;
  files: FakeFileSystem;
  transfer: ControlledTransfer;
  /** Toasts shown, as "text|duration". */
  toasts: string[];
  alerts: string[];
  logger: FakeLogger;
  sql(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
  /** Every statement of the model whose text matches `pattern` fails from now on, as a real engine error would. */
  failSql(pattern: RegExp): void;
  close(): Promise<void>;
}

export interface PhotoHarnessOptions {
  baseUrl: string;
  platform?: FakePlatform;
  requestTimeoutMs?: number;
  userId?: number | string;
}

export async function createPhotoHarness(options: PhotoHarnessOptions): Promise<PhotoHarness> {
  const files = new FakeFileSystem(options.platform ?? 'android');
  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_SETTINGS.requestTimeoutMs;
  const transfer = new ControlledTransfer(new WebFileTransfer(files, { ...DEFAULT_SETTINGS, requestTimeoutMs }));
  const h = await createUploadHarness({ baseUrl: options.baseUrl, requestTimeoutMs, userId: options.userId, files, transfer });
  const model = h.model;
  await setPhoneFolders(model, files);
  return {
    model,
    files,
    transfer,
    toasts: h.toasts,
    alerts: h.alerts,
    logger: h.logger,
    sql: h.sql,
    failSql: (pattern) => void h.failSql(pattern),
    close: h.close,
  };
}

/** A photo waiting in a queue: its row at 1 and, unless `file` is false, its file in the queue's photo folder. */
export interface QueuedPhoto {
  id: number;
  name?: string | null;
  /** Folder to store in the row; the queue's photo folder by default. */
  folder?: string;
  /** Bytes of the file; false puts no file in place. */
  file?: Uint8Array | false;
  state?: number;
}

export async function queuePhoto(h: PhotoHarness, queue: PhotoQueue, photo: QueuedPhoto): Promise<{ folder: string; file: string }> {
  const folder = photo.folder ?? (await photoFolderAddress(h.model, queue.photoKind));
  const name = photo.name === undefined ? `P${photo.id}_1700000000000.jpg` : photo.name;
  const accessPath = folder.startsWith('file://') ? folder.slice('file://'.length) : folder;
  const columns = [queue.key, queue.nameColumn, queue.folderColumn, 'access_path', 'sync_status'];
  const values: unknown[] = [photo.id, name, folder, accessPath, photo.state ?? 1];
  if (queue.userIdColumn) {
    columns.push(queue.userIdColumn);
    values.push(4401);
  }
  await h.sql(`INSERT INTO ${queue.queue} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
  const file = folder + (name ?? '');
  if (photo.file !== false && typeof name === 'string' && name !== '' && name !== 'N/A') {
    h.files.addFile(file, photo.file ?? new Uint8Array([0xff, 0xd8, photo.id & 0xff, 0xff, 0xd9]));
  }
  return { folder, file };
}

/** The queue's rows as (id, state), by id. */
export async function queueStates(h: PhotoHarness, queue: PhotoQueue): Promise<[unknown, unknown][]> {
  const rows = await h.sql(`SELECT ${queue.key} AS id, sync_status FROM ${queue.queue} ORDER BY ${queue.key}`);
  return rows.map((r) => [r['id'], r['sync_status']]);
}

/**
 * Records every state written into the queue's rows from now on, in order, in the table
 * `photo_state_log` (read with `writtenStates`).
 */
export async function logStateWrites(h: PhotoHarness, queue: PhotoQueue): Promise<void> {
  await h.sql('CREATE TABLE IF NOT EXISTS photo_state_log (n INTEGER PRIMARY KEY, id, state)');
  await h.sql(
    `CREATE TRIGGER IF NOT EXISTS log_${queue.queue} AFTER UPDATE OF sync_status ON ${queue.queue} ` +
      `BEGIN INSERT INTO photo_state_log (id, state) VALUES (NEW.${queue.key}, NEW.sync_status); END`,
  );
}

export async function writtenStates(h: PhotoHarness): Promise<unknown[]> {
  return (await h.sql('SELECT state FROM photo_state_log ORDER BY n')).map((r) => r['state']);
}
