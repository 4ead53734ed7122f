import { test, expect } from '../fixtures';
import { finishCase, openCase, save, settle, uploadState } from './harness';
import { Expected, RECORD_KINDS, record } from './records';

const FIVE_MINUTES = 5 * 60 * 1000;
/** A day of the upload loop's turns, from midnight. */
const TURNS = 24 * 12;
/** The user saves a record every five minutes of the working day, 09:00 to 18:00. */
const SAVES_FROM_TURN = 9 * 12;
const SAVES_TO_TURN = 18 * 12;

test('offline for a day of five-minute cycles while the user keeps saving: nothing lost or stuck, and all goes up when the network returns', async ({
  page,
  server,
  context,
}) => {
  test.setTimeout(240_000);
  await page.clock.install({ time: new Date('2024-03-05T00:00:00') });
  const c = await openCase(page, server, '07', 'offline for a day');
  await page.evaluate(() => (window as any).orvaneTest.model.nonbg_sync());
  await settle(page);
  const online = server.state.journal.length;

  await context.setOffline(true);
  const expected: Expected[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    // Through the working day a save every turn, of every kind in turn, each with its own trigger.
    if (turn >= SAVES_FROM_TURN && turn < SAVES_TO_TURN) {
      const kind = RECORD_KINDS[turn % RECORD_KINDS.length];
      expected.push(...(await save(page, [record(kind, 'F7', turn + 1)])));
    }
    await page.clock.fastForward(FIVE_MINUTES);
  }
  await settle(page);
  const offline = await uploadState(page);
  // The loop ran a cycle every turn, each of them offline; nothing reached the server.
  expect(offline.cycles).toBeGreaterThanOrEqual(TURNS + 1);
  expect(offline.toasts.filter((t) => t === 'Synchronization Failed: No Internet').length).toBeGreaterThanOrEqual(TURNS);
  expect(server.state.journal.length).toBe(online);
  expect(offline.flags.NONBG_SYNC_IN_PROGRESS).toBe(false);
  expect(offline.heldLeases).toEqual([]);
  // Every save was staged: its rows wait in the queues, none in the record tables.
  expect(offline.waiting).toEqual({});

  await context.setOffline(false);
  const before = offline.cycles;
  await page.clock.fastForward(FIVE_MINUTES);
  await settle(page);
  const back = await uploadState(page);
  expect(back.queued).toEqual({});
  await finishCase(c, { expected, cyclesToDrain: back.cycles - before });
});
