/*
 * Runs the two claim scripts over HTTP against a real server started once for the suite and put
 * back to the demo data before each test. The helpers build a valid request and let a case
 * override single fields, so a refusal can be traced to the one field changed. Replies to refusals
 * look alike, so the tests read the journal's outcome to learn which check refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { resetToDemo } from '../../test/fakes/stand-in-server';
import { codesOf } from './respond-status-data';

describe('the stand-in claim scripts', () => {
  let server: DevServer;
  const post = async (script: string, body: unknown) =>
    (await fetch(server.baseUrl + script + '?', { method: 'POST', body: JSON.stringify(body) })).json();
  // A key is spent by the request that uses it, so the request helpers fetch a new one per call.
  const key = async () => (await post('REQUEST_AUTHKEY.php', {})).key as string;
  const STAMP = '2026-12-01 09:00:00.5';
  // The overrides are spread last: they replace a default in place, keeping the key order, while
  // an unknown key lands at the end.
  const limitRequest = async (fields: Record<string, unknown> = {}) =>
    post('CLAIM_LIMIT_GET_DATA.php', {
      user_id: 1001,
      comp_id: 501,
      claim_id_list: [4],
      auth_key: await key(),
      deviceDateLocal: STAMP,
      deviceDateUTC: STAMP,
      ...fields,
    });
  const statusRequest = async (codes: unknown, fields: Record<string, unknown> = {}) =>
    post('RESPOND_STATUS_DATA.php', { auth_key: await key(), user_id: 1001, claim_respond_data: codes, ...fields });
  // Key requests are journalled too and would otherwise appear before the outcome under test.
  const outcomes = () => server.state.journal.filter((e) => e.script !== 'REQUEST_AUTHKEY.php').map((e) => e.outcome);

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => resetToDemo(server));

  it('sends the asked limits and the demo user’s claims with their items', async () => {
    const reply = await limitRequest();
    expect(reply.success).toBe('true');
    expect(reply.claim_limit_list).toEqual([{ id: '4', Claim_Limit: '800' }]);
    expect(reply.claim_trans_list.map((c: { code: string; status: string }) => [c.code, c.status])).toEqual([
      ['DEC-0001', '1'],
      ['DEC-0002', '2'],
      ['DEC-0003', '0'],
    ]);
    expect(reply.claim_item_list).toHaveLength(5);
    // The id list filters limits only; type 1 has no seeded limit, so the list is empty while the
    // request still succeeds.
    expect((await limitRequest({ claim_id_list: [1] })).claim_limit_list).toEqual([]);
  });

  // The breach cases fail the contract and never reach the handler; the others pass it and are
  // refused by the handler's own checks.
  it.each([
    ['a reused key', { auth_key: 'made-up' }, 'refused-key'],
    ['an unknown user', { user_id: 1002, comp_id: 999 }, 'unknown-user'],
    ['an id list of texts', { claim_id_list: ['4'] }, 'breach'],
    ['an empty id list', { claim_id_list: [] }, 'breach'],
    ['a stamp in another form', { deviceDateUTC: '2026-12-01' }, 'bad-stamp'],
    ['a key more', { extra: 1 }, 'breach'],
  ])('refuses a limit request with %s', async (_case, fields, outcome) => {
    expect(await limitRequest(fields)).toEqual({ success: 'false' });
    expect(outcomes()).toEqual([outcome]);
  });

  it('answers the decisions of the asked codes, and null when none has one', async () => {
    // The code contains a quote, which the request text must double: VEC-O'1 is sent as VEC-O''1.
    server.state.seed['claimDecisions']["VEC-O'1"] = { status: '2', reason: 'No receipt' };
    expect(await statusRequest("'DEC-0001','DEC-0003','VEC-O''1'")).toEqual({
      success: 'true',
      CLIENT_RESP_STAT: [
        { CT_Code: 'DEC-0003', CT_Status: '1', CT_RejectReason: '' },
        { CT_Code: "VEC-O'1", CT_Status: '2', CT_RejectReason: 'No receipt' },
      ],
    });
    expect(await statusRequest("'DEC-0001'")).toEqual({ success: 'true', CLIENT_RESP_STAT: null });
  });

  it.each([
    ['codes without quotes', 'DEC-0003', 'bad-codes'],
    ['codes as a list', ['DEC-0003'], 'breach'],
    ['codes joined with blanks', "'A', 'B'", 'bad-codes'],
  ])('refuses a status request with %s', async (_case, codes, outcome) => {
    expect(await statusRequest(codes)).toEqual({ success: 'false' });
    expect(outcomes()).toEqual([outcome]);
  });

  it('reads a codes text back into its codes', () => {
    expect(codesOf("'A','B','O''Neil',''")).toEqual(['A', 'B', "O'Neil", '']);
  });
});
