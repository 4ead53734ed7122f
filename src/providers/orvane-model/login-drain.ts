import type { OrvaneModelProvider } from './orvane-model';
import { errorAsJson } from './feedback';
import { sameServerId, ServerId } from './profile';

/** The user whose rows wait for upload, by server ids. */
export interface RowOwner {
  userId: ServerId;
  compId: ServerId;
}

/** Record tables whose rows carry `sync_status`; 0 means the row waits for upload. */
export const UPLOADABLE_TABLES = [
  'ACCOUNTS',
  'CONTACTS',
  'APPOINTMENTS',
  'USER_PROFILE',
  'QUOTATION',
  'QUOTATION_TRANS',
  'MINUTES_OF_MEETING',
  'CLAIMS_TRANS',
  'CLAIMS_TYPE_ITEMS',
  'SERVICE_TRANS',
  'SERVICE_PRODUCT_LOG',
  'SERVICE_NONSTOCK_LOG',
  'SERVICE_BFR_PHOTO',
  'SERVICE_AFR_PHOTO',
  'LOCATION_TRACK_LOG',
  'LEAVE_APPLICATION_SUMMARY',
  'LEAVE_APPLICATION_DETAILS',
] as const;

/**
 * Upload queues. A row in a queue waits, except in a state that no upload will ever change:
 * a photo queue's -1 (the record was sent, its photo file is missing) and a leave queue's 1
 * (sent). Counting those would keep every later user from signing in.
 */
export const UPLOAD_QUEUES: ReadonlyArray<{ table: string; finalStatus?: number }> = [
  { table: 'ACCOUNTS_SYNC' },
  { table: 'CONTACTS_SYNC', finalStatus: -1 },
  { table: 'APPOINTMENTS_SYNC' },
  { table: 'APPOINTMENTS_LOGS_SYNC' },
  { table: 'USER_PROFILE_SYNC', finalStatus: -1 },
  { table: 'QUOTATION_SYNC' },
  { table: 'QUOTATION_TRANS_SYNC' },
  { table: 'MINUTES_OF_MEETING_SYNC' },
  { table: 'CLAIMS_TRANS_SYNC' },
  { table: 'CLAIMS_TYPE_ITEMS_SYNC', finalStatus: -1 },
  { table: 'SERVICE_TRANS_SYNC' },
  { table: 'SERVICE_PRODUCT_LOG_SYNC' },
  { table: 'SERVICE_NONSTOCK_LOG_SYNC' },
  { table: 'SERVICE_BFR_PHOTO_SYNC', finalStatus: -1 },
  { table: 'SERVICE_AFR_PHOTO_SYNC', finalStatus: -1 },
  { table: 'LOCATION_TRACK_LOG_SYNC' },
  { table: 'LEAVE_APPLICATION_SUMMARY_SYNC', finalStatus: 1 },
  { table: 'LEAVE_APPLICATION_DETAILS_SYNC', finalStatus: 1 },
];

/** One statement that tells whether any row waits; the names come from the fixed lists above. */
const WAITING_ROWS_SQL =
  'SELECT ' +
  [
    ...UPLOADABLE_TABLES.map((t) => `EXISTS (SELECT 1 FROM ${t} WHERE sync_status = 0)`),
    // A visit's check-in and check-out log waits on a mark of its own.
    'EXISTS (SELECT 1 FROM APPOINTMENTS WHERE sync2_status = 0)',
    ...UPLOAD_QUEUES.map((q) =>
      q.finalStatus === undefined
        ? `EXISTS (SELECT 1 FROM ${q.table})`
        : `EXISTS (SELECT 1 FROM ${q.table} WHERE sync_status IS NOT ${q.finalStatus})`,
    ),
  ].join(' OR ') +
  ' AS waiting';

/** Shown when a different user signs in while the previous user's rows could not be uploaded. */
export const PREVIOUS_USER_WAITING_TITLE = 'Previous User Data Waiting';
export const PREVIOUS_USER_WAITING_TEXT =
  'Data of the previous user is still waiting to be uploaded. Nothing is lost. ' +
  'Please check your network connection and log in again.';

type UploadAllForUser = (this: OrvaneModelProvider, owner: RowOwner) => Promise<boolean>;

export const loginDrain = {
  /** True while any row waits for upload; a failed read counts as waiting, so nothing is risked. */
  async waiting_rows_exist(this: OrvaneModelProvider): Promise<boolean> {
    try {
      const res = await this.db.executeSql(WAITING_ROWS_SQL);
      return Number(res.rows[0]?.['waiting']) === 1;
    } catch (err) {
      this.logger.error('waiting_rows_exist_error ' + errorAsJson(err));
      return true;
    }
  },

  /**
   * Uploads what `owner` left, under that user's ids. True when nothing waits afterwards; until
   * the upload cycle offers a drain, only when nothing waited in the first place.
   */
  async drain_previous_user(this: OrvaneModelProvider, owner: RowOwner): Promise<boolean> {
    const uploadAll = (this as unknown as { nonbg_upload_all_for_user?: UploadAllForUser }).nonbg_upload_all_for_user;
    if (typeof uploadAll === 'function') {
      try {
        return (await uploadAll.call(this, owner)) === true;
      } catch (err) {
        this.logger.error('drain_previous_user_error ' + errorAsJson(err));
        return false;
      }
    }
    return !(await this.waiting_rows_exist());
  },

  /**
   * The user whose rows may still wait: the stored profile's user, else the ids this run still
   * holds after a sign-out, else the user of the queued profile. Undefined when none is known.
   */
  async previous_row_owner(this: OrvaneModelProvider): Promise<RowOwner | undefined> {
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
      this.logger.error('previous_row_owner_error ' + errorAsJson(err));
    }
    return undefined;
  },

  /**
   * Before `next` signs in: when another user's rows wait, they are uploaded under that user's
   * ids first. False (after a dialog) when they could not all be sent, or when rows wait whose
   * user is unknown: the sign-in must stop, and the rows stay.
   */
  async login_release_previous_user(this: OrvaneModelProvider, next: RowOwner): Promise<boolean> {
    const owner = await this.previous_row_owner();
    if (owner && sameServerId(owner.userId, next.userId) && sameServerId(owner.compId, next.compId)) return true;
    if (!(await this.waiting_rows_exist())) return true;
    const drained = owner ? await this.drain_previous_user(owner) : false;
    if (!drained) {
      this.logger.log('login_previous_user_rows_waiting');
      this.nativeAlert(PREVIOUS_USER_WAITING_TITLE, PREVIOUS_USER_WAITING_TEXT);
    }
    return drained;
  },
};

/** The staged defaults -1 and "N/A" stand for an id that was never there. */
function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== -1 && v !== '-1' && v !== 'N/A';
}

export type LoginDrainOps = typeof loginDrain;
