/*
 * The calendar's reads in the built app's page, on its durable store: a day's three lists and a
 * month's badge counts through the app's model, each beside the bare SELECT of the same rows
 * through the same database, run after run.
 */
const hooks = () => (window as any).orvaneTest;

/** Appointments spread over a year: about one day in 365 holds a day's list. */
const DAYS = 365;
const APPOINTMENTS_PER_ACCOUNT = 5;
export const DAY = '2026-06-15';
const MONTH = { year: 2026, month: 6 };

const two = (n: number) => String(n).padStart(2, '0');

function dateTimeOf(i: number): string {
  const d = new Date(2026, 0, 1 + (i % DAYS), 8 + (i % 10), (i * 7) % 60);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00.0`;
}

async function fill(db: any, appointments: number): Promise<void> {
  const accounts = Math.ceil(appointments / APPOINTMENTS_PER_ACCOUNT);
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  await db.transaction(async (tx: any) => {
    await tx.executeBulk(
      'INSERT INTO ACCOUNTS (Acc_Code, Acc_Name, addr_name, lat, lng, sync_status) VALUES (?, ?, ?, ?, ?, 1)',
      range(accounts).map((a) => [`BA-${a}`, `Account ${a}`, `${a} Jalan Bench`, 3 + a / accounts, 101 + a / accounts]),
    );
    await tx.executeBulk(
      "INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name, cont_mobi, sync_status) VALUES (?, ?, 1, ?, '012', 1)",
      range(accounts).map((a) => [`BC-${a}`, `BA-${a}`, `Contact ${a}`]),
    );
    await tx.executeBulk(
      'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_loc, appt_addr_id, appt_status, sync_status) ' +
        "VALUES (?, ?, ?, ?, 0, '', ?, 1)",
      range(appointments).map((i) => [`BP-${i}`, `BA-${i % accounts}`, `BC-${i % accounts}`, dateTimeOf(i), [0, 0, 2, 3, 4, 10][i % 6]]),
    );
  });
}

async function dayLists(model: any): Promise<number> {
  const lists = await Promise.all([model.appointment_list_scheduled(DAY), model.appointment_list_missed(DAY), model.appointment_list_calledoff(DAY)]);
  return lists.reduce((n: number, l: unknown) => n + (Array.isArray(l) ? l.length : 0), 0);
}

/** The same rows of the day, read bare: no join, no contact, no marker row. */
async function bareDay(db: any): Promise<number> {
  const res = await db.executeSql(
    'SELECT * FROM APPOINTMENTS WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND appt_status IN (0, 1, 2, 3, 4)',
    [DAY, '2026-06-16'],
  );
  return res.rows.length;
}

async function badges(model: any): Promise<number> {
  const counts = await model.appointment_populate_badge(MONTH);
  return Array.isArray(counts) ? counts.reduce((n: number, b: { count: number }) => n + b.count, 0) : 0;
}

async function bareMonth(db: any): Promise<number> {
  const res = await db.executeSql(
    'SELECT appt_datetime_local FROM APPOINTMENTS WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND appt_status <> 10',
    ['2026-06-01', '2026-07-01'],
  );
  return res.rows.length;
}

export interface PairedTimes {
  rows: number;
  ms: number[];
  bare: number[];
}

export interface DayListsRound {
  storage: string;
  lists: PairedTimes;
  badges: PairedTimes;
}

/** Fills the calendar with `appointments` (untimed), checks each read against its bare one, then times them in turn. */
export async function dayListsRound(o: { appointments: number; runs: number; warmUps: number }): Promise<DayListsRound> {
  const { model } = hooks();
  const db = model.db;
  const storage: string = await hooks().databaseOpener.storageReady();
  await fill(db, o.appointments);
  const paired = async (read: () => Promise<number>, bare: () => Promise<number>): Promise<PairedTimes> => {
    const rows = await read();
    if (rows !== (await bare())) throw new Error('a calendar read and its bare read give different rows');
    const ms: number[] = [];
    const bareMs: number[] = [];
    for (let i = -o.warmUps; i < o.runs; i++) {
      let t = performance.now();
      await read();
      const a = performance.now() - t;
      t = performance.now();
      await bare();
      const b = performance.now() - t;
      if (i >= 0) [ms[i], bareMs[i]] = [a, b];
    }
    return { rows, ms, bare: bareMs };
  };
  return {
    storage,
    lists: await paired(() => dayLists(model), () => bareDay(db)),
    badges: await paired(() => badges(model), () => bareMonth(db)),
  };
}
