/*
 * Checks the order in which TableLeases grants tables, how it treats requests for several tables,
 * and how leases are given back. Each test makes its own instance, so no queue carries over from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import { TableLeases } from './table-leases';

/**
 * A zero timer fires after pending promise callbacks have run, so a lease granted too early would
 * show by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('table leases', () => {
  it('grant one table to one holder at a time, first come first served', async () => {
    const leases = new TableLeases();
    const order: string[] = [];
    // Each call joins the queue before it returns, so the order of the calls below is the order of
    // the grants.
    const hold = (name: string) =>
      leases.withLease(['A_TEMP'], async () => {
        order.push(name + ' in');
        await tick();
        order.push(name + ' out');
      });
    await Promise.all([hold('staging'), hold('chain'), hold('staging again')]);
    expect(order).toEqual(['staging in', 'staging out', 'chain in', 'chain out', 'staging again in', 'staging again out']);
    expect(leases.isBusy('A_TEMP')).toBe(false);
  });

  it('a request for two tables holds neither while it waits, and never blocks holders of other tables', async () => {
    const leases = new TableLeases();
    const releaseB = await leases.acquire(['B_TEMP']);
    let both = false;
    // This request heads the queue of A_TEMP but stands second for B_TEMP, so it is not granted
    // until `releaseB` runs.
    const twoTables = leases.acquire(['A_TEMP', 'B_TEMP']).then((release) => {
      both = true;
      return release;
    });
    await tick();
    expect(both).toBe(false);
    // A third table is untouched by the waiting request.
    const releaseC = await leases.acquire(['C_TEMP']);
    releaseC();
    releaseB();
    (await twoTables)();
    expect(both).toBe(true);
    expect(['A_TEMP', 'B_TEMP', 'C_TEMP'].some((t) => leases.isBusy(t))).toBe(false);
  });

  it('two holders taking the same two tables in opposite order both get them, one after the other', async () => {
    const leases = new TableLeases();
    const seen: string[] = [];
    await Promise.all([
      leases.withLease(['Q_TEMP', 'L_TEMP'], async () => void seen.push('first')),
      leases.withLease(['L_TEMP', 'Q_TEMP'], async () => void seen.push('second')),
    ]);
    expect(seen).toEqual(['first', 'second']);
  });

  it('gives a lease back on a failure, and a second release does nothing', async () => {
    const leases = new TableLeases();
    await expect(leases.withLease(['A_TEMP'], async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    const release = await leases.acquire(['A_TEMP']);
    const next = leases.acquire(['A_TEMP']);
    release();
    // The queue was [first, next] and the first release left [next]. Without the guard this call
    // would shift `next` out too, and the table would look free while still held.
    release();
    const releaseNext = await next;
    expect(leases.isBusy('A_TEMP')).toBe(true);
    releaseNext();
    expect(leases.isBusy('A_TEMP')).toBe(false);
  });
});
