import type { ScriptHandler } from '../script';
import { parseInner } from '../script';
import { codeKey, RecordUploadShape, recordUploadScript } from './account-data';

type NaturalKey = RecordUploadShape['keyOf'];

/** A key made of several fields, each a non-empty text or a number, joined by "|". */
export function compositeKey(...fields: string[]): NaturalKey {
  const parts = fields.map(codeKey);
  return (record) => {
    const values = parts.map((part) => part(record));
    return values.every((v) => v !== undefined) ? values.join('|') : undefined;
  };
}

/**
 * An upload script whose post carries several JSON texts of records under one key, such as the
 * quotation's headers and lines. The whole post is refused, storing nothing, when the key is
 * reused or unknown, or when any text or record is not as expected; an empty array is fine.
 */
export function multiRecordUploadScript(shapes: readonly RecordUploadShape[]): ScriptHandler {
  return {
    innerJsonFields: shapes.map((s) => s.dataKey),
    refusal: { success: 'false' },
    handle: ({ body, state }) => {
      if (!state.takeKey(body['auth_key'])) return { json: { success: 'false' }, outcome: 'refused-key' };
      const keyed: [store: string, key: string, record: Record<string, unknown>][] = [];
      for (const shape of shapes) {
        const text = parseInner(body[shape.dataKey]);
        const records = typeof text === 'object' && text !== null ? (text as Record<string, unknown>)[shape.arrayKey] : undefined;
        if (!Array.isArray(records)) return { json: { success: 'false' }, outcome: 'bad-data' };
        for (const record of records) {
          const key = typeof record === 'object' && record !== null ? shape.keyOf(record as Record<string, unknown>) : undefined;
          if (key === undefined) return { json: { success: 'false' }, outcome: 'bad-data' };
          keyed.push([shape.store, key, record as Record<string, unknown>]);
        }
      }
      for (const [store, key, record] of keyed) state.put(store, key, record, body['user_id']);
      return { json: { success: 'true' } };
    },
  };
}

/** The upload scripts of one text each: data key, array key, store and the natural key of a record. */
const SINGLE_TEXT_UPLOADS: Record<string, RecordUploadShape> = {
  'ACC_CONTACT_DATA.php': { dataKey: 'acc_contact_data', arrayKey: 'acc_contact', store: 'contacts', keyOf: codeKey('contact_code') },
  'APPOINTMENT_DATA.php': { dataKey: 'appointment_data', arrayKey: 'appointment', store: 'appointments', keyOf: codeKey('Appt_Code') },
  'APPOINTMENT_LOGS_DATA.php': {
    dataKey: 'appointment_logs_data',
    arrayKey: 'appointment_logs',
    store: 'appointment_logs',
    keyOf: codeKey('Appt_Code'),
  },
  'MINUTES_MEETING_DATA.php': { dataKey: 'minutes_data', arrayKey: 'minutes', store: 'minutes', keyOf: codeKey('mom_Code') },
  'USER_LOCATION_DATA.php': {
    dataKey: 'user_location_data',
    arrayKey: 'user_location',
    store: 'positions',
    keyOf: compositeKey('capture_date', 'capture_time'),
  },
  'CLAIM_TRANSACTION_DATA.php': {
    dataKey: 'claim_trans_data',
    arrayKey: 'claim_transaction',
    store: 'claims',
    keyOf: codeKey('Claim_trans_code'),
  },
  'CLAIM_ITEM_PHOTO_DATA.php': {
    dataKey: 'claim_items_photo_data',
    arrayKey: 'claim_items_photo',
    store: 'claim_items',
    keyOf: codeKey('photo_name'),
  },
  'SERVICE_TRANS_DATA.php': {
    dataKey: 'service_trans_data',
    arrayKey: 'service_trans',
    store: 'service_reports',
    keyOf: codeKey('service_trans_code'),
  },
  'SERVICE_PRODUCT_LOG_DATA.php': {
    dataKey: 'service_log_product_data',
    arrayKey: 'service_log_product',
    store: 'service_product_lines',
    keyOf: compositeKey('service_trans_code', 'product_code'),
  },
  'SERVICE_NONSTOCK_LOG_DATA.php': {
    dataKey: 'service_log_nonstock_data',
    arrayKey: 'service_log_nonstock',
    store: 'service_nonstock_lines',
    keyOf: compositeKey('service_trans_code', 'service_nonstock_code'),
  },
  'SERVICE_PHOTO_BEFORE_DATA.php': {
    dataKey: 'service_photo_before_data',
    arrayKey: 'service_photo_before',
    store: 'service_photos_before',
    keyOf: codeKey('photo_name'),
  },
  'SERVICE_PHOTO_AFTER_DATA.php': {
    dataKey: 'service_photo_after_data',
    arrayKey: 'service_photo_after',
    store: 'service_photos_after',
    keyOf: codeKey('photo_name'),
  },
  'LEAVE_APPLICATION_DETAILS_DATA.php': {
    dataKey: 'leave_application_details_data',
    arrayKey: 'leave_application_details',
    store: 'leave_days',
    keyOf: compositeKey('leave_application_code', 'leave_date'),
  },
  'LEAVE_APPLICATION_SUMMARY_DATA.php': {
    dataKey: 'leave_application_summary_data',
    arrayKey: 'leave_application_summary',
    store: 'leave_applications',
    keyOf: codeKey('leave_application_code'),
  },
};

/** QUOTATION_DATA.php: headers by `quote_code`, lines by `quote_code` and the product or non-stock code. */
export const quotationData = multiRecordUploadScript([
  { dataKey: 'quotation_data', arrayKey: 'quotation', store: 'quotations', keyOf: codeKey('quote_code') },
  { dataKey: 'quotation_trans_data', arrayKey: 'quotation_trans', store: 'quotation_lines', keyOf: compositeKey('quote_code', 'prod_code') },
]);

/** Every record upload script but the account's and the profile's, by file name. */
export const MEMBER_UPLOAD_SCRIPTS: Record<string, ScriptHandler> = {
  ...Object.fromEntries(Object.entries(SINGLE_TEXT_UPLOADS).map(([script, shape]) => [script, recordUploadScript(shape)])),
  'QUOTATION_DATA.php': quotationData,
};
