/*
 * Runs the details page's class on a seeded database, without drawing its template. The page tests
 * go through `details`, which seeds two reports, opens the page for one code and lets its reads
 * finish; each then checks the page's fields. The payment term function is tested on its own.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { closeModels } from '../../../test/fakes/model-harness';
import { seedCatalogue } from '../../../test/fakes/catalogue';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { seedAccount, seedReports, serviceApp } from '../../../test/fakes/service-reports';
import { paymentTermText, ServiceDetailsPage } from './service-details';

afterEach(closeModels);

/**
 * DS-0001 has only a product line and term 1, DS-0002 only a non-stock line and term 0, so one
 * card is filled while the other must stay empty.
 */
async function details(reportID: string) {
  const app = await serviceApp();
  await app.db.executeSql("INSERT INTO CURRENCY_MASTER (curr_id, curr_code) VALUES (1, 'MYR')");
  await app.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server, comp_currency) VALUES (1, 1002, 1)');
  await seedAccount(app.db, 'DA-0004', 'Harbour Pumps');
  await seedCatalogue(app.db, [{ id: 3, code: 'PRD-003', name: 'Seal kit' }]);
  await seedReports(app.db, [
    { code: 'DS-0001', account: 'DA-0004', gross: 570, net: 604.2, payment: 1, products: [{ id: 3, code: 'PRD-003', qty: 2, amount: 420 }] },
    { code: 'DS-0002', account: 'DA-0004', payment: 0, nonStock: [{ code: 'VSP-1002-1', desc: 'Labour', qty: 2, amount: 75 }] },
  ]);
  const nav = new FakeNavigation();
  const screen = new ServiceDetailsPage(app.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet);
  // The code must be in navParams before ngOnInit, which reads it once and starts the loads with
  // it.
  screen.navParams = { reportID };
  screen.ngOnInit();
  // ngOnInit gives back no promise to wait for, so the pending reads are settled here before a
  // test looks at the fields.
  await flush();
  return { app, nav, screen };
}

describe('the service report details', () => {
  // The number 1 and the text "1" count the same; null and empty text fall to Cash like 0 and 2.
  it.each([
    [1, 'Cheque'],
    ['1', 'Cheque'],
    [0, 'Cash'],
    [2, 'Cash'],
    [null, 'Cash'],
    ['', 'Cash'],
  ])('the stored payment term %j shows as %s', (term, text) => {
    expect(paymentTermText(term)).toBe(text);
  });

  it('shows the header with its code, the product lines at their unit price and the empty non-product card', async () => {
    const { screen } = await details('DS-0001');
    expect(screen.reportDetails).toMatchObject({
      code: 'DS-0001', accName: 'Harbour Pumps', servicePayTerm: 'Cheque', serviceGrossAmount: '570.00', serviceNetAmount: '604.20', serviceDate: '19 Dec 2026',
    });
    // The seeded amount 420 with quantity 2 comes out as 420.00: it is neither multiplied nor
    // divided by the quantity.
    expect(screen.productList).toEqual([{ productName: 'Seal kit', productCode: 'PRD-003', productQty: 2, productAmt: '420.00' }]);
    expect([screen.gotProductList, screen.gotNonStockList]).toEqual([true, false]);
    expect(screen.currencyCode).toEqual({ curr_code: 'MYR' });
  });

  it('a report with only non-stock lines leaves the product card empty', async () => {
    const { screen } = await details('DS-0002');
    expect([screen.gotProductList, screen.gotNonStockList, screen.reportDetails.servicePayTerm]).toEqual([false, true, 'Cash']);
    expect(screen.nonStockList).toEqual([{ nonProductName: 'Labour', nonProductCode: 'VSP-1002-1', nonProductQty: 2, nonProductAmt: '75.00' }]);
  });

  it('an unknown code leaves every field blank and both cards empty; Back opens the list', async () => {
    const { screen, nav } = await details('DS-0404');
    // The empty header means the information read was rejected, since any answer would have set at
    // least `code`.
    expect([screen.reportDetails, screen.gotProductList, screen.gotNonStockList]).toEqual([{}, false, false]);
    screen.backPage();
    expect(nav.roots).toEqual(['ServicePage']);
  });
});
