import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from './server';
import type { ScriptHandler } from './script';
import { requestAuthKey } from './scripts/request-authkey';

/**
 * Naming `data` in innerJsonFields makes the journal keep its parsed value under `inner`. The body
 * still holds the text, so the handler parses it again.
 */
const keyed: ScriptHandler = {
  innerJsonFields: ['data'],
  handle: ({ body, state }) => {
    // Taking the key comes first, so a refused request stores nothing. It also uses the key up,
    // which is why the same key fails the second time.
    if (!state.takeKey(body['auth_key'])) return { json: { success: 'false' }, outcome: 'refused-key' };
    for (const row of JSON.parse(body['data'])) state.put('things', row.code, row);
    return { json: { success: 'true' } };
  },
};

describe('stand-in server', () => {
  let server: DevServer;
  const post = (script: string, body: unknown) =>
    fetch(server.baseUrl + script, { method: 'POST', body: JSON.stringify(body) });
  // Asks for a new key on each call, because a key is good for one request only.
  const key = async () => (await (await post('REQUEST_AUTHKEY.php?', {})).json()).key as string;

  beforeAll(async () => {
    server = await startDevServer({ scripts: { 'REQUEST_AUTHKEY.php': requestAuthKey, 'THINGS.php': keyed }, testHooks: true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.state.reset());

  it('accepts a key once and refuses it when reused or unknown', async () => {
    const k = await key();
    const data = JSON.stringify([{ code: 'A1' }]);
    expect(await (await post('THINGS.php?', { auth_key: k, data })).json()).toEqual({ success: 'true' });
    expect(await (await post('THINGS.php?', { auth_key: k, data })).json()).toEqual({ success: 'false' });
    expect(await (await post('THINGS.php', { auth_key: 'made-up', data })).json()).toEqual({ success: 'false' });
    // The first 'ok' is the key request, which is journalled too; the second is the accepted post.
    expect(server.state.journal.map((e) => e.outcome)).toEqual(['ok', 'ok', 'refused-key', 'refused-key']);
  });

  it('journals the parsed inner JSON texts and counts a re-sent record as a repeat', async () => {
    // Each post is awaited before the next, so n is 0 and then 1. The journal keeps the first
    // request as it was sent, while the store ends with the newer record and a count of 2.
    for (let i = 0; i < 2; i++) await post('THINGS.php?', { auth_key: await key(), data: '[{"code":"A1","n":' + i + '}]' });
    const entry = server.state.journal.find((e) => e.script === 'THINGS.php')!;
    expect(entry.inner['data']).toEqual([{ code: 'A1', n: 0 }]);
    const stored = await (await fetch(server.origin + '/__control/store/things')).json();
    expect(stored).toEqual([{ key: 'A1', count: 2, record: { code: 'A1', n: 1 } }]);
  });

  it.each([
    ['http500', 500, 'Internal Server Error'],
    ['non-json', 200, '<html><body>Warning: unexpected output</body></html>'],
    ['refuse', 200, '{"success":"false"}'],
  ])('answers the %s fault as told, for the number of requests given', async (mode, status, text) => {
    await fetch(server.origin + '/__control/fault', { method: 'POST', body: JSON.stringify({ script: 'REQUEST_AUTHKEY.php', mode, times: 1 }) });
    const first = await post('REQUEST_AUTHKEY.php?', {});
    expect([first.status, await first.text()]).toEqual([status, text]);
    // The fault was set for one request, so the second gets a normal answer.
    expect((await (await post('REQUEST_AUTHKEY.php?', {})).json()).success).toBe('true');
  });

  it('stores and then drops the reply when told', async () => {
    // Only THINGS.php has the fault, so the key request after it still works. The client sees a
    // failed request although the record is stored, the case in which an app sends the same record
    // again.
    await fetch(server.origin + '/__control/fault', { method: 'POST', body: JSON.stringify({ script: 'THINGS.php', mode: 'store-then-drop' }) });
    const k = await key();
    await expect(post('THINGS.php?', { auth_key: k, data: '[{"code":"B"}]' })).rejects.toThrow();
    expect(server.state.store('things').get('B')?.count).toBe(1);
  });

  it('records the parts of a multipart form', async () => {
    const form = new FormData();
    form.append('auth_key', 'k1');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg');
    await fetch(server.baseUrl + 'THINGS.php?', { method: 'POST', body: form });
    const entry = server.state.journal[0];
    expect(entry.body).toEqual({ auth_key: 'k1' });
    // The file's content is kept as base64: the bytes 1, 2, 3 become 'AQID', while size counts the
    // bytes.
    expect(entry.parts.find((p) => p.field === 'file')).toMatchObject({ fileName: 'p.jpg', size: 3, value: 'AQID' });
  });
});

describe('the stand-in server for a demo', () => {
  let demo: DevServer;
  beforeAll(async () => {
    demo = await startDevServer();
  });
  afterAll(() => demo.close());

  it.each(['journal', 'stores', 'store/profiles'])('has no control endpoint %s unless started for tests', async (route) => {
    expect((await fetch(demo.origin + '/__control/' + route)).status).toBe(404);
    expect((await fetch(demo.origin + '/__control/reset', { method: 'POST' })).status).toBe(404);
  });

  // For a foreign origin the header must be missing, which headers.get reports as null. Both the
  // preflight and the actual reply are checked, since a browser looks at each.
  it.each([
    ['the app it serves', (s: DevServer) => s.origin, (s: DevServer) => s.origin],
    ['another site', () => 'http://evil.example', () => null],
  ])('allows cross-origin replies to %s only', async (_who, from, allowed) => {
    const headers = { Origin: from(demo) };
    const preflight = await fetch(demo.baseUrl + 'REQUEST_AUTHKEY.php?', { method: 'OPTIONS', headers });
    const post = await fetch(demo.baseUrl + 'REQUEST_AUTHKEY.php?', { method: 'POST', body: '{}', headers });
    expect([preflight.headers.get('access-control-allow-origin'), post.headers.get('access-control-allow-origin')]).toEqual([allowed(demo), allowed(demo)]);
  });

  it('points the app at the scripts of the address it was opened by', async () => {
    const port = new URL(demo.origin).port;
    const settings = await (await fetch(`http://localhost:${port}/settings.json`)).json();
    expect(settings).toEqual({ serverBaseUrl: `http://localhost:${port}/orvane/`, testHooks: false });
  });
});

describe('the journal the control endpoint hands out', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ testHooks: true });
  });
  afterAll(() => server.close());

  it('shows how each one-time key stood, never the key', async () => {
    const key = async () => (await (await fetch(server.baseUrl + 'REQUEST_AUTHKEY.php?', { method: 'POST', body: '{}' })).json()).key as string;
    const k = await key();
    const check = (auth: string) =>
      fetch(server.baseUrl + 'ACCOUNT_TYPE.php?', { method: 'POST', body: JSON.stringify({ auth, data1: 0 }) });
    await check(k);
    await check(k);
    await check('made-up');
    const journal = await (await fetch(server.origin + '/__control/journal?script=ACCOUNT_TYPE.php')).json();
    // The first entry must still say valid after the second request has used the key, so the
    // standing has to be noted when a request arrives, not when the journal is read.
    expect(journal.map((e: any) => e.body.auth)).toEqual(['(one-time key: valid)', '(one-time key: used)', '(one-time key: unknown)']);
    // Reads the journal unfiltered, so the entry of the request that gave out the key is searched
    // as well.
    expect(JSON.stringify(await (await fetch(server.origin + '/__control/journal')).json())).not.toContain(k);
  });
});
