import type { Page } from '@playwright/test';
import type { DevServer } from '../../dev-server/server';
import type { FaultMode } from '../../dev-server/state';
import { CREATE_TABLE_STATEMENTS } from '../../src/providers/orvane-model/store/tables';
import { closeDialog, expect, openApp, seedDemo, signIn } from '../fixtures';

export { closeDialog };
import { AppUploadState, readUploadState, runOneCycle, saveRecords, selectRows, settleUploads, setUpUser, watchUploads } from './page-steps';
import { Expected, SavedRecord, expectedOf } from './records';
import { CaseFigures, writeFigures } from './summary';

/** The stand-in server's stores that hold other things than uploaded records. */
const NOT_RECORD_STORES = new Set(['master-data-requests', 'profiles', 'profile-photos', 'user-devices', 'appointment-receipts']);

/** A few bytes with a JPEG's start and end marks: the server keeps whatever it is sent. */
export const PHOTO_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9];

/** The upload queues, and the record tables (with their column) whose rows wait for staging. */
export const UPLOAD_TABLES = (() => {
  const queues: string[] = [];
  const waiting: [table: string, column: string][] = [];
  for (const sql of CREATE_TABLE_STATEMENTS) {
    const table = /^CREATE TABLE IF NOT EXISTS (\w+) /.exec(sql)?.[1] ?? '';
    if (table.endsWith('_SYNC')) queues.push(table);
    else if (!table.endsWith('_TEMP') && / sync_status int/.test(sql)) waiting.push([table, 'sync_status']);
  }
  waiting.push(['APPOINTMENTS', 'sync2_status']);
  return { queues, waiting };
})();

/** Sets a fault on a script ("*" for all) for `times` requests, or until cleared. */
export function setFault(server: DevServer, script: string, mode: FaultMode, times?: number): void {
  server.state.faults.set(script, { mode, remaining: times });
}

export interface FaultCase {
  readonly page: Page;
  readonly server: DevServer;
  readonly id: string;
  readonly title: string;
  readonly started: number;
  /** Plain alerts (failure reports) and other dialogs the app showed. */
  readonly dialogs: string[];
  readonly consoleErrors: string[];
}

/**
 * Opens the app for a case: the start-up has made its tables, the user is set up as after a
 * signed-in start (without the loop, which a case starts itself when it needs it), and every
 * dialog and console error is written down for the summary.
 */
export async function openCase(
  page: Page,
  server: DevServer,
  id: string,
  title: string,
  options: { profile?: boolean; open?: boolean } = {},
): Promise<FaultCase> {
  const c: FaultCase = { page, server, id, title, started: Date.now(), dialogs: [], consoleErrors: [] };
  await holdPositionSamples(page);
  watchPage(c, page);
  if (options.open !== false) await openAndSetUp(page, options.profile ?? true);
  return c;
}

/**
 * The dashboard takes a working-day position sample whenever it opens within working hours; the
 * cases count every record they save and every one the server gets, so in every page of the
 * case's context the sample is left out from the moment the app exposes its model.
 */
async function holdPositionSamples(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const w = window as any;
    let hooks: any;
    Object.defineProperty(w, 'orvaneTest', {
      configurable: true,
      get: () => hooks,
      set: (value: any) => {
        hooks = value;
        if (value?.model) value.model.setupTrackingLocationOnOff = async () => undefined;
      },
    });
  });
}

/** Writes down what a page shows in dialogs and logs as errors, and closes its plain alerts. */
export function watchPage(c: FaultCase, page: Page): void {
  page.on('dialog', (d) => {
    c.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.accept().catch(() => undefined);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') c.consoleErrors.push(m.text());
  });
}

/** Loads the app (by `load`, opening it by default) and sets the user up once its start-up made the tables. */
export async function openAndSetUp(page: Page, profile = true, load: () => Promise<unknown> = () => openApp(page)): Promise<void> {
  const tablesMade = page.waitForEvent('console', { predicate: (m) => m.text().includes('success_create_all_table') });
  // Never made on a broken database: the check below then fails at once rather than this waiting.
  tablesMade.catch(() => undefined);
  await load();
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
  const integrity = await page.evaluate(() =>
    (window as any).orvaneTest.model.db.executeSql('PRAGMA integrity_check').then(
      (r: any) => String(r.rows[0]?.integrity_check),
      (e: any) => `code ${e?.code}: ${e?.message}`,
    ),
  );
  expect(integrity, 'the database as the app finds it when it starts').toBe('ok');
  await tablesMade;
  await page.evaluate(setUpUser, { userId: 301, compId: 12, profile });
}

/** Signs the demo company's first user in through the sign-in screen and waits for the first download. */
export async function signInDemo(page: Page, server: DevServer, changeSeed?: (seed: Record<string, any>) => void): Promise<void> {
  seedDemo(server);
  changeSeed?.(server.state.seed);
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true);
  await page.evaluate(watchUploads);
  await settle(page);
}


/** An edit of a downloaded record: the user's text in one field, the row back to 0; and where the server keeps it. */
export interface Edit {
  table: string;
  codeColumn: string;
  code: string;
  field: string;
  text: string;
  store: string;
  serverField: string;
}

export function editOf(e: Edit): { sql: string; params: unknown[] } {
  return { sql: `UPDATE ${e.table} SET ${e.field} = ?, sync_status = ? WHERE ${e.codeColumn} = ?`, params: [e.text, 0, e.code] };
}

/** The edited field as the phone holds it now. */
export async function fieldOf(page: Page, e: Edit): Promise<unknown> {
  const rows = await page.evaluate(selectRows, { sql: `SELECT ${e.field} AS v FROM ${e.table} WHERE ${e.codeColumn} = ?`, params: [e.code] });
  return rows.map((r) => r['v']);
}

/** The edits that the phone no longer shows as the user made them: a stale copy written over them. */
export async function staleOf(page: Page, edits: readonly Edit[]): Promise<string[]> {
  const stale: string[] = [];
  for (const e of edits) {
    const now = await fieldOf(page, e);
    if (JSON.stringify(now) !== JSON.stringify([e.text])) stale.push(`${e.table} ${e.code} reads ${JSON.stringify(now)}`);
  }
  return stale;
}

/** Holds the replies of a script back until `release()`; `arrived()` tells whether a request came. */
export async function holdReplies(page: Page, script: string): Promise<{ arrived(): boolean; release(): Promise<void> }> {
  const pattern = `**/orvane/${script}*`;
  let open!: () => void;
  const released = new Promise<void>((ok) => (open = ok));
  const passed: Promise<void>[] = [];
  await page.route(pattern, (route) => {
    passed.push(released.then(() => route.continue()));
  });
  return {
    arrived: () => passed.length > 0,
    release: async () => {
      open();
      await Promise.all(passed);
      await page.unroute(pattern);
    },
  };
}

/** Saves the records in the page, one user action each; gives what the server must then hold. */
export async function save(page: Page, records: readonly SavedRecord[], trigger = true): Promise<Expected[]> {
  const ids = await page.evaluate(saveRecords, {
    saves: records.map((r) => ({ statements: r.statements })),
    trigger,
    photoBytes: PHOTO_BYTES,
  });
  return expectedOf(records, ids);
}

/** The upload trigger, as a save operation calls it once its rows are written. */
export async function trigger(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).orvaneTest.model.nonbg_data_transfer());
}

export function uploadState(page: Page): Promise<AppUploadState> {
  return page.evaluate(readUploadState, UPLOAD_TABLES);
}

export function isDrained(s: AppUploadState): boolean {
  return Object.keys(s.queued).length === 0 && Object.keys(s.waiting).length === 0;
}

/** Waits until no staging pass and no cycle has work left, and no further cycle starts (bounded). */
export async function settle(page: Page, rounds = 40): Promise<void> {
  let last = -1;
  for (let i = 0; i < rounds; i++) {
    const now = await page.evaluate(settleUploads);
    if (now.cycles === last && !now.inProgress) return;
    last = now.cycles;
    // A pass decides on its next 300 ms look; give it the time to start its cycle.
    await page.waitForTimeout(400);
  }
  throw new Error('the uploads did not come to rest');
}

/** One upload cycle as the loop starts it, waited for to its last chain. */
export async function runCycle(page: Page): Promise<void> {
  await settle(page);
  const ran = await page.evaluate(runOneCycle);
  expect(ran, 'a cycle could start').toBe(true);
  await settle(page);
}

/**
 * Cycles until every queue is empty and nothing waits, at most `max`; gives the cycles that ran
 * meanwhile, those that saves started included.
 */
export async function drain(page: Page, max = 5): Promise<number> {
  await settle(page);
  const from = (await uploadState(page)).cycles;
  for (let i = 0; i < max; i++) {
    if (isDrained(await uploadState(page))) break;
    await runCycle(page);
  }
  return (await uploadState(page)).cycles - from;
}

export interface ServerFigures {
  sent: number;
  repeats: number;
  /** "store key ×count" of every record received more than once. */
  repeated: string[];
  lost: string[];
  /** Records the server holds that no save of the case made. */
  unexpected: string[];
  /** Expected fields that differ: "store key field". */
  differing: string[];
}

export function serverFigures(server: DevServer, expected: readonly Expected[]): ServerFigures {
  const lost: string[] = [];
  const differing: string[] = [];
  let repeats = 0;
  const repeated: string[] = [];
  const wanted = new Set<string>();
  for (const e of expected) {
    wanted.add(`${e.store} ${e.key}`);
    const stored = server.state.stores.get(e.store)?.get(e.key);
    if (!stored) {
      lost.push(`${e.store} ${e.key}`);
      continue;
    }
    repeats += stored.count - 1;
    if (stored.count > 1) repeated.push(`${e.store} ${e.key} x${stored.count}`);
    for (const [field, value] of Object.entries(e.fields ?? {})) {
      if ((stored.record as Record<string, unknown>)[field] !== value) differing.push(`${e.store} ${e.key} ${field}`);
    }
  }
  const unexpected: string[] = [];
  for (const [store, records] of server.state.stores) {
    if (NOT_RECORD_STORES.has(store)) continue;
    for (const key of records.keys()) if (!wanted.has(`${store} ${key}`)) unexpected.push(`${store} ${key}`);
  }
  return { sent: expected.length, repeats, repeated, lost, unexpected, differing };
}

/** Everything of a state that is not at rest: queued or waiting rows, a flag, a lease. */
export function stuckOf(s: AppUploadState): string[] {
  const out: string[] = [];
  for (const [t, n] of Object.entries(s.queued)) out.push(`${n} queued in ${t}`);
  for (const [t, n] of Object.entries(s.waiting)) out.push(`${n} waiting in ${t}`);
  if (s.flags.NONBG_SYNC_IN_PROGRESS) out.push('NONBG_SYNC_IN_PROGRESS set');
  if (!s.flags.Master_Data_Updates_STAT) out.push('Master_Data_Updates_STAT held');
  for (const t of s.heldLeases) out.push(`lease on ${t}`);
  return out;
}

export interface FinalCheck {
  expected: readonly Expected[];
  /** Receipts beyond the first that the case provokes on purpose. */
  expectedRepeats?: number;
  /** Cycles from the moment the fault was cleared until drained. */
  cyclesToDrain: number;
  /** Rows on the phone that an older copy was written over (see `staleOf`). */
  stale?: readonly string[];
}

/**
 * The check every case ends with: the server is healthy, one more cycle runs, and then every
 * queue is empty, nothing waits, no flag or lease is left, and the server holds every record
 * (none lost, repeats as provoked). Writes the case's figures for the summary.
 */
export async function finishCase(c: FaultCase, check: FinalCheck): Promise<CaseFigures> {
  c.server.state.faults.clear();
  await runCycle(c.page);
  const state = await uploadState(c.page);
  const stuck = stuckOf(state);
  const figures = serverFigures(c.server, check.expected);
  const notes = [
    ...figures.lost.map((l) => `lost ${l}`),
    ...figures.differing.map((d) => `arrived otherwise than saved: ${d}`),
    ...(figures.repeats !== (check.expectedRepeats ?? 0) ? figures.repeated.map((r) => `repeat ${r}`) : []),
    ...stuck.map((s) => `stuck: ${s}`),
    ...(check.stale ?? []).map((s) => `stale: ${s}`),
    ...c.dialogs.map((d) => `dialog ${d}`),
    ...c.consoleErrors.map((e) => `console ${e}`),
  ];
  const result: CaseFigures = {
    id: c.id,
    title: c.title,
    sent: figures.sent,
    repeats: figures.repeats,
    expectedRepeats: check.expectedRepeats ?? 0,
    // A record whose saved content did not arrive is as lost as one that never came.
    lost: figures.lost.length + new Set(figures.differing.map((d) => d.split(' ').slice(0, 2).join(' '))).size,
    stuck: stuck.length,
    stale: check.stale?.length ?? 0,
    cyclesToDrain: check.cyclesToDrain,
    ms: Date.now() - c.started,
    notes,
  };
  writeFigures(result);
  console.log(
    `case ${c.id} ${c.title}: sent ${result.sent}, repeats ${result.repeats}, lost ${result.lost}, stale ${result.stale}, stuck ${result.stuck}, ` +
      `cycles to drain ${result.cyclesToDrain}, ${result.ms} ms`,
  );
  expect(figures.lost, 'records lost').toEqual([]);
  expect(stuck, 'left queued, waiting or held').toEqual([]);
  expect(check.stale ?? [], 'rows an older copy was written over').toEqual([]);
  expect(figures.unexpected, 'records the server got from nowhere').toEqual([]);
  expect(figures.differing, 'fields that did not arrive as saved').toEqual([]);
  expect(figures.repeats, 'repeats beyond those provoked').toBe(check.expectedRepeats ?? 0);
  return result;
}
