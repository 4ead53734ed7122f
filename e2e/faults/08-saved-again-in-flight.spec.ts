import type { Route } from '@playwright/test';
import { test, expect } from '../fixtures';
import { drain, finishCase, openCase, save, settle, trigger, uploadState } from './harness';
import { Expected, RecordKind, record } from './records';

/**
 * The rows saved again while their post is held: the record's kind, its script, the row changed
 * (found by `codeColumn`, by default its record's label) and the text field changed.
 */
const AGAIN: { kind: RecordKind; script: string; table: string; codeColumn: string; field: string; store: string; code?: string }[] = [
  { kind: 'account', script: 'ACCOUNT_DATA.php', table: 'ACCOUNTS', codeColumn: 'Acc_Code', field: 'Acc_Name', store: 'accounts' },
  { kind: 'contact', script: 'ACC_CONTACT_DATA.php', table: 'CONTACTS', codeColumn: 'contact_code', field: 'cont_name', store: 'contacts' },
  { kind: 'minutes', script: 'MINUTES_MEETING_DATA.php', table: 'MINUTES_OF_MEETING', codeColumn: 'mom_Code', field: 'notes', store: 'minutes' },
  { kind: 'claim', script: 'CLAIM_TRANSACTION_DATA.php', table: 'CLAIMS_TRANS', codeColumn: 'Claim_trans_code', field: 'Claim_notes', store: 'claims' },
  { kind: 'quotation', script: 'QUOTATION_DATA.php', table: 'QUOTATION', codeColumn: 'quote_code', field: 'tandc', store: 'quotations' },
  // A claim item, whose receipt photo follows the accepted record.
  {
    kind: 'claim',
    script: 'CLAIM_ITEM_PHOTO_DATA.php',
    table: 'CLAIMS_TYPE_ITEMS',
    codeColumn: 'photo_name',
    code: 'CR301_F8004.jpg',
    field: 'claim_desc',
    store: 'claim_items',
  },
  {
    kind: 'service',
    script: 'SERVICE_TRANS_DATA.php',
    table: 'SERVICE_TRANS',
    codeColumn: 'service_trans_code',
    field: 'service_solution',
    store: 'service_reports',
  },
];

test('a record saved again while its post is in flight: the newer content goes up next, the older success does not mark it sent', async ({
  page,
  server,
}) => {
  const c = await openCase(page, server, '08', 'saved again in flight');
  const kinds = [...new Set(AGAIN.map((a) => a.kind))];
  const records = kinds.map((kind, i) => record(kind, 'F8', i + 1, { text: `first ${kind}` }));
  const recordOf = (kind: RecordKind) => records[kinds.indexOf(kind)];

  // Each first post is held on its way to the server until the records have been saved again.
  const held: Route[] = [];
  let release!: () => void;
  const released = new Promise<void>((ok) => (release = ok));
  const seen = new Set<string>();
  for (const a of AGAIN) {
    await page.route(`**/orvane/${a.script}*`, async (route) => {
      if (seen.has(a.script)) return route.continue();
      seen.add(a.script);
      held.push(route);
      await released;
      await route.continue();
    });
  }

  const first = await save(page, records, false);
  await trigger(page);
  await expect.poll(() => held.length, { timeout: 15_000 }).toBe(AGAIN.length);

  // The user saves each record again, as its edit screen does: the row changed, back to 0, the trigger.
  await page.evaluate(async (edits) => {
    const model = (window as any).orvaneTest.model;
    for (const e of edits) {
      await model.db.transaction((tx: any) =>
        tx.executeSql(`UPDATE ${e.table} SET ${e.field} = ?, sync_status = ? WHERE ${e.codeColumn} = ?`, [e.text, 0, e.code]),
      );
      await model.nonbg_data_transfer();
    }
  }, AGAIN.map((a) => ({ ...a, code: a.code ?? recordOf(a.kind).label, text: `second ${a.store}` })));

  const before = (await uploadState(page)).cycles;
  release();
  await settle(page);
  await drain(page, 4);
  const cycles = (await uploadState(page)).cycles - before;

  // The first posts carried the first texts, the server now holds the second ones.
  for (const a of AGAIN) {
    const posts = server.state.journal.filter((e) => e.script === a.script && e.outcome === 'ok');
    expect(posts.length, a.script).toBe(2);
    expect(JSON.stringify(posts[0].inner), a.script).not.toContain(`second ${a.store}`);
    expect(JSON.stringify(posts[1].inner), a.script).toContain(`second ${a.store}`);
  }
  const expected: Expected[] = first.map((e) => {
    const a = AGAIN.find((x) => x.store === e.store);
    return a ? { ...e, fields: { [a.field]: `second ${a.store}` } } : e;
  });
  await finishCase(c, { expected, expectedRepeats: AGAIN.length, cyclesToDrain: cycles });
});
