/*
 * Drives the claim form through its methods, with no template, on the set of claim screens that
 * claimScreens builds afresh for each test. Cart items are added before openForm, because the form
 * reads the cart when it opens. Checks look at the form's fields, at the recorded navigation steps
 * and dialogs, and at what is left in the cart.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, ClaimScreens } from '../../../test/fakes/claim-screens';
import { flush } from '../../../test/fakes/settle';
import type { ClaimCartItem } from '../../providers/orvane-model/claims/claim-cart';
import { CreateExpensesClaimPage } from './create-expenses-claim';

let w: ClaimScreens;

beforeEach(async () => {
  w = await claimScreens();
  await w.addType(1, 'Mileage');
});

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The recorded dialog calls are cleared once the form has loaded, so a test counts only those
 * caused by its own actions.
 */
async function openForm(params: Record<string, unknown> = { claimNotes: 'Harbour trip' }) {
  const screen = new CreateExpensesClaimPage(w.model, w.claimModel, ...w.shell);
  screen.navParams = params;
  screen.ngOnInit();
  await flush();
  w.dialogs.calls.length = 0;
  return screen;
}

describe('the claim form', () => {
  // The times sit on both sides of a month end and a year end. They carry no zone, so Date reads
  // them as local time, the same clock the form uses.
  it.each([
    ['2024-01-31T23:59:59', 1, 2024],
    ['2024-02-01T00:00:00', 2, 2024],
    ['2024-12-31T23:59:59', 12, 2024],
    ['2025-01-01T00:00:00', 1, 2025],
  ])('opened at %s claims month %d of %d', async (now, month, year) => {
    // Only Date is faked; real timers keep running, so waiting in flush still works. The clock is
    // set before openForm because the month is read when the page is built.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const screen = await openForm();
    expect([screen.claimDetails.month, screen.claimDetails.year, screen.claimDetails.note]).toEqual([month, year, 'Harbour trip']);
    expect(screen.yearList[0]).toBe(year);
  });

  it('lists the cart items with their converted amounts in the company currency', async () => {
    await w.addItem({ type: 1, amount: '10', rate: '0.333', currency: 2 });
    // Only type 1 was added, so the item of type 99 is left out of the list; the other shows 10 ×
    // 0.333 = 3.33.
    await w.addItem({ type: 99, amount: '5' });
    const screen = await openForm();
    expect(screen.compCurrency).toBe('MYR');
    expect(screen.claimList.map((i) => [i.claimCategory, i.claimFormatDate, i.claimConvertedAmt])).toEqual([['Mileage', '5 Mar 2024', 3.33]]);
  });

  it('"Apply" with nothing listed is refused; with items it pushes the limit check with the claim request, once on a double tap', async () => {
    const empty = await openForm();
    empty.submitClaim();
    expect(w.alerts()).toEqual([['No claim item', 'Please add claim item.']]);
    expect(w.nav.steps).toEqual([]);

    await w.addItem({ type: 1, amount: '10' });
    const screen = await openForm();
    screen.submitClaim();
    screen.submitClaim();
    expect(w.nav.steps).toEqual([{ action: 'push', page: 'ClaimCheckPage', params: { details: screen.claimDetails } }]);
    expect(w.nav.steps[0].params!['details']).toBe(screen.claimDetails);
  });

  it.each([
    ['an empty cart', false, undefined, [], [{ action: 'setRoot', page: 'ExpensesClaimPage', params: {} }]],
    ['items and "Later"', true, 2, ['Reminder Pending Claim Submission'], [{ action: 'setRoot', page: 'ExpensesClaimPage', params: {} }]],
    ['items and "Proceed"', true, 1, ['Reminder Pending Claim Submission'], ['push ClaimCheckPage']],
    ['items and the reminder dismissed', true, 0, ['Reminder Pending Claim Submission'], []],
  ])('"Back" with %s', async (_case, items, answer, reminders, steps) => {
    if (items) await w.addItem({ type: 1, amount: '10' });
    const screen = await openForm();
    // 2 stands for 'Later', 1 for 'Proceed' and 0 for a dismissed reminder; an empty cart needs no
    // answer because no reminder is shown.
    if (answer !== undefined) w.dialogs.confirmAnswers.push(answer);
    await screen.toPage('back');
    expect(w.dialogs.of('confirm').map((c) => c.title)).toEqual(reminders);
    expect(w.nav.steps.map((s) => (s.action === 'push' ? `push ${s.page}` : s))).toEqual(steps);
  });

  it('takes the note to the add and edit screens, and reopens with it after a delete', async () => {
    await w.addItem({ type: 1, amount: '10' });
    const screen = await openForm();
    // Set after opening, so the steps below prove the note is taken from the form, not from the
    // parameters it opened with.
    screen.claimDetails.note = 'typed since';
    await screen.toPage('addItem');
    const item = screen.claimList[0] as ClaimCartItem;
    screen.editClaim(item);
    w.dialogs.confirmAnswers.push(1);
    await screen.deleteClaim(item);
    expect(w.nav.steps).toEqual([
      { action: 'setRoot', page: 'AddClaimItemPage', params: { claimNotes: 'typed since' } },
      { action: 'setRoot', page: 'EditClaimItemPage', params: { claimDetails: item, previousPage: 'AddExpensesClaimPage', claimNotes: 'typed since' } },
      { action: 'setRoot', page: 'CreateExpensesClaimPage', params: { claimNotes: 'typed since' } },
    ]);
    expect(await w.cart()).toEqual([]);
  });
});
