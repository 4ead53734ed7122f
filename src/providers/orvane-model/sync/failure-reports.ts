/*
 * Keeps what the user or the console gets for each synchronisation failure, and finds the report
 * that belongs to a step. Three lists of names are merged once, at load, into one frozen table,
 * and the type of valid report names is derived from the same lists. A chain definition asks
 * `reportOfStep` for its report name while it is being built, so a step without a report fails
 * there and not at its first database error. When a statement does fail, `report` looks the name
 * up in the table and writes to the console, or writes to the console and then shows the alert.
 */
import type { OrvaneModelProvider } from '../orvane-model';
import { logFailure } from '../store/failure-log';

/**
 * Every failure report of the synchronisation: the name a step reports under and what the user
 * sees. A report only shows its text (or writes it to the console); it never touches a counter,
 * a flag, a table or a file, so a caller stops its own step after reporting.
 */

/** Reports whose text is their own name followed by "." in the plain alert. */
const SELF_NAMED = [
  // Send chains
  'nonbg_account_get_sync_data_error',
  'nonbg_account_json_sync_data_error',
  'nonbg_account_sync_data_success_error',
  'nonbg_acc_contact_get_sync_data_error',
  'nonbg_acc_contact_sync_data_success_error',
  'nonbg_appointment_get_sync_data_error',
  'nonbg_appointment_json_sync_data_error',
  'nonbg_appointment_sync_data_success_error',
  'nonbg_appointment_logs_get_sync_data_error',
  'nonbg_appointment_logs_json_sync_data_error',
  'nonbg_appointment_logs_sync_data_success_error',
  'nonbg_minute_meeting_get_sync_data_error',
  'nonbg_minute_meeting_json_sync_data_error',
  'nonbg_minute_meeting_sync_data_success_error',
  'nonbg_user_profile_get_sync_data_error',
  'nonbg_user_profile_json_sync_data_error',
  'nonbg_user_profile_sync_data_success_error',
  'nonbg_track_location_get_sync_data_error',
  'nonbg_track_location_json_sync_data_error',
  'nonbg_track_location_sync_data_success_error',
  'nonbg_leave_application_details_json_sync_data_error',
  'nonbg_leave_application_details_sync_data_success_error',
  'nonbg_leave_application_summary_json_sync_data_error',
  'nonbg_leave_application_summary_sync_data_success_error',
  'nonbg_service_photo_before_get_sync_data_error',
  'nonbg_service_photo_before_json_sync_data_error',
  'nonbg_service_photo_before_sync_data_success_error',
  'nonbg_service_photo_after_get_sync_data_error',
  'nonbg_service_photo_after_json_sync_data_error',
  'nonbg_service_photo_after_sync_data_success_error',
  'nonbg_service_trans_json_sync_data_error',
  'nonbg_service_trans_sync_data_success_error',
  'nonbg_service_product_json_sync_data_error',
  'nonbg_service_product_sync_data_success_error',
  'nonbg_service_nonstock_json_sync_data_error',
  'nonbg_service_nonstock_sync_data_success_error',
  'nonbg_quotation_get_sync_data_error',
  'nonbg_quotation_json_sync_data_error',
  'nonbg_quotation_trans_json_sync_data_error',
  'nonbg_quotation_sync_data_success_error',
  'nonbg_quotation_trans_sync_data_success_error',
  'nonbg_claim_transaction_get_sync_data_error',
  'nonbg_claim_transaction_json_sync_data_error',
  'nonbg_claim_transaction_sync_data_success_error',
  'nonbg_pd_claim_items_get_sync_data_error',
  'nonbg_pd_claim_items_json_sync_data_error',
  'nonbg_pd_claim_items_sync_data_success_error',
  // Staging transfers
  'nonbg_account_transfer_error',
  'nonbg_account_insert_fact_error',
  'nonbg_account_update_success_transfer_error',
  'nonbg_acc_contact_transfer_error',
  'nonbg_acc_contact_insert_fact_error',
  'nonbg_appointment_transfer_error',
  'nonbg_appointment_insert_fact_error',
  'nonbg_appointment_update_success_transfer_error',
  'nonbg_appointment_logs_transfer_error',
  'nonbg_appointment_logs_insert_fact_error',
  'nonbg_appointment_logs_update_success_transfer_error',
  'nonbg_minute_meeting_transfer_error',
  'nonbg_minute_meeting_insert_fact_error',
  'nonbg_minute_meeting_update_success_transfer_error',
  'nonbg_user_profile_transfer_error',
  'nonbg_user_profile_insert_fact_error',
  'nonbg_user_profile_update_success_transfer_error',
  'nonbg_track_location_transfer_error',
  'nonbg_track_location_insert_fact_error',
  'nonbg_track_location_update_success_transfer_error',
  'nonbg_leave_application_details_transfer_error',
  'nonbg_leave_application_details_insert_fact_error',
  'nonbg_leave_application_summary_transfer_error',
  'nonbg_leave_application_summary_insert_fact_error',
  'nonbg_leave_application_summary_update_success_transfer_error',
  'service_photo_before_transfer_error',
  'nonbg_service_photo_before_insert_fact_error',
  'nonbg_service_photo_before_update_success_transfer_error',
  'service_photo_after_transfer_error',
  'nonbg_service_photo_after_insert_fact_error',
  'nonbg_service_photo_after_update_success_transfer_error',
  'service_trans_transfer_error',
  'nonbg_service_trans_insert_fact_error',
  'nonbg_service_trans_update_success_transfer_error',
  'service_product_transfer_error',
  'nonbg_service_product_insert_fact_error',
  'nonbg_service_product_update_success_transfer_error',
  'service_nonstock_transfer_error',
  'nonbg_service_nonstock_insert_fact_error',
  'nonbg_service_nonstock_update_success_transfer_error',
  'quotation_transfer_error',
  'nonbg_quotation_insert_fact_error',
  'nonbg_quotation_update_success_transfer_error',
  'quotation_trans_transfer_error',
  'nonbg_quotation_trans_insert_fact_error',
  'nonbg_quotation_trans_update_success_transfer_error',
  'nonbg_claim_transaction_transfer_error',
  'nonbg_claim_transaction_insert_fact_error',
  'nonbg_claim_transaction_update_success_transfer_error',
  'nonbg_pd_claim_items_transfer_error',
  'nonbg_pd_claim_items_insert_fact_error',
  'nonbg_pd_claim_items_update_success_transfer_error',
  // Photo upload queues
  'nonbg_sync_profile_image_error',
  'nonbg_update_profile_photo_send_failed_error',
  'nonbg_sync_profile_photo_retry_error',
  'nonbg_acc_contact_sync_photo_image_error',
  'nonbg_acc_contact_update_photo_send_failed_error',
  'nonbg_acc_contact_sync_photo_retry_error',
  'nonbg_acc_contact_delete_sent_photo_error',
  'nonbg_acc_contact_sync_photo_image_remove_failed',
  'nonbg_service_update_photo_before_send_failed_error',
  'nonbg_service_sync_photo_before_retry_error',
  'nonbg_service_delete_sent_photo_before_error',
  'nonbg_service_sync_photo_before_image_remove_failed',
  'nonbg_service_update_photo_after_send_failed_error',
  'nonbg_service_sync_photo_after_retry_error',
  'nonbg_service_delete_sent_photo_after_error',
  'nonbg_service_sync_photo_after_image_remove_failed',
  'nonbg_claim_items_sync_photo_image_error',
  'nonbg_claim_items_update_photo_send_failed_error',
  'nonbg_claim_items_sync_photo_retry_error',
  'nonbg_claim_items_delete_sent_photo_error',
  'nonbg_claim_items_sync_photo_image_remove_failed',
  // Master-data download
  'Master_Data_Updates_error',
  'appt_data_record_count_error',
] as const;

/** Reports whose plain-alert text is not their own name. */
const OWN_TEXT = {
  nonbg_leave_application_details_update_success_transfer_error: 'nonbg_leave_application_update_success_transfer_error.',
  nonbg_service_sync_photo_before_image_error: 'nonbg_service_sync_photo_image_error.',
  nonbg_service_sync_photo_after_image_error: 'nonbg_service_sync_photo_image_error.',
  // Master-data download
  account_master_insert_error: 'account master insert error .',
  contact_master_insert_error: 'contact master insert error .',
  appointment_master_insert_error: 'appointment master insert error .',
  quotation_master_delete_data_error: 'quotation master delete data error.',
  quotation_master_insert_error: 'quotation master insert error.',
  quotation_trans_master_delete_data_error: 'quotation trans master delete data error.',
  quotation_trans_master_insert_error: 'quotation trans master insert error.',
  service_trans_master_insert_error: 'service trans master insert error.',
  service_product_master_insert_error: 'service product master insert error.',
  service_nonstock_master_insert_error: 'service nonstock master insert error.',
  country_master_insert_error: 'service country master insert error.',
  state_master_insert_error: 'service state master insert error.',
  city_master_insert_error: 'service city master insert error.',
  currency_master_delete_data_error: 'currency master delete data error.',
  currency_master_insert_error: 'currency master insert error.',
  service_trans_master_delete_data_error: 'service trans master delete data error.',
  service_product_master_delete_data_error: 'service product master delete data error.',
  service_nonstock_master_delete_data_error: 'service nonstock master delete data error.',
} as const;

/** Photo-folder reports: nothing is shown, the console gets the name without a full stop. */
const CONSOLE_ONLY = ['pic_folder_not_exists', 'read_pic_folder_failed'] as const;

/**
 * Derived from the three lists, so a name added to a list becomes valid here without a second
 * edit, and a name removed from one makes every literal use of it a type error. This works because
 * the lists are declared `as const`; without it the names would widen to plain strings.
 */
export type FailureReportName =
  | (typeof SELF_NAMED)[number]
  | keyof typeof OWN_TEXT
  | (typeof CONSOLE_ONLY)[number];

/**
 * One entry of the table: where a report appears and with which words.
 */
export interface FailureReport {
  /** 'alert': the web view's plain alert; 'console': the console only. */
  readonly shows: 'alert' | 'console';
  /**
   * The fixed wording, which never includes anything from the failure itself. Alert texts end in a
   * full stop; console texts are the bare report name.
   */
  readonly text: string;
}

/**
 * Merges the three lists into one lookup table. If a name stood in two lists, the later loop would
 * replace the earlier entry without an error, so each name belongs in one list only.
 */
function buildTable(): Readonly<Record<FailureReportName, FailureReport>> {
  // The cast claims a full table while the object is still empty. It holds once the three loops
  // have run, because the key type is made of exactly the names they walk through; a fourth list
  // in the type would need its own loop here.
  const table = {} as Record<FailureReportName, FailureReport>;
  // For example `nonbg_account_transfer_error` gets the text "nonbg_account_transfer_error." with
  // the full stop added here, so the list holds names without it.
  for (const name of SELF_NAMED) table[name] = { shows: 'alert', text: name + '.' };
  // These texts are taken as written, full stop included, so nothing is appended. `Object.entries`
  // types its keys as plain strings, which is why the name is cast back below.
  for (const [name, text] of Object.entries(OWN_TEXT)) {
    table[name as keyof typeof OWN_TEXT] = { shows: 'alert', text };
  }
  // No full stop is added here, unlike the self-named alerts.
  for (const name of CONSOLE_ONLY) table[name] = { shows: 'console', text: name };
  // The freeze covers the table, so no report can be added, dropped or replaced at run time. The
  // entries inside are held constant by their `readonly` types alone.
  return Object.freeze(table);
}

/**
 * Built while the module loads, so the three lists must stay above this line: a `const` read
 * before its declaration throws. Chain definitions call `reportOfStep` during their own loading
 * and need the table filled by then.
 */
export const FAILURE_REPORTS = buildTable();

/**
 * Tells a name built at run time from a real report name, and narrows its type for the caller.
 */
export function isFailureReportName(name: string): name is FailureReportName {
  // Looks at own keys only. With `in`, an inherited name such as "toString" would count as a
  // report.
  return Object.prototype.hasOwnProperty.call(FAILURE_REPORTS, name);
}

/**
 * Steps that report under another step's name. Every other step that runs statements reports as
 * its own name + "_error", and a photo-file removal step as its own name + "_failed".
 * The quotation success step reports per statement and names its two reports itself.
 */
const BORROWED_REPORTS: Readonly<Record<string, FailureReportName>> = {
  nonbg_service_photo_before_transfer: 'service_photo_before_transfer_error',
  nonbg_service_photo_after_transfer: 'service_photo_after_transfer_error',
  nonbg_service_trans_transfer: 'service_trans_transfer_error',
  nonbg_service_product_transfer: 'service_product_transfer_error',
  nonbg_service_nonstock_transfer: 'service_nonstock_transfer_error',
  nonbg_quotation_transfer: 'quotation_transfer_error',
  nonbg_quotation_trans_transfer: 'quotation_trans_transfer_error',
  nonbg_acc_contact_update_success_transfer: 'nonbg_account_update_success_transfer_error',
  nonbg_acc_contact_json_sync_data: 'nonbg_account_json_sync_data_error',
  nonbg_service_non_stock_json_sync_data: 'nonbg_service_nonstock_json_sync_data_error',
  nonbg_quotation_trans_get_sync_data: 'nonbg_quotation_get_sync_data_error',
};

/** The report a step invokes when one of its statements fails. Throws for a step without one. */
export function reportOfStep(step: string): FailureReportName {
  // Asked first, because the usual ending leads nowhere for these steps:
  // `nonbg_service_trans_transfer` plus "_error" is not in the table, while
  // `service_trans_transfer_error` is.
  const borrowed = BORROWED_REPORTS[step];
  if (borrowed) return borrowed;
  // The ending follows the kind of step. `nonbg_claim_items_sync_photo_image_remove` becomes the
  // same name plus "_failed", and `nonbg_account_json_sync_data` the same name plus "_error". A
  // removal step is never tried with "_error".
  const candidates = step.endsWith('_remove') ? [step + '_failed'] : [step + '_error'];
  // The check also narrows the built string to `FailureReportName`, so no cast is needed.
  for (const name of candidates) if (isFailureReportName(name)) return name;
  // Throwing stops the definition that asked. `leaveChain`, for one, calls this while its member
  // is being built, so a misspelt step name shows up at load.
  throw new Error(`no failure report for step ${step}`);
}

/**
 * `report` reaches the logger and the dialogs through `this`, so it must be called on an object
 * that has both; taken off its object and called alone, it would fail.
 */
export const failureReports = {
  /**
   * Shows a failure report. `failure` is what the database or the file system handed back; the
   * console gets the report's name and the failure's code (`logFailure`).
   */
  report(this: OrvaneModelProvider, name: FailureReportName, failure?: unknown): void {
    // The name's type guarantees an entry, so there is no check for a missing one. A caller with a
    // plain string has to pass it through `isFailureReportName` or `reportOfStep` first.
    const entry = FAILURE_REPORTS[name];
    // The return keeps these reports away from the alert. `failure` is not used on this path, so
    // not even its code is written.
    if (entry.shows === 'console') {
      this.logger.log(entry.text);
      return;
    }
    // Passes the report's name and not its text, because texts can be shared: the before-photo and
    // after-photo image errors both show "nonbg_service_sync_photo_image_error.", and only the
    // console line tells them apart.
    logFailure(this.logger, name, failure);
    // Shows the fixed text alone, so no part of a database message, which may quote row values,
    // gets on the screen.
    this.dialogs.plainAlert(entry.text);
  },
};

/**
 * Taken from the object itself, so the type follows any change to the signature of `report`.
 */
export type FailureReportOps = typeof failureReports;
