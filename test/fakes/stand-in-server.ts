import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startDevServer, DevServer, DevServerOptions } from '../../dev-server/server';
import { loadSeed } from '../../dev-server/seed/index';
import { DEFAULT_SETTINGS } from '../../src/platform/settings/settings';

/**
 * The stand-in server as a fresh start with the demo data: no journal, keys or stores, and a seed
 * that earlier tests may have changed in place replaced whole.
 */
export function resetToDemo(server: DevServer): void {
  server.state.reset();
  for (const key of Object.keys(server.state.seed)) delete server.state.seed[key];
  Object.assign(server.state.seed, loadSeed('demo'));
}

/**
 * One stand-in server for the suite, started before its first test, stopped after its last and
 * a fresh demo before each test; `take` gets it once it listens.
 */
export function useDemoServer(take: (server: DevServer) => void, options?: () => Promise<DevServerOptions> | DevServerOptions): void {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer(options ? await options() : undefined);
    take(server);
  });
  afterAll(() => server.close());
  beforeEach(() => resetToDemo(server));
}

/** The address of a stand-in server that has been stopped, where nothing listens any more. */
export async function closedServerBase(): Promise<string> {
  const gone = await startDevServer();
  const base = gone.baseUrl;
  await gone.close();
  return base;
}

/** How many requests the server has held without answer so far. */
function heldRequests(server: DevServer): number {
  return server.state.journal.filter((e) => e.outcome === 'hang').length;
}

/**
 * Lets the client's request time-out end a request the server holds without answer as soon as the
 * server holds it, never at a moment of the wall clock: time-outs become fake, and each request the
 * server newly holds moves the clock on by `timeoutMs`. For steps whose requests go one at a time;
 * ends with `vi.useRealTimers()`.
 */
export function expireHeldRequests(server: DevServer, timeoutMs = DEFAULT_SETTINGS.requestTimeoutMs): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let expired = heldRequests(server);
  const watch = (): void => {
    if (!vi.isFakeTimers()) return;
    const held = heldRequests(server);
    if (held > expired) vi.advanceTimersByTime(timeoutMs);
    expired = held;
    setImmediate(watch);
  };
  setImmediate(watch);
}
