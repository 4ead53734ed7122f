import type { OrvaneModelProvider } from '../../orvane-model';
import type { SqlRow } from '../../../../platform/database/database.port';
import { TRANSFER_ERROR_CODES, TransferFailureKind } from '../../../../platform/file-transfer/file-transfer.port';
import { requestKey } from '../../sign-in/requests';
import type { FailureReportName } from '../failure-reports';
import type { ServerIdValue } from '../send-chain';
import { ChainEndCounter, uploadState } from '../upload-state';
import { photoFileIn, photoFolderAddress, removeUploadedPhoto } from './photo-files';
import type { PhotoQueue } from './photo-queues';
import { PHOTO_ROW_STATE, RETRY_FIRST, RETRY_LAST, TRANSFER_ERRORS } from './photo-states';
import { uploadPhotoFile } from './photo-upload';
import { logFailure } from '../../store/failure-log';

/**
 * Who started a pass. A send chain hands over its context, so the pass counts into the cycle
 * that started the chain and uploads under the user the chain posted for.
 */
export interface PhotoPassContext {
  readonly counter?: ChainEndCounter;
  userId?(): ServerIdValue;
}

type Next = 'next-row' | 'end';

/** Texts that stand for "no photo" in a row's file name. */
const NO_PHOTO_NAMES = ['', 'N/A'];

/** Keys of the rows each queue is uploading right now, per model. */
const uploading = new WeakMap<OrvaneModelProvider, Map<string, Set<unknown>>>();

function rowsInFlight(model: OrvaneModelProvider, queue: PhotoQueue): Set<unknown> {
  let byQueue = uploading.get(model);
  if (!byQueue) {
    byQueue = new Map();
    uploading.set(model, byQueue);
  }
  let rows = byQueue.get(queue.queue);
  if (!rows) {
    rows = new Set();
    byQueue.set(queue.queue, rows);
  }
  return rows;
}

/**
 * One pass of a photo upload queue. It takes the rows at 1 one at a time: each gets its own
 * one-time key and one file upload, and its outcome is written to that row only, the row as it
 * was sent (same key, same file name, still at 1), so a row staged again meanwhile keeps its 0
 * and a reply naming another row changes nothing. It goes on with the next row after a failure
 * code has been written (and, in the queues that remove their files, after a stored file has been
 * removed); once no row is left it counts one end and sets the codes 100 to 110 back to 1.
 *
 * The pass holds its table's working copy from its first read to its last write, as the table's
 * send chain and staging transfer do; a row being uploaded is never taken by another pass.
 * Never rejects; every row it took is given back on every path.
 */
export async function runPhotoPass(model: OrvaneModelProvider, queue: PhotoQueue, ctx?: PhotoPassContext): Promise<void> {
  const state = uploadState(model);
  const pass = new PhotoPass(model, queue, ctx?.counter ?? state.currentCycle, ctx?.userId);
  try {
    await state.leases.withLease([queue.workingCopy], () => pass.run());
  } catch (err) {
    logFailure(model.logger, `${queue.entry} stopped`, err);
  }
}

class PhotoPass {
  /** Rows this pass has taken already; none is taken twice, whatever another writer does meanwhile. */
  private readonly taken = new Set<unknown>();
  private readonly inFlight: Set<unknown>;

  constructor(
    private readonly model: OrvaneModelProvider,
    private readonly queue: PhotoQueue,
    private readonly counter: ChainEndCounter | undefined,
    private readonly userId: (() => ServerIdValue) | undefined,
  ) {
    this.inFlight = rowsInFlight(model, queue);
  }

  async run(): Promise<void> {
    for (;;) {
      const row = await this.pick();
      if (row === 'failed') return;
      if (!row) {
        this.counter?.add(1);
        await this.retry();
        return;
      }
      const id = row[this.queue.key];
      this.inFlight.add(id);
      this.taken.add(id);
      let next: Next;
      try {
        next = await this.upload(row);
      } finally {
        this.inFlight.delete(id);
      }
      if (next === 'end') return;
    }
  }

  /**
   * Drops the rows at 1 that name no photo (their record is on the server and there is no file
   * to send), then reads one row at 1 that no pass has in hand.
   */
  private async pick(): Promise<SqlRow | null | 'failed'> {
    const { queue, key, nameColumn, folderColumn, userIdColumn } = this.queue;
    const columns = [key, nameColumn, folderColumn, ...(userIdColumn ? [userIdColumn] : [])].join(', ');
    const skipped = [...new Set([...this.inFlight, ...this.taken])];
    const notSkipped = skipped.length ? ` AND ${key} NOT IN (${skipped.map(() => '?').join(', ')})` : '';
    const file = PHOTO_ROW_STATE.FILE_WAITING;
    try {
      return await this.model.db.transaction(async (tx) => {
        await tx.executeSql(
          `DELETE FROM ${queue} WHERE sync_status = ? AND (${nameColumn} IS NULL OR ${nameColumn} IN (${NO_PHOTO_NAMES.map(() => '?').join(', ')}))`,
          [file, ...NO_PHOTO_NAMES],
        );
        const res = await tx.executeSql(
          `SELECT ${columns} FROM ${queue} WHERE sync_status = ? AND ${key} IS NOT NULL${notSkipped} LIMIT 1`,
          [file, ...skipped],
        );
        return res.rows[0] ?? null;
      });
    } catch (err) {
      this.model.report(this.queue.reports.entry, err);
      return 'failed';
    }
  }

  private async upload(row: SqlRow): Promise<Next> {
    const { model, queue } = this;
    const folder = await photoFolderAddress(model, queue.photoKind);
    const name = row[queue.nameColumn];
    const file = photoFileIn(folder, row[queue.folderColumn], name);
    if (file === undefined) {
      // Nothing outside the app's photo folders is read: for the queue, the file is not there.
      model.logger.error(`${queue.steps.send}: the photo is not in its photo folder`);
      return this.failed(row, 'FILE_NOT_FOUND_ERR', TRANSFER_ERROR_CODES.FILE_NOT_FOUND_ERR);
    }
    const key = await this.requestKey();
    if (!key) {
      this.counter?.add(1);
      return 'end';
    }
    const outcome = await uploadPhotoFile(model.transfer, {
      domainPath: model.DOMAIN_PATH,
      script: queue.script,
      file,
      fields: {
        auth_key: String(key.value),
        user_id: String(queue.userIdColumn ? row[queue.userIdColumn] : (this.userId?.() ?? model.USER_ID)),
        photo_id: String(row[queue.key]),
        photo_name: String(name),
      },
    });
    switch (outcome.kind) {
      case 'stored':
        return this.stored(row, folder, outcome.reply);
      case 'not-stored':
        model.logger.log(
          `${queue.steps.send} not stored | photo_id ${String(outcome.reply['photo_id'])} | error_code ` +
            `${String(outcome.reply['error_code'])} | resp_code ${String(outcome.reply['resp_code'])}`,
        );
        return 'end';
      case 'status':
        model.logger.error(`${queue.steps.send} failed | status ${outcome.status}`);
        model.show_toast(queue.statusToast, 1);
        return 'end';
      case 'unreadable':
        model.logger.error(`${queue.steps.send} failed | the reply is no JSON`);
        if (queue.unreadableReply === 'ends-pass') return 'end';
        return this.failed(row, 'OTHER_ERR', TRANSFER_ERROR_CODES.OTHER_ERR);
      case 'failed':
        model.logger.error(`${queue.steps.send} failed | ${outcome.failure} ${outcome.code}`);
        return this.failed(row, outcome.failure, outcome.code);
    }
  }

  /** Each file gets a key of its own. Undefined when the server issued none or could not be asked. */
  private async requestKey(): Promise<{ value: unknown } | undefined> {
    const issued = await requestKey(this.model);
    if (!('failure' in issued)) return { value: issued.key };
    if (issued.failure === 'refused') this.model.logger.log(`${this.queue.steps.key}: no key issued`);
    else logFailure(this.model.logger, `${this.queue.steps.key} failed`, issued.err);
    return undefined;
  }

  /**
   * The server stored the file. A reply that gives back another photo's id is taken as a
   * refusal: it cannot be told which file the server kept, so the row stays for the next cycle.
   */
  private async stored(row: SqlRow, folder: string, reply: Record<string, unknown>): Promise<Next> {
    const { model, queue } = this;
    const echo = reply[queue.echoKey];
    if (echo !== undefined && echo !== null && echo !== '' && String(echo) !== String(row[queue.key])) {
      model.logger.error(`${queue.steps.send}: the reply names photo ${String(echo)}, not the one sent; kept for the next cycle`);
      return 'end';
    }
    let deleted: boolean;
    try {
      deleted = await this.model.db.transaction(async (tx) => {
        const res = await tx.executeSql(`DELETE FROM ${queue.queue} WHERE ${queue.key} = ? AND sync_status = ? AND ${queue.nameColumn} = ?`, [
          row[queue.key],
          PHOTO_ROW_STATE.FILE_WAITING,
          row[queue.nameColumn],
        ]);
        return res.rowsAffected > 0;
      });
    } catch (err) {
      this.failedStatement(queue.reports.delete, queue.steps.delete, err);
      return 'end';
    }
    // A row staged again while its file went up still needs that file.
    if (queue.afterStored === 'ends-pass' || !deleted || !queue.reports.remove) return 'end';
    return (await removeUploadedPhoto(model, folder, String(row[queue.nameColumn]), queue.reports.remove)) ? 'next-row' : 'end';
  }

  /** Writes the failure code into the row as it was sent and shows its toast; the pass goes on once written. */
  private async failed(row: SqlRow, kind: TransferFailureKind, code: number): Promise<Next> {
    const { queue } = this;
    const entry = TRANSFER_ERRORS[kind];
    this.model.show_toast(entry.toast(code), 1);
    try {
      await this.model.db.transaction((tx) =>
        tx.executeSql(`UPDATE ${queue.queue} SET sync_status = ? WHERE ${queue.key} = ? AND sync_status = ? AND ${queue.nameColumn} = ?`, [
          entry.state,
          row[queue.key],
          PHOTO_ROW_STATE.FILE_WAITING,
          row[queue.nameColumn],
        ]),
      );
    } catch (err) {
      this.model.report(queue.reports.failed, err);
      return 'end';
    }
    return 'next-row';
  }

  private async retry(): Promise<void> {
    try {
      await this.model.db.transaction((tx) =>
        tx.executeSql(`UPDATE ${this.queue.queue} SET sync_status = ? WHERE sync_status BETWEEN ? AND ?`, [
          PHOTO_ROW_STATE.FILE_WAITING,
          RETRY_FIRST,
          RETRY_LAST,
        ]),
      );
    } catch (err) {
      this.model.report(this.queue.reports.retry, err);
    }
  }

  private failedStatement(report: FailureReportName | undefined, step: string, err: unknown): void {
    if (report) this.model.report(report, err);
    else logFailure(this.model.logger, step, err);
  }
}
