import type { SqlRow } from '../../../../platform/database/database.port';
import { queueChain, rowObject } from '../queue-chain';
import { ownColumns } from '../table-columns';

/** Keys of one claim item with the column each comes from; `RID`, `display_path` and the stamps are not sent. */
export const CLAIM_ITEM_ROW_KEYS = [
  ['claim_id', 'claim_id_server'],
  ['trans_code', 'Claim_trans_code'],
  ['amount', 'claim_amount'],
  'claim_desc',
  'claim_date',
  ['currency', 'claim_currency_id'],
  'photo_name',
  'access_path',
  'capture_time',
  'currency_rate',
  'converted_amount',
] as const;

/** The item columns the get step takes from the queue; the stamps stay behind. */
const COPIED_COLUMNS = ownColumns('CLAIMS_TYPE_ITEMS_TEMP');

/**
 * The claim item send chain: the queued items at 0 to CLAIM_ITEM_PHOTO_DATA.php, marked 1 once
 * accepted, then the receipt photo queue (also when nothing waits, for receipts of items sent earlier).
 */
export const CLAIM_ITEMS_CHAIN = queueChain({
  member: 'pd_claim_items',
  queue: 'CLAIMS_TYPE_ITEMS_SYNC',
  temp: 'CLAIMS_TYPE_ITEMS_TEMP',
  key: 'RID',
  script: 'CLAIM_ITEM_PHOTO_DATA.php',
  dataKey: 'claim_items_photo_data',
  arrayKey: 'claim_items_photo',
  marksSent: true,
  copyColumns: COPIED_COLUMNS,
  row: (row: SqlRow) => rowObject(row, CLAIM_ITEM_ROW_KEYS),
  followUp: (model, ctx) => model.nonbg_claim_items_sync_photo_image(ctx),
});
