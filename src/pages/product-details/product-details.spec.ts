/*
 * Runs the product details page against a model built for the test, with fake navigation, and
 * checks the product, price and currency it ends up holding. Each case goes through one helper
 * that seeds the tables, creates the page, starts it by hand and waits until its reads have
 * answered. The options of that helper take away one piece of data at a time.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { seedCatalogue } from '../../../test/fakes/catalogue';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { ProductDetailsPage } from './product-details';

afterEach(async () => {
  // Runs after a failed test too, so no model stays open for the next one.
  await closeModels();
});

/**
 * The rows must be in place before ngOnInit, because the page starts its reads there and does not
 * repeat them by itself.
 */
async function details(productId: unknown, options: { profile?: boolean; currencyId?: number; dropPhotos?: boolean } = {}) {
  const h = buildModel();
  await createTables(h.model);
  await seedCatalogue(h.db, [
    { id: 4, code: 'PRD-004', name: 'Copier Paper', desc: 'A4, 80 gsm', brand: 'Papira', category: 'Office', packSize: '5 reams', loose: '1234.5' },
  ]);
  await h.db.executeSql("INSERT INTO CURRENCY_MASTER (curr_id, curr_code) VALUES (1, 'MYR')");
  if (options.profile !== false) {
    await h.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_currency) VALUES (1, 1001, ?)', [options.currencyId ?? 1]);
  }
  // Without this table the product read fails while the currency read still succeeds, which shows
  // that the two do not depend on each other.
  if (options.dropPhotos) await h.db.executeSql('DROP TABLE PRODUCT_PHOTO');
  const nav = new FakeNavigation();
  const screen = new ProductDetailsPage(h.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet);
  screen.navParams = productId === undefined ? {} : { productId };
  screen.ngOnInit();
  // ngOnInit returns no promise to wait for, so the results of its reads are only there after a
  // flush.
  await flush();
  return { h, nav, screen };
}

describe('the product details', () => {
  it('show the product with its loose price after the company currency code, and "Back" opens the list', async () => {
    const d = await details(4);
    // The loose price is seeded as the text 1234.5 and comes out with grouped thousands and two
    // decimals.
    expect(d.screen.productDetails).toMatchObject({ prodName: 'Copier Paper', prodPrice: '1,234.50', prodCode: 'PRD-004', prodPackSize: '5 reams' });
    expect(d.screen.currencyCode).toEqual({ curr_code: 'MYR' });
    d.screen.backPage();
    expect(d.nav.steps).toEqual([{ action: 'setRoot', page: 'ProductListPage', params: {} }]);
  });

  it.each([
    ['an unknown product', 99, {}, {}, { curr_code: 'MYR' }],
    ['no product id', undefined, {}, {}, { curr_code: 'MYR' }],
    ['no profile row', 4, { profile: false }, { prodName: 'Copier Paper' }, {}],
    ['a currency id not in the list', 4, { currencyId: 7 }, { prodName: 'Copier Paper' }, { curr_code: 'N/A' }],
    ['a failed read', 4, { dropPhotos: true }, {}, { curr_code: 'MYR' }],
  ] as const)('keep empty what %s leaves empty', async (_case, id, options, shown, currency) => {
    const d = await details(id, options);
    expect(d.screen.productDetails).toMatchObject(shown);
    // An empty expected object matches any object in toMatchObject, so the empty cases need this
    // exact comparison as well.
    if (Object.keys(shown).length === 0) expect(d.screen.productDetails).toEqual({});
    expect(d.screen.currencyCode).toEqual(currency);
  });
});
