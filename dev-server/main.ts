/*
 * Starts the server from command-line options, merges the chosen seed into its state, and closes
 * it before exiting on SIGINT or SIGTERM.
 */
import { startDevServer } from './server';
import { loadSeed } from './seed/index';

/** Starts the stand-in server: `tsx dev-server/main.ts [--port N] [--app DIR] [--seed NAME] [--test-hooks]`. */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A name that ends the command line yields undefined, just like an absent one.
  return i !== -1 ? process.argv[i + 1] : undefined;
}

const server = await startDevServer({
  port: Number(arg('--port') ?? process.env['PORT'] ?? 8100),
  host: arg('--host') ?? '127.0.0.1',
  appDir: arg('--app'),
  testHooks: process.argv.includes('--test-hooks'),
});
Object.assign(server.state.seed, loadSeed(arg('--seed') ?? 'demo'));
console.log(`Orvane stand-in server: ${server.origin}/ (scripts under ${server.baseUrl})`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
