import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../dev-server/server';
import { SCRIPTS } from '../../../../dev-server/scripts/index';
import type { ScriptHandler } from '../../../../dev-server/script';
import type { FaultMode } from '../../../../dev-server/state';
import { until, UploadHarness } from './testing/upload-harness';
import { ACCOUNT_CHAIN } from './account-member';
import { modelContext } from './queue-chain';
import { ChainEnd, runSendChain } from './send-chain';
import { runStagingTransfer } from './staging-transfer';
import { stagingMember } from './staging-members';
import { useUploadSuite } from './testing/upload-suite';
import { expireHeldRequests } from '../../../../test/fakes/stand-in-server';

const scripts: Record<string, ScriptHandler> = { ...SCRIPTS };
let server: DevServer;
let h: UploadHarness;
let ends: number[];

useUploadSuite({ scripts }, (ready) => ({ server, h } = ready));
beforeEach(() => {
  ends = [];
});

function sendAccounts(): Promise<ChainEnd> {
  return runSendChain(h.model, ACCOUNT_CHAIN, modelContext(h.model, { add: (n) => ends.push(n) }));
}

function fault(script: string, mode: FaultMode, times?: number): void {
  server.state.faults.set(script, { mode, remaining: times });
}

/** The script gets no answer, and the client gives up on it at its time-out. */
function held(script: string): void {
  fault(script, 'hang');
  expireHeldRequests(server);
}

const COLUMNS =
  'Acc_id, Acc_Code, user_id, comp_id, Acc_Name, status, addr_name, addr_zipcode, addr_city, addr_state, addr_country, lat, lng, ' +
  'acct_url, gst_flag, updateDateUTC, updateDateLocal, createDateUTC, createDateLocal, ref_Code';

async function queueAccount(id: number, code: string, name = 'Kedai ' + code, lat: number | null = 3.5, lng: number | null = 101.25): Promise<void> {
  await h.sql(`INSERT INTO ACCOUNTS_SYNC (${COLUMNS}) VALUES (?, ?, 301, 12, ?, 2, '1 Jalan', '50000', '14', '3', '1', ?, ?, 'N/A', 0, ` +
    "'2024-03-05 01:02:03.5', '2024-03-05 09:02:03.5', '1900-01-01', '1900-01-01', 'N/A')", [id, code, name, lat, lng]);
}

async function queued(): Promise<string[]> {
  return (await h.sql('SELECT Acc_Code FROM ACCOUNTS_SYNC ORDER BY Acc_id')).map((r) => r['Acc_Code']);
}

function posts(script = 'ACCOUNT_DATA.php') {
  return server.state.journal.filter((e) => e.script === script);
}

describe('the account send chain', () => {
  it('posts three queued accounts as one compact text in key order, with the batch time as a string', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709600000123);
    await queueAccount(1, 'AC-1');
    await queueAccount(2, 'AC-2', 'No Coordinate', null, null);
    await queueAccount(3, 'AC-3', 'Kedai "Tiga"');
    expect(await sendAccounts()).toBe('sent');

    const [post] = posts();
    expect(Object.keys(post.body)).toEqual(['auth_key', 'user_id', 'account_data']);
    expect(post.body['user_id']).toBe(301);
    const row = (code: string, name: string, coords: string) =>
      `{"Acc_Code":"${code}","user_id":301,"comp_id":12,"Acc_Name":${JSON.stringify(name)},"status":2,"addr_name":"1 Jalan",` +
      `"addr_zipcode":"50000","addr_city":"14","addr_state":"3","addr_country":"1",${coords},"acct_url":"N/A","gst_flag":0,` +
      `"updateDateUTC":"2024-03-05 01:02:03.5","updateDateLocal":"2024-03-05 09:02:03.5","createDateUTC":"1900-01-01",` +
      `"createDateLocal":"1900-01-01","ref_Code":"N/A"}`;
    expect(post.body['account_data']).toBe(
      '{"account":[' +
        [
          row('AC-1', 'Kedai AC-1', '"lat":3.5,"lng":101.25'),
          row('AC-2', 'No Coordinate', '"lat":null,"lng":null'),
          row('AC-3', 'Kedai "Tiga"', '"lat":3.5,"lng":101.25'),
        ].join(',') +
        '],"batch_id":[{"timestamp":"1709600000123"}]}',
    );
    expect(await queued()).toEqual([]);
    expect(ends).toEqual([1]);
    expect([...server.state.store('accounts').keys()]).toEqual(['AC-1', 'AC-2', 'AC-3']);
  });

  it('with an empty queue makes no request and counts one end', async () => {
    expect(await sendAccounts()).toBe('nothing-to-send');
    expect(server.state.journal).toEqual([]);
    expect(ends).toEqual([1]);
  });

  const answer = (json: unknown): ScriptHandler => ({ handle: () => ({ json }) });
  it.each<[string, () => void, ChainEnd, string[], boolean]>([
    ['"true"', () => undefined, 'sent', [], false],
    ['"false"', () => fault('ACCOUNT_DATA.php', 'refuse'), 'refused', [], true],
    ['the boolean true', () => (scripts['ACCOUNT_DATA.php'] = answer({ success: true })), 'refused', [], true],
    ['"True"', () => (scripts['ACCOUNT_DATA.php'] = answer({ success: 'True' })), 'refused', [], true],
    ['no success at all', () => (scripts['ACCOUNT_DATA.php'] = answer({})), 'refused', [], true],
    ['a body that is not JSON', () => fault('ACCOUNT_DATA.php', 'non-json'), 'send-failed', ['nonbg_account_sync_data_send_failed.|short'], true],
    ['HTTP 500', () => fault('ACCOUNT_DATA.php', 'http500'), 'send-failed', ['nonbg_account_sync_data_send_failed.|short'], true],
    ['no answer until the time-out', () => held('ACCOUNT_DATA.php'), 'send-failed', ['nonbg_account_sync_data_send_failed.|short'], true],
    ['a refused key', () => fault('REQUEST_AUTHKEY.php', 'refuse'), 'key-refused', [], true],
    ['a key request that is not JSON', () => fault('REQUEST_AUTHKEY.php', 'non-json'), 'key-failed', [], true],
    ['a key request without answer', () => held('REQUEST_AUTHKEY.php'), 'key-failed', [], true],
  ])('a reply of %s ends the chain once, with its own toasts and queue', async (_kind, arrange, end, toasts, kept) => {
    await queueAccount(1, 'AC-1');
    await queueAccount(2, 'AC-2');
    arrange();
    expect(await sendAccounts()).toBe(end);
    expect(ends).toEqual([1]);
    expect(h.toasts).toEqual(toasts);
    expect(h.alerts).toEqual([]);
    expect(await queued()).toEqual(kept ? ['AC-1', 'AC-2'] : []);
    // The working copy is free again on every end.
    Object.assign(scripts, SCRIPTS);
    server.state.faults.clear();
    expect(await sendAccounts()).toBe(kept ? 'sent' : 'nothing-to-send');
    expect(await queued()).toEqual([]);
  });

  it('a save made while the post is in flight is neither lost nor marked sent, and goes up next time', async () => {
    await h.sql("INSERT INTO ACCOUNTS (Acc_id, Acc_Code, Acc_Name, sync_status) VALUES (1, 'AC-1', 'Before', 0)");
    await runStagingTransfer(h.model, stagingMember('account'), () => undefined);
    let letReplyGo!: () => void;
    const gate = new Promise<void>((r) => (letReplyGo = r));
    scripts['ACCOUNT_DATA.php'] = {
      innerJsonFields: SCRIPTS['ACCOUNT_DATA.php'].innerJsonFields,
      handle: async (req) => {
        const reply = await SCRIPTS['ACCOUNT_DATA.php'].handle(req);
        await gate;
        return reply;
      },
    };
    const chain = sendAccounts();
    await until(() => posts().length === 1);
    // The user saves again; the pass that follows must wait for the chain.
    await h.sql("UPDATE ACCOUNTS SET Acc_Name = 'After', sync_status = 0 WHERE Acc_id = 1");
    const staging = runStagingTransfer(h.model, stagingMember('account'), () => undefined);
    letReplyGo();
    expect(await chain).toBe('sent');
    expect(await staging).toBe('staged');
    expect(await h.sql('SELECT Acc_Name FROM ACCOUNTS_SYNC')).toEqual([{ Acc_Name: 'After' }]);
    expect(await h.sql('SELECT sync_status FROM ACCOUNTS')).toEqual([{ sync_status: 1 }]);

    Object.assign(scripts, SCRIPTS);
    expect(await sendAccounts()).toBe('sent');
    const stored = server.state.store('accounts').get('AC-1');
    expect(stored).toMatchObject({ count: 2, record: { Acc_Name: 'After' } });
  });

  it('a reply lost after the server stored the rows leads to a re-send that the server sees as a repeat', async () => {
    await queueAccount(1, 'AC-1');
    fault('ACCOUNT_DATA.php', 'store-then-drop', 1);
    expect(await sendAccounts()).toBe('send-failed');
    expect(await queued()).toEqual(['AC-1']);
    expect(server.state.store('accounts').get('AC-1')?.count).toBe(1);
    expect(await sendAccounts()).toBe('sent');
    expect(await queued()).toEqual([]);
    expect(server.state.store('accounts').get('AC-1')?.count).toBe(2);
    expect(server.state.store('accounts').size).toBe(1);
  });

  it.each([
    ['get', /^INSERT INTO ACCOUNTS_TEMP/, 'nonbg_account_get_sync_data_error.', 0],
    ['JSON', /^SELECT .* FROM ACCOUNTS_TEMP$/, 'nonbg_account_json_sync_data_error.', 0],
    ['success', /^DELETE FROM ACCOUNTS_SYNC/, 'nonbg_account_sync_data_success_error.', 1],
  ])('a failing statement in the %s step shows its alert, counts nothing and loses no row', async (_step, pattern, alert, postsMade) => {
    await queueAccount(1, 'AC-1');
    await h.sql("INSERT INTO ACCOUNTS_TEMP (Acc_id, Acc_Code) VALUES (9, 'older copy')");
    const broken = h.failSql(pattern);
    expect(await sendAccounts()).toBe('statement-failed');
    expect(h.alerts).toEqual([alert]);
    expect(ends).toEqual([]);
    expect(posts()).toHaveLength(postsMade);
    expect(await queued()).toEqual(['AC-1']);
    broken.mend();
    expect(await sendAccounts()).toBe('sent');
    expect(await queued()).toEqual([]);
  });
});
