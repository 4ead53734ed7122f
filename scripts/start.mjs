// Builds the app and serves it beside the stand-in server with the demo company.
// `npm start -- --no-build` serves the last build again.
//
// Each step runs in a process group of its own, with no wrapper in between: a SIGINT or SIGTERM
// sent to this process (Ctrl-C, or a kill of `npm start` by its id) is passed on to the whole
// group, and this process ends only once the step has ended, so the server never outlives it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const build = !process.argv.includes('--no-build');

let step;
let stopping = false;

function run(command, args) {
  return new Promise((done) => {
    step = spawn(command, args, { stdio: 'inherit', detached: true });
    step.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      done(1);
    });
    step.on('exit', (code, signal) => {
      step = undefined;
      done(code ?? (signal ? 1 : 0));
    });
  });
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (!step) process.exit(0);
  try {
    process.kill(-step.pid, signal);
  } catch {
    // the step has just ended
  }
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));
// `npm start` runs this under a shell that does not pass a SIGTERM on; when the parent is gone,
// so is whoever started us, and the server goes with it.
const parent = process.ppid;
globalThis.setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

if (build) {
  const code = await run('npx', ['ng', 'build', '--configuration', 'production']);
  if (stopping) process.exit(0);
  if (code !== 0) process.exit(code);
}
const code = await run(process.execPath, [
  '--import',
  'tsx',
  'dev-server/main.ts',
  '--port',
  port,
  '--app',
  'dist/orvane/browser',
  '--seed',
  'demo',
]);
process.exit(stopping ? 0 : code);
