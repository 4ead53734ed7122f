import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';

/** Keys of one non-stock line of a service report; `RID` and the stamps are not sent. */
export const SERVICE_NONSTOCK_ROW_KEYS = [
  'service_trans_code',
  'service_nonstock_code',
  'nonstock_desc',
  'nonstock_qty',
  'nonstock_amount',
] as const;

/**
 * The service non-stock line send chain, entered at its JSON step (named "non_stock" there only),
 * which first refills the working copy from the queue. An accepted post removes the rows sent.
 */
export const SERVICE_NONSTOCK_CHAIN = queueChain({
  member: 'service_nonstock',
  entry: 'nonbg_service_non_stock_json_sync_data',
  queue: 'SERVICE_NONSTOCK_LOG_SYNC',
  temp: 'SERVICE_NONSTOCK_LOG_TEMP',
  key: 'RID',
  startsAtJson: true,
  script: 'SERVICE_NONSTOCK_LOG_DATA.php',
  dataKey: 'service_log_nonstock_data',
  arrayKey: 'service_log_nonstock',
  row: (row: SqlRow) => rowObject(row, SERVICE_NONSTOCK_ROW_KEYS),
});
