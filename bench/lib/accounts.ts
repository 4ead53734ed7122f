/** Account rows as the app keeps them: a plain insert of the ACCOUNTS table's columns. */

export const ACCOUNT_COLUMNS = [
  'Acc_id', 'Acc_Code', 'user_id', 'comp_id', 'Acc_Name', 'status', 'addr_name', 'addr_zipcode', 'addr_city', 'addr_state',
  'addr_country', 'lat', 'lng', 'acct_url', 'gst_flag', 'updateDateUTC', 'updateDateLocal', 'createDateUTC', 'createDateLocal',
  'sync_status', 'ref_Code',
] as const;

export const INSERT_ACCOUNT = `INSERT INTO ACCOUNTS (${ACCOUNT_COLUMNS.join(', ')}) VALUES (${ACCOUNT_COLUMNS.map(() => '?').join(', ')})`;

/**
 * Account `i`, waiting for upload (`sync_status` 0). Written without inner functions, so that its
 * source text runs in the benchmark's worker as it is.
 */
export function accountRow(i: number): (number | string)[] {
  return [
    i, 'AC-' + i, 301, 12, 'Kedai ' + i, 2, i + ' Jalan Ampang', '50450', '14', '3', '1', 3.1 + i / 1e6, 101.6 + i / 1e6,
    'N/A', 0, '2024-03-05 01:02:03.5', '2024-03-05 09:02:03.5', '2024-03-01 00:00:00.0', '2024-03-01 08:00:00.0', 0, 'N/A',
  ];
}
