import type { OrvaneModelProvider } from '../orvane-model';
import { sameServerId, ServerId } from './profile';
import { waitingRowsStatement } from '../sync/waiting-rows';
import type { DrainOutcome } from '../sync/previous-user-drain';
import { isDatabaseInUseElsewhere, isStorageUnusable, storageRefusalText } from '../../../platform/database/database.port';
import { logFailure } from '../store/failure-log';
import { readRecordsOwner, removeOwnPhotoFiles, removeOwnRecords, sameOwner, writeRecordsOwner } from './records-owner';

/** The user whose rows wait for upload, by server ids. */
export interface RowOwner {
  userId: ServerId;
  compId: ServerId;
}

/** Shown when a different user signs in while the previous user's rows could not be uploaded. */
export const PREVIOUS_USER_WAITING_TITLE = 'Previous User Data Waiting';
export const PREVIOUS_USER_WAITING_TEXT =
  'Data of the previous user is still waiting to be uploaded. Nothing is lost. ' +
  'Please check your network connection and log in again.';

/** The same dialog when the rows could not be sent because the phone's database could not be used. */
export const PREVIOUS_USER_DATABASE_TEXT =
  'Data of the previous user is still waiting to be uploaded. Nothing is lost. ' +
  "The phone's database could not be used to send it; please close the app, open it again and log in again.";

export const loginDrain = {
  /** True while any row waits for upload; a failed read counts as waiting, so nothing is risked. */
  async waiting_rows_exist(this: OrvaneModelProvider): Promise<boolean> {
    try {
      const res = await this.db.executeSql(waitingRowsStatement());
      return Number(res.rows[0]?.['waiting']) === 1;
    } catch (err) {
      logFailure(this.logger, 'waiting_rows_exist_error', err);
      return true;
    }
  },

  /** Uploads what `owner` left, under that user's ids; a drain that fails in itself counts as the database's failure. */
  async drain_previous_user(this: OrvaneModelProvider, owner: RowOwner): Promise<DrainOutcome> {
    try {
      return await this.nonbg_upload_all_for_user(owner);
    } catch (err) {
      logFailure(this.logger, 'drain_previous_user_error', err);
      return 'database-failed';
    }
  },

  /**
   * True when the phone's storage can keep records. Otherwise nobody may sign in: a dialog says
   * why (another tab holds the database, or the storage cannot keep records) and nothing is sent.
   */
  async sign_in_storage_ready(this: OrvaneModelProvider): Promise<boolean> {
    try {
      await this.databaseOpener.storageReady();
      return true;
    } catch (failure) {
      this.logger.log('login_storage_unavailable');
      this.nativeAlert(this.msg.api_login_title_error, storageRefusalText(failure));
      return false;
    }
  },

  /**
   * The user whose records the phone holds: the one named by the lasting mark, else (a phone
   * written before the mark existed) the stored profile's user, else the ids this run still holds
   * after a sign-out, else the user of the queued profile. Undefined when none is known.
   */
  async previous_row_owner(this: OrvaneModelProvider): Promise<RowOwner | undefined> {
    const marked = await readRecordsOwner(this);
    if (marked) return marked;
    const stored = await this.profile_get_userid_compid();
    if (stored.value === 1) return { userId: stored.data1, compId: stored.data2 };
    if (hasValue(this.USER_ID) && hasValue(this.COMP_ID)) return { userId: this.USER_ID, compId: this.COMP_ID };
    try {
      const res = await this.db.executeSql('SELECT user_id_server, comp_id_server FROM USER_PROFILE_SYNC ORDER BY User_id LIMIT 1');
      const row = res.rows[0];
      if (row && hasValue(row['user_id_server']) && hasValue(row['comp_id_server'])) {
        return { userId: row['user_id_server'], compId: row['comp_id_server'] };
      }
    } catch (err) {
      logFailure(this.logger, 'previous_row_owner_error', err);
    }
    return undefined;
  },

  /**
   * Before `next` signs in, the phone is handed over. The same user of the same company keeps
   * everything. For anyone else, the previous owner's waiting rows are uploaded under that
   * owner's ids first; only when all went up are the previous owner's records removed (the
   * company's lists too when the company differs), in one transaction, and then their pictures.
   * `next` is named the owner before anything of theirs can be written. False (after a dialog)
   * when the rows could not all be sent, when rows wait whose user is unknown, or when the
   * records or the mark could not be changed: the sign-in must stop, and the rows stay.
   */
  async login_release_previous_user(this: OrvaneModelProvider, next: RowOwner): Promise<boolean> {
    const owner = await this.previous_row_owner();
    if (owner && sameOwner(owner, next)) return markOwner(this, next);
    if (await this.waiting_rows_exist()) {
      const outcome: DrainOutcome = owner ? await this.drain_previous_user(owner) : 'not-sent';
      if (outcome !== 'drained') {
        this.logger.log('login_previous_user_rows_waiting');
        this.nativeAlert(PREVIOUS_USER_WAITING_TITLE, outcome === 'database-failed' ? await databaseFailureText(this) : PREVIOUS_USER_WAITING_TEXT);
        return false;
      }
    }
    const sameCompany = owner !== undefined && sameServerId(owner.compId, next.compId);
    if (!(await removeOwnRecords(this, sameCompany))) {
      this.nativeAlert(this.msg.api_login_title_error, this.msg.api_login_msg_error_other);
      return false;
    }
    if (!(await markOwner(this, next))) return false;
    await removeOwnPhotoFiles(this);
    return true;
  },
};

/** Writes the lasting mark; a mark that cannot be written stops the sign-in with its dialog. */
async function markOwner(model: OrvaneModelProvider, owner: RowOwner): Promise<boolean> {
  if (await writeRecordsOwner(model, owner)) return true;
  model.nativeAlert(model.msg.api_login_title_error, model.msg.api_login_msg_error_other);
  return false;
}

/** A held or unusable storage is named as that; any other failure of the database gets the general text. */
async function databaseFailureText(model: OrvaneModelProvider): Promise<string> {
  try {
    await model.db.executeSql('SELECT 1');
    return PREVIOUS_USER_DATABASE_TEXT;
  } catch (failure) {
    return isDatabaseInUseElsewhere(failure) || isStorageUnusable(failure) ? storageRefusalText(failure) : PREVIOUS_USER_DATABASE_TEXT;
  }
}

/** The staged defaults -1 and "N/A" stand for an id that was never there. */
function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== -1 && v !== '-1' && v !== 'N/A';
}

export type LoginDrainOps = typeof loginDrain;
