import { FailureReportName, reportOfStep } from './failure-reports';
import { ownColumns } from './table-columns';
import { PHOTO_FILE_COLUMNS, STAMP_COLUMNS } from '../store/record-columns';

/** A value written in place of an empty (NULL) source value; the column's type decides how it is stored. */
export type StagingDefault = string | number;

/**
 * How one working-copy column is filled. `from` is an SQL expression over the source row `s`
 * (and, for the appointment, its joined rows): fixed text of this file only, never outside input.
 * Columns of the working copy that a member does not list stay empty.
 */
export interface StagedColumn {
  readonly column: string;
  readonly from: string;
  readonly fallback?: StagingDefault;
}

export interface StagingMember {
  /** The word in the member's step names: `nonbg_<word>_transfer`, ... */
  readonly word: string;
  readonly source: string;
  readonly temp: string;
  readonly queue: string;
  /** Row key shared by the source, its working copy and its queue. */
  readonly key: string;
  readonly columns: readonly StagedColumn[];
  /** The rows to copy, over `s` (fixed text). */
  readonly pick: string;
  /** Further FROM clauses joined to `s` (fixed text). */
  readonly joins?: string;
  /** The source column set to 1 on the rows queued. */
  readonly markColumn: 'sync_status' | 'sync2_status';
  /** The profile queue holds one row at most: it is emptied before the copy goes in. */
  readonly emptiesQueue?: boolean;
  /** Whether a staging pass starts this member; the leave members are complete but never started. */
  readonly startedByPass: boolean;
  /** Statements naming `Contact_Code` wait until the schema version check has finished. */
  readonly waitsForSchema?: boolean;
  readonly reports: {
    readonly transfer: FailureReportName;
    readonly insertFact: FailureReportName;
    readonly updateSuccessTransfer: FailureReportName;
  };
}

/** A column copied from the source column of the same name, with its default when given. */
function same(column: string, fallback?: StagingDefault): StagedColumn {
  return { column, from: `s.${column}`, fallback };
}

function stamps(fallback?: StagingDefault): StagedColumn[] {
  return STAMP_COLUMNS.map((c) => same(c, fallback));
}

function sameAll(columns: readonly string[], fallback?: StagingDefault): StagedColumn[] {
  return columns.map((c) => same(c, fallback));
}

interface MemberShape {
  word: string;
  source: string;
  temp?: string;
  queue?: string;
  key: string;
  columns: StagedColumn[];
  pick?: string;
  joins?: string;
  markColumn?: 'sync_status' | 'sync2_status';
  emptiesQueue?: boolean;
  startedByPass?: boolean;
  waitsForSchema?: boolean;
}

function member(shape: MemberShape): StagingMember {
  const step = (name: string) => reportOfStep(`nonbg_${shape.word}_${name}`);
  return Object.freeze({
    word: shape.word,
    source: shape.source,
    temp: shape.temp ?? `${shape.source}_TEMP`,
    queue: shape.queue ?? `${shape.source}_SYNC`,
    key: shape.key,
    columns: Object.freeze(shape.columns),
    pick: shape.pick ?? 's.sync_status = 0',
    joins: shape.joins,
    markColumn: shape.markColumn ?? 'sync_status',
    emptiesQueue: shape.emptiesQueue,
    startedByPass: shape.startedByPass ?? true,
    waitsForSchema: shape.waitsForSchema,
    reports: Object.freeze({
      transfer: step('transfer'),
      insertFact: step('insert_fact'),
      updateSuccessTransfer: step('update_success_transfer'),
    }),
  });
}

/** A row of a service report's own lists: its key, the report's code, its columns, its stamps. */
function serviceLine(word: string, source: string, columns: readonly string[]): StagingMember {
  return member({
    word,
    source,
    key: 'RID',
    columns: [same('RID'), same('service_trans_code', '-1'), ...sameAll(columns), ...stamps('1900-01-01')],
  });
}

/** The appointment's place: the account's address when held there (`appt_loc` 0), else its own. */
function place(column: string, accountColumn: string, addressColumn: string): StagedColumn {
  return { column, from: `CASE WHEN s.appt_loc = 0 THEN a.${accountColumn} ELSE ad.${addressColumn} END` };
}

/**
 * The staging members in the order a pass starts them. Each copies the waiting rows of its source
 * into its working copy, replaces their keys in its queue, and marks them staged.
 */
export const STAGING_MEMBERS: readonly StagingMember[] = Object.freeze([
  member({
    word: 'account',
    source: 'ACCOUNTS',
    key: 'Acc_id',
    columns: [
      same('Acc_id'),
      same('Acc_Code', '-1'),
      same('user_id', -1),
      same('comp_id', -1),
      same('Acc_Name', 'N/A'),
      same('status', -1),
      same('addr_name', 'N/A'),
      same('addr_zipcode', 'N/A'),
      same('addr_city', '0'),
      same('addr_state', '0'),
      same('addr_country', '0'),
      same('lat'),
      same('lng'),
      same('acct_url', 'N/A'),
      same('gst_flag', -1),
      ...stamps('1900-01-01'),
      same('ref_Code', 'N/A'),
    ],
  }),
  member({
    word: 'acc_contact',
    source: 'CONTACTS',
    key: 'Contact_id',
    columns: [
      same('Contact_id'),
      same('contact_code', '-1'),
      same('Acc_Code', '-1'),
      same('active_status', 1),
      ...sameAll(['cont_name', 'cont_title', 'cont_email', 'cont_num', 'cont_mobi'], 'N/A'),
      ...sameAll(PHOTO_FILE_COLUMNS),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'appointment',
    source: 'APPOINTMENTS',
    key: 'Appt_id',
    // One account row per code, so a code held twice cannot give an appointment two rows.
    joins:
      'LEFT JOIN APPT_ADDRESS ad ON ad.Appt_addr_id = s.appt_addr_id ' +
      'LEFT JOIN (SELECT Acc_Code AS code, MAX(Acc_id) AS one_id FROM ACCOUNTS GROUP BY Acc_Code) one ON one.code = s.acc_id ' +
      'LEFT JOIN ACCOUNTS a ON a.Acc_id = one.one_id',
    columns: [
      same('Appt_id'),
      same('Appt_Code'),
      { column: 'Acc_Code', from: 's.acc_id' },
      { column: 'contact_code', from: 's.contact_id' },
      ...sameAll(['appt_datetime_local', 'appt_datetime_utc', 'appt_loc', 'appt_status']),
      same('appt_note', 'N/A'),
      same('appt_co_reason', 'N/A'),
      place('appt_addr_name', 'addr_name', 'appt_addr_name'),
      place('appt_addr_zipcode', 'addr_zipcode', 'appt_addr_zipcode'),
      place('appt_addr_city', 'addr_city', 'appt_addr_city'),
      place('appt_addr_state', 'addr_state', 'appt_addr_state'),
      place('appt_addr_country', 'addr_country', 'appt_addr_country'),
      place('lat', 'lat', 'lat'),
      place('lng', 'lng', 'lng'),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'appointment_logs',
    source: 'APPOINTMENTS',
    temp: 'APPOINTMENTS_LOGS_TEMP',
    queue: 'APPOINTMENTS_LOGS_SYNC',
    key: 'Appt_id',
    pick: 's.sync2_status = 0',
    markColumn: 'sync2_status',
    columns: [
      same('Appt_id'),
      same('Appt_Code', '-1'),
      same('appt_timeTaken', 'NULL'),
      ...sameAll(['CIUTC', 'CILocal', 'CIMethod'], 'NULL'),
      same('CICode', 'N/A'),
      same('CIGPS_On', '-1'),
      ...sameAll(['COUTC', 'COLocal', 'COMethod'], 'NULL'),
      same('COCode', 'N/A'),
      same('COGPS_On', '-1'),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'minute_meeting',
    source: 'MINUTES_OF_MEETING',
    key: 'Mom_id',
    columns: [
      same('Mom_id'),
      same('mom_Code', '-1'),
      same('acc_id', -1),
      same('notes', 'N/A'),
      same('appointment_id', -1),
      same('mom_datetime_local', '1900-01-01'),
      same('mom_datetime_utc', '1900-01-01'),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'user_profile',
    source: 'USER_PROFILE',
    key: 'User_id',
    // The profile goes up at every pass, changed or not.
    pick: 's.User_id = 1',
    emptiesQueue: true,
    columns: [
      same('User_id'),
      same('user_id_server', '-1'),
      same('comp_id_server', -1),
      ...sameAll(
        ['userNo', 'name', 'title', 'idNo', 'addr1', 'addr2', 'postcode', 'phone_no', 'mobile_no', 'email', 'imgName', 'imgLink', 'access_path'],
        'N/A',
      ),
    ],
  }),
  member({
    word: 'claim_transaction',
    source: 'CLAIMS_TRANS',
    key: 'Claim_trans_id',
    columns: [
      same('Claim_trans_id'),
      same('Claim_trans_code', '-1'),
      same('claim_status', '-1'),
      ...sameAll(['Claim_month', 'Claim_year', 'Claim_notes'], 'N/A'),
      same('num_claim_item', 'N/A'),
      same('status_updated'),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'pd_claim_items',
    source: 'CLAIMS_TYPE_ITEMS',
    key: 'RID',
    // The item's own columns; its stamps stay behind.
    columns: ownColumns('CLAIMS_TYPE_ITEMS').map((c) => same(c, c === 'claim_desc' ? 'N/A' : undefined)),
  }),
  member({
    word: 'quotation',
    source: 'QUOTATION',
    key: 'Quote_id',
    waitsForSchema: true,
    columns: [
      same('Quote_id'),
      same('quote_code', '-1'),
      same('Acc_Code'),
      same('Appt_Code', 'N/A'),
      same('Contact_Code', 'N/A'),
      same('grossAmt'),
      same('netAmt'),
      same('netAmt_after_disc', -1),
      same('discount_perc', 0),
      same('payment_term'),
      same('tandc'),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'quotation_trans',
    source: 'QUOTATION_TRANS',
    key: 'Quote_trans_id',
    columns: [
      same('Quote_trans_id'),
      same('quote_code', '-1'),
      ...sameAll(['is_prod', 'prod_id', 'prod_code', 'nt_desc', 'nt_qty', 'nt_amount', 'whole_qty', 'loose_qty']),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'service_trans',
    source: 'SERVICE_TRANS',
    key: 'Service_trans_id',
    columns: [
      same('Service_trans_id'),
      same('service_trans_code', '-1'),
      same('Acc_Code'),
      same('Appt_Code', 'N/A'),
      ...sameAll(['service_date', 'service_problem', 'service_solution', 'grossAmt', 'netAmt', 'payment_term', 'tandc', 'signature']),
      ...stamps('1900-01-01'),
    ],
  }),
  serviceLine('service_nonstock', 'SERVICE_NONSTOCK_LOG', ['service_nonstock_code', 'nonstock_desc', 'nonstock_qty', 'nonstock_amount']),
  serviceLine('service_product', 'SERVICE_PRODUCT_LOG', ['product_id_server', 'product_code', 'qty', 'amount']),
  serviceLine('service_photo_before', 'SERVICE_BFR_PHOTO', PHOTO_FILE_COLUMNS),
  serviceLine('service_photo_after', 'SERVICE_AFR_PHOTO', PHOTO_FILE_COLUMNS),
  member({
    word: 'track_location',
    source: 'LOCATION_TRACK_LOG',
    key: 'RID',
    columns: [
      same('RID'),
      same('capture_date'),
      same('capture_time'),
      same('track_method', 'N/A'),
      same('latlong', 'N/A'),
      same('gps_status', -1),
    ],
  }),
  member({
    word: 'leave_application_summary',
    source: 'LEAVE_APPLICATION_SUMMARY',
    key: 'RID',
    startedByPass: false,
    columns: [
      same('RID'),
      ...sameAll(['leave_application_code', 'leave_type', 'leave_reason', 'status']),
      ...stamps('1900-01-01'),
    ],
  }),
  member({
    word: 'leave_application_details',
    source: 'LEAVE_APPLICATION_DETAILS',
    key: 'RID',
    startedByPass: false,
    columns: [same('RID'), same('leave_application_code'), same('leave_date'), ...stamps('1900-01-01')],
  }),
]);

export function stagingMember(word: string): StagingMember {
  const found = STAGING_MEMBERS.find((m) => m.word === word);
  if (!found) throw new Error(`no staging member ${word}`);
  return found;
}
