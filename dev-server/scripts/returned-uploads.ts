import type { DevState, StoredRecord } from '../state';
import type { MasterListKey, MasterLists, MasterRecord } from './sync-master-data';
import { sameId } from './user-login';

/** One field of a download record, made from an uploaded row and how the server holds it. */
type FieldOf = (row: Record<string, unknown>, stored: StoredRecord) => string | undefined;

/**
 * How the records of one upload store come back in the master-data download: the list that
 * carries them, the list field that holds their code, and each list field made from the upload.
 */
interface ReturnedStore {
  store: string;
  list: MasterListKey;
  /** The record's code; for `lines`, the code of the record they belong to. */
  code: string;
  /** Lines of a record: the user's lines of a record replace the seed's lines of it as a set. */
  lines?: boolean;
  /** Lists that carry the same records too, where a record of the same code is replaced, none added. */
  alsoIn?: readonly MasterListKey[];
  fields: Readonly<Record<string, FieldOf>>;
}

/** A value as the company's server sends it: a text; nothing for an empty column, which leaves the field out. */
function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** An uploaded column, sent as a text. */
const text =
  (column: string): FieldOf =>
  (row) =>
    asText(row[column]);

/** An uploaded amount, sent with two decimals. */
const amount =
  (column: string): FieldOf =>
  (row) => {
    const value = row[column];
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(n) ? n.toFixed(2) : asText(value);
  };

/**
 * An uploaded local date-time, sent as "YYYY-MM-DD HH:mm:ss": the phone's fraction of a second,
 * and the appointment's fraction digits and offset from UTC, are left off.
 */
const dateTime =
  (column: string): FieldOf =>
  (row) => {
    const value = asText(row[column]);
    const parts = value === undefined ? null : /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
    if (!parts) return value;
    return `${parts[1]} ${parts[2] ?? '00'}:${parts[3] ?? '00'}:${parts[4] ?? '00'}`;
  };

/** The same text for every record. */
const constant =
  (value: string): FieldOf =>
  () =>
    value;

/** Who made and who last changed the record, and when the server stored it first and last: the uploader. */
const AUTHORSHIP: Readonly<Record<string, FieldOf>> = {
  Create_By: (_row, stored) => asText(stored.upload?.userId),
  Edit_By: (_row, stored) => asText(stored.upload?.userId),
  Create_Date: (_row, stored) => stored.upload?.firstAt,
  Update_Date: (_row, stored) => stored.upload?.lastAt,
};

/** The tax of a record uploaded with its gross and net amounts: what the net adds to the gross. */
const TAX_AMOUNT: FieldOf = (row) =>
  typeof row['netAmt'] === 'number' && typeof row['grossAmt'] === 'number' ? (row['netAmt'] - row['grossAmt']).toFixed(2) : undefined;

/**
 * The uploads that the master data carries back, list by list, with the fields of each list as
 * the download names and writes them. What no list carries (visits, minutes, claims and their
 * items, positions, photos, leave, an appointment's own address, a report's signature) stays on
 * the server only.
 */
export const RETURNED_UPLOADS: readonly ReturnedStore[] = [
  {
    store: 'accounts',
    list: 'CLIENT',
    code: 'C_Code',
    alsoIn: ['APPOINTMENT_ACCOUNT'],
    fields: {
      C_Code: text('Acc_Code'),
      C_Name: text('Acc_Name'),
      C_CompID: text('comp_id'),
      C_UserID: text('user_id'),
      C_StatusID: text('status'),
      C_AddrName: text('addr_name'),
      C_Postcode: text('addr_zipcode'),
      C_CityID: text('addr_city'),
      C_StateID: text('addr_state'),
      C_CountryID: text('addr_country'),
      C_Lat: text('lat'),
      C_Long: text('lng'),
      C_Url: text('acct_url'),
      C_Gst: text('gst_flag'),
      C_RefCode: text('ref_Code'),
    },
  },
  {
    store: 'contacts',
    list: 'CLIENT_CONTACT',
    code: 'CP_Code',
    fields: {
      CP_Code: text('contact_code'),
      C_Code: text('Acc_Code'),
      CP_Status: text('active_status'),
      CP_Name: text('cont_name'),
      CP_Title: text('cont_title'),
      CP_Email: text('cont_email'),
      CP_TelNo: text('cont_num'),
      CP_MobiNo: text('cont_mobi'),
      // The photo taken on the phone is kept by the photo script, not served back.
      CP_ImgPath: constant(''),
      CP_ImgLink: constant(''),
    },
  },
  {
    store: 'appointments',
    list: 'APPOINTMENT_SCHEDULE',
    code: 'Appt_Code',
    fields: {
      Appt_Code: text('Appt_Code'),
      C_Code: text('Acc_Code'),
      CP_Code: text('contact_code'),
      Appt_Datetime: dateTime('appt_datetime_local'),
      Appt_Loc: text('appt_loc'),
      Appt_Stat: text('appt_status'),
      Appt_Note: text('appt_note'),
      Appt_CreateDate: dateTime('createDateLocal'),
    },
  },
  {
    store: 'quotations',
    list: 'QUOTATION',
    code: 'Quot_Code',
    fields: {
      Quot_Code: text('quote_code'),
      Client_Code: text('Acc_Code'),
      App_Code: text('Appt_Code'),
      Contact_Code: text('Contact_Code'),
      Gross_Amount: amount('grossAmt'),
      Net_Amount: amount('netAmt'),
      Net_Amount_After_Disc: text('netAmt_after_disc'),
      Discount: text('discount_perc'),
      Payment_Terms: text('payment_term'),
      TnC: text('tandc'),
      Tax_Amount: TAX_AMOUNT,
      Status: text('quoteStatus'),
      ...AUTHORSHIP,
    },
  },
  {
    store: 'quotation_lines',
    list: 'QUOTATION_TRANS',
    code: 'Quot_Code',
    lines: true,
    fields: {
      Quot_Code: text('quote_code'),
      IS_Prod: text('is_prod'),
      Prod_ID: text('prod_id'),
      Prod_Code: text('prod_code'),
      NT_Desc: text('nt_desc'),
      NT_Quantity: text('nt_qty'),
      NT_Amount: amount('nt_amount'),
      Whole_Qty: text('whole_qty'),
      Loose_Qty: text('loose_qty'),
      ...AUTHORSHIP,
    },
  },
  {
    store: 'service_reports',
    list: 'SERVICE_TRANS',
    code: 'Serv_Trans_Code',
    fields: {
      Serv_Trans_Code: text('service_trans_code'),
      Client_Code: text('Acc_Code'),
      Appt_Code: text('Appt_Code'),
      Service_Date: text('service_date'),
      Service_Problem: text('service_problem'),
      Service_Solution: text('service_solution'),
      Gross_Amount: amount('grossAmt'),
      Net_Amount: amount('netAmt'),
      Payment_Terms: text('payment_term'),
      TnC: text('tandc'),
      Tax_Amount: TAX_AMOUNT,
      ...AUTHORSHIP,
    },
  },
  {
    store: 'service_product_lines',
    list: 'SERVICE_PRODUCT',
    code: 'Serv_Trans_Code',
    lines: true,
    fields: {
      Serv_Trans_Code: text('service_trans_code'),
      Prod_ID: text('product_id_server'),
      Prod_Code: text('product_code'),
      Quantity: text('qty'),
      Amount: amount('amount'),
      ...AUTHORSHIP,
    },
  },
  {
    store: 'service_nonstock_lines',
    list: 'SERVICE_NONSTOCK',
    code: 'Serv_Trans_Code',
    lines: true,
    fields: {
      Serv_Trans_Code: text('service_trans_code'),
      Nonstock_Code: text('service_nonstock_code'),
      Nonstock_Desc: text('nonstock_desc'),
      Quantity: text('nonstock_qty'),
      Amount: amount('nonstock_amount'),
      ...AUTHORSHIP,
    },
  },
];

/** The records of a store that `userId` uploaded, as they stand there. */
function uploadsOf(state: DevState, store: string, userId: unknown): StoredRecord[] {
  const held = state.stores.get(store);
  return held ? [...held.values()].filter((s) => sameId(s.upload?.userId, userId)) : [];
}

/** One uploaded row as a record of its download list; a field without a value is left out. */
function asDownloaded(returned: ReturnedStore, stored: StoredRecord): MasterRecord {
  const row = (stored.record ?? {}) as Record<string, unknown>;
  const record: MasterRecord = {};
  for (const [name, fieldOf] of Object.entries(returned.fields)) {
    const value = fieldOf(row, stored);
    if (value !== undefined) record[name] = value;
  }
  return record;
}

/** The list with each record that `mine` holds a record of the same code for replaced by that one. */
function replaced(list: readonly MasterRecord[], code: string, mine: ReadonlyMap<string, MasterRecord>): MasterRecord[] {
  return list.map((r) => mine.get(String(r[code])) ?? r);
}

/**
 * The lists with what `userId` uploaded laid over them: a record replaces the one of the same
 * code (where any list of its kind holds one) or is added to its list; the lines of a record
 * replace all the lines the lists held for it. Records of other users are never served. The
 * lists given are not changed.
 */
export function withUploadsOf(lists: MasterLists, state: DevState, userId: unknown): MasterLists {
  const out: MasterLists = { ...lists };
  for (const returned of RETURNED_UPLOADS) {
    const mine = uploadsOf(state, returned.store, userId).map((s) => asDownloaded(returned, s));
    if (!mine.length) continue;
    const { list, code } = returned;
    const held = out[list] ?? [];
    if (returned.lines) {
      const parents = new Set(mine.map((r) => String(r[code])));
      out[list] = [...held.filter((r) => !parents.has(String(r[code]))), ...mine];
      continue;
    }
    const byCode = new Map(mine.map((r) => [String(r[code]), r]));
    const present = new Set(held.map((r) => String(r[code])));
    out[list] = [...replaced(held, code, byCode), ...mine.filter((r) => !present.has(String(r[code])))];
    for (const other of returned.alsoIn ?? []) {
      const carried = out[other];
      if (carried) out[other] = replaced(carried, code, byCode);
    }
  }
  return out;
}

/**
 * Whether `userId` uploaded a record the lists carry back at or after `mark` (a local
 * date-time). The server keeps whole seconds, so an upload in the mark's own second counts.
 */
export function uploadedSince(state: DevState, userId: unknown, mark: string): boolean {
  const second = mark.slice(0, 19);
  return RETURNED_UPLOADS.some((r) => uploadsOf(state, r.store, userId).some((s) => (s.upload?.lastAt ?? '') >= second));
}
