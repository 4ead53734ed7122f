/*
 * Generates a company's master data of a chosen size from a few counts. Everything is computed
 * from the options and the loop counters, with no random numbers and no clock, which is why two
 * runs agree. The account code made in the outer loop ties the lists together: contacts and
 * appointments carry it and build their own codes on it. Products come from a separate loop and
 * refer to no account.
 */
import type { MasterCompanySeed, MasterRecord } from '../scripts/sync-master-data';

export interface GeneratedCompanyOptions {
  compId: number;
  /** The user whose appointments the company holds. */
  userId: number;
  accounts: number;
  /** Contacts of each account. */
  contactsPerAccount?: number;
  /** Appointments of each account, all for `userId`. */
  appointmentsPerAccount?: number;
  /** Products of the catalogue; a tenth of the accounts unless given. */
  products?: number;
  /** The company's latest change; a phone updated after it gets nothing new. */
  updatedAt?: string;
}

const STATES = ['Selangor', 'Johor', 'Penang', 'Perak', 'Sabah'];
/**
 * Must not exceed 10: a city id is the state's number times ten plus the city's, so an eleventh
 * city of state 1 would get 20, the id of the first city of state 2.
 */
const CITIES_PER_STATE = 4;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A local date-time text "YYYY-MM-DD HH:mm:ss" some days and hours after 2024-01-01 08:00. */
function dateTime(dayOffset: number, hour: number): string {
  // Date.UTC carries extra days into later months, so offset 59 gives 2024-02-29. Building and
  // printing in UTC keeps the text the same in every time zone.
  const d = new Date(Date.UTC(2024, 0, 1 + dayOffset, hour, 0, 0));
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A company of any size with the lists the server sends as it sends them: every value a text,
 * as the server's database driver gives them. The same options always give the same company.
 */
export function generateCompany(options: GeneratedCompanyOptions): MasterCompanySeed {
  const { compId, userId, accounts } = options;
  const contactsPerAccount = options.contactsPerAccount ?? 2;
  const appointmentsPerAccount = options.appointmentsPerAccount ?? 1;
  // At least one product even for a tiny company: 5 accounts give 1, 250 give 25. An explicit 0 is
  // kept, since ?? replaces only null and undefined.
  const productCount = options.products ?? Math.max(1, Math.floor(accounts / 10));
  // One width for account and product codes, taken from the larger count, so codes sort as texts
  // in the order of their numbers. With 250 accounts the seventh ends in A007; with 2500 it ends
  // in A0007, so codes differ between sizes.
  const width = String(Math.max(accounts, productCount)).length;

  const CLIENT: MasterRecord[] = [];
  const CLIENT_CONTACT: MasterRecord[] = [];
  const APPOINTMENT_SCHEDULE: MasterRecord[] = [];
  for (let a = 1; a <= accounts; a++) {
    const code = `GC${compId}-A${pad(a, width)}`;
    const state = (a % STATES.length) + 1;
    // Gives only ids that the CITY list below contains: account 7 is in state 3 and city 33.
    const city = state * 10 + (a % CITIES_PER_STATE);
    CLIENT.push({
      C_Code: code,
      C_Name: `Generated Account ${a} Sdn Bhd`,
      C_CompID: String(compId),
      C_UserID: String(userId),
      C_StatusID: String((a % 3) + 1),
      C_AddrName: `${a} Jalan Generasi ${a % 97}, Taman Ujian`,
      C_Postcode: pad(40000 + (a % 9000), 5),
      C_CityID: String(city),
      C_StateID: String(state),
      C_CountryID: '1',
      C_Lat: (3 + (a % 1000) / 1000).toFixed(6),
      C_Long: (101 + (a % 1000) / 1000).toFixed(6),
      C_Url: `https://account-${a}.example.test`,
      C_Gst: String(a % 2),
      C_RefCode: `REF-${pad(a, width)}`,
    });
    for (let c = 1; c <= contactsPerAccount; c++) {
      CLIENT_CONTACT.push({
        CP_Code: `${code}-C${c}`,
        C_Code: code,
        CP_Status: '1',
        CP_Name: `Contact ${c} of Account ${a}`,
        CP_Title: c === 1 ? 'Purchasing Manager' : 'Operations Executive',
        CP_Email: `contact${c}.account${a}@example.test`,
        CP_TelNo: `03${pad(a, 8)}`,
        CP_MobiNo: `01${pad(a * 10 + c, 8)}`,
        CP_ImgPath: '',
        CP_ImgLink: '',
      });
    }
    for (let p = 1; p <= appointmentsPerAccount; p++) {
      // Names the account's first contact, so contactsPerAccount must be at least 1 for it to
      // exist. Hours stay within 9 to 16: account 7, visit 1 falls on 2024-01-08 at 09:00.
      APPOINTMENT_SCHEDULE.push({
        Appt_Code: `${code}-P${p}`,
        C_Code: code,
        CP_Code: `${code}-C1`,
        Appt_Datetime: dateTime(a % 60, 9 + ((a + p) % 8)),
        Appt_Loc: '0',
        Appt_Stat: '0',
        Appt_Note: `Follow-up visit ${p} for account ${a}`,
        Appt_CreateDate: dateTime(0, 8),
      });
    }
  }

  const PRODUCT: MasterRecord[] = [];
  for (let p = 1; p <= productCount; p++) {
    PRODUCT.push({
      Prod_ID: String(p),
      Prod_Code: `P-${pad(p, width)}`,
      Prod_Desc: `Generated product ${p}, industrial grade, carton of twelve units`,
      Prod_Short_Desc: `Product ${p}`,
      Brand: `Brand ${p % 20}`,
      Sub_Brand: `Line ${p % 5}`,
      Category: `Category ${p % 8}`,
      Sub_Category: `Sub ${p % 16}`,
      Pack_Size: '12',
      Whole_Price: (120 + (p % 50)).toFixed(2),
      Loose_Price: (10 + (p % 50) / 10).toFixed(2),
      Product_Tax: '6',
      Create_Date: dateTime(0, 8),
      Photo_Name: `p${p}.jpg`,
      Photo_Path: '/files/products',
    });
  }

  return {
    updatedAt: options.updatedAt ?? dateTime(0, 9),
    lists: {
      CLIENT,
      CLIENT_CONTACT,
      ACCTYPE: [
        { csID: '1', csDesc: 'Prospect' },
        { csID: '2', csDesc: 'Active' },
        { csID: '3', csDesc: 'Dormant' },
      ],
      PRODUCT,
      COUNTRY: [{ ctryID: '1', desc: 'Malaysia' }],
      STATE: STATES.map((desc, i) => ({ sttID: String(i + 1), desc, ctryID: '1' })),
      CITY: STATES.flatMap((name, i) =>
        Array.from({ length: CITIES_PER_STATE }, (_, c) => ({ cityID: String((i + 1) * 10 + c), desc: `${name} City ${c}`, sttID: String(i + 1) })),
      ),
      CURRENCY_MASTER: [{ Curr_ID: '1', Curr_Code: 'MYR', Curr_Desc: 'Ringgit' }],
      USER_PROFILE: [{ Curr_ID: '1' }],
    },
    users: { [String(userId)]: { APPOINTMENT_SCHEDULE } },
  };
}
