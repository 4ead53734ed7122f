/*
 * The upload of waiting accounts in the built app's page, on its durable store, to the stand-in
 * server on loopback: from the upload trigger (the staging pass) to the end of the upload cycle
 * it leads to; against the bare work of the same rows in the same page: one prepared-statement
 * insert of them in one transaction (a worker of the page, durable) plus the posts the app made,
 * re-sent as they were, each after its own key request.
 *
 *   npx tsx bench/upload/index.ts [N ...]        (after `npx ng build`)
 */
import { CREATE_TABLE_STATEMENTS } from '../../src/providers/orvane-model/store/tables';
import type { UploadRound } from '../browser-kit/app-rounds';
import { assertDurable, inOwnPool, openAppPage, startBenchBrowser } from '../lib/browser';
import { Goal, writeGoals } from '../lib/goals';
import { benchSizes } from '../lib/smoke';
import { formatSummary, linearity, pairedRatios, repeatRuns, summarize } from '../lib/stats';

const NS = benchSizes([1_000, 10_000]);
const USER_ID = 301;
const COMP_ID = 12;

interface Run extends UploadRound {
  insertMs: number;
  postMs: number;
  posts: number;
}

async function main(): Promise<void> {
  const createQueue = CREATE_TABLE_STATEMENTS.find((s) => s.startsWith('CREATE TABLE IF NOT EXISTS ACCOUNTS_SYNC ('));
  if (!createQueue) throw new Error('no ACCOUNTS_SYNC table statement');
  const bench = await startBenchBrowser();
  const results: { n: number; runs: Run[] }[] = [];
  try {
    for (const n of NS) {
      const runs = await repeatRuns(async (): Promise<Run> => {
        bench.server.state.reset();
        const context = await bench.newProfile();
        try {
          const page = await openAppPage(context, bench.server);
          await page.evaluate(([u, c]) => (window as any).orvaneBench.signInAs(u, c), [USER_ID, COMP_ID]);
          const round = (await page.evaluate((count) => (window as any).orvaneBench.uploadRound(count), n)) as UploadRound;
          assertDurable(round.storage, 'upload');
          if (round.left !== 0) throw new Error(`the upload left ${round.left} accounts waiting or queued`);
          const posts = bench.server.state.journal
            .filter((e) => e.script !== 'REQUEST_AUTHKEY.php')
            .map((e) => ({ script: e.script, body: e.body, keyField: 'auth_key' in e.body ? 'auth_key' : 'auth' }));
          const stored = bench.server.state.store('accounts').size;
          if (stored !== n) throw new Error(`the server stored ${stored} accounts of ${n}`);
          const bare = await inOwnPool<{ insertMs: number; postMs: number }>(page, 'bareUpload', { count: n, createQueue, posts, baseUrl: bench.server.baseUrl });
          return { ...round, ...bare, posts: posts.length };
        } finally {
          await context.close();
        }
      });
      results.push({ n, runs });
    }
  } finally {
    await bench.close();
  }

  const goals: Goal[] = [];
  const show = (label: string, values: number[], digits = 1, unit = ' ms') => console.log(`${label.padEnd(66)}${formatSummary(summarize(values), digits, unit)}`);
  for (const { n, runs } of results) {
    console.log(`\nupload of ${n} waiting accounts, Chromium, durable store; median (min–max) of ${runs.length} runs after a warm-up (${runs[0].posts} data posts)`);
    show('staging pass (trigger to every transfer ended)', runs.map((r) => r.passMs));
    show('wait for the pass\'s decision (its 300 ms look)', runs.map((r) => r.waitMs));
    show('upload cycle (start to every chain ended)', runs.map((r) => r.cycleMs));
    show('bare insert of the rows, one prepared statement', runs.map((r) => r.insertMs));
    show('bare posts of the same texts, each after a key request', runs.map((r) => r.postMs));
    const ratio = summarize(pairedRatios(runs.map((r) => r.passMs + r.cycleMs), runs.map((r) => r.insertMs + r.postMs)));
    console.log(`${'(pass + cycle) / (bare insert + bare posts)'.padEnd(66)}${formatSummary(ratio)}`);
    if (n === Math.max(...NS)) goals.push({ goal: `upload of ${n} waiting records, x bare inserts + posts`, figure: ratio, kind: 'atMost', limit: 2 });
  }
  const growth = linearity(results.map(({ n, runs }) => ({ size: n, ms: runs.map((r) => r.passMs + r.cycleMs) })));
  console.log('\ntime per record against the next smaller size (1.00 = linear):');
  for (const g of growth) {
    console.log(`  ${g.smaller} -> ${g.size}: ${formatSummary(g.ratio)}`);
    goals.push({ goal: `upload per-record time at ${g.size} x that at ${g.smaller}`, figure: g.ratio, kind: 'atMost', limit: 1.2 });
  }
  writeGoals('upload', goals);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
