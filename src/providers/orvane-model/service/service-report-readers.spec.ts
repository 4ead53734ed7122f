/*
 * Runs the service report readers against a test database, from seeded rows to the objects the
 * screens receive. A shared helper seeds one account, one catalogue product and three reports, and
 * the tests then call the readers through the app's model. The seed leaves out an account and a
 * product that some rows refer to, so the joins in the readers have something to drop. The last
 * test starts from an unseeded app and breaks a table to reach the failure path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { noSuchTable } from '../../../../test/fakes/memory-database';
import { seedCatalogue } from '../../../../test/fakes/catalogue';
import { seedAccount, seedReports, serviceApp } from '../../../../test/fakes/service-reports';

afterEach(closeModels);

/**
 * Product 99 is used by DS-0001 and DS-0003 but is not in the seeded catalogue, which holds
 * product 3 alone. DS-0001 therefore keeps one of its two product lines, and DS-0003 keeps none.
 */
async function withReports() {
  const app = await serviceApp();
  await seedAccount(app.db, 'DA-0004', 'Harbour Pumps');
  await seedCatalogue(app.db, [{ id: 3, code: 'PRD-003', name: 'Seal kit' }]);
  await seedReports(app.db, [
    {
      code: 'DS-0001', account: 'DA-0004', date: '2026-12-19', created: '2026-12-19 16:00:00.0', gross: 1234.5, net: 1308.57, payment: 1,
      products: [{ id: 3, code: 'PRD-003', qty: 2, amount: 12.5 }, { id: 99, code: 'PRD-099', qty: 1, amount: 5 }],
      nonStock: [{ code: 'VSP-1002-1', desc: 'Labour', qty: 2, amount: 1075 }],
    },
    // Its account is not on the phone.
    { code: 'DS-0002', account: 'DA-0404', products: [{ id: 3, code: 'PRD-003', qty: 1, amount: 1 }] },
    { code: 'DS-0003', account: 'DA-0004', created: '2026-01-05 09:00:00.0', products: [{ id: 99, code: 'PRD-099', qty: 1, amount: 5 }] },
  ]);
  return app;
}

describe('the service report readers', () => {
  // DS-0001 was created in December and DS-0003 in the January before it, so the expected order
  // shows that the list is not sorted by date.
  it('list every report of an account on the phone, in display form, in the stored order', async () => {
    const app = await withReports();
    expect(await app.model.load_service_report_list()).toEqual([
      { serviceTransCode: 'DS-0001', accName: 'Harbour Pumps', servCreateDate: 'Dec. 19, 2026' },
      { serviceTransCode: 'DS-0003', accName: 'Harbour Pumps', servCreateDate: 'Jan. 5, 2026' },
    ]);
  });

  it('give a header with its amounts and date in display form and the payment term as stored', async () => {
    const app = await withReports();
    expect(await app.model.service_details_load_service_info('DS-0001')).toEqual({
      accName: 'Harbour Pumps', serviceProb: 'Leak', serviceSolu: 'Seal', servicePayTerm: 1, serviceTandC: 'Warranty',
      serviceDate: '19 Dec 2026', serviceGrossAmount: '1,234.50', serviceNetAmount: '1,308.57',
    });
    // DS-0002 is stored, but the join to its account finds nothing, so it is answered like an
    // unknown code.
    await expect(app.model.service_details_load_service_info('DS-0002')).rejects.toThrow('no such service report');
    // The code is bound as a parameter and compared as plain text. Pasted into the SQL, this one
    // would make the condition true for every row.
    await expect(app.model.service_details_load_service_info("x' OR '1'='1")).rejects.toThrow('no such service report');
  });

  it('give the lines with their unit prices; a product missing from the catalogue is left out', async () => {
    const app = await withReports();
    // The amount is the price of one unit, 12.50, not 2 × 12.50 = 25.00.
    expect(await app.model.service_details_load_service_product_items('DS-0001')).toEqual([
      { productName: 'Seal kit', productCode: 'PRD-003', productQty: 2, productAmt: '12.50' },
    ]);
    expect(await app.model.service_details_load_service_non_product_items('DS-0001')).toEqual([
      { nonProductName: 'Labour', nonProductCode: 'VSP-1002-1', nonProductQty: 2, nonProductAmt: '1,075.00' },
    ]);
    // A line is stored for this report, yet with its product missing the answer is the same as for
    // no line.
    expect(await app.model.service_details_load_service_product_items('DS-0003')).toBe('no product');
    expect(await app.model.service_details_load_service_non_product_items('DS-0003')).toBe('no non product');
  });

  it('answer "no report" without a report, and fail when their statement fails', async () => {
    const app = await serviceApp();
    expect(await app.model.load_service_report_list()).toBe('no report');
    await app.db.executeSql('DROP TABLE SERVICE_NONSTOCK_LOG');
    // The reader rethrows the database's own error after logging it, so the caller sees it
    // unchanged.
    await expect(app.model.service_details_load_service_non_product_items('DS-0001')).rejects.toEqual(noSuchTable('SERVICE_NONSTOCK_LOG'));
    expect(app.logger.errors()).toEqual([expect.stringMatching(/^Error load details non-product info in service\. \(code \d+\)$/)]);
  });
});
