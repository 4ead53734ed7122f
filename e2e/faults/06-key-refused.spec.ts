import { test, expect } from '../fixtures';
import { drain, finishCase, openCase, save, settle, trigger, uploadState } from './harness';
import { oneOfEach, record } from './records';

test('a key the server does not know is refused: the next request gets a new key, and no key is ever sent twice', async ({
  page,
  server,
}) => {
  const c = await openCase(page, server, '06', 'key refused');
  const state = server.state;
  const issued: string[] = [];
  const issueKey = state.issueKey.bind(state);
  state.issueKey = () => {
    const key = issueKey();
    issued.push(key);
    return key;
  };
  // As a server that lost its keys (a restart between issuing a key and its use): every key is unknown.
  // Then only the photo scripts' keys; the script being answered is the journal's last entry.
  let forgets: 'all' | 'photos' | 'none' = 'all';
  const takeKey = state.takeKey.bind(state);
  state.takeKey = (key: unknown) => {
    const script = state.journal[state.journal.length - 1]?.script ?? '';
    if (forgets === 'all' || (forgets === 'photos' && script.includes('UPLOAD_PHOTOS'))) return false;
    return takeKey(key);
  };

  const records = [...oneOfEach('F6'), record('contact', 'F6', 9, { withPhoto: true })];
  const expected = await save(page, records, false);
  await trigger(page);
  await settle(page);
  const refused = state.journal.filter((e) => e.outcome === 'refused-key');
  expect(refused.length).toBeGreaterThanOrEqual(14);
  const afterRefusal = await uploadState(page);
  expect(afterRefusal.queued['ACCOUNTS_SYNC']).toBe(1);
  // A refusal is not a failed request: no failure toast.
  expect(afterRefusal.toasts.filter((t) => t.endsWith('_failed.'))).toEqual([]);

  // The records go up; their photo files are refused and stay queued for the next cycle.
  forgets = 'photos';
  await drain(page, 1);
  const photosRefused = state.journal.filter((e) => e.outcome === 'refused-key' && e.script.includes('UPLOAD_PHOTOS'));
  expect(photosRefused.length).toBeGreaterThanOrEqual(3);
  const waitingPhotos = await uploadState(page);
  expect(waitingPhotos.queued).toEqual({
    CONTACTS_SYNC: 1,
    CLAIMS_TYPE_ITEMS_SYNC: 1,
    SERVICE_BFR_PHOTO_SYNC: 1,
    SERVICE_AFR_PHOTO_SYNC: 1,
  });

  forgets = 'none';
  const cycles = await drain(page, 4);

  // Every upload and photo post carried a key of its own, each one issued by the server, none twice.
  const sent = state.journal
    .filter((e) => e.script !== 'REQUEST_AUTHKEY.php')
    .map((e) => e.body['auth_key'] ?? e.body['auth'])
    .filter((k) => k !== undefined);
  expect(sent.length).toBeGreaterThan(refused.length);
  expect(new Set(sent).size).toBe(sent.length);
  expect(sent.every((k) => issued.includes(String(k)))).toBe(true);
  await finishCase(c, { expected, cyclesToDrain: cycles });
});
