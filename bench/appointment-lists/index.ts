/**
 * The calendar's reads over a generated company of 10,000 and 50,000 appointments: a day's three
 * lists (scheduled, missed, called off) and a month's badge counts, each beside the bare SELECT
 * of the same rows through the same port in the same run, as a ratio of their times.
 *
 * Node only, in memory, through the model built with its fakes (the browser's durable store is
 * not reachable from a bench yet).
 *
 *   npx tsx bench/appointment-lists/index.ts [appointments ...]
 */
import { performance } from 'node:perf_hooks';
import { buildModel, closeModels, createTables } from '../../test/fakes/model-harness';
import type { OrvaneModelProvider } from '../../src/providers/orvane-model/orvane-model';
import type { Database } from '../../src/platform/database/database.port';

const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
const SIZES = sizes.length ? sizes : [10000, 50000];
const RUNS = 15;
/** Appointments spread over a year: about one day in 365 holds a day's list. */
const DAYS = 365;
const APPOINTMENTS_PER_ACCOUNT = 5;
const DAY = '2026-06-15';
const MONTH = { year: 2026, month: 6 };

const two = (n: number) => String(n).padStart(2, '0');

function dateTimeOf(i: number): string {
  const d = new Date(2026, 0, 1 + (i % DAYS), 8 + (i % 10), (i * 7) % 60);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00.0`;
}

async function fill(db: Database, appointments: number): Promise<void> {
  const accounts = Math.ceil(appointments / APPOINTMENTS_PER_ACCOUNT);
  await db.transaction(async (tx) => {
    for (let a = 0; a < accounts; a++) {
      await tx.executeSql(
        'INSERT INTO ACCOUNTS (Acc_Code, Acc_Name, addr_name, lat, lng, sync_status) VALUES (?, ?, ?, ?, ?, 1)',
        [`BA-${a}`, `Account ${a}`, `${a} Jalan Bench`, 3 + a / accounts, 101 + a / accounts],
      );
      await tx.executeSql("INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name, cont_mobi, sync_status) VALUES (?, ?, 1, ?, '012', 1)", [
        `BC-${a}`,
        `BA-${a}`,
        `Contact ${a}`,
      ]);
    }
    for (let i = 0; i < appointments; i++) {
      const status = [0, 0, 2, 3, 4, 10][i % 6];
      await tx.executeSql(
        'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_loc, appt_addr_id, appt_status, sync_status) ' +
          "VALUES (?, ?, ?, ?, 0, '', ?, 1)",
        [`BP-${i}`, `BA-${i % accounts}`, `BC-${i % accounts}`, dateTimeOf(i), status],
      );
    }
  });
}

async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

async function dayLists(model: OrvaneModelProvider): Promise<number> {
  const [scheduled, missed, calledOff] = await Promise.all([
    model.appointment_list_scheduled(DAY),
    model.appointment_list_missed(DAY),
    model.appointment_list_calledoff(DAY),
  ]);
  return [scheduled, missed, calledOff].reduce<number>((n, l) => n + (Array.isArray(l) ? l.length : 0), 0);
}

/** The same rows of the day, read bare: no join, no contact, no marker row. */
async function bareDay(db: Database): Promise<number> {
  const res = await db.executeSql(
    'SELECT * FROM APPOINTMENTS WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND appt_status IN (0, 1, 2, 3, 4)',
    [DAY, '2026-06-16'],
  );
  return res.rows.length;
}

async function bareMonth(db: Database): Promise<number> {
  const res = await db.executeSql(
    'SELECT appt_datetime_local FROM APPOINTMENTS WHERE appt_datetime_local >= ? AND appt_datetime_local < ? AND appt_status <> 10',
    ['2026-06-01', '2026-07-01'],
  );
  return res.rows.length;
}

async function main(): Promise<void> {
  console.log(`${'appointments'.padEnd(14)}${'what'.padEnd(22)}${'rows'.padStart(7)}${'ms'.padStart(9)}${'bare ms'.padStart(10)}${'ratio'.padStart(8)}`);
  for (const size of SIZES) {
    const { model, db } = buildModel({ overrides: { logger: { log: () => undefined, error: () => undefined } } });
    await createTables(model);
    await fill(db, size);
    const listRows = await dayLists(model);
    if (listRows !== (await bareDay(db))) throw new Error('the day lists and the bare read give different rows');
    const badges = await model.appointment_populate_badge(MONTH);
    const badgeRows = Array.isArray(badges) ? badges.reduce((n, b) => n + b.count, 0) : 0;
    if (badgeRows !== (await bareMonth(db))) throw new Error('the badges and the bare read count different rows');
    const cases = [
      { what: "a day's three lists", rows: listRows, ms: await median(() => dayLists(model)), bare: await median(() => bareDay(db)) },
      {
        what: "a month's badges",
        rows: badgeRows,
        ms: await median(() => model.appointment_populate_badge(MONTH)),
        bare: await median(() => bareMonth(db)),
      },
    ];
    for (const c of cases) {
      console.log(
        String(size).padEnd(14) +
          c.what.padEnd(22) +
          String(c.rows).padStart(7) +
          c.ms.toFixed(2).padStart(9) +
          c.bare.toFixed(2).padStart(10) +
          (c.ms / c.bare).toFixed(2).padStart(8),
      );
    }
    await closeModels();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
