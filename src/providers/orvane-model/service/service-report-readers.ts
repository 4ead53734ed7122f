/*
 * Reads saved service reports from the database and shapes them for display. Each reader sends one
 * SELECT through a shared helper that logs a failed statement and throws its error again. Dates
 * and amounts leave here as formatted text, while quantities and the payment term stay as stored.
 * A list with no rows is answered with a fixed string instead of an empty array, so callers must
 * test for that string before they loop; the header reader rejects instead.
 */
import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { priceFormat } from '../../../shared/money';
import { logFailure } from '../store/failure-log';

/** A row of the service report list. */
export interface ServiceReportRow {
  serviceTransCode: string;
  accName: string;
  /** The report's local creation date, "Dec. 19, 2026". */
  servCreateDate: string;
}

/** A report's header as the details screen shows it. */
export interface ServiceReportInfo {
  accName: string;
  serviceProb: string;
  serviceSolu: string;
  /** As stored: 0 Cash, 1 Cheque. */
  servicePayTerm: unknown;
  serviceTandC: string;
  /** "19 Dec 2026". */
  serviceDate: string;
  /**
   * Display text with a thousands separator and two decimals: a stored 1234.5 becomes "1,234.50".
   * It is not meant to be calculated with again.
   */
  serviceGrossAmount: string;
  serviceNetAmount: string;
}

/**
 * A product line of a report. Name and code come from the catalogue row, quantity and price from
 * the line itself.
 */
export interface ServiceProductItem {
  productName: string;
  productCode: string;
  productQty: unknown;
  /** The unit price, formatted. */
  productAmt: string;
}

export interface ServiceNonProductItem {
  nonProductName: string;
  nonProductCode: string;
  nonProductQty: unknown;
  /** The hourly rate or unit price, formatted. */
  nonProductAmt: string;
}

/**
 * Answered in place of an empty array. The type guards of callers rest on these literal values, so
 * changing one changes what the screens must compare with.
 */
export const NO_REPORT = 'no report';
export const NO_SERVICE_PRODUCT = 'no product';
export const NO_NON_PRODUCT = 'no non product';

/**
 * Shared by the list and the header so both see the same reports: the inner join drops a report
 * whose account is not in ACCOUNTS.
 */
const REPORT_FROM = 'FROM SERVICE_TRANS t INNER JOIN ACCOUNTS a ON a.Acc_Code = t.Acc_Code';

/**
 * Runs one statement and gives its rows. The step is the text that the log shows for a failure;
 * values for the "?" marks go in params, in order.
 */
async function readRows(model: OrvaneModelProvider, step: string, sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
  try {
    return (await model.db.executeSql(sql, params)).rows;
  } catch (err) {
    logFailure(model.logger, step, err);
    // Thrown again so that a failed read is not mistaken for an empty result, which the readers
    // answer with a string.
    throw err;
  }
}

/** Saved service reports read back in display form, for the list and the details screens. */
export const serviceReportReaders = {
  async load_service_report_list(this: OrvaneModelProvider): Promise<ServiceReportRow[] | typeof NO_REPORT> {
    // There is no ORDER BY, so the rows come in whatever order the database yields them.
    const rows = await readRows(this, this.msg.service_report_load_data_err, `SELECT t.service_trans_code, a.Acc_Name, t.createDateLocal ${REPORT_FROM}`);
    if (rows.length === 0) return NO_REPORT;
    // A missing creation date is passed to the formatter as "", since String(null) would give the
    // word "null".
    return rows.map((r) => ({
      serviceTransCode: r['service_trans_code'],
      accName: r['Acc_Name'],
      servCreateDate: this.formatDate2(String(r['createDateLocal'] ?? '')),
    }));
  },

  /** The header of one report; rejects when no report of an existing account has the code. */
  async service_details_load_service_info(this: OrvaneModelProvider, code: unknown): Promise<ServiceReportInfo> {
    // The same step text serves a failed statement and a code that finds no report, so both are
    // logged under one name.
    const step = this.msg.service_report_service_info_failed_load_info;
    const rows = await readRows(
      this,
      step,
      `SELECT a.Acc_Name, t.service_problem, t.service_solution, t.payment_term, t.tandc, t.service_date, t.grossAmt, t.netAmt ${REPORT_FROM} ` +
        'WHERE t.service_trans_code = ?',
      [code],
    );
    const r = rows[0];
    // Reached for an unknown code and also for a stored report whose account is missing. The
    // statement itself succeeded, so the log entry has no error to carry.
    if (!r) {
      logFailure(this.logger, step);
      throw new Error('no such service report');
    }
    return {
      accName: r['Acc_Name'],
      serviceProb: r['service_problem'],
      serviceSolu: r['service_solution'],
      servicePayTerm: r['payment_term'],
      serviceTandC: r['tandc'],
      serviceDate: this.formatDate(String(r['service_date'] ?? '')),
      serviceGrossAmount: priceFormat(r['grossAmt']),
      serviceNetAmount: priceFormat(r['netAmt']),
    };
  },

  /** The report's product lines whose product is in the catalogue. */
  async service_details_load_service_product_items(this: OrvaneModelProvider, code: unknown): Promise<ServiceProductItem[] | typeof NO_SERVICE_PRODUCT> {
    // Lines are matched to the catalogue by the server's product id, not by the product code. A
    // line whose product is absent drops out without a log entry.
    const rows = await readRows(
      this,
      this.msg.service_report_details_product_failed_load_info,
      'SELECT p.product_short_desc, p.product_code, l.qty, l.amount FROM SERVICE_PRODUCT_LOG l ' +
        'INNER JOIN PRODUCTS p ON p.product_id_server = l.product_id_server WHERE l.service_trans_code = ?',
      [code],
    );
    // Also the answer when the report has lines but none of their products is in the catalogue, or
    // when the code is unknown.
    if (rows.length === 0) return NO_SERVICE_PRODUCT;
    return rows.map((r) => ({
      productName: r['product_short_desc'],
      productCode: r['product_code'],
      productQty: r['qty'],
      productAmt: priceFormat(r['amount']),
    }));
  },

  // The free-text lines of a report. No other table is joined, so a line comes back even when the
  // report's account is missing, and an unknown code gives the "no non product" answer instead of
  // an error.
  async service_details_load_service_non_product_items(this: OrvaneModelProvider, code: unknown): Promise<ServiceNonProductItem[] | typeof NO_NON_PRODUCT> {
    const rows = await readRows(
      this,
      this.msg.service_report_details_nonproduct_failed_load_info,
      'SELECT nonstock_desc, service_nonstock_code, nonstock_qty, nonstock_amount FROM SERVICE_NONSTOCK_LOG WHERE service_trans_code = ?',
      [code],
    );
    if (rows.length === 0) return NO_NON_PRODUCT;
    return rows.map((r) => ({
      nonProductName: r['nonstock_desc'],
      nonProductCode: r['service_nonstock_code'],
      nonProductQty: r['nonstock_qty'],
      nonProductAmt: priceFormat(r['nonstock_amount']),
    }));
  },
};

export type ServiceReportReaderOps = typeof serviceReportReaders;
