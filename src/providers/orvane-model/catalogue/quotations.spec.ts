import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { seedCatalogue } from '../../../../test/fakes/catalogue';
import { clockAt, localText, utcText } from '../../../../test/fakes/stamps';
import { CREATE_TABLE_STATEMENTS } from '../store/tables';
import type { NonStockLine, ProductLine } from './products';
import { checkDiscount, NO_NON_STOCK_LIST, NO_PRODUCT_LIST, NO_QUOTATION, QuotationForm } from './quotations';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

async function store(options: { schema?: 1 | 2; checked?: boolean } = {}) {
  const h = buildModel();
  const statements = options.schema === 1 ? CREATE_TABLE_STATEMENTS.map((sql) => sql.replace(', Contact_Code varchar(50)', '')) : CREATE_TABLE_STATEMENTS;
  await createTables(h.model, statements);
  if (options.checked !== false) {
    h.model.schemaGate.begin();
    h.model.schemaGate.end();
  }
  h.model.USER_ID = 17;
  const alerts: string[][] = [];
  h.model.nativeAlert = (title: string, text: string) => void alerts.push([title, text]);
  const uploads = vi.spyOn(h.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  await h.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A-1', 'Abbot Stores'), ('A-2', 'Crab Hall')");
  await seedCatalogue(h.db, [
    { id: 1, code: 'P-1', name: 'Glove', loose: 12.5 },
    { id: 2, code: 'P-2', name: 'Mask', loose: 3 },
    { id: 3, code: 'P-3', name: 'Gown', loose: 40 },
  ]);
  return { ...h, alerts, uploads };
}

const form = (over: Partial<QuotationForm> = {}): QuotationForm => ({
  accName: 'Abbot Stores', accCode: 'A-1', contId: 'VC-9', grossAmt: '250.50', netAmt: '250.50', paymentTerms: '1', tnc: '30 days', ...over,
});
const ns = (code: string, qty: number | string = 2, amt: number | string = '10.25'): NonStockLine => ({ nsCode: code, nsDesc: 'Fitting ' + code, nsQty: qty, nsAmt: amt });
const product = (id: number, selected: boolean, prodQty: number | string = 1): ProductLine => ({
  prod_ID: id, prodCode: `P-${id}`, fullPath: '', prod_Name: 'x', prod_Desc: 'x', prodPrice: 99, prodLoosePrice: 12.5, selected, prodQty,
});

const HEADER = 'SELECT * FROM QUOTATION ORDER BY Quote_id';
const LINES = 'SELECT * FROM QUOTATION_TRANS ORDER BY Quote_trans_id';
/** 1970-08-20 11:33:20.123 UTC, the saves' clock: another hour or day in the other zones. */
const SAVED_AT = 20000000123;
/** The columns of a new row that the form does not give. */
const NEW_ROW = { updateDateUTC: null, updateDateLocal: null, createDateUTC: utcText(SAVED_AT), createDateLocal: localText(SAVED_AT), sync_status: 0 };

describe('saving a quotation', () => {
  it.each([
    ['no discount, from the list', form(), { Appt_Code: 'N/A', Contact_Code: 'VC-9', netAmt_after_disc: -1, discount_perc: 0 }],
    ['a 5 % discount from an appointment without a contact', form({ apptCode: 'VA-3', contId: '0', netAmt: '100.00', afterDiscAmt: '95' }),
      { Appt_Code: 'VA-3', Contact_Code: '0', netAmt_after_disc: 95, discount_perc: 5 }],
    ['an after-discount amount of 0 is no discount', form({ afterDiscAmt: 0, discPercent: 3 }), { netAmt_after_disc: -1, discount_perc: 0 }],
    ['a discount that fails the check is not written', form({ netAmt: '100.00', afterDiscAmt: '90', discPercent: 10 }), { netAmt_after_disc: -1, discount_perc: 0 }],
  ])('%s', async (_name, record, expected) => {
    clockAt(SAVED_AT);
    const s = await store();
    expect(await s.model.quotationSubmit(record, [], [product(1, true)])).toBe(true);
    expect(await s.rows(HEADER)).toEqual([
      {
        Quote_id: 1,
        quote_code: 'VQ-17-123',
        Acc_Code: 'A-1',
        Appt_Code: 'N/A',
        Contact_Code: 'VC-9',
        grossAmt: 250.5,
        netAmt: Number(record.netAmt),
        payment_term: 1,
        tandc: '30 days',
        ...NEW_ROW,
        ...expected,
      },
    ]);
  });

  it('writes the non-stock lines first, then the ticked products, all with the code, after the commit the alert and one upload', async () => {
    clockAt(SAVED_AT);
    const s = await store();
    let committedAtUpload = -1;
    s.uploads.mockImplementation(async () => {
      committedAtUpload = (await s.rows('SELECT * FROM QUOTATION_TRANS')).length;
    });
    const ok = await s.model.quotationSubmit(form(), [ns('VNP-17-1'), ns('VNP-17-2', '3', '250.50')], [product(1, true, 3), product(2, false), product(3, true, '2')]);
    expect(ok).toBe(true);
    const code = (await s.rows(HEADER))[0]['quote_code'];
    expect(await s.rows(LINES)).toEqual([
      { Quote_trans_id: 1, quote_code: code, is_prod: 0, prod_id: null, prod_code: 'VNP-17-1', nt_desc: 'Fitting VNP-17-1', nt_qty: 2, nt_amount: 10.25, whole_qty: null, loose_qty: null, ...NEW_ROW },
      { Quote_trans_id: 2, quote_code: code, is_prod: 0, prod_id: null, prod_code: 'VNP-17-2', nt_desc: 'Fitting VNP-17-2', nt_qty: 3, nt_amount: 250.5, whole_qty: null, loose_qty: null, ...NEW_ROW },
      { Quote_trans_id: 3, quote_code: code, is_prod: 1, prod_id: 1, prod_code: 'P-1', nt_desc: null, nt_qty: null, nt_amount: null, whole_qty: null, loose_qty: 3, ...NEW_ROW },
      { Quote_trans_id: 4, quote_code: code, is_prod: 1, prod_id: 3, prod_code: 'P-3', nt_desc: null, nt_qty: null, nt_amount: null, whole_qty: null, loose_qty: 2, ...NEW_ROW },
    ]);
    expect((await s.rows(HEADER))[0]).toMatchObject({ grossAmt: 250.5, netAmt: 250.5 });
    expect(s.uploads).toHaveBeenCalledTimes(1);
    expect(committedAtUpload).toBe(4);
    expect(s.alerts).toEqual([['Successfully save', 'New quotation successfully added.']]);
  });

  it('a failed line leaves no row, shows "Fail to save", answers false and starts no upload', async () => {
    const s = await store();
    vi.spyOn(s.model, 'quotationProductInsertDB').mockRejectedValueOnce(new Error('disk'));
    expect(await s.model.quotationSubmit(form(), [ns('VNP-17-1')], [product(1, true)])).toBe(false);
    expect(await s.rows('SELECT * FROM QUOTATION')).toEqual([]);
    expect(await s.rows('SELECT * FROM QUOTATION_TRANS')).toEqual([]);
    expect(s.uploads).not.toHaveBeenCalled();
    expect(s.alerts).toEqual([['Fail to save', 'Please try again.']]);
  });

  it('on a version-1 database a save made right after start-up waits for the upgrade and keeps its contact', async () => {
    const s = await store({ schema: 1, checked: false });
    await s.db.executeSql('INSERT INTO MASTER (db_version) VALUES (1)');
    const save = s.model.quotationSubmit(form({ contId: 'VC-4' }), [ns('VNP-17-1')], []);
    await s.model.db_version_check();
    expect(await save).toBe(true);
    expect(await s.rows('SELECT Contact_Code FROM QUOTATION')).toEqual([{ Contact_Code: 'VC-4' }]);
  });
});

describe('the discount check', () => {
  it.each([
    ['100.00', '95', { ok: true, afterCents: 9500, percent: 5 }],
    ['100.00', 95, { ok: true, afterCents: 9500, percent: 5 }],
    ['100.00', '94.99', { ok: false, reason: 'too-much' }],
    ['100.00', '95.5', { ok: true, afterCents: 9550, percent: 4.5 }],
    ['100.00', '95.555', { ok: false, reason: 'not-cents' }],
    ['100.00', 95.555, { ok: false, reason: 'not-cents' }],
    ['100.00', '100', { ok: false, reason: 'not-below' }],
    ['100.00', '100.01', { ok: false, reason: 'not-below' }],
    ['0.00', '0', { ok: false, reason: 'not-below' }],
    ['0.00', '-1', { ok: false, reason: 'too-much' }],
    ['100.00', 0, { ok: false, reason: 'too-much' }],
    ['100.00', 'abc', { ok: false, reason: 'not-a-number' }],
    ['100.00', NaN, { ok: false, reason: 'not-a-number' }],
    ['100.00', '', { ok: false, reason: 'too-much' }],
    ['100.00', '99999999999999999999', { ok: false, reason: 'not-below' }],
    ['1000.00', '997.5', { ok: true, afterCents: 99750, percent: 0.3 }],
    ['1000.00', '999.5', { ok: true, afterCents: 99950, percent: 0.1 }],
    ['1000.00', '999.55', { ok: true, afterCents: 99955, percent: 0 }],
  ])('net %s, after %j', (net, after, expected) => {
    expect(checkDiscount(net, after)).toEqual(expected);
  });
});

describe('reading quotations', () => {
  async function stored(s: Awaited<ReturnType<typeof store>>, code: string, acc: string, at: string, extra = ''): Promise<void> {
    await s.db.executeSql(
      `INSERT INTO QUOTATION (quote_code, Acc_Code, netAmt, netAmt_after_disc, discount_perc, payment_term, tandc, createDateLocal, sync_status) VALUES (?, ?, 1000, -1, 0, 0, 't', ?, 1)${extra}`,
      [code, acc, at],
    );
  }

  it('lists known accounts newest first by the time read, ties by the later key; none gives "no quotation"', async () => {
    const s = await store();
    expect(await s.model.loadQuotationList()).toBe(NO_QUOTATION);
    await stored(s, 'DQ-1', 'A-1', '2024-03-05 09:07:00.40');
    await stored(s, 'DQ-2', 'A-2', '2024-03-05 09:07:00.5');
    await stored(s, 'DQ-3', 'A-9', '2024-03-06 09:07:00.0');
    await stored(s, 'DQ-4', 'A-1', '2024-03-05 09:07:00.5');
    await stored(s, 'DQ-5', 'A-2', '2024-02-29 23:00:00.0');
    expect(await s.model.loadQuotationList()).toEqual([
      { quoteCode: 'DQ-1', accName: 'Abbot Stores', dateFormatted: 'Mar. 5, 2024' },
      { quoteCode: 'DQ-4', accName: 'Abbot Stores', dateFormatted: 'Mar. 5, 2024' },
      { quoteCode: 'DQ-2', accName: 'Crab Hall', dateFormatted: 'Mar. 5, 2024' },
      { quoteCode: 'DQ-5', accName: 'Crab Hall', dateFormatted: 'Feb. 29, 2024' },
    ]);
  });

  it('reads back a saved quotation: details unchanged, lines in written order, the current loose price', async () => {
    const s = await store();
    await s.model.quotationSubmit(form(), [], [product(1, true, 3), product(2, true, 1)]);
    const code = (await s.rows(HEADER))[0]['quote_code'];
    await s.db.executeSql("UPDATE PRODUCTS SET product_loose_price = 13 WHERE product_code = 'P-1'");
    await s.db.executeSql("DELETE FROM PRODUCTS WHERE product_code = 'P-2'");
    expect(await s.model.loadQuotationDetails(code)).toEqual({ grossAmt: 250.5, netAmt: 250.5, paymentTerm: 1, tnc: '30 days', discount: 0, netAmtAfterDisc: -1 });
    expect(await s.model.loadQuotationProductList(code)).toEqual([{ productCode: 'P-1', productDesc: 'Glove', productQty: 3, productAmt: 13 }]);
    expect(await s.model.loadQuotationNonStockList(code)).toBe(NO_NON_STOCK_LIST);
    expect(await s.model.loadQuotationProductList('VQ-none')).toBe(NO_PRODUCT_LIST);
    expect(await s.model.loadQuotationDetails('VQ-none')).toBeUndefined();
  });
});
