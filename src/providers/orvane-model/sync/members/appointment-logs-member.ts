import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';
import type { ChainEnv } from '../send-chain';
import { visitTimeParts } from './local-date-parts';
import { STAMP_COLUMNS } from '../../store/record-columns';


/** The date and time keys of one end of a visit; the time key is left out when there is no time. */
function visitEnd(prefix: 'CI' | 'CO', row: SqlRow, env: ChainEnv): Record<string, unknown> {
  const parts = visitTimeParts(env.model, row[`${prefix}Local`]);
  const keys: Record<string, unknown> = { [`${prefix}Local_Date`]: parts.date };
  if (parts.time !== undefined) keys[`${prefix}Local_Time`] = parts.time;
  return { ...keys, ...rowObject(row, [`${prefix}Method`, `${prefix}Code`, `${prefix}GPS_On`]) };
}

/** One visit log; `Appt_id`, the UTC times and the mock-location columns are not sent. */
export function appointmentLogRow(row: SqlRow, env: ChainEnv): Record<string, unknown> {
  return {
    ...rowObject(row, ['Appt_Code', 'appt_timeTaken']),
    ...visitEnd('CI', row, env),
    ...visitEnd('CO', row, env),
    ...rowObject(row, STAMP_COLUMNS),
  };
}

/** The visit-log send chain: `APPOINTMENTS_LOGS_SYNC` to APPOINTMENT_LOGS_DATA.php; an accepted post removes the rows sent. */
export const APPOINTMENT_LOGS_CHAIN = queueChain({
  member: 'appointment_logs',
  queue: 'APPOINTMENTS_LOGS_SYNC',
  temp: 'APPOINTMENTS_LOGS_TEMP',
  key: 'Appt_id',
  script: 'APPOINTMENT_LOGS_DATA.php',
  dataKey: 'appointment_logs_data',
  arrayKey: 'appointment_logs',
  row: appointmentLogRow,
});
