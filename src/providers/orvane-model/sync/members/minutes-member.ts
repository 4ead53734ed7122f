import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';

/** Keys of one minutes record in their order; `Mom_id` and `mom_datetime_utc` are read but not sent. */
export const MINUTES_ROW_KEYS = [
  'mom_Code',
  'acc_id',
  'notes',
  'appointment_id',
  'mom_datetime_local',
  'updateDateUTC',
  'updateDateLocal',
  'createDateUTC',
  'createDateLocal',
] as const;

/** The minutes send chain: `MINUTES_OF_MEETING_SYNC` to MINUTES_MEETING_DATA.php; an accepted post removes the rows sent. */
export const MINUTES_CHAIN = queueChain({
  member: 'minute_meeting',
  queue: 'MINUTES_OF_MEETING_SYNC',
  temp: 'MINUTES_OF_MEETING_TEMP',
  key: 'Mom_id',
  script: 'MINUTES_MEETING_DATA.php',
  dataKey: 'minutes_data',
  arrayKey: 'minutes',
  row: (row: SqlRow) => rowObject(row, MINUTES_ROW_KEYS),
});
