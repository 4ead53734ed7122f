import type { SqlRow } from '../../../platform/database/database.port';
import { queueChain, rowObject } from './queue-chain';

/** Keys of one account in the upload text, in their order; `Acc_id` is read but not sent. */
export const ACCOUNT_ROW_KEYS = [
  'Acc_Code',
  'user_id',
  'comp_id',
  'Acc_Name',
  'status',
  'addr_name',
  'addr_zipcode',
  'addr_city',
  'addr_state',
  'addr_country',
  'lat',
  'lng',
  'acct_url',
  'gst_flag',
  'updateDateUTC',
  'updateDateLocal',
  'createDateUTC',
  'createDateLocal',
  'ref_Code',
] as const;

/** The account send chain: `ACCOUNTS_SYNC` to ACCOUNT_DATA.php; an accepted post removes the rows sent. */
export const ACCOUNT_CHAIN = queueChain({
  member: 'account',
  queue: 'ACCOUNTS_SYNC',
  temp: 'ACCOUNTS_TEMP',
  key: 'Acc_id',
  script: 'ACCOUNT_DATA.php',
  dataKey: 'account_data',
  arrayKey: 'account',
  row: (row: SqlRow) => rowObject(row, ACCOUNT_ROW_KEYS),
});
