import type { Page } from '@playwright/test';
import type { DbRoundOptions, DbRoundTimes } from '../browser-kit/db-round';
import { assertDurable, openBarePage, startBenchBrowser } from '../lib/browser';
import type { Goal } from '../lib/goals';
import { smokeCount } from '../lib/smoke';
import { Summary, formatSummary, pairedRatios, repeatRuns, summarize } from '../lib/stats';
import { ROW_COUNT as FULL_ROW_COUNT } from './data-set';

const ROW_COUNT = smokeCount(FULL_ROW_COUNT, 10_000);
/** Rows written one statement at a time and look-ups: each is a round trip to the worker, so fewer keep
 * the run short (rates and ratios are per item). */
const STATEMENT_ROWS = smokeCount(10_000, 1_000);
const LOOKUPS = smokeCount(3_000, 300);

function round(page: Page, options: DbRoundOptions): Promise<DbRoundTimes> {
  return page.evaluate(async (o) => {
    const bench = (window as any).orvaneBench;
    const w = (window as any).benchWorker ?? ((window as any).benchWorker = await bench.startWorker('port'));
    return bench.dbRound(w, o);
  }, options);
}

/**
 * The app's database port on the benchmark's worker, which serves it with the app's own request
 * host and storage set-up (opfs-sahpool), against the bare engine run in that same worker on that
 * same connection: the bulk its fastest way (../browser-kit/bare-insert.ts), single statements and
 * look-ups as prepared statements on the port's binding. Timed from the page for the port, inside
 * the worker for the engine.
 */
export async function browserBench(): Promise<Goal[]> {
  const bench = await startBenchBrowser();
  try {
    const context = await bench.newProfile();
    const page = await openBarePage(context, bench.server);
    const rounds = await repeatRuns((i) =>
      round(page, { rowCount: ROW_COUNT, statementRows: STATEMENT_ROWS, lookups: LOOKUPS, rawFirst: i % 2 === 0 }),
    );
    for (const r of rounds) assertDurable(r.storage, 'database benchmark');
    const per = (key: keyof DbRoundTimes, count: number) => rounds.map((r) => (r[key] as number) / count);
    const rawBulk = per('rawBulkMs', ROW_COUNT);
    const rawStatement = per('rawStatementMs', STATEMENT_ROWS);
    const rawLookup = per('rawLookupMs', LOOKUPS);
    const rows: [string, number[], number[]][] = [
      ['engine: bare bulk loop, texts encoded at once, one transaction (same worker, same connection)', rawBulk, rawBulk],
      ['port: executeBulk, one transaction', per('portBulkMs', ROW_COUNT), rawBulk],
      ['  of it: the port\'s executor alone, inside the worker (no transport)', per('executorBulkMs', ROW_COUNT), rawBulk],
      ['engine: one statement at a time, one transaction', rawStatement, rawStatement],
      ['port: executeSql per row, each awaited, one transaction', per('portAwaitedMs', STATEMENT_ROWS), rawStatement],
      ['port: executeSql per row, issued together, one transaction', per('portTogetherMs', STATEMENT_ROWS), rawStatement],
      ['engine: indexed look-up, prepared statement', rawLookup, rawLookup],
      ['port: indexed look-up, each awaited, one transaction', per('portLookupTxMs', LOOKUPS), rawLookup],
      ['port: indexed look-up, each its own executeSql', per('portLookupOwnMs', LOOKUPS), rawLookup],
      ['  of it: batches straight to the worker client (no queue, no result set)', per('runnerLookupMs', LOOKUPS), rawLookup],
      ['  of it: the port\'s executor alone, inside the worker (no transport)', per('executorLookupMs', LOOKUPS), rawLookup],
      ['bare round trip of an empty message to the worker, one after each look-up', per('echoMs', LOOKUPS), rawLookup],
    ];
    console.log(`\nChromium, durable store (opfs-sahpool), ${ROW_COUNT} rows of 15 columns; median (min–max) of ${rounds.length} runs after a warm-up`);
    console.log(`${'what'.padEnd(80)}${'µs per item'.padStart(24)}${'x engine'.padStart(24)}`);
    for (const [label, values, baseline] of rows) {
      console.log(label.padEnd(80) + formatSummary(summarize(values.map((v) => v * 1000)), 1).padStart(24) +
        formatSummary(summarize(pairedRatios(values, baseline))).padStart(24));
    }
    const ratio = (a: number[], b: number[]): Summary => summarize(pairedRatios(a, b));
    // No statement sent to the worker can beat the engine's own time plus one bare round trip to it:
    // what the port adds is what lies beyond that sum.
    // Each round trip is timed beside the statements it is set against, at the same moment of the machine.
    const plusEcho = (engine: number[], echo: number[]) => engine.map((v, i) => v + echo[i]);
    const lookupEcho = per('echoMs', LOOKUPS);
    const beyond: [string, number[], number[]][] = [
      ['port: executeSql per row, each awaited, one transaction', per('portAwaitedMs', STATEMENT_ROWS), plusEcho(rawStatement, per('statementEchoMs', STATEMENT_ROWS))],
      ['port: indexed look-up, each awaited, one transaction', per('portLookupTxMs', LOOKUPS), plusEcho(rawLookup, lookupEcho)],
      ['port: indexed look-up, each its own executeSql', per('portLookupOwnMs', LOOKUPS), plusEcho(rawLookup, lookupEcho)],
    ];
    console.log(`\n${'against the engine plus one bare round trip'.padEnd(80)}${'µs beyond'.padStart(24)}${'x (engine + trip)'.padStart(24)}`);
    for (const [label, values, baseline] of beyond) {
      console.log(label.padEnd(80) + formatSummary(summarize(values.map((v, i) => (v - baseline[i]) * 1000)), 1).padStart(24) +
        formatSummary(summarize(pairedRatios(values, baseline))).padStart(24));
    }
    return [
      { goal: 'port bulk insert, share of the bare bulk loop rate (browser, durable)', figure: ratio(rawBulk, per('portBulkMs', ROW_COUNT)), kind: 'atLeast', limit: 0.9 },
      { goal: 'awaited single statement, x (raw statement + bare worker round trip) (browser)', figure: ratio(beyond[0][1], beyond[0][2]), kind: 'atMost', limit: 1.5 },
      { goal: 'indexed look-up, each its own executeSql, x (raw look-up + bare worker round trip) (browser)', figure: ratio(beyond[2][1], beyond[2][2]), kind: 'atMost', limit: 1.5 },
    ];
  } finally {
    await bench.close();
  }
}
