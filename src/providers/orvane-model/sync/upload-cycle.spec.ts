import { describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../dev-server/server';
import { SCRIPTS } from '../../../../dev-server/scripts/index';
import type { ScriptHandler } from '../../../../dev-server/script';
import { runCycle, until, UploadHarness } from './testing/upload-harness';
import { uploadState } from './upload-state';
import { SEND_CHAIN_MEMBERS } from './send-members';
import { useUploadSuite } from './testing/upload-suite';

/**
 * A copy, so replacing an entry leaves `SCRIPTS` whole for the hook that restores this map before
 * each test.
 */
const scripts: Record<string, ScriptHandler> = { ...SCRIPTS };
let server: DevServer;
let h: UploadHarness;

// Assigns the outer variables before each test, so `server` and `h` may be read only inside tests,
// not while the suite is being declared.
useUploadSuite({ scripts }, (ready) => ({ server, h } = ready));

const START = 'Synchronization start ...|short';
const DONE = 'Synchronization done.|long';

/** Every chain the cycle starts counts one end, and so does the photo pass that follows a chain. */
function endsOfEmptyCycle(): number {
  // With three started chains, one of them with a follow-up, the result is 3 + 1 = 4. Members the
  // cycle does not start are left out, follow-up included.
  const started = SEND_CHAIN_MEMBERS.filter((m) => m.startedByCycle);
  return started.length + started.filter((m) => m.followUp).length;
}

describe('an upload cycle', () => {
  it('without a network ends within its own start, sending nothing', async () => {
    // Only the date is faked, which fixes the check time expected below while real timers go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30));
    h.network.type = 'none';
    await h.sql("INSERT INTO ACCOUNTS_SYNC (Acc_id, Acc_Code) VALUES (1, 'AC-1')");
    // Not awaited on purpose: the method has no await of its own, so an offline cycle must have
    // ended by the time the call returns.
    void h.model.nonbg_synchronization();
    expect(h.toasts).toEqual([START, 'Synchronization Failed: No Internet|long']);
    // Offline, the whole of `NONBG_TOTAL_SYNC` is added in one go, so the first progress check
    // already finds the count reached.
    expect(h.model.NONBG_SYNC_COUNT).toBe(5);
    expect(h.model.NONBG_SYNC_STATUS_CODE).toBe(-1);
    expect(h.model.NONBG_SYNC_IN_PROGRESS).toBe(false);
    expect(h.model.NONBG_SYNC_CHECK_TIME).toBe('2024-03-05 09:07:30');
    expect(server.state.journal).toEqual([]);
    // The queued row must outlive the offline cycle, or a later one would have nothing to send.
    expect(await h.sql('SELECT Acc_Code FROM ACCOUNTS_SYNC')).toEqual([{ Acc_Code: 'AC-1' }]);
  });

  it('with every queue empty counts each chain once and shows the done toast once', async () => {
    await runCycle(h.model);
    expect(h.toasts).toEqual([START, DONE]);
    expect(h.model.NONBG_SYNC_STATUS_CODE).toBe(1);
    expect(h.model.NONBG_SYNC_COUNT).toBe(endsOfEmptyCycle());
    expect(server.state.journal).toEqual([]);
  });

  it('posts the queued accounts and the queued profile, each under its own script', async () => {
    await h.sql("INSERT INTO ACCOUNTS_SYNC (Acc_id, Acc_Code) VALUES (1, 'AC-1')");
    await h.sql("INSERT INTO USER_PROFILE_SYNC (User_id, user_id_server, comp_id_server, sync_status) VALUES (1, 301, 12, 0)");
    await runCycle(h.model);
    // Sorted because the chains run side by side and their requests arrive in no fixed order. Two
    // posts come with two key requests.
    expect(server.state.journal.map((e) => e.script).sort()).toEqual([
      'ACCOUNT_DATA.php',
      'REQUEST_AUTHKEY.php',
      'REQUEST_AUTHKEY.php',
      'USER_PROFILE.php',
    ]);
    expect(await h.sql('SELECT * FROM ACCOUNTS_SYNC')).toEqual([]);
    // Accepted and without a photo, the profile leaves its photo queue too.
    expect(await h.sql('SELECT sync_status FROM USER_PROFILE_SYNC')).toEqual([]);
  });

  it('a start while a cycle runs does nothing and shows nothing', async () => {
    await h.model.nonbg_synchronization();
    const first = uploadState(h.model).currentCycle;
    await h.model.nonbg_synchronization();
    // Compares identity: a second start that got through would have put a new cycle object here.
    expect(uploadState(h.model).currentCycle).toBe(first);
    expect(h.toasts).toEqual([START]);
    await first?.settled();
    await until(() => !h.model.NONBG_SYNC_IN_PROGRESS);
  });

  it('a late end of an earlier cycle counts into that cycle, never into the next one', async () => {
    await h.sql("INSERT INTO ACCOUNTS_SYNC (Acc_id, Acc_Code) VALUES (1, 'AC-1')");
    let letReplyGo!: () => void;
    const gate = new Promise<void>((r) => (letReplyGo = r));
    // Holds the reply to the account post until the gate opens, which keeps one chain of the first
    // cycle out while the rest end.
    scripts['ACCOUNT_DATA.php'] = {
      handle: async (req) => {
        await gate;
        return SCRIPTS['ACCOUNT_DATA.php'].handle(req);
      },
    };
    await h.model.nonbg_synchronization();
    const first = uploadState(h.model).currentCycle!;
    // The other chains finish the first cycle while the account post is still out.
    await until(() => !h.model.NONBG_SYNC_IN_PROGRESS);
    await h.model.nonbg_synchronization();
    const second = uploadState(h.model).currentCycle!;
    expect(second).not.toBe(first);
    // Opened only once the second cycle is current, so the held chain ends at a moment when a
    // count kept per model would go to the wrong cycle.
    letReplyGo();
    await first.settled();
    await second.settled();
    await until(() => !h.model.NONBG_SYNC_IN_PROGRESS);
    const ends = endsOfEmptyCycle();
    // Had the late end gone to the second cycle, the first would be one short and the second one
    // over.
    expect([first.count, second.count, h.model.NONBG_SYNC_COUNT]).toEqual([ends, ends, ends]);
    expect(h.toasts).toEqual([START, DONE, START, DONE]);
  });
});
