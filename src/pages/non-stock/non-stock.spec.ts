/*
 * Drives the non-stock line editor by its methods alone, with no template rendered: a helper
 * builds the page on a harness model, a fake navigation and a stub header sheet, then runs its
 * init hook. A test types into the page's input or edited record, calls "Proceed", "Save" or
 * "Remove From List", and reads two things: the alerts the model's dialogs recorded and the
 * navigation steps taken. A refused line shows up as an alert with no step, a passed one as one
 * step whose params carry the lines back to the form. The page edits the form's own objects in
 * place, so rows shared between runs are copied where the test could change them. The compiler
 * import stands first because Angular needs it at load time when classes are compiled at run time.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { buildModel, closeModels } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import type { NonStockLine, ProductLine } from '../../providers/orvane-model/catalogue/products';
import type { LineEditorOpener, LineHandoff } from '../../shared/line-handoff';
import { NonStockPage } from './non-stock';

// The helper builds a model for each page it opens, and some tests open several. Awaiting the
// close here keeps one test's models from still shutting down while the next one starts.
afterEach(async () => {
  await closeModels();
});

/**
 * A product that passes the edit checks as it stands, so a test overrides just the value it is
 * about. It is ticked and therefore counts in the totals. Price (96) and loose price (8.5) differ:
 * a quotation edit holds the price to its minimum but totals the line at the loose price. A new
 * object comes from each call, since the page writes into the one it is given.
 */
const product = (extra: Partial<ProductLine> = {}): ProductLine => ({
  prod_ID: 2, prodCode: 'PRD-2', fullPath: '', prod_Name: 'Gloves', prod_Desc: '', prodPrice: 96, prodLoosePrice: 8.5, selected: true, prodQty: 1, ...extra,
});
/**
 * A valid line with numbers rather than strings for quantity and amount. The tables override these
 * mostly with strings, the form in which an input delivers them.
 */
const line = (extra: Partial<NonStockLine> = {}): NonStockLine => ({ nsCode: 'VNP-1-1', nsDesc: 'Delivery', nsQty: 1, nsAmt: 96, ...extra });

/**
 * Opens the editor as the given form would. The order matters: the params must be in place before
 * the init hook, which takes from them the mode, the lists, the minimum price and the numbers as
 * they came. Changing the params after this call has no effect on those.
 */
function open(previousPage: LineEditorOpener, extra: Partial<LineHandoff> = {}, platform: 'PLT_IOS' | 'PLT_ANDROID' = 'PLT_ANDROID') {
  const h = buildModel({ platform });
  h.model.USER_ID = 1001;
  const nav = new FakeNavigation();
  const screen = new NonStockPage(h.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet);
  // The spread comes last, so a test can replace the two empty lists with lines the form already
  // holds, which the total checks then count.
  screen.navParams = { previousPage, nonStockServiceList: [], productList: [], ...extra };
  screen.ngOnInit();
  // A function rather than a value, because alerts build up during a test and have to be read
  // after each action. An alert with an empty title comes out starting with ": ".
  const alerts = () => h.ports.dialogs.of('alert').map((a) => `${a.title}: ${a.message}`);
  return { screen, nav, alerts, model: h.model };
}

describe('the line editor', () => {
  // The opener alone settles the two add modes. For an edit, the opener tells quotation from
  // service report and the record handed over tells non-stock line from product, so each edit
  // opener appears twice.
  it.each([
    ['CreateServiceReportPage', {}, 'addService', 'Non-Stock Service'],
    ['CreateQuotationPage', {}, 'addQuotation', 'Non-Stock Product'],
    ['editServiceDetails', { editService: line() }, 'editServiceNonStock', 'Edit non Stock / Product'],
    ['editServiceDetails', { editProduct: product() }, 'editServiceProduct', 'Edit non Stock / Product'],
    ['editQuotationDetails', { editService: line() }, 'editQuotationNonStock', 'Edit non Stock / Product'],
    ['editQuotationDetails', { editProduct: product() }, 'editQuotationProduct', 'Edit non Stock / Product'],
  ] as const)('opened from %s with %j is in the mode %s, titled %j', (opener, extra, mode, title) => {
    const { screen } = open(opener, extra);
    expect([screen.mode, screen.title]).toEqual([mode, title]);
  });

  // The checks run in the order description, hours, amount, and the first failure alone is shown:
  // with three empty inputs the alert is about the description. Hours must be above 0, while the
  // amount may be 0 but not negative. "1e3" is refused although JavaScript's Number would read it
  // as 1000.
  it.each([
    [{ desc: '', hours: '2', amount: '75' }, 'Required Field: Please input non-stock description.'],
    [{ desc: '', hours: '', amount: '' }, 'Required Field: Please input non-stock description.'],
    [{ desc: 'Labour', hours: '', amount: '75' }, 'Required field: Please input hours spent.'],
    [{ desc: 'Labour', hours: '0', amount: '75' }, 'Required field: Please input hours spent.'],
    [{ desc: 'Labour', hours: '-1', amount: '75' }, 'Required field: Please input hours spent.'],
    [{ desc: 'Labour', hours: '1e3', amount: '75' }, 'Required field: Please input hours spent.'],
    [{ desc: 'Labour', hours: '2', amount: '' }, 'Required Field: Please input price rate.'],
    [{ desc: 'Labour', hours: '2', amount: '-5' }, 'Required Field: Please input price rate.'],
    [{ desc: 'Labour', hours: '2', amount: 'abc' }, 'Required Field: Please input price rate.'],
  ])('"Proceed" with %j shows only %j and adds nothing', async (input, alert) => {
    for (const opener of ['CreateServiceReportPage', 'CreateQuotationPage'] as const) {
      const { screen, nav, alerts } = open(opener);
      // Copied because both openers share the row and the page writes plain numbers back into its
      // input once the checks pass.
      screen.input = { ...input };
      await screen.addService();
      expect(alerts()).toEqual([alert]);
      expect([screen.nonStockServiceList, nav.steps]).toEqual([[], []]);
    }
  });

  it('a second tap on "Proceed" while the line is being made adds nothing', async () => {
    const { screen, nav } = open('CreateQuotationPage');
    screen.input = { desc: 'Delivery', hours: '1', amount: '20' };
    // Both calls start in the same turn. The first runs its checks and sets the busy flag before
    // its first await, so the second finds the flag set and returns. Setting the flag after the
    // await would let both append a line.
    await Promise.all([screen.addService(), screen.addService()]);
    expect(screen.nonStockServiceList.length).toBe(1);
    expect(nav.steps.length).toBe(1);
  });

  // A free service is allowed: 0 meets "at least zero". The amount comes back as given, so "0.00"
  // keeps its zeros and the number 0 stays a number, since the page rewrites strings alone.
  it.each([['0'], ['0.00'], [0]])('"Proceed" takes a rate of %j', async (amount) => {
    const { screen, nav } = open('CreateServiceReportPage');
    screen.input = { desc: 'Labour', hours: '1.5', amount: amount as string };
    await screen.addService();
    expect(nav.steps[0].params!['nonStockServiceList']).toMatchObject([{ nsDesc: 'Labour', nsQty: '1.5', nsAmt: amount }]);
  });

  // The limits differ by mode. A rate of 0 passes on a service line but a price of 0 fails on a
  // quotation line. With quantity and price both "0" the quantity alert alone appears, as the
  // first failure ends the list. The product priced "120.50" passes because its minimum is the
  // price it had at opening, and an equal price is allowed.
  it.each([
    ['editQuotationProduct', { editProduct: product({ prodQty: '2', prodPrice: 96 }) }, []],
    ['editQuotationProduct', { editProduct: product({ prodQty: '2', prodPrice: '120.50' }) }, []],
    ['editQuotationProduct', { editProduct: product({ prodQty: '0', prodPrice: 96 }) }, ['Required Field: Please input quantity.']],
    ['editQuotationNonStock', { editService: line({ nsQty: '0', nsAmt: '0' }) }, ['Required Field: Please input quantity.']],
    ['editQuotationNonStock', { editService: line({ nsQty: '3', nsAmt: '0' }) }, ['Required Field: Please input price per quantity.']],
    ['editQuotationNonStock', { editService: line({ nsQty: '3', nsAmt: '12.5' }) }, []],
    ['editServiceNonStock', { editService: line({ nsQty: '', nsAmt: '75' }) }, ['Required Field: Please input hours spent.']],
    ['editServiceNonStock', { editService: line({ nsQty: '2', nsAmt: '-1' }) }, ['Required Field: Please input price rate.']],
    ['editServiceNonStock', { editService: line({ nsQty: '2', nsAmt: '0' }) }, []],
    ['editServiceProduct', { editProduct: product({ prodQty: '-2' }) }, ['Required Field: Please input quantity.']],
    ['editServiceProduct', { editProduct: product({ prodQty: 4 }) }, []],
  ] as const)('"Save" in %s with %j shows %j', (mode, extra, shown) => {
    // The opener is derived from the mode's name; the record in the row then leads the page to
    // that mode.
    const opener = mode.startsWith('editQuotation') ? 'editQuotationDetails' : 'editServiceDetails';
    const { screen, nav, alerts } = open(opener, extra as Partial<LineHandoff>);
    screen.saveService();
    expect(alerts()).toEqual(shown);
    expect(nav.steps.length).toBe(shown.length ? 0 : 1);
  });

  describe('numbers as typed', () => {
    // The cents alert has an empty title, so the joined text starts with the colon.
    const CENTS = ': Price per quantity can have at most two decimals.';
    // What the line editor got, where the phone writes decimals with "." or ",", and the alert, or the line it hands on.
    it.each([
      ['CreateQuotationPage', '.', { hours: '1,5', amount: '2' }, 'Required field: Please input hours spent.'],
      ['CreateQuotationPage', ',', { hours: '1.000,5', amount: '2' }, 'Required field: Please input hours spent.'],
      ['CreateQuotationPage', '.', { hours: '2', amount: '1,000' }, 'Required Field: Please input price rate.'],
      ['CreateQuotationPage', '.', { hours: '2', amount: '1e2' }, 'Required Field: Please input price rate.'],
      ['CreateQuotationPage', '.', { hours: '3', amount: '0.333' }, CENTS],
      ['CreateQuotationPage', ',', { hours: '3', amount: '0,333' }, CENTS],
      ['CreateServiceReportPage', '.', { hours: '1.5.1', amount: '2' }, 'Required field: Please input hours spent.'],
      ['CreateServiceReportPage', '.', { hours: '1,5', amount: '2' }, 'Required field: Please input hours spent.'],
      // Where decimals are written with ",", a dot that may group thousands is refused.
      ['CreateQuotationPage', ',', { hours: '2.500', amount: '2' }, 'Required field: Please input hours spent.'],
      ['CreateQuotationPage', ',', { hours: '2', amount: '1.000,50' }, 'Required Field: Please input price rate.'],
      ['CreateQuotationPage', ',', { hours: '2', amount: '2,500.00' }, 'Required Field: Please input price rate.'],
      ['CreateServiceReportPage', ',', { hours: '1.000', amount: '2' }, 'Required field: Please input hours spent.'],
      // Too large to keep exactly: a quantity, a price, or the line they make.
      ['CreateQuotationPage', '.', { hours: '99999999999999999999', amount: '2' }, 'Required field: Please input hours spent.'],
      ['CreateQuotationPage', '.', { hours: '2', amount: '99999999999999999999' }, 'Required Field: Please input price rate.'],
      ['CreateQuotationPage', '.', { hours: '2', amount: '9000000000000' }, 'Required Field: Please input price rate.'],
      ['CreateServiceReportPage', '.', { hours: '2', amount: '99999999999999999999' }, 'Required Field: Please input price rate.'],
      // With its 6 % tax the report's net would pass what is kept, though its gross would not.
      ['CreateServiceReportPage', '.', { hours: '1', amount: '9500000000000' }, 'Required Field: Please input price rate.'],
    ] as const)('"Proceed" from %s (decimals with %j) refuses %j with %j', async (opener, separator, typed, alert) => {
      const { screen, nav, alerts } = open(opener);
      // Replaces the separator the page took from the machine's locale, so the result doesn't
      // depend on where the tests run. Setting it after opening is early enough, because it is
      // read when the checks run. The largest refused rate shows the tax at work: 9500000000000
      // plus 6 % is 10070000000000, above the 9999999999999.99 that the next table accepts.
      screen.decimalSeparator = separator;
      screen.input = { desc: 'Seal', ...typed };
      await screen.addService();
      expect(alerts()).toEqual([alert]);
      // A refusal leaves the input exactly as typed, so the user can correct it. The rewrite to
      // plain decimals happens after the last check has passed.
      expect([nav.steps, screen.input]).toEqual([[], { desc: 'Seal', ...typed }]);
    });

    // What is handed on has a point as its decimal sign whatever was typed: "0,10" becomes "0.10",
    // with its last zero kept. Where the phone writes commas, a dot is still taken when it can't
    // be a thousands mark, as in "1.5", whereas "2.500" is refused above.
    it.each([
      ['CreateQuotationPage', ',', { hours: '1,5', amount: '0,33' }, { nsQty: '1.5', nsAmt: '0.33' }],
      ['CreateQuotationPage', '.', { hours: '1.5', amount: '12.30' }, { nsQty: '1.5', nsAmt: '12.30' }],
      ['CreateServiceReportPage', ',', { hours: '0,25', amount: '80' }, { nsQty: '0.25', nsAmt: '80' }],
      ['CreateQuotationPage', ',', { hours: '1.5', amount: '0.25' }, { nsQty: '1.5', nsAmt: '0.25' }],
      ['CreateQuotationPage', ',', { hours: '1', amount: '0,10' }, { nsQty: '1', nsAmt: '0.10' }],
      ['CreateQuotationPage', '.', { hours: '1', amount: '9999999999999.99' }, { nsQty: '1', nsAmt: '9999999999999.99' }],
    ] as const)('"Proceed" from %s (decimals with %j) takes %j as %j', async (opener, separator, typed, kept) => {
      const { screen, nav } = open(opener);
      screen.decimalSeparator = separator;
      screen.input = { desc: ' Seal  kit ', ...typed };
      await screen.addService();
      // The description goes on untouched, outer and double blanks included. The match covers the
      // listed keys alone and leaves the line's code open.
      expect(nav.steps[0].params!['nonStockServiceList']).toMatchObject([{ nsDesc: ' Seal  kit ', ...kept }]);
    });

    // Blanks count as no text when the description is checked, although a description with other
    // text keeps its blanks.
    it('"Proceed" refuses a description of blanks and line breaks', async () => {
      const { screen, nav, alerts } = open('CreateServiceReportPage');
      screen.input = { desc: ' \n ', hours: '1', amount: '2' };
      await screen.addService();
      expect([alerts(), nav.steps]).toEqual([['Required Field: Please input non-stock description.'], []]);
    });

    // An untouched number is first read with a point, then with the phone's separator if that
    // fails. So "1.000" that came with the line passes as 1 under a decimal comma, while "2,5"
    // falls through and is read as 2.5. Three decimals pass on a service rate ("7.125") but not on
    // a quotation price ("0,333").
    it.each([
      ['editQuotationDetails', ',', line({ nsQty: '3', nsAmt: '0,333' }), [CENTS], undefined],
      ['editQuotationDetails', '.', line({ nsQty: '2,5', nsAmt: '4' }), ['Required Field: Please input quantity.'], undefined],
      ['editQuotationDetails', ',', line({ nsQty: '2,5', nsAmt: '0,5' }), [], { nsQty: '2.5', nsAmt: '0.5' }],
      ['editServiceDetails', '.', line({ nsQty: '2', nsAmt: '7.125' }), [], { nsQty: '2', nsAmt: '7.125' }],
      ['editServiceDetails', '.', line({ nsQty: '2', nsAmt: '7,5' }), ['Required Field: Please input price rate.'], undefined],
      // A number the edit leaves as it came is the plain one an earlier check made, whatever the separator.
      ['editServiceDetails', ',', line({ nsQty: '2', nsAmt: '7.125' }), [], { nsQty: '2', nsAmt: '7.125' }],
      ['editQuotationDetails', ',', line({ nsQty: '1.000', nsAmt: '2.50' }), [], { nsQty: '1.000', nsAmt: '2.50' }],
      ['editQuotationDetails', '.', line({ nsQty: '99999999999999999999', nsAmt: '4' }), ['Required Field: Please input quantity.'], undefined],
      ['editQuotationDetails', '.', line({ nsQty: '3', nsAmt: '99999999999999999999' }), ['Required Field: Please input price per quantity.'], undefined],
      ['editServiceDetails', '.', line({ nsQty: '99999999999999999999', nsAmt: '4' }), ['Required Field: Please input hours spent.'], undefined],
    ] as const)('"Save" from %s (decimals with %j) with %j shows %j and hands on %j', (opener, separator, edited, shown, kept) => {
      // The page rewrites the line it is given, so the row's line is copied to keep the table as
      // written.
      const { screen, nav, alerts } = open(opener, { editService: { ...edited } });
      screen.decimalSeparator = separator;
      screen.saveService();
      expect(alerts()).toEqual(shown);
      if (kept) expect(nav.steps[0].params!['edittedNonStockService']).toMatchObject(kept);
      else expect(nav.steps).toEqual([]);
    });
  });

  // The counterpart of the untouched numbers above: once the value differs from the one that came,
  // the phone's separator rules, and "2.500" could mean 2.5 or 2500.
  it.each([
    ['editQuotationDetails', ',', '2.500', 'Required Field: Please input quantity.'],
    ['editQuotationDetails', ',', '1.000,5', 'Required Field: Please input quantity.'],
    ['editServiceDetails', ',', '2.500', 'Required Field: Please input hours spent.'],
  ] as const)('"Save" from %s (decimals with %j) refuses a quantity typed as %j', (opener, separator, typed, alert) => {
    const edited = line({ nsQty: '2', nsAmt: '4' });
    const { screen, nav, alerts } = open(opener, { editService: edited });
    screen.decimalSeparator = separator;
    // The second field is the quantity or hours in each edit mode. The value goes straight into
    // the form's line, with no draft in between.
    screen.setValue(screen.fields[1], typed);
    screen.saveService();
    // The line still holds the typed text after the refusal: the page neither restores the old
    // quantity nor rewrites the new one.
    expect([alerts(), nav.steps, edited.nsQty]).toEqual([[alert], [], typed]);
  });

  // Each line is small enough by itself, but 9000000000000 + 1000000000000 = 10000000000000 is one
  // cent more than the largest amount accepted above. The total's failure is reported as a price
  // failure.
  it.each([
    ['CreateQuotationPage', 'Required Field: Please input price rate.'],
    ['CreateServiceReportPage', 'Required Field: Please input price rate.'],
  ] as const)("a line added from %s that takes the form's total past what is kept is refused with %j", async (opener, alert) => {
    const { screen, nav, alerts } = open(opener, { nonStockServiceList: [line({ nsQty: 1, nsAmt: '9000000000000' })] });
    screen.input = { desc: 'Seal', hours: '1', amount: '1000000000000' };
    await screen.addService();
    // The list still has its one line, because the total is worked out on a copy with the new line
    // added.
    expect([alerts(), nav.steps, screen.nonStockServiceList.length]).toEqual([[alert], [], 1]);
  });

  // At 1000 the product comes to 10^13, one cent past the largest amount accepted above, before
  // the 0.99 line is added. At 999 the sum is 9990000000000.99 and passes. The alert names the
  // quantity, since that is what the user can change on a product in both forms.
  it.each([
    ['editQuotationDetails', '1000', ['Required Field: Please input quantity.']],
    ['editQuotationDetails', '999', []],
    ['editServiceDetails', '1000', ['Required Field: Please input quantity.']],
  ] as const)('in %s a product quantity of %j against the lines kept is refused or taken: %j', (opener, quantity, shown) => {
    // A quotation prices the product at its loose price, a service report at its price: 10^10 each.
    const gloves = product({ prodPrice: 10_000_000_000, prodLoosePrice: 10_000_000_000 });
    // The same object must be both the edited product and the list's entry: the total swaps in the
    // new quantity by identity, so an equal copy would be counted with its old one.
    const { screen, nav, alerts } = open(opener, { editProduct: gloves, productList: [gloves], nonStockServiceList: [line({ nsQty: 1, nsAmt: '0.99' })] });
    // With a minimum of 0 the price check can't add an alert of its own, so what is shown comes
    // from the quantity.
    screen.wholeSalePrice = 0;
    gloves.prodQty = quantity;
    screen.saveService();
    expect(alerts()).toEqual(shown);
    expect(nav.steps.length).toBe(shown.length ? 0 : 1);
  });

  // The minimum is taken once, when the editor opens. It stays 96 after the product itself has
  // been changed to 95.99, so saving repeatedly can't lower it step by step.
  it('a quotation product edit measures the price against the price at opening', () => {
    const { screen, nav, alerts } = open('editQuotationDetails', { editProduct: product({ prodPrice: 96 }) });
    screen.editProduct!.prodPrice = '95.99';
    screen.saveService();
    expect(alerts()).toEqual(['Price not allowed: Editted price is lower than the mininum price of the product.']);
    // Both checks run: each failure shows its own alert.
    screen.editProduct!.prodQty = '';
    screen.saveService();
    // The alert from the first save is still in the list, so it is cut off before the comparison.
    expect(alerts().slice(1)).toEqual([
      'Required Field: Please input quantity.',
      'Price not allowed: Editted price is lower than the mininum price of the product.',
    ]);
    expect(nav.steps).toEqual([]);
    screen.editProduct!.prodQty = 2;
    screen.editProduct!.prodPrice = 110;
    screen.saveService();
    expect(nav.steps[0].params!['edittedProductService']).toMatchObject({ prodCode: 'PRD-2', prodPrice: 110 });
  });

  // Removal skips the checks, because a line that is going away need not be valid. The flag
  // follows the kind of record being edited, and the step goes to the form behind the edit opener.
  it.each([
    ['editQuotationDetails', { editProduct: product({ prodQty: '0' }) }, { deletingService: false, deletingProduct: true }],
    ['editQuotationDetails', { editService: line({ nsQty: '0' }) }, { deletingService: true, deletingProduct: false }],
    ['editServiceDetails', { editService: line({ nsQty: '' }) }, { deletingService: true, deletingProduct: false }],
  ] as const)('"Remove From List" from %s removes a line that fails the checks, without an alert', (opener, extra, flags) => {
    const { screen, nav, alerts } = open(opener, extra as Partial<LineHandoff>);
    screen.removeService();
    expect(alerts()).toEqual([]);
    expect(nav.steps[0]).toMatchObject({ page: opener === 'editQuotationDetails' ? 'CreateQuotationPage' : 'CreateServiceReportPage', params: flags });
  });

  // The form gets both edit records and both delete flags on any return from an edit, so the
  // unused kind is an empty object rather than a missing key. The report and appointment pass
  // through as they came.
  it('an edit return names the edited line and an empty record for the other kind', () => {
    const edited = line();
    const { screen, nav } = open('editServiceDetails', { editService: edited, serviceReport: { s: 1 }, apptDetails: { appt_id: 'A' } });
    screen.saveService();
    expect(nav.steps[0].params).toEqual({
      serviceReport: { s: 1 },
      apptDetails: { appt_id: 'A' },
      nonStockServiceList: [],
      productList: [],
      edittedNonStockService: edited,
      edittedProductService: {},
      deletingService: false,
      deletingProduct: false,
    });
    // Checks identity, which the comparison above can't: a copy with equal values would pass
    // there.
    expect(nav.steps[0].params!['edittedNonStockService']).toBe(edited);
  });

  // The two add modes share the same input keys, so a quotation's quantity is held under the hours
  // key; the labels are what tells them apart for the user.
  it.each([
    ['CreateServiceReportPage', {}, ['Non-stock Description:', 'Hours Spent:', 'Hourly Rate:']],
    ['CreateQuotationPage', {}, ['Non-stock Description:', 'Quantity:', 'Price per quantity:']],
    ['editServiceDetails', { editService: line() }, ['Item Name:', 'Hour spent:', 'Hour charges:']],
    ['editQuotationDetails', { editProduct: product() }, ['Item Name:', 'Quantity:', 'Price per quantity:']],
  ] as const)('opened from %s shows the inputs %j', (opener, extra, labels) => {
    expect(open(opener, extra).screen.fields.map((f) => f.label)).toEqual(labels);
  });

  // The name is read-only in both modes, and the price is too on a service report, so it stays 96
  // there. On a quotation the price becomes the string "110", as typed.
  it.each([
    ['editServiceDetails', ['Gloves', '5', 96]],
    ['editQuotationDetails', ['Gloves', '5', '110']],
  ] as const)('in %s the inputs change the form line itself, all but the read-only ones', (opener, values) => {
    const edited = product();
    const { screen } = open(opener, { editProduct: edited });
    const [name, qty, price] = screen.fields;
    // Setting a read-only field is silently ignored by the page itself, so the rule doesn't depend
    // on the template blocking the input.
    screen.setValue(name, 'Renamed');
    screen.setValue(qty, '5');
    screen.setValue(price, '110');
    expect([edited.prod_Name, edited.prodQty, edited.prodPrice]).toEqual(values);
    // Reading through the fields gives the same values as the record, as both go to one object.
    expect(screen.fields.map((f) => screen.valueOf(f))).toEqual(values);
  });

  it('knows an iPhone, whose number inputs ask for the decimal keypad', () => {
    expect(open('CreateQuotationPage', {}, 'PLT_IOS').screen.isIos).toBe(true);
    expect(open('CreateQuotationPage').screen.isIos).toBe(false);
    const ios = open('editQuotationDetails', { editProduct: product() }, 'PLT_IOS').screen;
    // On iOS the product price drops its placeholder and gives null, while the quantity, also a
    // decimal field, keeps its own.
    expect(ios.fields.map((f) => [f.type, ios.placeholderOf(f)])).toEqual([
      ['text', 'Enter non-stock description'],
      ['decimal', 'Enter quantity'],
      ['decimal', null],
    ]);
  });
});
