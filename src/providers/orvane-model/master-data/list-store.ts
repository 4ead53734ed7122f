import type { OrvaneModelProvider } from '../orvane-model';
import { ColumnMap, columnsOf, MasterRecord, rowBuilder, storableRecords, StoringTimes } from './column-map';
import { FailureSink, MasterReport, ownAlert } from './download-run';
import { PRODUCT_COLUMNS, PRODUCT_PHOTO_COLUMNS } from './list-maps';
import type { StagedRowWatch } from '../sync/staged-rows';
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
  WritePlan,
} from './list-writes';

/** The model's pair of fields that count a list's records and its finished records. */
export type ListCounter = readonly [total: CounterField, finished: CounterField];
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

/** One list, ready to be written on its own or in one transaction with other small lists. */
export interface ListWrite {
  /** The records that can be stored. */
  readonly size: number;
  /** The model's counters of the list, if it has any. */
  readonly counters: readonly ListCounter[];
  /** What a failure of the transaction itself shows. */
  readonly openReport: MasterReport;
  /** Undefined for a list without records: it counts at once and writes nothing. */
  readonly plan?: WritePlan;
}

/** Rows of consecutive lists that may share one transaction; a larger list has one of its own. */
export const GROUP_ROWS = 5000;

/** A stored local date-time; anything else the conversion gives is no time at all. */
const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{1,3}$/;

export function storingTimes(model: OrvaneModelProvider): StoringTimes {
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

export function rowsOf(map: ColumnMap, records: readonly MasterRecord[], times: StoringTimes): unknown[][] {
  const row = rowBuilder(map, times);
  return records.map(row);
}

function listWrite(
  model: OrvaneModelProvider,
  list: readonly unknown[],
  openReport: MasterReport,
  planOf: (records: MasterRecord[], times: StoringTimes) => WritePlan,
  counter?: ListCounter,
): ListWrite {
  const records = storableRecords(list);
  const plan = records.length > 0 ? planOf(records, storingTimes(model)) : undefined;
  return { size: records.length, counters: counter ? [counter] : [], openReport, plan };
}

/** A stored table with the map its rows are built by; its `columns` are the map's. */
export type Mapped<T> = T & { readonly map: ColumnMap };

export function keyedListWrite(model: OrvaneModelProvider, list: readonly unknown[], table: Mapped<KeyedTable>, counter?: ListCounter): ListWrite {
  return listWrite(model, list, table.insertReport, (records, times) => replaceByKeyPlan(table, rowsOf(table.map, records, times)), counter);
}

export function lineSetListWrite(model: OrvaneModelProvider, list: readonly unknown[], table: Mapped<LineSetTable>, counter?: ListCounter): ListWrite {
  return listWrite(model, list, table.insertReport, (records, times) => replaceLineSetsPlan(table, rowsOf(table.map, records, times)), counter);
}

export function placeListWrite(model: OrvaneModelProvider, list: readonly unknown[], table: Mapped<PlaceTable>): ListWrite {
  return listWrite(model, list, table.report, (records, times) => async (runSteps) => {
    await runSteps(upsertPlacesSteps(table, rowsOf(table.map, records, times), times.nowUtc, times.nowLocal));
  });
}

const PRODUCT_TEMP_COLUMNS = columnsOf(PRODUCT_COLUMNS);
const PRODUCT_PHOTO_TEMP_COLUMNS = columnsOf(PRODUCT_PHOTO_COLUMNS);

/**
 * Products through their download copies: the list into `PRODUCTS_TEMP`, the copy into
 * `PRODUCTS` by server id, one photo record per product into `PRODUCT_PHOTO_TEMP`, and its copy
 * into `PRODUCT_PHOTO`, in one transaction, so products and their photos change together.
 */
export function productListWrite(model: OrvaneModelProvider, list: readonly unknown[]): ListWrite {
  const write = listWrite(model, list, ownAlert('product_master_open_db_error'), (records, times) => async (runSteps) => {
    const photoReport = ownAlert('product_photo_insert_error');
    const photoCopyReport = ownAlert('product_photo_setup_insert_fact_error');
    await runSteps([
      { report: ownAlert('product_master_delete_error'), sql: 'DELETE FROM PRODUCTS_TEMP' },
      ...bulkInsertSteps('PRODUCTS_TEMP', PRODUCT_TEMP_COLUMNS, rowsOf(PRODUCT_COLUMNS, records, times), ownAlert('product_master_insert_error')),
      ...copyIntoSteps(
        'PRODUCTS_TEMP',
        'PRODUCTS',
        'product_id_server',
        PRODUCT_TEMP_COLUMNS,
        ownAlert('product_master_setup_delete_fact_error'),
        ownAlert('product_master_setup_insert_fact_error'),
        'Product_id',
      ),
      { report: photoReport, sql: 'DELETE FROM PRODUCT_PHOTO_TEMP' },
      ...bulkInsertSteps('PRODUCT_PHOTO_TEMP', PRODUCT_PHOTO_TEMP_COLUMNS, rowsOf(PRODUCT_PHOTO_COLUMNS, records, times), photoReport),
      ...copyIntoSteps('PRODUCT_PHOTO_TEMP', 'PRODUCT_PHOTO', 'product_id_server', PRODUCT_PHOTO_TEMP_COLUMNS, photoCopyReport, photoCopyReport, 'RID'),
    ]);
  });
  return { ...write, counters: [['product_master_total_count', 'product_master_count'], ['product_photo_total_count', 'product_photo_count']] };
}

/** The company currency of the profile: only the first record is read. */
export function profileListWrite(model: OrvaneModelProvider, list: readonly unknown[]): ListWrite {
  return listWrite(model, list, ownAlert('user_profile_master_open_db_error'), (records, times) => async (runSteps) => {
    await runSteps([
      {
        report: ownAlert('user_profile_master_error'),
        sql: 'UPDATE USER_PROFILE SET comp_currency = ?, updateDateUTC = ?, updateDateLocal = ? WHERE User_id = 1',
        params: [records[0]['Curr_ID'], times.nowUtc, times.nowLocal],
      },
    ]);
  });
}

/** Failures of a shared transaction are not shown: each list is then written on its own and shows its own. */
const UNREPORTED: FailureSink = { fail: () => undefined };

/**
 * Writes the lists in one transaction and then counts each as finished, exactly once, whatever
 * happened to its records. Should the shared transaction fail, each list is written again on
 * its own, so that one failing list neither takes the others down nor hides its report.
 */
export async function storeLists(
  model: OrvaneModelProvider,
  run: FailureSink & { readonly staged?: StagedRowWatch },
  writes: readonly ListWrite[],
): Promise<void> {
  for (const w of writes) {
    for (const [total, done] of w.counters) {
      model[total] = w.size;
      model[done] = 0;
    }
  }
  const finished = (w: ListWrite) => {
    for (const [, done] of w.counters) model[done] = w.size;
  };
  try {
    const pending = writes.filter((w) => w.plan);
    if (pending.length > 1) {
      const together: WritePlan = async (runSteps, staged) => {
        for (const w of pending) await w.plan!(runSteps, staged);
      };
      if (await runWriteTransaction(model.db, UNREPORTED, pending[0].openReport, together, run.staged)) {
        pending.forEach(finished);
        return;
      }
    }
    for (const w of pending) {
      if (await runWriteTransaction(model.db, run, w.openReport, w.plan!, run.staged)) finished(w);
    }
  } finally {
    model.MASTER_COUNT = (model.MASTER_COUNT || 0) + writes.length;
  }
}
