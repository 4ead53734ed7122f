import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';

/** Keys of one claim; `Claim_trans_id`, `Appt_Code`, `status_updated` and `total_amount` are not sent. */
export const CLAIM_TRANSACTION_ROW_KEYS = [
  'Claim_trans_code',
  'claim_status',
  'Claim_month',
  'Claim_year',
  'Claim_notes',
  'num_claim_item',
  'updateDateUTC',
  'updateDateLocal',
  'createDateUTC',
  'createDateLocal',
] as const;

/** The claim send chain: `CLAIMS_TRANS_SYNC` to CLAIM_TRANSACTION_DATA.php; an accepted post removes the rows sent. */
export const CLAIM_TRANSACTION_CHAIN = queueChain({
  member: 'claim_transaction',
  queue: 'CLAIMS_TRANS_SYNC',
  temp: 'CLAIMS_TRANS_TEMP',
  key: 'Claim_trans_id',
  script: 'CLAIM_TRANSACTION_DATA.php',
  dataKey: 'claim_trans_data',
  arrayKey: 'claim_transaction',
  row: (row: SqlRow) => rowObject(row, CLAIM_TRANSACTION_ROW_KEYS),
});
