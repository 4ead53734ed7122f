/*
 * The product catalogue of a generated company (5,000 products) in the built app's durable
 * browser database, in headless Chromium: the demo user signs in, the download stores the
 * products, and the real screen is driven through its controls.
 *
 * It prints, and writes to the table of goals, each against the bare query of the same rows
 * measured in the same page and run:
 *   - opening "Product Listing" until its first screenful of rows shows, against the bare catalogue query;
 *   - an end-of-list step (the next 20 rows), without the wait the screen takes on purpose, against
 *     the bare query of one page;
 *   - a search until its matches show, without the 2 s the text must stand, against the bare search;
 *     after each, the list is read to its end, and must hold every product the bare search finds and no other.
 *
 *   npx tsx bench/catalogue/index.ts [products]     (after `npx ng build`)
 */
import type { Page } from '@playwright/test';
import { generateCompany } from '../../dev-server/seed/generate-company';
import { demoSeed } from '../../dev-server/seed/demo';
import { startBenchBrowser } from '../lib/browser';
import { assertListed, listedRows, queryMs, queryTexts, signInDemoUser } from '../browser-steps';
import { writeGoals } from '../lib/goals';
import { benchSizes } from '../lib/smoke';
import { Summary, formatSummary, pairedRatios, repeatRuns, summarize } from '../lib/stats';

const COMP_ID = 501;
const USER_ID = 1001;
const [PRODUCTS] = benchSizes([5000], process.argv.slice(2), 200);
/** Rows a phone's screen holds at least: a list drawing only what is in view draws as many. */
const SCREENFUL = 10;
const PAGE_ROWS = 20;
/** The screen's own waits per end-of-list step and before a search, which are not work. */
const PAGE_WAIT_MS = 300;
const SEARCH_WAIT_MS = 2000;
const SEARCH_TEXT = 'product 42';
const PRODUCT_ROWS = { screen: 'page-product-list', row: 'ion-item.product-row', text: '.product-name' };

const CATALOGUE_SQL =
  'SELECT DISTINCT p.product_id_server, p.product_code, p.product_desc, p.product_short_desc, p.product_whole_price, ' +
  'p.product_loose_price, f.photo_name, f.photo_link FROM PRODUCTS p INNER JOIN PRODUCT_PHOTO f ON f.product_id_server = p.product_id_server';
const ORDER = ' ORDER BY p.product_short_desc, p.product_id_server, p.product_code, p.product_desc, p.product_whole_price, p.product_loose_price, f.photo_name, f.photo_link';

interface Run {
  bare: number;
  barePage: number;
  bareSearch: number;
  open: number;
  /** Work of one end-of-list step. */
  step: number;
  steps: number;
  search: number;
}

const rows = (page: Page) => page.locator('page-product-list ion-item.product-row');

/** The time the page noted from the tap or the typing until the rows showed. */
async function shownAfter(page: Page): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error('the rows did not show within 30 s')), 30000)));
  try {
    return await Promise.race([page.evaluate(() => (window as any).benchShown as Promise<number>), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  try {
    bench.server.state.seed = {
      ...structuredClone(demoSeed),
      masterData: { [String(COMP_ID)]: generateCompany({ compId: COMP_ID, userId: USER_ID, accounts: 100, products: PRODUCTS }) },
    };
    const context = await bench.newProfile({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await signInDemoUser(page, bench.server.origin);
    const stored = await queryMs(page, `${CATALOGUE_SQL}${ORDER}`, [], 1);
    if (stored.rows !== PRODUCTS) throw new Error(`the download stored ${stored.rows} catalogue rows, not ${PRODUCTS}`);

    const searchSql = `${CATALOGUE_SQL} WHERE p.product_short_desc LIKE ? ESCAPE '\\' OR p.product_desc LIKE ? ESCAPE '\\'${ORDER}`;
    const searchParams = [`%${SEARCH_TEXT}%`, `%${SEARCH_TEXT}%`];
    const matchNames = await queryTexts(page, searchSql, searchParams, 'product_short_desc');
    const expected = matchNames.length;

    const runs = await repeatRuns(async (): Promise<Run> => {
      const bare = (await queryMs(page, `${CATALOGUE_SQL}${ORDER}`, [], 1)).ms;
      const barePage = (await queryMs(page, `${CATALOGUE_SQL}${ORDER} LIMIT ${PAGE_ROWS}`, [], 1)).ms;
      const bareSearch = (await queryMs(page, searchSql, searchParams, 1)).ms;

      // Opening: the tap on the menu entry until the first rows show. Each run comes from the
      // dashboard, so that the screen is a new one. The clock runs in the page, from the tap's
      // arrival to the frame that shows the rows, and starts only once the menu has slid open: the
      // menu's own entrance and the test driver's round trips are not the catalogue's.
      await page.locator('ion-menu-button:visible').first().click();
      await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
      await page.locator('page-dashboard').waitFor();
      await page.evaluate(() => {
        (window as any).benchMenuOpen = new Promise((done) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', done, { once: true }));
      });
      await page.locator('page-dashboard ion-menu-button').click();
      await page.evaluate(() => (window as any).benchMenuOpen);
      await page.evaluate((screenful) => {
        (window as any).benchShown = new Promise<number>((done) => {
          document.addEventListener(
            'click',
            () => {
              const tapped = performance.now();
              void (async () => {
                for (;;) {
                  await new Promise((r) => requestAnimationFrame(r));
                  const row = document.querySelectorAll('page-product-list ion-item.product-row')[screenful - 1];
                  if (row && row.getBoundingClientRect().height > 0 && getComputedStyle(row).visibility !== 'hidden') return done(performance.now() - tapped);
                }
              })();
            },
            { capture: true, once: true },
          );
        });
      }, SCREENFUL);
      await page.locator('ion-menu ion-item', { hasText: 'Product Listing' }).click();
      const open = await shownAfter(page);
      await rows(page).nth(SCREENFUL - 1).waitFor();

      // Scrolling to the end, driven inside the page so that no test-driver round trip is counted
      // (the function declares no named inner function, which the TypeScript runner would wrap in a
      // helper the page does not have): every step waits on purpose; the rest is work. A step is
      // over when the list has grown: more rows listed (each drawn row names the list's size) and
      // more to scroll; the list has ended when a step switches paging off.
      const scroll = await page.evaluate(async () => {
        const screen = document.querySelector('page-product-list')!;
        const content = screen.querySelector('ion-content') as any;
        // A list that draws only the rows in view scrolls in its own viewport.
        const scroller: HTMLElement = screen.querySelector('.virtual-rows-viewport') ?? (await content.getScrollElement());
        const started = performance.now();
        let steps = 0;
        for (;;) {
          const sizeBefore = screen.querySelector('ion-item.product-row')?.getAttribute('aria-setsize');
          const heightBefore = scroller.scrollHeight;
          let over = false;
          const grown = new Promise<boolean>((done) => {
            const watch = new MutationObserver(() => {
              if (over || screen.querySelector('ion-item.product-row')?.getAttribute('aria-setsize') === sizeBefore || scroller.scrollHeight === heightBefore) return;
              over = true;
              watch.disconnect();
              done(true);
            });
            watch.observe(screen, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'aria-setsize'] });
            // The step at the end adds nothing: it switches the screen's paging off.
            void (async () => {
              while (!over) {
                await new Promise((r) => requestAnimationFrame(r));
                if (over || (screen.querySelector('ion-infinite-scroll') as any)?.disabled !== true) continue;
                over = true;
                watch.disconnect();
                done(false);
              }
            })();
          });
          scroller.scrollTop = scroller.scrollHeight;
          const more = await Promise.race([grown, new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`the list did not grow after ${steps} steps`)), 30000))]);
          if (!more) break;
          steps++;
        }
        return { ms: performance.now() - started, steps };
      });
      // The first page shows on opening; each step adds one.
      if (scroll.steps !== Math.ceil(PRODUCTS / PAGE_ROWS) - 1) throw new Error(`the list took ${scroll.steps} steps to its end, not ${Math.ceil(PRODUCTS / PAGE_ROWS) - 1}`);

      // A search: from the typed text's arrival in the page until the frame that shows its matches
      // (all of them, or a screenful, each naming a list of as many rows as there are matches),
      // less the time the text must stand.
      await page.evaluate(
        ([text, total, screenful]) => {
          (window as any).benchShown = new Promise<number>((done) => {
            document.addEventListener(
              'input',
              () => {
                const typed = performance.now();
                void (async () => {
                  for (;;) {
                    await new Promise((r) => requestAnimationFrame(r));
                    const drawn = Array.from(document.querySelectorAll('page-product-list ion-item.product-row'));
                    const shown = drawn.map((r) => (r.textContent ?? '').toLowerCase());
                    const listed = drawn.every((r) => r.getAttribute('aria-setsize') === String(total));
                    if (shown.length >= Math.min(total, screenful) && shown.length <= total && listed && shown.every((t) => t.includes(text))) return done(performance.now() - typed);
                  }
                })();
              },
              { capture: true, once: true },
            );
          });
        },
        [SEARCH_TEXT, expected, SCREENFUL] as const,
      );
      await page.locator('page-product-list ion-searchbar input').fill(SEARCH_TEXT);
      const search = (await shownAfter(page)) - SEARCH_WAIT_MS;
      // Untimed: the list the search left holds every match and nothing else.
      assertListed(`the search for "${SEARCH_TEXT}"`, await listedRows(page, PRODUCT_ROWS), matchNames);
      return { bare, barePage, bareSearch, open, step: (scroll.ms - scroll.steps * PAGE_WAIT_MS) / scroll.steps, steps: scroll.steps, search };
    });
    await context.close();

    const ratio = (a: keyof Run, b: keyof Run): Summary => summarize(pairedRatios(runs.map((r) => r[a]), runs.map((r) => r[b])));
    const ms = (k: keyof Run) => formatSummary(summarize(runs.map((r) => r[k])), 1, ' ms');
    console.log(`${PRODUCTS} products, Chromium, durable store; median (min–max) of ${runs.length} runs; ${runs[0].steps} end-of-list steps, ${expected} matches`);
    const lines: [string, keyof Run, keyof Run][] = [
      [`opening until its first ${SCREENFUL} rows show / bare catalogue query`, 'open', 'bare'],
      [`end-of-list step, its ${PAGE_WAIT_MS} ms wait left out / bare page`, 'step', 'barePage'],
      [`search until its matches show, its 2 s wait left out / bare search`, 'search', 'bareSearch'],
    ];
    console.log(`${'what'.padEnd(72)}${'ms'.padStart(26)}${'bare ms'.padStart(26)}${'ratio'.padStart(24)}`);
    for (const [label, a, b] of lines) console.log(label.padEnd(72) + ms(a).padStart(26) + ms(b).padStart(26) + formatSummary(ratio(a, b)).padStart(24));
    writeGoals('catalogue', [
      { goal: `catalogue of ${PRODUCTS}: opening until its first rows show, x the bare query`, figure: ratio('open', 'bare'), kind: 'atMost', limit: 2 },
      { goal: `catalogue of ${PRODUCTS}: search until its matches show, x the bare search`, figure: ratio('search', 'bareSearch'), kind: 'atMost', limit: 3 },
      { goal: `catalogue of ${PRODUCTS}: an end-of-list step's work, x the bare query of one page`, figure: ratio('step', 'barePage'), kind: 'atMost', limit: 2 },
    ]);
  } finally {
    await bench.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
