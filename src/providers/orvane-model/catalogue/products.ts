import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlRow } from '../../../platform/database/database.port';
import { containsPattern } from '../../../shared/like-escape';
import { joinPath } from '../../../shared/path-join';
import { priceFormat } from '../../../shared/money';
import { recordCode } from '../../../shared/record-code';
import { logFailure } from '../store/failure-log';
import { hasText } from '../../../shared/filled';

/** A catalogue product as the lists build it and the picker, the line editor and the forms carry it. */
export interface ProductLine {
  prod_ID: number;
  prodCode: string;
  /** The photo's address, or the packaged placeholder when the photo is missing. */
  fullPath: string;
  prod_Name: string;
  prod_Desc: string;
  /** The whole price as stored; a quotation's line editor may raise it (as typed). */
  prodPrice: number | string;
  prodLoosePrice: number;
  /** Set by the picker: true while the row is ticked. */
  selected?: boolean;
  /** Set by the forms: the line's quantity. */
  prodQty?: number | string;
}

/** One product as the details screen shows it. */
export interface ProductDetails {
  photoFullPath: string;
  prodName: string;
  /** The loose price, formatted. */
  prodPrice: string;
  prodDesc: string;
  prodBrand: string;
  prodCode: string;
  prodCategory: string;
  prodPackSize: string;
}

/** A free-text line of a quotation or a service report. */
export interface NonStockLine {
  nsCode: string;
  nsDesc: string;
  /** The quantity, or the hours spent, as typed. */
  nsQty: number | string;
  /** The price per unit, or the hourly rate, as typed. */
  nsAmt: number | string;
}

/** What the line editor's add modes collect, each the text as typed. */
export interface NonStockInput {
  desc: string;
  hours: string;
  amount: string;
}

/** What the list readers give for an empty answer; callers test for it. */
export const NO_PRODUCT = 'No product';
export type ProductListResult = ProductLine[] | typeof NO_PRODUCT;

/** The packaged picture shown for a product without a photo. */
export const NO_IMAGE = 'assets/imgs/no-image.png';

/** Missing: null, "", "N/A", or a text that reads as the number 0 ("0", "0.00", blanks). */
function isMissingPhotoValue(value: unknown): boolean {
  if (value === null || value === undefined || value === 'N/A') return true;
  const text = String(value);
  return text.trim() === '' || Number(text) === 0;
}

/** The photo-address rule of the catalogue lists. */
export function productPhotoAddress(photoLink: unknown, photoName: unknown): string {
  if (isMissingPhotoValue(photoLink) || isMissingPhotoValue(photoName)) return NO_IMAGE;
  return joinPath(String(photoLink), String(photoName));
}

const CATALOGUE_FROM = 'FROM PRODUCTS p INNER JOIN PRODUCT_PHOTO f ON f.product_id_server = p.product_id_server';
const CATALOGUE_VALUES =
  'p.product_id_server, p.product_code, p.product_desc, p.product_short_desc, p.product_whole_price, p.product_loose_price, f.photo_name, f.photo_link';
/**
 * By name in byte order; the other values break ties, so that pages read at different times
 * meet without a row shown twice or skipped.
 */
const CATALOGUE_ORDER =
  'ORDER BY p.product_short_desc, p.product_id_server, p.product_code, p.product_desc, p.product_whole_price, p.product_loose_price, f.photo_name, f.photo_link';
const CATALOGUE_ROWS = `SELECT DISTINCT ${CATALOGUE_VALUES} ${CATALOGUE_FROM}`;

function productLine(row: SqlRow): ProductLine {
  return {
    prod_ID: row['product_id_server'],
    prodCode: row['product_code'],
    fullPath: productPhotoAddress(row['photo_link'], row['photo_name']),
    prod_Name: row['product_short_desc'],
    prod_Desc: row['product_desc'],
    prodPrice: row['product_whole_price'],
    prodLoosePrice: row['product_loose_price'],
  };
}

/** A blank-free code for a new non-stock line, or none after a failed check. */
function nonStockLine(model: OrvaneModelProvider, prefix: string, input: NonStockInput): NonStockLine | undefined {
  const checks: Array<[unknown, string]> = [
    [input.desc, model.msg.service_non_stock_validation_err_msg_1],
    [input.hours, model.msg.service_non_stock_validation_err_msg_2],
    [input.amount, model.msg.service_non_stock_validation_err_msg_3],
  ];
  for (const [value, text] of checks) {
    if (!model.service_validate_Input(value)) {
      model.nativeAlert(model.msg.service_non_stock_validation_title_err_1, text);
      return undefined;
    }
  }
  return { nsCode: recordCode(prefix, model.USER_ID, Date.now()), nsDesc: input.desc, nsQty: input.hours, nsAmt: input.amount };
}

export const products = {
  /** The number of catalogue rows: the same distinct rows the list readers give. */
  async count_products(this: OrvaneModelProvider): Promise<number> {
    try {
      const res = await this.db.executeSql(`SELECT COUNT(*) AS n FROM (${CATALOGUE_ROWS})`);
      return Number(res.rows[0]?.['n'] ?? 0);
    } catch (err) {
      logFailure(this.logger, 'Count Query unsuccessfull', err);
      throw err;
    }
  },

  /** The catalogue rows whose name or description holds the text, taken literally. */
  load_product_data_with_filter(this: OrvaneModelProvider, text: string): Promise<ProductListResult> {
    const pattern = containsPattern(String(text ?? ''));
    return this.readCatalogue(
      `${CATALOGUE_ROWS} WHERE p.product_short_desc LIKE ? ESCAPE '\\' OR p.product_desc LIKE ? ESCAPE '\\' ${CATALOGUE_ORDER}`,
      [pattern, pattern],
    );
  },

  /** At most `count` catalogue rows from position `offset` (0 the first). */
  load_product_data(this: OrvaneModelProvider, offset: number, count: number): Promise<ProductListResult> {
    return this.readCatalogue(`${CATALOGUE_ROWS} ${CATALOGUE_ORDER} LIMIT ? OFFSET ?`, [count, offset]);
  },

  /** The whole catalogue, under a spinner that the user cannot dismiss. */
  load_product_listing_data(this: OrvaneModelProvider): Promise<ProductListResult> {
    return this.withSpinner(this.msg.product_data_loading, () => this.readCatalogue(`${CATALOGUE_ROWS} ${CATALOGUE_ORDER}`, []), true);
  },

  async readCatalogue(this: OrvaneModelProvider, sql: string, params: readonly unknown[]): Promise<ProductListResult> {
    let rows: SqlRow[];
    try {
      rows = (await this.db.executeSql(sql, params)).rows;
    } catch (err) {
      logFailure(this.logger, this.msg.product_listing_load_data_err, err);
      throw err;
    }
    return rows.length ? rows.map(productLine) : NO_PRODUCT;
  },

  /** The details of one catalogue product; none when it has no row. */
  async product_load_details(this: OrvaneModelProvider, productId: unknown): Promise<ProductDetails | undefined> {
    let rows: SqlRow[];
    try {
      rows = (
        await this.db.executeSql(
          'SELECT p.product_short_desc, p.product_loose_price, p.product_desc, p.product_brand, p.product_code, p.product_category, ' +
            `p.product_pack_size, f.photo_name, f.photo_link ${CATALOGUE_FROM} WHERE p.product_id_server = ?`,
          [productId],
        )
      ).rows;
    } catch (err) {
      logFailure(this.logger, this.msg.product_details_failed_load_info, err);
      throw err;
    }
    const row = rows[0];
    if (!row) return undefined;
    return {
      // The same rule as the lists, so a missing photo shows the placeholder here too.
      photoFullPath: productPhotoAddress(row['photo_link'], row['photo_name']),
      prodName: row['product_short_desc'],
      prodPrice: priceFormat(row['product_loose_price']),
      prodDesc: row['product_desc'],
      prodBrand: row['product_brand'],
      prodCode: row['product_code'],
      prodCategory: row['product_category'],
      prodPackSize: row['product_pack_size'],
    };
  },

  priceFormat(this: OrvaneModelProvider, value: unknown): string {
    return priceFormat(value);
  },

  /** False for null and for a text that is empty or of blanks only, true otherwise. */
  service_validate_Input(this: OrvaneModelProvider, value: unknown): boolean {
    return hasText(value);
  },

  /** A new quotation non-stock line ("VNP-"), or none after a failed check. */
  async quotationNonStockGetCode(this: OrvaneModelProvider, input: NonStockInput): Promise<NonStockLine | undefined> {
    return nonStockLine(this, 'VNP-', input);
  },

  /** A new service report non-stock line ("VSP-"), or none after a failed check. */
  async service_get_input_servicing(this: OrvaneModelProvider, input: NonStockInput): Promise<NonStockLine | undefined> {
    return nonStockLine(this, 'VSP-', input);
  },
};

export type ProductOps = typeof products;
