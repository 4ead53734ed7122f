/*
 * A record save as a user makes it, in the built app's page on its durable store: one account
 * insert committed and then read back by its key, 300 saves on a table of 10,000 accounts; p50 and
 * p95 against as many bare durable single-row commits of the engine on a table of the same size,
 * in a worker of the same page.
 *
 *   npx tsx bench/save/index.ts        (after `npx ng build`)
 */
import { CREATE_TABLE_STATEMENTS } from '../../src/providers/orvane-model/store/tables';
import type { SaveRound } from '../browser-kit/app-rounds';
import { assertDurable, inOwnPool, openAppPage, startBenchBrowser } from '../lib/browser';
import { writeGoals } from '../lib/goals';
import { smokeCount } from '../lib/smoke';
import { formatSummary, pairedRatios, repeatRuns, summarize } from '../lib/stats';

const FILL = smokeCount(10_000, 1_000);
const SAVES = smokeCount(300, 30);

async function main(): Promise<void> {
  const createAccounts = CREATE_TABLE_STATEMENTS.find((s) => s.startsWith('CREATE TABLE IF NOT EXISTS ACCOUNTS ('));
  if (!createAccounts) throw new Error('no ACCOUNTS table statement');
  const bench = await startBenchBrowser();
  let runs: SaveRound[];
  try {
    runs = await repeatRuns(async () => {
      const context = await bench.newProfile();
      try {
        const page = await openAppPage(context, bench.server);
        const round = await inOwnPool<SaveRound>(page, 'saveRound', { fill: FILL, saves: SAVES, createAccounts });
        assertDurable(round.storage, 'record save');
        return round;
      } finally {
        await context.close();
      }
    });
  } finally {
    await bench.close();
  }
  const show = (label: string, values: number[], unit = ' ms') => console.log(`${label.padEnd(64)}${formatSummary(summarize(values), 2, unit)}`);
  console.log(`\nrecord save committed and read back, ${SAVES} saves on ${FILL} accounts, Chromium, durable store; median (min–max) of ${runs.length} runs after a warm-up`);
  show('save (insert committed + read back): p50', runs.map((r) => r.saveP50));
  show('save (insert committed + read back): p95', runs.map((r) => r.saveP95));
  show('bare durable single-row commit: p50', runs.map((r) => r.bareP50));
  show('bare durable single-row commit: p95', runs.map((r) => r.bareP95));
  const p50 = summarize(pairedRatios(runs.map((r) => r.saveP50), runs.map((r) => r.bareP50)));
  const p95 = summarize(pairedRatios(runs.map((r) => r.saveP95), runs.map((r) => r.bareP95)));
  console.log(`${'save / bare commit, p50'.padEnd(64)}${formatSummary(p50)}`);
  console.log(`${'save / bare commit, p95'.padEnd(64)}${formatSummary(p95)}`);
  writeGoals('save', [{ goal: 'save committed and read back, p95 x bare durable single-row commit p95', figure: p95, kind: 'atMost', limit: 3 }]);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
