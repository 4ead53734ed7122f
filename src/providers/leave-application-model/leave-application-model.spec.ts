/*
 * Runs the leave provider against a database with the model's tables and checks what it stores and
 * what it reads back. Each test gets a fresh model signed in as user 57 and a provider built on
 * that model's database opener. The insert tests fix the clock through `now` where the record code
 * matters, then look at the two tables directly. The reader tests change the signed-in user or the
 * stored rows and check which applications and days come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildModel, closeModels, createTables, ModelHarness } from '../../../test/fakes/model-harness';
import { LeaveApplicationInput, LeaveApplicationModelProvider } from './leave-application-model';

let h: ModelHarness<Record<never, never>>;
let leave: LeaveApplicationModelProvider;

beforeEach(async () => {
  h = buildModel();
  await createTables(h.model);
  h.model.USER_ID = 57;
  leave = new LeaveApplicationModelProvider(h.model, h.model.databaseOpener);
});
afterEach(() => closeModels());

/**
 * The days are out of date order, so an insert or a reader that sorted them would be noticed.
 */
function input(over: Partial<LeaveApplicationInput> = {}): LeaveApplicationInput {
  return {
    type: 'Annual Leave',
    date: ['2024-03-07', '2024-03-05', '2024-03-06'],
    reason: 'Family visit',
    createLocalDateTime: '2024-03-01 09:00:00.5',
    createUTCDateTime: '2024-03-01 01:00:00.5',
    userId: 57,
    ...over,
  };
}

describe('the leave insert', () => {
  it('writes one summary row and a day row per date in the given order, stamps on the summary only', async () => {
    // The code takes the last ten digits of the clock: 1704567890123 gives 4567890123, after the
    // prefix and user 57.
    leave.now = () => 1704567890123;
    expect(await leave.leave_application_inserting_database(input())).toBe(true);
    expect(await h.rows('SELECT * FROM LEAVE_APPLICATION_SUMMARY')).toEqual([
      {
        RID: 1, leave_application_code: 'LA-57-4567890123', leave_type: 'AL', leave_reason: 'Family visit', status: 0,
        updateDateUTC: null, updateDateLocal: null, createDateUTC: '2024-03-01 01:00:00.5', createDateLocal: '2024-03-01 09:00:00.5', sync_status: 0,
      },
    ]);
    const day = (RID: number, leave_date: string) => ({
      RID, leave_application_code: 'LA-57-4567890123', leave_date, updateDateUTC: null, updateDateLocal: null, createDateUTC: null, createDateLocal: null, sync_status: 0,
    });
    expect(await h.rows('SELECT * FROM LEAVE_APPLICATION_DETAILS ORDER BY RID')).toEqual([day(1, '2024-03-07'), day(2, '2024-03-05'), day(3, '2024-03-06')]);
    expect(await leave.load_leave_date('LA-57-4567890123')).toEqual(['2024-03-07', '2024-03-05', '2024-03-06']);
  });

  // 20000000123 has eleven digits; its last ten are 0000000123, and dropping the zeros leaves 123,
  // the same ending as the clock 123. Different clock values can therefore give one code.
  it.each([
    [123, 'LA-57-123'],
    [20000000123, 'LA-57-123'],
  ])('makes the code from the user and the clock %d without leading zeros', async (ms, code) => {
    leave.now = () => ms;
    await leave.leave_application_inserting_database(input({ type: 'Emergency Leave' }));
    expect(await h.rows('SELECT leave_application_code AS code, leave_type AS type FROM LEAVE_APPLICATION_SUMMARY')).toEqual([{ code, type: 'EL' }]);
  });

  it('keeps a 40-character reason whole', async () => {
    const reason = 'A reason of exactly forty characters ok.';
    expect(reason).toHaveLength(40);
    await leave.leave_application_inserting_database(input({ reason }));
    expect((await leave.load_leave_application_list())?.[0].reason).toBe(reason);
  });

  it('undoes the whole application and answers false when a day row fails', async () => {
    // The trigger refuses the second day, so by then the summary and the day 2024-03-05 are
    // already inserted in the open transaction. Both counts of 0 show that the rollback takes them
    // too.
    await h.db.executeSql("CREATE TRIGGER no_bad_day BEFORE INSERT ON LEAVE_APPLICATION_DETAILS WHEN NEW.leave_date = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await leave.leave_application_inserting_database(input({ date: ['2024-03-05', 'bad'] }))).toBe(false);
    expect(await h.rows('SELECT COUNT(*) AS n FROM LEAVE_APPLICATION_SUMMARY')).toEqual([{ n: 0 }]);
    expect(await h.rows('SELECT COUNT(*) AS n FROM LEAVE_APPLICATION_DETAILS')).toEqual([{ n: 0 }]);
    // The provider changes its `step` text after the summary insert, so the log names the details
    // insert as the one that failed.
    expect(h.ports.logger.errors()).toEqual([expect.stringMatching(/^insert leave application details error \(code \d+\)$/)]);
  });
});

describe('the leave readers', () => {
  // The two readers differ on empty: the list is undefined, the days are an empty array. `LA-1-1`
  // is not a code of user 57, so the day reader answers before it queries.
  it('answer no list for an empty table and an empty day list for a code without days', async () => {
    expect(await leave.load_leave_application_list()).toBeUndefined();
    expect(await leave.load_leave_date('LA-1-1')).toEqual([]);
  });

  it('see a row written on the model handle, in the order written', async () => {
    await h.model.db.executeSql(
      "INSERT INTO LEAVE_APPLICATION_SUMMARY (leave_application_code, leave_type, leave_reason, status, createDateLocal, sync_status) VALUES ('LA-57-9', 'EL', 'Flood', 0, '2024-02-01 08:00:00.0', 0)",
    );
    await leave.leave_application_inserting_database(input());
    const list = await leave.load_leave_application_list();
    expect(list?.map((r) => [r.code, r.type, r.dateCreate, r.status, r.reason])).toEqual([
      ['LA-57-9', 'EL', '2024-02-01 08:00:00.0', 0, 'Flood'],
      [expect.stringMatching(/^LA-57-\d+$/), 'AL', '2024-03-01 09:00:00.5', 0, 'Family visit'],
    ]);
  });

  // 5, 57 and 570 share leading digits, so the owner part of the code must end at a boundary: a
  // match on `LA-5` alone would also take in `LA-57-1` and `LA-570-4`.
  it.each([
    ['user 57', 57, ['LA-57-1', 'LA-57-3']],
    ['user 5', 5, ['LA-5-2']],
    ['user 570', 570, ['LA-570-4']],
    ['nobody signed in', undefined, []],
  ])("list and show the days of the signed-in user's applications only: %s", async (_case, userId, shown) => {
    for (const [code, day] of [['LA-57-1', '2024-03-01'], ['LA-5-2', '2024-03-02'], ['LA-57-3', '2024-03-03'], ['LA-570-4', '2024-03-04']]) {
      await h.db.executeSql("INSERT INTO LEAVE_APPLICATION_SUMMARY (leave_application_code, leave_type, status, sync_status) VALUES (?, 'AL', 0, 0)", [code]);
      await h.db.executeSql('INSERT INTO LEAVE_APPLICATION_DETAILS (leave_application_code, leave_date, sync_status) VALUES (?, ?, 0)', [code, day]);
    }
    h.model.USER_ID = userId as never;
    expect((await leave.load_leave_application_list())?.map((r) => r.code) ?? []).toEqual(shown);
    const days: Record<string, string[]> = {};
    for (const code of ['LA-57-1', 'LA-5-2', 'LA-57-3', 'LA-570-4']) {
      const found = await leave.load_leave_date(code);
      if (found.length > 0) days[code] = found;
    }
    expect(Object.keys(days)).toEqual(shown);
  });

  it('fail with the database error after the console text', async () => {
    await h.db.executeSql('DROP TABLE LEAVE_APPLICATION_SUMMARY');
    // A failed read rejects rather than giving undefined, so a caller can tell it from an empty
    // list.
    await expect(leave.load_leave_application_list()).rejects.toMatchObject({ code: expect.any(Number) });
    expect(h.ports.logger.errors()[0]).toMatch(/^Error Loading leave application data\. \(code \d+\)$/);
  });
});
