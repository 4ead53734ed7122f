/*
 * Master-data download of a generated company (1,000 / 10,000 / 50,000 accounts with two
 * contacts and one appointment each, and a product per ten accounts) from the stand-in server
 * on loopback into the built app's durable database, in Chromium: the first download into a new
 * profile and a second one of the same company right after, each against the bare engine
 * writing the same rows in a worker of the same page (its own durable pool); then the time per
 * row of each size against the next smaller one.
 *
 *   npx tsx bench/master-data/index.ts [accounts ...]     (after `npx ng build`)
 */
import { generateCompany } from '../../dev-server/seed/generate-company';
import { CREATE_TABLE_STATEMENTS } from '../../src/providers/orvane-model/store/tables';
import type { DownloadTiming } from '../browser-kit/download-round';
import { assertDurable, inOwnPool, openAppPage, startBenchBrowser } from '../lib/browser';
import { Goal, writeGoals } from '../lib/goals';
import { benchSizes } from '../lib/smoke';
import { formatSummary, linearity, pairedRatios, repeatRuns, summarize } from '../lib/stats';

const COMP_ID = 501;
const USER_ID = 1001;
const SIZES = benchSizes([1000, 10000, 50000]);
/**
 * The company's latest change as the server keeps it: later than any download's start, so the
 * server takes every download for one of a changed company and sends every list again (a phone
 * up to date would get "nothing new", which stores nothing and measures nothing).
 */
const CHANGED_AT = '2999-12-31 23:59:59';

/** The tables a download of the generated company writes, with their local key columns. */
const DOWNLOADED_TABLES: readonly (readonly [table: string, key: string])[] = [
  ['ACCOUNTS', 'Acc_id'],
  ['CONTACTS', 'Contact_id'],
  ['APPOINTMENTS', 'Appt_id'],
  ['ACCOUNT_STAT', 'Acc_stat_id'],
  ['PRODUCTS', 'Product_id'],
  ['PRODUCT_PHOTO', 'RID'],
  ['COUNTRY', 'RID'],
  ['STATE', 'RID'],
  ['CITY', 'RID'],
  ['CURRENCY_MASTER', 'RID'],
];

interface Run {
  rows: number;
  first: DownloadTiming;
  again: DownloadTiming;
  rawMs: number;
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const results: { accounts: number; runs: Run[] }[] = [];
  try {
    for (const accounts of SIZES) {
      const company = generateCompany({ compId: COMP_ID, userId: USER_ID, accounts });
      const runs = await repeatRuns(async (): Promise<Run> => {
        bench.server.state.reset();
        bench.server.state.seed = { masterData: { [String(COMP_ID)]: { ...company, updatedAt: CHANGED_AT } } };
        // A new profile: every run starts from an empty database.
        const context = await bench.newProfile();
        try {
          const page = await openAppPage(context, bench.server);
          await page.evaluate(([u, c]) => (window as any).orvaneBench.signInAs(u, c), [USER_ID, COMP_ID]);
          const download = () => page.evaluate((t) => (window as any).orvaneBench.downloadRound(t), DOWNLOADED_TABLES) as Promise<DownloadTiming>;
          const first = await download();
          const raw = await inOwnPool<{ ms: number; rows: number }>(page, 'rawDownloadRate', { tables: DOWNLOADED_TABLES, createStatements: [...CREATE_TABLE_STATEMENTS] });
          // A second download of the same company replaces every row it stored the first time.
          const again = await download();
          for (const d of [first, again]) {
            assertDurable(d.storage, 'master-data download');
            if (d.failed) throw new Error('the download reported a failed step');
          }
          if (raw.rows !== first.rows) throw new Error(`the engine wrote ${raw.rows} rows, the download ${first.rows}`);
          if (again.rows !== first.rows) throw new Error(`a second download left ${again.rows} rows instead of ${first.rows}`);
          const receipts = bench.server.state.journal.filter((e) => e.script === 'SUCCESS_SYNC_MASTER.php');
          if (receipts.length !== 2) throw new Error('the appointment receipt was not posted after each download');
          return { rows: first.rows, first, again, rawMs: raw.ms };
        } finally {
          await context.close();
        }
      });
      results.push({ accounts, runs });
      console.log(`  ${accounts} accounts: ${runs[0].rows} rows, ${runs.length} runs done`);
    }
  } finally {
    await bench.close();
  }

  const goals: Goal[] = [];
  const rate = (rows: number, ms: number) => (rows / ms) * 1000;
  const show = (label: string, values: number[], digits = 0, unit = '') => console.log(`${label.padEnd(56)}${formatSummary(summarize(values), digits, unit)}`);
  for (const { accounts, runs } of results) {
    const rows = runs[0].rows;
    console.log(`\n${accounts} accounts (${rows} rows), Chromium, durable store; median (min–max) of ${runs.length} runs after a warm-up`);
    show('first download, rows/s', runs.map((r) => rate(rows, r.first.totalMs)));
    show('  of it the master-data requests, ms', runs.map((r) => r.first.requestMs));
    show('repeated download, rows/s', runs.map((r) => rate(rows, r.again.totalMs)));
    show('  of it the master-data requests, ms', runs.map((r) => r.again.requestMs));
    show('bare engine, same rows, one transaction, rows/s', runs.map((r) => rate(rows, r.rawMs)));
    const first = summarize(pairedRatios(runs.map((r) => r.rawMs), runs.map((r) => r.first.totalMs)));
    const again = summarize(pairedRatios(runs.map((r) => r.rawMs), runs.map((r) => r.again.totalMs)));
    console.log(`${'first download rate / bare engine rate'.padEnd(56)}${formatSummary(first)}`);
    console.log(`${'repeated download rate / bare engine rate'.padEnd(56)}${formatSummary(again)}`);
    if (accounts === Math.max(...SIZES)) {
      goals.push({ goal: `master-data download of ${accounts} accounts (first), share of the bare engine rate`, figure: first, kind: 'atLeast', limit: 0.5 });
      goals.push({ goal: `master-data download of ${accounts} accounts (repeated), share of the bare engine rate`, figure: again, kind: 'atLeast', limit: 0.5 });
    }
  }
  console.log('\ntime per row against the next smaller size (1.00 = linear):');
  for (const kind of ['first', 'again'] as const) {
    const name = kind === 'first' ? 'first download' : 'repeated download';
    for (const g of linearity(results.map(({ runs }) => ({ size: runs[0].rows, ms: runs.map((r) => r[kind].totalMs) })))) {
      const from = results.find((r) => r.runs[0].rows === g.smaller)!.accounts;
      const to = results.find((r) => r.runs[0].rows === g.size)!.accounts;
      console.log(`  ${name}, ${from} -> ${to} accounts: ${formatSummary(g.ratio)}`);
      if (to === Math.max(...SIZES)) goals.push({ goal: `${name} per-row time at ${to} accounts x that at ${from}`, figure: g.ratio, kind: 'atMost', limit: 1.2 });
    }
  }
  writeGoals('master-data', goals);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
