/*
 * Pins how a form merges a line editor's result into its own lists, and which keys travel along
 * untouched. The take-back cases build a hand-off, pass it to takeBackLines and compare short
 * strings of code, tick and quantity. Edits are merged by code, and only when a removal flag is
 * present.
 */
import { describe, expect, it } from 'vitest';
import type { NonStockLine, ProductLine } from '../providers/orvane-model/catalogue/products';
import { carriedKeys, formLines, formOf, isEditReturn, LineHandoff, takeBackLines } from './line-handoff';

/**
 * The id is the number after the two-character prefix, so "P-2" gives 2 and a test code needs that
 * shape. A row has no quantity and no tick unless the case passes them, which the default-quantity
 * case relies on.
 */
function product(code: string, extra: Partial<ProductLine> = {}): ProductLine {
  return { prod_ID: Number(code.slice(2)), prodCode: code, fullPath: '', prod_Name: code, prod_Desc: '', prodPrice: 10, prodLoosePrice: 1, ...extra };
}
const ns = (code: string, qty: number | string = 1): NonStockLine => ({ nsCode: code, nsDesc: 'Labour ' + code, nsQty: qty, nsAmt: 50 });

/**
 * The flags are false rather than left out, because isEditReturn looks for a boolean and not for
 * true. The empty records carry no code, so the merge passes over them.
 */
const editReturn = (fields: Partial<LineHandoff>): LineHandoff => ({
  edittedNonStockService: {},
  edittedProductService: {},
  deletingService: false,
  deletingProduct: false,
  ...fields,
});

describe('the take-back of a returned hand-off', () => {
  it('takes missing lists as empty', () => {
    expect(takeBackLines({})).toEqual({ nonStockServiceList: [], productList: [] });
  });

  it.each([
    ['replaces the edited non-stock line by its code', { edittedNonStockService: ns('N-2', 5) }, ['N-1:1', 'N-2:5', 'N-3:1']],
    ['removes it when asked', { edittedNonStockService: ns('N-2', 5), deletingService: true }, ['N-1:1', 'N-3:1']],
    ['leaves the list for a product edit', { edittedProductService: product('P-1', { prodQty: 4 }) }, ['N-1:1', 'N-2:1', 'N-3:1']],
  ])('%s', (_case, fields, lines) => {
    const taken = takeBackLines(editReturn({ nonStockServiceList: [ns('N-1'), ns('N-2'), ns('N-3')], ...fields }));
    expect(taken.nonStockServiceList.map((l) => `${l.nsCode}:${l.nsQty}`)).toEqual(lines);
  });

  // Unlike a non-stock line, a removed product stays as a row and loses only its tick. It also
  // keeps the list's own quantity 2, not the 7 of the edited record, since the untick copies the
  // row from the list. P-1 shows 1 because it came without a quantity.
  it.each([
    ['replaces the edited product row by its code', false, ['P-1:true:1', 'P-2:true:7']],
    ['unticks it when removed, keeping it in the list', true, ['P-1:true:1', 'P-2:false:2']],
  ])('%s', (_case, deletingProduct, rows) => {
    const taken = takeBackLines(
      editReturn({
        productList: [product('P-1', { selected: true }), product('P-2', { selected: true, prodQty: 2 })],
        edittedProductService: product('P-2', { selected: true, prodQty: 7 }),
        deletingProduct,
      }),
    );
    expect(taken.productList.map((r) => `${r.prodCode}:${r.selected}:${r.prodQty}`)).toEqual(rows);
  });

  it('applies no edit result on a return that is not from an edit mode', () => {
    // The picker hands back the last edited product as it received it; it must not undo a later change.
    const handoff: LineHandoff = {
      productList: [product('P-1', { selected: true, prodQty: 9 })],
      edittedProductService: product('P-1', { selected: true, prodQty: 2 }),
      nonStockServiceList: [ns('N-1', 3)],
    };
    expect(isEditReturn(handoff)).toBe(false);
    const taken = takeBackLines(handoff);
    expect(taken.productList[0].prodQty).toBe(9);
    expect(taken.edittedProductService).toBe(handoff.edittedProductService);
  });

  // Only undefined and null count as missing. A plain falsy test would turn the entered 0 into 1.
  it('gives a quantity of 1 only to rows without one', () => {
    const taken = takeBackLines({ productList: [product('P-1'), product('P-2', { prodQty: 0 }), product('P-3', { prodQty: '4' })] });
    expect(taken.productList.map((r) => r.prodQty)).toEqual([1, 0, '4']);
  });

  it('the form lines are the non-stock lines, then the ticked rows', () => {
    const taken = takeBackLines({ nonStockServiceList: [ns('N-1')], productList: [product('P-1'), product('P-2', { selected: true })] });
    expect(formLines(taken).map((l) => ('nsCode' in l ? l.nsCode : l.prodCode))).toEqual(['N-1', 'P-2']);
  });
});

describe('the hand-off keys', () => {
  it.each([
    ['CreateQuotationPage', 'CreateQuotationPage'],
    ['editQuotationDetails', 'CreateQuotationPage'],
    ['CreateServiceReportPage', 'CreateServiceReportPage'],
    ['editServiceDetails', 'CreateServiceReportPage'],
  ] as const)('%s returns to %s', (opener, form) => {
    expect(formOf(opener)).toBe(form);
  });

  // previousPage and productList are passed in to show that they are dropped.
  it('carries the form record, the photo slots and the appointment unchanged, and nothing else', () => {
    const appt = { appt_id: 'DP-1' };
    const carried = carriedKeys({ quotation: { q: 1 }, apptDetails: appt, previousPage: 'CreateQuotationPage', productList: [] });
    expect(carried).toEqual({ quotation: { q: 1 }, apptDetails: appt });
    expect(carried.apptDetails).toBe(appt);
  });
});
