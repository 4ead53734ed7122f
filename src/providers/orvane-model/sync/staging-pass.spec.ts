import { describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../dev-server/server';
import { until, UploadHarness } from './testing/upload-harness';
import { uploadState } from './upload-state';
import { useUploadSuite } from './testing/upload-suite';

let server: DevServer;
let h: UploadHarness;

useUploadSuite({}, (ready) => ({ server, h } = ready));

const START = 'Synchronization start ...|short';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function saveAccount(id: number, code: string): Promise<void> {
  await h.sql('INSERT OR REPLACE INTO ACCOUNTS (Acc_id, Acc_Code, Acc_Name, sync_status) VALUES (?, ?, ?, 0)', [id, code, 'Kedai ' + code]);
}

async function cycleEnded(): Promise<void> {
  await until(() => h.toasts.includes('Synchronization done.|long'));
  await uploadState(h.model).currentCycle?.settled();
}

describe('the upload trigger', () => {
  it('returns at once, then stages the save with the profile and runs a cycle that sends both', async () => {
    await h.sql("INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name, sync_status) VALUES (1, 301, 12, 'Aina', 0)");
    await saveAccount(1, 'AC-1');
    await h.model.nonbg_data_transfer();
    expect(h.toasts).toEqual([]);
    await cycleEnded();
    expect([...server.state.store('accounts').keys()]).toEqual(['AC-1']);
    expect([...server.state.store('profiles').keys()]).toEqual(['301']);
    expect(await h.sql('SELECT sync_status FROM ACCOUNTS')).toEqual([{ sync_status: 1 }]);
  });

  it('with no profile and nothing waiting ends every transfer and starts no cycle', async () => {
    await h.model.nonbg_data_transfer();
    await uploadState(h.model).latestPass!.settled();
    await sleep(700);
    expect(h.model.NONBG_TRANSFER_COUNT).toBe(16);
    expect(h.model.NONBG_SYNC_HAS_DATA).toBe(false);
    expect(h.toasts).toEqual([]);
    expect(server.state.journal).toEqual([]);
  });

  it('decides once every transfer has ended, so rows found late still start a cycle', async () => {
    await saveAccount(1, 'AC-1');
    // The account copy is held, as by a send chain, while all the other transfers end empty.
    const release = await uploadState(h.model).leases.acquire(['ACCOUNTS_TEMP']);
    await h.model.nonbg_data_transfer();
    await sleep(700);
    expect(h.toasts).toEqual([]);
    release();
    await cycleEnded();
    expect([...server.state.store('accounts').keys()]).toEqual(['AC-1']);
  });

  it('two saves within 300 ms make two passes and one cycle, and each account goes up once', async () => {
    await saveAccount(1, 'AC-1');
    await h.model.nonbg_data_transfer();
    await sleep(100);
    await saveAccount(2, 'AC-2');
    await h.model.nonbg_data_transfer();
    await cycleEnded();
    await sleep(400);
    expect(h.toasts.filter((t) => t === START)).toHaveLength(1);
    const stored = server.state.store('accounts');
    expect([...stored.keys()].sort()).toEqual(['AC-1', 'AC-2']);
    expect([...stored.values()].map((s) => s.count)).toEqual([1, 1]);
  });

  it('a save during a running cycle is staged after that cycle\'s account chain and goes up with the next cycle', async () => {
    // Hold the account copy, as a slow account post of the running cycle would.
    const release = await uploadState(h.model).leases.acquire(['ACCOUNTS_TEMP']);
    await h.model.nonbg_synchronization();
    await saveAccount(1, 'AC-1');
    await h.model.nonbg_data_transfer();
    const pass = uploadState(h.model).latestPass!;
    // Every transfer but the account's, which waits for the held copy, ends; no cycle starts meanwhile.
    await until(() => pass.ended === pass.started - 1);
    expect(h.toasts.filter((t) => t === START)).toHaveLength(1);
    release();
    await until(() => server.state.store('accounts').has('AC-1'));
    await until(() => !h.model.NONBG_SYNC_IN_PROGRESS);
    // A cycle is done at its fifth counted chain end, while its account chain may still be ending.
    await uploadState(h.model).currentCycle?.settled();
    expect(h.toasts.filter((t) => t === START)).toHaveLength(2);
    expect(server.state.journal.filter((e) => e.script === 'ACCOUNT_DATA.php')).toHaveLength(1);
    expect(await h.sql('SELECT * FROM ACCOUNTS_SYNC')).toEqual([]);
  });
});
