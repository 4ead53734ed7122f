import type { IncomingMessage, ServerResponse } from 'node:http';
import { DevState, FaultMode, JournalEntry, KEY_FIELDS } from './state';

const FAULT_MODES: FaultMode[] = ['refuse', 'http500', 'non-json', 'hang', 'store-then-drop'];

function readJson(req: IncomingMessage): Promise<any> {
  return new Promise((ok) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      try {
        ok(text ? JSON.parse(text) : {});
      } catch {
        ok({});
      }
    });
  });
}

function reply(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/** A journal entry as the control API hands it out: a one-time key shows how it stood, never itself. */
export function withoutKeys(entry: JournalEntry): JournalEntry {
  const body = { ...entry.body };
  const parts = entry.parts.map((p) => ((KEY_FIELDS as readonly string[]).includes(p.field) ? { ...p, value: `(one-time key: ${entry.key ?? 'unknown'})` } : p));
  for (const field of KEY_FIELDS) {
    if (typeof body[field] === 'string') body[field] = `(one-time key: ${entry.key ?? 'unknown'})`;
  }
  return { ...entry, body, parts };
}

/**
 * The control API that tests use: read the journal and stores, set faults, seed data, reset.
 * It exists only on a server started for tests (`--test-hooks`).
 *   GET  journal[?script=X]          every request received, keys replaced by how they stood
 *   GET  stores, GET store/NAME       uploaded records with their receive counts, posting users and times
 *   POST fault {script, mode, times}  script "*" applies to all; mode null clears it
 *   POST seed {...}                   merged into the seed
 *   POST file {path, contentType, base64}
 *   POST reset                        journal, stores, keys and faults emptied, the clock back to the real one
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  url: URL,
  state: DevState,
): Promise<void> {
  if (req.method === 'GET' && route === 'journal') {
    const script = url.searchParams.get('script');
    return reply(res, 200, (script ? state.journal.filter((e) => e.script === script) : state.journal).map(withoutKeys));
  }
  if (req.method === 'GET' && route === 'stores') {
    const out: Record<string, unknown> = {};
    for (const [name, s] of state.stores) out[name] = [...s].map(([key, v]) => ({ key, ...v }));
    return reply(res, 200, out);
  }
  if (req.method === 'GET' && route.startsWith('store/')) {
    const s = state.stores.get(decodeURIComponent(route.slice('store/'.length)));
    return reply(res, 200, s ? [...s].map(([key, v]) => ({ key, ...v })) : []);
  }
  if (req.method === 'POST') {
    const body = await readJson(req);
    switch (route) {
      case 'reset':
        state.reset();
        return reply(res, 200, { ok: true });
      case 'fault': {
        const script = typeof body.script === 'string' ? body.script : '*';
        if (body.mode === null || body.mode === undefined) state.faults.delete(script);
        else if (FAULT_MODES.includes(body.mode)) {
          state.faults.set(script, { mode: body.mode, remaining: typeof body.times === 'number' ? body.times : undefined });
        } else return reply(res, 400, { error: 'unknown fault mode' });
        return reply(res, 200, { ok: true });
      }
      case 'seed':
        Object.assign(state.seed, body);
        return reply(res, 200, { ok: true });
      case 'file':
        if (typeof body.path !== 'string' || !body.path.startsWith('/files/')) return reply(res, 400, { error: 'bad path' });
        state.files.set(body.path, {
          contentType: typeof body.contentType === 'string' ? body.contentType : 'application/octet-stream',
          data: Buffer.from(String(body.base64 ?? ''), 'base64'),
        });
        return reply(res, 200, { ok: true });
    }
  }
  return reply(res, 404, { error: 'unknown control route' });
}
