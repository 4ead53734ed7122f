/*
 * Drives ProductMasterPage over a model whose tables are created and seeded anew by the picker
 * helper, which also opens the screen with its nav params. The tests then scroll, search or press
 * "Done" and compare the rows, the loading calls and the navigation steps. Failures are made by
 * dropping a table after the screen has opened, so the first load is already over when the read
 * under test fails. Tests that scroll switch to fake timeouts before opening the screen, because
 * the page step waits on a timer.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { numberedProducts, seedCatalogue } from '../../../test/fakes/catalogue';
import { flush } from '../../../test/fakes/settle';
import { useFakeTimeouts } from '../../../test/fakes/timed-steps';
import type { ProductLine } from '../../providers/orvane-model/catalogue/products';
import type { LineHandoff } from '../../shared/line-handoff';
import { openListScreen } from '../testing/list-screens';
import { ProductMasterPage } from './product-master';

// Real timers come back before the awaited close, so the models are not closed on a fake clock.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The handoff is spread last, so a test can override any default. With the default empty
 * productList the screen loads the catalogue itself; a list with rows is shown as handed in.
 */
async function picker(products: number, handoff: Partial<LineHandoff> = {}) {
  const h = buildModel();
  await createTables(h.model);
  await seedCatalogue(h.db, numberedProducts(products));
  const navParams = { previousPage: 'CreateQuotationPage', nonStockServiceList: [], productList: [], ...handoff };
  return { h, ...(await openListScreen(h.model, ProductMasterPage, (screen) => screen.productList, navParams)) };
}

const ids = (rows: ProductLine[]) => rows.map((r) => r.prod_ID);

describe('the product picker', () => {
  it.each([
    [14, [14, 14]],
    [15, [15, 15]],
    [40, [15, 30, 40, 40]],
  ])('over %j products shows %j as the end is reached, each once, then stops', async (n, counts) => {
    useFakeTimeouts();
    const p = await picker(n);
    const seen = [p.screen.productList.length];
    // With 40 products the counts run 15, 30, 40 and 40 again: only a scroll that starts at the
    // total switches paging off, so the last count is seen twice.
    while (p.screen.list.paging) seen.push(await p.scroll());
    expect(seen).toEqual(counts);
    expect(ids(p.screen.productList)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(p.screen.productList.every((r) => r.selected === false)).toBe(true);
    // The first count is taken before any scroll, so 40 products give four counts but three
    // completed scrolls.
    expect(p.control.complete).toHaveBeenCalledTimes(counts.length - 1);
    expect(p.loading.present).toHaveBeenCalledWith('Loading more products...', 500);
  });

  it('writes a failed catalogue read as its step and the error code, never the message', async () => {
    const p = await picker(0);
    await p.h.db.executeSql('DROP TABLE PRODUCTS');
    // Drops whatever opening the screen logged, so the assertions see the second load alone.
    p.h.ports.logger.clear();
    await p.screen.loadProductList();
    expect(p.h.ports.logger.errors()).toContain('product picker load failed (code 1)');
    expect(p.h.ports.logger.errors().join('\n')).not.toMatch(/no such table/);
  });

  it('shows a handed-in list as it is and continues after it', async () => {
    useFakeTimeouts();
    // A first picker supplies its 15 shown rows of 20, used below as the list a form hands in.
    const rows = (await (async () => {
      const first = await picker(20);
      return first.screen.productList;
    })()) as ProductLine[];
    rows[3].selected = true;
    rows[3].prodQty = 6;
    const p = await picker(20, { productList: rows });
    // Identity, not equality: the screen must show the very array it was given, so that ticks land
    // in the form's own rows.
    expect(p.screen.productList).toBe(rows);
    await p.scroll();
    expect(ids(p.screen.productList)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(p.screen.productList[3]).toMatchObject({ selected: true, prodQty: 6 });
  });

  it('clearing the search keeps the ticks and the quantities', async () => {
    const p = await picker(5);
    p.screen.toggle(p.screen.productList[1], true);
    p.screen.productList[1].prodQty = 3;
    p.screen.searchChanged('glo');
    p.screen.filterClear();
    // Gives a reload started by the clearing, if there were one, time to finish and lose the
    // ticks.
    await flush();
    expect(p.screen.productSearch).toBe('');
    expect(p.screen.productList.filter((r) => r.selected).map((r) => [r.prod_ID, r.prodQty])).toEqual([[2, 3]]);
  });

  it('an empty catalogue shows "No Product Available" and "Done" hands back an empty list', async () => {
    const p = await picker(0, { previousPage: 'CreateServiceReportPage', serviceReport: { s: 1 }, picListBeforeService: [], picListAfterService: [] });
    expect([p.screen.gotProduct, p.screen.noproductTitle]).toEqual([false, 'No Product Available']);
    p.screen.backPage();
    // The carried service report keys come back beside the two lists, while previousPage only
    // chooses the form and is not among the params.
    expect(p.nav.steps).toEqual([
      {
        action: 'setRoot',
        page: 'CreateServiceReportPage',
        params: { serviceReport: { s: 1 }, picListBeforeService: [], picListAfterService: [], nonStockServiceList: [], productList: [] },
      },
    ]);
  });

  it('a failed page leaves the list as it is and completes the scroll', async () => {
    useFakeTimeouts();
    const p = await picker(20);
    await p.h.db.executeSql('DROP TABLE PRODUCT_PHOTO');
    expect(await p.scroll()).toBe(15);
    expect(p.control.complete).toHaveBeenCalledTimes(1);
    // Paging is switched off only when the offset reaches the total, so after a failure the next
    // scroll can try the same page again.
    expect(p.screen.list.paging).toBe(true);
  });
});
