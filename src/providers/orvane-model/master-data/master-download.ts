import type { OrvaneModelProvider } from '../orvane-model';
import { codeOf, isTrue } from '../../../shared/server-reply';
import { requestKey } from '../sign-in/requests';
import { logFailure } from '../store/failure-log';
import { MasterDownloadRun, shared } from './download-run';
import { holdsNothingNew } from './master-lists';
import { storeReplyLists } from './list-handlers';
import { countReceivedAppointments, receiptText } from './receipt';
import { readUpdateMark, writeUpdateMark } from './update-mark';
import { uploadState } from '../sync/upload-state';

const CHECKING_CONNECTION = 'Checking the internet connection ...';
const NO_CONNECTION_TITLE = 'No Internet Connection';
const NO_CONNECTION_TEXT = 'Unable to check for update.\nAn error occurred while checking for the latest data.';
const TRY_AGAIN = 1;

const RECEIPT_ACCEPTED = 'Appointment Schedule have been received';
const RECEIPT_REFUSALS: Readonly<Record<number, string>> = {
  1: 'update_sync_master_success_get_error_server: authkey',
  2: 'update_sync_master_success_get_error_server: total record error',
  3: 'update_sync_master_success_get_error_server: fail to update',
};

/** A user id that the server can know: not missing, not empty, not 0. */
function isSignedInUser(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && codeOf(id) !== 0;
}

/** A mark that cannot be kept only makes the next download ask for more; it ends nothing. */
async function keepUpdateMark(model: OrvaneModelProvider, start: NonNullable<MasterDownloadRun['start']>): Promise<void> {
  try {
    await writeUpdateMark(model.db, start.owner, start.at);
  } catch (err) {
    logFailure(model.logger, 'failed_save_update_mark', err);
  }
}

/** The end of the download that runs now, by model; each download puts its own in. */
const downloadEnds = new WeakMap<OrvaneModelProvider, Promise<void>>();

function pendingCodes(model: OrvaneModelProvider): unknown[] {
  return Array.isArray(model.NEW_APPT_DATA) ? model.NEW_APPT_DATA : [];
}

/**
 * The master-data download: the company's data for the user, from one request to
 * `SYNC_MASTER_DATA.php`, stored list by list, then the receipt of the appointments received.
 * One download runs at a time; its end, however it comes, frees the next.
 */
export const masterDownload = {
  /**
   * The entry of start-up, sign-in and the dashboard's refresh button. Checks the connection
   * (offering to try again while there is none) and starts the download; it completes as soon
   * as the download has started, not when it ends.
   */
  async Master_Data_Check_Connection(this: OrvaneModelProvider): Promise<void> {
    // A running download covers the screen with its spinner; a check now would hide it.
    if (!this.Master_Data_Updates_STAT) return;
    for (;;) {
      this.showSpinner(CHECKING_CONNECTION);
      let type: string;
      try {
        type = this.network.connectionType();
      } finally {
        this.hideSpinner();
      }
      if (type !== 'none') break;
      const pressed = await this.dialogs
        .confirm(NO_CONNECTION_TEXT, NO_CONNECTION_TITLE, ['Try Again', 'Cancel'])
        .catch(() => 0);
      if (pressed !== TRY_AGAIN) return;
    }
    void this.Master_Data_Updates();
  },

  /**
   * Starts a download unless one runs, and completes when it has ended. The running mark is
   * taken before anything is awaited, so a second start in the same moment finds it taken.
   */
  async Master_Data_Updates(this: OrvaneModelProvider): Promise<void> {
    if (!this.Master_Data_Updates_STAT) return;
    this.Master_Data_Updates_STAT = false;
    let ended!: () => void;
    downloadEnds.set(this, new Promise<void>((resolve) => (ended = resolve)));
    this.showSpinner(this.msg.master_update_loading, true);
    const run = new MasterDownloadRun(this);
    run.start = { at: this.getLocalDateTimeNow(), owner: { userId: this.USER_ID, compId: this.COMP_ID } };
    try {
      await this.Check_Data_Updates(run);
    } catch (err) {
      logFailure(this.logger, 'Master_Data_Updates_ended_by_an_error', err);
    } finally {
      this.Master_Data_Updates_STAT = true;
      this.hideSpinner();
      ended();
    }
  },

  /** Settles once the download that runs now has ended, however it ends; at once when none runs. */
  master_download_ended(this: OrvaneModelProvider): Promise<void> {
    if (this.Master_Data_Updates_STAT) return Promise.resolve();
    return downloadEnds.get(this) ?? Promise.resolve();
  },

  /** Computes the update mark, fetches a one-time key and runs the request. */
  async Check_Data_Updates(this: OrvaneModelProvider, run: MasterDownloadRun): Promise<void> {
    this.MASTER_COUNT = 0;
    let mark: string;
    try {
      mark = await readUpdateMark(this.db, run.start?.owner ?? { userId: this.USER_ID, compId: this.COMP_ID });
    } catch (err) {
      run.fail(shared('Master_Data_Updates_error'), err);
      return;
    }

    const issued = await requestKey(this);
    if ('failure' in issued) {
      if (issued.failure === 'request') {
        logFailure(this.logger, 'Master_Data_Updates_key_request_failed', issued.err);
        this.nativeAlert(this.msg.DB_Master_Update_title_err, this.msg.DB_Master_Update_msg_error3);
      } else {
        this.nativeAlert(this.msg.DB_Master_Update_title_err, this.msg.DB_Master_Update_msg_error2);
      }
      return;
    }
    if (!isSignedInUser(this.USER_ID)) {
      this.nativeAlert(this.msg.DB_Master_Update_title_err, this.msg.DB_Master_Update_msg_error1);
      return;
    }
    await this.SYNC_MASTER_DATA(issued.key, mark, this.USER_ID, run);
  },

  /** Posts the request and stores the reply's lists, one after another in the reply order. */
  async SYNC_MASTER_DATA(this: OrvaneModelProvider, key: unknown, mud: string, userId: unknown, run: MasterDownloadRun): Promise<void> {
    // From the moment the request leaves: what the phone stages meanwhile is newer than the reply.
    const staged = uploadState(this).stagedRows.watch();
    run.staged = staged;
    try {
      await sendAndStore(this, key, mud, userId, run);
    } finally {
      staged.end();
    }
  },

  /**
   * The end of the lists: the time of a download that stored everything, then the receipt
   * for the pending appointment codes, when there are any.
   */
  async master_data_updates_checking(this: OrvaneModelProvider, run: MasterDownloadRun): Promise<void> {
    if (this.MASTER_COUNT < this.TOTAL_MASTER) {
      this.logger.error(`master_data_updates_checking: lists unfinished (${this.MASTER_COUNT} of ${this.TOTAL_MASTER})`);
      return;
    }
    if (!run.failed) {
      await this.Master_Data_SyncDateTime(this.getLocalDateTimeNow());
      if (run.start) await keepUpdateMark(this, run.start);
    }

    const pending = pendingCodes(this);
    if (pending.length === 0) return;
    let receipt: string;
    try {
      receipt = receiptText(await countReceivedAppointments(this.db, pending));
    } catch (err) {
      run.fail(shared('appt_data_record_count_error'), err);
      return;
    }
    await this.update_sync_master_key_request(receipt);
  },

  async update_sync_master_key_request(this: OrvaneModelProvider, receipt: string): Promise<void> {
    const issued = await requestKey(this);
    if ('failure' in issued) {
      if (issued.failure === 'request') {
        logFailure(this.logger, 'update_sync_master_key_request_fail_connect', issued.err);
      } else {
        this.logger.error('update_sync_master_key_request_fail_getkey');
      }
      return;
    }
    await this.update_sync_master_success(receipt, issued.key);
  },

  /** Posts the receipt; the pending codes are dropped only once the server has accepted it. */
  async update_sync_master_success(this: OrvaneModelProvider, receipt: string, key: unknown): Promise<void> {
    let reply: Record<string, any>;
    try {
      reply = await this.postScript('SUCCESS_SYNC_MASTER.php', { auth: key, data1: this.USER_ID, appt_data_rec: receipt });
    } catch (err) {
      logFailure(this.logger, 'update_sync_master_success_fail_connect_server', err);
      return;
    }
    if (isTrue(reply['Success'])) {
      this.NEW_APPT_DATA = [];
      this.show_toast(RECEIPT_ACCEPTED, 2);
      return;
    }
    const code = codeOf(reply['err_code']);
    this.logger.error((code !== undefined && RECEIPT_REFUSALS[code]) || 'update_sync_master_success_get_error_server');
  },

  /** The time the dashboard shows as the last download, on the signed-in user's profile row. */
  async Master_Data_SyncDateTime(this: OrvaneModelProvider, localDateTime: string): Promise<void> {
    try {
      await this.db.executeSql(
        'UPDATE USER_PROFILE SET sync_master_date = ? WHERE User_id = 1 AND user_id_server = ? AND comp_id_server = ?',
        [localDateTime, this.USER_ID, this.COMP_ID],
      );
    } catch (err) {
      logFailure(this.logger, 'failed_save_sync_master_datetime', err);
    }
  },
};

/** Posts the request and stores the reply's lists, one after another in the reply order. */
async function sendAndStore(model: OrvaneModelProvider, key: unknown, mud: string, userId: unknown, run: MasterDownloadRun): Promise<void> {
  let reply: Record<string, any>;
  try {
    reply = await model.postScript('SYNC_MASTER_DATA.php', {
      auth: key,
      user_id: userId,
      comp_id: model.COMP_ID,
      uu_id: model.device.info().uuid,
      mud,
    });
  } catch (err) {
    logFailure(model.logger, 'SYNC_MASTER_DATA_request_failed', err);
    model.nativeAlert(model.msg.DB_Master_Update_title_err, model.msg.DB_Master_Update_msg_error3);
    return;
  }
  if (!isTrue(reply['Success'])) {
    logFailure(model.logger, 'SYNC_MASTER_DATA_refused');
    model.nativeAlert(model.msg.DB_Master_Update_title_err, model.msg.DB_Master_Update_msg_error2);
    return;
  }

  if (holdsNothingNew(reply)) {
    model.MASTER_COUNT += model.TOTAL_MASTER;
    model.nativeAlert(model.msg.DB_Master_Update_title_succ, model.msg.DB_Master_Update_msg_no_update);
    model.hideSpinner();
  } else {
    model.MASTER_COUNT = 0;
    await storeReplyLists(model, reply, run);
  }
  await model.master_data_updates_checking(run);
}

export type MasterDownloadOps = typeof masterDownload;
