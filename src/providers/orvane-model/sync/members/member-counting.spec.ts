import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../../dev-server/server';
import type { FaultMode } from '../../../../../dev-server/state';
import { UploadHarness } from '../testing/upload-harness';
import { modelContext } from '../queue-chain';
import { ChainEnd, runSendChain } from '../send-chain';
import {
  chainOf,
  CYCLE_MEMBER_FIXTURES,
  LEAVE_MEMBER_FIXTURES,
  MemberFixture,
  PhotoQueueEntry,
  recordPhotoQueueStarts,
} from './testing/member-fixtures';
import { useUploadSuite } from '../testing/upload-suite';

let server: DevServer;
let h: UploadHarness;
let counted: number[];
let photoStarts: Record<PhotoQueueEntry, number>;

useUploadSuite({}, (ready) => ({ server, h } = ready));
beforeEach(() => {
  photoStarts = recordPhotoQueueStarts(h.model);
  counted = [];
});

function run(fixture: MemberFixture): Promise<ChainEnd> {
  return runSendChain(h.model, chainOf(fixture), modelContext(h.model, { add: (n) => counted.push(n) }));
}

const total = () => counted.reduce((a, b) => a + b, 0);
const fault = (script: string, mode: FaultMode) => server.state.faults.set(script, { mode });

/** The short toast of a failed upload request, member by member. */
const SEND_FAILED_TOASTS: Record<string, string> = {
  acc_contact: 'nonbg_acc_contact_sync_data_send_failed.',
  appointment: 'nonbg_appointment_sync_data_send_failed.',
  appointment_logs: 'nonbg_appointment_logs_sync_data_send_failed.',
  minute_meeting: 'nonbg_minute_meeting_sync_data_send_failed.',
  claim_transaction: 'nonbg_claim_transaction_sync_data_send_failed.',
  pd_claim_items: 'nonbg_pd_claim_items_sync_data_send_failed.',
  quotation: 'nonbg_quotation_sync_data_send_failed.',
  service_trans: 'nonbg_service_trans_sync_data_send_failed.',
  service_product: 'nonbg_service_product_sync_data_send_failed.',
  service_nonstock: 'nonbg_service_nonstock_sync_data_send_failed.',
  service_photo_before: 'nonbg_service_photo_before_sync_data_send_failed.',
  service_photo_after: 'nonbg_service_photo_after_sync_data_send_failed.',
  track_location: 'nonbg_track_location_sync_data_send_failed.',
  leave_application_details: 'nonbg_leave_application_details_sync_data_send_failed.',
  leave_application_summary: 'nonbg_leave_application_summary_sync_data_send_failed.',
};

/** Ends an accepted post counts, and what stays counted when the success step's statement fails. */
const COUNTS_WHEN_ACCEPTED: Record<string, { accepted: number; successFails: number }> = {
  quotation: { accepted: 2, successFails: 0 },
  service_photo_before: { accepted: 2, successFails: 1 },
  service_photo_after: { accepted: 2, successFails: 1 },
  leave_application_details: { accepted: 2, successFails: 1 },
  leave_application_summary: { accepted: 2, successFails: 1 },
};
const accepted = (f: MemberFixture) => COUNTS_WHEN_ACCEPTED[f.member] ?? { accepted: 1, successFails: 0 };

const ALL = [...CYCLE_MEMBER_FIXTURES, ...LEAVE_MEMBER_FIXTURES];
const byName = (list: readonly MemberFixture[]) => list.map((f) => [f.member, f] as const);

describe('where each member counts its end', () => {
  it.each(byName(CYCLE_MEMBER_FIXTURES))('%s with nothing queued posts nothing and counts once', async (_m, f) => {
    expect(await run(f)).toBe('nothing-to-send');
    expect(counted).toEqual([1]);
    expect(server.state.journal).toEqual([]);
    if (f.photoQueue) expect(photoStarts[f.photoQueue]).toBe(1);
  });

  it.each(byName(LEAVE_MEMBER_FIXTURES))('%s posts an empty working copy as an empty array and counts twice when accepted', async (_m, f) => {
    expect(await run(f)).toBe('sent');
    expect(counted).toEqual([1, 1]);
    const post = server.state.journal.find((e) => e.script === f.script)!;
    expect(Object.values(post.inner)).toEqual([{ [f.member]: [], batch_id: [{ timestamp: expect.any(String) }] }]);
  });

  const REFUSALS: [string, (f: MemberFixture) => void, ChainEnd, boolean][] = [
    ['a refused key', () => fault('REQUEST_AUTHKEY.php', 'refuse'), 'key-refused', false],
    ['a key request without a JSON reply', () => fault('REQUEST_AUTHKEY.php', 'non-json'), 'key-failed', false],
    ['a refused upload', (f) => fault(f.script, 'refuse'), 'refused', false],
    ['a failed upload request', (f) => fault(f.script, 'http500'), 'send-failed', true],
  ];
  describe.each(REFUSALS)('after %s', (_path, arrange, end, toast) => {
    it.each(byName(ALL))('%s counts once, keeps its rows and starts no photo queue', async (_m, f) => {
      await f.queue(h, 1);
      const before = await f.waiting(h);
      arrange(f);
      expect(await run(f)).toBe(end);
      expect(counted).toEqual([1]);
      expect(await f.waiting(h)).toEqual(before);
      expect(h.toasts).toEqual(toast ? [`${SEND_FAILED_TOASTS[f.member]}|short`] : []);
      expect(h.alerts).toEqual([]);
      if (f.photoQueue) expect(photoStarts[f.photoQueue]).toBe(0);
    });
  });

  it.each(byName(ALL))('%s counts an accepted upload as its member says and clears what it sent', async (_m, f) => {
    await f.queue(h, 1);
    expect(await run(f)).toBe('sent');
    expect(total()).toBe(accepted(f).accepted);
    expect(await f.waiting(h)).toEqual([]);
    if (f.photoQueue) expect(photoStarts[f.photoQueue]).toBe(1);
  });

  it.each(byName(ALL))('%s keeps every row when its success statement fails, counting only what came before it', async (_m, f) => {
    await f.queue(h, 1);
    const before = await f.waiting(h);
    h.failSql(/^(UPDATE \w+_SYNC SET sync_status = 1|DELETE FROM \w+_SYNC WHERE)/);
    expect(await run(f)).toBe('statement-failed');
    expect(total()).toBe(accepted(f).successFails);
    expect(await f.waiting(h)).toEqual(before);
    expect(h.alerts).toHaveLength(1);
    if (f.photoQueue) expect(photoStarts[f.photoQueue]).toBe(0);
  });
});

const fixture = (member: string) => ALL.find((f) => f.member === member)!;

describe('the failure reports of the members', () => {
  it.each<[string, RegExp, string]>([
    ['acc_contact', /^INSERT INTO CONTACTS_TEMP/, 'nonbg_acc_contact_get_sync_data_error.'],
    ['acc_contact', /^SELECT .* FROM CONTACTS_TEMP$/, 'nonbg_account_json_sync_data_error.'],
    ['acc_contact', /^UPDATE CONTACTS_SYNC/, 'nonbg_acc_contact_sync_data_success_error.'],
    ['appointment', /^SELECT .* FROM APPOINTMENTS_TEMP$/, 'nonbg_appointment_json_sync_data_error.'],
    ['appointment_logs', /^INSERT INTO APPOINTMENTS_LOGS_TEMP/, 'nonbg_appointment_logs_get_sync_data_error.'],
    ['minute_meeting', /^DELETE FROM MINUTES_OF_MEETING_SYNC/, 'nonbg_minute_meeting_sync_data_success_error.'],
    ['track_location', /^SELECT .* FROM LOCATION_TRACK_LOG_TEMP$/, 'nonbg_track_location_json_sync_data_error.'],
    ['claim_transaction', /^INSERT INTO CLAIMS_TRANS_TEMP/, 'nonbg_claim_transaction_get_sync_data_error.'],
    ['pd_claim_items', /^SELECT .* FROM CLAIMS_TYPE_ITEMS_TEMP$/, 'nonbg_pd_claim_items_json_sync_data_error.'],
    ['quotation', /^INSERT INTO QUOTATION_TEMP/, 'nonbg_quotation_get_sync_data_error.'],
    ['quotation', /^INSERT INTO QUOTATION_TRANS_TEMP/, 'nonbg_quotation_get_sync_data_error.'],
    ['quotation', /^SELECT .* FROM QUOTATION_TEMP$/, 'nonbg_quotation_json_sync_data_error.'],
    ['quotation', /^SELECT .* FROM QUOTATION_TRANS_TEMP$/, 'nonbg_quotation_trans_json_sync_data_error.'],
    ['quotation', /^DELETE FROM QUOTATION_SYNC/, 'nonbg_quotation_sync_data_success_error.'],
    ['quotation', /^DELETE FROM QUOTATION_TRANS_SYNC/, 'nonbg_quotation_trans_sync_data_success_error.'],
    ['service_trans', /^INSERT INTO SERVICE_TRANS_TEMP/, 'nonbg_service_trans_json_sync_data_error.'],
    ['service_nonstock', /^INSERT INTO SERVICE_NONSTOCK_LOG_TEMP/, 'nonbg_service_nonstock_json_sync_data_error.'],
    ['service_product', /^DELETE FROM SERVICE_PRODUCT_LOG_SYNC/, 'nonbg_service_product_sync_data_success_error.'],
    ['service_photo_before', /^INSERT INTO SERVICE_BFR_PHOTO_TEMP/, 'nonbg_service_photo_before_get_sync_data_error.'],
    ['service_photo_after', /^UPDATE SERVICE_AFR_PHOTO_SYNC/, 'nonbg_service_photo_after_sync_data_success_error.'],
    ['leave_application_summary', /^SELECT .* FROM LEAVE_APPLICATION_SUMMARY_TEMP$/, 'nonbg_leave_application_summary_json_sync_data_error.'],
    ['leave_application_details', /^UPDATE LEAVE_APPLICATION_DETAILS_SYNC/, 'nonbg_leave_application_details_sync_data_success_error.'],
  ])('%s reports a failed %s as %j', async (member, pattern, alert) => {
    const f = fixture(member);
    await f.queue(h, 1);
    h.failSql(pattern);
    expect(await run(f)).toBe('statement-failed');
    expect(h.alerts).toEqual([alert]);
  });
});
