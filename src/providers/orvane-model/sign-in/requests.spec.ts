/*
 * Runs the key and post requests of `requests` over real HTTP against a local dev server, so
 * replies, faults and time-outs pass through `WebHttp` as they do in the app. One server serves
 * the whole run; a test shapes its next answer through `nextKeyReply` or `server.state.faults`,
 * builds a model pointed at it, and then reads the returned key, the captured console lines or the
 * server's journal. The first test swaps in a stub port instead, to see the exact URL and body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, DevServer } from '../../../../dev-server/server';
import { SCRIPTS } from '../../../../dev-server/scripts/index';
import type { ScriptHandler } from '../../../../dev-server/script';
import { buildModel as buildHarness, closeModels } from '../../../../test/fakes/model-harness';
import { DEFAULT_SETTINGS } from '../../../platform/settings/settings';
import { WebHttp } from '../../../platform/http/web-http';
import type { HttpPort } from '../../../platform/http/http.port';

/** What the key script answers next; undefined answers as the real one does. */
let nextKeyReply: Record<string, unknown> | undefined;
/**
 * Reads `nextKeyReply` when a request arrives, so a test can set the reply although the server was
 * started long before.
 */
const keyScript: ScriptHandler = {
  handle: (req) => (nextKeyReply ? { json: nextKeyReply } : SCRIPTS['REQUEST_AUTHKEY.php'].handle(req)),
};

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ scripts: { ...SCRIPTS, 'REQUEST_AUTHKEY.php': keyScript } });
});
afterAll(() => server.close());
// The server outlives the single test, so a reply or fault left set here would change the answers
// the next test gets.
afterEach(async () => {
  nextKeyReply = undefined;
  server.state.reset();
  await closeModels();
});

/**
 * Both logger methods feed `lines`, with the parts joined by a space: `error('-1', 'timeout')` is
 * found as "-1 timeout".
 */
function buildModel(options: { requestTimeoutMs?: number; http?: HttpPort } = {}) {
  const lines: string[] = [];
  const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const settings = { ...DEFAULT_SETTINGS, serverBaseUrl: server.baseUrl, requestTimeoutMs: options.requestTimeoutMs ?? 5000 };
  const { model } = buildHarness({ overrides: { http: options.http ?? new WebHttp(settings), logger: { log: record, error: record }, settings } });
  return { model, lines };
}

/** Whether `promise` is still pending after a short real-time wait. */
async function staysPending(promise: Promise<unknown>, ms = 50): Promise<boolean> {
  // A fresh symbol equals no value the promise could resolve with, so the comparison cannot
  // mistake a result for the time running out. A rejection passes through the race and fails the
  // test.
  const pending = Symbol('pending');
  return (await Promise.race([promise, new Promise((done) => setTimeout(() => done(pending), ms))])) === pending;
}

describe('server requests', () => {
  it('posts the record to the base address, the script name and "?"', async () => {
    const posted: [string, unknown][] = [];
    const http: HttpPort = { postJson: async (url, body) => (posted.push([url, body]), { ok: 1 }) };
    const { model } = buildModel({ http });
    expect(await model.postScript('ACCOUNT_TYPE.php', { auth: 'k', data1: 0 })).toEqual({ ok: 1 });
    expect(posted).toEqual([[server.baseUrl + 'ACCOUNT_TYPE.php?', { auth: 'k', data1: 0 }]]);
  });

  it.each([
    ['the text "true"', 'true', 'k-1'],
    ['a JSON true', true, 0],
    ['"True"', 'True', 0],
    ['no success key', undefined, 0],
    ['"false"', 'false', 0],
  ])('a key reply with %s gives %j', async (_label, success, expected) => {
    // The reply carries a key in each case, so an expected 0 shows that the key of a refused reply
    // is ignored.
    nextKeyReply = { key: 'k-1', ...(success === undefined ? {} : { success }) };
    const { model } = buildModel();
    expect(await model.getAuthCode()).toBe(expected);
    expect(server.state.journal.map((e) => [e.script, e.body])).toEqual([['REQUEST_AUTHKEY.php', {}]]);
  });

  it('passes an issued empty key on unchanged', async () => {
    nextKeyReply = { success: 'true', key: '' };
    // `getAuthCode` tests whether the result has a `key`, not whether the key is truthy; a
    // truthiness test would turn this reply into a failure.
    const { model } = buildModel();
    expect(await model.getAuthCode()).toBe('');
  });

  it('gives each of two requests started together its own key', async () => {
    const { model } = buildModel();
    const [a, b] = await Promise.all([model.getAuthCode(), model.getAuthCode()]);
    expect(typeof a).toBe('string');
    expect(a).not.toBe(b);
    expect(server.state.takeKey(a)).toBe(true);
    expect(server.state.takeKey(b)).toBe(true);
  });

  it.each(['http500', 'non-json'] as const)('a key request answered with %s writes "-1" and never completes', async (mode) => {
    server.state.faults.set('REQUEST_AUTHKEY.php', { mode });
    const { model, lines } = buildModel();
    const key = model.getAuthCode();
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('-1'))).toBe(true));
    expect(await staysPending(key)).toBe(true);
  });

  it('a key request without a connection writes "-1" and never completes', async () => {
    // Starting and closing a second server yields a well-formed address at which nothing listens
    // any more.
    const closed = await startDevServer();
    const url = closed.baseUrl;
    await closed.close();
    const { model, lines } = buildModel();
    // `postScript` reads `DOMAIN_PATH` at each call, so changing it after the model is built still
    // redirects the request.
    (model as { DOMAIN_PATH: string }).DOMAIN_PATH = url;
    const key = model.getAuthCode();
    await vi.waitFor(() => expect(lines).toContain('-1 network'));
    expect(await staysPending(key)).toBe(true);
  });

  it('a hung key request fails at the request time-out, like any failed request, and is not retried', async () => {
    server.state.faults.set('REQUEST_AUTHKEY.php', { mode: 'hang' });
    const { model, lines } = buildModel({ requestTimeoutMs: 150 });
    const key = model.getAuthCode();
    // 20 ms lies well inside the 150 ms time-out, so at this point the request must still be
    // waiting and nothing may have been logged.
    expect(await staysPending(key, 20)).toBe(true);
    expect(lines.filter((l) => l.startsWith('-1'))).toEqual([]);
    await vi.waitFor(() => expect(lines).toContain('-1 timeout'), { timeout: 2000 });
    expect(await staysPending(key)).toBe(true);
    expect(server.state.journal.filter((e) => e.script === 'REQUEST_AUTHKEY.php')).toHaveLength(1);
  });
});
