/*
 * Checks the dashboard's two counts, its last download time, and the wait for a running master
 * download to end. Each test builds its own model, puts rows into the model's tables and compares
 * what the dashboard methods return. Failures are brought about by dropping the table a method
 * reads, so that the rejection and the logged text can both be compared. The download test holds
 * back the server's reply to keep a download running while it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { noSuchTable } from '../../../../test/fakes/memory-database';
import { settled } from '../../../../test/fakes/settle';
import { appointmentModel, clockAt, localMs, storeAppointment } from './testing/appointment-fixture';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * The counts take their day as an argument, so their tests need no faked clock.
 */
const TODAY = '2026-03-03';

describe('the dashboard figures', () => {
  it("count today's appointments of every status but deleted, and not tomorrow's", async () => {
    const f = await appointmentModel();
    // A different number of each status, so that leaving out any other status, or none, gives another count.
    const perStatus: Array<[status: number, rows: number]> = [[0, 1], [1, 2], [2, 3], [3, 4], [4, 5], [10, 6]];
    // Indexed by a row's number within its status. Midnight is i = 0 and so occurs in every
    // status: a count that left out the first moment of the day would give 10, not 15.
    const times = ['00:00:00.0', '08:15:00.0', '11:00:00.0', '14:30:00.0', '19:45:00.0', '23:59:59.0'];
    for (const [status, rows] of perStatus) {
      for (let i = 0; i < rows; i++) await storeAppointment(f, { code: `VP-${status}-${i}`, at: `${TODAY} ${times[i]}`, status });
    }
    await storeAppointment(f, { code: 'VP-NEXT', at: '2026-03-04 00:00:00.0', status: 0 });
    await storeAppointment(f, { code: 'VP-PREV', at: '2026-03-02 23:59:59.0', status: 4 });
    expect(await f.model.dashboard_appointment_count(TODAY)).toBe(1 + 2 + 3 + 4 + 5);
    expect(await f.model.dashboard_appointment_count('2026-03-04')).toBe(1);
  });

  it("count a message of today whatever its time, and none of the day before", async () => {
    const f = await appointmentModel();
    await f.db.executeSql("INSERT INTO MESSAGE (msg_title, post_date) VALUES ('a', '2026-03-03 23:59:59.0'), ('b', '2026-03-02 23:59:59.0')");
    expect(await f.model.dashboard_message_count(TODAY)).toEqual({ msgCount: 1 });
    expect(await f.model.dashboard_message_count('2026-03-05')).toEqual({ msgCount: 0 });
  });

  it('fail a count whose query fails, naming the count on the console', async () => {
    const f = await appointmentModel();
    await f.db.executeSql('DROP TABLE MESSAGE');
    await f.db.executeSql('DROP TABLE APPOINTMENTS');
    await expect(f.model.dashboard_message_count(TODAY)).rejects.toEqual(noSuchTable('MESSAGE'));
    await expect(f.model.dashboard_appointment_count(TODAY)).rejects.toEqual(noSuchTable('APPOINTMENTS'));
    expect(f.logger.errors()).toEqual(['Error get message count. (code 1)', 'Error get appointment count. (code 1)']);
  });

  // The two "N/A" cases take different paths: undefined stores no profile row at all, while null
  // stores a row whose time cannot be read.
  it.each([
    ['no profile', undefined, 'N/A'],
    ['a stored time', '2026-12-19 15:05:00.0', 'Saturday, December 19th 2026, 3:05 PM'],
    ['a morning time', '2026-03-01 00:07:09.12', 'Sunday, March 1st 2026, 12:07 AM'],
    ['no time yet', null, 'N/A'],
  ])('show the last download time: %s', async (_case, stored, shown) => {
    const f = await appointmentModel();
    if (stored !== undefined) await f.db.executeSql('INSERT INTO USER_PROFILE (User_id, sync_master_date) VALUES (1, ?)', [stored]);
    expect(await f.model.dashboard_sync_master_datetime()).toBe(shown);
  });

  it('fail the download time when its query fails', async () => {
    const f = await appointmentModel();
    await f.db.executeSql('DROP TABLE USER_PROFILE');
    await expect(f.model.dashboard_sync_master_datetime()).rejects.toEqual(noSuchTable('USER_PROFILE'));
    expect(f.logger.errors()).toEqual(['error_get_sync_master_datetime (code 1)']);
  });
});

describe('the end of a running download', () => {
  it('is at once without a download, and after the running one ends however it ends', async () => {
    clockAt(localMs(2026, 3, 3, 12, 0));
    const f = await appointmentModel();
    const http = f.ports.http.issueKeys();
    expect(await settled(f.model.master_download_ended())).toBe(true);

    // Holds the resolver of the pending reply, so the download stays open until the test answers.
    // The `!` is needed because the assignment happens inside a callback the compiler cannot
    // follow.
    let answer!: (reply: Record<string, unknown>) => void;
    http.route('SYNC_MASTER_DATA.php', () => new Promise((resolve) => (answer = resolve)));
    const download = f.model.Master_Data_Updates();
    const ended = f.model.master_download_ended();
    expect(await settled(ended)).toBe(false);
    // A refused download must release the waiters too. `ended` was asked for before this answer,
    // so it also shows that an earlier wait is settled.
    answer({ Success: 'false' });
    await download;
    expect(await settled(ended)).toBe(true);
  });
});
