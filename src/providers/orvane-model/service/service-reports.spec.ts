/*
 * Checks the service report store through the app's model and a test database: the amounts, the
 * saving of a whole report and the splitting of photo addresses. Small builders make product
 * lines, labour lines and photo slots, and the saving tests submit them and then read the five
 * tables back. Dialogs and uploads are recorded by fakes, so the tests can also check what follows
 * a commit or a rollback. Insert failures are switched on per table to show that a report is
 * written whole or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { serviceApp } from '../../../../test/fakes/service-reports';
import { clockAt, LATE_EVENING, localText, utcText } from '../../../../test/fakes/stamps';
import type { NonStockLine, ProductLine } from '../catalogue/products';
import { EMPTY_PHOTO_SLOT, photoAddressParts, PhotoSlot, ServiceReportRecord } from './service-reports';

afterEach(async () => {
  // Restores the real clock so that a time set by one test does not reach the next.
  vi.useRealTimers();
  await closeModels();
});

/**
 * Selected by default, because the store ignores a product line that is not ticked.
 */
function product(id: number, price: number | string, qty: number | string | undefined, selected = true, code = `PRD-${id}`): ProductLine {
  return { prod_ID: id, prodCode: code, fullPath: '', prod_Name: `Product ${id}`, prod_Desc: '', prodPrice: price, prodLoosePrice: 0, selected, prodQty: qty };
}

/**
 * The quantity comes first and the rate second, the reverse of the product builder's price and
 * quantity.
 */
const labour = (qty: number | string, amt: number | string, code = 'VSP-1002-7'): NonStockLine => ({ nsCode: code, nsDesc: 'Labour', nsQty: qty, nsAmt: amt });

const FOLDER = 'file:///data/data/com.brenholt.orvane/Media/.Service/';
/**
 * The header table first, then its dependants; the arrays that counts() returns follow this order.
 */
const TABLES = ['SERVICE_TRANS', 'SERVICE_BFR_PHOTO', 'SERVICE_AFR_PHOTO', 'SERVICE_PRODUCT_LOG', 'SERVICE_NONSTOCK_LOG'] as const;

/**
 * The net amount is 145 × 1.06 = 153.7. Submitting stores both amounts as given and does not work
 * them out again.
 */
const REPORT: ServiceReportRecord = {
  accCode: 'DA-0004',
  date: '2026-12-19',
  problems: 'Pump leaking',
  solutions: 'New seal',
  grossAmt: 145,
  netAmt: 153.7,
  payment: '1',
  terms: 'Warranty 90 days',
};

/**
 * A plain string makes a slot without a capture time, a pair makes one with it. The position in
 * the array becomes the slot's id.
 */
function slots(paths: Array<string | [string, string]>): PhotoSlot[] {
  return paths.map((p, id) => (typeof p === 'string' ? { id, path: p } : { id, path: p[0], captureTime: p[1] }));
}

async function counts(app: Awaited<ReturnType<typeof serviceApp>>): Promise<number[]> {
  const out: number[] = [];
  for (const t of TABLES) out.push(Number((await app.rows(`SELECT COUNT(*) AS n FROM ${t}`))[0]['n']));
  return out;
}

describe('service report amounts', () => {
  // The first case is 12.50 × 2 + 40 × 3 = 145. In the second, floating point would make 0.2 × 3
  // slightly more than 0.6 and rounding up would give 0.61, so exact decimals matter. An unticked
  // product adds nothing, and a blank quantity counts as 0.
  it.each([
    [[product(1, '12.50', 2)], [labour(3, 40)], 145, 153.7],
    [[product(1, '0.20', 3)], [], 0.6, 0.64],
    [[], [labour('1', '141')], 141, 149.46],
    [[product(1, 100, 1), product(2, 999, 9, false)], [], 100, 106],
    [[], [labour('2', '5')], 10, 10.6],
    [[product(1, '0.333', 1)], [labour('', '7')], 0.34, 0.37],
    [[], [], 0, 0],
  ])('products %j and lines %j give a gross of %j and a net of %j', async (products, lines, gross, net) => {
    const { model } = await serviceApp();
    expect(model.service_calculate_grossAmount(products, lines)).toBe(gross);
    // The tax is applied to the gross already rounded up: 0.333 becomes 0.34, and 0.34 × 1.06 =
    // 0.3604 becomes 0.37. From the unrounded 0.333 it would be 0.36.
    expect(model.service_calculate_netAmt(gross, 6)).toBe(net);
  });

  // One unreadable part turns the whole sum into NaN instead of being skipped. The thousands comma
  // in "1,000" is enough to make a value unreadable, so display text cannot be fed back in.
  it('a value that spells no number gives no amount', async () => {
    const { model } = await serviceApp();
    expect(model.service_calculate_grossAmount([product(1, 'abc', 1)], [])).toBeNaN();
    expect(model.service_calculate_netAmt('1,000', 6)).toBeNaN();
  });
});

describe('saving a service report', () => {
  it('writes the header, the photos the slots hold in slot order, the ticked products and the lines, then tells the user and uploads', async () => {
    const app = await serviceApp();
    // The report code and the creation stamps come from the clock, so it is set before submitting
    // to make them predictable.
    clockAt(LATE_EVENING);
    app.model.SERVICE_PHOTO_TAKEN_DATE = '2026-12-19 10:30:00.0';
    app.uploads.mockImplementation(async () => {
      // The trigger comes after the commit: every row is there.
      expect(await counts(app)).toEqual([1, 2, 1, 1, 1]);
    });
    // Placeholders sit between and after the photos. They are filtered out before the insert, so
    // slots 0 and 2 become rows 1 and 2.
    const before = slots([[`${FOLDER}SB1.jpg`, '2026-12-19 10:01:00.0'], EMPTY_PHOTO_SLOT, [`${FOLDER}SB3.jpg`, '2026-12-19 10:02:00.0'], EMPTY_PHOTO_SLOT]);
    const after = slots([EMPTY_PHOTO_SLOT, `${FOLDER}SA2.jpg`]);
    const saved = await app.model.service_report_submit(REPORT, before, after, 'data:image/png;base64,AA==', [product(3, '12.50', 2), product(4, '8', 5, false)], [labour(3, 40)]);

    expect(saved).toBe(true);
    // The code joins the prefix, the user id and the last ten digits of the millisecond clock.
    const code = `VSR-1002-${LATE_EVENING % 10000000000}`;
    // The inserts do not name the update columns, which stay null, and they write a sync_status of
    // 0 themselves.
    const created = { updateDateUTC: null, updateDateLocal: null, createDateUTC: utcText(LATE_EVENING), createDateLocal: localText(LATE_EVENING), sync_status: 0 };
    // The report names no appointment, so "N/A" is stored, and the payment "1" given as text is
    // read back as the number 1.
    expect(await app.rows('SELECT * FROM SERVICE_TRANS')).toEqual([
      {
        Service_trans_id: 1,
        service_trans_code: code,
        Acc_Code: 'DA-0004',
        Appt_Code: 'N/A',
        service_date: '2026-12-19',
        service_problem: 'Pump leaking',
        service_solution: 'New seal',
        grossAmt: 145,
        netAmt: 153.7,
        payment_term: 1,
        tandc: 'Warranty 90 days',
        signature: 'data:image/png;base64,AA==',
        ...created,
      },
    ]);
    const photo = (RID: number, photo_name: string, capture_time: string) => ({
      RID, service_trans_code: code, photo_name, display_path: FOLDER, access_path: FOLDER.slice(7), capture_time, ...created,
    });
    expect(await app.rows('SELECT * FROM SERVICE_BFR_PHOTO ORDER BY RID')).toEqual([
      photo(1, 'SB1.jpg', '2026-12-19 10:01:00.0'),
      photo(2, 'SB3.jpg', '2026-12-19 10:02:00.0'),
    ]);
    // A slot without its own time takes the last capture time.
    expect(await app.rows('SELECT * FROM SERVICE_AFR_PHOTO')).toEqual([photo(1, 'SA2.jpg', '2026-12-19 10:30:00.0')]);
    // Product 4 was not ticked and has no row. The amount is the unit price 12.5, not the line
    // total of 25.
    expect(await app.rows('SELECT * FROM SERVICE_PRODUCT_LOG')).toEqual([
      { RID: 1, service_trans_code: code, product_id_server: 3, product_code: 'PRD-3', qty: 2, amount: 12.5, ...created },
    ]);
    expect(await app.rows('SELECT * FROM SERVICE_NONSTOCK_LOG')).toEqual([
      { RID: 1, service_trans_code: code, service_nonstock_code: 'VSP-1002-7', nonstock_desc: 'Labour', nonstock_qty: 3, nonstock_amount: 40, ...created },
    ]);
    expect(app.dialogs.of('alert').map((a) => [a.title, a.message])).toEqual([['Successfully save', 'New service report successfully added.']]);
    expect(app.uploads).toHaveBeenCalledTimes(1);
  });

  it('keeps the appointment it was opened from; a product without a code is still a product line; no photo and no line is no row', async () => {
    const app = await serviceApp();
    // The kind of a line is decided by its non-stock code, so an empty product code does not move
    // it to the other log.
    expect(await app.model.service_report_submit({ ...REPORT, apptCode: 'VP-1002-5' }, slots([EMPTY_PHOTO_SLOT]), [], '', [product(9, 3, 1, true, '')], [])).toBe(true);
    expect(await app.rows('SELECT Appt_Code FROM SERVICE_TRANS')).toEqual([{ Appt_Code: 'VP-1002-5' }]);
    expect(await app.rows('SELECT product_id_server, product_code FROM SERVICE_PRODUCT_LOG')).toEqual([{ product_id_server: 9, product_code: '' }]);
    expect(await counts(app)).toEqual([1, 0, 0, 1, 0]);

    // An empty appointment code is treated like a missing one.
    expect(await app.model.service_report_submit({ ...REPORT, apptCode: '' }, [], [], '', [], [labour(1, 1)])).toBe(true);
    expect((await app.rows('SELECT Appt_Code FROM SERVICE_TRANS ORDER BY Service_trans_id'))[1]).toEqual({ Appt_Code: 'N/A' });
  });

  // Each table fails in turn. With the last ones, the header and photo rows have already been
  // inserted, so the zero counts show that the transaction took them back.
  it.each(TABLES)('a failed insert into %s leaves all five tables untouched, says so and uploads nothing', async (table) => {
    const app = await serviceApp();
    app.failInsertsInto(table);
    // The form fills every table with at least one row, so the failing insert is reached whichever
    // table is chosen.
    const saved = await app.model.service_report_submit(REPORT, slots([`${FOLDER}SB1.jpg`]), slots([`${FOLDER}SA1.jpg`]), 'sig', [product(3, 10, 1)], [labour(1, 1)]);
    expect(saved).toBe(false);
    expect(await counts(app)).toEqual([0, 0, 0, 0, 0]);
    expect(app.dialogs.of('alert').map((a) => [a.title, a.message])).toEqual([['Fail to save', 'Please try again.']]);
    expect(app.uploads).not.toHaveBeenCalled();
    // The console names the step and the code, never the row.
    expect(app.logger.texts().join('\n')).not.toContain('injected');
    expect(app.logger.errors().some((l) => l.includes('(code 19)'))).toBe(true);

    // With the failure switched off, the same model saves again, so a rolled-back submission does
    // not block the next.
    app.failInsertsInto(undefined);
    expect(await app.model.service_report_submit(REPORT, [], [], 'sig', [], [labour(1, 1)])).toBe(true);
  });
});

describe('a photo address', () => {
  it.each([
    [`${FOLDER}SB1.jpg`, 'SB1.jpg', FOLDER, FOLDER.slice('file://'.length)],
    ['file:///a/b/c/d.jpg', 'd.jpg', 'file:///a/b/c/', '/a/b/c/'],
    ['/var/mobile/Documents/Service/x.jpg', 'x.jpg', '/var/mobile/Documents/Service/', '/var/mobile/Documents/Service/'],
    ['blob:abc/e.jpg', 'e.jpg', 'blob:abc/', 'blob:abc/'],
    ['f.jpg', 'f.jpg', '', ''],
  ])('%s is split at its last "/"', (path, photo_name, display_path, access_path) => {
    expect(photoAddressParts(path)).toEqual({ photo_name, display_path, access_path });
  });

  // Submits a photo with a plain path to show that the insert stores the split parts, with both
  // folder columns equal when there is no prefix to remove.
  it('is split so in the rows too', async () => {
    const app = await serviceApp();
    await app.model.service_report_submit(REPORT, slots(['/var/mobile/Documents/Service/x.jpg']), [], '', [], [labour(1, 1)]);
    expect(await app.rows('SELECT photo_name, display_path, access_path FROM SERVICE_BFR_PHOTO')).toEqual([
      { photo_name: 'x.jpg', display_path: '/var/mobile/Documents/Service/', access_path: '/var/mobile/Documents/Service/' },
    ]);
  });
});
