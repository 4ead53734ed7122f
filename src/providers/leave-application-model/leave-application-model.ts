import { Injectable } from '@angular/core';
import { logFailure } from '../orvane-model/store/failure-log';
import { ModelDatabaseService } from '../orvane-model/store/model-database-service';
import { recordCode, recordCodeOwnerPart } from '../../shared/record-code';
import { dayjs, writeStoredDate } from '../../shared/date-text';

/** What the leave form hands to the insert. */
export interface LeaveApplicationInput {
  /** "Annual Leave" or "Emergency Leave". */
  type: string;
  /** Day texts (YYYY-MM-DD), stored in this order. */
  date: string[];
  reason: string;
  createLocalDateTime: string;
  createUTCDateTime: string;
  userId: unknown;
}

/** One application as the list reads it. */
export interface LeaveListRow {
  code: string;
  /** "AL" or "EL" as stored; the list screen rewrites it for display. */
  type: string;
  /** The local creation stamp as stored; the list screen keeps the date part. */
  dateCreate: string;
  status: number;
  reason: string;
}

export const ANNUAL_LEAVE = 'Annual Leave';
export const EMERGENCY_LEAVE = 'Emergency Leave';

const LEAVE_PREFIX = 'LA-';

export function leaveCode(userId: unknown, ms: number): string {
  return recordCode(LEAVE_PREFIX, userId, ms);
}

/**
 * What the codes of the signed-in user's applications start with; undefined with nobody signed in.
 * Applications stay on the phone when another user signs in, so they are told apart by their code.
 */
function ownCodeStart(userId: unknown): string | undefined {
  if (userId === undefined || userId === null || String(userId).trim() === '') return undefined;
  return recordCodeOwnerPart(LEAVE_PREFIX, userId);
}

/**
 * Leave applications and their days. They stay on the phone: nothing stages or uploads the two
 * tables. Its handle is its own, on the model's database, so its transactions queue with the model's.
 */
@Injectable()
export class LeaveApplicationModelProvider extends ModelDatabaseService {
  /** The clock of the record code; tests give their own. */
  now: () => number = () => Date.now();

  /** The signed-in user's applications in the order written; undefined (no list) when none is stored. */
  async load_leave_application_list(): Promise<LeaveListRow[] | undefined> {
    const start = ownCodeStart(this.orvaneModel.USER_ID);
    if (start === undefined) return undefined;
    try {
      const res = await this.db.executeSql(
        'SELECT leave_application_code, leave_type, leave_reason, createDateLocal, status FROM LEAVE_APPLICATION_SUMMARY ' +
          'WHERE substr(leave_application_code, 1, ?) = ? ORDER BY RID',
        [start.length, start],
      );
      if (res.rows.length === 0) return undefined;
      return res.rows.map((r) => ({
        code: r['leave_application_code'],
        type: r['leave_type'],
        dateCreate: r['createDateLocal'],
        status: r['status'],
        reason: r['leave_reason'],
      }));
    } catch (err) {
      logFailure(this.logger, 'Error Loading leave application data.', err);
      throw err;
    }
  }

  /** The summary row and one row per day in one transaction; false (and nothing kept) when a statement fails. */
  async leave_application_inserting_database(input: LeaveApplicationInput): Promise<boolean> {
    const code = leaveCode(input.userId, this.now());
    const type = input.type === ANNUAL_LEAVE ? 'AL' : 'EL';
    let step = 'insert leve appliaction summary error';
    try {
      await this.db.transaction(async (tx) => {
        await tx.executeSql(
          'INSERT INTO LEAVE_APPLICATION_SUMMARY (leave_application_code, leave_type, leave_reason, status, createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, 0, ?, ?, 0)',
          [code, type, input.reason, input.createUTCDateTime, input.createLocalDateTime],
        );
        step = 'insert leave application details error';
        for (const day of input.date) {
          await tx.executeSql('INSERT INTO LEAVE_APPLICATION_DETAILS (leave_application_code, leave_date, sync_status) VALUES (?, ?, 0)', [code, day]);
        }
      });
      return true;
    } catch (err) {
      logFailure(this.logger, step, err);
      return false;
    }
  }

  /** The days of one of the signed-in user's applications in the order written; none of anyone else's. */
  async load_leave_date(code: string): Promise<string[]> {
    const start = ownCodeStart(this.orvaneModel.USER_ID);
    if (start === undefined || typeof code !== 'string' || !code.startsWith(start)) return [];
    try {
      const res = await this.db.executeSql('SELECT leave_date FROM LEAVE_APPLICATION_DETAILS WHERE leave_application_code = ? ORDER BY RID', [code]);
      return res.rows.map((r) => r['leave_date'] as string);
    } catch (err) {
      logFailure(this.logger, 'Error Loading leave date.', err);
      throw err;
    }
  }

  /** The local day of a date value as YYYY-MM-DD. */
  leave_convert_date(date: Date | string | number): string {
    return writeStoredDate(dayjs(date));
  }
}
