/*
 * Sends queued rows through the app's own send chains to a local dev server and checks that the
 * server accepted them. One server runs for the whole file, while its state, the collected breach
 * lines and the upload harness are renewed for each test. A test queues two rows, runs the chain
 * of its member, then reads the outcome from the chain's result, the printed lines and the
 * server's journal.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../../dev-server/server';
import { createUploadHarness, UploadHarness } from '../../src/providers/orvane-model/sync/testing/upload-harness';
import { modelContext } from '../../src/providers/orvane-model/sync/queue-chain';
import { runSendChain } from '../../src/providers/orvane-model/sync/send-chain';
import { ACCOUNT_CHAIN } from '../../src/providers/orvane-model/sync/account-member';
import {
  chainOf,
  CYCLE_MEMBER_FIXTURES,
  insertRow,
  LEAVE_MEMBER_FIXTURES,
  MemberFixture,
  recordPhotoQueueStarts,
} from '../../src/providers/orvane-model/sync/members/testing/member-fixtures';

let server: DevServer;
let h: UploadHarness;
const printed: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ printBreach: (line) => printed.push(line) });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  // Emptied in place because the server's callback keeps pushing to this same array.
  printed.length = 0;
  h = await createUploadHarness({ baseUrl: server.baseUrl, requestTimeoutMs: 2000 });
  recordPhotoQueueStarts(h.model);
});
afterEach(() => h.close());

/**
 * Row 1 has coordinates and row 2 has null for both, so one run covers accounts with and without a
 * position.
 */
const accountRow = (n: number) => ({
  Acc_id: n,
  Acc_Code: `VA-301-${n}`,
  user_id: 301,
  comp_id: 12,
  Acc_Name: 'Harbour Traders',
  status: 2,
  addr_name: '12 Harbour Road',
  addr_zipcode: '10110',
  addr_city: '11',
  addr_state: '1',
  addr_country: '1',
  lat: n === 1 ? 3.15 : null,
  lng: n === 1 ? 101.71 : null,
  acct_url: 'N/A',
  gst_flag: 0,
  updateDateUTC: null,
  updateDateLocal: null,
  createDateUTC: '2024-03-04 01:00:00.25',
  createDateLocal: '2024-03-04 09:00:00.25',
  ref_Code: 'N/A',
});

const ACCOUNT_FIXTURE: MemberFixture = {
  member: 'account',
  script: 'ACCOUNT_DATA.php',
  queue: (harness, n) => insertRow(harness, 'ACCOUNTS_SYNC', accountRow(n)),
  waiting: async () => [],
};

describe("the app's own uploads keep their scripts' contracts", () => {
  // Pairing the script with its fixture lets `%s` name the test after the script.
  it.each([ACCOUNT_FIXTURE, ...CYCLE_MEMBER_FIXTURES, ...LEAVE_MEMBER_FIXTURES].map((f) => [f.script, f] as const))(
    '%s',
    async (_script, f) => {
      await f.queue(h, 1);
      await f.queue(h, 2);
      // The account fixture is built in this file and has its own chain constant; the other
      // fixtures get theirs from `chainOf`.
      const chain = f.member === 'account' ? ACCOUNT_CHAIN : chainOf(f);
      expect(await runSendChain(h.model, chain, modelContext(h.model, { add: () => undefined }))).toBe('sent');
      expect(printed).toEqual([]);
      // Exactly one journal entry is expected for the script although two rows were queued, so a
      // second request to it would fail the test as surely as a breach.
      expect(server.state.journal.filter((e) => e.script === f.script).map((e) => [e.outcome, e.breach])).toEqual([['ok', undefined]]);
    },
  );
});
