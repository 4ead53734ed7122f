import { ColumnMap, columnsOf } from './column-map';
import { ownAlert, shared } from './download-run';
import type { KeyedTable, LineSetTable, PlaceTable } from './list-writes';
import type { Mapped } from './list-store';
import {
  ACCOUNT_COLUMNS,
  ACCOUNT_STATUS_COLUMNS,
  APPOINTMENT_COLUMNS,
  CITY_FIELDS,
  CLAIM_TYPE_COLUMNS,
  CONTACT_COLUMNS,
  COUNTRY_FIELDS,
  CURRENCY_COLUMNS,
  QUOTATION_COLUMNS,
  QUOTATION_LINE_COLUMNS,
  SERVICE_NONSTOCK_LINE_COLUMNS,
  SERVICE_PRODUCT_LINE_COLUMNS,
  SERVICE_REPORT_COLUMNS,
  STATE_FIELDS,
} from './list-maps';

/** A table's map and the columns it fills, named once. */
function mapped(map: ColumnMap): { map: ColumnMap; columns: readonly string[] } {
  return { map, columns: columnsOf(map) };
}

/** A row waiting for upload holds a change made only on the phone. */
const WAITING = 'sync_status IS 0';

/** Every row of an upload queue without a status of its own waits for the server. */
const QUEUED = '1';

/**
 * A staged row still waits for upload while its copy stands in the upload queue: the server has
 * not taken that change yet. Replaced meanwhile, the phone would show the server's older record,
 * and the next edit, made from it, would be staged over the queued change and send the older
 * values in its place. `key` is the local key that the row and its queued copy share; a queue
 * with a status of its own holds the record's change only while that status is 0.
 */
export function waitingOrQueued(table: string, key: string, queue: string, ownStatus = false): string {
  const queued = ownStatus ? ' AND q.sync_status IS 0' : '';
  return `${WAITING} OR EXISTS (SELECT 1 FROM main.${queue} q WHERE q.${key} = ${table}.${key}${queued})`;
}

export const ACCOUNTS_TABLE: Mapped<KeyedTable> = {
  table: 'ACCOUNTS',
  key: 'Acc_Code',
  ...mapped(ACCOUNT_COLUMNS),
  protectedWhen: waitingOrQueued('ACCOUNTS', 'Acc_id', 'ACCOUNTS_SYNC'),
  deleteReport: shared('account_master_insert_error'),
  insertReport: shared('account_master_insert_error'),
};

export const CONTACTS_TABLE: Mapped<KeyedTable> = {
  table: 'CONTACTS',
  key: 'contact_code',
  ...mapped(CONTACT_COLUMNS),
  protectedWhen: waitingOrQueued('CONTACTS', 'Contact_id', 'CONTACTS_SYNC', true),
  deleteReport: shared('contact_master_insert_error'),
  insertReport: shared('contact_master_insert_error'),
};

/**
 * A running visit's check-in stands only on the phone until the check-out. The address of an
 * appointment held elsewhere than at its account is known only to the phone, so it is kept.
 */
export const APPOINTMENTS_TABLE: Mapped<KeyedTable> = {
  table: 'APPOINTMENTS',
  key: 'Appt_Code',
  ...mapped(APPOINTMENT_COLUMNS),
  protectedWhen: `${waitingOrQueued('APPOINTMENTS', 'Appt_id', 'APPOINTMENTS_SYNC')} OR appt_status IS 1`,
  carriedOver: 'appt_addr_id',
  deleteReport: shared('appointment_master_insert_error'),
  insertReport: shared('appointment_master_insert_error'),
};

export const ACCOUNT_STATUS_TABLE: Mapped<KeyedTable> = {
  table: 'ACCOUNT_STAT',
  key: 'client_status_id',
  ...mapped(ACCOUNT_STATUS_COLUMNS),
  deleteReport: ownAlert('acct type master insert error.'),
  insertReport: ownAlert('acct type master insert error.'),
};

export const CLAIM_TYPES_TABLE: Mapped<KeyedTable> = {
  table: 'CLAIMS',
  key: 'claim_id_server',
  ...mapped(CLAIM_TYPE_COLUMNS),
  deleteReport: ownAlert('claim type master insert error.'),
  insertReport: ownAlert('claim type master insert error.'),
};

export const QUOTATIONS_TABLE: Mapped<KeyedTable> = {
  table: 'QUOTATION',
  key: 'quote_code',
  ...mapped(QUOTATION_COLUMNS),
  protectedWhen: waitingOrQueued('QUOTATION', 'Quote_id', 'QUOTATION_SYNC'),
  deleteReport: shared('quotation_master_delete_data_error'),
  insertReport: shared('quotation_master_insert_error'),
};

export const SERVICE_REPORTS_TABLE: Mapped<KeyedTable> = {
  table: 'SERVICE_TRANS',
  key: 'service_trans_code',
  ...mapped(SERVICE_REPORT_COLUMNS),
  protectedWhen: waitingOrQueued('SERVICE_TRANS', 'Service_trans_id', 'SERVICE_TRANS_SYNC'),
  deleteReport: shared('service_trans_master_delete_data_error'),
  insertReport: shared('service_trans_master_insert_error'),
};

export const CURRENCIES_TABLE: Mapped<KeyedTable> = {
  table: 'CURRENCY_MASTER',
  key: 'curr_id',
  ...mapped(CURRENCY_COLUMNS),
  deleteReport: shared('currency_master_delete_data_error'),
  insertReport: shared('currency_master_insert_error'),
};

export const QUOTATION_LINES_TABLE: Mapped<LineSetTable> = {
  table: 'QUOTATION_TRANS',
  parentKey: 'quote_code',
  ...mapped(QUOTATION_LINE_COLUMNS),
  protecting: [
    { table: 'QUOTATION', parentKey: 'quote_code' },
    { table: 'QUOTATION_TRANS', parentKey: 'quote_code' },
    { table: 'QUOTATION_SYNC', parentKey: 'quote_code', waiting: QUEUED },
    { table: 'QUOTATION_TRANS_SYNC', parentKey: 'quote_code', waiting: QUEUED },
  ],
  deleteReport: shared('quotation_trans_master_delete_data_error'),
  insertReport: shared('quotation_trans_master_insert_error'),
};

/** A service report's product and non-stock lines are both its lines, here or in their queues. */
const SERVICE_REPORT_PARTS = [
  { table: 'SERVICE_TRANS', parentKey: 'service_trans_code' },
  { table: 'SERVICE_PRODUCT_LOG', parentKey: 'service_trans_code' },
  { table: 'SERVICE_NONSTOCK_LOG', parentKey: 'service_trans_code' },
  { table: 'SERVICE_TRANS_SYNC', parentKey: 'service_trans_code', waiting: QUEUED },
  { table: 'SERVICE_PRODUCT_LOG_SYNC', parentKey: 'service_trans_code', waiting: QUEUED },
  { table: 'SERVICE_NONSTOCK_LOG_SYNC', parentKey: 'service_trans_code', waiting: QUEUED },
] as const;

export const SERVICE_PRODUCT_LINES_TABLE: Mapped<LineSetTable> = {
  table: 'SERVICE_PRODUCT_LOG',
  parentKey: 'service_trans_code',
  ...mapped(SERVICE_PRODUCT_LINE_COLUMNS),
  protecting: SERVICE_REPORT_PARTS,
  deleteReport: shared('service_product_master_delete_data_error'),
  insertReport: shared('service_product_master_insert_error'),
};

export const SERVICE_NONSTOCK_LINES_TABLE: Mapped<LineSetTable> = {
  table: 'SERVICE_NONSTOCK_LOG',
  parentKey: 'service_trans_code',
  ...mapped(SERVICE_NONSTOCK_LINE_COLUMNS),
  protecting: SERVICE_REPORT_PARTS,
  deleteReport: shared('service_nonstock_master_delete_data_error'),
  insertReport: shared('service_nonstock_master_insert_error'),
};

export const COUNTRIES_TABLE: Mapped<PlaceTable> = {
  table: 'COUNTRY',
  key: 'country_id',
  ...mapped(COUNTRY_FIELDS),
  newRowStamps: 'creation',
  report: shared('country_master_insert_error'),
};

export const STATES_TABLE: Mapped<PlaceTable> = {
  table: 'STATE',
  key: 'state_id',
  ...mapped(STATE_FIELDS),
  newRowStamps: 'creation',
  report: shared('state_master_insert_error'),
};

export const CITIES_TABLE: Mapped<PlaceTable> = {
  table: 'CITY',
  key: 'city_id',
  ...mapped(CITY_FIELDS),
  newRowStamps: 'update',
  report: shared('city_master_insert_error'),
};
