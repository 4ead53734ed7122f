import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow, SqlTransaction } from '../../../platform/database/database.port';
import type { NonStockLine, ProductLine } from './products';
import type { CompanyCurrency } from '../device/reference-lists';
import { centsAsNumber, productCents, readDecimal, toCents } from '../../../shared/money';
import { recordCode } from '../../../shared/record-code';
import { readDateText } from '../../../shared/date-text';
import { logFailure } from '../store/failure-log';
import { filled } from '../../../shared/filled';

/** The quotation form's record as the form keeps it and hands it to the store. */
export interface QuotationForm {
  accName?: string;
  accCode?: string;
  contId?: string | number;
  apptCode?: string;
  gst?: number;
  /** Two-decimal texts. */
  grossAmt?: string;
  netAmt?: string;
  /** "0" cash, "1" cheque. */
  paymentTerms?: string;
  tnc?: string;
  /** The net amount after discount as typed; 0 while the discount section is freshly open. */
  afterDiscAmt?: number | string;
  /** The discount percentage with one decimal, set by a passed discount check. */
  discPercent?: number;
}

export interface QuotationListRow {
  quoteCode: string;
  accName: string;
  dateFormatted: string;
}

export interface QuotationDetails {
  grossAmt: unknown;
  netAmt: unknown;
  paymentTerm: unknown;
  tnc: unknown;
  discount: unknown;
  netAmtAfterDisc: unknown;
}

export interface QuotationNonStockRow {
  prodCode: unknown;
  ntDesc: unknown;
  ntQty: unknown;
  ntAmt: unknown;
}

export interface QuotationProductRow {
  productCode: unknown;
  productDesc: unknown;
  productQty: unknown;
  productAmt: unknown;
}

export const NO_QUOTATION = 'no quotation';
export const NO_NON_STOCK_LIST = 'no non stock list';
export const NO_PRODUCT_LIST = 'no product list';

/** The highest discount, in percent. */
export const MAX_DISCOUNT_PERCENT = 5;

/** What the discount check found: the percentage with one decimal, or why it refused. */
export type DiscountCheck =
  | { ok: true; afterCents: number; percent: number }
  | { ok: false; reason: 'not-a-number' | 'not-below' | 'too-much' | 'not-cents' };

/**
 * The discount check on exact cents: the amount after discount must be a number (nothing typed
 * counts as 0), a whole number of cents below the net amount, and the discount at most 5 % of it
 * (exactly 5 % passes). The percentage is computed from the cents to one decimal, a half going up.
 */
export function checkDiscount(netAmt: unknown, afterDiscAmt: unknown): DiscountCheck {
  const net = toCents(netAmt) ?? 0;
  const typed = typeof afterDiscAmt === 'string' && afterDiscAmt.trim() === '' ? 0 : afterDiscAmt;
  const d = readDecimal(typed ?? 0);
  if (!d) return { ok: false, reason: 'not-a-number' };
  const scaled = d.units * 100n;
  const divisor = 10n ** BigInt(d.scale);
  if (scaled % divisor !== 0n) return { ok: false, reason: 'not-cents' };
  const after = Number(scaled / divisor);
  if (after >= net) return { ok: false, reason: 'not-below' };
  const off = net - after;
  if (off * 100 > MAX_DISCOUNT_PERCENT * net) return { ok: false, reason: 'too-much' };
  // Tenths of a percent, half up: floor((off × 1000 × 2 + net) / (2 × net)).
  const tenths = Math.floor((off * 2000 + net) / (2 * net));
  return { ok: true, afterCents: after, percent: tenths / 10 };
}

/** True when the record asks for a discount: an after-discount amount that is present and not 0. */
export function asksDiscount(form: QuotationForm): boolean {
  const value = form.afterDiscAmt;
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const d = readDecimal(value);
  return !d || d.units !== 0n;
}

/**
 * The gross of a quotation's lines in exact cents: each non-stock line's quantity × price and each
 * ticked product's quantity × loose price, rounded to the cent; a line that is no number counts as 0.
 */
export function quotationGrossCents(nonStock: readonly NonStockLine[], tickedProducts: readonly ProductLine[]): number {
  let cents = 0;
  for (const line of nonStock) cents += productCents(line.nsQty, line.nsAmt) ?? 0;
  for (const row of tickedProducts) cents += productCents(row.prodQty, row.prodLoosePrice) ?? 0;
  return cents;
}

/** "VQ-" + user id + "-" + milliseconds modulo 10^10, blanks removed. */
export function quotationCode(userId: unknown, ms: number): string {
  return recordCode('VQ-', userId, ms);
}

/** A two-decimal text as the number its real column stores; what is not an amount as given. */
function storedAmount(value: unknown): unknown {
  const cents = toCents(value);
  return cents === undefined ? value : centsAsNumber(cents);
}

const HEADER_INSERT =
  'INSERT INTO QUOTATION (quote_code, Acc_Code, Appt_Code, Contact_Code, grossAmt, netAmt, netAmt_after_disc, discount_perc, payment_term, tandc, ' +
  'createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)';
const LINE_INSERT =
  'INSERT INTO QUOTATION_TRANS (quote_code, is_prod, prod_id, prod_code, nt_desc, nt_qty, nt_amount, loose_qty, createDateUTC, createDateLocal, sync_status) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)';

function isNonStock(line: NonStockLine | ProductLine): line is NonStockLine {
  const code = (line as NonStockLine).nsCode;
  return code !== undefined && code !== null && code !== '';
}

/** The quotation store: the save of a new quotation and the readers of the list and the summary. */
export const quotations = {
  /**
   * Saves the header and every line in one transaction, after the schema check (a version-1
   * database gets `Contact_Code` first). The alert, the result and the upload trigger come after
   * the commit; any failure leaves no row, shows "Fail to save" and answers false.
   */
  async quotationSubmit(
    this: OrvaneModelProvider,
    quotation: QuotationForm,
    nonStockServiceList: readonly NonStockLine[],
    productList: readonly ProductLine[],
  ): Promise<boolean> {
    const code = quotationCode(this.USER_ID, Date.now());
    const lines: Array<NonStockLine | ProductLine> = [...nonStockServiceList, ...productList.filter((row) => row.selected === true)];
    try {
      await this.schemaReady;
      await this.db.transaction(async (tx) => {
        await this.quoationInsertDB(tx, quotation, code);
        await this.quotationNonStockProductInsertDB(tx, lines, code);
      });
    } catch (err) {
      logFailure(this.logger, 'quotationSubmit', err);
      this.nativeAlert(this.msg.quotation_save_error_title, this.msg.quotation_save_error_msg);
      return false;
    }
    this.nativeAlert(this.msg.quotation_save_successful_title, this.msg.quotation_save_successful_msg);
    void this.nonbg_data_transfer();
    return true;
  },

  /** The header row; a discount only when the record's after-discount amount passes the check. */
  async quoationInsertDB(this: OrvaneModelProvider, tx: SqlTransaction, quotation: QuotationForm, code: string): Promise<void> {
    let afterDisc = -1;
    let percent = 0;
    if (asksDiscount(quotation)) {
      const check = checkDiscount(quotation.netAmt, quotation.afterDiscAmt);
      if (check.ok) {
        afterDisc = centsAsNumber(check.afterCents);
        percent = check.percent;
      } else {
        this.logger.error('quotation discount left out: ' + check.reason);
      }
    }
    const terms = quotation.paymentTerms;
    await tx.executeSql(HEADER_INSERT, [
      code,
      quotation.accCode ?? null,
      filled(quotation.apptCode) ? quotation.apptCode : 'N/A',
      filled(quotation.contId) ? String(quotation.contId) : '0',
      storedAmount(quotation.grossAmt),
      storedAmount(quotation.netAmt),
      afterDisc,
      percent,
      terms === undefined || terms === null || String(terms).trim() === '' ? null : Number(terms),
      quotation.tnc ?? null,
      this.getUTCDateTimeNow(),
      this.getLocalDateTimeNow(),
    ]);
  },

  /** Every line in order, inside the save's transaction. */
  async quotationNonStockProductInsertDB(
    this: OrvaneModelProvider,
    tx: SqlTransaction,
    lines: ReadonlyArray<NonStockLine | ProductLine>,
    code: string,
  ): Promise<void> {
    for (const line of lines) {
      if (isNonStock(line)) await this.quotationNonStockInsertDB(tx, line, code);
      else await this.quotationProductInsertDB(tx, line, code);
    }
  },

  async quotationNonStockInsertDB(this: OrvaneModelProvider, tx: SqlTransaction, line: NonStockLine, code: string): Promise<void> {
    await tx.executeSql(LINE_INSERT, [
      code, 0, null, line.nsCode, line.nsDesc, line.nsQty, storedAmount(line.nsAmt), null, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(),
    ]);
  },

  /** A product line stores no price: readers take the catalogue's loose price. */
  async quotationProductInsertDB(this: OrvaneModelProvider, tx: SqlTransaction, line: ProductLine, code: string): Promise<void> {
    await tx.executeSql(LINE_INSERT, [
      code, 1, line.prod_ID, line.prodCode, null, null, null, line.prodQty ?? 1, this.getUTCDateTimeNow(), this.getLocalDateTimeNow(),
    ]);
  },

  /**
   * The quotations of known accounts, newest first by the parsed creation time (the stored text's
   * milliseconds are unpadded, so text order is wrong within one second), the later key first on a tie.
   */
  loadQuotationList(this: OrvaneModelProvider): Promise<QuotationListRow[] | typeof NO_QUOTATION> {
    return this.withSpinner(
      this.msg.product_data_loading,
      async () => {
        let rows: SqlRow[];
        try {
          rows = (
            await this.db.executeSql(
              'SELECT q.Quote_id, q.quote_code, q.createDateLocal, (SELECT a.Acc_Name FROM ACCOUNTS a WHERE a.Acc_Code = q.Acc_Code LIMIT 1) AS Acc_Name ' +
                'FROM QUOTATION q WHERE EXISTS (SELECT 1 FROM ACCOUNTS a WHERE a.Acc_Code = q.Acc_Code)',
            )
          ).rows;
        } catch (err) {
          logFailure(this.logger, 'loadQuotationList', err);
          throw err;
        }
        if (rows.length === 0) return NO_QUOTATION;
        const time = (row: SqlRow) => {
          const ms = readDateText(String(row['createDateLocal'] ?? '')).valueOf();
          return Number.isNaN(ms) ? -Infinity : ms;
        };
        const sorted = rows
          .map((row) => ({ row, at: time(row), key: Number(row['Quote_id']) }))
          .sort((a, b) => (b.at === a.at ? b.key - a.key : b.at > a.at ? 1 : -1));
        return sorted.map(({ row }) => ({
          quoteCode: row['quote_code'],
          accName: row['Acc_Name'],
          dateFormatted: this.formatDate2(String(row['createDateLocal'] ?? '')),
        }));
      },
      true,
    );
  },

  /** The header of one quotation as stored; none when there is no such code. */
  async loadQuotationDetails(this: OrvaneModelProvider, quoteCode: unknown): Promise<QuotationDetails | undefined> {
    let row: SqlRow | undefined;
    try {
      row = (
        await this.db.executeSql(
          'SELECT grossAmt, netAmt, payment_term, tandc, discount_perc, netAmt_after_disc FROM QUOTATION WHERE quote_code = ? ORDER BY Quote_id LIMIT 1',
          [quoteCode],
        )
      ).rows[0];
    } catch (err) {
      logFailure(this.logger, 'loadQuotationDetails', err);
      throw err;
    }
    if (!row) return undefined;
    return {
      grossAmt: row['grossAmt'],
      netAmt: row['netAmt'],
      paymentTerm: row['payment_term'],
      tnc: row['tandc'],
      discount: row['discount_perc'],
      netAmtAfterDisc: row['netAmt_after_disc'],
    };
  },

  /** The non-stock lines in the order they were written. */
  async loadQuotationNonStockList(this: OrvaneModelProvider, quoteCode: unknown): Promise<QuotationNonStockRow[] | typeof NO_NON_STOCK_LIST> {
    let rows: SqlRow[];
    try {
      rows = (
        await this.db.executeSql(
          'SELECT prod_code, nt_desc, nt_qty, nt_amount FROM QUOTATION_TRANS WHERE quote_code = ? AND is_prod = 0 ORDER BY Quote_trans_id',
          [quoteCode],
        )
      ).rows;
    } catch (err) {
      logFailure(this.logger, 'loadQuotationNonStockList', err);
      throw err;
    }
    if (rows.length === 0) return NO_NON_STOCK_LIST;
    return rows.map((r) => ({ prodCode: r['prod_code'], ntDesc: r['nt_desc'], ntQty: r['nt_qty'], ntAmt: r['nt_amount'] }));
  },

  /** The product lines whose product is in the catalogue, with its current loose price. */
  async loadQuotationProductList(this: OrvaneModelProvider, quoteCode: unknown): Promise<QuotationProductRow[] | typeof NO_PRODUCT_LIST> {
    let rows: SqlRow[];
    try {
      rows = (
        await this.db.executeSql(
          'SELECT t.prod_code, t.loose_qty, (SELECT p.product_short_desc FROM PRODUCTS p WHERE p.product_code = t.prod_code LIMIT 1) AS product_short_desc, ' +
            '(SELECT p.product_loose_price FROM PRODUCTS p WHERE p.product_code = t.prod_code LIMIT 1) AS product_loose_price ' +
            'FROM QUOTATION_TRANS t WHERE t.quote_code = ? AND t.is_prod = 1 AND EXISTS (SELECT 1 FROM PRODUCTS p WHERE p.product_code = t.prod_code) ' +
            'ORDER BY t.Quote_trans_id',
          [quoteCode],
        )
      ).rows;
    } catch (err) {
      logFailure(this.logger, 'loadQuotationProductList', err);
      throw err;
    }
    if (rows.length === 0) return NO_PRODUCT_LIST;
    return rows.map((r) => ({
      productCode: r['prod_code'],
      productDesc: r['product_short_desc'],
      productQty: r['loose_qty'],
      productAmt: r['product_loose_price'],
    }));
  },
};

export type QuotationOps = typeof quotations;

/** The company currency code beside an amount; nothing without a currency record. */
export function currencyCodeText(currency: CompanyCurrency | undefined): string {
  if (!currency || typeof currency !== 'object') return '';
  const code = currency.curr_code;
  return code === undefined || code === null ? '' : String(code);
}

/** Reads the company currency for a screen; a failure is logged and leaves it without one. */
export async function screenCurrency(model: OrvaneModelProvider, step: string): Promise<CompanyCurrency | undefined> {
  try {
    return await model.getCurrency();
  } catch (err) {
    logFailure(model.logger, step, err);
    return undefined;
  }
}
