import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { startDevServer } from '../../dev-server/server';
import { findChromium } from '../../scripts/chromium.mjs';
import {
  CREATE_INDEX,
  CREATE_TABLE,
  INSERT_ROW,
  LOOKUP,
  ROW_COUNT,
  benchRow,
  lookupCode,
  sourceOf,
} from './data-set';
import { Measure, printMeasures, ratio } from './measure';

/** Rows written one statement at a time and look-ups: each is a round trip to the worker, so fewer keep
 * the run short (rates and ratios are per item). */
const STATEMENT_ROWS = 10_000;
const LOOKUPS = 3_000;
const ENGINE_BUILD = 'node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs';
const SQL = { createTable: CREATE_TABLE, insert: INSERT_ROW, createIndex: CREATE_INDEX, lookup: LOOKUP };

interface EngineTimes {
  insertMs: number;
  lookupMs: number;
  error?: string;
}

interface PortTimes {
  storage: string;
  bulkMs: number;
  lookupTxMs: number;
  lookupOwnMs: number;
  awaitedMs: number;
  togetherMs: number;
}

export interface BrowserBenchResult {
  bulkRatio: number;
}

function skip(reason: string): undefined {
  console.log(`\nChromium part skipped: ${reason}`);
  return undefined;
}

/**
 * The built app's database port in Chromium (its worker, its origin-private file system) against the
 * engine's own loop run in a worker of the same page on a pool of its own. Both run in one browser.
 */
export async function browserBench(): Promise<BrowserBenchResult | undefined> {
  const appDir = resolve(process.env['ORVANE_APP_DIR'] ?? join('dist', 'orvane', 'browser'));
  if (!existsSync(join(appDir, 'index.html'))) return skip(`no built app in ${appDir} (run npx ng build first)`);
  const executablePath = findChromium();
  if (!executablePath) return skip('no Chromium found (set CHROME_PATH)');

  const server = await startDevServer({ appDir, testHooks: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto(server.origin + '/');
    try {
      await page.waitForFunction('window.orvaneTest !== undefined', undefined, { timeout: 20_000 });
    } catch {
      return skip('the built app did not start with its test hooks');
    }
    if (!(await page.evaluate('Boolean(window.orvaneTest.databaseOpener)'))) {
      return skip('the app exposes no databaseOpener in its test hooks');
    }
    const options = {
      rowSource: sourceOf(benchRow),
      lookupSource: sourceOf(lookupCode),
      rowCount: ROW_COUNT,
      lookupCount: LOOKUPS,
      statementRows: STATEMENT_ROWS,
      sql: SQL,
    };

    const engine = (await page.evaluate(
      (args) => {
        const sqliteUrl = URL.createObjectURL(new Blob([args.sqliteSource], { type: 'text/javascript' }));
        const workerUrl = URL.createObjectURL(new Blob([args.workerSource], { type: 'text/javascript' }));
        const worker = new Worker(workerUrl, { type: 'module' });
        return new Promise<unknown>((done) => {
          worker.onmessage = (event) => {
            worker.terminate();
            done(event.data);
          };
          worker.onerror = (event) => done({ error: event.message });
          worker.postMessage({ ...args.options, sqliteUrl, wasmBase: location.origin + '/' });
        });
      },
      {
        sqliteSource: await readFile(ENGINE_BUILD, 'utf8'),
        workerSource: await readFile('bench/db/browser/engine-worker.js', 'utf8'),
        options,
      },
    )) as EngineTimes;
    if (engine.error) throw new Error(`engine loop in the browser failed: ${engine.error}`);

    const portSource = await readFile('bench/db/browser/port-run.js', 'utf8');
    const port = (await page.evaluate(`(${portSource.replace(/^[\s\S]*?async function portRun/, 'async function portRun')})(${JSON.stringify(options)})`)) as PortTimes;

    const engineInsert: Measure = { label: 'engine: prepared statement loop in a worker, one transaction', count: ROW_COUNT, ms: engine.insertMs };
    const engineLookup: Measure = { label: 'engine: indexed look-up, prepared statement, in a worker', count: LOOKUPS, ms: engine.lookupMs };
    const bulk: Measure = { label: 'port: executeBulk, one transaction', count: ROW_COUNT, ms: port.bulkMs };
    printMeasures(`Chromium, ${port.storage} storage, measured from the page: ${ROW_COUNT} rows of 15 columns`, [
      { measure: engineInsert, baseline: engineInsert },
      { measure: bulk, baseline: engineInsert, note: 'goal: within 1.50' },
      { measure: { label: 'port: executeSql per row, each awaited, one transaction', count: STATEMENT_ROWS, ms: port.awaitedMs }, baseline: engineInsert },
      { measure: { label: 'port: executeSql per row, issued together, one transaction', count: STATEMENT_ROWS, ms: port.togetherMs }, baseline: engineInsert },
      { measure: engineLookup, baseline: engineLookup },
      { measure: { label: 'port: indexed look-up, each awaited, one transaction', count: LOOKUPS, ms: port.lookupTxMs }, baseline: engineLookup },
      { measure: { label: 'port: indexed look-up, each its own executeSql', count: LOOKUPS, ms: port.lookupOwnMs }, baseline: engineLookup },
    ]);
    return { bulkRatio: ratio(bulk, engineInsert) };
  } finally {
    await browser.close();
    await server.close();
  }
}
