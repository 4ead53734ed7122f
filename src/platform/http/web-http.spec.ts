import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../../../dev-server/server';
import { closedServerBase } from '../../../test/fakes/stand-in-server';
import type { ScriptHandler } from '../../../dev-server/script';
import { HttpFailure } from './http.port';
import { WebHttp } from './web-http';

const scripts: Record<string, ScriptHandler> = {
  'ECHO.php': { handle: ({ body }) => ({ json: { success: 'true', got: body } }) },
  'LIST.php': { handle: () => ({ json: [{ success: 'true' }] }) },
  'NULL.php': { handle: () => ({ raw: 'null' }) },
};

describe('WebHttp against the stand-in server', () => {
  let server: DevServer;
  let closedBase: string;
  // A time-out that a busy machine never reaches; only the request that gets no answer has a short one.
  const http = new WebHttp({ requestTimeoutMs: 60000 });
  const impatient = new WebHttp({ requestTimeoutMs: 300 });

  beforeAll(async () => {
    server = await startDevServer({ scripts });
    closedBase = await closedServerBase();
  });
  afterAll(() => server.close());
  beforeEach(() => server.state.reset());

  it('posts the record as JSON and resolves with the reply object', async () => {
    const reply = await http.postJson(server.baseUrl + 'ECHO.php?', { user_id: '7', data: '[1]' });
    expect(reply).toEqual({ success: 'true', got: { user_id: '7', data: '[1]' } });
    const [entry] = server.state.journal;
    expect(entry.script).toBe('ECHO.php');
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['no server listening', 'network', undefined],
    ['HTTP 500', 'status', 500],
    ['a body that is not JSON', 'not-json', 200],
    ['a JSON array', 'not-json', 200],
    ['JSON null', 'not-json', 200],
    ['a server that never answers', 'timeout', undefined],
  ] as const)('%s reaches the caller as an HttpFailure (%s)', async (situation, kind, status) => {
    let url = server.baseUrl + 'ECHO.php?';
    if (situation === 'no server listening') url = closedBase + 'ECHO.php?';
    if (situation === 'HTTP 500') server.state.faults.set('ECHO.php', { mode: 'http500' });
    if (situation === 'a body that is not JSON') server.state.faults.set('ECHO.php', { mode: 'non-json' });
    if (situation === 'a JSON array') url = server.baseUrl + 'LIST.php?';
    if (situation === 'JSON null') url = server.baseUrl + 'NULL.php?';
    if (situation === 'a server that never answers') server.state.faults.set('ECHO.php', { mode: 'hang' });

    const started = Date.now();
    const failure = await (kind === 'timeout' ? impatient : http).postJson(url, {}).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind, status });
    if (kind === 'timeout') expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
