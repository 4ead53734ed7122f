/*
 * Drives the claim check page against a real model and a database, with recorded dialogs and
 * navigation. Each test stores claim types and cart items, opens the page through `openCheck`,
 * presses apply and then reads back the tables, alerts and navigation steps. Types and items have
 * to be in place before the page opens, because its totals are loaded once at that point. `w` is
 * replaced before every test, so rows, alerts and steps do not carry over.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, ClaimScreens } from '../../../test/fakes/claim-screens';
import { flush } from '../../../test/fakes/settle';
import { ClaimCheckPage } from './claim-check';

let w: ClaimScreens;

beforeEach(async () => {
  w = await claimScreens();
});

afterEach(async () => {
  await closeModels();
});

const REQUEST = { month: 3, year: 2024, note: 'Harbour trip' };

/**
 * Both `limit` and `applied` may be null, which stands for a type with an empty limit or with
 * nothing claimed yet.
 */
async function typeWith(id: number, name: string, limit: unknown, applied: unknown = null) {
  await w.db.executeSql('INSERT INTO CLAIMS (claim_id_server, claim_name, claim_allowed, claim_amt_applied) VALUES (?, ?, ?, ?)', [id, name, limit, applied]);
}

async function openCheck() {
  const screen = new ClaimCheckPage(w.model, w.claimModel, ...w.shell);
  // The request has to be set before `ngOnInit`, which copies it once; without it `applyClaim`
  // returns at once.
  screen.navParams = { details: REQUEST };
  screen.ngOnInit();
  await flush();
  // Emptied in place, so the alerts a test reads afterwards come from its own presses and not from
  // opening the page.
  w.dialogs.calls.length = 0;
  return screen;
}

/**
 * Read from the table rather than the page, as pairs of server id and applied amount in insertion
 * order.
 */
const applied = async () => (await w.rows('SELECT claim_id_server AS id, claim_amt_applied AS a FROM CLAIMS ORDER BY Claim_id')).map((r) => [r['id'], r['a']]);

describe('the claim check', () => {
  it('shows each type\'s open limit, the cart\'s total and the balance: 0.00 green, negative red, an empty limit over', async () => {
    // Of 100 allowed, 60 is already applied, so 40.00 is open. The two items add up to 15.5 + 24.5
    // = 40.00, which leaves 0.00 and still counts as within the limit.
    await typeWith(1, 'Mileage', 100, 60);
    await typeWith(2, 'Meals', 50, null);
    await typeWith(3, 'Parking', null, null);
    await w.addItem({ type: 1, amount: '15.5' });
    await w.addItem({ type: 1, amount: '24.5' });
    await w.addItem({ type: 2, amount: '50.01' });
    await w.addItem({ type: 3, amount: '0.01' });
    const screen = await openCheck();
    expect(screen.compCurrency).toBe('MYR');
    expect(screen.claimList.map((r) => [r.name, r.limit, r.amt, r.bal, r.class])).toEqual([
      ['Mileage', '40.00', '40.00', '0.00', 'gotBalance'],
      ['Meals', '50.00', '50.01', '-0.01', 'noBalance'],
      ['Parking', '0.00', '0.01', '-0.01', 'noBalance'],
    ]);

    await screen.applyClaim();
    expect(w.alerts()).toEqual([['Error submitting claim', 'Meals, Parking exceeded monthly claim limit.']]);
    // A refused claim changes nothing: all four items stay in the cart and the applied amounts are
    // as stored.
    expect([(await w.cart()).length, await applied()]).toEqual([4, [[1, 60], [2, null], [3, null]]]);
    expect(w.nav.steps).toEqual([]);
  });

  it('submits a claim within its limits once, raises each applied amount once and opens the list', async () => {
    await typeWith(1, 'Mileage', 500, 45.5);
    await typeWith(2, 'Meals', 300, null);
    await w.addItem({ type: 1, amount: '40' });
    await w.addItem({ type: 2, amount: '20', rate: '3.1', currency: 2 });
    const claimApplied = vi.spyOn(w.claimModel, 'add_claim_applied');
    const screen = await openCheck();
    const first = screen.applyClaim();
    // Started without awaiting the first press. The first has set `applying` before its first
    // await, so this one returns straight away.
    const second = screen.applyClaim();
    await Promise.all([first, second]);
    // The page must not raise the amounts itself, since the submission does. Raised twice, Mileage
    // would read 45.5 + 40 + 40 = 125.5 instead of 85.5. Meals starts from null and gains 20 × 3.1
    // = 62.
    expect(claimApplied).not.toHaveBeenCalled();
    expect(await applied()).toEqual([
      [1, 85.5],
      [2, 62],
    ]);
    // A single row proves that the two presses made one claim. The month and year go in as numbers
    // and read back as text.
    expect(await w.rows('SELECT Claim_month, Claim_year, Claim_notes, num_claim_item FROM CLAIMS_TRANS')).toEqual([
      { Claim_month: '3', Claim_year: '2024', Claim_notes: 'Harbour trip', num_claim_item: 2 },
    ]);
    expect(w.nav.steps).toEqual([{ action: 'setRoot', page: 'ExpensesClaimPage', params: {} }]);
    expect(w.alerts()).toEqual([['Successfully save', 'New Expenses Claim successfully added.']]);
  });

  it('refuses a cart with items of a type no longer held, which stay and can be deleted', async () => {
    await typeWith(1, 'Mileage', 500);
    await w.addItem({ type: 1, amount: '40' });
    // No type 9 is stored, so this item gets no row in `claimList` and the limit check cannot see
    // it; the separate check for unknown types has to stop the claim.
    await w.addItem({ type: 9, amount: '5' });
    const screen = await openCheck();
    expect(screen.claimList.map((r) => r.name)).toEqual(['Mileage']);
    await screen.applyClaim();
    expect(w.alerts().map((a) => a[0])).toEqual(['Unable to apply claim']);
    expect((await w.cart()).length).toBe(2);
    expect(await w.rows('SELECT * FROM CLAIMS_TRANS')).toEqual([]);
    expect(screen.applying).toBe(false);
  });

  it('leaves everything as it was after a failed submission, and can be pressed again', async () => {
    await typeWith(1, 'Mileage', 500, 10);
    await w.addItem({ type: 1, amount: '40' });
    const screen = await openCheck();
    // Answers false for one call without touching the database, so the page must stay put and
    // release its `applying` flag.
    const submit = vi.spyOn(w.model, 'expenses_claim_submit').mockResolvedValueOnce(false);
    await screen.applyClaim();
    expect([await applied(), (await w.cart()).length, w.nav.steps]).toEqual([[[1, 10]], 1, []]);
    submit.mockRestore();
    // The real submission runs now: 10 + 40 gives 50, the cart is emptied and one navigation step
    // follows.
    await screen.applyClaim();
    expect([await applied(), (await w.cart()).length, w.nav.steps.length]).toEqual([[[1, 50]], 0, 1]);
  });

  it('pops itself from the back arrow', async () => {
    const screen = await openCheck();
    screen.back();
    expect(w.nav.steps).toEqual([{ action: 'pop' }]);
  });
});
