/*
 * Tests the quotation list on a model with two accounts, whose quotations are a minute apart and
 * alternate between the accounts. The paging checks come from the shared itPagesNewestFirst, which
 * is given this screen's opener, row codes and loading text. The tests written out here cover a
 * search during a scroll step and the navigation to other screens.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { itPagesNewestFirst, minuteStamp, modelWithTwoAccounts, newestFirst, openListScreen } from '../testing/list-screens';
import { QuotationPage } from './quotation';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** `count` quotations, the n-th made n minutes after 08:00, for "Abbot Stores" and "Crab Hall" in turn. */
async function list(count: number) {
  const h = await modelWithTwoAccounts();
  for (let i = 1; i <= count; i++) {
    // Odd numbers go to A-1 and even ones to A-2, so 25 quotations give 13 for "Abbot Stores" and
    // 12 for "Crab Hall".
    await h.db.executeSql('INSERT INTO QUOTATION (quote_code, Acc_Code, createDateLocal, sync_status) VALUES (?, ?, ?, 1)', [`DQ-${i}`, i % 2 ? 'A-1' : 'A-2', minuteStamp(i)]);
  }
  return { h, ...(await openListScreen(h.model, QuotationPage, (screen) => screen.quotationList)) };
}

/**
 * codes(25, 16) runs from DQ-25 down to DQ-16, the first page of ten.
 */
const codes = (from: number, to: number) => newestFirst('DQ-', from, to);

describe('the quotation list', () => {
  itPagesNewestFirst({
    rows: 'quotations',
    open: list,
    got: (screen) => screen.gotQuotation,
    codes: (screen) => screen.quotationList.map((r) => r.quoteCode),
    prefix: 'DQ-',
    loadingText: 'Loading more quotations...',
  });

  it('a search typed while the end-of-list step waits gets no foreign rows; clearing shows the first page again', async () => {
    useFakeTimeouts();
    const l = await list(25);
    // Not awaited yet, so that the search below falls into the step's wait.
    const step = l.screen.doInfinite(l.control);
    l.screen.filterItems('CRAB ');
    await runTimed(step);
    // All 12 matches show at once, more than a page of 10, and none of the rows the step was about
    // to append.
    expect(l.screen.quotationList).toHaveLength(12);
    expect(l.screen.quotationList.every((r) => r.accName === 'Crab Hall')).toBe(true);
    // The inner blank counts: "t s" is found across the two words of "Abbot Stores".
    l.screen.filterItems('t s');
    expect(l.screen.quotationList.map((r) => r.accName)).toEqual(Array(13).fill('Abbot Stores'));
    // The end of the matches is no end of the list: no overlay, nothing appended.
    l.loading.present.mockClear();
    await l.scroll();
    expect([l.screen.quotationList.length, l.loading.present.mock.calls]).toEqual([13, []]);
    // A text of blanks is no search, so the first page returns.
    l.screen.filterItems('   ');
    expect(l.screen.quotationList.map((r) => r.quoteCode)).toEqual(codes(25, 16));
    l.screen.filterItems('zz');
    expect(l.screen.quotationList).toEqual([]);
    l.screen.filterClear();
    expect(l.screen.quotationList.map((r) => r.quoteCode)).toEqual(codes(25, 16));
    // Paging is on again after the clearing, and one scroll appends all 15 remaining rows.
    await l.scroll();
    expect(l.screen.quotationList.map((r) => r.quoteCode)).toEqual(codes(25, 1));
  });

  it('a row opens its summary; "Create Quotation" an empty form', async () => {
    const l = await list(2);
    l.screen.goToQuotationDetails(l.screen.quotationList[0]);
    l.screen.toPage();
    expect(l.nav.steps).toEqual([
      { action: 'setRoot', page: 'QuotationSummaryPage', params: { quotationDetails: { quoteCode: 'DQ-2', accName: 'Crab Hall', dateFormatted: 'Mar. 5, 2024' } } },
      { action: 'setRoot', page: 'CreateQuotationPage', params: {} },
    ]);
  });
});
