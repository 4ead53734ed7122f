/*
 * The account lists over a generated company (1,000 and 10,000 accounts of the demo user) in
 * the built app's durable browser database, in headless Chromium.
 *
 * It prints, each as a ratio to the bare SELECT of the same rows measured in the same page:
 *   - `accounts_load_list` (the account list's read, with its de-duplication);
 *   - `selectLoadAccount` (the picker's read of every account);
 *   - one search keystroke on the "Accounts" screen, until its matches show.
 *
 *   npx tsx bench/account-list/index.ts [accounts...]     (after `npx ng build`)
 */
import { chromium, Page } from '@playwright/test';
import { startDevServer } from '../../dev-server/server';
import { generateCompany } from '../../dev-server/seed/generate-company';
import { demoSeed } from '../../dev-server/seed/demo';
import { requireBuiltAppAndChromium } from '../built-app';
import { queryMs, signInDemoUser } from '../browser-steps';

const COMP_ID = 501;
const USER_ID = 1001;
const SIZES = process.argv.slice(2).map(Number).filter((n) => n > 0);
const KEYSTROKE = '7';

const BARE_LIST_SQL =
  'SELECT DISTINCT a.Acc_id, a.Acc_Code, a.Acc_Name, a.addr_name, a.status, s.acc_stat_desc, a.lat, a.lng ' +
  'FROM ACCOUNTS a INNER JOIN ACCOUNT_STAT s ON a.status = s.client_status_id WHERE a.user_id = ? ORDER BY a.Acc_Name, a.Acc_id';
const BARE_PICKER_SQL = 'SELECT DISTINCT Acc_Code, Acc_Name FROM ACCOUNTS ORDER BY Acc_Name, Acc_Code';

const fixed = (n: number, digits = 2) => n.toFixed(digits);

/** Median milliseconds of a model read called in the page. */
async function modelMs(page: Page, operation: 'accounts_load_list' | 'selectLoadAccount', runs = 5): Promise<number> {
  return page.evaluate(
    async ([name, times]) => {
      const model = (window as any).orvaneTest.model;
      const spent: number[] = [];
      for (let i = 0; i < times; i++) {
        const started = performance.now();
        await model[name]();
        spent.push(performance.now() - started);
      }
      spent.sort((a, b) => a - b);
      return spent[Math.floor(spent.length / 2)];
    },
    [operation, runs] as const,
  );
}

/**
 * One character typed into the account list's search, until the shown rows are its matches
 * (the function declares no named inner function, which the TypeScript runner would wrap in a
 * helper the page does not have).
 */
async function keystrokeMs(page: Page, expected: number): Promise<number> {
  return page.evaluate(
    async ([text, count]) => {
      const input = document.querySelector('page-accounts ion-searchbar input') as HTMLInputElement;
      const started = performance.now();
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const deadline = started + 30000;
      while (document.querySelectorAll('page-accounts ion-item.account-row').length !== count) {
        if (performance.now() > deadline) throw new Error(`the search does not show ${count} rows`);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - started;
    },
    [KEYSTROKE, expected] as const,
  );
}

async function measureCompany(executablePath: string, appDir: string, accounts: number): Promise<void> {
  const server = await startDevServer({ appDir, testHooks: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    server.state.seed = {
      ...structuredClone(demoSeed),
      masterData: { [String(COMP_ID)]: generateCompany({ compId: COMP_ID, userId: USER_ID, accounts, contactsPerAccount: 0, appointmentsPerAccount: 0, products: 1 }) },
    };
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await signInDemoUser(page, server.origin);

    const bareList = await queryMs(page, BARE_LIST_SQL, [USER_ID]);
    if (bareList.rows !== accounts) throw new Error(`the download stored ${bareList.rows} listed accounts, not ${accounts}`);
    const listMs = await modelMs(page, 'accounts_load_list');
    const barePicker = await queryMs(page, BARE_PICKER_SQL, []);
    const pickerMs = await modelMs(page, 'selectLoadAccount');

    await page.locator('page-dashboard ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Accounts' }).click();
    await page.locator('page-accounts ion-item.account-row').nth(9).waitFor();
    // Generated names are "Generated Account N Sdn Bhd": a digit matches the numbers holding it.
    const matches = Array.from({ length: accounts }, (_, i) => String(i + 1)).filter((n) => n.includes(KEYSTROKE)).length;
    const searchMs = await keystrokeMs(page, matches);
    await context.close();

    console.log(`  ${accounts} accounts; bare list SELECT ${fixed(bareList.ms, 1)} ms, bare picker SELECT ${fixed(barePicker.ms, 1)} ms`);
    console.log(`  accounts_load_list: ${fixed(listMs, 1)} ms, ratio ${fixed(listMs / bareList.ms)}`);
    console.log(`  selectLoadAccount: ${fixed(pickerMs, 1)} ms, ratio ${fixed(pickerMs / barePicker.ms)}`);
    console.log(`  one search keystroke until ${matches} matches show: ${fixed(searchMs, 1)} ms, ratio ${fixed(searchMs / bareList.ms)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const { appDir, executablePath } = requireBuiltAppAndChromium();
  for (const accounts of SIZES.length ? SIZES : [1000, 10000]) await measureCompany(executablePath, appDir, accounts);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
