import type { NonStockLine, ProductLine } from '../providers/orvane-model/catalogue/products';

/** Which form opened the picker or the line editor, and in which mode. */
export type LineEditorOpener = 'CreateQuotationPage' | 'CreateServiceReportPage' | 'editQuotationDetails' | 'editServiceDetails';

/** The form a line editor returns to, by the mode it was opened in. */
export function formOf(opener: LineEditorOpener): 'CreateQuotationPage' | 'CreateServiceReportPage' {
  return opener === 'CreateQuotationPage' || opener === 'editQuotationDetails' ? 'CreateQuotationPage' : 'CreateServiceReportPage';
}

/** True for the two modes that edit or remove one line. */
export function isEditMode(opener: LineEditorOpener | undefined): opener is 'editQuotationDetails' | 'editServiceDetails' {
  return opener === 'editQuotationDetails' || opener === 'editServiceDetails';
}

/**
 * The navigation record between the quotation and service report forms and the two line
 * editors. The form's record, photo slots and appointment travel unchanged.
 */
export interface LineHandoff {
  /** Sent by a form only. */
  previousPage?: LineEditorOpener;
  productList?: ProductLine[];
  nonStockServiceList?: NonStockLine[];
  quotation?: unknown;
  serviceReport?: unknown;
  picListBeforeService?: unknown[];
  picListAfterService?: unknown[];
  apptDetails?: unknown;
  /** Form to editor: the non-stock line to edit or remove. */
  editService?: NonStockLine;
  /** Form to editor: the product line to edit or remove. */
  editProduct?: ProductLine;
  /** Editor to form after an edit: the non-stock line as edited, or an empty record. */
  edittedNonStockService?: NonStockLine | Record<string, never>;
  /** Editor to form after an edit: the product line as edited, or an empty record. */
  edittedProductService?: ProductLine | Record<string, never>;
  deletingService?: boolean;
  deletingProduct?: boolean;
}

/** The keys a form carries through the editors unchanged, besides the two lists. */
const CARRIED = ['quotation', 'serviceReport', 'picListBeforeService', 'picListAfterService', 'apptDetails'] as const;

/** The carried keys of a hand-off that are present, for the next step of the road. */
export function carriedKeys(handoff: LineHandoff): Partial<LineHandoff> {
  const carried: Partial<LineHandoff> = {};
  for (const key of CARRIED) if (handoff[key] !== undefined) (carried as Record<string, unknown>)[key] = handoff[key];
  return carried;
}

/** What a form's lines are after it took a hand-off back. */
export interface TakenBackLines {
  nonStockServiceList: NonStockLine[];
  productList: ProductLine[];
  /** Kept by the form and sent with its next opening of an editor in an add mode. */
  edittedProductService?: LineHandoff['edittedProductService'];
}

function isNonStockLine(value: unknown): value is NonStockLine {
  return typeof value === 'object' && value !== null && typeof (value as NonStockLine).nsCode === 'string' && (value as NonStockLine).nsCode !== '';
}

function isProductLine(value: unknown): value is ProductLine {
  return typeof value === 'object' && value !== null && (value as ProductLine).prodCode !== undefined && (value as ProductLine).prodCode !== null;
}

/** Only the editor's return from an edit mode carries the two removal flags. */
export function isEditReturn(handoff: LineHandoff): boolean {
  return typeof handoff.deletingService === 'boolean' || typeof handoff.deletingProduct === 'boolean';
}

/**
 * A form's take-back of a returned hand-off. Edit results apply only on a return from an edit
 * mode, and lines are found by their codes, so the same holds whether the navigation handed
 * over the form's own line records or copies of them. Rows without a quantity get 1.
 */
export function takeBackLines(handoff: LineHandoff): TakenBackLines {
  let nonStockServiceList = handoff.nonStockServiceList ?? [];
  let productList = handoff.productList ?? [];
  if (isEditReturn(handoff)) {
    const ns = handoff.edittedNonStockService;
    if (isNonStockLine(ns)) {
      nonStockServiceList = handoff.deletingService
        ? nonStockServiceList.filter((line) => line.nsCode !== ns.nsCode)
        : nonStockServiceList.map((line) => (line.nsCode === ns.nsCode ? ns : line));
    }
    const product = handoff.edittedProductService;
    if (isProductLine(product)) {
      productList = productList.map((row) => {
        if (row.prodCode !== product.prodCode) return row;
        return handoff.deletingProduct ? { ...row, selected: false } : product;
      });
    }
  }
  productList = productList.map((row) => (row.prodQty === undefined || row.prodQty === null ? { ...row, prodQty: 1 } : row));
  const taken: TakenBackLines = { nonStockServiceList, productList };
  if (handoff.edittedProductService !== undefined) taken.edittedProductService = handoff.edittedProductService;
  return taken;
}

/** A form's lines: every non-stock line, then every ticked product row. */
export function formLines(lines: TakenBackLines): Array<NonStockLine | ProductLine> {
  return [...lines.nonStockServiceList, ...lines.productList.filter((row) => row.selected === true)];
}
