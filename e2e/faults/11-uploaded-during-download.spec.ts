import type { MasterCompanySeed } from '../../dev-server/scripts/sync-master-data';
import { test, expect } from '../fixtures';
import { Edit, editOf, fieldOf, finishCase, holdReplies, openCase, settle, signInDemo, staleOf } from './harness';
import { saveEdits } from './page-steps';

/** Edits of downloaded records, staged and accepted by the server while the download's reply is held back. */
const EDITS: Edit[] = [
  { table: 'ACCOUNTS', codeColumn: 'Acc_Code', code: 'DA-0001', field: 'Acc_Name', text: 'Harbour Foods (edited during the download)', store: 'accounts', serverField: 'Acc_Name' },
  { table: 'CONTACTS', codeColumn: 'contact_code', code: 'DC-0001', field: 'cont_name', text: 'Aisha R. (edited during the download)', store: 'contacts', serverField: 'cont_name' },
];

test("a download whose reply comes after the server accepted an edit's upload: the edit is neither lost nor written over", async ({ page, server }) => {
  const c = await openCase(page, server, '11', 'uploaded during a download', { open: false });
  await signInDemo(page, server);

  // The company's data changed on the server since the last download; the reply is made now.
  const company = (server.state.seed['masterData'] as Record<string, MasterCompanySeed>)['501'];
  company.updatedAt = '2999-01-01 00:00:00';
  for (const a of company.lists.CLIENT ?? []) a['C_Name'] = `Server ${String(a['C_Code'])}`;
  for (const p of company.lists.CLIENT_CONTACT ?? []) p['CP_Name'] = `Server ${String(p['CP_Code'])}`;

  const reply = await holdReplies(page, 'SYNC_MASTER_DATA.php');
  const downloading = page.evaluate(() => (window as any).orvaneTest.model.Master_Data_Updates());
  await expect.poll(() => reply.arrived()).toBe(true);
  // The user edits; the edits are staged and go up, and the server takes them, all before the reply.
  await page.evaluate(saveEdits, { statements: EDITS.map(editOf), trigger: true });
  await settle(page);
  for (const e of EDITS) expect(server.state.stores.get(e.store)?.get(e.code)?.record).toMatchObject({ [e.serverField]: e.text });
  await reply.release();
  await downloading;
  await settle(page);

  // The download ran: a record nobody edited now reads as the server has it ...
  expect(await fieldOf(page, { ...EDITS[0], code: 'DA-0002' })).toEqual(['Server DA-0002']);
  // ... and the records uploaded meanwhile still show the user's texts.
  const stale = await staleOf(page, EDITS);
  await finishCase(c, {
    expected: EDITS.map((e) => ({ store: e.store, key: e.code, fields: { [e.serverField]: e.text } })),
    cyclesToDrain: 0,
    stale,
  });
});
