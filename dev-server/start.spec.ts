import { afterEach, describe, expect, it } from 'vitest';
import { ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Each process with its parent, from /proc (the parent is the second field after the name in parentheses). */
function processTable(): [pid: number, ppid: number][] {
  const table: [number, number][] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      table.push([Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])]);
    } catch {
      // ended while we looked
    }
  }
  return table;
}

/** Every process below `pid`. */
function descendants(pid: number): number[] {
  const table = processTable();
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

/** Whether the process still runs; an ended one that nobody has reaped yet (state Z) has not. */
const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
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
