import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import { QuotationPage } from './quotation';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/** `count` quotations, the n-th made n minutes after 08:00, for "Abbot Stores" and "Crab Hall" in turn. */
async function list(count: number) {
  const h = buildModel();
  await createTables(h.model);
  await h.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A-1', 'Abbot Stores'), ('A-2', 'Crab Hall')");
  for (let i = 1; i <= count; i++) {
    const at = `2024-03-05 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.0`;
    await h.db.executeSql('INSERT INTO QUOTATION (quote_code, Acc_Code, createDateLocal, sync_status) VALUES (?, ?, ?, 1)', [`DQ-${i}`, i % 2 ? 'A-1' : 'A-2', at]);
  }
  const nav = new FakeNavigation();
  const loading = { present: vi.fn() };
  const screen = new QuotationPage(h.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet, loading);
  screen.ngOnInit();
  await flush();
  const control = { complete: vi.fn() };
  const scroll = async () => {
    await runTimed(screen.doInfinite(control));
    return screen.quotationList.length;
  };
  return { h, nav, screen, loading, control, scroll };
}

const codes = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `DQ-${from - i}`);

describe('the quotation list', () => {
  it.each([
    [0, [0], false],
    [9, [9, 9], true],
    [10, [10, 10], true],
    [25, [10, 25, 25], true],
  ])('%i quotations show %j, newest first, as the end is reached until paging stops', async (n, counts, got) => {
    useFakeTimeouts();
    const l = await list(n);
    expect(l.screen.gotQuotation).toBe(got);
    const seen = [l.screen.quotationList.length];
    while (l.screen.list.paging && n > 0) seen.push(await l.scroll());
    expect(seen).toEqual(counts);
    if (n > 0) expect(l.screen.quotationList.map((r) => r.quoteCode)).toEqual(codes(n, 1));
    if (n > 0) expect(l.loading.present).toHaveBeenCalledWith('Loading more quotations...', 500);
  });

  it('a search typed while the end-of-list step waits gets no foreign rows; clearing shows the first page again', async () => {
    useFakeTimeouts();
    const l = await list(25);
    const step = l.screen.doInfinite(l.control);
    l.screen.filterItems('CRAB ');
    await runTimed(step);
    expect(l.screen.quotationList).toHaveLength(12);
    expect(l.screen.quotationList.every((r) => r.accName === 'Crab Hall')).toBe(true);
    l.screen.filterItems('t s');
    expect(l.screen.quotationList.map((r) => r.accName)).toEqual(Array(13).fill('Abbot Stores'));
    l.screen.filterItems('   ');
    expect(l.screen.quotationList.map((r) => r.quoteCode)).toEqual(codes(25, 16));
    l.screen.filterItems('zz');
    expect(l.screen.quotationList).toEqual([]);
    l.screen.filterClear();
    expect(l.screen.quotationList).toHaveLength(10);
    expect(await l.scroll()).toBe(25);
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
