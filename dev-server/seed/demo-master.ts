/*
 * Builds the demo company's lists once, when the module loads, from functions that fill in the
 * constant fields of a record and take the varying ones as arguments. The records refer to each
 * other by codes and ids held as texts: contacts and appointments name an account, accounts name a
 * status, a city and a state, and quotation and service lines name a product, so a code changed in
 * one place must be changed in the others. The finished company goes into the seed under its
 * server id, and one status table feeds both the master data and the status list beside it.
 */
import type { MasterCompanySeed, MasterDataSeed, MasterRecord } from '../scripts/sync-master-data';
import { localDateTimeText } from '../local-time';

/**
 * The demo company's master data (company 501; users 1001, a sales representative, and 1002,
 * a service engineer). Values are texts, as the company's server sends them. Appointment times
 * are set from the day the server starts, so the dashboard always has today's visits.
 */

/** Local "YYYY-MM-DD HH:mm:ss" of today plus `days`, at `hour`:`minute`. */
function dayAt(days: number, hour: number, minute = 0): string {
  // The calls sit in module-level data, so they run once at load: a process left running past
  // midnight keeps showing the earlier day's visits until it is started again.
  const d = new Date();
  // setDate carries a day outside the month over into the next or previous one: on 1 March of a
  // common year, -2 gives 27 February.
  d.setDate(d.getDate() + days);
  // Set after the date, so this is the wall-clock hour of the target day; adding spans of 24 hours
  // would slip by an hour across a clock change. Seconds and milliseconds are zeroed so that the
  // time of starting leaves no trace: dayAt(0, 15, 30) is today at 15:30:00.
  d.setHours(hour, minute, 0, 0);
  // The text must be in local time. One from toISOString would be in UTC, and east of Greenwich a
  // local midnight such as dayAt(-1, 0) would then carry the date of the day before.
  return localDateTimeText(d);
}

/**
 * The status starts as '2' (Active in DEMO_ACCOUNT_STATUSES); withStatus changes it for single
 * rows. The city and state must belong together, because nothing here checks them: '12' goes with
 * '1', as the CITY row 12 names state 1. The reference code follows from the account code, so
 * 'DA-0001' gives 'REF-0001', and a code without 'DA-' would be used unchanged.
 */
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

/**
 * Changes the record it is given and returns that same object, so that it can wrap an account call
 * inside the table. Use it on a fresh record only: CLIENT and the users' APPOINTMENT_ACCOUNT lists
 * share their account objects, so a later change would show in both.
 */
function withStatus(record: MasterRecord, statusId: string): MasterRecord {
  record['C_StatusID'] = statusId;
  return record;
}

/** A record as the server sends it when it has no value for these fields. */
function without(record: MasterRecord, ...fields: string[]): MasterRecord {
  // The key itself goes, so the field is absent from the record and from its JSON, which a reader
  // sees differently from an empty text: DA-0005 has no C_Lat at all, while its C_Url is there and
  // empty. Naming a field the record lacks does no harm.
  for (const field of fields) delete record[field];
  return record;
}

function contact(code: string, accountCode: string, name: string, title: string, mobile: string, changes: MasterRecord = {}): MasterRecord {
  // `changes` is spread last so that it wins over the defaults above it. DC-0007 gets CP_Status
  // '0' this way; spread first, it would be overwritten by '1'.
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

/**
 * Pass `when` from dayAt, so that the visit moves along with the start day. The contact code may
 * be empty, as in DP-0006, for a visit with no contact named. The creation date is always seven
 * days before the start at 09:00, which precedes even the oldest visit here, two days back; a
 * visit set more than a week back would seem to be created after it took place.
 */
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

/**
 * The prices are texts with two decimals, like those a database driver gives, and go into the
 * record unchanged. The description joins name and brand, as in 'Hard Hat, Guardia', while the
 * short one is the name alone.
 */
function product(id: string, code: string, name: string, brand: string, category: string, whole: string, loose: string): MasterRecord {
  // The photo name is the code in lower case, so PRD-001 has prd-001.jpg. Together with Photo_Path
  // it must give the very key under which the company's `photos` hold the picture,
  // /files/products/prd-001.jpg; change the folder here and it must change there too.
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

/**
 * The order of the first four rows matters: the company object takes rows one to three as the
 * visit accounts of user 1001 and row four as that of user 1002, so add new accounts at the end.
 * DA-0004 is the only account of user 1002. The rows without withStatus have status '2', the
 * others cover '1', '3', '4' and the unknown '9'. In a plain text comparison 'eco clean solutions'
 * sorts after all the capitalised names, so a list that should ignore case can be checked with
 * these rows.
 */
const ACCOUNTS = [
  account('DA-0001', 'Harbour Foods Sdn Bhd', '1001', '8 Jalan Pelabuhan', '11', '1', '3.073800', '101.518300'),
  account('DA-0002', 'Seri Kembangan Hardware', '1001', '21 Jalan Besar', '12', '1', '3.107200', '101.606700'),
  account('DA-0003', 'Menara Office Supplies', '1001', '3 Jalan Ampang', '21', '2', '3.158000', '101.711600'),
  account('DA-0004', 'Penang Marine Services', '1002', '17 Lebuh Pantai', '31', '3', '5.414100', '100.339300'),
  // Sent without a coordinate, and without an address: the account screens must cope with both.
  without(account('DA-0005', 'Kampung Baru Traders', '1001', '5 Jalan Raja Muda', '21', '2', '', ''), 'C_Lat', 'C_Long'),
  without(account('DA-0006', 'Taman Jaya Bakery', '1001', '', '11', '1', '3.104100', '101.644900'), 'C_AddrName'),
  // Its only contact has left: the account has no active contact.
  account('DA-0007', 'Bangsar Bakery Supplies', '1001', '5 Jalan Telawi', '11', '1', '3.130900', '101.671100'),
  // Enough accounts of the sales user to page through: names in mixed case, several sharing a word.
  withStatus(account('DA-0008', 'Klang Valley Logistics', '1001', '2 Jalan Kastam', '11', '1', '3.000100', '101.390200'), '1'),
  account('DA-0009', 'Ampang Point Bakery', '1001', '9 Jalan Mamanda', '21', '2', '3.159800', '101.750300'),
  withStatus(account('DA-0010', 'kedai runcit ah seng', '1001', '14 Jalan Pasar', '21', '2', '3.143900', '101.698700'), '4'),
  account('DA-0011', 'Kedai Ubat Sentosa', '1001', '30 Jalan Sultan', '21', '2', '3.145200', '101.697400'),
  withStatus(account('DA-0012', 'Puchong Hardware Centre', '1001', '7 Jalan Kenari', '12', '1', '3.033300', '101.616700'), '3'),
  account('DA-0013', 'Cheras Office Furniture', '1001', '88 Jalan Cheras', '21', '2', '3.105600', '101.726800'),
  withStatus(account('DA-0014', 'Damansara Marine Supply', '1001', '1 Jalan Damansara', '11', '1', '3.150400', '101.620500'), '1'),
  account('DA-0015', 'eco clean solutions', '1001', '42 Jalan Klang Lama', '21', '2', '3.090600', '101.679800'),
  account('DA-0016', 'Gombak Foods Trading', '1001', '3 Jalan Gombak', '21', '2', '3.245800', '101.700100'),
  withStatus(account('DA-0017', 'Ipoh Hardware Supplies', '1001', '19 Jalan Sultan Idris', '31', '3', '4.597500', '101.090100'), '4'),
  account('DA-0018', 'Jalan Ipoh Office Supplies', '1001', '120 Jalan Ipoh', '21', '2', '3.185900', '101.683200'),
  account('DA-0019', 'Kepong Industrial Foods', '1001', '6 Jalan Kepong', '21', '2', '3.211400', '101.636700'),
  withStatus(account('DA-0020', 'Lucky Star Kedai Runcit', '1001', '11 Jalan Bukit Bintang', '21', '2', '3.146700', '101.711200'), '1'),
  account('DA-0021', 'Mont Kiara Cafe', '1001', '5 Jalan Kiara', '21', '2', '3.170100', '101.651900'),
  account('DA-0022', 'Nilai Hardware Depot', '1001', '2 Jalan Nilai', '11', '1', '2.815700', '101.797300'),
  withStatus(account('DA-0023', 'old town bakery', '1001', '27 Jalan Petaling', '21', '2', '3.143300', '101.697900'), '3'),
  account('DA-0024', 'Petaling Jaya Printing', '1001', '15 Jalan Gasing', '11', '1', '3.097000', '101.644800'),
  account('DA-0025', 'Rawang Marine Engineering', '1001', '8 Jalan Rawang', '11', '1', '3.321300', '101.576700'),
  account('DA-0026', 'Subang Office Supplies', '1001', '23 Jalan SS15', '11', '1', '3.077300', '101.586400'),
  // Its status is none the company knows: the account list leaves it out, the picker lists it.
  withStatus(account('DA-0027', 'Unlisted Status Trading', '1001', '4 Jalan Tun Razak', '21', '2', '3.160600', '101.718200'), '9'),
];

/**
 * DA-0001 and DA-0002 have two contacts each, DA-0003, DA-0004 and DA-0007 have one, and the other
 * accounts have none, so screens meet all three cases. DC-0006 has no number of either kind: its
 * mobile is empty by argument, and its telephone needs the extra change because contact would
 * otherwise fill in the default. Appointments and the quotation name contacts by these codes.
 */
const CONTACTS = [
  contact('DC-0001', 'DA-0001', 'Aisha Rahman', 'Purchasing Manager', '0125550101'),
  contact('DC-0002', 'DA-0001', 'Ben Tan', 'Store Supervisor', '0125550102'),
  contact('DC-0003', 'DA-0002', 'Chong Wei Ming', 'Owner', '0125550201'),
  contact('DC-0004', 'DA-0003', 'Devi Nair', 'Office Manager', '0125550301'),
  contact('DC-0005', 'DA-0004', 'Ethan Lim', 'Chief Engineer', '0125550401'),
  contact('DC-0006', 'DA-0002', 'Farah Aziz', 'Cashier', '', { CP_TelNo: '' }),
  contact('DC-0007', 'DA-0007', 'Gopal Raj', 'Former Buyer', '0125550501', { CP_Status: '0' }),
];

/** A 96 by 96 JPEG: a carton, the picture of every demo product. */
const DEMO_PRODUCT_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAA' +
  'ABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1' +
  'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAP' +
  'KnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/' +
  '2wBDAAUDBAQEAwUEBAQFBQUGBwwIBwcHBw8LCwkMEQ8SEhEPERETFhwXExQaFRERGCEYGh0dHx8fExciJCIeJBweHx7/2wBDAQUFBQcGBw4ICA' +
  '4eFBEUHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh7/wAARCABgAGADASIAAhEBAxEB/8QAGwABAQAC' +
  'AwEAAAAAAAAAAAAAAAYEBwIFCAP/xAA6EAABAwICBwMLAQkAAAAAAAAAAQIDBAUGEQcSEyExg7M2YdEWIjU3QVFVgaOx0hQVI1NikaGiwfH/xA' +
  'AaAQEAAwEBAQAAAAAAAAAAAAAAAwUGBAIH/8QAMxEAAQIDAwkFCQAAAAAAAAAAAAECAwQRBRKxExQhMTNxkaHhIjRBUWIGFRYjMlJTY3L/2gAM' +
  'AwEAAhEDEQA/APWwAJSIAAAAAAAAAAAAAAAAAAAE7ijEcdAjqWjVslVwVeKR+K9xDHmIcBl960QlgwXxnXWIUQNQTSSTSulle573Lm5zlzVVOJ' +
  'RL7QeUPn0LZLG9fLqbhBp4D4g/Xz6D3N6+XU3CDTNVUQ0sDp6iRI42pmqqYWjy+TXPSXa44846VFm1We137l+9fAlgW3lYjWXKVWmvoRxbKybF' +
  'df1JXV1N5gAvioAAAI3GuLYrfUSWqmkWOoaibWTVXzc0RURO/JU3kMtypFVVWdVVeKq1fA56Su21w5fTaThhbSmIkWYcjl0IqonE1klBZDgtVq' +
  'a0RS2t9rrrhRsq6SDaQSZ6rtdqZ5KqLuVc+KKLha6630b6urg2cEeWs7XauWaoibkXPiqFLo+7IUPM6jhpB7IV3L6jSTNGZG/Va0ryIs6flblE' +
  'pWhB/tGj/jf4r4HzqrvQ09O+Z0quRqZ5I1c17jpDEvPo2X5fdCtRdJYUOsvV1qbpPryrqRNXzI0Xc3xXvO+0Oese1c7ovJErtDnrHtXO6LzulO' +
  '8M3pic0zsX7lwPRYAN0ZEAAA0vpK7bXDl9NpOFHpK7bXDl9NpOHz6d7zE/pcTYyuwZuTA2Lg7Etlt+HKWkq63Zzx6+s3ZPXLN7lTeiZcFQYxxL' +
  'ZbhhyqpKSt2k8mpqt2T0zye1V3qmXBFNdA9Z7EydyiUpQ8Zoy/fqta1BiXn0bL8vuhlmJefRsvy+6HKms6lJwrtDnrHtXO6LyRK7Q56x7Vzui8' +
  '75TvDN6YnLM7F+5cD0WADdGRAAANL6Su21w5fTaThe44wrfrliisraKg2sEmpqP2zG55Mai7lci8UU6XyHxR8L+vH+RhpuUmHTD1Ri0qvgvmau' +
  'XmYKQWIr01J4p5E4Cj8h8UfC/rx/kPIfFHwv68f5HPmUz+N3BSbOoH3pxQnDEvPo2X5fdCu8h8UfC/rx/kfOfR9iesj/AEzqJkDZHNRZHzMVGp' +
  'mmaqiKq/0PTZKZqny14KFmoFPrTihr6y2uuvFxit9up3T1Ei7mpwRPaqr7ET3noDR7gehwtSpM/VqbnI3KWoy3N/lZ7k7+K/2TPwZha24XtyU1' +
  'GzXneibeocnnyL/pPcn/AE741Nn2Y2X7b9LsCgnZ9Y3YZobiAAWxWgAAAAAAAAAAAAAAAAAH/9k=';

/**
 * Ids and codes run in step, '1' with PRD-001 up to '26' with PRD-026, and records that name a
 * product carry both, so keep the pairs together. Codes must be unique, since the photo keys are
 * made from them. Prices are copied into documents, not looked up: the service record DS-0001
 * holds its own '420.00' for PRD-003. With two units of labour at 75.00 its gross is 570.00, and
 * 6% tax of 34.20 makes the net 604.20, so a new price here leaves those sums as they are.
 */
const PRODUCTS = [
  product('1', 'PRD-001', 'Industrial Cleaner 5L', 'Kleenmax', 'Cleaning', '180.00', '16.50'),
  product('2', 'PRD-002', 'Safety Gloves (pair)', 'Guardia', 'Safety', '96.00', '8.50'),
  product('3', 'PRD-003', 'Pump Seal Kit', 'Flowtek', 'Spare Parts', '420.00', '38.00'),
  product('4', 'PRD-004', 'A4 Copier Paper (ream)', 'Papira', 'Office', '130.00', '11.50'),
  product('5', 'PRD-005', 'Nitrile Gloves (box of 100)', 'Guardia', 'Safety', '210.00', '19.00'),
  product('6', 'PRD-006', 'Welding Gloves', 'Guardia', 'Safety', '264.00', '23.00'),
  product('7', 'PRD-007', 'Safety Goggles', 'Guardia', 'Safety', '150.00', '13.50'),
  product('8', 'PRD-008', 'Hard Hat', 'Guardia', 'Safety', '300.00', '26.00'),
  product('9', 'PRD-009', 'Ear Plugs (box of 50)', 'Guardia', 'Safety', '84.00', '7.50'),
  product('10', 'PRD-010', 'Floor Degreaser 5L', 'Kleenmax', 'Cleaning', '216.00', '19.50'),
  product('11', 'PRD-011', 'Glass Cleaner 1L', 'Kleenmax', 'Cleaning', '72.00', '6.50'),
  product('12', 'PRD-012', 'Microfibre Cloths (pack of 10)', 'Kleenmax', 'Cleaning', '108.00', '9.80'),
  product('13', 'PRD-013', 'Hand Soap Refill 4L', 'Kleenmax', 'Cleaning', '144.00', '12.90'),
  product('14', 'PRD-014', 'Mechanical Seal 25mm', 'Flowtek', 'Spare Parts', '540.00', '48.00'),
  product('15', 'PRD-015', 'Impeller 150mm', 'Flowtek', 'Spare Parts', '1260.00', '112.00'),
  product('16', 'PRD-016', 'Pump Bearing Set', 'Flowtek', 'Spare Parts', '690.00', '61.00'),
  product('17', 'PRD-017', 'Gasket Sheet 1m', 'Flowtek', 'Spare Parts', '330.00', '29.00'),
  product('18', 'PRD-018', 'Pressure Gauge 0-10 bar', 'Flowtek', 'Instruments', '480.00', '42.50'),
  product('19', 'PRD-019', 'Ball Valve 2 inch', 'Flowtek', 'Spare Parts', '720.00', '64.00'),
  product('20', 'PRD-020', 'Hose Clamp Set', 'Flowtek', 'Spare Parts', '96.00', '8.80'),
  product('21', 'PRD-021', 'Ballpoint Pens (box of 50)', 'Papira', 'Office', '60.00', '5.40'),
  product('22', 'PRD-022', 'Lever Arch Files (pack of 10)', 'Papira', 'Office', '156.00', '14.00'),
  product('23', 'PRD-023', 'Sticky Notes (pack of 12)', 'Papira', 'Office', '48.00', '4.30'),
  product('24', 'PRD-024', 'Whiteboard Markers (set of 4)', 'Papira', 'Office', '54.00', '4.90'),
  product('25', 'PRD-025', 'Thermal Receipt Rolls (pack of 20)', 'Papira', 'Office', '120.00', '10.80'),
  product('26', 'PRD-026', 'Cable Ties 300mm (pack of 100)', 'Flowtek', 'Spare Parts', '36.00', '3.20'),
];

/** The demo company's account statuses, sent by the master data and by the status script. */
const DEMO_ACCOUNT_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['1', 'Prospect'],
  ['2', 'Active'],
  ['3', 'Dormant'],
  ['4', 'Potential Lead'],
];

/**
 * Lists under `lists` belong to the whole company, those under `users` to one user id. DP-0004
 * took place two days ago at 14:00; quotation DQ-0001 follows it an hour later, and the demo claim
 * DEC-0001 names it too. The quotation's tax is 6% of 456.00, which is 27.36, giving the net
 * 483.36. Today's visits are not in order of time, and DP-0007 and DP-0009 share 08:30, so a list
 * sorted by time alone has a tie. `photos` has one entry per product, all with the same picture.
 */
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
      // A country with no states.
      { ctryID: '3', desc: 'Brunei' },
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
        appointment('DP-0005', 'DA-0003', 'DC-0004', dayAt(0, 9), '2', 'Printer toner delivery'),
        // At an account without a coordinate: listed, but not on the map.
        appointment('DP-0006', 'DA-0005', '', dayAt(0, 17), '0', 'First visit'),
        appointment('DP-0007', 'DA-0002', 'DC-0003', dayAt(0, 8, 30), '2', 'Delivery follow-up'),
        // Today also called off and missed, and one deleted that no list shows.
        appointment('DP-0008', 'DA-0002', 'DC-0006', dayAt(0, 12), '3', 'Shelf display visit'),
        appointment('DP-0009', 'DA-0002', 'DC-0003', dayAt(0, 8, 30), '4', 'Early stock check'),
        appointment('DP-0010', 'DA-0003', 'DC-0004', dayAt(0, 13), '10', 'Cancelled lunch meeting'),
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
        { Quot_Code: 'DQ-0001', IS_Prod: '1', Prod_ID: '1', Prod_Code: 'PRD-001', NT_Desc: '', NT_Quantity: '0', NT_Amount: '0', Whole_Qty: '2', Loose_Qty: '4' },
        { Quot_Code: 'DQ-0001', IS_Prod: '0', Prod_ID: '0', Prod_Code: 'VNP-1001-1', NT_Desc: 'Delivery', NT_Quantity: '1', NT_Amount: '96.00', Whole_Qty: '0', Loose_Qty: '0' },
      ],
    },
    '1002': {
      APPOINTMENT_SCHEDULE: [appointment('DP-0101', 'DA-0004', 'DC-0005', dayAt(0, 14), '0', 'Pump maintenance')],
      APPOINTMENT_ACCOUNT: ACCOUNTS.slice(3, 4),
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
  photos: Object.fromEntries(PRODUCTS.map((p) => [`/files/products/${String(p['Photo_Name'])}`, DEMO_PRODUCT_JPEG_BASE64])),
};

/** Merged into the demo seed beside its companies. */
export const demoMasterSeed: MasterDataSeed & { accountTypes: { csID: string; desc: string }[] } = {
  masterData: { '501': demoMasterData },
  accountTypes: DEMO_ACCOUNT_STATUSES.map(([csID, desc]) => ({ csID, desc })),
};
