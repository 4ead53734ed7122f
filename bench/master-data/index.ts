/*
 * Master-data download of a generated company (1,000 / 10,000 / 50,000 accounts with two
 * contacts and one appointment each, and a product per ten accounts) from the stand-in server
 * on loopback into the built app's durable browser database, in headless Chromium.
 *
 * For each size it prints the download's rows per second, and the engine's own bulk insert of
 * the same rows measured in the same page right after, and their ratio (goal: at least 0.5);
 * then the time per row of each size against the smallest (goal: linear growth, about 1).
 *
 *   npx tsx bench/master-data/index.ts [accounts ...]     (after `npx ng build`)
 */
import { chromium } from '@playwright/test';
import { startDevServer } from '../../dev-server/server';
import { generateCompany } from '../../dev-server/seed/generate-company';
import { requireBuiltAppAndChromium } from '../built-app';
import { DOWNLOADED_TABLES, prepareSignedIn, timeDownload, timeEngineBulkInsert } from './page-steps';

const COMP_ID = 501;
const USER_ID = 1001;
const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
const SIZES = sizes.length ? sizes : [1000, 10000, 50000];

interface Result {
  accounts: number;
  rows: number;
  downloadMs: number;
  requestMs: number;
  engineMs: number;
  againMs: number;
}

const perSecond = (rows: number, ms: number) => Math.round((rows / ms) * 1000);
const fixed = (n: number, digits = 2) => n.toFixed(digits);

async function main(): Promise<void> {
  const { appDir, executablePath } = requireBuiltAppAndChromium();
  const server = await startDevServer({ appDir, testHooks: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const results: Result[] = [];
  try {
    for (const accounts of SIZES) {
      server.state.reset();
      server.state.seed = { masterData: { [String(COMP_ID)]: generateCompany({ compId: COMP_ID, userId: USER_ID, accounts }) } };
      // A fresh context is a fresh origin storage: every size starts from an empty database.
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        // Once the start-up has made its tables its user look-up is queued, so the user made up
        // below is not found by it and no download of its own starts.
        const tablesMade = page.waitForEvent('console', { predicate: (m) => m.text() === 'success_create_all_table', timeout: 60000 });
        await page.goto(server.origin + '/');
        await tablesMade;
        await page.waitForFunction(() => (window as any).orvaneTest?.model !== undefined, undefined, { timeout: 60000 });
        const storage = await page.evaluate(prepareSignedIn, { userId: USER_ID, compId: COMP_ID });
        if (storage !== 'durable') throw new Error(`the browser database is not durable here (${storage})`);

        const first = await page.evaluate(timeDownload, DOWNLOADED_TABLES);
        if (first.failed) throw new Error('the download reported a failed step');
        const engine = await page.evaluate(timeEngineBulkInsert, { tables: DOWNLOADED_TABLES, databaseName: 'BENCH_ENGINE' });
        if (engine.rows !== first.rows) throw new Error(`the engine wrote ${engine.rows} rows, the download ${first.rows}`);
        // A second download of the same company replaces every row it stored the first time.
        const again = await page.evaluate(timeDownload, DOWNLOADED_TABLES);
        if (again.rows !== first.rows) throw new Error(`a second download left ${again.rows} rows instead of ${first.rows}`);

        const journal = server.state.journal.filter((e) => e.script === 'SUCCESS_SYNC_MASTER.php');
        if (journal.length !== 2) throw new Error('the appointment receipt was not posted after each download');
        results.push({ accounts, rows: first.rows, downloadMs: first.totalMs, requestMs: first.requestMs, engineMs: engine.ms, againMs: again.totalMs });
        console.log(`  ${accounts} accounts: ${first.rows} rows downloaded in ${fixed(first.totalMs, 0)} ms`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log('\naccounts | rows    | download rows/s | of it request ms | engine bulk rows/s | ratio | re-download rows/s');
  for (const r of results) {
    console.log(
      [
        String(r.accounts).padStart(8),
        String(r.rows).padEnd(7),
        String(perSecond(r.rows, r.downloadMs)).padStart(15),
        fixed(r.requestMs, 0).padStart(16),
        String(perSecond(r.rows, r.engineMs)).padStart(18),
        fixed(r.engineMs / r.downloadMs).padStart(5),
        String(perSecond(r.rows, r.againMs)).padStart(18),
      ].join(' | '),
    );
  }
  const base = results[0];
  if (base) {
    console.log('\ntime per row against the smallest company (1.00 = linear):');
    for (const r of results) {
      const growth = r.downloadMs / r.rows / (base.downloadMs / base.rows);
      const againGrowth = r.againMs / r.rows / (base.againMs / base.rows);
      console.log(`  ${String(r.accounts).padStart(6)} accounts: download ${fixed(growth)}, re-download ${fixed(againGrowth)}`);
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
