import type { OrvaneModelProvider } from '../orvane-model';
import { ColumnMap, columnsOf, MasterRecord, rowBuilder, storableRecords, StoringTimes } from './column-map';
import { MasterDownloadRun, ownAlert } from './download-run';
import {
  bulkInsertSteps,
  copyIntoSteps,
  KeyedTable,
  LineSetTable,
  PlaceTable,
  replaceByKeyPlan,
  replaceLineSetsPlan,
  runWriteTransaction,
  upsertPlacesSteps,
} from './list-writes';
import {
  ACCOUNT_COLUMNS,
  ACCOUNT_STATUS_COLUMNS,
  APPOINTMENT_COLUMNS,
  CITY_FIELDS,
  CLAIM_TYPE_COLUMNS,
  CONTACT_COLUMNS,
  COUNTRY_FIELDS,
  CURRENCY_COLUMNS,
  PRODUCT_COLUMNS,
  PRODUCT_PHOTO_COLUMNS,
  QUOTATION_COLUMNS,
  QUOTATION_LINE_COLUMNS,
  SERVICE_NONSTOCK_LINE_COLUMNS,
  SERVICE_PRODUCT_LINE_COLUMNS,
  SERVICE_REPORT_COLUMNS,
  STATE_FIELDS,
} from './list-maps';
import {
  ACCOUNT_STATUS_TABLE,
  ACCOUNTS_TABLE,
  APPOINTMENTS_TABLE,
  CITIES_TABLE,
  CLAIM_TYPES_TABLE,
  CONTACTS_TABLE,
  COUNTRIES_TABLE,
  CURRENCIES_TABLE,
  QUOTATION_LINES_TABLE,
  QUOTATIONS_TABLE,
  SERVICE_NONSTOCK_LINES_TABLE,
  SERVICE_PRODUCT_LINES_TABLE,
  SERVICE_REPORTS_TABLE,
  STATES_TABLE,
} from './list-tables';

/** The model's pair of fields that count a list's records and its finished records. */
type ListCounter = readonly [total: CounterField, finished: CounterField];
type CounterField =
  | 'account_total_count'
  | 'account_count'
  | 'contact_total_count'
  | 'contact_count'
  | 'appointment_total_count'
  | 'appointment_count'
  | 'product_master_total_count'
  | 'product_master_count'
  | 'product_photo_total_count'
  | 'product_photo_count'
  | 'quotation_total_count'
  | 'quotation_count'
  | 'quotation_trans_total_count'
  | 'quotation_trans_count';

/** A list's writer: true once its records are stored. */
type ListWrite = (records: MasterRecord[], times: StoringTimes) => Promise<boolean>;

/** A stored local date-time; anything else the conversion gives is no time at all. */
const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{1,3}$/;

function storingTimes(model: OrvaneModelProvider): StoringTimes {
  return {
    nowUtc: model.getUTCDateTimeNow(),
    nowLocal: model.getLocalDateTimeNow(),
    today: model.getLocalDateNow(),
    toUtc: (text) => {
      if (typeof text !== 'string' || text.trim() === '') return null;
      const utc = model.convertLocaltoUTC(text);
      return STORED_DATE_TIME.test(utc) ? utc : null;
    },
  };
}

/**
 * Stores one list and then counts it as finished, exactly once, whatever happened to its
 * records: a failure has been reported, and the download must still come to its end.
 */
async function storeList(
  model: OrvaneModelProvider,
  list: readonly unknown[],
  write: ListWrite,
  counter?: ListCounter,
): Promise<void> {
  const records = storableRecords(list);
  if (counter) {
    model[counter[0]] = records.length;
    model[counter[1]] = 0;
  }
  try {
    if (records.length > 0 && (await write(records, storingTimes(model))) && counter) {
      model[counter[1]] = records.length;
    }
  } finally {
    model.MASTER_COUNT = (model.MASTER_COUNT || 0) + 1;
  }
}

function rowsOf(map: ColumnMap, records: readonly MasterRecord[], times: StoringTimes): unknown[][] {
  const row = rowBuilder(map, times);
  return records.map(row);
}

function keyedWrite(model: OrvaneModelProvider, run: MasterDownloadRun, table: KeyedTable, map: ColumnMap): ListWrite {
  return (records, times) =>
    runWriteTransaction(model.db, run, table.insertReport, replaceByKeyPlan(table, rowsOf(map, records, times)));
}

function lineSetWrite(model: OrvaneModelProvider, run: MasterDownloadRun, table: LineSetTable, map: ColumnMap): ListWrite {
  return (records, times) =>
    runWriteTransaction(model.db, run, table.insertReport, replaceLineSetsPlan(table, rowsOf(map, records, times)));
}

function placeWrite(model: OrvaneModelProvider, run: MasterDownloadRun, table: PlaceTable, map: ColumnMap): ListWrite {
  return (records, times) =>
    runWriteTransaction(
      model.db,
      run,
      table.report,
      upsertPlacesSteps(table, rowsOf(map, records, times), times.nowUtc, times.nowLocal),
    );
}

/** Appointment codes as the receipt can look them up. */
function isCode(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

const PRODUCT_TEMP_COLUMNS = columnsOf(PRODUCT_COLUMNS);
const PRODUCT_PHOTO_TEMP_COLUMNS = columnsOf(PRODUCT_PHOTO_COLUMNS);

/**
 * The handlers of the master lists. Each takes its list as the server sent it and completes
 * when the list is finished, once `MASTER_COUNT` has been raised for it. `run` is the download
 * the list belongs to; a handler called on its own reports as a download of its own.
 */
export const masterListHandlers = {
  /** `CLIENT` and `APPOINTMENT_ACCOUNT`: a later list's account replaces an earlier one's. */
  account_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, keyedWrite(this, run, ACCOUNTS_TABLE, ACCOUNT_COLUMNS), [
      'account_total_count',
      'account_count',
    ]);
  },

  contact_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, keyedWrite(this, run, CONTACTS_TABLE, CONTACT_COLUMNS), [
      'contact_total_count',
      'contact_count',
    ]);
  },

  /** The list's codes become the pending codes of the receipt before anything is written. */
  appointment_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    this.NEW_APPT_DATA = storableRecords(list)
      .map((r) => r['Appt_Code'])
      .filter(isCode);
    return storeList(this, list, keyedWrite(this, run, APPOINTMENTS_TABLE, APPOINTMENT_COLUMNS), [
      'appointment_total_count',
      'appointment_count',
    ]);
  },

  acct_type_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, keyedWrite(this, run, ACCOUNT_STATUS_TABLE, ACCOUNT_STATUS_COLUMNS));
  },

  claim_type_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, keyedWrite(this, run, CLAIM_TYPES_TABLE, CLAIM_TYPE_COLUMNS));
  },

  /**
   * Products go through their download copies: the whole list into `PRODUCTS_TEMP`, then the
   * copy into `PRODUCTS` beside the photo records' way through `PRODUCT_PHOTO_TEMP`. Products
   * the list does not name stay as they are.
   */
  product_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    this.product_photo_total_count = storableRecords(list).length;
    this.product_photo_count = 0;
    return storeList(
      this,
      list,
      async (records, times) => {
        const filled = await runWriteTransaction(this.db, run, ownAlert('product_master_open_db_error'), [
          { report: ownAlert('product_master_delete_error'), sql: 'DELETE FROM PRODUCTS_TEMP' },
          ...bulkInsertSteps('PRODUCTS_TEMP', PRODUCT_TEMP_COLUMNS, rowsOf(PRODUCT_COLUMNS, records, times), ownAlert('product_master_insert_error')),
        ]);
        if (!filled) return false;
        const [copied, photos] = await Promise.all([this.product_master_setup_insert_fact(run), this.product_photo(records, run)]);
        return copied && photos;
      },
      ['product_master_total_count', 'product_master_count'],
    );
  },

  product_master_setup_insert_fact(this: OrvaneModelProvider, run = new MasterDownloadRun(this)): Promise<boolean> {
    return runWriteTransaction(
      this.db,
      run,
      ownAlert('product_master_setup_insert_fact_open_db_error'),
      copyIntoSteps(
        'PRODUCTS_TEMP',
        'PRODUCTS',
        'product_id_server',
        PRODUCT_TEMP_COLUMNS,
        ownAlert('product_master_setup_delete_fact_error'),
        ownAlert('product_master_setup_insert_fact_error'),
        'Product_id',
      ),
    );
  },

  /** One photo record per product record, then the photo copy; true once both are stored. */
  async product_photo(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<boolean> {
    const records = storableRecords(list);
    const report = ownAlert('product_photo_insert_error');
    const filled = await runWriteTransaction(this.db, run, ownAlert('product_photo_open_db_error'), [
      { report, sql: 'DELETE FROM PRODUCT_PHOTO_TEMP' },
      ...bulkInsertSteps('PRODUCT_PHOTO_TEMP', PRODUCT_PHOTO_TEMP_COLUMNS, rowsOf(PRODUCT_PHOTO_COLUMNS, records, storingTimes(this)), report),
    ]);
    if (!filled || !(await this.product_photo_setup_insert_fact(run))) return false;
    this.product_photo_count = records.length;
    return true;
  },

  product_photo_setup_insert_fact(this: OrvaneModelProvider, run = new MasterDownloadRun(this)): Promise<boolean> {
    const report = ownAlert('product_photo_setup_insert_fact_error');
    return runWriteTransaction(
      this.db,
      run,
      ownAlert('product_photo_setup_insert_fact_open_db_error'),
      copyIntoSteps('PRODUCT_PHOTO_TEMP', 'PRODUCT_PHOTO', 'product_id_server', PRODUCT_PHOTO_TEMP_COLUMNS, report, report, 'RID'),
    );
  },

  /** Waits for the schema check: a database from before `Contact_Code` is upgraded first. */
  async quotation_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    await this.schemaReady;
    return storeList(this, list, keyedWrite(this, run, QUOTATIONS_TABLE, QUOTATION_COLUMNS), [
      'quotation_total_count',
      'quotation_count',
    ]);
  },

  quotation_trans_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, lineSetWrite(this, run, QUOTATION_LINES_TABLE, QUOTATION_LINE_COLUMNS), [
      'quotation_trans_total_count',
      'quotation_trans_count',
    ]);
  },

  service_trans_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, keyedWrite(this, run, SERVICE_REPORTS_TABLE, SERVICE_REPORT_COLUMNS));
  },

  service_product_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, lineSetWrite(this, run, SERVICE_PRODUCT_LINES_TABLE, SERVICE_PRODUCT_LINE_COLUMNS));
  },

  service_nonstock_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, lineSetWrite(this, run, SERVICE_NONSTOCK_LINES_TABLE, SERVICE_NONSTOCK_LINE_COLUMNS));
  },

  country_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, placeWrite(this, run, COUNTRIES_TABLE, COUNTRY_FIELDS));
  },

  state_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, placeWrite(this, run, STATES_TABLE, STATE_FIELDS));
  },

  city_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, placeWrite(this, run, CITIES_TABLE, CITY_FIELDS));
  },

  currency_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, keyedWrite(this, run, CURRENCIES_TABLE, CURRENCY_COLUMNS));
  },

  /** The company currency of the profile: only the first record is read. */
  user_profile_master(this: OrvaneModelProvider, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeList(this, list, (records, times) =>
      runWriteTransaction(this.db, run, ownAlert('user_profile_master_open_db_error'), [
        {
          report: ownAlert('user_profile_master_error'),
          sql: 'UPDATE USER_PROFILE SET comp_currency = ?, updateDateUTC = ?, updateDateLocal = ? WHERE User_id = 1',
          params: [records[0]['Curr_ID'], times.nowUtc, times.nowLocal],
        },
      ]),
    );
  },
};

export type MasterListHandlerOps = typeof masterListHandlers;

/** The handlers that store one reply list each. */
export type MasterListHandlerName = {
  [K in keyof MasterListHandlerOps]: MasterListHandlerOps[K] extends (
    this: OrvaneModelProvider,
    list: readonly unknown[],
    run?: MasterDownloadRun,
  ) => Promise<void>
    ? K
    : never;
}[keyof MasterListHandlerOps];
