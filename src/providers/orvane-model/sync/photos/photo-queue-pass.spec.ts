/*
 * Runs photo upload passes end to end against a dev server and a fake platform, and checks what
 * each one leaves behind. A test builds a harness, stages rows and their files, runs a pass, then
 * compares row states, toasts, alerts, counted ends and what the server kept. One server serves
 * all the tests and is reset before each, while the harness and the list of ends are replaced. The
 * helpers read those shared variables when called, so a test must build its harness before it
 * queues or runs anything. Most cases repeat for several queues, with expectations worked out from
 * the queue's own settings.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, DevServer } from '../../../../../dev-server/server';
import { expireHeldRequests } from '../../../../../test/fakes/stand-in-server';
import { setPhotoReply, StoredPhoto } from '../../../../../dev-server/scripts/photo-uploads';
import type { TransferFailureKind } from '../../../../platform/file-transfer/file-transfer.port';
import type { FakePlatform } from '../../../../../test/fakes/fake-file-system';
import { startStagingPass } from '../staging-pass';
import { modelContext } from '../queue-chain';
import { runSendChain } from '../send-chain';
import { sendChainMember } from '../send-members';
import { runPhotoPass } from './photo-queue-pass';
import {
  CLAIM_RECEIPT_QUEUE,
  CONTACT_PHOTO_QUEUE,
  PHOTO_QUEUES,
  PhotoQueue,
  PROFILE_PHOTO_QUEUE,
  SERVICE_AFTER_PHOTO_QUEUE,
  SERVICE_BEFORE_PHOTO_QUEUE,
} from './photo-queues';
import { photoFolderAddress } from './photo-files';
import {
  createPhotoHarness,
  logStateWrites,
  PhotoHarness,
  queuePhoto,
  queueStates,
  writtenStates,
} from './testing/photo-harness';

let server: DevServer;
let h: PhotoHarness;
/**
 * One entry for each call of the counter, not a sum: [1] is a pass that counted one end, [] a pass
 * that stopped without counting, and [1, 1] two calls.
 */
let ends: number[];

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  // Starts each test without prepared photo replies, so a reply set for one case cannot decide the
  // next.
  server.state.seed['photoReplies'] = {};
  ends = [];
});
afterEach(async () => {
  vi.useRealTimers();
  // The optional call covers a set-up that failed before any harness was built.
  await h?.close();
});

/**
 * Keeps the harness in the shared variable as well as returning it, because the pass helper, the
 * outcome table and the assertions all read it from there.
 */
async function harness(platform: FakePlatform = 'android', requestTimeoutMs?: number): Promise<PhotoHarness> {
  h = await createPhotoHarness({ baseUrl: server.baseUrl, platform, requestTimeoutMs });
  return h;
}

/** A pass as a send chain starts it, counting into `ends`. */
function pass(queue: PhotoQueue, userId?: () => number): Promise<void> {
  // Without a user id function the pass falls back to the model's own user id, unless the queue
  // reads the id from a column of the row.
  return runPhotoPass(h.model, queue, { counter: { add: (n) => ends.push(n) }, userId });
}

/**
 * Where the dev server keeps each queue's files, looked up by the queue's entry name. A queue
 * missing here would make its store lookup use undefined.
 */
const STORES: Record<string, string> = {
  [PROFILE_PHOTO_QUEUE.entry]: 'profile-photos',
  [CONTACT_PHOTO_QUEUE.entry]: 'contact-photos',
  [SERVICE_BEFORE_PHOTO_QUEUE.entry]: 'service-photos-before',
  [SERVICE_AFTER_PHOTO_QUEUE.entry]: 'service-photos-after',
  [CLAIM_RECEIPT_QUEUE.entry]: 'claim-receipts',
};
/**
 * The queue's script carries a question mark that the server's journal and fault table leave out,
 * so it is cut off before comparing. The upload address itself keeps it.
 */
const scriptOf = (q: PhotoQueue) => q.script.replace('?', '');
const storeOf = (q: PhotoQueue) => server.state.store(STORES[q.entry]);
const photoPosts = (q: PhotoQueue) => server.state.journal.filter((e) => e.script === scriptOf(q));
const keyRequests = () => server.state.journal.filter((e) => e.script === 'REQUEST_AUTHKEY.php');
/**
 * Tells the two kinds of queue apart: those that remove the file go on to the next row after a
 * stored photo, the others end the pass there.
 */
const removes = (q: PhotoQueue) => q.afterStored === 'removes-file';

/**
 * Prepares the server or the client for one case. It returns file: false when the row must be
 * queued without its file on disk; returning nothing queues both.
 */
type Arrange = (q: PhotoQueue) => { file?: false } | void;

interface Outcome {
  /** The row after the pass: deleted, or its state. */
  row: 'deleted' | number;
  /** States written into the row, in order (a failure code, then the reset to 1). */
  written: number[];
  /**
   * Text and duration joined by a bar, such as "CONNECTION_ERR.|short".
   */
  toasts: string[];
  /** What the pass did next: ended, or went back for another row (none left: one end counted). */
  next: 'ends' | 'next row';
  /** Whether the server kept the file. */
  kept: boolean;
}

/**
 * The expected outcome is a function of the queue, since the same reply can end one queue's pass
 * and let another's go on.
 */
type OutcomeCase = [label: string, arrange: Arrange, expected: (q: PhotoQueue) => Outcome];

/** The client fails the upload: the code is written, then set back to 1 when the pass finds no row left. */
function clientFailure(label: string, kind: TransferFailureKind, code: number, toast: string): OutcomeCase {
  // For a connection failure the pass writes 101 and asks for another row. Its own row is skipped
  // as already taken, so it finds none, counts one end and resets 101 to 1. That gives written
  // [101, 1] and a final state of 1.
  return [
    label,
    () => void h.transfer.failNext(kind),
    () => ({ row: 1, written: [code, 1], toasts: [toast + '|short'], next: 'next row', kept: false }),
  ];
}

/**
 * Read row and written together: state 1 with nothing written is a row the pass never touched,
 * while state 1 after [110, 1] is one that failed and was reset. A reply with another id is the
 * case where the server has the file and the row still stays, so that photo goes up again later.
 */
const OUTCOMES: OutcomeCase[] = [
  [
    'status 200 with "true" and the id sent',
    () => undefined,
    (q) => ({ row: 'deleted', written: [], toasts: [], next: removes(q) ? 'next row' : 'ends', kept: true }),
  ],
  [
    'status 200 with "true" and no id',
    (q) => setPhotoReply(server.state, scriptOf(q), { reply: 'no-id' }),
    (q) => ({ row: 'deleted', written: [], toasts: [], next: removes(q) ? 'next row' : 'ends', kept: true }),
  ],
  [
    'status 200 with "true" and another id',
    (q) => setPhotoReply(server.state, scriptOf(q), { reply: 'wrong-id' }),
    () => ({ row: 1, written: [], toasts: [], next: 'ends', kept: true }),
  ],
  [
    'status 200 without "true"',
    (q) => setPhotoReply(server.state, scriptOf(q), { reply: 'not-stored' }),
    () => ({ row: 1, written: [], toasts: [], next: 'ends', kept: false }),
  ],
  [
    'status 200 with a body that is no JSON',
    (q) => setPhotoReply(server.state, scriptOf(q), { reply: 'non-json' }),
    (q) =>
      q.unreadableReply === 'other-failure'
        ? { row: 1, written: [110, 1], toasts: ['An error has occurred: Code = 4|short'], next: 'next row', kept: false }
        : { row: 1, written: [], toasts: [], next: 'ends', kept: false },
  ],
  [
    'status 201',
    (q) => setPhotoReply(server.state, scriptOf(q), { reply: 'status', status: 201 }),
    (q) => ({ row: 1, written: [], toasts: [`${q.statusToast}|short`], next: 'ends', kept: false }),
  ],
  [
    'status 500',
    (q) => setPhotoReply(server.state, scriptOf(q), { reply: 'status', status: 500 }),
    (q) => ({ row: 1, written: [], toasts: [`${q.statusToast}|short`], next: 'ends', kept: false }),
  ],
  [
    'a file that is not there',
    () => ({ file: false }),
    () => ({ row: -1, written: [-1], toasts: ['FILE_NOT_FOUND_ERR.|short'], next: 'next row', kept: false }),
  ],
  clientFailure('an address the client refuses', 'INVALID_URL_ERR', 100, 'INVALID_URL_ERR.'),
  clientFailure('a connection failure', 'CONNECTION_ERR', 101, 'CONNECTION_ERR.'),
  clientFailure('another client failure', 'OTHER_ERR', 110, 'An error has occurred: Code = 4'),
  [
    'a server that does not answer before the time-out',
    (q) => {
      // A request that runs out of time reaches the pass as a connection failure, hence the same
      // 101 and toast as in the case above.
      server.state.faults.set(scriptOf(q), { mode: 'hang' });
      expireHeldRequests(server);
    },
    () => ({ row: 1, written: [101, 1], toasts: ['CONNECTION_ERR.|short'], next: 'next row', kept: false }),
  ],
];

describe.each(PHOTO_QUEUES.map((q) => [q.entry, q] as const))('the photo queue %s', (_entry, queue) => {
  it.each(OUTCOMES)('after %s: writes, shows, goes on and counts as its table says', async (_label, arrange, expected) => {
    await harness();
    // The log has to be in place before the pass: a failure code is already back at 1 when the
    // pass ends, so reading the row afterwards would not show it.
    await logStateWrites(h, queue);
    // Runs before the row is queued, because the case decides whether the file exists at all.
    const placed = arrange(queue) ?? {};
    const { file } = await queuePhoto(h, queue, { id: 1, file: placed.file });
    const want = expected(queue);

    await pass(queue);

    const rows = await queueStates(h, queue);
    // Each entry is a pair of id and state, so [[1, -1]] is row 1 marked as having no file.
    expect(rows).toEqual(want.row === 'deleted' ? [] : [[1, want.row]]);
    expect(await writtenStates(h)).toEqual(want.written);
    expect(h.toasts).toEqual(want.toasts);
    // With a single row queued, going on means the next read finds nothing and counts one end. A
    // pass that ends on its row returns before it reaches the count.
    expect(ends).toEqual(want.next === 'next row' ? [1] : []);
    expect(storeOf(queue).size).toBe(want.kept ? 1 : 0);
    // Only the queues that remove their files do so, and only a file the server kept under its own id.
    const removed = want.row === 'deleted' && removes(queue);
    // A file must survive whenever its row does, since the next upload needs it. Queues that do
    // not remove files keep it even after the server stored it.
    if (placed.file !== false) expect(h.files.exists(file)).toBe(!removed);
    expect(h.alerts).toEqual([]);
  });

  it('sends one multipart form per file: the text fields in order, the file as "file" in one piece, Connection: close', async () => {
    await harness();
    // The byte 0xff never occurs in valid UTF-8, so a body converted to text on its way would not
    // come back equal.
    const bytes = new Uint8Array([0xff, 0xd8, 0x01, 0x02, 0x03, 0xff, 0xd9]);
    const { file } = await queuePhoto(h, queue, { id: 1, name: 'CPP301_1700000000000.jpg', file: bytes });

    // The 555 is used only by queues without a user id column. The others send the 4401 from their
    // row, even though the function is passed.
    await pass(queue, () => 555);

    const [post] = photoPosts(queue);
    const [key] = keyRequests();
    // The key is asked for before the file is posted, as its value travels in the form's first
    // field.
    expect(key.seq).toBeLessThan(post.seq);
    expect(Object.keys(post.body)).toEqual(['auth_key', 'user_id', 'photo_id', 'photo_name']);
    expect(post.body).toMatchObject({
      user_id: queue.userIdColumn ? '4401' : '555',
      photo_id: '1',
      photo_name: 'CPP301_1700000000000.jpg',
    });
    // The parsed body holds only the text fields; the list of parts also shows that the file comes
    // last.
    expect(post.parts.map((p) => p.field)).toEqual(['auth_key', 'user_id', 'photo_id', 'photo_name', 'file']);
    expect(post.parts[4]).toMatchObject({
      fileName: 'CPP301_1700000000000.jpg',
      contentType: 'text/plain',
      value: Buffer.from(bytes).toString('base64'),
    });
    expect(post.headers['connection']).toBe('close');
    // No transfer encoding means the body was not sent in chunks.
    expect(post.headers['transfer-encoding']).toBeUndefined();
    expect(h.transfer.uploads.map((u) => [u.localPath, u.url])).toEqual([[file, server.baseUrl + queue.script]]);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'http500'],
  ] as const)('with the key %s counts one end, uploads nothing and leaves the row at 1', async (_label, mode) => {
    await harness();
    await queuePhoto(h, queue, { id: 1 });
    // A refusal and a server error take different log paths but end alike: no key, so no upload.
    server.state.faults.set('REQUEST_AUTHKEY.php', { mode });

    await pass(queue);

    // A missing key counts its end before the pass stops, unlike a bad status or a refused photo,
    // which stop it uncounted. No code is written, so the row needs no reset.
    expect(ends).toEqual([1]);
    expect(h.transfer.uploads).toEqual([]);
    expect(await queueStates(h, queue)).toEqual([[1, 1]]);
    expect(h.toasts).toEqual([]);
  });

  it('drops rows that name no photo once their record is on the server, without a transfer or a toast', async () => {
    await harness();
    if (queue === PROFILE_PHOTO_QUEUE) {
      await queuePhoto(h, queue, { id: 1, name: 'N/A', folder: 'N/A' });
    } else {
      await queuePhoto(h, queue, { id: 1, name: 'N/A', folder: 'N/A' });
      await queuePhoto(h, queue, { id: 2, name: '' });
      await queuePhoto(h, queue, { id: 3, name: null });
      // State 0 means the record itself has not gone up yet. Dropping this row for its missing
      // photo would lose the record, so the clean-up looks only at rows at 1.
      await queuePhoto(h, queue, { id: 4, name: 'N/A', folder: 'N/A', state: 0 });
    }

    await pass(queue);
    await pass(queue);

    expect(await queueStates(h, queue)).toEqual(queue === PROFILE_PHOTO_QUEUE ? [] : [[4, 0]]);
    expect(h.transfer.uploads).toEqual([]);
    expect(keyRequests()).toEqual([]);
    expect(h.toasts).toEqual([]);
    // Each pass finds nothing left to send after the clean-up and counts one end, the second just
    // like the first.
    expect(ends).toEqual([1, 1]);
  });

  it('with no row at 1 counts one end, sets 100 to 110 back to 1 and leaves -1', async () => {
    await harness();
    if (queue === PROFILE_PHOTO_QUEUE) {
      await queuePhoto(h, queue, { id: 1, state: 101 });
    } else {
      // 100 and 110 are the two ends of the reset range and both are included; -1 and 0 lie
      // outside it.
      for (const [id, state] of [[1, 100], [2, 101], [3, 110], [4, -1], [5, 0]]) await queuePhoto(h, queue, { id, state });
    }

    await pass(queue);

    expect(await queueStates(h, queue)).toEqual(queue === PROFILE_PHOTO_QUEUE ? [[1, 1]] : [[1, 1], [2, 1], [3, 1], [4, -1], [5, 0]]);
    expect(ends).toEqual([1]);
    // The reset comes after the last read, so rows put back to 1 wait for a later pass. Resetting
    // first would let a row that keeps failing go round without end.
    expect(h.transfer.uploads).toEqual([]);
  });
});

describe('two passes of one queue', () => {
  it.each([CONTACT_PHOTO_QUEUE, SERVICE_BEFORE_PHOTO_QUEUE, CLAIM_RECEIPT_QUEUE].map((q) => [q.entry, q] as const))(
    '%s: started while the first is uploading, never upload one row twice',
    async (_entry, queue) => {
      await harness();
      await queuePhoto(h, queue, { id: 1 });
      await queuePhoto(h, queue, { id: 2 });
      // Keeps the first upload open, so that its row is still at 1 in the table while the second
      // pass starts.
      const held = h.transfer.holdNext();

      const first = pass(queue);
      await held.started;
      const second = pass(queue);
      // Gives the second pass time to read the table if it can; only the list of rows in flight,
      // shared by the passes of one model, then keeps it off the first row.
      await new Promise((r) => setTimeout(r, 50));
      held.release();
      await Promise.all([first, second]);

      const sentIds = h.transfer.uploads.map((u) => u.options.params['photo_id']);
      // Sorted because either pass may send either row. In a queue that ends after a stored photo,
      // the two passes send one each.
      expect(sentIds.sort()).toEqual(['1', '2']);
      expect([...storeOf(queue).values()].map((s) => s.count)).toEqual([1, 1]);
      expect(await queueStates(h, queue)).toEqual([]);
    },
  );
});

describe('a contact edited while its photo is being uploaded', () => {
  it('keeps its new row at 0, so its record goes up again with the next cycle', async () => {
    await harness();
    const folder = await photoFolderAddress(h.model, 'contact');
    h.files.addFile(folder + 'CPP301_1.jpg');
    await h.sql(
      "INSERT INTO CONTACTS (Contact_id, contact_code, Acc_Code, cont_name, photo_name, display_path, access_path, capture_time, sync_status) VALUES (5, 'CT-5', 'AC-1', 'Mei', 'CPP301_1.jpg', ?, ?, '2024-03-01 10:00:00.0', 1)",
      [folder, folder.slice(7)],
    );
    await h.sql(
      "INSERT INTO CONTACTS_SYNC (Contact_id, contact_code, Acc_Code, cont_name, photo_name, display_path, access_path, sync_status) VALUES (5, 'CT-5', 'AC-1', 'Mei', 'CPP301_1.jpg', ?, ?, 1)",
      [folder, folder.slice(7)],
    );
    const held = h.transfer.holdNext();

    const running = pass(CONTACT_PHOTO_QUEUE);
    // From here on the pass has read the row as it was at 1, so the edit below falls between that
    // read and the deletion.
    await held.started;
    // The user renames the contact and saves it: the save marks it 0 and stages it.
    await h.sql("UPDATE CONTACTS SET cont_name = 'Mei Lin', sync_status = 0 WHERE Contact_id = 5");
    // Started but not awaited: the pass holds the working copy until its upload is over, so
    // waiting here, before the release, could block the test.
    const staging = startStagingPass(h.model);
    held.release();
    await running;
    await staging.settled();

    // The deletion after the upload matches only a row still at 1 with the same file name, so it
    // cannot take the newly staged row at 0.
    expect(await h.sql('SELECT Contact_id, cont_name, photo_name, sync_status FROM CONTACTS_SYNC')).toEqual([
      { Contact_id: 5, cont_name: 'Mei Lin', photo_name: 'CPP301_1.jpg', sync_status: 0 },
    ]);
    expect(await h.sql('SELECT sync_status FROM CONTACTS')).toEqual([{ sync_status: 1 }]);
    expect(storeOf(CONTACT_PHOTO_QUEUE).get('5')?.count).toBe(1);
    // The next cycle posts the edited record, and its photo goes up once more after it.
    const chainEnds: number[] = [];
    // The chain gets its own counter, and the checks after it rely on its photo pass having ended
    // when it resolves.
    expect(await runSendChain(h.model, sendChainMember('acc_contact'), modelContext(h.model, { add: (n) => chainEnds.push(n) }))).toBe('sent');
    expect((server.state.store('contacts').get('CT-5')?.record as Record<string, unknown>)['cont_name']).toBe('Mei Lin');
    // The photo did not change, but the staged row names it again, so it is sent a second time
    // under the same id.
    expect(storeOf(CONTACT_PHOTO_QUEUE).get('5')?.count).toBe(2);
    expect(await queueStates(h, CONTACT_PHOTO_QUEUE)).toEqual([]);
  });
});

describe('a reply that names another photo', () => {
  it.each([CONTACT_PHOTO_QUEUE, SERVICE_AFTER_PHOTO_QUEUE, CLAIM_RECEIPT_QUEUE].map((q) => [q.entry, q] as const))(
    '%s: deletes no row and removes no file',
    async (_entry, queue) => {
      await harness();
      const first = await queuePhoto(h, queue, { id: 1 });
      const second = await queuePhoto(h, queue, { id: 2 });
      // The reply to photo 1 names photo 2, which is really queued. Deleting by the id in the
      // reply would drop a photo that was never sent.
      setPhotoReply(server.state, scriptOf(queue), { reply: 'wrong-id', id: 2 });

      await pass(queue);

      expect(await queueStates(h, queue)).toEqual([
        [1, 1],
        [2, 1],
      ]);
      expect(h.files.exists(first.file) && h.files.exists(second.file)).toBe(true);
      expect(h.transfer.uploads).toHaveLength(1);
      expect(h.logger.errors().some((t) => t.includes('names photo 2, not the one sent'))).toBe(true);
      expect(ends).toEqual([]);
    },
  );
});

describe('a service report pass', () => {
  it.each(['android', 'ios'] as const)(
    'on %s uploads the four files before and the four after, removes exactly those, and each queue counts once',
    async (platform) => {
      await harness(platform);
      const folder = await photoFolderAddress(h.model, 'service');
      // Lies in the same folder but is queued nowhere, so it shows that removal goes by file name
      // and does not empty the folder.
      const other = folder + 'SP301_1699999999999.jpg';
      h.files.addFile(other);
      const queued: { queue: PhotoQueue; file: string; id: number }[] = [];
      for (const queue of [SERVICE_BEFORE_PHOTO_QUEUE, SERVICE_AFTER_PHOTO_QUEUE]) {
        for (let id = 1; id <= 4; id++) {
          // Both queues share one folder, so the names must differ between them: before photo 1
          // ends in 11, after photo 3 in 23.
          const name = `SP301_17000000000${queue === SERVICE_BEFORE_PHOTO_QUEUE ? 1 : 2}${id}.jpg`;
          // The last two bytes carry the id and the queue, so a file sent under the wrong row or
          // to the wrong script shows up in the comparison below.
          const { file } = await queuePhoto(h, queue, { id, name, file: new Uint8Array([0xff, 0xd8, id, queue === SERVICE_BEFORE_PHOTO_QUEUE ? 1 : 2]) });
          queued.push({ queue, file, id });
        }
      }
      const before: number[] = [];
      const after: number[] = [];

      await Promise.all([
        runPhotoPass(h.model, SERVICE_BEFORE_PHOTO_QUEUE, { counter: { add: (n) => before.push(n) } }),
        runPhotoPass(h.model, SERVICE_AFTER_PHOTO_QUEUE, { counter: { add: (n) => after.push(n) } }),
      ]);

      // Four stored files each lead on to another read, and the fifth finds nothing and counts the
      // single end.
      expect([before, after]).toEqual([[1], [1]]);
      for (const { queue, file, id } of queued) {
        const stored = storeOf(queue).get(String(id));
        expect(stored?.count).toBe(1);
        expect((stored?.record as StoredPhoto).data).toBe(Buffer.from([0xff, 0xd8, id, queue === SERVICE_BEFORE_PHOTO_QUEUE ? 1 : 2]).toString('base64'));
        expect(h.files.exists(file)).toBe(false);
      }
      expect(h.files.exists(other)).toBe(true);
      expect(await queueStates(h, SERVICE_BEFORE_PHOTO_QUEUE)).toEqual([]);
      expect(await queueStates(h, SERVICE_AFTER_PHOTO_QUEUE)).toEqual([]);
      // Each file had its own key.
      expect(new Set(server.state.journal.filter((e) => e.script.startsWith('SERVICE_UPLOAD')).map((e) => e.body['auth_key'])).size).toBe(8);
      const expectedFolder =
        platform === 'ios'
          ? 'file:///var/mobile/Containers/Data/Application/5A1F2E3D-7C4B-4E8A-9D21-0B6C3F8A7E15/Documents/.Service_Photos/'
          : 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Service_Photos/';
      expect(folder).toBe(expectedFolder);
    },
  );

  it('on iOS removes the uploaded claim receipts from .Claim_Receipt in the documents folder and goes on', async () => {
    await harness('ios');
    const a = await queuePhoto(h, CLAIM_RECEIPT_QUEUE, { id: 1, name: 'CR301_1.jpg' });
    // The second receipt shows that the pass goes on once the first file has been removed.
    const b = await queuePhoto(h, CLAIM_RECEIPT_QUEUE, { id: 2, name: 'CR301_2.jpg' });
    expect(a.folder).toMatch(/\/Documents\/\.Claim_Receipt\/$/);

    await pass(CLAIM_RECEIPT_QUEUE);

    expect([h.files.exists(a.file), h.files.exists(b.file)]).toEqual([false, false]);
    expect(storeOf(CLAIM_RECEIPT_QUEUE).size).toBe(2);
    expect(ends).toEqual([1]);
  });
});

describe('files outside the photo folders', () => {
  // The bait is a real file at the spot where simply joining folder and name would lead. For
  // example, "../../databases/KV_DB" climbs from Media/.Contact_Photos to databases/KV_DB. As the
  // file exists, only the folder check can make it count as missing.
  it.each([
    ['a folder outside the photo folders', (f: string) => ({ folder: 'file:///storage/emulated/0/Download/', name: 'CPP301_1.jpg', bait: 'file:///storage/emulated/0/Download/CPP301_1.jpg', f })],
    ['another photo folder', (f: string) => ({ folder: f.replace('.Contact_Photos', '.Service_Photos'), name: 'SP301_1.jpg', bait: f.replace('.Contact_Photos', '.Service_Photos') + 'SP301_1.jpg', f })],
    ['a name that climbs out of the folder', (f: string) => ({ folder: f, name: '../../databases/KV_DB', bait: 'file:///storage/emulated/0/data/data/com.brenholt.orvane/databases/KV_DB', f })],
    ['a name with a folder in it', (f: string) => ({ folder: f, name: 'sub/CPP301_1.jpg', bait: f + 'sub/CPP301_1.jpg', f })],
  ])('are neither read nor removed: %s counts as a file that is not there', async (_label, place) => {
    await harness();
    const { folder, name, bait } = place(await photoFolderAddress(h.model, 'contact'));
    h.files.addFile(bait);
    await queuePhoto(h, CONTACT_PHOTO_QUEUE, { id: 1, name, folder, file: false });

    await pass(CONTACT_PHOTO_QUEUE);

    expect(h.files.calls.filter((c) => c.op === 'readBytes' || c.op === 'remove')).toEqual([]);
    expect(h.files.exists(bait)).toBe(true);
    expect(h.transfer.uploads).toEqual([]);
    // The -1 lies outside the range that is reset, so this row is not tried again by later passes.
    expect(await queueStates(h, CONTACT_PHOTO_QUEUE)).toEqual([[1, -1]]);
    expect(h.toasts).toEqual(['FILE_NOT_FOUND_ERR.|short']);
  });
});

describe('failed statements', () => {
  // Each case gives the queue, the statement to break, the alert expected and the state the row is
  // left in. Only the reset case leaves 101, because there the code was written and could not be
  // set back.
  it.each([
    ['the entry read', CONTACT_PHOTO_QUEUE, /^SELECT .* FROM CONTACTS_SYNC/, 'nonbg_acc_contact_sync_photo_image_error.', 1],
    ['the entry read of a service queue', SERVICE_AFTER_PHOTO_QUEUE, /^DELETE FROM SERVICE_AFR_PHOTO_SYNC WHERE sync_status = \? AND \(/, 'nonbg_service_sync_photo_image_error.', 1],
    ['the profile entry read', PROFILE_PHOTO_QUEUE, /FROM USER_PROFILE_SYNC/, 'nonbg_sync_profile_image_error.', 1],
    ['the failure code', CLAIM_RECEIPT_QUEUE, /^UPDATE CLAIMS_TYPE_ITEMS_SYNC SET sync_status = \? WHERE RID/, 'nonbg_claim_items_update_photo_send_failed_error.', 1],
    ['the reset', SERVICE_BEFORE_PHOTO_QUEUE, /BETWEEN/, 'nonbg_service_sync_photo_before_retry_error.', 101],
    ['the deletion', CONTACT_PHOTO_QUEUE, /^DELETE FROM CONTACTS_SYNC WHERE Contact_id/, 'nonbg_acc_contact_delete_sent_photo_error.', 1],
    ['the deletion of a receipt', CLAIM_RECEIPT_QUEUE, /^DELETE FROM CLAIMS_TYPE_ITEMS_SYNC WHERE RID/, 'nonbg_claim_items_delete_sent_photo_error.', 1],
  ] as const)('in %s shows its plain alert, counts nothing and keeps the row', async (label, queue, pattern, alert, left) => {
    await harness();
    const { file } = await queuePhoto(h, queue, { id: 1 });
    // These two statements matter only after a failed upload; a successful one would delete the
    // row instead.
    if (label === 'the failure code' || label === 'the reset') h.transfer.failNext('CONNECTION_ERR');
    // Set after the row is queued, so that the set-up's own statements cannot be hit.
    h.failSql(pattern);

    await pass(queue);

    expect(h.alerts).toEqual([alert]);
    expect(await queueStates(h, queue)).toEqual([[1, left]]);
    // The row is deleted before its file is removed, and a failed deletion ends the pass, so the
    // kept row still has its file.
    expect(h.files.exists(file)).toBe(true);
    // The end is counted before the reset runs, so a failing reset cannot take it back. The other
    // failures return before the count.
    expect(ends).toEqual(label === 'the reset' ? [1] : []);
  });

  it('of the profile deletion is written to the console only, and the photo goes again next time', async () => {
    await harness();
    await queuePhoto(h, PROFILE_PHOTO_QUEUE, { id: 1 });
    h.failSql(/^DELETE FROM USER_PROFILE_SYNC WHERE User_id/);

    await pass(PROFILE_PHOTO_QUEUE);

    expect(h.alerts).toEqual([]);
    // The profile queue names no report for a failed deletion, so the step is logged instead of
    // raising an alert.
    expect(h.logger.errors()).toContain('nonbg_sync_profile_image_send (code 1)');
    expect(await queueStates(h, PROFILE_PHOTO_QUEUE)).toEqual([[1, 1]]);
  });
});

describe('the removal of an uploaded file', () => {
  // Each case gives the failure, the note expected in the log, if any, and the alerts: only a file
  // that cannot be removed raises one.
  it.each([
    ['the folder cannot be opened', (): void => void h.files.failOn('resolve'), 'pic_folder_not_exists', []],
    ['the folder cannot be listed', (): void => void h.files.failOn('list'), 'read_pic_folder_failed', []],
    ['the file cannot be removed', (): void => void h.files.failOn('remove'), undefined, ['nonbg_service_sync_photo_before_image_remove_failed.']],
  ] as const)('ends the pass when %s: the row is gone, the file stays, the next row waits', async (_label, arrange, note, alerts) => {
    await harness();
    const first = await queuePhoto(h, SERVICE_BEFORE_PHOTO_QUEUE, { id: 1 });
    await queuePhoto(h, SERVICE_BEFORE_PHOTO_QUEUE, { id: 2 });
    arrange();

    await pass(SERVICE_BEFORE_PHOTO_QUEUE);

    // The first row was deleted before the removal was tried, so its photo is not sent again
    // although the file stayed. Row 2 is still at 1 because the pass stopped.
    expect(await queueStates(h, SERVICE_BEFORE_PHOTO_QUEUE)).toEqual([[2, 1]]);
    expect(h.files.exists(first.file)).toBe(true);
    expect(h.alerts).toEqual(alerts);
    if (note) expect(h.logger.texts()).toContain(note);
    expect(ends).toEqual([]);
  });

  it('does nothing when the file has gone from its folder meanwhile, and ends the pass', async () => {
    await harness();
    const first = await queuePhoto(h, CLAIM_RECEIPT_QUEUE, { id: 1 });
    await queuePhoto(h, CLAIM_RECEIPT_QUEUE, { id: 2 });
    // Bound to its object, because the property is replaced just below and the original still
    // needs its own this.
    const upload = h.transfer.upload.bind(h.transfer);
    // Takes the file away after the upload has finished but before the pass sees the result, so
    // the removal step looks for a file that is gone.
    h.transfer.upload = async (...args) => {
      const result = await upload(...args);
      await h.files.remove(first.file);
      return result;
    };

    await pass(CLAIM_RECEIPT_QUEUE);

    // A file that was not found counts as not removed, which ends the pass without an alert and
    // leaves row 2 for a later one.
    expect(await queueStates(h, CLAIM_RECEIPT_QUEUE)).toEqual([[2, 1]]);
    expect(h.alerts).toEqual([]);
  });
});
