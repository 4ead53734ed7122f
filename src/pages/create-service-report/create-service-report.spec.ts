/*
 * Exercises the service report form from opening to saving or leaving, without rendering a
 * template. The screens of one test share an app and a recorded navigation: form builds the first
 * screen, and reopen or editorOf builds the next from the parameters of the last navigation step,
 * so the form's input travels in that hand-off. Proceed checks the input and opens the overview;
 * Submit then needs a signature and writes the tables. Much of the suite follows the photo files,
 * which a saved report keeps and an abandoned one deletes unless a stored row names them.
 */
import '@angular/compiler';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { closeModels } from '../../../test/fakes/model-harness';
import { alertsOf, signedInApp } from '../../../test/fakes/record-app';
import type { FakePlatform } from '../../../test/fakes/fake-file-system';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { flush } from '../../../test/fakes/settle';
import type { ProductLine } from '../../providers/orvane-model/catalogue/products';
import { EMPTY_PHOTO_SLOT } from '../../providers/orvane-model/service/service-reports';
import type { LineHandoff } from '../../shared/line-handoff';
import { NonStockPage } from '../non-stock/non-stock';
import { ProductMasterPage } from '../product-master/product-master';
import { CreateServiceReportPage, SignatureSurface } from './create-service-report';

// Several tests fake the date and do not restore it themselves, so it is done here for all of
// them.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

const appointment = { acc_id: 'A-7', accName: 'Pier Hotel', date: '2026-12-30', appt_id: 'VA-12-5', cont_id: 'VC-1' };

async function form(params: Record<string, unknown> = {}, platform: FakePlatform = 'android') {
  const app = await signedInApp({ platform });
  const nav = new FakeNavigation();
  const open = (p: Record<string, unknown>) => {
    // Every screen opened here gets the same app and navigation, so recorded steps and stored
    // files add up over the whole test.
    const screen = new CreateServiceReportPage(app.model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet);
    screen.navParams = p;
    screen.ngOnInit();
    return screen;
  };
  const screen = open(params);
  await flush();
  return { app, nav, screen, open };
}

/** The form as the last step of the navigation handed it on, opened anew. */
async function reopen(f: Awaited<ReturnType<typeof form>>, change: (h: LineHandoff) => void = () => undefined) {
  // A shallow copy: deleting previousPage leaves the recorded step as it was, while the lists
  // inside are still shared with it.
  const handoff = { ...(f.nav.steps.at(-1)!.params as LineHandoff) };
  delete handoff.previousPage;
  change(handoff);
  // The old screen goes after it has handed its state on, so destroying it must not take the photo
  // files with it.
  f.screen.ngOnDestroy();
  // f.screen is replaced here, so a variable that holds the earlier screen is out of date; a test
  // has to go on with the returned one.
  f.screen = f.open(handoff as Record<string, unknown>);
  await flush();
  return f.screen;
}

/**
 * Counts as drawn unless told otherwise; toDataURL gives a fixed text that a test can look for in
 * the stored row.
 */
function pad(drawn = true): SignatureSurface {
  return { isEmpty: () => !drawn, toDataURL: () => 'data:image/png;base64,AAAA', clear: () => undefined };
}

const product = (over: Partial<ProductLine> = {}): ProductLine => ({
  prod_ID: 1, prodCode: 'P-1', fullPath: '', prod_Name: 'Glove', prod_Desc: 'Glove', prodPrice: 20, prodLoosePrice: 12.5, selected: true, ...over,
});
const line = { nsCode: 'VSP-12-1', nsDesc: 'Labour', nsQty: '2', nsAmt: '40.00' };

/** Everything Proceed asks for, entered through the form's own operations. */
async function filledIn(screen: CreateServiceReportPage) {
  await screen.callbackFunction(['A-1', 'Abbot Stores']);
  screen.serviceReport.date = '2026-12-29';
  screen.serviceReport.problems = 'Leak';
  screen.serviceReport.solutions = 'Seal';
  screen.nonStockServiceList.push({ ...line });
  // One photo in each group is enough for Proceed, and it need not be in the first slot.
  await screen.pictureBeforeServicing(screen.picListBeforeService[2]);
  await screen.pictureAfterServicing(screen.picListAfterService[0]);
  screen.serviceReport.payment = '1';
  screen.serviceReport.terms = '30 days';
}

async function count(f: Awaited<ReturnType<typeof form>>, table: string): Promise<number> {
  return (await f.app.model.db.executeSql(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0].n as number;
}

describe('the service report form', () => {
  it('checks in order, each with the smallest input that passes the ones before; blanks and Cash pass', async () => {
    const f = await form();
    const s = f.screen;
    // Each entry holds the alert expected at that point and the smallest input that clears it, so
    // a check that changes places makes the alerts differ. A single space is enough for a text
    // field, and payment '0' counts as chosen.
    const steps: Array<[string, string, () => Promise<void> | void]> = [
      ['Required Selection', 'Please select an account.', () => s.callbackFunction(['A-1', 'Abbot Stores'])],
      ['Required Field', 'Please select a date.', () => void (s.serviceReport.date = '2026-12-29')],
      ['Required Field', 'Please input problem.', () => void (s.serviceReport.problems = ' ')],
      ['Required Field', 'Please input solution.', () => void (s.serviceReport.solutions = '  ')],
      ['Required Item List', 'Please add item service to the list.', () => void s.productList.push(product({ prodQty: 1 }))],
      ['Required Photo', 'Please take picture before.', () => s.pictureBeforeServicing(s.picListBeforeService[3])],
      ['Required Photo', 'Please take picture after.', () => s.pictureAfterServicing(s.picListAfterService[1])],
      ['Required Field', 'Please input payment terms.', () => void (s.serviceReport.payment = '0')],
      ['Required Field', 'Please input terms & conditions.', () => void (s.serviceReport.terms = ' ')],
    ];
    for (const [title, text, fix] of steps) {
      const before = alertsOf(f.app).length;
      s.proceed();
      // Only the alerts raised by this press are compared, which also proves that one press raises
      // exactly one.
      expect(alertsOf(f.app).slice(before)).toEqual([[title, text]]);
      expect(s.gotOverview).toBe(false);
      await fix();
    }
    s.proceed();
    expect(s.gotOverview).toBe(true);
    // One product at a price of 20 gives a gross of 20; 6 percent on top makes 21.2.
    expect(s.serviceReport).toMatchObject({ gst: 6, grossAmt: 20, netAmt: 21.2 });
  });

  it('"Select Account" pushes the picker once on a double tap, and again once it has shown', async () => {
    const f = await form();
    f.screen.selectAccount();
    f.screen.selectAccount();
    expect(f.nav.steps.map((st) => [st.action, st.page])).toEqual([['push', 'SelectAccountPage']]);
    // Lets the first push settle; until then a further tap is ignored.
    await flush();
    f.screen.selectAccount();
    expect(f.nav.steps).toHaveLength(2);
  });

  it('an unticked product does not count as a line', async () => {
    const f = await form({ productList: [product({ selected: false })] });
    await filledIn(f.screen);
    // filledIn has added a labour line; taking it out leaves the unticked product as the only row.
    f.screen.nonStockServiceList.length = 0;
    f.screen.proceed();
    expect(alertsOf(f.app).at(-1)).toEqual(['Required Item List', 'Please add item service to the list.']);
  });

  it('works the amounts out again at every Proceed', async () => {
    const f = await form({ productList: [product({ prodPrice: 10.01 })] });
    await filledIn(f.screen);
    f.screen.proceed();
    // 2 × 40.00 + 10.01 is 90.01, and 6 percent on top makes 95.4106, expected as 95.42: the part
    // of a cent goes up. With three gloves it is 110.03 and 116.6318, expected as 116.64.
    expect(f.screen.serviceReport).toMatchObject({ grossAmt: 90.01, netAmt: 95.42 });
    f.screen.backToCreatePage();
    f.screen.productList[0].prodQty = 3;
    f.screen.proceed();
    expect(f.screen.serviceReport).toMatchObject({ grossAmt: 110.03, netAmt: 116.64 });
  });

  it('at Submit refuses terms emptied on the overview, then a blank pad; a double tap saves once', async () => {
    const f = await form();
    await filledIn(f.screen);
    f.screen.proceed();
    // The terms can still be changed after Proceed has passed them, so Submit has to check them
    // again.
    f.screen.serviceReport.terms = '';
    f.screen.signature = pad();
    await f.screen.submit();
    expect(alertsOf(f.app).at(-1)).toEqual(['Required Field', 'Please input terms & conditions.']);
    f.screen.serviceReport.terms = 'Net 7';
    f.screen.signature = pad(false);
    await f.screen.submit();
    expect(alertsOf(f.app).at(-1)).toEqual(['Required Signature', 'Please draw the signature to proceed it.']);
    // Neither of the two refusals may have written a row.
    expect(await count(f, 'SERVICE_TRANS')).toBe(0);
    f.screen.signature = pad();
    // The second call starts before the first has finished saving; the single row and the single
    // upload show that it was turned away.
    await Promise.all([f.screen.submit(), f.screen.submit()]);
    expect(await count(f, 'SERVICE_TRANS')).toBe(1);
    const trans = (await f.app.model.db.executeSql('SELECT Acc_Code, tandc, payment_term, signature, grossAmt, netAmt FROM SERVICE_TRANS')).rows[0];
    // The one line of 2 × 40.00 gives 80, and 6 percent on top gives 84.8. The payment chosen as
    // '1' is stored as a number.
    expect(trans).toMatchObject({ Acc_Code: 'A-1', tandc: 'Net 7', payment_term: 1, signature: 'data:image/png;base64,AAAA', grossAmt: 80, netAmt: 84.8 });
    expect(f.nav.roots).toEqual(['ServicePage']);
    expect(f.app.uploads).toHaveBeenCalledTimes(1);
    const photos = await f.app.model.db.executeSql('SELECT photo_name, capture_time FROM SERVICE_BFR_PHOTO UNION ALL SELECT photo_name, capture_time FROM SERVICE_AFR_PHOTO');
    // The before photo is expected first, then the after photo, each row with the capture time of
    // its own slot.
    expect(photos.rows.map((r) => r.capture_time)).toEqual([f.screen.picListBeforeService[2].captureTime, f.screen.picListAfterService[0].captureTime]);
    expect(photos.rows.every((r) => typeof r.capture_time === 'string' && f.app.files.exists(f.app.files.paths().find((p) => p.endsWith(String(r.photo_name)))!))).toBe(true);
  });

  it('a failed save keeps the overview with all input, and Submit works again', async () => {
    const f = await form();
    await filledIn(f.screen);
    f.screen.proceed();
    f.screen.signature = pad();
    // Renaming a table that the save writes to makes the save fail; renaming it back further down
    // lets the same form try again.
    await f.app.model.db.executeSql('ALTER TABLE SERVICE_AFR_PHOTO RENAME TO SERVICE_AFR_PHOTO_AWAY');
    await f.screen.submit();
    expect(alertsOf(f.app).at(-1)).toEqual(['Fail to save', 'Please try again.']);
    expect(f.screen.gotOverview).toBe(true);
    expect(f.screen.serviceReport).toMatchObject({ accName: 'Abbot Stores', problems: 'Leak', terms: '30 days' });
    expect(f.nav.roots).toEqual([]);
    await f.app.model.db.executeSql('ALTER TABLE SERVICE_AFR_PHOTO_AWAY RENAME TO SERVICE_AFR_PHOTO');
    await f.screen.submit();
    expect(f.nav.roots).toEqual(['ServicePage']);
    // One row and not two: the failed attempt left no before photo behind.
    expect(await count(f, 'SERVICE_BFR_PHOTO')).toBe(1);
  });

  it('from an appointment, account and date stay locked through the editors, and it returns there', async () => {
    const f = await form({ apptDetails: appointment });
    // A date set over the appointment's own does not last: when the form opens again, the
    // appointment puts 2026-12-30 back.
    f.screen.serviceReport.date = '2027-01-05';
    f.screen.toPage('ProductMasterPage');
    expect(f.nav.steps.at(-1)).toMatchObject({ page: 'ProductMasterPage', params: { previousPage: 'CreateServiceReportPage', apptDetails: appointment } });
    const s = await reopen(f, (h) => (h.productList = [product()]));
    expect(s.serviceReport).toMatchObject({ accCode: 'A-7', accName: 'Pier Hotel', date: '2026-12-30', apptCode: 'VA-12-5' });
    expect(s.fromApptDetails).toBe(true);
    s.backPage();
    expect(f.nav.steps.at(-1)).toMatchObject({ action: 'setRoot', page: 'AppointmentDetailsPage', params: { apptDetailsFromMom: appointment, fromEditButton: false } });
  });

  it('lines through the picker and the editor: ticked ones get 1, an edited quantity is kept, a removed one stays unticked', async () => {
    const f = await form();
    f.screen.toPage('ProductMasterPage');
    let s = await reopen(f, (h) => (h.productList = [product(), product({ prodCode: 'P-2', prod_ID: 2, selected: false })]));
    // The products come back without a quantity and get 1, the unticked one as well.
    expect(s.productList.map((r) => r.prodQty)).toEqual([1, 1]);
    s.toProductDetails(s.productList[0]);
    expect(f.nav.steps.at(-1)).toMatchObject({ page: 'NonStockPage', params: { previousPage: 'editServiceDetails', editProduct: s.productList[0] } });
    s = await reopen(f, (h) => {
      // What comes back after an edit: the changed product, an empty object for the other kind of
      // line, and both delete flags off.
      h.edittedProductService = { ...h.editProduct!, prodQty: 4 };
      h.edittedNonStockService = {};
      h.deletingProduct = false;
      h.deletingService = false;
      delete h.editProduct;
    });
    expect(s.productList[0].prodQty).toBe(4);
    s.toPage('NonStockPage');
    s = await reopen(f, (h) => (h.nonStockServiceList = [line]));
    // A trip that only adds a service line must not set the edited quantity of 4 back to 1.
    expect(s.productList[0].prodQty).toBe(4);
    s.toProductDetails(s.productList[0]);
    s = await reopen(f, (h) => {
      h.edittedProductService = h.editProduct!;
      h.deletingProduct = true;
      h.deletingService = false;
      delete h.editProduct;
    });
    // Removing a product only unticks it: the row stays in productList, and tickedProducts is
    // where it no longer appears.
    expect(s.productList.map((r) => [r.prodCode, r.selected])).toEqual([['P-1', false], ['P-2', false]]);
    expect(s.tickedProducts).toEqual([]);
    expect(s.nonStockServiceList).toEqual([line]);
  });

  it.each(['android', 'ios'] as const)('on %s photos go to the tapped slot with their own times; a retake removes the old file', async (platform) => {
    const f = await form({}, platform);
    const s = f.screen;
    // Only Date is faked, so timers go on running as usual. Month 11 is December, as months count
    // from 0.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 30, 9, 0, 0) });
    await s.pictureBeforeServicing(s.picListBeforeService[1]);
    const first = s.picListBeforeService[1].path;
    vi.setSystemTime(new Date(2026, 11, 30, 9, 5, 0));
    await s.pictureBeforeServicing(s.picListBeforeService[0]);
    // Slot 1 was filled first and slot 0 five minutes later, so the times must follow the slot and
    // not the order of the shots.
    expect(s.picListBeforeService.map((p) => p.captureTime)).toEqual(['2026-12-30 09:05:00.0', '2026-12-30 09:00:00.0', undefined, undefined]);
    expect(first).toMatch(platform === 'ios' ? /\/Documents\/\.Service_Photos\/SP12\d+\.jpg$/ : /\/Media\/\.Service_Photos\/SP12\d+\.jpg$/);
    expect(s.shownBefore[1]).not.toBe(EMPTY_PHOTO_SLOT);
    vi.setSystemTime(new Date(2026, 11, 30, 9, 10, 0));
    await s.pictureBeforeServicing(s.picListBeforeService[1]);
    await flush();
    // The retake gave slot 1 a new file, and the one it replaced must be gone from the disk.
    expect(f.app.files.exists(first)).toBe(false);
    expect(f.app.files.exists(s.picListBeforeService[1].path)).toBe(true);
    f.app.camera.cancel();
    // Copied slot by slot: with plain references, a slot changed in place would change here too
    // and the comparison would still pass.
    const kept = s.picListAfterService.map((p) => ({ ...p }));
    await s.pictureAfterServicing(s.picListAfterService[0]);
    expect(s.picListAfterService).toEqual(kept);
  });

  it('an empty slot shows the add-photo picture packaged with the app', async () => {
    const s = (await form()).screen;
    // Four slots before and four after make the eight pictures.
    expect([...s.shownBefore, ...s.shownAfter]).toEqual(Array(8).fill(EMPTY_PHOTO_SLOT));
    expect(existsSync(resolve('src', EMPTY_PHOTO_SLOT))).toBe(true);
  });

  it('leaving without saving deletes the form’s photos but not one a queued photo row names', async () => {
    const f = await form();
    vi.useFakeTimers({ toFake: ['Date'], now: 1_767_000_000_000 });
    await f.screen.pictureBeforeServicing(f.screen.picListBeforeService[0]);
    // The clock moves on by a second, so the two photos do not share a capture time.
    vi.setSystemTime(1_767_000_001_000);
    await f.screen.pictureAfterServicing(f.screen.picListAfterService[0]);
    const [queued, dropped] = [f.screen.picListBeforeService[0].path, f.screen.picListAfterService[0].path];
    // The row names the file without its folder, so only the part after the last slash is stored.
    await f.app.model.db.executeSql("INSERT INTO SERVICE_BFR_PHOTO (service_trans_code, photo_name, sync_status) VALUES ('VSR-9', ?, 0)", [
      queued.slice(queued.lastIndexOf('/') + 1),
    ]);
    f.screen.toPage('NonStockPage');
    const s = await reopen(f);
    await flush();
    // Going to an editor and back deletes nothing, not even the photo that no row names; that
    // happens only when the form is left for good.
    expect([f.app.files.exists(queued), f.app.files.exists(dropped)]).toEqual([true, true]);
    s.backPage();
    await flush();
    expect([f.app.files.exists(queued), f.app.files.exists(dropped)]).toEqual([true, false]);
    expect(f.nav.roots.at(-1)).toBe('ServicePage');
  });

  describe('photos of a form left unsaved', () => {
    type Form = Awaited<ReturnType<typeof form>>;
    type Editor = ProductMasterPage | NonStockPage;

    /** The picker or the line editor, opened with what the form's last step handed it. */
    function editorOf(f: Form): Editor {
      const step = f.nav.steps.at(-1)!;
      const sheet = { open: vi.fn() } as unknown as HeaderSheet;
      const nav = f.nav as unknown as AppNavigation;
      const editor = step.page === 'ProductMasterPage' ? new ProductMasterPage(f.app.model, nav, sheet, { present: vi.fn() }) : new NonStockPage(f.app.model, nav, sheet);
      editor.navParams = step.params!;
      editor.ngOnInit();
      // The form is destroyed only after the editor has taken over the hand-off. From then on it
      // is the editor's turn to delete the photos if the user leaves from there.
      f.screen.ngOnDestroy();
      return editor;
    }

    async function withPhotos(): Promise<{ f: Form; photos: () => boolean[] }> {
      const f = await form();
      vi.useFakeTimers({ toFake: ['Date'], now: 1_767_000_000_000 });
      await f.screen.pictureBeforeServicing(f.screen.picListBeforeService[1]);
      vi.setSystemTime(1_767_000_001_000);
      await f.screen.pictureAfterServicing(f.screen.picListAfterService[3]);
      const paths = [f.screen.picListBeforeService[1].path, f.screen.picListAfterService[3].path];
      expect(paths.every((path) => f.app.files.exists(path))).toBe(true);
      // photos is a function, so the disk is looked at when a test asks and not when the pictures
      // were taken.
      return { f, photos: () => paths.map((path) => f.app.files.exists(path)) };
    }

    // Each way ends at the screen that holds the photos at that moment: the form itself, or the
    // picker or line editor it has handed them to.
    it.each<[string, (f: Form) => void]>([
      ['"Back"', (f) => f.screen.backPage()],
      ['the side menu', (f) => f.screen.ngOnDestroy()],
      ['the side menu from the product picker', (f) => {
        f.screen.toPage('ProductMasterPage');
        editorOf(f).ngOnDestroy();
      }],
      ['the side menu from the line editor adding a line', (f) => {
        f.screen.toPage('NonStockPage');
        editorOf(f).ngOnDestroy();
      }],
      ['the side menu from the line editor editing a line', (f) => {
        f.screen.nonStockServiceList.push({ ...line });
        f.screen.toProductDetails(f.screen.nonStockServiceList[0]);
        editorOf(f).ngOnDestroy();
      }],
    ])('a form left by %s leaves no photo file', async (_way, leave) => {
      const { f, photos } = await withPhotos();
      leave(f);
      await flush();
      expect(photos()).toEqual([false, false]);
    });

    it('the picker and the editor hand the photos back; a saved form keeps them when it goes', async () => {
      const { f, photos } = await withPhotos();
      f.screen.toPage('ProductMasterPage');
      const picker = editorOf(f) as ProductMasterPage;
      // Handing back comes before destroying: once backPage has passed the photos on, the picker's
      // ngOnDestroy must leave the files alone. The line editor below follows the same order with
      // toPage.
      picker.backPage();
      picker.ngOnDestroy();
      await reopen(f);
      f.screen.toPage('NonStockPage');
      const editor = editorOf(f) as NonStockPage;
      editor.toPage();
      editor.ngOnDestroy();
      await reopen(f);
      await flush();
      expect(photos()).toEqual([true, true]);
      // This takes further photos in slots 2 and 0, so the ones in slots 1 and 3 are not replaced
      // and can still be checked at the end.
      await filledIn(f.screen);
      f.screen.proceed();
      f.screen.signature = pad();
      await f.screen.submit();
      // Without the save, destroying the form would delete its photos, as the cases above show;
      // after it the files must stay.
      f.screen.ngOnDestroy();
      await flush();
      expect(f.nav.roots.at(-1)).toBe('ServicePage');
      expect(photos()).toEqual([true, true]);
    });
  });
});
