/*
 * Records as the app's save operations write them: the rows of one user action, every row with
 * `sync_status` 0, in the record tables' own columns, with every value bound as a parameter.
 * Each record also says what the stand-in server must hold once it has gone up: a store and the
 * record's natural key there (photos: the local key of the row that names the file).
 */

/** Photo folders of the app, as `photo_folder_path` names them. */
export type PhotoFolderKind = 'contact' | 'claim' | 'service';

/** A placeholder in a statement's parameters for the photo folder's address, filled in the page. */
export const FOLDER = '$photo-folder';
/** A placeholder for the folder's access path (the address without its first 7 characters). */
export const ACCESS = '$photo-access';

export interface Statement {
  sql: string;
  params: unknown[];
  /** A photo file written into its folder before the save; the row's local key names it on the server. */
  photo?: { kind: PhotoFolderKind; name: string; store: string };
}

/** What the server must hold: a store, the key in it, and where given the values of some fields. */
export interface Expected {
  store: string;
  key: string;
  fields?: Record<string, unknown>;
}

/** One user action: its rows, written in one transaction, and what it leaves on the server. */
export interface SavedRecord {
  kind: RecordKind;
  label: string;
  statements: Statement[];
  expected: Expected[];
}

export const RECORD_KINDS = ['account', 'contact', 'appointment', 'minutes', 'position', 'claim', 'quotation', 'service'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

const STAMP_UTC = '2024-03-05 01:02:03.5';
const STAMP_LOCAL = '2024-03-05 09:02:03.5';
const CREATED_UTC = '2024-03-04 01:00:00.25';
const CREATED_LOCAL = '2024-03-04 09:00:00.25';
const STAMPS = [STAMP_UTC, STAMP_LOCAL, CREATED_UTC, CREATED_LOCAL];

function insert(table: string, row: Record<string, unknown>, photo?: Statement['photo']): Statement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
    photo,
  };
}

function stamps(): Record<string, string> {
  const [updateDateUTC, updateDateLocal, createDateUTC, createDateLocal] = STAMPS;
  return { updateDateUTC, updateDateLocal, createDateUTC, createDateLocal };
}

function pad(n: number, width = 3): string {
  return String(n).padStart(width, '0');
}

/** A time of day `n` seconds after 08:00, as the position samples write it. */
function timeOfSample(n: number): string {
  const s = 8 * 3600 + n;
  return `${pad(Math.floor(s / 3600), 2)}:${pad(Math.floor(s / 60) % 60, 2)}:${pad(s % 60, 2)}.5`;
}

export interface RecordOptions {
  /** Fields to change in the main row, e.g. a name with unusual characters. */
  text?: string;
  /** Contacts: whether the contact has a photo file. */
  withPhoto?: boolean;
}

/**
 * One record of `kind`. `tag` makes its codes unique in a run (e.g. "F3"), `n` within the tag.
 * Codes are built only from the tag and the number, so they are plain keys on the server.
 */
export function record(kind: RecordKind, tag: string, n: number, options: RecordOptions = {}): SavedRecord {
  const id = `${tag}-${pad(n)}`;
  const text = options.text ?? `Record ${id}`;
  switch (kind) {
    case 'account': {
      const code = `FA-${id}`;
      return {
        kind,
        label: code,
        statements: [
          insert('ACCOUNTS', {
            Acc_Code: code,
            user_id: 301,
            comp_id: 12,
            Acc_Name: text,
            status: 2,
            addr_name: '8 Jalan Pelabuhan',
            addr_zipcode: '40000',
            addr_city: '11',
            addr_state: '1',
            addr_country: '1',
            lat: 3.0738,
            lng: 101.5183,
            acct_url: 'N/A',
            gst_flag: 1,
            ...stamps(),
            sync_status: 0,
            ref_Code: 'N/A',
          }),
        ],
        expected: [{ store: 'accounts', key: code, fields: { Acc_Name: text } }],
      };
    }
    case 'contact': {
      const code = `FC-${id}`;
      const photoName = `CPP301_${tag}${pad(n)}.jpg`;
      const photo = options.withPhoto ? { kind: 'contact' as const, name: photoName, store: 'contact-photos' } : undefined;
      return {
        kind,
        label: code,
        statements: [
          insert(
            'CONTACTS',
            {
              contact_code: code,
              Acc_Code: `FA-${id}`,
              active_status: 1,
              cont_name: text,
              cont_title: 'Manager',
              cont_email: 'siti@example.com',
              cont_num: '03-2222',
              cont_mobi: '012-345',
              photo_name: photo ? photoName : 'N/A',
              display_path: photo ? FOLDER : 'N/A',
              access_path: photo ? ACCESS : 'N/A',
              capture_time: photo ? '2024-03-05 10:00:00.0' : -1,
              ...stamps(),
              sync_status: 0,
            },
            photo,
          ),
        ],
        expected: [{ store: 'contacts', key: code, fields: { cont_name: text } }],
      };
    }
    case 'appointment': {
      const code = `FP-${id}`;
      return {
        kind,
        label: code,
        statements: [
          // A visit that has been checked out: the appointment and its log both wait.
          insert('APPOINTMENTS', {
            Appt_Code: code,
            acc_id: `FA-${id}`,
            contact_id: `FC-${id}`,
            appt_datetime_local: '2024-03-05 14:00:00.0',
            appt_datetime_utc: '2024-03-05 06:00:00.0',
            appt_loc: 0,
            appt_status: 2,
            appt_note: text,
            appt_timeTaken: '00:15:30',
            appt_co_reason: 'N/A',
            CIUTC: '2024-03-05 06:03:27.512',
            CILocal: '2024-03-05 14:03:27.512',
            CIMethod: 'GPS',
            CICode: '3.15,101.71',
            CIGPS_On: 1,
            COUTC: '2024-03-05 06:18:57.4',
            COLocal: '2024-03-05 14:18:57.4',
            COMethod: 'GPS',
            COCode: 'N/A',
            COGPS_On: 1,
            ...stamps(),
            sync_status: 0,
            sync2_status: 0,
          }),
        ],
        expected: [
          { store: 'appointments', key: code, fields: { appt_note: text } },
          { store: 'appointment_logs', key: code },
        ],
      };
    }
    case 'minutes': {
      const code = `FM-${id}`;
      return {
        kind,
        label: code,
        statements: [
          insert('MINUTES_OF_MEETING', {
            mom_Code: code,
            acc_id: `FA-${id}`,
            notes: text,
            appointment_id: `FP-${id}`,
            mom_datetime_local: '2024-03-05 15:00:00.0',
            mom_datetime_utc: '2024-03-05 07:00:00.0',
            ...stamps(),
            sync_status: 0,
          }),
        ],
        expected: [{ store: 'minutes', key: code, fields: { notes: text } }],
      };
    }
    case 'position': {
      // Tags keep samples of different runs apart; the number gives the time of day.
      const date = `2024-03-${pad(5 + (Number(tag.replace(/\D/g, '')) % 20), 2)}`;
      const time = timeOfSample(n);
      return {
        kind,
        label: `${date} ${time}`,
        statements: [
          insert('LOCATION_TRACK_LOG', {
            capture_date: date,
            capture_time: time,
            track_method: 'GPS',
            latlong: '3.15,101.71',
            gps_status: 1,
            ...stamps(),
            sync_status: 0,
          }),
        ],
        expected: [{ store: 'positions', key: `${date}|${time}` }],
      };
    }
    case 'claim': {
      const code = `FE-${id}`;
      const receipt = `CR301_${tag}${pad(n)}.jpg`;
      return {
        kind,
        label: code,
        statements: [
          insert('CLAIMS_TRANS', {
            Claim_trans_code: code,
            Appt_Code: `FP-${id}`,
            claim_status: 0,
            status_updated: 0,
            Claim_month: '3',
            Claim_year: '2024',
            Claim_notes: text,
            total_amount: 25.5,
            num_claim_item: 1,
            ...stamps(),
            sync_status: 0,
          }),
          insert(
            'CLAIMS_TYPE_ITEMS',
            {
              claim_id_server: 4,
              Claim_trans_code: code,
              claim_amount: 25.5,
              claim_desc: 'Toll',
              claim_date: '2024-03-04',
              claim_currency_id: 2,
              currency_rate: '1',
              converted_amount: '25.50',
              photo_name: receipt,
              display_path: FOLDER,
              access_path: ACCESS,
              capture_time: '2024-03-04 18:00:00.0',
              ...stamps(),
              sync_status: 0,
            },
            { kind: 'claim', name: receipt, store: 'claim-receipts' },
          ),
        ],
        expected: [
          { store: 'claims', key: code, fields: { Claim_notes: text } },
          { store: 'claim_items', key: receipt },
        ],
      };
    }
    case 'quotation': {
      const code = `FQ-${id}`;
      return {
        kind,
        label: code,
        statements: [
          insert('QUOTATION', {
            quote_code: code,
            Acc_Code: `FA-${id}`,
            Appt_Code: 'N/A',
            Contact_Code: `FC-${id}`,
            grossAmt: 200,
            netAmt: 212,
            netAmt_after_disc: -1,
            discount_perc: 0,
            payment_term: 30,
            tandc: text,
            ...stamps(),
            sync_status: 0,
          }),
          insert('QUOTATION_TRANS', {
            quote_code: code,
            is_prod: 1,
            prod_id: 88,
            prod_code: 'P-88',
            loose_qty: 3,
            createDateUTC: CREATED_UTC,
            createDateLocal: '2024-03-04',
            sync_status: 0,
          }),
          insert('QUOTATION_TRANS', {
            quote_code: code,
            is_prod: 0,
            prod_code: `FNP-${id}`,
            nt_desc: 'Installation',
            nt_qty: 1,
            nt_amount: 50,
            createDateUTC: CREATED_UTC,
            createDateLocal: '2024-03-04',
            sync_status: 0,
          }),
        ],
        expected: [
          { store: 'quotations', key: code, fields: { tandc: text } },
          { store: 'quotation_lines', key: `${code}|P-88` },
          { store: 'quotation_lines', key: `${code}|FNP-${id}` },
        ],
      };
    }
    case 'service': {
      const code = `FS-${id}`;
      const before = `SP301_${tag}${pad(n)}b.jpg`;
      const after = `SP301_${tag}${pad(n)}a.jpg`;
      const photoRow = (name: string) => ({
        service_trans_code: code,
        photo_name: name,
        display_path: FOLDER,
        access_path: ACCESS,
        capture_time: '2024-03-05 10:00:00.0',
        ...stamps(),
        sync_status: 0,
      });
      return {
        kind,
        label: code,
        statements: [
          insert('SERVICE_TRANS', {
            service_trans_code: code,
            Acc_Code: `FA-${id}`,
            Appt_Code: 'N/A',
            service_date: '2024-03-05',
            service_problem: 'Leak',
            service_solution: text,
            grossAmt: 150,
            netAmt: 159,
            payment_term: 14,
            tandc: 'N/A',
            signature: 'data:image/png;base64,AA==',
            ...stamps(),
            sync_status: 0,
          }),
          insert('SERVICE_PRODUCT_LOG', {
            service_trans_code: code,
            product_id_server: 88,
            product_code: 'P-88',
            qty: 2,
            amount: 75.5,
            ...stamps(),
            sync_status: 0,
          }),
          insert('SERVICE_NONSTOCK_LOG', {
            service_trans_code: code,
            service_nonstock_code: `FSP-${id}`,
            nonstock_desc: 'Labour',
            nonstock_qty: 1,
            nonstock_amount: 40,
            ...stamps(),
            sync_status: 0,
          }),
          insert('SERVICE_BFR_PHOTO', photoRow(before), { kind: 'service', name: before, store: 'service-photos-before' }),
          insert('SERVICE_AFR_PHOTO', photoRow(after), { kind: 'service', name: after, store: 'service-photos-after' }),
        ],
        expected: [
          { store: 'service_reports', key: code, fields: { service_solution: text } },
          { store: 'service_product_lines', key: `${code}|P-88` },
          { store: 'service_nonstock_lines', key: `${code}|FSP-${id}` },
          { store: 'service_photos_before', key: before },
          { store: 'service_photos_after', key: after },
        ],
      };
    }
  }
}

/** `count` records, the kinds taken in turn. */
export function mixedRecords(tag: string, count: number, options: RecordOptions = {}): SavedRecord[] {
  return Array.from({ length: count }, (_, i) => record(RECORD_KINDS[i % RECORD_KINDS.length], tag, i + 1, options));
}

/** One record of every kind. */
export function oneOfEach(tag: string, options: RecordOptions = {}): SavedRecord[] {
  return RECORD_KINDS.map((kind, i) => record(kind, tag, i + 1, options));
}

/**
 * What the server must hold for records once saved: their own entries, and one photo entry per
 * photo row, keyed by the local key that the save gave the row.
 */
export function expectedOf(saves: readonly SavedRecord[], insertIds: readonly (readonly (number | null)[])[]): Expected[] {
  const out: Expected[] = [];
  saves.forEach((save, i) => {
    out.push(...save.expected);
    save.statements.forEach((st, j) => {
      const id = insertIds[i]?.[j];
      if (st.photo && id !== null && id !== undefined) out.push({ store: st.photo.store, key: String(id) });
    });
  });
  return out;
}

/** A new contact with its photo and the account it was added with: one save of two rows and a file. */
export function contactWithAccount(tag: string, n: number): SavedRecord {
  const account = record('account', tag, n);
  const contact = record('contact', tag, n, { withPhoto: true });
  return {
    kind: 'contact',
    label: contact.label,
    statements: [...account.statements, ...contact.statements],
    expected: [...account.expected, ...contact.expected],
  };
}

/** A quotation with `lines` product lines, as large as a quotation gets. */
export function largeQuotation(tag: string, n: number, lines: number): SavedRecord {
  const base = record('quotation', tag, n);
  const code = base.label;
  const line = (k: number): Statement =>
    insert('QUOTATION_TRANS', {
      quote_code: code,
      is_prod: 1,
      prod_id: 1000 + k,
      prod_code: `P-${pad(k, 4)}`,
      loose_qty: 1 + (k % 7),
      whole_qty: k % 3,
      createDateUTC: CREATED_UTC,
      createDateLocal: '2024-03-04',
      sync_status: 0,
    });
  return {
    kind: 'quotation',
    label: code,
    statements: [base.statements[0], ...Array.from({ length: lines }, (_, k) => line(k + 1))],
    expected: [base.expected[0], ...Array.from({ length: lines }, (_, k) => ({ store: 'quotation_lines', key: `${code}|P-${pad(k + 1, 4)}` }))],
  };
}

/** Every script a record of each kind goes up through. */
export const RECORD_SCRIPTS = [
  'ACCOUNT_DATA.php',
  'ACC_CONTACT_DATA.php',
  'APPOINTMENT_DATA.php',
  'APPOINTMENT_LOGS_DATA.php',
  'MINUTES_MEETING_DATA.php',
  'USER_LOCATION_DATA.php',
  'CLAIM_TRANSACTION_DATA.php',
  'CLAIM_ITEM_PHOTO_DATA.php',
  'QUOTATION_DATA.php',
  'SERVICE_TRANS_DATA.php',
  'SERVICE_PRODUCT_LOG_DATA.php',
  'SERVICE_NONSTOCK_LOG_DATA.php',
  'SERVICE_PHOTO_BEFORE_DATA.php',
  'SERVICE_PHOTO_AFTER_DATA.php',
];
