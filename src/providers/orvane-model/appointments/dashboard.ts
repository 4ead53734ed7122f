import type { OrvaneModelProvider } from '../orvane-model';
import { dayjs, readDateText } from '../../../shared/date-text';
import { APPT_STATUS_DELETED } from './appointment-form';
import { dayRange } from './day-lists';
import { logFailure } from '../store/failure-log';

/** What the dashboard shows when no download time can be shown. */
export const NO_SYNC_TIME = 'N/A';

/**
 * The dashboard's figures: the time of the last master-data download and today's numbers of
 * appointments and messages. The counts take a day as the day lists do: from the day on,
 * before the next.
 */
export const dashboard = {
  /** The last download time as "Thursday, December 19th 2026, 3:05 PM"; "N/A" without a profile or a readable time. */
  async dashboard_sync_master_datetime(this: OrvaneModelProvider): Promise<string> {
    let stored: unknown;
    try {
      const res = await this.db.executeSql('SELECT sync_master_date FROM USER_PROFILE WHERE User_id = 1 LIMIT 1', []);
      if (res.rows.length === 0) return NO_SYNC_TIME;
      stored = res.rows[0]['sync_master_date'];
    } catch (err) {
      logFailure(this.logger, 'error_get_sync_master_datetime', err);
      throw err;
    }
    const at = typeof stored === 'string' ? readDateText(stored) : dayjs(NaN);
    return at.isValid() ? at.format('dddd, MMMM Do YYYY, h:mm A') : NO_SYNC_TIME;
  },

  /** Appointments of the day, whatever their status but deleted. */
  async dashboard_appointment_count(this: OrvaneModelProvider, date: unknown): Promise<number> {
    try {
      const res = await this.db.executeSql(
        'SELECT COUNT(*) AS n FROM APPOINTMENTS WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND appt_status <> ?',
        [...dayRange(date), APPT_STATUS_DELETED],
      );
      return Number(res.rows[0]['n']);
    } catch (err) {
      logFailure(this.logger, this.msg.dashboard_failed_load_count, err);
      throw err;
    }
  },

  async dashboard_message_count(this: OrvaneModelProvider, date: unknown): Promise<{ msgCount: number }> {
    try {
      const res = await this.db.executeSql('SELECT COUNT(*) AS n FROM MESSAGE WHERE post_date >= ? AND post_date < ?', dayRange(date));
      return { msgCount: Number(res.rows[0]['n']) };
    } catch (err) {
      logFailure(this.logger, this.msg.dashboard_message_failed_load_count, err);
      throw err;
    }
  },
};

export type DashboardOps = typeof dashboard;
