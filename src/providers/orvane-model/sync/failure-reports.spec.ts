/*
 * Checks the table of failure reports, the step-to-report lookup and the `report` method that
 * shows an entry. The table is tested by its counts and by sample texts. `report` runs on a small
 * host whose alerts and console lines are collected, so each test can see which of the two outputs
 * was used and what it held. The lookup is tested by name endings and by the error it throws for a
 * step without a report.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_REPORTS, failureReports, FailureReportName, reportOfStep } from './failure-reports';
import type { OrvaneModelProvider } from '../orvane-model';
import { FakeLogger } from '../../../../test/fakes/fake-logger';

/**
 * Spreads `failureReports` into the host so that `report` finds its `logger` and `dialogs` on
 * `this`. The counters and the flag start at 3, 2 and false so that a later test can see whether
 * reporting changed them.
 */
function reportHost() {
  const alerts: string[] = [];
  const logger = new FakeLogger();
  const host = {
    ...failureReports,
    logger,
    dialogs: { plainAlert: (m: string) => alerts.push(m) },
    NONBG_SYNC_COUNT: 3,
    NONBG_TRANSFER_COUNT: 2,
    NONBG_SYNC_HAS_DATA: false,
  } as unknown as OrvaneModelProvider;
  return { host, alerts, logger };
}

describe('failure reports', () => {
  it('hold the 125 reports of the upload side and the 20 of the master-data download', () => {
    const names = Object.keys(FAILURE_REPORTS);
    // `appt_data_record_count_error` belongs to the download but has no "master" in its name, so
    // the pattern lists it separately.
    const master = names.filter((n) => /master|Master|appt_data_record_count/.test(n));
    expect([names.length - master.length, master.length]).toEqual([125, 20]);
  });

  it.each<[FailureReportName, string]>([
    ['nonbg_account_get_sync_data_error', 'nonbg_account_get_sync_data_error.'],
    ['nonbg_leave_application_details_update_success_transfer_error', 'nonbg_leave_application_update_success_transfer_error.'],
    ['nonbg_service_sync_photo_before_image_error', 'nonbg_service_sync_photo_image_error.'],
    ['nonbg_service_sync_photo_after_image_error', 'nonbg_service_sync_photo_image_error.'],
    ['nonbg_claim_items_sync_photo_image_remove_failed', 'nonbg_claim_items_sync_photo_image_remove_failed.'],
    ['account_master_insert_error', 'account master insert error .'],
    ['country_master_insert_error', 'service country master insert error.'],
    ['Master_Data_Updates_error', 'Master_Data_Updates_error.'],
    ['service_nonstock_master_delete_data_error', 'service nonstock master delete data error.'],
  ])('%s shows "%s" in the plain alert', (name, text) => {
    const { host, alerts } = reportHost();
    // The failure carries a code and a row's text, and the alert must show neither.
    host.report(name, { code: 19, message: 'constraint on "Kedai Ali"' });
    expect(alerts).toEqual([text]);
  });

  it.each(['pic_folder_not_exists', 'read_pic_folder_failed'] as const)('%s shows nothing and writes its name to the console', (name) => {
    const { host, alerts, logger } = reportHost();
    host.report(name);
    expect(alerts).toEqual([]);
    expect(logger.texts()).toEqual([name]);
  });

  it('writes only the step and the error code to the console, and changes no counter or flag', () => {
    const { host, logger } = reportHost();
    // The message quotes a stored value, which must not reach the console; only code 19 may.
    host.report('nonbg_account_transfer_error', { code: 19, message: 'UNIQUE failed: row "Kedai Ali"' });
    expect(logger.texts()).toEqual(['nonbg_account_transfer_error (code 19)']);
    expect([host.NONBG_SYNC_COUNT, host.NONBG_TRANSFER_COUNT, host.NONBG_SYNC_HAS_DATA]).toEqual([3, 2, false]);
  });

  it.each([
    ['a step with a report of its own name', 'nonbg_minute_meeting_json_sync_data', 'nonbg_minute_meeting_json_sync_data_error'],
    ['a photo-file removal step', 'nonbg_service_sync_photo_after_image_remove', 'nonbg_service_sync_photo_after_image_remove_failed'],
  ])('%s reports under its name with the ending of its kind', (_k, step, report) => {
    expect(reportOfStep(step)).toBe(report);
  });

  it('refuses a step that has no report, so a member without one cannot be defined', () => {
    expect(() => reportOfStep('nonbg_no_such_step')).toThrow('no failure report for step nonbg_no_such_step');
    // A step ending in `_remove` is tried with `_failed` only, and the table has no such name for
    // this one.
    expect(() => reportOfStep('nonbg_account_transfer_remove')).toThrow();
  });
});
