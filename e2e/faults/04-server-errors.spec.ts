/*
 * Runs three upload cycles against a server that fails every request, then clears the fault and
 * expects the fourth cycle alone to empty the queues. The cycle counts are exact, so one extra
 * cycle fails the case.
 */
import { test, expect } from '../fixtures';
import { finishCase, isDrained, openCase, runCycle, save, setFault, settle, trigger, uploadState } from './harness';
import { oneOfEach, record } from './records';

test('HTTP 500 from every script for three cycles, then a healthy server: the queues drain in the first healthy cycle', async ({
  page,
  server,
}) => {
  const c = await openCase(page, server, '04', 'HTTP 500 for three cycles');
  // No count is given, so the fault lasts until it is cleared.
  setFault(server, '*', 'http500');
  const records = [...oneOfEach('F4'), record('contact', 'F4', 9, { withPhoto: true })];
  const expected = await save(page, records, false);
  await trigger(page);
  await settle(page);
  // The trigger's cycle was the first; two more as the loop would run them.
  await runCycle(page);
  await runCycle(page);
  const failing = await uploadState(page);
  expect(failing.cycles).toBe(3);
  expect(Object.keys(failing.waiting)).toEqual([]);
  const refused = server.state.journal.filter((e) => e.outcome === 'http500');
  // An empty journal would pass the `every` check below.
  expect(refused.length).toBeGreaterThan(0);
  expect(server.state.journal.every((e) => e.outcome === 'http500')).toBe(true);

  server.state.faults.clear();
  await runCycle(page);
  const healthy = await uploadState(page);
  expect(healthy.cycles).toBe(4);
  expect(isDrained(healthy), JSON.stringify(healthy.queued)).toBe(true);
  // Expected repeats default to 0, so a record stored despite its 500 and then sent again fails
  // here.
  await finishCase(c, { expected, cyclesToDrain: 1 });
});
