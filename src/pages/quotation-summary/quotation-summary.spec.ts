/*
 * Checks the summary's rules for discount, payment term and number text on plain values, then the
 * whole screen against a seeded model. The summary helper creates the tables, stores a user, a
 * currency and two quotations, and calls ngOnInit by hand, since the screen is constructed
 * directly and Angular runs no lifecycle for it. A flush then lets the loads that nobody awaits
 * finish before a test looks at the fields.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { numberText, paymentTermText, QuotationSummaryPage, showsDiscount } from './quotation-summary';

afterEach(closeModels);

describe('the summary rules', () => {
  it.each([
    [-1, false],
    [997.5, true],
    ['', false],
    [null, false],
    [0, false],
  ])('after discount %j: discount group %s', (after, disc) => {
    expect(showsDiscount(after)).toBe(disc);
  });

  it.each([
    [1, 'Cheque'],
    ['1', 'Cheque'],
    [0, 'Cash'],
    [2, 'Cash'],
    ['', 'Cash'],
    [null, 'Cash'],
  ])('payment term %j is %s', (term, text) => {
    expect(paymentTermText(term)).toBe(text);
  });

  // The text "3.50" passes through a number and loses its last zero, while null gives an empty
  // text rather than "null" or "0".
  it.each([
    [250.5, '250.5'],
    [1000, '1000'],
    ['3.50', '3.5'],
    [null, ''],
  ])('%j shows as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('the quotation summary', () => {
  async function summary(params: Record<string, unknown>) {
    const h = buildModel();
    await createTables(h.model);
    // The profile's currency 7 is the curr_id of the row below, which is how the screen arrives at
    // "MYR".
    await h.db.executeSql("INSERT INTO USER_PROFILE (User_id, comp_currency) VALUES (1, 7)");
    await h.db.executeSql("INSERT INTO CURRENCY_MASTER (curr_id, curr_code) VALUES (7, 'MYR')");
    await h.db.executeSql(
      "INSERT INTO QUOTATION (quote_code, Acc_Code, grossAmt, netAmt, netAmt_after_disc, discount_perc, payment_term, tandc) VALUES ('DQ-1', 'A-1', 1000, 1000, 997.5, 0.3, 1, '30 days')",
    );
    // DQ-2 names neither an after-discount amount nor a percentage and has a NULL payment term;
    // the second screen test relies on these gaps.
    await h.db.executeSql("INSERT INTO QUOTATION (quote_code, Acc_Code, grossAmt, netAmt, payment_term, tandc) VALUES ('DQ-2', 'A-2', 250.5, 250.50, NULL, 't')");
    // The only line belongs to DQ-1 and has is_prod 0, so that quotation has one non-stock row and
    // no product rows.
    await h.db.executeSql("INSERT INTO QUOTATION_TRANS (quote_code, is_prod, prod_code, nt_desc, nt_qty, nt_amount) VALUES ('DQ-1', 0, 'VNP-1', 'Fitting', 2, 250.5)");
    const nav = new FakeNavigation();
    const screen = new QuotationSummaryPage(h.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet);
    // Must be set before ngOnInit, which reads the params once.
    screen.navParams = params;
    screen.ngOnInit();
    await flush();
    return { screen, nav };
  }

  it('shows the header with its discount, the non-stock lines and the empty product card', async () => {
    const { screen } = await summary({ quotationDetails: { quoteCode: 'DQ-1', accName: 'Abbot Stores', dateFormatted: '' } });
    // The account name comes from the handed-in row, and the stored payment term 1 has become
    // "Cheque".
    expect(screen.quotation).toMatchObject({ quoteCode: 'DQ-1', accName: 'Abbot Stores', paymentTerm: 'Cheque', tnc: '30 days', netAmt: 1000, discount: 0.3 });
    expect([screen.showNet, screen.showDiscount, screen.currencyText]).toEqual([true, true, 'MYR']);
    expect([screen.gotNonStock, screen.gotProduct]).toEqual([true, false]);
    expect(screen.nonStockList).toEqual([{ prodCode: 'VNP-1', ntDesc: 'Fitting', ntQty: 2, ntAmt: 250.5 }]);
  });

  it('a downloaded quotation without an after-discount value still shows its net amount, without discount', async () => {
    const { screen } = await summary({ quotationDetails: { quoteCode: 'DQ-2', accName: 'Crab Hall', dateFormatted: '' } });
    expect([screen.quotation.netAmt, screen.showNet, screen.showDiscount, screen.quotation.paymentTerm]).toEqual([250.5, true, false, 'Cash']);
  });

  it('without a row or with an unknown code: nothing shown but the currency; Back opens the list', async () => {
    // Without a row none of the three quotation reads starts; with DQ-9 they start but find
    // nothing. Both must leave the same blank state.
    for (const params of [{}, { quotationDetails: { quoteCode: 'DQ-9', accName: 'X', dateFormatted: '' } }]) {
      const { screen, nav } = await summary(params);
      expect([screen.quotation, screen.showNet, screen.showDiscount, screen.gotNonStock, screen.gotProduct]).toEqual([{}, false, false, false, false]);
      expect(screen.currencyText).toBe('MYR');
      screen.backPage();
      expect(nav.steps).toEqual([{ action: 'setRoot', page: 'QuotationPage', params: {} }]);
    }
  });
});
