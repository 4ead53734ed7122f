/*
 * Drives the app's model object directly, without the form screens, and follows appointments to
 * the dev server. The first test takes one appointment through save, edit and delete and expects
 * one upload for each step. The second checks in to a seeded appointment, reloads the page in
 * mid-visit and checks out again. Model calls run inside the page, so values needed by a later
 * step are returned to the test or parked on window. Waiting for the upload cycle to go idle
 * between steps keeps their receipts apart.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { test, expect, openApp, seedDemo, signIn, closeDialog } from './fixtures';

/** Signed in as the demo user with the company's data downloaded and no upload cycle running. */
async function signedInIdle(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  // Signing in returns before the company's data is complete; the model calls in these tests look
  // up accounts and contacts, so they have to wait for this flag.
  await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true);
  await idle(page);
}

async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).orvaneTest.model.NONBG_SYNC_IN_PROGRESS === false);
}

/** The appointment as the stand-in server holds it, with how often it was received. */
function received(server: DevServer, code: string) {
  // Undefined until the first receipt, which lets a poll simply try again.
  const stored = server.state.store('appointments').get(code);
  if (!stored) return undefined;
  // The coordinate is joined into one 'lat,lng' string, the same form in which the tests hand it
  // to the model. A null latitude gives null, not '0,0'.
  const r = stored.record as Record<string, unknown>;
  return {
    count: stored.count,
    Acc_Code: r['Acc_Code'],
    contact_code: r['contact_code'],
    appt_status: Number(r['appt_status']),
    appt_loc: Number(r['appt_loc']),
    appt_note: r['appt_note'],
    appt_addr_name: r['appt_addr_name'],
    appt_addr_zipcode: r['appt_addr_zipcode'],
    coordinate: r['lat'] === null ? null : `${Number(r['lat'])},${Number(r['lng'])}`,
  };
}

test('an appointment saved at its own address, edited and deleted reaches the server with that address, then with status 10', async ({
  page,
  server,
}) => {
  seedDemo(server);
  await signedInIdle(page);

  const code = await page.evaluate(async () => {
    const model = (window as any).orvaneTest.model;
    // The date is put together from local parts, padded to two digits, so month 3 and day 5 give
    // '-03-05'. toISOString would give the UTC day, which can differ from the local one.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    const date = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const form = {
      acctId: 'DA-0001',
      contId: 'DC-0001',
      apptDate: date,
      apptTime: '10:30',
      addrName: '5 Jalan Kebun',
      addrCountry: '1',
      addrState: '1',
      addrCity: '11',
      addrZip: '40100',
      apptNote: 'Bring samples',
    };
    if ((await model.appointment_add_save(form, true, true, '3.139,101.6869')) !== true) throw new Error('not saved');
    // The new appointment is found by its 'VP-' prefix; the seeded one used further down starts
    // with 'DP-'.
    return (await model.db.executeSql("SELECT Appt_Code FROM APPOINTMENTS WHERE Appt_Code LIKE 'VP-%'")).rows[0].Appt_Code as string;
  });
  await closeDialog(page, 'Successfully save');
  // The later expectations are built by spreading this object, so a field that an edit must not
  // touch is checked again at each step.
  const saved = {
    Acc_Code: 'DA-0001',
    contact_code: 'DC-0001',
    appt_status: 0,
    appt_loc: 1,
    appt_note: 'Bring samples',
    appt_addr_name: '5 Jalan Kebun',
    appt_addr_zipcode: '40100',
    coordinate: '3.139,101.6869',
  };
  await expect.poll(() => received(server, code), { timeout: 20_000 }).toEqual({ count: 1, ...saved });
  await idle(page);

  // The edit as the details screen makes it: the record loaded, its date and time rewritten.
  await page.evaluate(async (apptCode) => {
    const model = (window as any).orvaneTest.model;
    // The record comes back in display form. Time and date are converted to the form's formats
    // before saving, as appointment_edit_save is given them here.
    const details = await model.appointment_details('DA-0001', apptCode, 0);
    details.time = model.convert12to24(details.time);
    details.date = model.convertDatetoDateSelector(details.date);
    details.AddrName = '9 Jalan Baru';
    details.Note = 'Moved to the warehouse';
    // Parked on window because the delete step needs the very object that was edited, in a
    // separate evaluate call.
    (window as any).editedDetails = details;
    if ((await model.appointment_edit_save(details, true, true, '3.2,101.7')) !== true) throw new Error('not edited');
  }, code);
  await closeDialog(page, 'Successfully save');
  const edited = { ...saved, appt_note: 'Moved to the warehouse', appt_addr_name: '9 Jalan Baru', coordinate: '3.2,101.7' };
  await expect.poll(() => received(server, code), { timeout: 20_000 }).toEqual({ count: 2, ...edited });
  await idle(page);

  // The delete waits for an answer to its question, so its promise is stored and not returned;
  // returning it would block the test before it could press Proceed.
  await page.evaluate(() => {
    const w = window as any;
    w.deleted = w.orvaneTest.model.appointment_edit_delete(w.editedDetails);
  });
  const question = page.locator('ion-alert').filter({ hasText: 'Delete Appointment?' });
  await expect(question.locator('.alert-message')).toContainText('You are deleting an appointment schedule with Harbour Foods Sdn Bhd set at ');
  await question.getByRole('button', { name: 'Proceed' }).click();
  // evaluate waits for the stored promise, so this line also waits until the deletion is finished.
  expect(await page.evaluate(() => (window as any).deleted)).toBe(true);
  await closeDialog(page, 'Successfully delete');
  // Its own address row went with it, so the deletion carries no place.
  await expect
    .poll(() => received(server, code), { timeout: 20_000 })
    .toEqual({ count: 3, ...edited, appt_status: 10, appt_addr_name: null, appt_addr_zipcode: null, coordinate: null });
  // Three posts for three steps, each accepted: no step was sent twice and none failed and was
  // retried.
  const posts = server.state.journal.filter((e) => e.script === 'APPOINTMENT_DATA.php');
  expect(posts.map((e) => e.outcome)).toEqual(['ok', 'ok', 'ok']);
});

test.describe('a visit', () => {
  // Beside the demo account's coordinate, so the check-in asks nothing.
  test.use({ geolocation: { latitude: 3.0739, longitude: 101.5184 }, permissions: ['geolocation'] });

  test('checked in survives a reload and its check-out reaches the server as the attended appointment with its visit log', async ({
    page,
    server,
  }) => {
    seedDemo(server);
    await signedInIdle(page);

    // Today's demo appointment at the first account, checked in as the details screen does it.
    const checkIn = await page.evaluate(async () => {
      const model = (window as any).orvaneTest.model;
      const details = await model.appointment_details('DA-0001', 'DP-0001', 0);
      // The check that returns 1 comes before the timer is started, in the order the details
      // screen uses; start_Timer then has to return true.
      if ((await model.check_b4_start_Timer(details)) !== 1) throw new Error('not stored');
      if ((await model.start_Timer(details)) !== true) throw new Error('not checked in');
      // Read from the app's database before the reload, as the yardstick for what the restarted
      // app must recover.
      const [row] = (await model.db.executeSql("SELECT CILocal, CICode FROM APPOINTMENTS WHERE Appt_Code = 'DP-0001'")).rows;
      return row as { CILocal: string; CICode: string };
    });
    expect(checkIn.CICode).toBe('3.0739,101.5184');

    // A restart: the signed-in start-up resumes the visit from its check-in second.
    await page.reload();
    // The model hangs off orvaneTest, which a fresh page does not have until the app has started,
    // so it is awaited before RUNNING is read.
    await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
    await page.waitForFunction(() => (window as any).orvaneTest.model.RUNNING === 1);
    const resumed = await page.evaluate(() => {
      const m = (window as any).orvaneTest.model;
      return { start: m.GET_DATETIME_START, code: m.CURR_RUNNING_APPT_ID, account: m.CURR_RUNNING_ACCOUNT_ID, timer: m.VISIT_TIMER };
    });
    expect(resumed).toMatchObject({ start: checkIn.CILocal, code: 'DP-0001', account: 'DA-0001' });
    // A timer still at zero would mean the visit had started over instead of continuing from the
    // stored check-in.
    expect(resumed.timer).not.toBe('00:00:00');
    await page.waitForFunction(() => (window as any).orvaneTest.model.Master_Data_Updates_STAT === true);
    // The restart fetches data too; the check-out waits until that and any upload cycle have
    // ended.
    await idle(page);

    const ended = await page.evaluate(async () => {
      const model = (window as any).orvaneTest.model;
      const result = await model.stop_Timer();
      return { result, timer: model.VISIT_TIMER };
    });
    expect(ended.result[0]).toBe(true);
    expect(ended.timer).toBe('00:00:00');

    await expect.poll(() => received(server, 'DP-0001')?.appt_status, { timeout: 20_000 }).toBe(2);
    const log = () => server.state.store('appointment_logs').get('DP-0001');
    await expect.poll(() => log()?.count, { timeout: 20_000 }).toBe(1);
    // CILocal holds date and time in one string. The log splits them and sets the seconds to zero,
    // so a check-in at 10:15:42 is expected as '10:15:00'.
    const [ciDate, ciTime] = checkIn.CILocal.split(' ');
    expect(log()!.record).toMatchObject({
      Appt_Code: 'DP-0001',
      appt_timeTaken: ended.result[1],
      CILocal_Date: ciDate,
      CILocal_Time: ciTime.slice(0, 5) + ':00',
      CIMethod: 'GPS',
      CICode: '3.0739,101.5184',
      COMethod: 'GPS',
      COCode: '3.0739,101.5184',
    });
    // The check-in alone must not have sent the appointment: count 1 means the server got it once,
    // already as attended.
    expect(received(server, 'DP-0001')).toMatchObject({ count: 1, Acc_Code: 'DA-0001', contact_code: 'DC-0001' });
  });
});
