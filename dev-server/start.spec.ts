import { afterEach, describe, expect, it } from 'vitest';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Every process below `pid`, from the process table. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** `npm start` serving the last build on a free port, once it has said where. */
async function npmStart(): Promise<{ npm: ChildProcess; origin: string }> {
  const npm = spawn('npm', ['start', '--', '--no-build'], { cwd: ROOT, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(npm);
  const origin = await new Promise<string>((found, fail) => {
    let out = '';
    npm.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Orvane stand-in server: (http:\/\/[^/\s]+)\//.exec(out);
      if (match) found(match[1]);
    });
    npm.on('exit', (code) => fail(new Error(`npm start ended with ${code}: ${out}`)));
  });
  return { npm, origin };
}

const started: ChildProcess[] = [];
afterEach(() => {
  for (const p of started.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
});

describe('npm start', () => {
  it('serves the demo without the control endpoints, and its server ends when npm start is sent SIGTERM', async () => {
    const { npm, origin } = await npmStart();
    expect((await fetch(origin + '/__control/journal')).status).toBe(404);
    expect((await fetch(origin + '/orvane/REQUEST_AUTHKEY.php?', { method: 'POST', body: '{}' })).status).toBe(200);
    const below = descendants(npm.pid!);
    expect(below.length).toBeGreaterThan(0);

    const ended = new Promise((done) => npm.on('exit', done));
    process.kill(npm.pid!, 'SIGTERM');
    await ended;
    await expect.poll(() => below.filter(alive), { timeout: 10_000 }).toEqual([]);
    await expect(fetch(origin + '/settings.json')).rejects.toThrow();
  }, 30_000);
});
