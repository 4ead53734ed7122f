import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { FileEntry, isFileSystemError } from '../../../platform/file-system/file-system.port';
import { addressSegments, folderAddress } from '../../../platform/file-system/file-address';
import { PHOTO_FOLDER_CONSTANTS, PhotoKind } from './device-helpers';
import { photoFolderAddress } from '../sync/photos/photo-files';
import { logFailure } from '../store/failure-log';

/**
 * A column that names files of a photo folder. `whileWaiting`: the row needs its file only until
 * staging has queued it (`sync_status` still other than 1); from then on its queue rows name the
 * file, and once the photo is up the file has no further use.
 */
interface NamingColumn {
  readonly table: string;
  readonly column: string;
  readonly whileWaiting?: boolean;
  /** The column holds a whole address; its last part is the file name. */
  readonly address?: boolean;
}

/**
 * Every row that may still need a file of a folder. Claim receipts and service photos leave their
 * folder once uploaded; contact and profile photos stay, since their screens show them.
 */
const NAMING_COLUMNS: Readonly<Record<PhotoKind, readonly NamingColumn[]>> = {
  claim: [
    { table: 'CLAIMS_ITEM_CART', column: 'photo_name' },
    { table: 'CLAIMS_TYPE_ITEMS', column: 'photo_name', whileWaiting: true },
    { table: 'CLAIMS_TYPE_ITEMS_TEMP', column: 'photo_name' },
    { table: 'CLAIMS_TYPE_ITEMS_SYNC', column: 'photo_name' },
  ],
  service: [
    { table: 'SERVICE_BFR_PHOTO', column: 'photo_name', whileWaiting: true },
    { table: 'SERVICE_BFR_PHOTO_TEMP', column: 'photo_name' },
    { table: 'SERVICE_BFR_PHOTO_SYNC', column: 'photo_name' },
    { table: 'SERVICE_AFR_PHOTO', column: 'photo_name', whileWaiting: true },
    { table: 'SERVICE_AFR_PHOTO_TEMP', column: 'photo_name' },
    { table: 'SERVICE_AFR_PHOTO_SYNC', column: 'photo_name' },
  ],
  contact: [
    { table: 'CONTACTS', column: 'photo_name' },
    { table: 'CONTACTS_TEMP', column: 'photo_name' },
    { table: 'CONTACTS_SYNC', column: 'photo_name' },
    // The picture the contact screens show, which a photo taken there points at.
    { table: 'CONTACTS', column: 'cont_pict_file_url', address: true },
    { table: 'CONTACTS_TEMP', column: 'cont_pict_file_url', address: true },
    { table: 'CONTACTS_SYNC', column: 'cont_pict_file_url', address: true },
  ],
  profile: [
    { table: 'USER_PROFILE', column: 'imgName' },
    { table: 'USER_PROFILE_TEMP', column: 'imgName' },
    { table: 'USER_PROFILE_SYNC', column: 'imgName' },
  ],
};

const STAGED = 1;

/** One photo folder as found on the phone: its address, the kinds kept there, its files. */
interface SweptFolder {
  readonly address: string;
  readonly kinds: Set<PhotoKind>;
  files: FileEntry[];
}

export interface PhotoSweepOutcome {
  removed: number;
  kept: number;
  /** Files that could not be removed; they are tried again at the next start. */
  failed: number;
}

/** The sweep of each model that is running or has run; photo folders open only once it has ended. */
const sweeps = new WeakMap<OrvaneModelProvider, Promise<PhotoSweepOutcome>>();

/**
 * Settles once the start-up's sweep has ended, at once when none was started. A picture moved
 * into a folder while the sweep runs has no row yet and would be taken for a leftover.
 */
export async function photoSweepSettled(model: OrvaneModelProvider): Promise<void> {
  const running = sweeps.get(model);
  if (running) await running;
}

/** Removal of photo files that no row needs any more. */
export const photoSweep = {
  /**
   * Removes every file of the photo folders that no row still needs (see `NAMING_COLUMNS`): a
   * save cut off after its picture was moved in but before its rows were written, or an upload
   * whose queue row was deleted before its file could be removed, leaves such files. The folders
   * are listed before the rows are read, so a file is only removed when the rows read after it
   * was seen do not name it. Run at start-up, before any screen can take a photo. Never fails;
   * the console gets counts only.
   */
  photo_folders_sweep(this: OrvaneModelProvider): Promise<PhotoSweepOutcome> {
    const running = sweep(this);
    sweeps.set(this, running);
    return running;
  },
};

async function sweep(model: OrvaneModelProvider): Promise<PhotoSweepOutcome> {
  const outcome: PhotoSweepOutcome = { removed: 0, kept: 0, failed: 0 };
  const folders = await listFolders(model);
  if (folders.every((f) => f.files.length === 0)) {
    model.logger.log('photo_folders_sweep: no photo files');
    return outcome;
  }
  let named: Map<PhotoKind, Set<string>>;
  try {
    named = await model.db.transaction((tx) => namesInUse(tx));
  } catch (err) {
    // Without the rows nothing can be told apart: every file stays.
    logFailure(model.logger, 'photo_folders_sweep: the photo rows could not be read', err);
    outcome.kept = folders.reduce((n, f) => n + f.files.length, 0);
    return outcome;
  }
  let firstError: unknown;
  for (const folder of folders) {
    const kept = new Set([...folder.kinds].flatMap((kind) => [...(named.get(kind) ?? [])]));
    for (const file of folder.files) {
      if (kept.has(file.name)) {
        outcome.kept++;
        continue;
      }
      try {
        await model.file.remove(file.nativeURL);
        outcome.removed++;
      } catch (err) {
        if (isFileSystemError(err) && err.code === 'NOT_FOUND_ERR') continue; // gone already
        outcome.failed++;
        firstError ??= err;
      }
    }
  }
  model.logger.log(`photo_folders_sweep: ${outcome.removed} removed, ${outcome.kept} kept`);
  if (outcome.failed > 0) logFailure(model.logger, `photo_folders_sweep: ${outcome.failed} could not be removed`, firstError);
  return outcome;
}

/**
 * The photo folders that exist, each once with the kinds it holds, and the files directly in it.
 * A folder that cannot be known or read is left alone.
 */
async function listFolders(model: OrvaneModelProvider): Promise<SweptFolder[]> {
  // Each folder is asked for at once: the start-up waits for the sweep, and every question is a
  // round trip to the file system.
  const kinds = Object.keys(PHOTO_FOLDER_CONSTANTS) as PhotoKind[];
  const addresses = await Promise.all(
    kinds.map(async (kind) => {
      try {
        return folderAddress(addressSegments(await photoFolderAddress(model, kind)));
      } catch (err) {
        logFailure(model.logger, `photo_folders_sweep: the ${kind} folder is not known`, err);
        return undefined;
      }
    }),
  );
  const byAddress = new Map<string, SweptFolder>();
  kinds.forEach((kind, i) => {
    const address = addresses[i];
    if (address === undefined) return;
    const folder = byAddress.get(address) ?? { address, kinds: new Set<PhotoKind>(), files: [] };
    folder.kinds.add(kind);
    byAddress.set(address, folder);
  });
  const folders = [...byAddress.values()];
  await Promise.all(
    folders.map(async (folder) => {
      try {
        if (!(await model.file.resolve(folder.address)).isDirectory) return;
        folder.files = (await model.file.list(folder.address)).filter((e) => !e.isDirectory);
      } catch (err) {
        // Never made: nothing to sweep.
        if (isFileSystemError(err) && err.code === 'NOT_FOUND_ERR') return;
        logFailure(model.logger, `photo_folders_sweep: the ${[...folder.kinds].join(' and ')} folder could not be read`, err);
      }
    }),
  );
  return folders;
}

/** The rows of `columns` that still need their file, each giving its file name as `name`. */
function namingSelect({ table, column, whileWaiting, address }: NamingColumn): string {
  const waiting = whileWaiting ? ` AND sync_status IS NOT ${STAGED}` : '';
  // What follows the last "/": the address less its end that holds no "/".
  const name = address ? `substr(${column}, length(rtrim(${column}, replace(${column}, '/', ''))) + 1)` : column;
  return `SELECT ${name} AS name FROM ${table} WHERE ${column} IS NOT NULL${waiting}`;
}

/** The file names each kind's rows still need, read in one transaction. */
async function namesInUse(tx: SqlTransaction): Promise<Map<PhotoKind, Set<string>>> {
  const kinds = Object.entries(NAMING_COLUMNS) as [PhotoKind, readonly NamingColumn[]][];
  // Issued together, so that they reach the engine as one batch.
  const results = await Promise.all(kinds.map(([, columns]) => tx.executeSql(columns.map(namingSelect).join(' UNION '))));
  return new Map(kinds.map(([kind], i) => [kind, new Set(results[i].rows.map((row) => String(row['name'])))]));
}

/** Whether a row still needs the file `name` of a kind's photo folder; such a file must stay. */
export async function photoStillNamed(tx: SqlTransaction, kind: PhotoKind, name: unknown): Promise<boolean> {
  const columns = NAMING_COLUMNS[kind];
  const res = await tx.executeSql(`SELECT 1 FROM (${columns.map(namingSelect).join(' UNION ALL ')}) WHERE name = ? LIMIT 1`, [name]);
  return res.rows.length > 0;
}

export type PhotoSweepOps = typeof photoSweep;
