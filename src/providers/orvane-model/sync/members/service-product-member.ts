import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';

/** Keys of one product line of a service report; `RID` and the stamps are not sent. */
export const SERVICE_PRODUCT_ROW_KEYS = ['service_trans_code', 'product_id_server', 'product_code', 'qty', 'amount'] as const;

/**
 * The service product line send chain, entered at its JSON step, which first refills the working
 * copy from the queue (see the service report chain). An accepted post removes the rows sent.
 */
export const SERVICE_PRODUCT_CHAIN = queueChain({
  member: 'service_product',
  queue: 'SERVICE_PRODUCT_LOG_SYNC',
  temp: 'SERVICE_PRODUCT_LOG_TEMP',
  key: 'RID',
  startsAtJson: true,
  script: 'SERVICE_PRODUCT_LOG_DATA.php',
  dataKey: 'service_log_product_data',
  arrayKey: 'service_log_product',
  row: (row: SqlRow) => rowObject(row, SERVICE_PRODUCT_ROW_KEYS),
});
