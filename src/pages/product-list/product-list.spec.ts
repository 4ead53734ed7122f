/*
 * Drives the product list page over a seeded catalogue and checks which rows, titles and flags it
 * shows. Time is faked, so a test steps through the search and refresh waits itself and then
 * flushes to let the model's answers arrive. Most expectations compare product ids in order, which
 * reveals lost, repeated and misplaced rows alike. Several tests make searches, clears and leaving
 * the page overlap, where an answer that comes too late must be dropped.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { CatalogueProduct, numberedProducts, seedCatalogue } from '../../../test/fakes/catalogue';
import { flush } from '../../../test/fakes/settle';
import { useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { NO_IMAGE } from '../../providers/orvane-model/catalogue/products';
import { openListScreen } from '../testing/list-screens';
import { ProductListPage, SEARCH_WAIT_MS } from './product-list';

afterEach(async () => {
  // Real timers come back even after a failed test, so a faked clock does not leak into the next
  // one.
  vi.useRealTimers();
  await closeModels();
});

/**
 * The clock is faked before the page exists, so the timers it sets run on the test's time.
 */
async function listScreen(products: readonly CatalogueProduct[]) {
  useFakeTimeouts();
  const h = buildModel();
  await createTables(h.model);
  await seedCatalogue(h.db, products);
  const opened = await openListScreen(h.model, ProductListPage, (screen) => screen.productList);
  const { screen } = opened;
  /** Types a text and lets it stand until its search has been answered. */
  const search = async (text: string) => {
    screen.searchChanged(text);
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    // Advancing the clock only starts the search; the flush lets its answer reach the page.
    await flush();
  };
  return { h, ...opened, search };
}

const ids = (s: ProductListPage) => s.productList.map((r) => r.prod_ID);
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * A repeated id makes the set smaller than the list.
 */
const unique = (s: ProductListPage) => new Set(ids(s)).size === s.productList.length;

/** 45 products; the ones whose number ends in 5 are "Gloves". */
const CATALOGUE: CatalogueProduct[] = numberedProducts(45).map((p) => (p.id % 10 === 5 ? { ...p, desc: 'Safety gloves' } : p));

describe('the product list', () => {
  it('shows 20, 40 and 45 rows as the end is reached, then switches the end-of-list off', async () => {
    const s = await listScreen(CATALOGUE);
    expect([s.screen.gotProduct, s.screen.productList.length]).toEqual([true, 20]);
    expect(s.h.ports.spinnerDialog.calls.map((c) => c.kind)).toEqual(['show', 'hide']);
    // With 20 rows a page, the second page reaches 40 and the third has only 5 left. The last call
    // adds nothing, yet the control must still be completed each time.
    expect([await s.scroll(), await s.scroll(), await s.scroll()]).toEqual([40, 45, 45]);
    expect(s.screen.list.paging).toBe(false);
    expect(ids(s.screen)).toEqual(upTo(45));
    expect(s.loading.present).toHaveBeenCalledWith('Loading more products...', 500);
    expect(s.control.complete).toHaveBeenCalledTimes(3);
  });

  it('shows every match of a search once the text has stood, and the catalogue again after a clear, growing', async () => {
    const s = await listScreen(CATALOGUE);
    await s.scroll();
    await s.scroll();
    await s.scroll();
    s.screen.searchChanged('GLOVES');
    // One millisecond before the wait is over the old rows must still stand.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS - 1);
    expect(s.screen.productList.length).toBe(45);
    // This advance is synchronous: it fires the timer but leaves no time for the answer, so
    // listLoading can be seen while the search is under way.
    vi.advanceTimersByTime(1);
    expect(s.screen.listLoading).toBe(true);
    await flush();
    expect(ids(s.screen)).toEqual([5, 15, 25, 35, 45]);
    // The search turns paging on again after the scrolls had used it up, but endOfListOn is off
    // while matches are shown. That is why the next scroll stays at 5 rows and shows no loading
    // message.
    expect([s.screen.listLoading, s.screen.list.paging, s.screen.list.endOfListOn]).toEqual([false, true, false]);
    s.loading.present.mockClear();
    expect(await s.scroll()).toBe(5);
    expect(s.loading.present).not.toHaveBeenCalled();

    await s.screen.filterClear();
    // The emptied text starts a wait of its own, separate from the reload by filterClear. Its
    // timer is still pending while the list grows to 40 rows.
    s.screen.searchChanged('');
    await flush();
    expect(ids(s.screen)).toEqual(upTo(20));
    expect(s.screen.list.paging).toBe(true);
    expect(await s.scroll()).toBe(40);
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    await flush();
    // The emptied text's own search shows the catalogue's first rows again.
    expect(ids(s.screen)).toEqual(upTo(20));
    expect([await s.scroll(), await s.scroll()]).toEqual([40, 45]);
    expect(unique(s.screen)).toBe(true);
  });

  it('a clear racing the search wait shows the catalogue once, without duplicates', async () => {
    const s = await listScreen(CATALOGUE);
    s.screen.searchChanged('gloves');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    // The search is under way when the clear button is pressed, which also empties the text.
    const cleared = s.screen.filterClear();
    s.screen.searchChanged('');
    await flush();
    // The clear has made the search's mark stale, so the gloves must not replace or join the
    // reloaded catalogue.
    await cleared;
    expect(ids(s.screen)).toEqual(upTo(20));
    // A stale search returns without touching listLoading; the emptied text's own search is what
    // turns it off.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    await flush();
    expect(ids(s.screen)).toEqual(upTo(20));
    expect([s.screen.gotProduct, s.screen.listLoading]).toEqual([true, false]);
    expect([await s.scroll(), await s.scroll()]).toEqual([40, 45]);
    expect(unique(s.screen)).toBe(true);
  });

  it('a newer search wins over one still under way', async () => {
    const s = await listScreen(CATALOGUE);
    const first = s.screen.loadProductListWithFilter('product 0');
    const second = s.screen.loadProductListWithFilter('gloves');
    // Each search empties the list before it takes its mark, so the second call outdates the first
    // one's mark, whichever answers first.
    await Promise.all([first, second]);
    expect(ids(s.screen)).toEqual([5, 15, 25, 35, 45]);
  });

  it('a search without a match says so; a blank text shows the first rows', async () => {
    const s = await listScreen(CATALOGUE);
    await s.search('nothing like it');
    expect([s.screen.gotProduct, s.screen.noproductTitle, s.screen.productList]).toEqual([false, 'No Product matched with search item', []]);
    // Blanks trim to an empty text, so the page shows the first of the rows it already holds
    // without another read.
    await s.search('   ');
    expect(ids(s.screen)).toEqual(upTo(20));
  });

  // The columns are the name, the emptied text, the catalogue, whether rows are expected, and the
  // title afterwards. With rows the title is undefined; in an empty catalogue it changes from the
  // no-match text to the empty-catalogue text.
  it.each([
    ['by keyboard', '', CATALOGUE, true, undefined],
    ['to blanks', '   ', CATALOGUE, true, undefined],
    ['by keyboard, in an empty catalogue', '', [], false, 'No Product Available'],
  ])('a search text emptied %s after no match shows the catalogue without the no-match title', async (_name, emptied, catalogue, rows, title) => {
    const s = await listScreen(catalogue);
    await s.search('nothing like it');
    expect(s.screen.noproductTitle).toBe('No Product matched with search item');
    await s.search(emptied);
    expect([s.screen.gotProduct, s.screen.noproductTitle, ids(s.screen)]).toEqual([rows, title, rows ? upTo(20) : []]);
  });

  it('takes a search text literally', async () => {
    const s = await listScreen([
      { id: 1, name: '100% Cotton Rags' },
      { id: 2, name: 'Cotton Rags' },
      { id: 3, name: 'O_Ring' },
      { id: 4, name: 'OxRing' },
      { id: 5, name: "Driver's Gloves" },
    ]);
    // In an SQL LIKE pattern % and _ are wildcards. Taken as such, '%' would find all five
    // products and 'o_r' would find OxRing beside O_Ring. An unescaped quote would end a string
    // literal early.
    await s.search('%');
    expect(ids(s.screen)).toEqual([1]);
    await s.search('o_r');
    expect(ids(s.screen)).toEqual([3]);
    await s.search("'");
    expect(ids(s.screen)).toEqual([5]);
  });

  // The columns are the name, the table to drop, the search text and the logged step. An empty
  // text means the catalogue is read directly instead of searched.
  it.each([
    ['the catalogue read', 'PRODUCTS', '', 'product list load failed'],
    ['a search', 'PRODUCT_PHOTO', 'pump', 'product search failed'],
  ])('writes a failure of %s as its step and the error code, never the message', async (_, table, text, step) => {
    const s = await listScreen([]);
    await s.h.db.executeSql(`DROP TABLE ${table}`);
    // Clears what opening the page logged, so only the failure provoked below is looked at.
    s.h.ports.logger.clear();
    if (text) await s.search(text);
    else await s.screen.loadProductList();
    expect(s.h.ports.logger.errors()).toContain(`${step} (code 1)`);
    // This is how SQLite words the error for a dropped table; that text must stay out of the log.
    expect(s.h.ports.logger.errors().join('\n')).not.toMatch(/no such table/);
  });

  it('an empty catalogue says "No Product Available" and pages nothing', async () => {
    const s = await listScreen([]);
    expect([s.screen.gotProduct, s.screen.noproductTitle]).toEqual([false, 'No Product Available']);
    expect(await s.scroll()).toBe(0);
    expect(s.screen.list.paging).toBe(false);
  });

  it('pull-to-refresh reorders the shown rows; later pages follow in catalogue order', async () => {
    const s = await listScreen(CATALOGUE);
    // A fixed random source makes the new order predictable: 1 to 20 becomes 2 to 20 followed by
    // 1.
    s.screen.random = () => 0;
    const refresher = { complete: vi.fn() };
    s.screen.doRefresh(refresher);
    // The refresh wait is 1500 ms, so nothing may move at 1499.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ids(s.screen)).toEqual(upTo(20));
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(s.screen)).toEqual([...upTo(20).slice(1), 1]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    await s.scroll();
    // The shuffle touches only the shown rows, not the loaded catalogue, so the next page is still
    // 21 to 40.
    expect(ids(s.screen).slice(20)).toEqual(upTo(40).slice(20));
  });

  it('switches between the rows and the slides, keeping the shown rows', async () => {
    const s = await listScreen(CATALOGUE);
    // The method names run opposite to the field: toListView turns the slides on and toGridView
    // turns them off.
    s.screen.toListView();
    expect(s.screen.slides).toBe(true);
    s.screen.toGridView();
    expect([s.screen.slides, s.screen.productList.length]).toEqual([false, 20]);
  });

  it('a tapped row opens its details by the product id; a missing photo shows the placeholder', async () => {
    const s = await listScreen([{ id: 8, name: 'No photo', photo: { name: '0', link: '/files' } }]);
    // A photo name of '0' counts as no photo, so the row already carries the placeholder as its
    // path.
    expect(s.screen.productList[0].fullPath).toBe(NO_IMAGE);
    s.screen.goNextPage(s.screen.productList[0]);
    expect(s.nav.steps).toEqual([{ action: 'setRoot', page: 'ProductDetailsPage', params: { productId: 8 } }]);
  });

  it('a search answered after the screen was left changes nothing', async () => {
    const s = await listScreen(CATALOGUE);
    const late = s.screen.loadProductListWithFilter('gloves');
    s.screen.ngOnDestroy();
    await late;
    // The search emptied the list when it began, and after ngOnDestroy its answer is discarded, so
    // the five gloves never appear.
    expect(s.screen.productList.length).toBe(0);
  });
});
