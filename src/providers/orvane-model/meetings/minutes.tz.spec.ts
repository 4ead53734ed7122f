import { afterEach, describe, expect, it } from 'vitest';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { inTimeZone } from '../../../../test/fakes/time-zone';

inTimeZone('Asia/Kuala_Lumpur');
afterEach(closeModels);

describe('the meeting time eight hours ahead of UTC', () => {
  it('05/17 3:05 PM on the form is stored as local 15:05 and UTC 07:05', async () => {
    const h = buildModel();
    await createTables(h.model);
    await h.db.executeSql('INSERT INTO USER_PROFILE (User_id, user_id_server) VALUES (1, 1001)');
    h.model.nativeAlert = () => undefined;
    h.model.nonbg_data_transfer = async () => undefined;
    const year = new Date().getFullYear();
    const date = h.model.convertDatetoDateSelector(`05/17/${year}`);
    const time = h.model.convert12to24('3:05 PM');
    expect(await h.model.minute_meeting_submit({ accCode: 'A-1', apptCode: 'P-1', date, time, notes: 'x' })).toBe(true);
    expect(await h.rows('SELECT mom_datetime_local, mom_datetime_utc FROM MINUTES_OF_MEETING')).toEqual([
      { mom_datetime_local: `${year}-05-17 15:05:00.0`, mom_datetime_utc: `${year}-05-17 07:05:00.0` },
    ]);
  });
});
