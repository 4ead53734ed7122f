/*
 * Sends a form's lines back and forth between the real product picker and the real line editor,
 * and checks that nothing is lost on the way. Every visit replaces the navigation root, so the
 * form survives only as the message it sends and the parameters it gets back; a new FormStandIn is
 * built from those each time. One long test walks through ticking, editing, adding, cancelling and
 * removing, with each step starting from the lines the previous one left. It runs for both kinds
 * of form, with parameter records shared and copied.
 */
import '@angular/compiler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation, NavParams } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { buildModel, closeModels, createTables } from '../../../test/fakes/model-harness';
import { seedCatalogue } from '../../../test/fakes/catalogue';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import type { NonStockLine, ProductLine } from '../../providers/orvane-model/catalogue/products';
import { formLines, LineEditorOpener, LineHandoff, takeBackLines, TakenBackLines } from '../../shared/line-handoff';
import { ProductMasterPage } from '../product-master/product-master';
import { NonStockPage } from './non-stock';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * Decides the page names used as opener, the records the form carries along, and the prefix
 * expected in new non-stock codes.
 */
type FormKind = 'quotation' | 'service';

/**
 * What a form does with the hand-off: takes its lines back, keeps its own record, and sends the
 * message of the step it takes. The real forms build on the same take-back.
 */
class FormStandIn {
  lines: TakenBackLines;
  constructor(
    readonly kind: FormKind,
    readonly record: NavParams,
  ) {
    // The lines are taken from the parameters once, here. A later change reaches the form only
    // through a new message and a new instance.
    this.lines = takeBackLines(record as LineHandoff);
  }

  /**
   * The records that belong to the form itself. The picker and the editor have to carry them
   * along, because the form has no other place to keep them while it is closed.
   */
  private own(): LineHandoff {
    return this.kind === 'quotation'
      ? { quotation: this.record['quotation'], apptDetails: this.record['apptDetails'] }
      : {
          serviceReport: this.record['serviceReport'],
          picListBeforeService: this.record['picListBeforeService'],
          picListAfterService: this.record['picListAfterService'],
          apptDetails: this.record['apptDetails'],
        };
  }

  /**
   * Builds the message for adding lines, used for the picker and for the editor's empty form
   * alike. The create page's name as previousPage marks it as an add.
   */
  add(): LineHandoff {
    const previousPage: LineEditorOpener = this.kind === 'quotation' ? 'CreateQuotationPage' : 'CreateServiceReportPage';
    const message: LineHandoff = { previousPage, ...this.own(), nonStockServiceList: this.lines.nonStockServiceList, productList: this.lines.productList };
    // Copied only when present, so that the key is absent from the message and not there with the
    // value undefined.
    if (this.lines.edittedProductService !== undefined) message.edittedProductService = this.lines.edittedProductService;
    return message;
  }

  /**
   * Builds the message for changing one line. It differs from add in the opener name and in naming
   * the line to edit, while both full lists still travel with it.
   */
  edit(line: NonStockLine | ProductLine): LineHandoff {
    const previousPage: LineEditorOpener = this.kind === 'quotation' ? 'editQuotationDetails' : 'editServiceDetails';
    // Only non-stock lines have nsDesc, so its presence decides under which key the editor
    // receives the line.
    const which = 'nsDesc' in line ? { editService: line } : { editProduct: line };
    return { previousPage, ...this.own(), nonStockServiceList: this.lines.nonStockServiceList, productList: this.lines.productList, ...which };
  }

  /** Each line as "code × quantity". */
  shown(): string[] {
    // A non-stock line is shown by its description because its code ends in generated digits that
    // a test cannot know beforehand.
    return formLines(this.lines).map((l) => ('nsCode' in l ? `${l.nsDesc} × ${l.nsQty}` : `${l.prodCode} × ${l.prodQty}`));
  }
}

/**
 * Sets up a catalogue of three products and a starting form, and returns the tools for sending
 * that form to a screen and back. copyParams decides whether the fake navigation hands over copies
 * of the parameters or the same objects.
 */
async function road(kind: FormKind, copyParams: boolean) {
  const h = buildModel();
  await createTables(h.model);
  // The user id reappears in the codes of new non-stock lines, which are checked below as
  // VNP-1001- or VSP-1001- plus digits.
  h.model.USER_ID = 1001;
  await seedCatalogue(h.db, [
    { id: 1, code: 'PRD-1', name: 'Cleaner', whole: 180 },
    { id: 2, code: 'PRD-2', name: 'Gloves', whole: 96 },
    { id: 3, code: 'PRD-3', name: 'Seal Kit', whole: 420 },
  ]);
  const nav = new FakeNavigation({ copyParams });
  const sheet = { open: vi.fn(async () => undefined) } as unknown as HeaderSheet;
  const loading = { present: vi.fn() };
  const navigation = nav as unknown as AppNavigation;
  const apptDetails = { acc_id: 'DA-0001', appt_id: 'DP-0001', apptStat: 2 };
  const start: NavParams =
    kind === 'quotation'
      ? { quotation: { accName: 'Harbour Foods' }, apptDetails }
      : { serviceReport: { problem: 'Leak' }, picListBeforeService: [{ id: 0, path: 'x' }], picListAfterService: [], apptDetails };
  let form = new FormStandIn(kind, start);

  /** Opens a screen with the form's message as the navigation would, and gives the form back. */
  async function visit<S extends ProductMasterPage | NonStockPage>(
    page: 'ProductMasterPage' | 'NonStockPage',
    message: LineHandoff,
    act: (screen: S) => unknown,
  ): Promise<FormStandIn> {
    await nav.setRoot(page, message);
    const screen = (
      page === 'ProductMasterPage'
        ? new ProductMasterPage(h.model, navigation, sheet, loading)
        : new NonStockPage(h.model, navigation, sheet)
    ) as S;
    // The screen gets the parameters as the navigation recorded them, not the message itself, so
    // that copying takes effect. They have to be set before ngOnInit.
    screen.navParams = nav.steps[nav.steps.length - 1].params!;
    screen.ngOnInit();
    // Lets the screen finish loading its rows before the test acts on them.
    await flush();
    await act(screen);
    await flush();
    // The last step should now be the way back. If the action did not navigate, this is still the
    // step that opened the screen, and the page check fails.
    const back = nav.steps[nav.steps.length - 1];
    expect(back.page).toBe(kind === 'quotation' ? 'CreateQuotationPage' : 'CreateServiceReportPage');
    return new FormStandIn(kind, back.params!);
  }
  // Goes through the picker's own toggle, as a tap would; the code has to be among the rows
  // already loaded.
  const tick = (picker: ProductMasterPage, code: string, on: boolean) => picker.toggle(picker.productList.find((r) => r.prodCode === code)!, on);
  return { h, nav, apptDetails, start, visit, tick, form: () => form, setForm: (f: FormStandIn) => (form = f) };
}

// With shared records, a change made in a screen also shows in the form's objects; with copies it
// has to travel in the message. Both must give the same lines.
describe.each([
  ['quotation', false],
  ['quotation', true],
  ['service', false],
  ['service', true],
] as const)('the %s form through the picker and the line editor (parameter records copied: %s)', (kind, copyParams) => {
  it('keeps every line, quantity and the appointment across every road', async () => {
    const r = await road(kind, copyParams);
    let form = r.form();

    // "Done" with nothing ticked: the rows come back unticked and the form has no lines.
    form = await r.visit<ProductMasterPage>('ProductMasterPage', form.add(), (p) => p.backPage());
    // Unticked products still come back as rows. They become lines of the form only when selected,
    // so shown is empty although three rows are present.
    expect(form.lines.productList.map((row) => `${row.prodCode}:${row.selected}`)).toEqual(['PRD-1:false', 'PRD-2:false', 'PRD-3:false']);
    expect(form.shown()).toEqual([]);

    // The next visit shows those rows again; ticking two makes them lines of quantity 1.
    form = await r.visit<ProductMasterPage>('ProductMasterPage', form.add(), (p) => {
      expect(p.productList.map((row) => row.prodCode)).toEqual(['PRD-1', 'PRD-2', 'PRD-3']);
      r.tick(p, 'PRD-2', true);
      r.tick(p, 'PRD-3', true);
      p.backPage();
    });
    expect(form.shown()).toEqual(['PRD-2 × 1', 'PRD-3 × 1']);

    // Edit a quantity.
    const gloves = form.lines.productList.find((row) => row.prodCode === 'PRD-2')!;
    form = await r.visit<NonStockPage>('NonStockPage', form.edit(gloves), (e) => {
      // The quantity is a string, as it comes from an input field.
      e.editProduct!.prodQty = '3';
      e.saveService();
    });
    expect(form.shown()).toEqual(['PRD-2 × 3', 'PRD-3 × 1']);

    // Add a non-stock line; the edited quantity stays.
    form = await r.visit<NonStockPage>('NonStockPage', form.add(), async (e) => {
      // The hours become the line's quantity, hence "Labour × 2" below, where non-stock lines come
      // before products.
      e.input = { desc: 'Labour', hours: '2', amount: '75' };
      await e.addService();
    });
    expect(form.shown()).toEqual(['Labour × 2', 'PRD-2 × 3', 'PRD-3 × 1']);
    expect(form.lines.nonStockServiceList[0].nsCode).toMatch(kind === 'quotation' ? /^VNP-1001-\d+$/ : /^VSP-1001-\d+$/);

    // Cancel an add: the same lines.
    form = await r.visit<NonStockPage>('NonStockPage', form.add(), (e) => {
      // Text is typed first, so the test shows that leaving through toPage discards it.
      e.input.desc = 'Dropped';
      e.toPage();
    });
    expect(form.shown()).toEqual(['Labour × 2', 'PRD-2 × 3', 'PRD-3 × 1']);

    // Edit the non-stock line's quantity.
    form = await r.visit<NonStockPage>('NonStockPage', form.edit(form.lines.nonStockServiceList[0]), (e) => {
      e.editService!.nsQty = '4';
      e.saveService();
    });
    expect(form.shown()).toEqual(['Labour × 4', 'PRD-2 × 3', 'PRD-3 × 1']);

    // Returning from the picker does not bring back the quantity the last edit handed over.
    form = await r.visit<ProductMasterPage>('ProductMasterPage', form.add(), (p) => p.backPage());
    expect(form.shown()).toEqual(['Labour × 4', 'PRD-2 × 3', 'PRD-3 × 1']);

    // Remove a product: it stays in the list unticked, and ticking it again brings it back.
    const seal = form.lines.productList.find((row) => row.prodCode === 'PRD-3')!;
    form = await r.visit<NonStockPage>('NonStockPage', form.edit(seal), (e) => e.removeService());
    expect(form.shown()).toEqual(['Labour × 4', 'PRD-2 × 3']);
    // The picker hands the removed line back as the form sent it: it stays removed.
    form = await r.visit<ProductMasterPage>('ProductMasterPage', form.add(), (p) => p.backPage());
    expect(form.shown()).toEqual(['Labour × 4', 'PRD-2 × 3']);
    form = await r.visit<ProductMasterPage>('ProductMasterPage', form.add(), (p) => {
      expect(p.productList.find((row) => row.prodCode === 'PRD-3')?.selected).toBe(false);
      r.tick(p, 'PRD-3', true);
      p.backPage();
    });
    expect(form.shown()).toEqual(['Labour × 4', 'PRD-2 × 3', 'PRD-3 × 1']);

    // Remove the non-stock line.
    form = await r.visit<NonStockPage>('NonStockPage', form.edit(form.lines.nonStockServiceList[0]), (e) => e.removeService());
    expect(form.shown()).toEqual(['PRD-2 × 3', 'PRD-3 × 1']);

    // The form's own record and the appointment came back unchanged every time.
    expect(form.record['apptDetails']).toEqual(r.apptDetails);
    // Object identity can only be expected when the navigation does not copy; with copies, equal
    // content is the most that can hold.
    if (!copyParams) expect(form.record['apptDetails']).toBe(r.apptDetails);
    // Covers the records of both kinds without a branch: a key the current form does not use is
    // undefined on both sides and compares equal.
    for (const key of ['quotation', 'serviceReport', 'picListBeforeService', 'picListAfterService']) {
      expect(form.record[key]).toEqual(r.start[key]);
    }
    expect(r.nav.steps.every((s) => s.action === 'setRoot')).toBe(true);
  });
});
