/*
 * Drives the add-claim-item screen against a fake world of model, dialogs, camera, files and
 * navigation, and checks what reaches the cart table. Each test opens a screen, fills in an item,
 * saves it or goes back, and then compares the stored rows, the alerts or questions shown and the
 * navigation steps. The second group runs tables of typed amounts and rates through the same path,
 * first the refused ones and then the stored ones with their converted amounts.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { claimScreens, ClaimScreens, MYR, SGD } from '../../../test/fakes/claim-screens';
import { flush } from '../../../test/fakes/settle';
import { NO_RECEIPT_PICTURE } from '../../providers/orvane-model/claims/claim-cart';
import { AddClaimItemPage } from './add-claim-item';

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep a
 * copy of it or of its model.
 */
let w: ClaimScreens;

beforeEach(async () => {
  w = await claimScreens();
  // Type 1 has to exist before a screen opens, because the items filled in below all choose
  // category 1.
  await w.addType(1, 'Mileage');
});

afterEach(async () => {
  await closeModels();
});

async function openScreen(params: Record<string, unknown> = { claimNotes: 'Harbour trip' }) {
  const screen = new AddClaimItemPage(w.model, w.claimModel, ...w.shell);
  // The parameters must be in place before ngOnInit, which is called by hand here since no Angular
  // fixture creates the screen. The flush then lets the lists that it loads arrive.
  screen.navParams = params;
  screen.ngOnInit();
  await flush();
  return screen;
}

async function fill(screen: AddClaimItemPage, currency: number, amount = '20', rate?: string) {
  Object.assign(screen.claimDetails, { category: 1, amount, desc: 'Lunch', date: '2024-03-05', currencyId: currency });
  // Choosing the company currency puts the rate at "1" by itself, so a typed rate is written only
  // after this call, or it could be overwritten.
  screen.currencyChanged();
  if (rate !== undefined) screen.claimDetails.rate = rate;
  // Awaited, so the item owns a receipt before any save; without one the save stops at the receipt
  // alert.
  await screen.addReceipt('Gallery');
}

/**
 * Queries the table anew at each call, so a test can compare the cart before and after a second
 * save.
 */
const cartRows = () => w.rows('SELECT claim_id_server, claim_amount, claim_date, claim_currency_id, currency_rate, converted_claim_amount, photo_name FROM CLAIMS_ITEM_CART');

describe('the add-claim-item screen', () => {
  it('loads the types, the currencies, the company currency and the rate label, and prepares the receipt folder', async () => {
    const screen = await openScreen();
    expect(screen.categoriesList).toEqual([{ value: 1, name: 'Mileage' }]);
    expect(screen.currencyList.map((c) => c.code)).toEqual(['MYR', 'SGD', 'USD']);
    expect([screen.compCurrencyId, screen.rateLabel, screen.claimDetails.image]).toEqual([MYR, 'Currency Rate to MYR:', NO_RECEIPT_PICTURE]);
    expect(w.files.paths()).toContain(w.receiptFolder);
  });

  it('saves an item in the company currency at the rate 1, with its field disabled and no question, and returns with the note', async () => {
    const screen = await openScreen();
    await fill(screen, MYR, '12.5');
    expect([screen.claimDetails.rate, screen.disableRate]).toEqual(['1', true]);
    await screen.saveClaim();
    expect(w.dialogs.of('confirm')).toEqual([]);
    expect(await cartRows()).toEqual([
      { claim_id_server: 1, claim_amount: 12.5, claim_date: '2024-03-05', claim_currency_id: MYR, currency_rate: 1, converted_claim_amount: 12.5, photo_name: expect.stringMatching(/^CR2\d+\.jpg$/) },
    ]);
    expect(w.nav.steps).toEqual([{ action: 'setRoot', page: 'CreateExpensesClaimPage', params: { claimNotes: 'Harbour trip' } }]);
  });

  it('asks with the converted amount before an item in another currency, and "Cancel" saves nothing', async () => {
    const screen = await openScreen();
    await fill(screen, SGD, '20', '0.25');
    expect(screen.disableRate).toBe(false);
    // Answers count the buttons from 1, so 2 is "Cancel". The question shows 20 × 0.25 = 5.00 in
    // the company currency.
    w.dialogs.confirmAnswers.push(2);
    await screen.saveClaim();
    expect(w.dialogs.of('confirm').map((c) => [c.title, c.message, c.buttonLabels])).toEqual([
      ['Proceeding', 'Converted Amount: MYR5.00. **Currency rate will be inspected. Claim with unreasonable rate will be rejected.**', ['OK', 'Cancel']],
    ]);
    expect(await cartRows()).toEqual([]);
    expect(w.nav.steps).toEqual([]);
    expect(screen.saving).toBe(false);

    // The same screen saves again with no answer queued, and the row is stored: a cancelled
    // question must leave the form filled and the button usable.
    await screen.saveClaim();
    expect((await cartRows()).map((r) => [r['claim_currency_id'], r['currency_rate'], r['converted_claim_amount']])).toEqual([[SGD, 0.25, 5]]);
  });

  it('refuses an item without a receipt of its own, though another screen took one, and stays usable', async () => {
    // This receipt is taken before the screen opens. The fields are then set by hand, because the
    // fill helper would add a receipt and hide the case.
    await w.take();
    const screen = await openScreen();
    Object.assign(screen.claimDetails, { category: 1, amount: '5', date: '2024-03-05', currencyId: MYR });
    screen.currencyChanged();
    await screen.saveClaim();
    expect(w.alerts()).toEqual([['Required Receipt Photo', 'Please capture or take the receipt.']]);
    expect([screen.saving, await cartRows()]).toEqual([false, []]);
  });

  it('keeps its receipt when a later take is cancelled, and saves the one shown', async () => {
    const screen = await openScreen();
    await fill(screen, MYR);
    const shown = screen.claimDetails.image;
    w.camera.cancel();
    await screen.addReceipt('Camera');
    expect(screen.claimDetails.image).toBe(shown);
    await screen.saveClaim();
    // The form holds a path while the cart keeps only the file name, hence the comparison with the
    // last segment.
    expect((await cartRows())[0]['photo_name']).toBe(shown.split('/').pop());
  });

  it('waits for a running take before it saves, and saves that receipt', async () => {
    const screen = await openScreen();
    Object.assign(screen.claimDetails, { category: 1, amount: '5', date: '2024-03-05', currencyId: MYR });
    screen.currencyChanged();
    // Deliberately not awaited: the save has to start while the take is still running.
    const take = screen.addReceipt('Camera');
    await screen.saveClaim();
    await take;
    expect(w.alerts()).toEqual([['Successfully save', 'New Claim successfully added.']]);
    expect((await cartRows())[0]['photo_name']).toBe(w.model.CLAIM_CURRENT_RECEIPT_NAME);
  });

  it('"Back" saves nothing and hands the note back unchanged', async () => {
    const screen = await openScreen();
    await fill(screen, MYR);
    screen.toPage();
    expect(await cartRows()).toEqual([]);
    expect(w.nav.steps).toEqual([{ action: 'setRoot', page: 'CreateExpensesClaimPage', params: { claimNotes: 'Harbour trip' } }]);
  });
});

describe('the amount and the rate as typed', () => {
  it("refuses an item that takes the claim's total past what is kept, with the amount's alert", async () => {
    const screen = await openScreen();
    await fill(screen, MYR, '9000000000000');
    await screen.saveClaim();
    // The cart outlives the first screen. Each amount passes alone, but 9000000000000 +
    // 1000000000000 = 10000000000000, just above 9999999999999.99, the largest amount stored in
    // the table below.
    const second = await openScreen();
    await fill(second, MYR, '1000000000000');
    await second.saveClaim();
    expect(w.alerts()).toEqual([
      ['Successfully save', 'New Claim successfully added.'],
      ['Required Field', 'Please input the amount.'],
    ]);
    expect((await cartRows()).map((r) => r['claim_amount'])).toEqual([9000000000000]);
    expect(second.saving).toBe(false);
  });

  const AMOUNT = ['Required Field', 'Please input the amount.'];
  // A well-formed number with too many decimals gets this alert instead of the amount's: "12.345"
  // ends here, "1.5.5" does not.
  const CENTS = ['', 'Amount can have at most two decimals.'];
  // Also expected when amount and rate each pass but their product is too large, as with
  // 9000000000000 × 2.
  const RATE = ['Required currency rate', 'Please input currency rate.'];
  // Each refused entry: what was typed, where the phone writes decimals with "." or ",", and the alert.
  it.each([
    ['1,5', '1', '.', AMOUNT],
    ['1,000.50', '1', ',', AMOUNT],
    ['1.5.5', '1', '.', AMOUNT],
    ['1e9', '1', '.', AMOUNT],
    ['12abc', '1', '.', AMOUNT],
    ['   ', '1', '.', AMOUNT],
    ['12.345', '1', '.', CENTS],
    ['12,345', '1', ',', CENTS],
    ['20', '0,25', '.', RATE],
    ['20', '2e1', '.', RATE],
    ['20', '1,2,5', ',', RATE],
    // Where decimals are written with ",", a dot that may group thousands is refused.
    ['2.500', '1', ',', AMOUNT],
    ['1.000', '1', ',', AMOUNT],
    ['1.000,50', '1', ',', AMOUNT],
    ['2,500.00', '1', ',', AMOUNT],
    ['20', '1.250', ',', RATE],
    // Too large to keep exactly: the amount, the rate, or the converted amount they make.
    ['99999999999999999999', '1', '.', AMOUNT],
    ['99999999999999999999', '1', ',', AMOUNT],
    ['20', '1234567890.1234567', '.', RATE],
    ['9000000000000', '2', '.', RATE],
  ])('the amount %j at the rate %j (decimals with %j) is refused and nothing is stored', async (amount, rate, separator, alert) => {
    const screen = await openScreen();
    // Set before the save because it decides how the text is read: "1,5" is refused with "." but
    // stored as 1.5 with ",".
    screen.decimalSeparator = separator as ',' | '.';
    await fill(screen, SGD, amount, rate);
    await screen.saveClaim();
    expect(w.alerts()).toEqual([alert]);
    expect(await cartRows()).toEqual([]);
    // A refusal leaves the user on the screen with the text exactly as typed and the save button
    // released.
    expect([w.nav.steps, screen.claimDetails.amount, screen.saving]).toEqual([[], amount, false]);
  });

  it.each([
    ['12.34', '1', '.', 12.34, 1, 12.34],
    ['1,5', '4', ',', 1.5, 4, 6],
    ['12.30', '0,25', ',', 12.3, 0.25, 3.08],
    ['0.01', '3.3333', '.', 0.01, 3.3333, 0.03],
    ['0,10', '1', ',', 0.1, 1, 0.1],
    ['1.5', '1', ',', 1.5, 1, 1.5],
    ['0.25', '1', ',', 0.25, 1, 0.25],
    ['9999999999999.99', '1', '.', 9999999999999.99, 1, 9999999999999.99],
  ])('the amount %j at the rate %j (decimals with %j) is stored as %j at %j, converted to %j', async (amount, rate, separator, stored, storedRate, converted) => {
    const screen = await openScreen();
    // With "," as the separator a dot still passes where it cannot group thousands: "1.5" and
    // "0.25" are stored, while "2.500" is refused above.
    screen.decimalSeparator = separator as ',' | '.';
    await fill(screen, SGD, amount, rate);
    // Answers "OK". The currency is not the company's, so even the rows at rate 1 meet the
    // question.
    w.dialogs.confirmAnswers.push(1);
    await screen.saveClaim();
    // Converted amounts are rounded to two decimals: 12.3 × 0.25 = 3.075 becomes 3.08, and 0.01 ×
    // 3.3333 = 0.033333 becomes 0.03.
    expect((await cartRows()).map((r) => [r['claim_amount'], r['currency_rate'], r['converted_claim_amount']])).toEqual([[stored, storedRate, converted]]);
  });
});
