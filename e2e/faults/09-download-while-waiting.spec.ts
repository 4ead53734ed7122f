import type { MasterCompanySeed } from '../../dev-server/scripts/sync-master-data';
import { test, expect } from '../fixtures';
import { drain, Edit, editOf, fieldOf, finishCase, holdReplies, openCase, save, setFault, settle, signInDemo, uploadState } from './harness';
import { saveEdits } from './page-steps';
import { Expected, record } from './records';

/** The upload scripts of the records edited here. */
const REFUSING = ['ACCOUNT_DATA.php', 'ACC_CONTACT_DATA.php', 'APPOINTMENT_DATA.php'];

/** Edits of downloaded records: the user's text in one field, the row back to 0. */
const EDITS = {
  stagedAccount: { table: 'ACCOUNTS', codeColumn: 'Acc_Code', code: 'DA-0001', field: 'Acc_Name', text: 'Harbour Foods (edited, queued)', store: 'accounts', serverField: 'Acc_Name' },
  stagedContact: { table: 'CONTACTS', codeColumn: 'contact_code', code: 'DC-0001', field: 'cont_name', text: 'Aisha R. (edited, queued)', store: 'contacts', serverField: 'cont_name' },
  waitingAccount: { table: 'ACCOUNTS', codeColumn: 'Acc_Code', code: 'DA-0002', field: 'Acc_Name', text: 'Seri Kembangan (edited, waiting)', store: 'accounts', serverField: 'Acc_Name' },
  waitingAppointment: { table: 'APPOINTMENTS', codeColumn: 'Appt_Code', code: 'DP-0002', field: 'appt_note', text: 'Bring samples (edited, waiting)', store: 'appointments', serverField: 'appt_note' },
  duringDownload: { table: 'ACCOUNTS', codeColumn: 'Acc_Code', code: 'DA-0003', field: 'Acc_Name', text: 'Menara (edited during the download)', store: 'accounts', serverField: 'Acc_Name' },
} satisfies Record<string, Edit>;

test('a master-data download while records wait for upload: no waiting record is overwritten, and a record saved during the download survives', async ({
  page,
  server,
}) => {
  const c = await openCase(page, server, '09', 'download while waiting', { open: false });
  await signInDemo(page, server);
  for (const script of REFUSING) setFault(server, script, 'refuse');

  // Staged and queued, its post refused: it waits in the upload queue.
  await page.evaluate(saveEdits, { statements: [editOf(EDITS.stagedAccount)], trigger: true });
  await page.evaluate(saveEdits, { statements: [editOf(EDITS.stagedContact)], trigger: true });
  const fresh = await save(page, [record('account', 'F9', 1)]);
  await settle(page);
  // Saved, its staging not yet run: it waits in its own table.
  await page.evaluate(saveEdits, { statements: [editOf(EDITS.waitingAccount), editOf(EDITS.waitingAppointment)], trigger: false });
  expect(await fieldOf(page, EDITS.stagedAccount)).toEqual([EDITS.stagedAccount.text]);

  // The company's data changed on the server: every record the user edited, and one more.
  const company = (server.state.seed['masterData'] as Record<string, MasterCompanySeed>)['501'];
  company.updatedAt = '2999-01-01 00:00:00';
  for (const a of [...(company.lists.CLIENT ?? []), ...(company.users?.['1001']?.APPOINTMENT_ACCOUNT ?? [])]) a['C_Name'] = `Server ${String(a['C_Code'])}`;
  for (const p of company.lists.CLIENT_CONTACT ?? []) p['CP_Name'] = `Server ${String(p['CP_Code'])}`;
  for (const p of company.users?.['1001']?.APPOINTMENT_SCHEDULE ?? []) p['Appt_Note'] = `Server ${String(p['Appt_Code'])}`;

  // The download's reply is held until the user has saved once more.
  const reply = await holdReplies(page, 'SYNC_MASTER_DATA.php');
  const downloading = page.evaluate(() => (window as any).orvaneTest.model.Master_Data_Updates());
  await expect.poll(() => reply.arrived()).toBe(true);
  await page.evaluate(saveEdits, { statements: [editOf(EDITS.duringDownload)], trigger: true });
  await reply.release();
  await downloading;
  await settle(page);

  // The download ran (a record nobody edited now reads as the server has it) ...
  expect(await fieldOf(page, { ...EDITS.stagedAccount, code: 'DA-0004' })).toEqual(['Server DA-0004']);
  // ... and every record that waits for upload, in its table or in its queue, kept the user's text.
  for (const e of Object.values(EDITS)) expect.soft(await fieldOf(page, e), `${e.table} ${e.code}`).toEqual([e.text]);

  server.state.faults.clear();
  const healthy = (await uploadState(page)).cycles;
  // The user edits the queued account once more, from what the phone shows, and saves.
  const moved = '12 Jalan Baru (edited after the download)';
  await page.evaluate(saveEdits, {
    statements: [{ sql: 'UPDATE ACCOUNTS SET addr_name = ?, sync_status = ? WHERE Acc_Code = ?', params: [moved, 0, 'DA-0001'] }],
    trigger: true,
  });
  // The user's next save stages what still waits; everything goes up with the user's texts.
  const next = await save(page, [record('minutes', 'F9', 2)]);
  await settle(page);
  await drain(page, 4);
  const cycles = (await uploadState(page)).cycles - healthy;
  const expected: Expected[] = [
    ...fresh,
    ...next,
    ...Object.values(EDITS).map((e) => ({ store: e.store, key: e.code, fields: { [e.serverField]: e.text } })),
  ];
  expected.find((e) => e.key === 'DA-0001')!.fields!['addr_name'] = moved;
  await finishCase(c, { expected, cyclesToDrain: cycles });
});
