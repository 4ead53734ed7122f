/*
 * Closes the browser page at chosen points of a multi-row save and checks that the local database
 * then holds the whole save or none of it. Each attempt pairs a save with the row counts it should
 * leave. After every close, a new page in the same browser context reopens the app and counts
 * those rows. Saves found whole add to one list of expected uploads, which the final trigger and
 * drain must satisfy.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { PHOTO_BYTES, drain, finishCase, openAndSetUp, openCase, settle, trigger, uploadState, watchPage } from './harness';
import { SAVE_COMMITTED, SAVE_PROGRESS, countRows, startSignalledSave } from './page-steps';
import { Expected, SavedRecord, contactWithAccount, largeQuotation } from './records';

const LINES = 400;

interface Attempt {
  save: SavedRecord;
  /** Rows of each table that the whole save writes, by the code that names them. */
  checks: { table: string; column: string; value: string; rows: number }[];
  /** Closed after this many statements, or once committed. */
  closeAfter: number | 'commit';
}

function contactAttempt(n: number, closeAfter: Attempt['closeAfter']): Attempt {
  // The ACCOUNTS check takes its code from the first expected entry, so the account has to come
  // first in that list.
  const save = contactWithAccount('F1', n);
  return {
    save,
    closeAfter,
    checks: [
      { table: 'ACCOUNTS', column: 'Acc_Code', value: save.expected[0].key, rows: 1 },
      { table: 'CONTACTS', column: 'contact_code', value: save.label, rows: 1 },
    ],
  };
}

function quotationAttempt(n: number, closeAfter: Attempt['closeAfter']): Attempt {
  const save = largeQuotation('F1', n, LINES);
  return {
    save,
    closeAfter,
    checks: [
      { table: 'QUOTATION', column: 'quote_code', value: save.label, rows: 1 },
      { table: 'QUOTATION_TRANS', column: 'quote_code', value: save.label, rows: LINES },
    ],
  };
}

/** Runs the save and closes the page at the point the attempt names. */
async function closeDuringSave(page: Page, attempt: Attempt): Promise<void> {
  const marker = attempt.closeAfter === 'commit' ? SAVE_COMMITTED : SAVE_PROGRESS;
  // The wait is set up before the save starts, because a marker logged earlier than the listener
  // would be missed and the test would hang until its timeout.
  const reached = page.waitForEvent('console', { predicate: (m) => m.text() === marker });
  await page.evaluate(startSignalledSave, {
    statements: attempt.save.statements,
    photoBytes: PHOTO_BYTES,
    progressAfter: attempt.closeAfter === 'commit' ? -1 : attempt.closeAfter,
  });
  await reached;
  await page.close();
}

test('the page closed in the middle of a save of several rows: after reopening the save is wholly there or wholly absent', async ({
  page,
  server,
  context,
}) => {
  const c = await openCase(page, server, '01', 'page closed mid-save');
  // The numbers differ so that the rows of one attempt are not counted in the check of another.
  const attempts = [
    contactAttempt(1, 1),
    quotationAttempt(2, 150),
    quotationAttempt(3, 'commit'),
    contactAttempt(4, 'commit'),
    quotationAttempt(5, LINES),
  ];
  const outcomes: string[] = [];
  const expected: Expected[] = [];
  let current = page;
  for (const attempt of attempts) {
    await closeDuringSave(current, attempt);
    current = await context.newPage();
    watchPage(c, current);
    await openAndSetUp(current, false);
    const found = await current.evaluate(countRows, { checks: attempt.checks });
    const whole = attempt.checks.map((ch) => ch.rows);
    const none = attempt.checks.map(() => 0);
    // For a quotation only [1, 400] or [0, 0] passes; a partial result such as [1, 150] matches
    // neither and fails.
    expect([whole, none], `${attempt.save.label} after closing at ${attempt.closeAfter}`).toContainEqual(found);
    if (attempt.closeAfter === 'commit') expect(found, 'a committed save stays').toEqual(whole);
    // The assertion above has ruled out partial counts, so anything not whole here is entirely
    // absent, and nothing of it is expected to upload.
    const isWhole = found.every((n, i) => n === whole[i]);
    outcomes.push(`${attempt.save.label}@${attempt.closeAfter}: ${isWhole ? 'whole' : 'absent'}`);
    if (isWhole) {
      expected.push(...attempt.save.expected);
      // The contact's photo goes up under the contact's local key.
      if (attempt.save.kind === 'contact') {
        const [row] = await current.evaluate(
          (code) => (window as any).orvaneTest.model.db.executeSql('SELECT Contact_id FROM CONTACTS WHERE contact_code = ?', [code]),
          attempt.save.label,
        ).then((r: any) => r.rows);
        expected.push({ store: 'contact-photos', key: String(row.Contact_id) });
      }
    }
  }
  console.log(`case 01 outcomes: ${outcomes.join(', ')}`);
  // A save that was cut off before its commit is gone as a whole.
  expect(outcomes.some((o) => o.endsWith('absent'))).toBe(true);

  // The next save's trigger stages what is there; it all goes up.
  await settle(current);
  // The counter is read before the trigger so that the difference covers only later cycles: 3
  // before and 5 after gives 2.
  const from = (await uploadState(current)).cycles;
  await trigger(current);
  await settle(current);
  await drain(current, 6);
  const cycles = (await uploadState(current)).cycles - from;
  // The page stored in the case was closed by the first attempt, so the last reopened one replaces
  // it.
  await finishCase({ ...c, page: current }, { expected, cyclesToDrain: cycles });
});
