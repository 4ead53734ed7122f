import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../../dev-server/server';
import { SCRIPTS } from '../../../../../dev-server/scripts/index';
import type { ScriptHandler } from '../../../../../dev-server/script';
import { runCycle, until, UploadHarness } from '../testing/upload-harness';
import { modelContext } from '../queue-chain';
import { runSendChain } from '../send-chain';
import { SEND_CHAIN_MEMBERS } from '../send-members';
import {
  chainOf,
  CYCLE_MEMBER_FIXTURES,
  insertRow,
  LEAVE_MEMBER_FIXTURES,
  MemberFixture,
  recordPhotoQueueStarts,
  serviceNonstockRow,
  servicePhotoRow,
  serviceProductRow,
  serviceReportRow,
} from './testing/member-fixtures';
import { useUploadSuite } from '../testing/upload-suite';

const scripts: Record<string, ScriptHandler> = { ...SCRIPTS };
let server: DevServer;
let h: UploadHarness;

useUploadSuite({ scripts }, (ready) => ({ server, h } = ready));
beforeEach(() => {
  recordPhotoQueueStarts(h.model);
});

const postsTo = (script: string) => server.state.journal.filter((e) => e.script === script);
/** The rows of the one JSON text of a post, whatever its member's keys. */
const rowsOf = (post: { inner: Record<string, unknown> }) => Object.values(Object.values(post.inner)[0] as Record<string, unknown[]>)[0];
const byName = (list: readonly MemberFixture[]) => list.map((f) => [f.member, f] as const);
/** `all` with one occurrence of each of `taken` removed. */
function withoutOnce(all: string[], taken: string[]): string[] {
  const rest = [...all];
  for (const t of taken) rest.splice(rest.indexOf(t), 1);
  return rest;
}
const fixture = (member: string) => CYCLE_MEMBER_FIXTURES.find((f) => f.member === member)!;

/** A row that a staging transfer left in the working copy after an earlier cycle had sent it. */
const STALE_WORKING_ROWS: Record<string, [string, Record<string, unknown>]> = {
  service_trans: ['SERVICE_TRANS_TEMP', serviceReportRow(9)],
  service_product: ['SERVICE_PRODUCT_LOG_TEMP', serviceProductRow(9)],
  service_nonstock: ['SERVICE_NONSTOCK_LOG_TEMP', serviceNonstockRow(9)],
  service_photo_before: ['SERVICE_BFR_PHOTO_TEMP', servicePhotoRow(9)],
  service_photo_after: ['SERVICE_AFR_PHOTO_TEMP', servicePhotoRow(9)],
};

describe('the service report members', () => {
  it.each(Object.keys(STALE_WORKING_ROWS).map((m) => [m] as const))(
    '%s sends a refused row again next cycle and never posts an accepted one again',
    async (member) => {
      const f = fixture(member);
      await f.queue(h, 1);
      const [temp, stale] = STALE_WORKING_ROWS[member];
      await insertRow(h, temp, stale);
      server.state.faults.set(f.script, { mode: 'refuse', remaining: 1 });

      await runCycle(h.model);
      expect(postsTo(f.script).map((e) => e.outcome)).toEqual(['refuse']);
      expect(await f.waiting(h)).toEqual(['1']);

      await runCycle(h.model);
      expect(postsTo(f.script).map((e) => e.outcome)).toEqual(['refuse', 'ok']);
      expect(postsTo(f.script).map((e) => rowsOf(e).length)).toEqual([1, 1]);
      expect(await f.waiting(h)).toEqual([]);

      await runCycle(h.model);
      expect(postsTo(f.script)).toHaveLength(2);
      const [store] = server.state.stores.values();
      expect([...store.values()].map((s) => s.count)).toEqual([1]);
    },
  );
});

describe('a row queued while a post is out', () => {
  it.each(byName(CYCLE_MEMBER_FIXTURES))('survives the success step of %s and goes up next time', async (_m, f) => {
    await f.queue(h, 1);
    let letReplyGo!: () => void;
    const gate = new Promise<void>((r) => (letReplyGo = r));
    scripts[f.script] = {
      ...SCRIPTS[f.script],
      handle: async (req) => {
        const reply = await SCRIPTS[f.script].handle(req);
        await gate;
        return reply;
      },
    };
    const ctx = modelContext(h.model, { add: () => undefined });
    const chain = runSendChain(h.model, chainOf(f), ctx);
    await until(() => postsTo(f.script).length === 1);
    const sent = await f.waiting(h);
    await f.queue(h, 2);
    const queuedMeanwhile = withoutOnce(await f.waiting(h), sent);
    letReplyGo();
    expect(await chain).toBe('sent');
    expect(await f.waiting(h)).toEqual(queuedMeanwhile);
    expect(queuedMeanwhile.length).toBeGreaterThan(0);

    Object.assign(scripts, SCRIPTS);
    expect(await runSendChain(h.model, chainOf(f), ctx)).toBe('sent');
    expect(await f.waiting(h)).toEqual([]);
  });
});

describe('the leave members', () => {
  it('are defined but never started by a cycle, whatever waits in their copies', async () => {
    for (const f of LEAVE_MEMBER_FIXTURES) await f.queue(h, 1);
    await runCycle(h.model);
    const leaveScripts = LEAVE_MEMBER_FIXTURES.map((f) => f.script);
    expect(server.state.journal.filter((e) => leaveScripts.includes(e.script))).toEqual([]);
    for (const f of LEAVE_MEMBER_FIXTURES) expect(await f.waiting(h)).toEqual(['1']);
    expect(SEND_CHAIN_MEMBERS.filter((m) => !m.startedByCycle).map((m) => m.member)).toEqual(LEAVE_MEMBER_FIXTURES.map((f) => f.member));
  });

  it.each(byName(LEAVE_MEMBER_FIXTURES))('%s marks the rows it sent 1 and leaves them queued', async (_m, f) => {
    await f.queue(h, 1);
    const ctx = modelContext(h.model, { add: () => undefined });
    expect(await runSendChain(h.model, chainOf(f), ctx)).toBe('sent');
    const table = f.member === 'leave_application_details' ? 'LEAVE_APPLICATION_DETAILS_SYNC' : 'LEAVE_APPLICATION_SUMMARY_SYNC';
    expect(await h.sql(`SELECT RID, sync_status FROM ${table}`)).toEqual([{ RID: 1, sync_status: 1 }]);
  });
});
