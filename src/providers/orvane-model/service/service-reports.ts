import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { addDecimals, ceilCents, centsAsNumber, Decimal, multiplyDecimals, readDecimal } from '../../../shared/money';
import { recordCode } from '../../../shared/record-code';
import { logFailure } from '../store/failure-log';
import type { NonStockLine, ProductLine } from '../catalogue/products';

/** The packaged picture of a photo slot that holds no photo. */
export const EMPTY_PHOTO_SLOT = 'assets/imgs/addMorePhotoIcon.png';

/** The tax the form applies to a report's gross amount, in per cent. */
export const SERVICE_TAX_PERCENT = 6;

/** One place for a photo on the form: its position from 0 and the photo's address, or the placeholder. */
export interface PhotoSlot {
  id: number;
  path: string;
  /** The local time the photo in this slot was taken; a slot without it takes the last capture time. */
  captureTime?: string;
}

/** What the store reads of the service report form's record. */
export interface ServiceReportRecord {
  accCode: unknown;
  date: unknown;
  problems: unknown;
  solutions: unknown;
  grossAmt: unknown;
  netAmt: unknown;
  /** "0" Cash, "1" Cheque. */
  payment: unknown;
  terms: unknown;
  /** The appointment the form was opened from, when it was. */
  apptCode?: unknown;
}

/** A line of a report: a catalogue product or a free-text line. */
export type ServiceLine = ProductLine | NonStockLine;

/** Any step of a submission that did not write its rows; the transaction is undone. */
class ServiceSaveFailure extends Error {
  constructor(readonly result: number) {
    super(`service report step ended with ${result}`);
  }
}

const INSERT_TRANS =
  'INSERT INTO SERVICE_TRANS (service_trans_code, Acc_Code, Appt_Code, service_date, service_problem, service_solution, grossAmt, netAmt, ' +
  'payment_term, tandc, signature, createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)';
const PHOTO_COLUMNS = '(service_trans_code, photo_name, display_path, access_path, capture_time, createDateUTC, createDateLocal, sync_status)';
const INSERT_BFR_PHOTO = `INSERT INTO SERVICE_BFR_PHOTO ${PHOTO_COLUMNS} VALUES (?, ?, ?, ?, ?, ?, ?, 0)`;
const INSERT_AFR_PHOTO = `INSERT INTO SERVICE_AFR_PHOTO ${PHOTO_COLUMNS} VALUES (?, ?, ?, ?, ?, ?, ?, 0)`;
const INSERT_PRODUCT =
  'INSERT INTO SERVICE_PRODUCT_LOG (service_trans_code, product_id_server, product_code, qty, amount, createDateUTC, createDateLocal, sync_status) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, 0)';
const INSERT_NONSTOCK =
  'INSERT INTO SERVICE_NONSTOCK_LOG (service_trans_code, service_nonstock_code, nonstock_desc, nonstock_qty, nonstock_amount, ' +
  'createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, 0)';

const ZERO: Decimal = { units: 0n, scale: 0 };

/** The number a value spells, exactly; nothing (null, "", blanks) is 0; none when it spells no number. */
function amountOf(value: unknown): Decimal | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return ZERO;
  return readDecimal(value);
}

/** The amount rounded up to the cent, as a number; NaN when a part spells no number. */
function roundedUp(d: Decimal | undefined): number {
  const cents = d === undefined ? undefined : ceilCents(d);
  return cents === undefined ? NaN : centsAsNumber(cents);
}

function lineAmount(price: unknown, qty: unknown): Decimal | undefined {
  const p = amountOf(price);
  const q = amountOf(qty);
  return p && q ? multiplyDecimals(p, q) : undefined;
}

function sum(parts: Array<Decimal | undefined>): Decimal | undefined {
  let total: Decimal | undefined = ZERO;
  for (const part of parts) total = total && part ? addDecimals(total, part) : undefined;
  return total;
}

/** A photo's address split at its last "/": the file name, and the folder with that "/". */
export function photoAddressParts(path: string): { photo_name: string; display_path: string; access_path: string } {
  const cut = path.lastIndexOf('/') + 1;
  const display = path.slice(0, cut);
  return {
    photo_name: path.slice(cut),
    display_path: display,
    access_path: display.startsWith('file://') ? display.slice('file://'.length) : display,
  };
}

function isNonStock(line: ServiceLine): line is NonStockLine {
  return 'nsCode' in line && line.nsCode !== undefined && line.nsCode !== null;
}

/** Turns a finished service report form into its rows: header, photos before and after, lines. */
export const serviceReports = {
  /** Selected products' price × quantity plus every non-stock line's rate × hours, exactly, rounded up to the cent. */
  service_calculate_grossAmount(this: OrvaneModelProvider, productList: readonly ProductLine[], nonStockList: readonly NonStockLine[]): number {
    const products = productList.filter((p) => p.selected === true).map((p) => lineAmount(p.prodPrice, p.prodQty));
    const nonStock = nonStockList.map((l) => lineAmount(l.nsAmt, l.nsQty));
    return roundedUp(sum([...products, ...nonStock]));
  },

  /** The gross amount with the tax added, exactly, rounded up to the cent. */
  service_calculate_netAmt(this: OrvaneModelProvider, grossAmount: unknown, taxPercent: unknown): number {
    const gross = amountOf(grossAmount);
    const tax = amountOf(taxPercent);
    if (!gross || !tax) return NaN;
    // 1 + tax / 100, as a decimal of two more places than the tax.
    const factor: Decimal = { units: 100n * 10n ** BigInt(tax.scale) + tax.units, scale: tax.scale + 2 };
    return roundedUp(multiplyDecimals(gross, factor));
  },

  /**
   * Writes the whole report in one transaction: the header, the photos that the slots hold (in
   * slot order), the selected products and every non-stock line. A failure anywhere leaves none
   * of it. The dialog and the upload trigger follow the commit. True once written.
   */
  async service_report_submit(
    this: OrvaneModelProvider,
    report: ServiceReportRecord,
    picListBeforeService: readonly PhotoSlot[],
    picListAfterService: readonly PhotoSlot[],
    signature: unknown,
    productList: readonly ProductLine[],
    nonStockList: readonly NonStockLine[],
  ): Promise<boolean> {
    const before = picListBeforeService.filter((s) => s.path !== EMPTY_PHOTO_SLOT);
    const after = picListAfterService.filter((s) => s.path !== EMPTY_PHOTO_SLOT);
    const lines: ServiceLine[] = [...productList.filter((p) => p.selected === true), ...nonStockList];
    const apptCode = report.apptCode === undefined || report.apptCode === null || report.apptCode === '' ? 'N/A' : report.apptCode;
    const code = recordCode('VSR-', this.USER_ID, Date.now());
    try {
      await this.db.transaction(async (tx) => {
        const key = await this.service_report_insert_data_transaction(
          tx, code, report.accCode, report.date, report.problems, report.solutions, report.grossAmt, report.netAmt,
          report.payment, report.terms, signature, apptCode,
        );
        if (key <= 0) throw new ServiceSaveFailure(key);
        for (const step of [
          () => this.service_report_insert_photo_before_data(tx, code, before),
          () => this.service_report_insert_photo_after_data(tx, code, after),
          () => this.service_report_insert_product_data(tx, code, lines),
        ]) {
          const result = await step();
          if (result !== 1) throw new ServiceSaveFailure(result);
        }
      });
    } catch (err) {
      if (!(err instanceof ServiceSaveFailure)) logFailure(this.logger, 'service_report_submit', err);
      this.nativeAlert(this.msg.service_report_save_error_title, this.msg.service_report_save_error_msg);
      return false;
    }
    this.nativeAlert(this.msg.service_report_save_successful_title, this.msg.service_report_save_successful_msg);
    void this.nonbg_data_transfer();
    return true;
  },

  /** Inserts the header inside the submission's transaction: its key (> 0); -1 when the insert failed, -2 when it gave no key. */
  async service_report_insert_data_transaction(
    this: OrvaneModelProvider,
    tx: SqlTransaction,
    code: string,
    accCode: unknown,
    serviceDate: unknown,
    problem: unknown,
    solution: unknown,
    grossAmt: unknown,
    netAmt: unknown,
    paymentTerm: unknown,
    terms: unknown,
    signature: unknown,
    apptCode: unknown,
  ): Promise<number> {
    let key: number | undefined;
    try {
      const res = await tx.executeSql(INSERT_TRANS, [
        code, accCode, apptCode, serviceDate, problem, solution, grossAmt, netAmt, paymentTerm, terms, signature,
        this.getUTCDateTimeNow(), this.getLocalDateTimeNow(),
      ]);
      key = res.insertId;
    } catch (err) {
      logFailure(this.logger, this.msg.service_report_insert_trans_data_err, err);
      return -1;
    }
    if (key === undefined || !(key > 0)) {
      logFailure(this.logger, this.msg.service_report_select_trans_data_err);
      return -2;
    }
    return key;
  },

  /** The rows of the before-work photos: 1 when all were written, -1 when one failed. */
  service_report_insert_photo_before_data(this: OrvaneModelProvider, tx: SqlTransaction, code: string, slots: readonly PhotoSlot[]): Promise<1 | -1> {
    return insertPhotos(this, tx, INSERT_BFR_PHOTO, 'service_report_insert_photo_before_data', code, slots);
  },

  /** The rows of the after-work photos: 1 when all were written, -1 when one failed. */
  service_report_insert_photo_after_data(this: OrvaneModelProvider, tx: SqlTransaction, code: string, slots: readonly PhotoSlot[]): Promise<1 | -1> {
    return insertPhotos(this, tx, INSERT_AFR_PHOTO, 'service_report_insert_photo_after_data', code, slots);
  },

  /**
   * The line rows, each by its kind: a line with a non-stock code goes into the non-stock log,
   * every other into the product log with its unit price. 1 when all were written, -1 when one failed.
   */
  async service_report_insert_product_data(this: OrvaneModelProvider, tx: SqlTransaction, code: string, lines: readonly ServiceLine[]): Promise<1 | -1> {
    try {
      for (const line of lines) {
        const stamps = [this.getUTCDateTimeNow(), this.getLocalDateTimeNow()];
        if (isNonStock(line)) await tx.executeSql(INSERT_NONSTOCK, [code, line.nsCode, line.nsDesc, line.nsQty, line.nsAmt, ...stamps]);
        else await tx.executeSql(INSERT_PRODUCT, [code, line.prod_ID, line.prodCode, line.prodQty, line.prodPrice, ...stamps]);
      }
    } catch (err) {
      logFailure(this.logger, 'service_report_insert_product_data', err);
      return -1;
    }
    return 1;
  },
};

async function insertPhotos(
  model: OrvaneModelProvider,
  tx: SqlTransaction,
  sql: string,
  step: string,
  code: string,
  slots: readonly PhotoSlot[],
): Promise<1 | -1> {
  try {
    for (const slot of slots) {
      const parts = photoAddressParts(slot.path);
      const taken = slot.captureTime ?? model.SERVICE_PHOTO_TAKEN_DATE;
      await tx.executeSql(sql, [code, parts.photo_name, parts.display_path, parts.access_path, taken, model.getUTCDateTimeNow(), model.getLocalDateTimeNow()]);
    }
  } catch (err) {
    logFailure(model.logger, step, err);
    return -1;
  }
  return 1;
}

export type ServiceReportOps = typeof serviceReports;
