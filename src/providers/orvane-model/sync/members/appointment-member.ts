import type { SqlRow } from '../../../../platform/database/database.port';
import { columnValue, queueChain, rowObject } from '../queue-chain';
import type { ChainEnv } from '../send-chain';
import { splitLocalDateTime, utcOffsetAt } from './local-date-parts';

const LEADING_KEYS = ['Appt_Code', 'Acc_Code', 'contact_code'] as const;

/** Keys after the three made from `appt_datetime_local`; `Appt_id` and `appt_datetime_utc` are read but not sent. */
const TRAILING_KEYS = [
  'appt_loc',
  'appt_status',
  'appt_note',
  'appt_co_reason',
  'appt_addr_name',
  'appt_addr_zipcode',
  'appt_addr_city',
  'appt_addr_state',
  'appt_addr_country',
  'lat',
  'lng',
  'updateDateUTC',
  'updateDateLocal',
  'createDateUTC',
  'createDateLocal',
] as const;

/** The appointment's local date-time in three forms: the text with its offset, its date and its time. */
function localDateTimeKeys(value: unknown, env: ChainEnv): Record<string, unknown> {
  const stored = columnValue(value);
  if (stored === null) return { appt_datetime_local: null, appt_date_local: null, appt_time_local: null };
  const text = String(stored);
  const parts = splitLocalDateTime(env.model, text);
  const keys: Record<string, unknown> = {
    // The server reads the text as a timestamp with seven more fraction digits and a zone.
    appt_datetime_local: text + '0000000 ' + utcOffsetAt(text),
    appt_date_local: parts.date,
  };
  if (parts.time !== undefined) keys['appt_time_local'] = parts.time;
  return keys;
}

export function appointmentRow(row: SqlRow, env: ChainEnv): Record<string, unknown> {
  return {
    ...rowObject(row, LEADING_KEYS),
    ...localDateTimeKeys(row['appt_datetime_local'], env),
    ...rowObject(row, TRAILING_KEYS),
  };
}

/** The appointment send chain: `APPOINTMENTS_SYNC` to APPOINTMENT_DATA.php; an accepted post removes the rows sent. */
export const APPOINTMENT_CHAIN = queueChain({
  member: 'appointment',
  queue: 'APPOINTMENTS_SYNC',
  temp: 'APPOINTMENTS_TEMP',
  key: 'Appt_id',
  script: 'APPOINTMENT_DATA.php',
  dataKey: 'appointment_data',
  arrayKey: 'appointment',
  row: appointmentRow,
});
