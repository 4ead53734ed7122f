/*
 * One queued row per send chain member, written straight into its queue (and, for the leave
 * chains, into the working copy they post as it is), for the member tests. Not part of the app.
 */
import type { OrvaneModelProvider } from '../../../orvane-model';
import type { SendChainMember } from '../../send-chain';
import { sendChainMember } from '../../send-members';
import type { UploadHarness } from '../../testing/upload-harness';

type Row = Record<string, unknown>;

const STAMPS = {
  updateDateUTC: '2024-03-05 01:02:03.5',
  updateDateLocal: '2024-03-05 09:02:03.5',
  createDateUTC: '2024-03-04 01:00:00.25',
  createDateLocal: '2024-03-04 09:00:00.25',
};

export async function insertRow(h: UploadHarness, table: string, row: Row): Promise<void> {
  const columns = Object.keys(row);
  await h.sql(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(row));
}

export interface MemberFixture {
  /** The member's name in `sendChainMember`. */
  member: string;
  /** The script the member posts to. */
  script: string;
  /** Queues row `n` (1, 2, ...) of the member. */
  queue(h: UploadHarness, n: number): Promise<void>;
  /** Keys of the rows still waiting to be posted, table by table. */
  waiting(h: UploadHarness): Promise<string[]>;
  /** Whether an accepted post keeps the rows, marked 1, instead of deleting them. */
  marks?: boolean;
  /** The photo queue started after an empty get step and after an accepted post. */
  photoQueue?: PhotoQueueEntry;
}

export type PhotoQueueEntry =
  | 'nonbg_acc_contact_sync_photo_image'
  | 'nonbg_claim_items_sync_photo_image'
  | 'nonbg_service_sync_photo_before_image'
  | 'nonbg_service_sync_photo_after_image';

export const PHOTO_QUEUE_ENTRIES: readonly PhotoQueueEntry[] = [
  'nonbg_acc_contact_sync_photo_image',
  'nonbg_claim_items_sync_photo_image',
  'nonbg_service_sync_photo_before_image',
  'nonbg_service_sync_photo_after_image',
];

/**
 * Puts recording stand-ins in place of the photo queues on this model, so member tests see the
 * hand-over without uploading files or counting the queues' own ends.
 */
export function recordPhotoQueueStarts(model: OrvaneModelProvider): Record<PhotoQueueEntry, number> {
  const starts = Object.fromEntries(PHOTO_QUEUE_ENTRIES.map((e) => [e, 0])) as Record<PhotoQueueEntry, number>;
  for (const entry of PHOTO_QUEUE_ENTRIES) {
    Object.assign(model, {
      [entry]: async () => {
        starts[entry] += 1;
      },
    });
  }
  return starts;
}

function keysOf(h: UploadHarness, sql: string): Promise<string[]> {
  return h.sql(sql).then((rows) => rows.map((r) => String(Object.values(r)[0])));
}

function deleting(member: string, script: string, table: string, key: string, row: (n: number) => Row): MemberFixture {
  return {
    member,
    script,
    queue: (h, n) => insertRow(h, table, row(n)),
    waiting: (h) => keysOf(h, `SELECT ${key} FROM ${table} ORDER BY ${key}`),
  };
}

function marking(member: string, script: string, table: string, key: string, photoQueue: PhotoQueueEntry, row: (n: number) => Row): MemberFixture {
  return {
    member,
    script,
    marks: true,
    photoQueue,
    queue: (h, n) => insertRow(h, table, { ...row(n), sync_status: 0 }),
    waiting: (h) => keysOf(h, `SELECT ${key} FROM ${table} WHERE sync_status = 0 ORDER BY ${key}`),
  };
}

export const contactRow = (n: number): Row => ({
  Contact_id: n,
  contact_code: `VC-301-${n}`,
  Acc_Code: 'VA-301-7',
  active_status: 1,
  cont_name: `Siti ${n}`,
  cont_title: 'Manager',
  cont_email: 'siti@example.com',
  cont_num: '03-2222 1111',
  cont_mobi: '012-345 6789',
  photo_name: `CPP301170960000000${n}.jpg`,
  display_path: 'file:///data/media/.Contact_Photos/',
  access_path: '/data/media/.Contact_Photos/',
  capture_time: '2024-03-05 08:59:00.12',
  cont_pict_file_url: 'https://example.com/old.jpg',
  cont_pict_imgLink: 'https://example.com/old-link.jpg',
  ...STAMPS,
});

export const appointmentRow = (n: number): Row => ({
  Appt_id: n,
  Appt_Code: `VP-301-${n}`,
  Acc_Code: 'VA-301-7',
  contact_code: 'VC-301-1',
  appt_datetime_local: '2024-03-05 14:30:00.0',
  appt_datetime_utc: '2024-03-05 06:30:00.0',
  appt_loc: 1,
  appt_status: 0,
  appt_note: 'N/A',
  appt_co_reason: 'N/A',
  appt_addr_name: '1 Jalan Ampang',
  appt_addr_zipcode: '50450',
  appt_addr_city: '14',
  appt_addr_state: '3',
  appt_addr_country: '1',
  lat: 3.1579,
  lng: 101.7123,
  ...STAMPS,
});

export const visitLogRow = (n: number): Row => ({
  Appt_id: n,
  Appt_Code: `VP-301-${n}`,
  appt_timeTaken: '00:15:30',
  CIUTC: '2024-03-05 06:03:27.512',
  CILocal: '2024-03-05 14:03:27.512',
  CIMethod: 'GPS',
  CICode: '3.1579,101.7123',
  CIMock_Loc: 0,
  CIMoc_Loc_App: 'none',
  CIGPS_On: 1,
  COUTC: '2024-03-05 06:18:57.4',
  COLocal: '2024-03-05 14:18:57.4',
  COMethod: 'GPS',
  COCode: 'N/A',
  COMock_Loc: 0,
  COMoc_Loc_App: 'none',
  COGPS_On: 0,
  ...STAMPS,
});

export const minutesRow = (n: number): Row => ({
  Mom_id: n,
  mom_Code: `MOM-301-${n}`,
  acc_id: 'VA-301-7',
  notes: 'Agreed on "next" visit',
  appointment_id: 'N/A',
  mom_datetime_local: '2024-03-05 15:00:00.0',
  mom_datetime_utc: '2024-03-05 07:00:00.0',
  ...STAMPS,
});

export const positionRow = (n: number): Row => ({
  RID: n,
  capture_date: '2024-03-05',
  capture_time: `09:0${n}:30.5`,
  track_method: 'GPS',
  latlong: n === 1 ? '3.1579,101.7123' : 'N/A',
  mock_Loc: 0,
  mock_Loc_App: 'none',
  gps_status: 1,
  ...STAMPS,
});

export const claimRow = (n: number): Row => ({
  Claim_trans_id: n,
  Claim_trans_code: `VEC-301-${n}`,
  Appt_Code: 'VP-301-1',
  claim_status: 0,
  status_updated: 0,
  Claim_month: '3',
  Claim_year: '2024',
  Claim_notes: 'N/A',
  total_amount: '125.50',
  num_claim_item: 2,
  updateDateUTC: '1900-01-01',
  updateDateLocal: '1900-01-01',
  createDateUTC: STAMPS.createDateUTC,
  createDateLocal: STAMPS.createDateLocal,
});

export const claimItemRow = (n: number): Row => ({
  RID: n,
  claim_id_server: 4,
  Claim_trans_code: 'VEC-301-1',
  claim_amount: '25.50',
  claim_desc: 'Toll',
  claim_date: '2024-03-04',
  claim_currency_id: 2,
  currency_rate: '4.70',
  converted_amount: '119.85',
  photo_name: `CR30117096000000${n}.jpg`,
  display_path: 'file:///data/media/.Claim_Receipt/',
  access_path: '/data/media/.Claim_Receipt/',
  capture_time: '2024-03-04 18:00:00.0',
  ...STAMPS,
});

export const quotationRow = (n: number): Row => ({
  Quote_id: n,
  quote_code: `VQ-301-${n}`,
  Acc_Code: 'VA-301-7',
  Appt_Code: 'N/A',
  Contact_Code: 'VC-301-1',
  grossAmt: 200,
  netAmt: 212,
  netAmt_after_disc: 190.8,
  discount_perc: 10,
  payment_term: 30,
  tandc: 'COD',
  ...STAMPS,
});

export const quotationLineRows = (n: number): Row[] => [
  {
    Quote_trans_id: 2 * n - 1,
    quote_code: `VQ-301-${n}`,
    is_prod: 1,
    prod_id: 88,
    prod_code: 'P-88',
    nt_desc: null,
    nt_qty: null,
    nt_amount: null,
    whole_qty: null,
    loose_qty: 3,
    ...STAMPS,
  },
  {
    Quote_trans_id: 2 * n,
    quote_code: `VQ-301-${n}`,
    is_prod: 0,
    prod_id: null,
    prod_code: `VNP-301-${n}`,
    nt_desc: 'Installation',
    nt_qty: 1,
    nt_amount: 50,
    whole_qty: null,
    loose_qty: null,
    ...STAMPS,
  },
];

export const serviceReportRow = (n: number): Row => ({
  Service_trans_id: n,
  service_trans_code: `VSR-301-${n}`,
  Acc_Code: 'VA-301-7',
  Appt_Code: 'N/A',
  service_date: '2024-03-05',
  service_problem: 'Leaking pump',
  service_solution: 'Replaced seal',
  grossAmt: 150,
  netAmt: 159,
  payment_term: 14,
  tandc: 'N/A',
  signature: 'data:image/png;base64,iVBORw0KGgo=',
  ...STAMPS,
});

export const serviceProductRow = (n: number): Row => ({
  RID: n,
  service_trans_code: 'VSR-301-1',
  product_id_server: 88,
  product_code: `P-8${n}`,
  qty: 2,
  amount: 75.5,
  ...STAMPS,
});

export const serviceNonstockRow = (n: number): Row => ({
  RID: n,
  service_trans_code: 'VSR-301-1',
  service_nonstock_code: `VSP-301-${n}`,
  nonstock_desc: 'Labour',
  nonstock_qty: 1,
  nonstock_amount: 40,
  ...STAMPS,
});

export const servicePhotoRow = (n: number): Row => ({
  RID: n,
  service_trans_code: 'VSR-301-1',
  photo_name: `SP30117096000000${n}.jpg`,
  display_path: 'file:///data/media/.Service_Photos/',
  access_path: '/data/media/.Service_Photos/',
  capture_time: '2024-03-05 10:00:00.0',
  ...STAMPS,
});

/** Every member the upload cycle starts, but the account's and the profile's. */
export const CYCLE_MEMBER_FIXTURES: readonly MemberFixture[] = [
  marking('acc_contact', 'ACC_CONTACT_DATA.php', 'CONTACTS_SYNC', 'Contact_id', 'nonbg_acc_contact_sync_photo_image', contactRow),
  deleting('appointment', 'APPOINTMENT_DATA.php', 'APPOINTMENTS_SYNC', 'Appt_id', appointmentRow),
  deleting('appointment_logs', 'APPOINTMENT_LOGS_DATA.php', 'APPOINTMENTS_LOGS_SYNC', 'Appt_id', visitLogRow),
  deleting('minute_meeting', 'MINUTES_MEETING_DATA.php', 'MINUTES_OF_MEETING_SYNC', 'Mom_id', minutesRow),
  deleting('claim_transaction', 'CLAIM_TRANSACTION_DATA.php', 'CLAIMS_TRANS_SYNC', 'Claim_trans_id', claimRow),
  marking('pd_claim_items', 'CLAIM_ITEM_PHOTO_DATA.php', 'CLAIMS_TYPE_ITEMS_SYNC', 'RID', 'nonbg_claim_items_sync_photo_image', claimItemRow),
  {
    member: 'quotation',
    script: 'QUOTATION_DATA.php',
    queue: async (h, n) => {
      await insertRow(h, 'QUOTATION_SYNC', quotationRow(n));
      for (const line of quotationLineRows(n)) await insertRow(h, 'QUOTATION_TRANS_SYNC', line);
    },
    waiting: async (h) => [
      ...(await keysOf(h, 'SELECT quote_code FROM QUOTATION_SYNC ORDER BY Quote_id')),
      ...(await keysOf(h, 'SELECT prod_code FROM QUOTATION_TRANS_SYNC ORDER BY Quote_trans_id')),
    ],
  },
  deleting('service_trans', 'SERVICE_TRANS_DATA.php', 'SERVICE_TRANS_SYNC', 'Service_trans_id', serviceReportRow),
  deleting('service_product', 'SERVICE_PRODUCT_LOG_DATA.php', 'SERVICE_PRODUCT_LOG_SYNC', 'RID', serviceProductRow),
  deleting('service_nonstock', 'SERVICE_NONSTOCK_LOG_DATA.php', 'SERVICE_NONSTOCK_LOG_SYNC', 'RID', serviceNonstockRow),
  marking('service_photo_before', 'SERVICE_PHOTO_BEFORE_DATA.php', 'SERVICE_BFR_PHOTO_SYNC', 'RID', 'nonbg_service_sync_photo_before_image', servicePhotoRow),
  marking('service_photo_after', 'SERVICE_PHOTO_AFTER_DATA.php', 'SERVICE_AFR_PHOTO_SYNC', 'RID', 'nonbg_service_sync_photo_after_image', servicePhotoRow),
  deleting('track_location', 'USER_LOCATION_DATA.php', 'LOCATION_TRACK_LOG_SYNC', 'RID', positionRow),
];

export const leaveDayRow = (n: number): Row => ({ RID: n, leave_application_code: 'LA-301-1', leave_date: `2024-03-1${n}`, ...STAMPS });
export const leaveApplicationRow = (n: number): Row => ({
  RID: n,
  leave_application_code: `LA-301-${n}`,
  leave_type: 'AL',
  leave_reason: 'Family',
  status: 0,
  ...STAMPS,
});

function leave(member: string, script: string, table: string, row: (n: number) => Row): MemberFixture {
  return {
    member,
    script,
    marks: true,
    queue: async (h, n) => {
      await insertRow(h, `${table}_TEMP`, row(n));
      await insertRow(h, `${table}_SYNC`, { ...row(n), sync_status: 0 });
    },
    waiting: (h) => keysOf(h, `SELECT RID FROM ${table}_SYNC WHERE sync_status = 0 ORDER BY RID`),
  };
}

/** The two leave members, which no cycle starts. */
export const LEAVE_MEMBER_FIXTURES: readonly MemberFixture[] = [
  leave('leave_application_details', 'LEAVE_APPLICATION_DETAILS_DATA.php', 'LEAVE_APPLICATION_DETAILS', leaveDayRow),
  leave('leave_application_summary', 'LEAVE_APPLICATION_SUMMARY_DATA.php', 'LEAVE_APPLICATION_SUMMARY', leaveApplicationRow),
];

export function chainOf(fixture: MemberFixture): SendChainMember {
  return sendChainMember(fixture.member);
}
