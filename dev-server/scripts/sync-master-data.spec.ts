import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { uploadPost, uploadText } from '../contracts/examples';
import type { MasterCompanySeed, MasterListKey, MasterRecord } from './sync-master-data';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

const DANA = 1001;
const SAM = 1002;
/** The server's clock while a test uploads: 10:00:00 on 5 March 2024, local, unless the test sets it. */
let clock: Date;
const setClock = (hour: number, minute = 0, second = 0) => (clock = new Date(2024, 2, 5, hour, minute, second));

/** A small company: one account and contact for everyone, and Dana's appointment, quotation and report with their lines. */
const SEED: MasterCompanySeed = {
  updatedAt: '2024-03-01 00:00:00',
  lists: {
    CLIENT: [{ C_Code: 'A-1', C_Name: 'Seed Account' }, { C_Code: 'A-2', C_Name: 'Second Account' }],
    CLIENT_CONTACT: [{ CP_Code: 'C-1', C_Code: 'A-1', CP_Name: 'Seed Contact' }],
    COUNTRY: [{ ctryID: '1', desc: 'Malaysia' }],
  },
  users: {
    [DANA]: {
      APPOINTMENT_SCHEDULE: [{ Appt_Code: 'P-1', C_Code: 'A-1', Appt_Note: 'Seed visit' }],
      APPOINTMENT_ACCOUNT: [{ C_Code: 'A-1', C_Name: 'Seed Account' }],
      QUOTATION: [{ Quot_Code: 'Q-1', Client_Code: 'A-1' }],
      QUOTATION_TRANS: [
        { Quot_Code: 'Q-1', Prod_Code: 'PRD-1' },
        { Quot_Code: 'Q-1', Prod_Code: 'PRD-2' },
        { Quot_Code: 'Q-9', Prod_Code: 'PRD-1' },
      ],
      SERVICE_TRANS: [{ Serv_Trans_Code: 'S-1', Client_Code: 'A-1' }],
      SERVICE_PRODUCT: [{ Serv_Trans_Code: 'S-1', Prod_Code: 'PRD-1' }],
      SERVICE_NONSTOCK: [{ Serv_Trans_Code: 'S-1', Nonstock_Code: 'NS-1' }],
    },
  },
};

beforeEach(() => {
  server.state.reset();
  server.state.seed = { masterData: { '501': structuredClone(SEED) } };
  setClock(10);
  server.state.now = () => clock;
});

const post = async (script: string, body: unknown) =>
  (await fetch(server.baseUrl + script + '?', { method: 'POST', body: JSON.stringify(body) })).json();
const key = async () => (await post('REQUEST_AUTHKEY.php', {})).key as string;

/** Posts `records` as `userId` would, through the script's own post; the server must accept them. */
async function upload(script: string, records: Record<string, unknown>[], userId = DANA): Promise<void> {
  expect(await post(script, uploadPost(script, await key(), records, userId))).toEqual({ success: 'true' });
}

/** Posts quotation headers and their lines, in one post as the app sends them. */
async function uploadQuotation(headers: Record<string, unknown>[], lines: Record<string, unknown>[], userId = DANA): Promise<void> {
  const texts = { quotation_data: uploadText('QUOTATION_DATA.php', 'quotation_data', headers), quotation_trans_data: uploadText('QUOTATION_DATA.php', 'quotation_trans_data', lines) };
  expect(await post('QUOTATION_DATA.php', { auth_key: await key(), user_id: userId, ...texts })).toEqual({ success: 'true' });
}

/** The master-data reply for `userId` of company 501 at the update mark `mud`. */
async function download(userId = DANA, mud = '1900-01-01'): Promise<Record<string, MasterRecord[] | string>> {
  return post('SYNC_MASTER_DATA.php', { auth: await key(), user_id: userId, comp_id: 501, uu_id: 'device-1', mud });
}

const listOf = async (list: MasterListKey, userId = DANA) => (await download(userId))[list] as MasterRecord[];

const APPOINTMENT = {
  Appt_Code: 'VP-1001-1',
  Acc_Code: 'A-2',
  contact_code: 'C-1',
  appt_datetime_local: '2024-03-06 10:30:00.00000000 +08:00',
  appt_date_local: '2024-03-06',
  appt_time_local: '10:30:00.0',
  appt_loc: 1,
  appt_status: 0,
  appt_note: 'Bring samples',
  appt_co_reason: 'N/A',
  appt_addr_name: '12 Jalan Kebun',
  appt_addr_zipcode: '40100',
  appt_addr_city: '11',
  appt_addr_state: '1',
  appt_addr_country: '1',
  lat: 3.1,
  lng: 101.6,
  updateDateUTC: '2024-03-05 01:15:02.37',
  updateDateLocal: '2024-03-05 09:15:02.37',
  createDateUTC: '2024-03-05 01:15:02.37',
  createDateLocal: '2024-03-05 09:15:02.37',
};

/** Who made the record and when, as the server answers for an upload it stored at 10:00:00. */
const BY_DANA = { Create_By: '1001', Edit_By: '1001', Create_Date: '2024-03-05 10:00:00', Update_Date: '2024-03-05 10:00:00' };

/** Records of a kind, their post, the list that carries them back, and that list's records for them. */
const KINDS: [string, () => Promise<void>, MasterListKey, MasterRecord[]][] = [
  [
    'accounts',
    () => upload('ACCOUNT_DATA.php', [
      {
        Acc_Code: 'VA-1001-1', user_id: 1001, comp_id: 501, Acc_Name: 'Kedai Baru', status: 1, addr_name: '8 Jalan Kiri', addr_zipcode: '05000',
        addr_city: '11', addr_state: '1', addr_country: '1', lat: 3.1579, lng: null, acct_url: 'N/A', gst_flag: 1, ref_Code: 'N/A',
      },
    ]),
    'CLIENT',
    [
      {
        C_Code: 'VA-1001-1', C_Name: 'Kedai Baru', C_CompID: '501', C_UserID: '1001', C_StatusID: '1', C_AddrName: '8 Jalan Kiri', C_Postcode: '05000',
        C_CityID: '11', C_StateID: '1', C_CountryID: '1', C_Lat: '3.1579', C_Url: 'N/A', C_Gst: '1', C_RefCode: 'N/A',
      },
    ],
  ],
  [
    'contacts',
    () => upload('ACC_CONTACT_DATA.php', [
      {
        user_id: 1001, contact_code: 'VC-1001-1', Acc_Code: 'VA-1001-1', active_status: 0, cont_name: 'Nurul', cont_title: 'Owner', cont_email: 'nurul@example.com',
        cont_num: '03-7777 1234', cont_mobi: '012-876 5432', photo_name: 'CPP1.jpg', display_path: 'file:///photos/', access_path: '/photos/', capture_time: -1,
      },
    ]),
    'CLIENT_CONTACT',
    [
      {
        CP_Code: 'VC-1001-1', C_Code: 'VA-1001-1', CP_Status: '0', CP_Name: 'Nurul', CP_Title: 'Owner', CP_Email: 'nurul@example.com',
        CP_TelNo: '03-7777 1234', CP_MobiNo: '012-876 5432', CP_ImgPath: '', CP_ImgLink: '',
      },
    ],
  ],
  [
    'appointments',
    () => upload('APPOINTMENT_DATA.php', [APPOINTMENT]),
    'APPOINTMENT_SCHEDULE',
    [
      {
        Appt_Code: 'VP-1001-1', C_Code: 'A-2', CP_Code: 'C-1', Appt_Datetime: '2024-03-06 10:30:00', Appt_Loc: '1', Appt_Stat: '0', Appt_Note: 'Bring samples',
        Appt_CreateDate: '2024-03-05 09:15:02',
      },
    ],
  ],
  [
    'quotations',
    () => uploadQuotation([
      {
        quote_code: 'VQ-1001-1', Acc_Code: 'A-2', Appt_Code: 'N/A', Contact_Code: 'C-1', grossAmt: 20.5, netAmt: 21.73, payment_term: 0, tandc: '7 days',
        netAmt_after_disc: -1, discount_perc: 0,
      },
    ], []),
    'QUOTATION',
    [
      {
        Quot_Code: 'VQ-1001-1', Client_Code: 'A-2', App_Code: 'N/A', Contact_Code: 'C-1', Gross_Amount: '20.50', Net_Amount: '21.73', Net_Amount_After_Disc: '-1',
        Discount: '0', Payment_Terms: '0', TnC: '7 days', Tax_Amount: '1.23', Status: '1', ...BY_DANA,
      },
    ],
  ],
  [
    'service reports',
    () => upload('SERVICE_TRANS_DATA.php', [
      {
        service_trans_code: 'VSR-1001-1', Acc_Code: 'A-2', Appt_Code: 'N/A', service_date: '2024-03-04', service_problem: 'Noisy pump', service_solution: 'Seal replaced',
        grossAmt: 100, netAmt: 106, payment_term: 1, tandc: 'Cash', signature: 'data:image/png;base64,AA==', comp_id: 501,
      },
    ]),
    'SERVICE_TRANS',
    [
      {
        Serv_Trans_Code: 'VSR-1001-1', Client_Code: 'A-2', Appt_Code: 'N/A', Service_Date: '2024-03-04', Service_Problem: 'Noisy pump', Service_Solution: 'Seal replaced',
        Gross_Amount: '100.00', Net_Amount: '106.00', Payment_Terms: '1', TnC: 'Cash', Tax_Amount: '6.00', ...BY_DANA,
      },
    ],
  ],
  [
    'service report product lines',
    () => upload('SERVICE_PRODUCT_LOG_DATA.php', [{ service_trans_code: 'VSR-1001-1', product_id_server: 3, product_code: 'PRD-3', qty: 2, amount: 420 }]),
    'SERVICE_PRODUCT',
    [{ Serv_Trans_Code: 'VSR-1001-1', Prod_ID: '3', Prod_Code: 'PRD-3', Quantity: '2', Amount: '420.00', ...BY_DANA }],
  ],
  [
    'service report non-stock lines',
    () => upload('SERVICE_NONSTOCK_LOG_DATA.php', [{ service_trans_code: 'VSR-1001-1', service_nonstock_code: 'VSP-1001-1', nonstock_desc: 'Labour', nonstock_qty: 2, nonstock_amount: 37.5 }]),
    'SERVICE_NONSTOCK',
    [{ Serv_Trans_Code: 'VSR-1001-1', Nonstock_Code: 'VSP-1001-1', Nonstock_Desc: 'Labour', Quantity: '2', Amount: '37.50', ...BY_DANA }],
  ],
];

describe('the master-data download gives back what the user uploaded', () => {
  it.each(KINDS)('uploaded %s come back in their list, in the list’s own field names and formats, after the seed', async (_kind, send, list, records) => {
    const before = await listOf(list);
    await send();
    expect(await listOf(list)).toEqual([...(before ?? []), ...records]);
  });

  it('quotation lines come back with their quotation, replacing the lines the seed held for it', async () => {
    await uploadQuotation(
      [{ quote_code: 'Q-1' }],
      [{ quote_code: 'Q-1', prod_code: 'VNP-1001-1', is_prod: 0, prod_id: 0, nt_desc: 'Fitting', nt_qty: 2, nt_amount: 10.25, whole_qty: null, loose_qty: null }],
    );
    expect(await listOf('QUOTATION_TRANS')).toEqual([
      { Quot_Code: 'Q-9', Prod_Code: 'PRD-1' },
      { Quot_Code: 'Q-1', IS_Prod: '0', Prod_ID: '0', Prod_Code: 'VNP-1001-1', NT_Desc: 'Fitting', NT_Quantity: '2', NT_Amount: '10.25', ...BY_DANA },
    ]);
  });

  it.each([
    ['an account', 'ACCOUNT_DATA.php', { Acc_Code: 'A-1', Acc_Name: 'Renamed Account' }, ['CLIENT', 'APPOINTMENT_ACCOUNT'], 'C_Code', 'A-1', { C_Name: 'Renamed Account' }],
    ['a contact', 'ACC_CONTACT_DATA.php', { user_id: 1001, contact_code: 'C-1', cont_name: 'Renamed Contact' }, ['CLIENT_CONTACT'], 'CP_Code', 'C-1', { CP_Name: 'Renamed Contact' }],
    ['an appointment', 'APPOINTMENT_DATA.php', { ...APPOINTMENT, Appt_Code: 'P-1', appt_note: 'Edited visit' }, ['APPOINTMENT_SCHEDULE'], 'Appt_Code', 'P-1', { Appt_Note: 'Edited visit' }],
    ['a service report', 'SERVICE_TRANS_DATA.php', { service_trans_code: 'S-1', service_problem: 'Edited problem' }, ['SERVICE_TRANS'], 'Serv_Trans_Code', 'S-1', { Service_Problem: 'Edited problem' }],
  ] as const)('%s of the seed uploaded again stands once, in the seed record’s place, as uploaded', async (_kind, script, row, lists, code, value, changed) => {
    const before = await download();
    await upload(script, [row]);
    const after = await download();
    for (const list of lists) {
      const codes = (before[list] as MasterRecord[]).map((r) => r[code]);
      expect((after[list] as MasterRecord[]).map((r) => r[code])).toEqual(codes);
      expect((after[list] as MasterRecord[])[codes.indexOf(value)]).toEqual(expect.objectContaining(changed));
    }
  });

  it('a record sent again is served once, as last sent, made when it first came', async () => {
    await uploadQuotation([{ quote_code: 'VQ-1001-1', tandc: 'First terms' }], []);
    setClock(11, 30);
    await uploadQuotation([{ quote_code: 'VQ-1001-1', tandc: 'Second terms' }], []);
    const mine = (await listOf('QUOTATION')).filter((q) => q['Quot_Code'] === 'VQ-1001-1');
    expect(mine).toEqual([expect.objectContaining({ TnC: 'Second terms', Create_Date: '2024-03-05 10:00:00', Update_Date: '2024-03-05 11:30:00' })]);
  });

  it('never serves one user’s records to another, each user getting their own', async () => {
    await upload('ACCOUNT_DATA.php', [{ Acc_Code: 'VA-1002-1', Acc_Name: 'Sam’s account' }], SAM);
    await upload('ACCOUNT_DATA.php', [{ Acc_Code: 'A-1', Acc_Name: 'Sam renamed it' }], SAM);
    await upload('ACCOUNT_DATA.php', [{ Acc_Code: 'VA-1001-1', Acc_Name: 'Dana’s account' }]);
    const names = async (userId: number) => (await listOf('CLIENT', userId)).map((a) => a['C_Name']);
    expect(await names(DANA)).toEqual(['Seed Account', 'Second Account', 'Dana’s account']);
    expect(await names(SAM)).toEqual(['Sam renamed it', 'Second Account', 'Sam’s account']);
  });

  it('keeps on the server what no list carries: visits, minutes, claims, positions and photos leave the reply as it was', async () => {
    const before = await download();
    await upload('APPOINTMENT_LOGS_DATA.php', [{ Appt_Code: 'P-1', CIMethod: 'GPS' }]);
    await upload('MINUTES_MEETING_DATA.php', [{ mom_Code: 'MOM-1001-1', notes: 'Minutes' }]);
    await upload('CLAIM_TRANSACTION_DATA.php', [{ Claim_trans_code: 'VEC-1001-1' }]);
    await upload('CLAIM_ITEM_PHOTO_DATA.php', [{ trans_code: 'VEC-1001-1', photo_name: 'CR1.jpg' }]);
    await upload('USER_LOCATION_DATA.php', [{ capture_date: '2024-03-05', capture_time: '09:00:00.0' }]);
    await upload('SERVICE_PHOTO_BEFORE_DATA.php', [{ service_trans_code: 'S-1', photo_name: 'SB1.jpg' }]);
    expect(await download()).toEqual(before);
  });
});

describe('the master-data download’s "nothing new"', () => {
  const NEWER = '2024-03-05 10:00:30.5';
  const answer = async (userId = DANA, mud = NEWER) => {
    const reply = await download(userId, mud);
    return Object.keys(reply).length === 1 && reply['Success'] === 'true' ? 'nothing new' : 'lists';
  };

  it.each<[string, [string, Record<string, unknown>, number?] | undefined, [number, number, number], string]>([
    ['no upload', undefined, [10, 1, 0], 'nothing new'],
    ['an upload of a record the lists carry before the mark', ['ACCOUNT_DATA.php', { Acc_Code: 'VA-1001-1' }], [10, 0, 29], 'nothing new'],
    ['an upload of a record the lists carry after the mark', ['ACCOUNT_DATA.php', { Acc_Code: 'VA-1001-1' }], [10, 1, 0], 'lists'],
    ['an upload of a line within the mark’s second', ['SERVICE_PRODUCT_LOG_DATA.php', { service_trans_code: 'S-1', product_code: 'PRD-1' }], [10, 0, 30], 'lists'],
    ['an upload of minutes after the mark', ['MINUTES_MEETING_DATA.php', { mom_Code: 'MOM-1001-1' }], [10, 1, 0], 'nothing new'],
    ['another user’s upload after the mark', ['ACCOUNT_DATA.php', { Acc_Code: 'VA-1002-1' }, SAM], [10, 1, 0], 'nothing new'],
  ])('with %s is %s', async (_case, sent, [hour, minute, second], expected) => {
    setClock(hour, minute, second);
    if (sent) await upload(sent[0], [sent[1]], sent[2]);
    expect(await answer()).toBe(expected);
  });

  it('is never the answer to a mark older than the company’s latest change', async () => {
    expect(await answer(DANA, '2024-02-29 23:59:59.9')).toBe('lists');
  });
});
