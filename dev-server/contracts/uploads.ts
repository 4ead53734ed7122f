/*
 * Describes as data the JSON posts that the upload scripts take, so that a request can be held to
 * the agreed keys, value types and key order. Small column rules are gathered into row lists, and
 * recordUpload wraps such a list in the common envelope: one-time key, user, then a text field
 * that itself holds JSON. Quotations spell out their envelope because they carry two such texts.
 * The contracts are built once when the module loads and keep no state between requests.
 */
import { BATCH_ID, column, constant, either, jsonText, member, MemberRule, num, optional, ordered, rows, ScriptContract, text, whole } from '../contract';
import { ONE_TIME_KEY, SERVER_ID } from './sign-in';

// A row value is the stored column: its type, or null for an empty column.
const T = column(text);
/**
 * Used for amounts, quantities and coordinates, which may have a fraction; ids, flags and statuses
 * use W.
 */
const N = column(num);
const W = column(whole);
/** A column without a type of its own, or one whose "none" default is a number (-1). */
const TN = column(either(text, num));

/**
 * Gives several keys the same rule, in argument order: cols(T, 'a', 'b') yields the rule for a,
 * then the one for b. The result is an array, so it must be spread when it stands among single
 * members.
 */
const cols = (kind: typeof T, ...keys: string[]): MemberRule[] => keys.map((k) => member(k, kind));
/**
 * Shared by several row lists and spread into them; a change here alters all those uploads at
 * once.
 */
const STAMPS = cols(T, 'updateDateUTC', 'updateDateLocal', 'createDateUTC', 'createDateLocal');

/**
 * Two names are easy to mix up: dataKey is a field of the post body, arrayKey is the array inside
 * that field's JSON text. For accounts the body has account_data, and its parsed text has account.
 */
interface UploadShape {
  script: string;
  purpose: string;
  dataKey: string;
  arrayKey: string;
  row: MemberRule[];
  /** Keys between `user_id` and the data key (the position upload's `comp_id`). */
  between?: MemberRule[];
}

/** A record upload: the key, the user and one JSON text of the rows followed by `batch_id`. */
function recordUpload(shape: UploadShape): ScriptContract {
  // The order is fixed by the argument list: auth_key, user_id, the keys of between, then the data
  // key. The position upload therefore gives auth_key, user_id, comp_id, user_location_data;
  // without between, the spread adds nothing.
  return {
    script: shape.script,
    purpose: shape.purpose,
    form: 'json',
    body: ordered(
      member('auth_key', ONE_TIME_KEY, 'the one-time key'),
      member('user_id', SERVER_ID, '`USER_ID`'),
      ...(shape.between ?? []),
      member(shape.dataKey, jsonText(member(shape.arrayKey, rows(...shape.row)), BATCH_ID), 'the rows as one JSON text'),
    ),
  };
}

/**
 * Acc_Code may be null as far as the column rule goes, but the script stores accounts under it and
 * takes only a number or a non-empty text. One row without it makes the script refuse the whole
 * post.
 */
export const ACCOUNT_DATA = recordUpload({
  script: 'ACCOUNT_DATA.php',
  purpose: 'Accounts added or changed on the phone.',
  dataKey: 'account_data',
  arrayKey: 'account',
  row: [
    member('Acc_Code', T),
    ...cols(W, 'user_id', 'comp_id'),
    member('Acc_Name', T),
    member('status', W, 'the account status id'),
    ...cols(T, 'addr_name', 'addr_zipcode', 'addr_city', 'addr_state', 'addr_country'),
    member('lat', N, 'null without a coordinate'),
    member('lng', N, 'null without a coordinate'),
    member('acct_url', T),
    member('gst_flag', W),
    ...STAMPS,
    member('ref_Code', T),
  ],
});

/**
 * Here user_id is held to SERVER_ID, not to a nullable column, so a row with a null user breaks
 * the contract before the script looks at its contact_code.
 */
export const ACC_CONTACT_DATA = recordUpload({
  script: 'ACC_CONTACT_DATA.php',
  purpose: 'Contacts added, changed or deleted (soft) on the phone.',
  dataKey: 'acc_contact_data',
  arrayKey: 'acc_contact',
  row: [
    member('user_id', SERVER_ID, '`USER_ID`, the same in every row'),
    ...cols(T, 'contact_code', 'Acc_Code'),
    member('active_status', W, '1 active, 0 deleted'),
    ...cols(T, 'cont_name', 'cont_title', 'cont_email', 'cont_num', 'cont_mobi', 'photo_name', 'display_path', 'access_path'),
    member('capture_time', TN, 'a date-time text, the number -1 without a photo'),
    ...STAMPS,
  ],
});

/**
 * The time is wrapped in optional because its key may be missing altogether, which differs from a
 * key that is present with null.
 */
export const APPOINTMENT_DATA = recordUpload({
  script: 'APPOINTMENT_DATA.php',
  purpose: 'Appointments with their place, and their date-time with the phone\'s offset from UTC.',
  dataKey: 'appointment_data',
  arrayKey: 'appointment',
  row: [
    ...cols(T, 'Appt_Code', 'Acc_Code', 'contact_code'),
    member('appt_datetime_local', T, 'the stored text, "0000000 " and the offset, e.g. "+08:00"'),
    member('appt_date_local', T),
    optional(member('appt_time_local', T, 'left out on iOS when the text has no time')),
    member('appt_loc', W),
    member('appt_status', W),
    ...cols(T, 'appt_note', 'appt_co_reason', 'appt_addr_name', 'appt_addr_zipcode', 'appt_addr_city', 'appt_addr_state', 'appt_addr_country'),
    ...cols(N, 'lat', 'lng'),
    ...STAMPS,
  ],
});

/**
 * Rows have no code of their own. The script files them under Appt_Code, so a second row for the
 * same appointment counts as a repeat of the first.
 */
export const APPOINTMENT_LOGS_DATA = recordUpload({
  script: 'APPOINTMENT_LOGS_DATA.php',
  purpose: 'The check-in and check-out of visits.',
  dataKey: 'appointment_logs_data',
  arrayKey: 'appointment_logs',
  row: [
    ...cols(T, 'Appt_Code', 'appt_timeTaken', 'CILocal_Date'),
    optional(member('CILocal_Time', T, 'left out on iOS when the text has no time')),
    ...cols(T, 'CIMethod', 'CICode'),
    member('CIGPS_On', W),
    member('COLocal_Date', T),
    optional(member('COLocal_Time', T, 'left out on iOS when the text has no time')),
    ...cols(T, 'COMethod', 'COCode'),
    member('COGPS_On', W),
    ...STAMPS,
  ],
});

export const MINUTES_MEETING_DATA = recordUpload({
  script: 'MINUTES_MEETING_DATA.php',
  purpose: 'Minutes of meetings.',
  dataKey: 'minutes_data',
  arrayKey: 'minutes',
  row: [...cols(T, 'mom_Code', 'acc_id', 'notes', 'appointment_id', 'mom_datetime_local'), ...STAMPS],
});

export const USER_PROFILE = recordUpload({
  script: 'USER_PROFILE.php',
  purpose: "The user's profile as the phone holds it.",
  dataKey: 'profile_data',
  arrayKey: 'user_profile',
  row: [
    member('user_id', W, '`user_id_server`'),
    member('comp_id', W, '`comp_id_server`'),
    ...cols(T, 'userNo', 'name', 'idNo', 'addr1', 'addr2', 'postcode', 'phone_no', 'mobile_no', 'email', 'imgName', 'access_path'),
    member('claim_amount', constant(null), 'always null'),
  ],
});

/**
 * The company goes in the envelope through between, not in the rows. A sample has no code, so its
 * date and time together identify it, e.g. 2024-03-05|09:01:30.5.
 */
export const USER_LOCATION_DATA = recordUpload({
  script: 'USER_LOCATION_DATA.php',
  purpose: 'Working-day position samples; the one upload that also names the company.',
  dataKey: 'user_location_data',
  arrayKey: 'user_location',
  between: [member('comp_id', SERVER_ID, '`COMP_ID`')],
  row: [...cols(T, 'capture_date', 'capture_time', 'track_method', 'latlong'), member('gps_status', W, '1 on, 0 off, -1 not yet known')],
});

/**
 * Carries the claim heads only; the items travel in CLAIM_ITEM_PHOTO_DATA, where trans_code
 * repeats Claim_trans_code.
 */
export const CLAIM_TRANSACTION_DATA = recordUpload({
  script: 'CLAIM_TRANSACTION_DATA.php',
  purpose: 'Submitted expense claims.',
  dataKey: 'claim_trans_data',
  arrayKey: 'claim_transaction',
  row: [
    member('Claim_trans_code', T),
    member('claim_status', W),
    ...cols(T, 'Claim_month', 'Claim_year', 'Claim_notes'),
    member('num_claim_item', W),
    ...STAMPS,
  ],
});

/**
 * Items are stored under photo_name, so that column must be filled although its rule admits null.
 * The last two columns use TN and may hold a text, a number or null.
 */
export const CLAIM_ITEM_PHOTO_DATA = recordUpload({
  script: 'CLAIM_ITEM_PHOTO_DATA.php',
  purpose: 'The items of submitted claims with their receipt photo records.',
  dataKey: 'claim_items_photo_data',
  arrayKey: 'claim_items_photo',
  row: [
    member('claim_id', W, '`claim_id_server`'),
    member('trans_code', T, '`Claim_trans_code`'),
    member('amount', N, '`claim_amount`'),
    ...cols(T, 'claim_desc', 'claim_date'),
    member('currency', W, '`claim_currency_id`'),
    ...cols(T, 'photo_name', 'access_path', 'capture_time'),
    ...cols(TN, 'currency_rate', 'converted_amount'),
  ],
});

/**
 * Not made with recordUpload, which puts exactly one JSON text in the body and adds batch_id to
 * it. Here there are two texts and only the lines carry batch_id. Both fields must be present, but
 * either array may be empty. A line points to its header by quote_code.
 */
export const QUOTATION_DATA: ScriptContract = {
  script: 'QUOTATION_DATA.php',
  purpose: 'Quotation headers and their lines, together in one post.',
  form: 'json',
  body: ordered(
    member('auth_key', ONE_TIME_KEY, 'the one-time key'),
    member('user_id', SERVER_ID, '`USER_ID`'),
    member(
      'quotation_data',
      jsonText(
        member(
          'quotation',
          rows(
            ...cols(T, 'quote_code', 'Acc_Code', 'Appt_Code', 'Contact_Code'),
            ...cols(N, 'grossAmt', 'netAmt'),
            member('payment_term', W),
            member('tandc', T),
            member('quoteStatus', constant(1), 'always 1'),
            member('quoteDiscount', constant(0), 'always 0'),
            member('netAmt_after_disc', N, '-1 without a discount'),
            member('discount_perc', N),
          ),
        ),
      ),
      'the headers as one JSON text, without `batch_id`',
    ),
    member(
      'quotation_trans_data',
      jsonText(
        member(
          'quotation_trans',
          rows(member('quote_code', T), member('is_prod', W), member('prod_id', W), member('prod_code', T), member('nt_desc', T), ...cols(N, 'nt_qty', 'nt_amount', 'whole_qty', 'loose_qty')),
        ),
        BATCH_ID,
      ),
      'the lines as one JSON text',
    ),
  ),
};

/**
 * The company id stands inside the rows here, unlike the position upload, which sends it beside
 * user_id.
 */
export const SERVICE_TRANS_DATA = recordUpload({
  script: 'SERVICE_TRANS_DATA.php',
  purpose: 'Service reports.',
  dataKey: 'service_trans_data',
  arrayKey: 'service_trans',
  row: [
    ...cols(T, 'service_trans_code', 'Acc_Code', 'Appt_Code', 'service_date', 'service_problem', 'service_solution'),
    ...cols(N, 'grossAmt', 'netAmt'),
    member('payment_term', W),
    member('tandc', T),
    member('signature', T, "the signature pad's image as text"),
    member('comp_id', SERVER_ID, '`COMP_ID`, the same in every row'),
  ],
});

/**
 * A line is identified by report and product together, e.g. VSR-301-1|P-88, so the same product
 * twice in one report shares one stored entry.
 */
export const SERVICE_PRODUCT_LOG_DATA = recordUpload({
  script: 'SERVICE_PRODUCT_LOG_DATA.php',
  purpose: 'The product lines of service reports.',
  dataKey: 'service_log_product_data',
  arrayKey: 'service_log_product',
  row: [member('service_trans_code', T), member('product_id_server', W), member('product_code', T), ...cols(N, 'qty', 'amount')],
});

export const SERVICE_NONSTOCK_LOG_DATA = recordUpload({
  script: 'SERVICE_NONSTOCK_LOG_DATA.php',
  purpose: 'The non-stock lines of service reports.',
  dataKey: 'service_log_nonstock_data',
  arrayKey: 'service_log_nonstock',
  row: [...cols(T, 'service_trans_code', 'service_nonstock_code', 'nonstock_desc'), ...cols(N, 'nonstock_qty', 'nonstock_amount')],
});

/**
 * Derives all names from one word, with capitals only in the script name: 'before' gives
 * SERVICE_PHOTO_BEFORE_DATA.php, service_photo_before_data and service_photo_before.
 */
const servicePhotoRecords = (when: 'before' | 'after'): ScriptContract =>
  recordUpload({
    script: `SERVICE_PHOTO_${when.toUpperCase()}_DATA.php`,
    purpose: `The records of the photos taken ${when} the work.`,
    dataKey: `service_photo_${when}_data`,
    arrayKey: `service_photo_${when}`,
    row: cols(T, 'service_trans_code', 'photo_name', 'display_path', 'access_path', 'capture_time'),
  });

export const SERVICE_PHOTO_BEFORE_DATA = servicePhotoRecords('before');
export const SERVICE_PHOTO_AFTER_DATA = servicePhotoRecords('after');

/**
 * One row per day; the script tells the days of an application apart by code and date, e.g.
 * LA-301-1|2024-03-11.
 */
export const LEAVE_APPLICATION_DETAILS_DATA = recordUpload({
  script: 'LEAVE_APPLICATION_DETAILS_DATA.php',
  purpose: 'The days of leave applications (no upload cycle sends them).',
  dataKey: 'leave_application_details_data',
  arrayKey: 'leave_application_details',
  row: cols(T, 'leave_application_code', 'leave_date'),
});

export const LEAVE_APPLICATION_SUMMARY_DATA = recordUpload({
  script: 'LEAVE_APPLICATION_SUMMARY_DATA.php',
  purpose: 'Leave applications (no upload cycle sends them).',
  dataKey: 'leave_application_summary_data',
  arrayKey: 'leave_application_summary',
  row: [...cols(T, 'leave_application_code', 'leave_reason', 'leave_type'), member('status', W, '0 pending approval')],
});
