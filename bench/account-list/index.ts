/*
 * The account lists over a generated company (1,000 and 10,000 accounts of the demo user) in
 * the built app's durable browser database, in headless Chromium.
 *
 * It prints, each as a ratio to the bare SELECT of the same rows measured in the same page and run:
 *   - `accounts_load_list` (the account list's read, with its de-duplication);
 *   - `selectLoadAccount` (the picker's read of every account);
 *   - one search keystroke on the "Accounts" screen until its matches show, against the bare
 *     SELECT filtered by the same text; after each, the list is read to its end, and must hold
 *     every account the bare SELECT finds and no other;
 * and writes the list's read and the keystroke to the table of goals.
 *
 *   npx tsx bench/account-list/index.ts [accounts...]     (after `npx ng build`)
 */
import type { Page } from '@playwright/test';
import { generateCompany } from '../../dev-server/seed/generate-company';
import { demoSeed } from '../../dev-server/seed/demo';
import { BenchBrowser, startBenchBrowser } from '../lib/browser';
import { assertListed, listedRows, queryMs, queryTexts, signInDemoUser } from '../browser-steps';
import { Goal, writeGoals } from '../lib/goals';
import { benchSizes } from '../lib/smoke';
import { Summary, formatSummary, pairedRatios, repeatRuns, summarize } from '../lib/stats';

const COMP_ID = 501;
const USER_ID = 1001;
const SIZES = benchSizes([1000, 10000]);
const KEYSTROKE = '7';
/** Rows a phone's screen holds at least: a list drawing only what is in view draws as many. */
const SCREENFUL = 10;
const ACCOUNT_ROWS = { screen: 'page-accounts', row: 'ion-item.account-row', text: '.account-name' };

const BARE_LIST_SQL =
  'SELECT DISTINCT a.Acc_id, a.Acc_Code, a.Acc_Name, a.addr_name, a.status, s.acc_stat_desc, a.lat, a.lng ' +
  'FROM ACCOUNTS a INNER JOIN ACCOUNT_STAT s ON a.status = s.client_status_id WHERE a.user_id = ? ORDER BY a.Acc_Name, a.Acc_id';
/** The list's SELECT narrowed by the searched text, as a store-side search would run it. */
const BARE_FILTERED_SQL = BARE_LIST_SQL.replace(' ORDER BY', " AND a.Acc_Name LIKE ? ESCAPE '\\' ORDER BY");
const BARE_PICKER_SQL = 'SELECT DISTINCT Acc_Code, Acc_Name FROM ACCOUNTS ORDER BY Acc_Name, Acc_Code';

/** Milliseconds of one model read called in the page. */
async function modelMs(page: Page, operation: 'accounts_load_list' | 'selectLoadAccount'): Promise<number> {
  return page.evaluate(async (name) => {
    const started = performance.now();
    await (window as any).orvaneTest.model[name]();
    return performance.now() - started;
  }, operation);
}

/**
 * Sets the account list's search to `text` and waits for the frame whose drawn rows are its
 * result: all `count` of them, or a screenful (at least `SCREENFUL`) when the list draws only the
 * rows in view. The rows of a search all hold its text and each names a list of `count` rows; the
 * full list (shown page by page) holds rows without `KEYSTROKE`. The function declares no named inner function, which
 * the TypeScript runner would wrap in a helper the page does not have.
 */
async function searchMs(page: Page, text: string, count: number): Promise<number> {
  return page.evaluate(
    async ([typed, total, keystroke, screenful]) => {
      const input = document.querySelector('page-accounts ion-searchbar input') as HTMLInputElement;
      const started = performance.now();
      input.value = typed;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const deadline = started + 30000;
      for (;;) {
        const rows = Array.from(document.querySelectorAll('page-accounts ion-item.account-row'));
        const names = rows.map((e) => e.querySelector('.account-name')?.textContent ?? '');
        const settled = names.length >= Math.min(total, screenful) && names.length <= total &&
          (typed
            ? rows.every((e) => e.getAttribute('aria-setsize') === String(total)) && names.every((n) => n.includes(typed))
            : names.some((n) => !n.includes(keystroke)));
        if (settled) return performance.now() - started;
        if (performance.now() > deadline) throw new Error(`the search for "${typed}" does not show its ${total} rows`);
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    [text, count, KEYSTROKE, SCREENFUL] as const,
  );
}

interface Run {
  bareList: number;
  list: number;
  barePicker: number;
  picker: number;
  bareFiltered: number;
  keystroke: number;
}

async function measureCompany(bench: BenchBrowser, accounts: number): Promise<Goal[]> {
  const { server } = bench;
  server.state.reset();
  server.state.seed = {
    ...structuredClone(demoSeed),
    masterData: { [String(COMP_ID)]: generateCompany({ compId: COMP_ID, userId: USER_ID, accounts, contactsPerAccount: 0, appointmentsPerAccount: 0, products: 1 }) },
  };
  const context = await bench.newProfile({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await signInDemoUser(page, server.origin);

    const stored = await queryMs(page, BARE_LIST_SQL, [USER_ID], 1);
    if (stored.rows !== accounts) throw new Error(`the download stored ${stored.rows} listed accounts, not ${accounts}`);
    // Generated names are "Generated Account N Sdn Bhd": a digit matches the numbers holding it.
    const matches = Array.from({ length: accounts }, (_, i) => String(i + 1)).filter((n) => n.includes(KEYSTROKE)).length;
    const matchNames = await queryTexts(page, BARE_FILTERED_SQL, [USER_ID, `%${KEYSTROKE}%`], 'Acc_Name');
    if (matchNames.length !== matches) throw new Error(`the bare search finds ${matchNames.length} accounts, not ${matches}`);

    await page.locator('page-dashboard ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Accounts' }).click();
    await page.locator('page-accounts ion-item.account-row').nth(SCREENFUL - 1).waitFor();
    const runs = await repeatRuns(async (): Promise<Run> => {
      const run: Run = {
        bareList: (await queryMs(page, BARE_LIST_SQL, [USER_ID], 1)).ms,
        list: await modelMs(page, 'accounts_load_list'),
        barePicker: (await queryMs(page, BARE_PICKER_SQL, [], 1)).ms,
        picker: await modelMs(page, 'selectLoadAccount'),
        bareFiltered: (await queryMs(page, BARE_FILTERED_SQL, [USER_ID, `%${KEYSTROKE}%`], 1)).ms,
        keystroke: await searchMs(page, KEYSTROKE, matches),
      };
      // Untimed: the list the keystroke left holds every match and nothing else.
      assertListed(`the search for "${KEYSTROKE}"`, await listedRows(page, ACCOUNT_ROWS), matchNames);
      await searchMs(page, '', accounts);
      return run;
    });

    const ratio = (a: keyof Run, b: keyof Run): Summary => summarize(pairedRatios(runs.map((r) => r[a]), runs.map((r) => r[b])));
    const ms = (k: keyof Run) => formatSummary(summarize(runs.map((r) => r[k])), 1, ' ms');
    console.log(`\n${accounts} accounts, Chromium, durable store; median (min–max) of ${runs.length} runs`);
    const lines: [string, keyof Run, keyof Run][] = [
      ['accounts_load_list', 'list', 'bareList'],
      ['selectLoadAccount', 'picker', 'barePicker'],
      [`one search keystroke until its ${matches} matches show`, 'keystroke', 'bareFiltered'],
    ];
    console.log(`${'what'.padEnd(52)}${'ms'.padStart(26)}${'bare ms'.padStart(26)}${'ratio'.padStart(24)}`);
    for (const [label, a, b] of lines) console.log(label.padEnd(52) + ms(a).padStart(26) + ms(b).padStart(26) + formatSummary(ratio(a, b)).padStart(24));
    return [
      { goal: `account list's read at ${accounts} accounts, x its bare SELECT`, figure: ratio('list', 'bareList'), kind: 'atMost', limit: 1.2 },
      { goal: `search keystroke until the matches show at ${accounts} accounts, x the bare filtered SELECT`, figure: ratio('keystroke', 'bareFiltered'), kind: 'atMost', limit: 3 },
    ];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const goals: Goal[] = [];
  try {
    for (const accounts of SIZES) goals.push(...(await measureCompany(bench, accounts)));
  } finally {
    await bench.close();
  }
  writeGoals('account-list', goals);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
