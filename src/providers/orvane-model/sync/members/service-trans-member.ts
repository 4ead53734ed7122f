import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';
import type { ChainEnv } from '../send-chain';

/** Keys of one service report before its `comp_id`; `Service_trans_id` and the stamps are not sent. */
export const SERVICE_TRANS_ROW_KEYS = [
  'service_trans_code',
  'Acc_Code',
  'Appt_Code',
  'service_date',
  'service_problem',
  'service_solution',
  'grossAmt',
  'netAmt',
  'payment_term',
  'tandc',
  'signature',
] as const;

export function serviceTransRow(row: SqlRow, { ctx }: ChainEnv): Record<string, unknown> {
  return { ...rowObject(row, SERVICE_TRANS_ROW_KEYS), comp_id: ctx.compId() };
}

/**
 * The service report send chain. The cycle enters at its JSON step, which first refills the
 * working copy from the queue, so only rows still queued go up: accepted rows are never posted
 * again and refused ones go again next cycle. An accepted post removes the rows sent.
 */
export const SERVICE_TRANS_CHAIN = queueChain({
  member: 'service_trans',
  queue: 'SERVICE_TRANS_SYNC',
  temp: 'SERVICE_TRANS_TEMP',
  key: 'Service_trans_id',
  startsAtJson: true,
  script: 'SERVICE_TRANS_DATA.php',
  dataKey: 'service_trans_data',
  arrayKey: 'service_trans',
  row: serviceTransRow,
});
