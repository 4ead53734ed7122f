import type { MasterCompanySeed, MasterDataSeed, MasterRecord } from '../scripts/sync-master-data';
import { DEMO_PHOTO_JPEG_BASE64 } from './demo';

/**
 * The demo company's master data (company 501; users 1001, a sales representative, and 1002,
 * a service engineer). Values are texts, as the company's server sends them. Appointment times
 * are set from the day the server starts, so the dashboard always has today's visits.
 */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "YYYY-MM-DD HH:mm:ss" of today plus `days`, at `hour`:`minute`. */
function dayAt(days: number, hour: number, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return (
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
  );
}

function account(code: string, name: string, userId: string, address: string, cityId: string, stateId: string, lat: string, lng: string): MasterRecord {
  return {
    C_Code: code,
    C_Name: name,
    C_CompID: '501',
    C_UserID: userId,
    C_StatusID: '2',
    C_AddrName: address,
    C_Postcode: '40000',
    C_CityID: cityId,
    C_StateID: stateId,
    C_CountryID: '1',
    C_Lat: lat,
    C_Long: lng,
    C_Url: '',
    C_Gst: '1',
    C_RefCode: code.replace('DA-', 'REF-'),
  };
}

function contact(code: string, accountCode: string, name: string, title: string, mobile: string, changes: MasterRecord = {}): MasterRecord {
  return {
    CP_Code: code,
    C_Code: accountCode,
    CP_Status: '1',
    CP_Name: name,
    CP_Title: title,
    CP_Email: name.toLowerCase().replace(/[^a-z]+/g, '.') + '@example.test',
    CP_TelNo: '0355509000',
    CP_MobiNo: mobile,
    CP_ImgPath: '',
    CP_ImgLink: '',
    ...changes,
  };
}

function appointment(code: string, accountCode: string, contactCode: string, when: string, status: string, note: string): MasterRecord {
  return {
    Appt_Code: code,
    C_Code: accountCode,
    CP_Code: contactCode,
    Appt_Datetime: when,
    Appt_Loc: '0',
    Appt_Stat: status,
    Appt_Note: note,
    Appt_CreateDate: dayAt(-7, 9),
  };
}

function product(id: string, code: string, name: string, brand: string, category: string, whole: string, loose: string): MasterRecord {
  return {
    Prod_ID: id,
    Prod_Code: code,
    Prod_Desc: `${name}, ${brand}`,
    Prod_Short_Desc: name,
    Brand: brand,
    Sub_Brand: '',
    Category: category,
    Sub_Category: '',
    Pack_Size: '12',
    Whole_Price: whole,
    Loose_Price: loose,
    Product_Tax: '6',
    Create_Date: dayAt(-30, 9),
    Photo_Name: `${code.toLowerCase()}.jpg`,
    Photo_Path: '/files/products',
  };
}

const ACCOUNTS = [
  account('DA-0001', 'Harbour Foods Sdn Bhd', '1001', '8 Jalan Pelabuhan', '11', '1', '3.073800', '101.518300'),
  account('DA-0002', 'Seri Kembangan Hardware', '1001', '21 Jalan Besar', '12', '1', '3.107200', '101.606700'),
  account('DA-0003', 'Menara Office Supplies', '1001', '3 Jalan Ampang', '21', '2', '3.158000', '101.711600'),
  account('DA-0004', 'Penang Marine Services', '1002', '17 Lebuh Pantai', '31', '3', '5.414100', '100.339300'),
  // Its only contact has left: the account has no active contact.
  account('DA-0005', 'Bangsar Bakery Supplies', '1001', '5 Jalan Telawi', '11', '1', '3.130900', '101.671100'),
];

const CONTACTS = [
  contact('DC-0001', 'DA-0001', 'Aisha Rahman', 'Purchasing Manager', '0125550101'),
  contact('DC-0002', 'DA-0001', 'Ben Tan', 'Store Supervisor', '0125550102'),
  contact('DC-0003', 'DA-0002', 'Chong Wei Ming', 'Owner', '0125550201'),
  contact('DC-0004', 'DA-0003', 'Devi Nair', 'Office Manager', '0125550301'),
  contact('DC-0005', 'DA-0004', 'Ethan Lim', 'Chief Engineer', '0125550401'),
  contact('DC-0006', 'DA-0002', 'Farah Aziz', 'Cashier', '', { CP_TelNo: '' }),
  contact('DC-0007', 'DA-0005', 'Gopal Raj', 'Former Buyer', '0125550501', { CP_Status: '0' }),
];

const PRODUCTS = [
  product('1', 'PRD-001', 'Industrial Cleaner 5L', 'Kleenmax', 'Cleaning', '180.00', '16.50'),
  product('2', 'PRD-002', 'Safety Gloves (pair)', 'Guardia', 'Safety', '96.00', '8.50'),
  product('3', 'PRD-003', 'Pump Seal Kit', 'Flowtek', 'Spare Parts', '420.00', '38.00'),
  product('4', 'PRD-004', 'A4 Copier Paper (ream)', 'Papira', 'Office', '130.00', '11.50'),
];

/** The demo company's account statuses, sent by the master data and by the status script. */
const DEMO_ACCOUNT_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['1', 'Prospect'],
  ['2', 'Active'],
  ['3', 'Dormant'],
];

export const demoMasterData: MasterCompanySeed = {
  updatedAt: dayAt(-1, 0),
  lists: {
    CLIENT: ACCOUNTS,
    CLIENT_CONTACT: CONTACTS,
    ACCTYPE: DEMO_ACCOUNT_STATUSES.map(([csID, csDesc]) => ({ csID, csDesc })),
    CLAIMTYPE: [
      { ClaimTypeID: '1', ClaimTypeName: 'Mileage', ClaimTypeDesc: 'Travel by own car', ClaimAllowed: '500' },
      { ClaimTypeID: '2', ClaimTypeName: 'Meals', ClaimTypeDesc: 'Meals while travelling', ClaimAllowed: '300' },
      { ClaimTypeID: '3', ClaimTypeName: 'Parking', ClaimTypeDesc: 'Parking and tolls', ClaimAllowed: '100' },
      // Sent without a limit: the limit script gives it (seed/demo-claims.ts).
      { ClaimTypeID: '4', ClaimTypeName: 'Accommodation', ClaimTypeDesc: 'Hotel stays', ClaimAllowed: '' },
    ],
    PRODUCT: PRODUCTS,
    COUNTRY: [
      { ctryID: '1', desc: 'Malaysia' },
      { ctryID: '2', desc: 'Singapore' },
    ],
    STATE: [
      { sttID: '1', desc: 'Selangor', ctryID: '1' },
      { sttID: '2', desc: 'Kuala Lumpur', ctryID: '1' },
      { sttID: '3', desc: 'Penang', ctryID: '1' },
      { sttID: '4', desc: 'Singapore', ctryID: '2' },
    ],
    CITY: [
      { cityID: '11', desc: 'Shah Alam', sttID: '1' },
      { cityID: '12', desc: 'Seri Kembangan', sttID: '1' },
      { cityID: '21', desc: 'Kuala Lumpur', sttID: '2' },
      { cityID: '31', desc: 'George Town', sttID: '3' },
      { cityID: '41', desc: 'Singapore', sttID: '4' },
    ],
    CURRENCY_MASTER: [
      { Curr_ID: '1', Curr_Code: 'MYR', Curr_Desc: 'Ringgit' },
      { Curr_ID: '2', Curr_Code: 'SGD', Curr_Desc: 'Singapore Dollar' },
      { Curr_ID: '3', Curr_Code: 'USD', Curr_Desc: 'US Dollar' },
    ],
    USER_PROFILE: [{ Curr_ID: '1' }],
  },
  users: {
    '1001': {
      APPOINTMENT_SCHEDULE: [
        appointment('DP-0001', 'DA-0001', 'DC-0001', dayAt(0, 10), '0', 'Quarterly order review'),
        appointment('DP-0002', 'DA-0002', 'DC-0003', dayAt(0, 15, 30), '0', 'Introduce the new glove range'),
        appointment('DP-0003', 'DA-0003', 'DC-0004', dayAt(1, 11), '0', 'Paper contract renewal'),
        appointment('DP-0004', 'DA-0001', 'DC-0002', dayAt(-2, 14), '4', 'Stock count'),
      ],
      APPOINTMENT_ACCOUNT: ACCOUNTS.slice(0, 3),
      QUOTATION: [
        {
          Quot_Code: 'DQ-0001',
          Client_Code: 'DA-0001',
          App_Code: 'DP-0004',
          Contact_Code: 'DC-0001',
          Gross_Amount: '456.00',
          Net_Amount: '483.36',
          Net_Amount_After_Disc: '-1',
          Discount: '0',
          Payment_Terms: '0',
          TnC: 'Prices valid for 30 days.',
          Create_Date: dayAt(-2, 15),
          Tax_Amount: '27.36',
          Status: '1',
          Create_By: '1001',
          Edit_By: '1001',
          Update_Date: dayAt(-2, 15),
        },
      ],
      QUOTATION_TRANS: [
        { Quot_Code: 'DQ-0001', IS_Prod: '1', Prod_ID: '1', Prod_Code: 'PRD-001', NT_Desc: '', NT_Quantity: '0', NT_Amount: '0', Whole_Qty: '2', Loose_Qty: '0' },
        { Quot_Code: 'DQ-0001', IS_Prod: '0', Prod_ID: '0', Prod_Code: 'VNP-1001-1', NT_Desc: 'Delivery', NT_Quantity: '1', NT_Amount: '96.00', Whole_Qty: '0', Loose_Qty: '0' },
      ],
    },
    '1002': {
      APPOINTMENT_SCHEDULE: [appointment('DP-0101', 'DA-0004', 'DC-0005', dayAt(0, 14), '0', 'Pump maintenance')],
      APPOINTMENT_ACCOUNT: ACCOUNTS.slice(3),
      SERVICE_TRANS: [
        {
          Serv_Trans_Code: 'DS-0001',
          Client_Code: 'DA-0004',
          Appt_Code: 'N/A',
          Service_Date: dayAt(-5, 0).slice(0, 10),
          Service_Problem: 'Pump leaking at the seal',
          Service_Solution: 'Replaced the seal kit',
          Gross_Amount: '570.00',
          Net_Amount: '604.20',
          Payment_Terms: '1',
          TnC: 'Parts warranty 90 days.',
          Create_Date: dayAt(-5, 16),
        },
      ],
      SERVICE_PRODUCT: [{ Serv_Trans_Code: 'DS-0001', Prod_ID: '3', Prod_Code: 'PRD-003', Quantity: '1', Amount: '420.00' }],
      SERVICE_NONSTOCK: [{ Serv_Trans_Code: 'DS-0001', Nonstock_Code: 'VSP-1002-1', Nonstock_Desc: 'Labour, 2 hours', Quantity: '2', Amount: '75.00' }],
    },
  },
  photos: Object.fromEntries(PRODUCTS.map((p) => [`/files/products/${String(p['Photo_Name'])}`, DEMO_PHOTO_JPEG_BASE64])),
};

/** Merged into the demo seed beside its companies. */
export const demoMasterSeed: MasterDataSeed & { accountTypes: { csID: string; desc: string }[] } = {
  masterData: { '501': demoMasterData },
  accountTypes: DEMO_ACCOUNT_STATUSES.map(([csID, desc]) => ({ csID, desc })),
};
