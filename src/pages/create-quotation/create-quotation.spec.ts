/*
 * Exercises the quotation form class without rendering its template, against a signed-in test app
 * whose tables are read with SQL. The form helper seeds two accounts, their contacts and one
 * product, opens a screen and lets the first reads settle; filledIn then enters what Submit asks
 * for apart from the order lines, which a test hands in as parameters. Saving waits on a timer, so
 * tests that submit to the end fake the timeouts first and run them past that wait. Outcomes are
 * read from stored rows, alerts and navigation steps.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { closeModels } from '../../../test/fakes/model-harness';
import { addAccount, alertsOf, signedInApp } from '../../../test/fakes/record-app';
import { seedCatalogue } from '../../../test/fakes/catalogue';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';
import type { ProductLine } from '../../providers/orvane-model/catalogue/products';
import type { LineHandoff } from '../../shared/line-handoff';
import { CreateQuotationPage, NOT_A_NUMBER, NOT_BELOW, NOT_CENTS, TOO_MUCH } from './create-quotation';

// A test that failed midway would otherwise leave its faked clock to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

async function form(params: Record<string, unknown> = {}) {
  const app = await signedInApp();
  // The start-up's schema check has run.
  app.model.schemaGate.begin();
  app.model.schemaGate.end();
  await addAccount(app, { code: 'A-1', name: 'Abbot Stores' });
  await addAccount(app, { code: 'A-2', name: 'Crab Hall' });
  // VC-1 is the one active contact of A-1: VC-3 has active_status 0 and VC-2 belongs to A-2, so a
  // list for A-1 with more than Ann in it has read the wrong rows.
  await app.model.db.executeSql(
    "INSERT INTO CONTACTS (contact_code, Acc_Code, cont_name, active_status) VALUES ('VC-1', 'A-1', 'Ann', 1), ('VC-2', 'A-2', 'Bo', 1), ('VC-3', 'A-1', 'Cy', 0)",
  );
  await seedCatalogue(app.model.db, [{ id: 1, code: 'P-1', name: 'Glove', loose: 12.5 }]);
  const nav = new FakeNavigation();
  const hide = vi.fn(async () => undefined);
  // show returns hide, so a test can count how often the overlay went up and how often it came
  // down.
  const loading = { show: vi.fn(() => hide) };
  const open = () => {
    const screen = new CreateQuotationPage(app.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet, loading);
    // The parameters must be in place before ngOnInit, which reads them once.
    screen.navParams = params;
    screen.ngOnInit();
    return screen;
  };
  const screen = open();
  await flush();
  return { app, nav, screen, loading, hide, open };
}

const product = (over: Partial<ProductLine> = {}): ProductLine => ({
  prod_ID: 1, prodCode: 'P-1', fullPath: '', prod_Name: 'Glove', prod_Desc: 'Glove', prodPrice: 20, prodLoosePrice: 12.5, selected: true, ...over,
});
const line = { nsCode: 'VNP-12-1', nsDesc: 'Fitting', nsQty: '2', nsAmt: '40.00' };

/** Fills the form through its own operations so it can be submitted. */
async function filledIn(f: Awaited<ReturnType<typeof form>>) {
  // The picker callback resolves before the account's reads are done, so the flush is needed:
  // until then accName is empty and Submit would stop at its first check.
  await f.screen.callbackFunction(['A-1', 'ignored']);
  await flush();
  f.screen.contactChosen('VC-1');
  // '0' is a valid choice of payment terms and must pass as filled in.
  f.screen.quotation.paymentTerms = '0';
  f.screen.quotation.tnc = ' Net 30 ';
}

describe('the quotation form', () => {
  it('sums the lines in cents: the ticked products and the non-stock lines, an empty value as 0', async () => {
    const f = await form({
      nonStockServiceList: [line, { ...line, nsCode: 'VNP-12-2', nsQty: '', nsAmt: '5' }],
      productList: [product({ prodQty: 3 }), product({ prodCode: 'P-2', prod_ID: 2, selected: false, prodLoosePrice: 1000 }), product({ prodCode: 'P-3', prodLoosePrice: 0.1 })],
    });
    // 2 × 40.00 is 80.00, the empty quantity gives 0 × 5 = 0, and the ticked products add 3 ×
    // 12.50 = 37.50 and 1 × 0.10, together 117.60. The unticked product at 1000 is left out, and
    // the loose price counts, not prodPrice.
    expect(f.screen.quotation).toMatchObject({ gst: 0, grossAmt: '117.60', netAmt: '117.60' });
    // A product that arrives without a quantity gets 1, ticked or not.
    expect(f.screen.productList.map((r) => r.prodQty)).toEqual([3, 1, 1]);
  });

  it('choosing an account reads its name and active contacts and drops a contact of another account', async () => {
    const f = await form();
    await f.screen.callbackFunction(['A-2', 'picker name']);
    await flush();
    f.screen.contactChosen('VC-2');
    await f.screen.callbackFunction(['A-1', 'picker name']);
    await flush();
    expect(f.screen.quotation).toMatchObject({ accCode: 'A-1', accName: 'Abbot Stores' });
    // VC-2 is not among the contacts of A-1, so the choice is dropped. Picking A-1 a second time
    // further down keeps VC-1, which is still in the list.
    expect(f.screen.quotation.contId).toBeUndefined();
    expect(f.screen.contactList).toEqual([{ contCode: 'VC-1', contName: 'Ann' }]);
    f.screen.contactChosen('VC-1');
    await f.screen.callbackFunction(['A-1', 'again']);
    await flush();
    expect(f.screen.quotation.contId).toBe('VC-1');
  });

  it("Add Contact is pushed and its return reloads the account's contacts", async () => {
    const f = await form({ quotation: { accCode: 'A-1', accName: 'Abbot Stores' } });
    expect(f.screen.contactList).toHaveLength(1);
    f.screen.addContact();
    expect(f.nav.steps.at(-1)).toMatchObject({ action: 'push', page: 'AddContactPage' });
    // Written straight to the table while the form is open, so only the reload on return can bring
    // VC-9 into the list.
    await f.app.model.db.executeSql("INSERT INTO CONTACTS (contact_code, Acc_Code, cont_name, active_status) VALUES ('VC-9', 'A-1', 'Dee', 1)");
    f.screen.ionViewWillEnter();
    await flush();
    expect(f.screen.contactList.map((c) => c.contCode)).toEqual(['VC-1', 'VC-9']);
  });

  // The discount is the part taken off the net: 95 of 100.00 is 5 % and just allowed, 94.99 is
  // 5.01 % and refused. 95.555 would be within the limit and is refused for its third decimal
  // alone.
  it.each([
    ['95', 'saved at 5 %', { netAmt_after_disc: 95, discount_perc: 5 }],
    ['95.5', 'saved at 4.5 %', { netAmt_after_disc: 95.5, discount_perc: 4.5 }],
    ['94.99', TOO_MUCH, undefined],
    ['95.555', NOT_CENTS, undefined],
    ['100', NOT_BELOW, undefined],
    ['95,5', 'saved at 4.5 % where decimals are written with ","', { netAmt_after_disc: 95.5, discount_perc: 4.5 }, ','],
    // Unreadable: the format's alert, never the limit's, whatever the amount would be.
    ['95,5', NOT_A_NUMBER, undefined],
    ['1,5', NOT_A_NUMBER, undefined],
    ['1e1', NOT_A_NUMBER, undefined],
    ['12abc', NOT_A_NUMBER, undefined],
    ['9.5e1', NOT_A_NUMBER, undefined],
    ['95.500', NOT_A_NUMBER, undefined, ','],
    // Readable and over the limit, or nothing typed (0): the limit's alert.
    ['1,5', TOO_MUCH, undefined, ','],
    ['  ', TOO_MUCH, undefined],
    ['99999999999999999999', NOT_BELOW, undefined],
  ])('a net of 100.00 discounted to %s: %s', async (typed, outcome, stored, separator = '.') => {
    useFakeTimeouts();
    const f = await form({ nonStockServiceList: [{ ...line, nsQty: '1', nsAmt: '100' }] });
    // Set by hand, so the outcome does not depend on the locale of the machine that runs the test.
    f.screen.decimalSeparator = separator as ',' | '.';
    await filledIn(f);
    f.screen.applyDiscButton();
    f.screen.quotation.afterDiscAmt = typed;
    f.screen.preSubmit();
    // 1500 ms is enough to pass the form's wait of one second before it saves.
    await runTimed(new Promise((r) => setTimeout(r, 1500)));
    const rows = await f.app.rows('SELECT netAmt, netAmt_after_disc, discount_perc FROM QUOTATION');
    if (stored) {
      expect(rows).toEqual([{ netAmt: 100, ...stored }]);
      expect(f.nav.roots).toEqual(['QuotationPage']);
    } else {
      expect(rows).toEqual([]);
      expect(alertsOf(f.app)).toEqual([['', outcome]]);
    }
  });

  it('a typed discount survives a trip to the line editor and is checked again against the new net', async () => {
    useFakeTimeouts();
    const f = await form({ nonStockServiceList: [{ ...line, nsQty: '1', nsAmt: '100' }] });
    await filledIn(f);
    f.screen.applyDiscButton();
    f.screen.quotation.afterDiscAmt = '95';
    f.screen.toPage('NonStockPage');
    const out = f.nav.steps.at(-1)!.params as LineHandoff;
    // The editor adds a line and hands the form back.
    out.nonStockServiceList!.push({ nsCode: 'VNP-12-5', nsDesc: 'More', nsQty: '1', nsAmt: '100' });
    // A new page object opens with the handed-over parameters, so the typed amount can come back
    // only inside the quotation object.
    const again = new CreateQuotationPage(f.app.model, f.nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet, f.loading);
    again.navParams = { nonStockServiceList: out.nonStockServiceList, productList: out.productList, quotation: out.quotation };
    again.ngOnInit();
    await flush();
    expect(again.applyDiscount).toBe(true);
    expect(again.quotation).toMatchObject({ netAmt: '200.00', afterDiscAmt: '95' });
    again.preSubmit();
    // 95 was 5 % off 100.00 but is 52.5 % off 200.00; 190 brings the discount back to 5 %.
    expect(alertsOf(f.app)).toEqual([['', TOO_MUCH]]);
    again.quotation.afterDiscAmt = '190';
    again.preSubmit();
    await runTimed(new Promise((r) => setTimeout(r, 1500)));
    expect(await f.app.rows('SELECT netAmt, netAmt_after_disc, discount_perc FROM QUOTATION')).toEqual([{ netAmt: 200, netAmt_after_disc: 190, discount_perc: 5 }]);
  });

  it('two presses of Submit save one quotation; the overlay goes down', async () => {
    useFakeTimeouts();
    const f = await form({ productList: [product()] });
    await filledIn(f);
    f.screen.preSubmit();
    // The first press sets its lock before anything is awaited, so this one is ignored. The third
    // press, after the save, is ignored too because a successful save leaves the lock set.
    f.screen.preSubmit();
    await runTimed(new Promise((r) => setTimeout(r, 1500)));
    f.screen.preSubmit();
    await runTimed(new Promise((r) => setTimeout(r, 1500)));
    expect(await f.app.rows('SELECT Acc_Code, Contact_Code, Appt_Code, payment_term FROM QUOTATION')).toEqual([
      { Acc_Code: 'A-1', Contact_Code: 'VC-1', Appt_Code: 'N/A', payment_term: 0 },
    ]);
    expect(f.loading.show).toHaveBeenCalledTimes(1);
    expect(f.hide).toHaveBeenCalledTimes(1);
    expect(f.app.uploads).toHaveBeenCalledTimes(1);
  });

  // Each row passes the checks that come before its own. Contact '0' counts as chosen, and the one
  // product is unticked, so it is no order line.
  it.each([
    [{}, 'Required Selection', 'Please select an account.'],
    [{ accName: 'Abbot Stores' }, 'No Appointment Person', 'Please select an Appointment Person'],
    [{ accName: 'Abbot Stores', contId: '0' }, 'No Order', 'There are no orders in this quotation.'],
  ])('checks in order: %j gives %s', async (quotation, title, text) => {
    const f = await form({ quotation, productList: [product({ selected: false })] });
    f.screen.preSubmit();
    expect(alertsOf(f.app)).toEqual([[title, text]]);
    expect(f.loading.show).not.toHaveBeenCalled();
  });

  it('from an appointment: its account, contact and code, no account button; Back asks, then returns to it', async () => {
    const apptDetails = { acc_id: 'A-1', accName: 'Abbot Stores', cont_id: '0', contName: 'N/A', appt_id: 'VA-12-5', apptStat: '2' };
    const f = await form({ apptDetails });
    expect(f.screen.selectAcctButtonHide).toBe(true);
    expect(f.screen.quotation).toMatchObject({ accCode: 'A-1', accName: 'Abbot Stores', contId: '0', apptCode: 'VA-12-5' });
    await f.screen.backPage();
    // Account and contact came from the appointment and do not count as entered, so Back leaves
    // without asking.
    expect(f.app.dialogs.of('confirm')).toEqual([]);
    expect(f.nav.steps.at(-1)).toEqual({ action: 'setRoot', page: 'AppointmentDetailsPage', params: { apptDetailsFromMom: apptDetails, fromEditButton: false } });
    f.screen.quotation.tnc = 'x';
    // 2 is the second button, No: the form stays open and the number of navigation steps remains
    // 1.
    f.app.dialogs.confirmAnswers.push(2);
    await f.screen.backPage();
    expect(f.app.dialogs.of('confirm')).toEqual([{ kind: 'confirm', message: 'Discard new quotation?', title: 'Leaving Page...', buttonLabels: ['Yes', 'No'] }]);
    expect(f.nav.steps).toHaveLength(1);
  });
});
