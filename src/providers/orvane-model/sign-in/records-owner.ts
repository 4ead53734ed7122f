import type { OrvaneModelProvider } from '../orvane-model';
import type { PhotoKind } from '../device/device-helpers';
import { logFailure } from '../store/failure-log';
import { openPhotoFolder } from '../device/photo-folder';
import { STAGING_MEMBERS } from '../sync/staging-members';
import { sameServerId, ServerId } from './profile';

/**
 * Whose records the phone holds: the server ids of the user whose sign-in last completed. It
 * lives in the key-value storage, beside the database, so a sign-out (which deletes the profile
 * row), a restart or a reload of the page cannot make the phone forget it.
 */
export interface RecordsOwner {
  userId: ServerId;
  compId: ServerId;
}

export const RECORDS_OWNER_KEY = 'records_owner';

/**
 * The user's own records, children before the rows they belong to. Leave applications are not
 * here: nothing uploads them, so removing them would lose them; their screens filter them instead.
 */
export const OWN_RECORD_TABLES = [
  'ACCOUNT_CONTACTS',
  'CONTACTS',
  'ACCOUNTS',
  'APPT_ADDRESS',
  'APPOINTMENTS',
  'MINUTES_OF_MEETING',
  'CLAIMS_ITEM_CART',
  'CLAIMS_TYPE_ITEMS',
  'CLAIMS_TRANS',
  'QUOTATION_TRANS',
  'QUOTATION',
  'SERVICE_BFR_PHOTO',
  'SERVICE_AFR_PHOTO',
  'SERVICE_PRODUCT_LOG',
  'SERVICE_NONSTOCK_LOG',
  'SERVICE_TRANS',
  'LOCATION_TRACK_LOG',
  'MESSAGE',
] as const;

/**
 * The upload copies of the user's records: every upload's working copy and queue. When they are
 * removed nothing in them waits any more, yet they still hold copies already sent, and photo rows
 * whose file was gone; the leave uploads, never started, keep theirs with the leave applications.
 */
const OWN_UPLOAD_COPY_TABLES: readonly string[] = STAGING_MEMBERS.filter((m) => m.startedByPass).flatMap((m) => [m.temp, m.queue]);

/** The lists every user of one company shares; they go only when the next user is of another company. */
export const COMPANY_LIST_TABLES = [
  'COUNTRY',
  'STATE',
  'CITY',
  'CURRENCY_MASTER',
  'ACCOUNT_STAT',
  'CLAIMS',
  'PRODUCT_PHOTO',
  'PRODUCTS',
  'PRODUCT_PHOTO_TEMP',
  'PRODUCTS_TEMP',
] as const;

/** The folders of the pictures the user took: contact photos, claim receipts, service photos. */
const OWN_PHOTO_KINDS: readonly PhotoKind[] = ['contact', 'claim', 'service'];

function isServerId(v: unknown): v is ServerId {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

export function sameOwner(a: RecordsOwner, b: RecordsOwner): boolean {
  return sameServerId(a.userId, b.userId) && sameServerId(a.compId, b.compId);
}

/** The stored owner; undefined when none was ever written, or when it cannot be read. */
export async function readRecordsOwner(model: OrvaneModelProvider): Promise<RecordsOwner | undefined> {
  let text: string | null;
  try {
    if (!model.kvStorage) return undefined;
    text = await model.kvStorage.get(RECORDS_OWNER_KEY);
  } catch (err) {
    logFailure(model.logger, 'records_owner_read_error', err);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { userId, compId } = parsed as Record<string, unknown>;
    return isServerId(userId) && isServerId(compId) ? { userId, compId } : undefined;
  } catch {
    model.logger.error('records_owner_unreadable');
    return undefined;
  }
}

/** Names `owner` as the holder of the phone's records; false when the storage refused. */
export async function writeRecordsOwner(model: OrvaneModelProvider, owner: RecordsOwner): Promise<boolean> {
  try {
    if (!model.kvStorage) throw new Error('no key-value storage');
    await model.kvStorage.set(RECORDS_OWNER_KEY, JSON.stringify({ userId: owner.userId, compId: owner.compId }));
    return true;
  } catch (err) {
    logFailure(model.logger, 'records_owner_write_error', err);
    return false;
  }
}

/**
 * A phone signed in before the mark existed gets it from the signed-in user before the sign-out
 * deletes the profile row, so that this user still counts as the owner after a restart.
 */
export async function markUnmarkedPhone(model: OrvaneModelProvider): Promise<void> {
  const owner = { userId: model.USER_ID, compId: model.COMP_ID };
  if (!isServerId(owner.userId) || !isServerId(owner.compId)) return;
  if (!(await readRecordsOwner(model))) await writeRecordsOwner(model, owner);
}

/**
 * Removes the previous owner's records with their upload copies in one transaction, and the
 * company's lists too unless the next user is of the same company. False when a statement
 * failed: then nothing is removed.
 */
export async function removeOwnRecords(model: OrvaneModelProvider, keepCompanyLists: boolean): Promise<boolean> {
  const own = [...OWN_RECORD_TABLES, ...OWN_UPLOAD_COPY_TABLES];
  const tables = keepCompanyLists ? own : [...own, ...COMPANY_LIST_TABLES];
  try {
    await model.db.transaction(async (tx) => {
      for (const table of tables) await tx.executeSql(`DELETE FROM ${table}`);
    });
    return true;
  } catch (err) {
    logFailure(model.logger, 'records_owner_remove_error', err);
    return false;
  }
}

/**
 * Removes every file of the picture folders once their records are gone; nothing names them any
 * more, so a file that cannot be removed is only logged.
 */
export async function removeOwnPhotoFiles(model: OrvaneModelProvider): Promise<void> {
  for (const kind of OWN_PHOTO_KINDS) {
    try {
      const folder = await openPhotoFolder(model, kind);
      for (const entry of await model.file.list(folder)) {
        if (!entry.isDirectory) await model.file.remove(entry.nativeURL);
      }
    } catch (err) {
      logFailure(model.logger, 'records_owner_remove_files_error ' + kind, err);
    }
  }
}
