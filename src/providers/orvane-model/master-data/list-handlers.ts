import type { OrvaneModelProvider } from '../orvane-model';
import { storableRecords } from './column-map';
import { MasterDownloadRun } from './download-run';
import {
  GROUP_ROWS,
  keyedListWrite,
  lineSetListWrite,
  ListWrite,
  placeListWrite,
  productListWrite,
  profileListWrite,
  storeLists,
} from './list-store';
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
import { MASTER_LISTS } from './master-lists';

/** Appointment codes as the receipt can look them up. */
function isCode(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

type Model = OrvaneModelProvider;

/** Each list's write, to run on its own or together with other small lists in one transaction. */
const LIST_WRITES: Record<MasterListHandlerName, (model: Model, list: readonly unknown[]) => ListWrite> = {
  account_master: (m, list) => keyedListWrite(m, list, ACCOUNTS_TABLE, ['account_total_count', 'account_count']),
  contact_master: (m, list) => keyedListWrite(m, list, CONTACTS_TABLE, ['contact_total_count', 'contact_count']),
  appointment_master: (m, list) => {
    // The list's codes become the pending codes of the receipt before anything is written.
    m.NEW_APPT_DATA = storableRecords(list)
      .map((r) => r['Appt_Code'])
      .filter(isCode);
    return keyedListWrite(m, list, APPOINTMENTS_TABLE, ['appointment_total_count', 'appointment_count']);
  },
  acct_type_master: (m, list) => keyedListWrite(m, list, ACCOUNT_STATUS_TABLE),
  claim_type_master: (m, list) => keyedListWrite(m, list, CLAIM_TYPES_TABLE),
  product_master: (m, list) => productListWrite(m, list),
  quotation_master: (m, list) => keyedListWrite(m, list, QUOTATIONS_TABLE, ['quotation_total_count', 'quotation_count']),
  quotation_trans_master: (m, list) =>
    lineSetListWrite(m, list, QUOTATION_LINES_TABLE, ['quotation_trans_total_count', 'quotation_trans_count']),
  service_trans_master: (m, list) => keyedListWrite(m, list, SERVICE_REPORTS_TABLE),
  service_product_master: (m, list) => lineSetListWrite(m, list, SERVICE_PRODUCT_LINES_TABLE),
  service_nonstock_master: (m, list) => lineSetListWrite(m, list, SERVICE_NONSTOCK_LINES_TABLE),
  country_master: (m, list) => placeListWrite(m, list, COUNTRIES_TABLE),
  state_master: (m, list) => placeListWrite(m, list, STATES_TABLE),
  city_master: (m, list) => placeListWrite(m, list, CITIES_TABLE),
  currency_master: (m, list) => keyedListWrite(m, list, CURRENCIES_TABLE),
  user_profile_master: (m, list) => profileListWrite(m, list),
};

function storeOne(model: Model, handler: MasterListHandlerName, list: readonly unknown[], run: MasterDownloadRun): Promise<void> {
  return storeLists(model, run, [LIST_WRITES[handler](model, list)]);
}

/**
 * Stores the lists of a reply in the reply order. Consecutive lists share a transaction of up
 * to a few thousand rows, since every commit to the durable storage costs a fixed time; a
 * larger list has one of its own. Quotations wait for the schema check, with no transaction
 * held meanwhile. A missing list counts at once.
 */
export async function storeReplyLists(model: Model, reply: Record<string, unknown>, run: MasterDownloadRun): Promise<void> {
  let group: ListWrite[] = [];
  let rows = 0;
  const flush = async () => {
    const writes = group;
    group = [];
    rows = 0;
    if (writes.length) await storeLists(model, run, writes);
  };
  for (const list of MASTER_LISTS) {
    const records: unknown = reply[list.key];
    if (!Array.isArray(records)) {
      model.MASTER_COUNT += 1;
      continue;
    }
    if (list.handler === 'quotation_master') {
      await flush();
      await model.schemaReady;
    }
    const write = LIST_WRITES[list.handler](model, records);
    if (group.length > 0 && rows + write.size > GROUP_ROWS) await flush();
    group.push(write);
    rows += write.size;
  }
  await flush();
}

/**
 * The handlers of the master lists. Each takes its list as the server sent it and completes
 * when the list is finished, once `MASTER_COUNT` has been raised for it. `run` is the download
 * the list belongs to; a handler called on its own reports as a download of its own.
 */
export const masterListHandlers = {
  /** `CLIENT` and `APPOINTMENT_ACCOUNT`: a later list's account replaces an earlier one's. */
  account_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'account_master', list, run);
  },

  contact_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'contact_master', list, run);
  },

  /** The list's codes become the pending codes of the receipt before anything is written. */
  appointment_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'appointment_master', list, run);
  },

  acct_type_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'acct_type_master', list, run);
  },

  claim_type_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'claim_type_master', list, run);
  },

  /**
   * Products go through their download copies: the whole list into `PRODUCTS_TEMP` and then
   * into `PRODUCTS`, and one photo record per product through `PRODUCT_PHOTO_TEMP` into
   * `PRODUCT_PHOTO`. Products the list does not name stay as they are.
   */
  product_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'product_master', list, run);
  },

  /** Waits for the schema check: a database from before `Contact_Code` is upgraded first. */
  async quotation_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    await this.schemaReady;
    return storeOne(this, 'quotation_master', list, run);
  },

  quotation_trans_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'quotation_trans_master', list, run);
  },

  service_trans_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'service_trans_master', list, run);
  },

  service_product_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'service_product_master', list, run);
  },

  service_nonstock_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'service_nonstock_master', list, run);
  },

  country_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'country_master', list, run);
  },

  state_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'state_master', list, run);
  },

  city_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'city_master', list, run);
  },

  currency_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'currency_master', list, run);
  },

  /** The company currency of the profile: only the first record is read. */
  user_profile_master(this: Model, list: readonly unknown[], run = new MasterDownloadRun(this)): Promise<void> {
    return storeOne(this, 'user_profile_master', list, run);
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
