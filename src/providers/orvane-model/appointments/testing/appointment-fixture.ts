/*
 * A signed-in model for the appointment tests: the real engine in memory with every table, the
 * demo accounts and contacts below, the upload trigger counted rather than run, and helpers to
 * make one statement fail inside the engine. Not part of the app.
 */
import { vi } from 'vitest';
import type { SqlRow } from '../../../../platform/database/database.port';
import type { NewAppointmentDetails } from '../appointment-saves';
import { buildModel, createTables } from '../../../../../test/fakes/model-harness';

export const USER_ID = 1001;

/** A filled add form of the first account at its own address, for 3 March 2026 at 14:05. */
export const NEW_APPOINTMENT: NewAppointmentDetails = Object.freeze({
  acctId: 'DA-0001',
  contId: 'DC-0001',
  apptDate: '2026-03-03',
  apptTime: '14:05',
  addrName: '5 Jalan Kebun',
  addrCountry: '1',
  addrState: '1',
  addrCity: '11',
  addrZip: '40100',
  apptNote: 'Bring samples',
});

/** Accounts as the download stores them: with a coordinate and a country, and one without either. */
const ACCOUNTS: readonly unknown[][] = [
  ['DA-0001', 'Harbour Foods', '8 Jalan Pelabuhan', '40000', '11', '1', '1', 3.0738, 101.5183],
  ['DA-0002', 'Bare Hardware', '', '', '', '', '', null, null],
];

/** Contacts: one active and one deactivated of the first account. */
const CONTACTS: readonly unknown[][] = [
  ['DC-0001', 'DA-0001', 1, 'Aisha Rahman'],
  ['DC-0002', 'DA-0001', 0, 'Ben Tan'],
];

export async function appointmentModel() {
  const harness = buildModel({ platform: 'PLT_ANDROID' });
  const { model, rows } = harness;
  await createTables(model);
  model.USER_ID = USER_ID;
  model.COMP_ID = 501;
  const uploads = vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  for (const a of ACCOUNTS) {
    await harness.db.executeSql(
      'INSERT INTO ACCOUNTS (Acc_Code, Acc_Name, addr_name, addr_zipcode, addr_city, addr_state, addr_country, lat, lng, sync_status) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)',
      a,
    );
  }
  for (const c of CONTACTS) {
    await harness.db.executeSql('INSERT INTO CONTACTS (contact_code, Acc_Code, active_status, cont_name, sync_status) VALUES (?, ?, ?, ?, 1)', c);
  }
  // The construction's currency look-up ran before any table existed; its failure is not under test.
  harness.ports.logger.clear();
  return {
    ...harness,
    uploads,
    dialogs: harness.ports.dialogs,
    spinner: harness.ports.spinnerDialog,
    logger: harness.ports.logger,
    /** Alerts as "title|text". */
    alerts: () => harness.ports.dialogs.of('alert').map((a) => a.title + '|' + a.message),
    appointments: (): Promise<SqlRow[]> => rows('SELECT * FROM APPOINTMENTS ORDER BY Appt_id'),
    addresses: (): Promise<SqlRow[]> => rows('SELECT * FROM APPT_ADDRESS ORDER BY Appt_addr_id'),
    /** Makes every `event` (INSERT, UPDATE, DELETE) on `table` fail inside the engine from now on. */
    failOn: (table: string, event: 'INSERT' | 'UPDATE' | 'DELETE') =>
      harness.db.executeSql(
        `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'injected'); END`,
      ),
  };
}

export type AppointmentFixture = Awaited<ReturnType<typeof appointmentModel>>;

/** Whether `p` is still pending once everything that can run has run ("no result"). */
export async function pending(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // Real timers (only Date is faked): a few turns let every statement in the queue run.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  return !done;
}

export { clockAt } from '../../../../../test/fakes/stamps';

/** A local time as milliseconds, for `vi.setSystemTime`. */
export function localMs(year: number, month: number, day: number, h: number, m: number, s = 0): number {
  return new Date(year, month - 1, day, h, m, s).getTime();
}

/**
 * The clock and the timers stand at `ms`: `Date`, `setTimeout` and `clearTimeout` are faked,
 * so visit ticks run only when the test advances them. The database settles on microtasks.
 */
export function timersAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(ms);
}

/** A stored appointment; unnamed columns take the values of a scheduled one of the first account. */
export interface StoredAppointment {
  code: string;
  at: string;
  status?: number;
  acc?: string;
  contact?: unknown;
  loc?: number;
  addrId?: unknown;
  ciLocal?: string | null;
  updateLocal?: string | null;
  sync2?: number | null;
}

export async function storeAppointment(f: AppointmentFixture, a: StoredAppointment): Promise<void> {
  await f.db.executeSql(
    'INSERT INTO APPOINTMENTS (Appt_Code, acc_id, contact_id, appt_datetime_local, appt_loc, appt_addr_id, appt_status, appt_note, ' +
      "CILocal, updateDateLocal, sync_status, sync2_status) VALUES (?, ?, ?, ?, ?, ?, ?, 'N/A', ?, ?, 1, ?)",
    [
      a.code,
      a.acc ?? 'DA-0001',
      'contact' in a ? a.contact : 'DC-0001',
      a.at,
      a.loc ?? 0,
      a.addrId ?? '',
      a.status ?? 0,
      a.ciLocal ?? null,
      a.updateLocal ?? null,
      a.sync2 ?? null,
    ],
  );
}
