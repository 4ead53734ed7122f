import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';

/** Keys of one position sample; `RID`, the mock-location columns and the stamps are not sent. */
export const TRACK_LOCATION_ROW_KEYS = ['capture_date', 'capture_time', 'track_method', 'latlong', 'gps_status'] as const;

/**
 * The position send chain: `LOCATION_TRACK_LOG_SYNC` to USER_LOCATION_DATA.php, the one post that
 * also names the company; an accepted post removes the rows sent.
 */
export const TRACK_LOCATION_CHAIN = queueChain({
  member: 'track_location',
  queue: 'LOCATION_TRACK_LOG_SYNC',
  temp: 'LOCATION_TRACK_LOG_TEMP',
  key: 'RID',
  script: 'USER_LOCATION_DATA.php',
  dataKey: 'user_location_data',
  arrayKey: 'user_location',
  extraFields: (ctx) => ({ comp_id: ctx.compId() }),
  row: (row: SqlRow) => rowObject(row, TRACK_LOCATION_ROW_KEYS),
});
