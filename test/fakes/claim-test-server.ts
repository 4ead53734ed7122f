/*
 * The claim tests' stand-in server and model: the demo seed, the real scripts unless a test
 * replaces one in `scripts`, and an upload harness signed in as the demo user. Not part of the app.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { DevServer } from '../../dev-server/server';
import { SCRIPTS } from '../../dev-server/scripts/index';
import type { ScriptHandler } from '../../dev-server/script';
import { useDemoServer } from './stand-in-server';
import { createUploadHarness, UploadHarness } from '../../src/providers/orvane-model/sync/testing/upload-harness';

export interface ClaimTestServer {
  server: DevServer;
  /** The scripts the server speaks; a test may replace one, and each test starts with the real ones. */
  scripts: Record<string, ScriptHandler>;
  /** A fresh harness for each test, signed in as user 1001 of company 501. */
  h: UploadHarness;
}

/** Sets up the server for the file and a harness for each test; call it at the top of a spec file. */
export function claimTestServer(): ClaimTestServer {
  const t = { scripts: { ...SCRIPTS } } as ClaimTestServer;
  useDemoServer(
    (server) => (t.server = server),
    () => ({ scripts: t.scripts }),
  );
  beforeEach(async () => {
    Object.assign(t.scripts, SCRIPTS);
    t.h = await createUploadHarness({ baseUrl: t.server.baseUrl, userId: 1001, compId: 501 });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.h.close();
  });
  return t;
}
