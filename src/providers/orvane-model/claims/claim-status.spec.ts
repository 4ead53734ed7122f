/*
 * Runs the claim status check against a fake server and reads the outcome back from the phone's
 * tables, the request journal and the log. A test inserts claims, prepares the server's answer
 * through `decide` or `answerStatuses`, then awaits `check_respond_server`, which settles only
 * after its writes have ended. The first group covers which claims are asked about, the flag that
 * keeps a second check out and which reply entries get written. The second covers the amounts a
 * rejection takes off the claim types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultMode } from '../../../../dev-server/state';
import type { UploadHarness } from '../sync/testing/upload-harness';
import { appliedAmounts, insertClaim, insertItem, insertType } from '../../claim-model/testing/claim-rows';
import { claimTestServer } from '../../../../test/fakes/claim-test-server';
import { expireHeldRequests } from '../../../../test/fakes/stand-in-server';
import { localText, utcText } from '../../../../test/fakes/stamps';

const STATUS_SCRIPT = 'RESPOND_STATUS_DATA.php';
/**
 * The month counts from 0, so this is 5 March 2024, 09:07:30.045 in the machine's own time zone.
 * Expected stamps are therefore worked out from it rather than written as text.
 */
const DECIDED_AT = new Date(2024, 2, 5, 9, 7, 30, 45).getTime();
const t = claimTestServer();
let h: UploadHarness;

beforeEach(() => {
  h = t.h;
  // Has to be an object before `decide` runs, since that adds codes to it and does not create it.
  t.server.state.seed['claimDecisions'] = {};
});

/** The approver's decisions, by claim code, as the status script answers them. */
function decide(decisions: Record<string, [status: string, reason?: string]>): void {
  const seeded = t.server.state.seed['claimDecisions'] as Record<string, unknown>;
  for (const [code, [status, reason = '']] of Object.entries(decisions)) seeded[code] = { status, reason };
}

/** The status script answers these entries as they stand, whatever it is asked. */
function answerStatuses(entries: unknown): void {
  // Lets a reply hold what `decide` cannot express: a null entry, the same code twice, or a status
  // that is a number.
  t.scripts[STATUS_SCRIPT] = { handle: () => ({ json: { success: 'true', CLIENT_RESP_STAT: entries } }) };
}

const statusRequests = () => t.server.state.journal.filter((e) => e.script === STATUS_SCRIPT);
const claimRows = () =>
  h.sql('SELECT Claim_trans_code AS code, claim_status AS status, status_updated AS acted, claim_reject_reason AS reason FROM CLAIMS_TRANS ORDER BY Claim_trans_id');

describe('the claim status check', () => {
  it('asks about the pending claims in table order, a quote inside a code doubled', async () => {
    await insertClaim(h, 'A');
    // X is no longer at status 0, so its code has to be missing from the list sent, although its
    // row lies between A and B.
    await insertClaim(h, 'X', 1, 1);
    await insertClaim(h, 'B');
    await insertClaim(h, "VEC-O'1");
    await h.model.check_respond_server();
    const [request] = statusRequests();
    expect(request.outcome).toBe('ok');
    expect(Object.keys(request.body)).toEqual(['auth_key', 'user_id', 'claim_respond_data']);
    // The key is left out of the comparison because it is fetched afresh for each check.
    expect(request.body).toMatchObject({ user_id: 1001, claim_respond_data: "'A','B','VEC-O''1'" });
  });

  it('writes nothing when the server has nothing to report', async () => {
    await insertClaim(h, 'A');
    await h.model.check_respond_server();
    expect(statusRequests().map((e) => e.outcome)).toEqual(['ok']);
    expect(await claimRows()).toEqual([{ code: 'A', status: 0, acted: 0, reason: null }]);
    expect(h.logger.texts()).toContain('respond_data_sync_data_send : no data return from server');
  });

  it('posts nothing when no claim is pending', async () => {
    await insertClaim(h, 'X', 2, 1);
    await h.model.check_respond_server();
    // The pending codes are read before the key is fetched, so with none pending even the key
    // script is not called.
    expect(t.server.state.journal).toEqual([]);
    expect(h.model.data_respond_checking_STAT).toBe(true);
  });

  // The rows break the check at three stages: the read of the codes, the key request and the
  // status request.
  it.each<{ end: string; script?: string; mode?: FaultMode; failRead?: boolean }>([
    { end: 'a failed read', failRead: true },
    { end: 'a refused key', script: 'REQUEST_AUTHKEY.php', mode: 'refuse' },
    { end: 'a refused status request', script: STATUS_SCRIPT, mode: 'refuse' },
    { end: 'HTTP 500', script: STATUS_SCRIPT, mode: 'http500' },
    { end: 'a hang', script: STATUS_SCRIPT, mode: 'hang' },
  ])('after $end writes nothing and frees the flag; a second check meanwhile does nothing', async ({ script, mode, failRead }) => {
    await insertClaim(h, 'A');
    decide({ A: ['1'] });
    // The fault is used up by one request, so the check at the end of the test can succeed with
    // the same decision.
    if (script && mode) t.server.state.faults.set(script, { mode, remaining: 1 });
    if (mode === 'hang') expireHeldRequests(t.server);
    const broken = failRead ? h.failSql(/FROM CLAIMS_TRANS/) : undefined;

    // Not awaited on purpose: the flag goes down before the call reaches its first await, so the
    // next line already sees false and the second check returns at once.
    const first = h.model.check_respond_server();
    expect(h.model.data_respond_checking_STAT).toBe(false);
    await h.model.check_respond_server();
    await first;
    expect(h.model.data_respond_checking_STAT).toBe(true);
    const keyRequests = t.server.state.journal.filter((e) => e.script === 'REQUEST_AUTHKEY.php');
    // A failed read ends the check before it asks for a key. In the other cases a count of 1 shows
    // that the second check sent no request of its own.
    expect(keyRequests).toHaveLength(failRead ? 0 : 1);
    expect(await claimRows()).toEqual([{ code: 'A', status: 0, acted: 0, reason: null }]);

    broken?.mend();
    await h.model.check_respond_server();
    expect(await claimRows()).toEqual([{ code: 'A', status: 1, acted: 1, reason: '' }]);
  });

  it('writes each decision with its stamps and acts on approvals and rejections only', async () => {
    await insertType(h, 1, 500, 40);
    for (const code of ['P', 'OK', 'NO', 'NO2', 'BAD']) await insertClaim(h, code);
    await insertItem(h, 'NO', 1, 10);
    await insertItem(h, 'NO2', 1, 5);
    // The status may be a number or its text, so '2' passes, while 7 and '1.0' are skipped.
    // ELSEWHERE is a well-formed entry that matches no row, so its update changes nothing and logs
    // no error.
    answerStatuses([
      { CT_Code: 'P', CT_Status: 0, CT_RejectReason: 'Waiting for the manager' },
      { CT_Code: 'OK', CT_Status: 1, CT_RejectReason: '' },
      { CT_Code: 'NO', CT_Status: 2, CT_RejectReason: 'No receipt' },
      { CT_Code: 'NO2', CT_Status: '2', CT_RejectReason: 'Duplicate' },
      { CT_Code: 'ELSEWHERE', CT_Status: 1, CT_RejectReason: '' },
      { CT_Code: 'BAD', CT_Status: 7, CT_RejectReason: 'x' },
      { CT_Code: 'BAD', CT_Status: '1.0', CT_RejectReason: 'x' },
      null,
    ]);
    // Only `Date` is faked; timers stay real, so waits in the server and the database can still
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DECIDED_AT);
    await h.model.check_respond_server();

    expect(await claimRows()).toEqual([
      { code: 'P', status: 0, acted: 0, reason: 'Waiting for the manager' },
      { code: 'OK', status: 1, acted: 1, reason: '' },
      { code: 'NO', status: 2, acted: 1, reason: 'No receipt' },
      { code: 'NO2', status: 2, acted: 1, reason: 'Duplicate' },
      { code: 'BAD', status: 0, acted: 0, reason: null },
    ]);
    const stamps = await h.sql('SELECT Claim_trans_code AS code, updateDateUTC AS utc, updateDateLocal AS local FROM CLAIMS_TRANS WHERE updateDateUTC IS NOT NULL');
    // P is stamped although it stays pending, because the status and reason are written for 0 too.
    // BAD has no stamps, as both of its entries were dropped before any write.
    expect(stamps).toEqual(['P', 'OK', 'NO', 'NO2'].map((code) => ({ code, utc: utcText(DECIDED_AT), local: localText(DECIDED_AT) })));
    // Type 1 starts at 40. NO takes off 10 and NO2 then takes 5 from the 30 left, which gives 25;
    // the second transaction has to read what the first one wrote.
    expect(await appliedAmounts(h)).toEqual({ 1: 25 });
    expect(h.logger.errors()).toEqual([
      'claim_stat_update skipped an entry: status not 0, 1 or 2',
      'claim_stat_update skipped an entry: status not 0, 1 or 2',
      'claim_stat_update skipped an entry: not a record',
    ]);
  });
});

describe('the give-back of a rejected claim', () => {
  // The totals of R are 30 + 20 = 50 for type 1 and 15 for type 2. The two items of type 1 are
  // kept apart by another type, so the grouping cannot rely on neighbouring rows.
  beforeEach(async () => {
    await insertClaim(h, 'R');
    await insertItem(h, 'R', 1, 30);
    await insertItem(h, 'R', 2, 15);
    await insertItem(h, 'R', 1, 20);
    // A type the phone does not hold gives nothing back.
    await insertItem(h, 'R', 9, 1000);
  });

  // X goes from 100 to 100 - 50 = 50 and Y from 15 to 0. An empty amount counts as 0, so X ends at
  // -50: the result is not held at zero. Y as the text '15' gives the same as the number.
  it.each([
    { held: 'X 100 and Y 15', x: 100, y: 15, after: { 1: 50, 2: 0 } },
    { held: 'an empty X', x: null, y: '15', after: { 1: -50, 2: 0 } },
  ])('lowers each type by its total of the claim: $held', async ({ x, y, after }) => {
    await insertType(h, 1, 500, x);
    await insertType(h, 2, 500, y);
    decide({ R: ['2', 'Over the limit'] });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DECIDED_AT);
    await h.model.check_respond_server();

    expect(await appliedAmounts(h)).toEqual(after);
    expect(await h.sql('SELECT updateDateUTC AS utc, updateDateLocal AS local FROM CLAIMS')).toEqual([
      { utc: utcText(DECIDED_AT), local: localText(DECIDED_AT) },
      { utc: utcText(DECIDED_AT), local: localText(DECIDED_AT) },
    ]);
    expect(await claimRows()).toEqual([{ code: 'R', status: 2, acted: 1, reason: 'Over the limit' }]);
  });

  it('gives back once when the rejection comes again', async () => {
    await insertType(h, 1, 500, 100);
    await insertType(h, 2, 500, 15);
    const rejected = { CT_Code: 'R', CT_Status: 2, CT_RejectReason: 'Over the limit' };
    // The second entry runs in its own transaction after the first has marked the claim acted on,
    // so it finds nothing open and returns before touching the types.
    answerStatuses([rejected, rejected]);
    await h.model.check_respond_server();
    // Makes the claim pending again but leaves `status_updated` at 1. The next check therefore
    // asks about it, yet the give-back is still barred by the mark.
    await h.sql("UPDATE CLAIMS_TRANS SET claim_status = 0 WHERE Claim_trans_code = 'R'");
    await h.model.check_respond_server();
    expect(statusRequests()).toHaveLength(2);
    expect(await appliedAmounts(h)).toEqual({ 1: 50, 2: 0 });
  });

  it('changes nothing when the give-back fails, so the claim is asked about again', async () => {
    await insertType(h, 1, 500, 100);
    await insertType(h, 2, 500, 15);
    decide({ R: ['2', 'Over the limit'] });
    // Breaks the transaction after the claim's status has already been written in it, so the test
    // can show that this earlier write is undone as well.
    const broken = h.failSql(/UPDATE CLAIMS SET claim_amt_applied/);
    await h.model.check_respond_server();
    expect(await appliedAmounts(h)).toEqual({ 1: 100, 2: 15 });
    expect(await h.sql('SELECT updateDateUTC FROM CLAIMS_TRANS UNION ALL SELECT updateDateUTC FROM CLAIMS')).toEqual([
      { updateDateUTC: null },
      { updateDateUTC: null },
      { updateDateUTC: null },
    ]);
    expect(await claimRows()).toEqual([{ code: 'R', status: 0, acted: 0, reason: null }]);
    // Two errors for one failure: the give-back logs it and throws it on, which undoes the
    // transaction, and `claim_stat_update` then logs it again.
    expect(h.logger.errors()).toEqual([expect.stringMatching(/^error loading reject claim /), expect.stringMatching(/^claim_status_update_error /)]);
    expect(h.model.data_respond_checking_STAT).toBe(true);

    broken.mend();
    await h.model.check_respond_server();
    expect(await appliedAmounts(h)).toEqual({ 1: 50, 2: 0 });
  });
});
