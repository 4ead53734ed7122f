/*
 * The product catalogue of a generated company (5,000 products) in the built app's durable
 * browser database, in headless Chromium: the demo user signs in, the download stores the
 * products, and the real screen is driven through its controls.
 *
 * It prints, each as a ratio to the bare catalogue query measured in the same page:
 *   - opening "Product Listing" until its first 20 rows show;
 *   - scrolling from there to the end of the list (every product shown), without the waits
 *     the screen takes on purpose (the page wait and the loading overlay's life);
 *   - a search until its matches show, without the 2 s the text must stand;
 * and the bare search query against the bare catalogue query.
 *
 *   npx tsx bench/catalogue/index.ts [products]     (after `npx ng build`)
 */
import { chromium, Page } from '@playwright/test';
import { startDevServer } from '../../dev-server/server';
import { generateCompany } from '../../dev-server/seed/generate-company';
import { demoSeed } from '../../dev-server/seed/demo';
import { requireBuiltAppAndChromium } from '../built-app';
import { queryMs, signInDemoUser } from '../browser-steps';

const COMP_ID = 501;
const USER_ID = 1001;
const PRODUCTS = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 5000;
const FIRST_ROWS = 20;
/** The screen's own waits per end-of-list step and before a search, which are not work. */
const PAGE_WAIT_MS = 300;
const SEARCH_WAIT_MS = 2000;
const SEARCH_TEXT = 'product 42';

const CATALOGUE_SQL =
  'SELECT DISTINCT p.product_id_server, p.product_code, p.product_desc, p.product_short_desc, p.product_whole_price, ' +
  'p.product_loose_price, f.photo_name, f.photo_link FROM PRODUCTS p INNER JOIN PRODUCT_PHOTO f ON f.product_id_server = p.product_id_server';
const ORDER = ' ORDER BY p.product_short_desc, p.product_id_server, p.product_code, p.product_desc, p.product_whole_price, p.product_loose_price, f.photo_name, f.photo_link';

const fixed = (n: number, digits = 2) => n.toFixed(digits);

const rows = (page: Page) => page.locator('page-product-list ion-item.product-row');

async function main(): Promise<void> {
  const { appDir, executablePath } = requireBuiltAppAndChromium();
  const server = await startDevServer({ appDir, testHooks: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    server.state.seed = {
      ...structuredClone(demoSeed),
      masterData: { [String(COMP_ID)]: generateCompany({ compId: COMP_ID, userId: USER_ID, accounts: 100, products: PRODUCTS }) },
    };
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await signInDemoUser(page, server.origin);
    const stored = await queryMs(page, `${CATALOGUE_SQL}${ORDER}`, [], 1);
    if (stored.rows !== PRODUCTS) throw new Error(`the download stored ${stored.rows} catalogue rows, not ${PRODUCTS}`);

    const bare = await queryMs(page, `${CATALOGUE_SQL}${ORDER}`, []);
    const bareSearch = await queryMs(page, `${CATALOGUE_SQL} WHERE p.product_short_desc LIKE ? ESCAPE '\\' OR p.product_desc LIKE ? ESCAPE '\\'${ORDER}`, [
      `%${SEARCH_TEXT}%`,
      `%${SEARCH_TEXT}%`,
    ]);

    // Opening: the menu entry until the first rows show.
    await page.locator('page-dashboard ion-menu-button').click();
    const opened = performance.now();
    await page.locator('ion-menu ion-item', { hasText: 'Product Listing' }).click();
    await rows(page).nth(FIRST_ROWS - 1).waitFor();
    const openMs = performance.now() - opened;

    // Scrolling to the end, driven inside the page so that no test-driver round trip is counted
    // (the function declares no named inner function, which the TypeScript runner would wrap in a
    // helper the page does not have): every step waits on purpose; the rest is work.
    const scroll = await page.evaluate(async ([total]) => {
      const list = document.querySelector('page-product-list ion-list')!;
      const content = document.querySelector('page-product-list ion-content') as any;
      const started = performance.now();
      let steps = 0;
      while (list.querySelectorAll('ion-item.product-row').length < total) {
        const before = list.querySelectorAll('ion-item.product-row').length;
        const grown = new Promise<void>((done) => {
          const watch = new MutationObserver(() => {
            if (list.querySelectorAll('ion-item.product-row').length > before) {
              watch.disconnect();
              done();
            }
          });
          watch.observe(list, { childList: true });
        });
        await content.scrollToBottom(0);
        await Promise.race([grown, new Promise((_, fail) => setTimeout(() => fail(new Error(`no rows after ${before}`)), 30000))]);
        steps++;
      }
      return { ms: performance.now() - started, steps, shown: list.querySelectorAll('ion-item.product-row').length };
    }, [PRODUCTS] as const);
    if (scroll.shown !== PRODUCTS) throw new Error(`the list shows ${scroll.shown} rows at its end, not ${PRODUCTS}`);
    const steps = scroll.steps;
    const scrollMs = scroll.ms - steps * PAGE_WAIT_MS;

    // A search: from the typed text until its matches show, less the time the text must stand.
    const expected = (await queryMs(page, `${CATALOGUE_SQL} WHERE p.product_short_desc LIKE ? OR p.product_desc LIKE ?`, [`%${SEARCH_TEXT}%`, `%${SEARCH_TEXT}%`], 1)).rows;
    const searched = performance.now();
    await page.locator('page-product-list ion-searchbar input').fill(SEARCH_TEXT);
    await page.waitForFunction(([n]) => document.querySelectorAll('page-product-list ion-item.product-row').length === n, [expected] as const, { timeout: 30000 });
    const searchMs = performance.now() - searched - SEARCH_WAIT_MS;
    await context.close();

    console.log(`  ${PRODUCTS} products; bare catalogue query ${fixed(bare.ms, 1)} ms, bare search ${fixed(bareSearch.ms, 1)} ms (${bareSearch.rows} rows)`);
    console.log(`  opening until ${FIRST_ROWS} rows show: ${fixed(openMs, 0)} ms, ratio ${fixed(openMs / bare.ms)}`);
    console.log(`  scrolling to the end (${steps} steps, ${steps * PAGE_WAIT_MS} ms of waits left out): ${fixed(scrollMs, 0)} ms, ratio ${fixed(scrollMs / bare.ms)}`);
    console.log(`  search until ${expected} matches show (the 2 s wait left out): ${fixed(searchMs, 0)} ms, ratio ${fixed(searchMs / bare.ms)}`);
    console.log(`  bare search against the bare catalogue query: ratio ${fixed(bareSearch.ms / bare.ms)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
