/**
 * The calendar's reads over a generated company of 10,000 and 50,000 appointments in the built
 * app's page, on its durable store, in headless Chromium: a day's three lists (scheduled, missed,
 * called off) and a month's badge counts, each beside the bare SELECT of the same rows through the
 * same database in the same run, as a ratio of their times; the day's lists go to the table of goals.
 *
 *   npx tsx bench/appointment-lists/index.ts [appointments ...]     (after `npx ng build`)
 */
import type { DayListsRound, PairedTimes } from '../browser-kit/day-lists-round';
import { assertDurable, openAppPage, startBenchBrowser } from '../lib/browser';
import { Goal, writeGoals } from '../lib/goals';
import { SMOKE, benchSizes } from '../lib/smoke';
import { formatSummary, pairedRatios, summarize } from '../lib/stats';

const SIZES = benchSizes([10000, 50000]);
/** Reads of a few milliseconds: more runs than the default steady their median. */
const RUNS = SMOKE ? 1 : 15;
const WARM_UPS = SMOKE ? 0 : 1;

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const goals: Goal[] = [];
  try {
    console.log(`Chromium, durable store; median (min–max) of ${RUNS} runs`);
    console.log(`${'appointments'.padEnd(14)}${'what'.padEnd(22)}${'rows'.padStart(7)}${'ms'.padStart(26)}${'bare ms'.padStart(26)}${'ratio'.padStart(24)}`);
    for (const size of SIZES) {
      const context = await bench.newProfile();
      let round: DayListsRound;
      try {
        const page = await openAppPage(context, bench.server);
        round = (await page.evaluate((o) => (window as any).orvaneBench.dayListsRound(o), { appointments: size, runs: RUNS, warmUps: WARM_UPS })) as DayListsRound;
      } finally {
        await context.close();
      }
      assertDurable(round.storage, 'appointment lists');
      const cases: [string, PairedTimes][] = [["a day's three lists", round.lists], ["a month's badges", round.badges]];
      for (const [what, c] of cases) {
        const ms = (v: number[]) => formatSummary(summarize(v), 2).padStart(26);
        console.log(String(size).padEnd(14) + what.padEnd(22) + String(c.rows).padStart(7) + ms(c.ms) + ms(c.bare) +
          formatSummary(summarize(pairedRatios(c.ms, c.bare))).padStart(24));
      }
      goals.push({
        goal: `a day's three appointment lists at ${size} appointments, x their bare SELECT`,
        figure: summarize(pairedRatios(round.lists.ms, round.lists.bare)), kind: 'atMost', limit: 2,
      });
    }
  } finally {
    await bench.close();
  }
  writeGoals('appointment-lists', goals);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
