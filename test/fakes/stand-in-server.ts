import { startDevServer, DevServer } from '../../dev-server/server';
import { loadSeed } from '../../dev-server/seed/index';

/**
 * The stand-in server as a fresh start with the demo data: no journal, keys or stores, and a seed
 * that earlier tests may have changed in place replaced whole.
 */
export function resetToDemo(server: DevServer): void {
  server.state.reset();
  for (const key of Object.keys(server.state.seed)) delete server.state.seed[key];
  Object.assign(server.state.seed, loadSeed('demo'));
}

/** The address of a stand-in server that has been stopped, where nothing listens any more. */
export async function closedServerBase(): Promise<string> {
  const gone = await startDevServer();
  const base = gone.baseUrl;
  await gone.close();
  return base;
}
