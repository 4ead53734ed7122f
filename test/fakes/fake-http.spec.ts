/*
 * Pins down two rules of the fake server: which route answers a post, and that neither the logged
 * body nor the reply shares objects with the caller.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../src/platform/http/http.port';
import { FakeHttp } from './fake-http';

const BASE = 'http://localhost:8100/orvane/';

describe('FakeHttp', () => {
  it('answers from the one-time routes first, then from the standing route, and fails unknown scripts as 404', async () => {
    const http = new FakeHttp()
      .route('ACCOUNT_TYPE.php', { Success: 'true' })
      .routeOnce('ACCOUNT_TYPE.php', new HttpFailure('timeout'));

    await expect(http.postJson(BASE + 'ACCOUNT_TYPE.php?', {})).rejects.toMatchObject({ kind: 'timeout' });
    expect(await http.postJson(BASE + 'ACCOUNT_TYPE.php?', {})).toEqual({ Success: 'true' });
    await expect(http.postJson(BASE + 'OTHER.php?', {})).rejects.toMatchObject({ kind: 'status', status: 404 });
    // Posts that failed are in the log as well, the one without a route included.
    expect(http.calls.map((c) => c.script)).toEqual(['ACCOUNT_TYPE.php', 'ACCOUNT_TYPE.php', 'OTHER.php']);
  });

  it('keeps the body as it was posted and hands out copies of the replies', async () => {
    const http = new FakeHttp().issueKeys().route('USER_PROFILE.php', { success: 'true', list: [1] });
    const body = { auth_key: (await http.postJson(BASE + 'REQUEST_AUTHKEY.php?', {})).key, data: ['a'] };
    const reply = await http.postJson(BASE + 'USER_PROFILE.php?', body);
    // Both objects are changed after the post. Had the fake kept references, the logged data would
    // read `['a', 'b']` and the next reply's list `[1, 2]`.
    body.data.push('b');
    reply['list'].push(2);

    expect(http.callsTo('USER_PROFILE.php')[0].body).toEqual({ auth_key: 'key-1', data: ['a'] });
    expect(await http.postJson(BASE + 'USER_PROFILE.php?', {})).toEqual({ success: 'true', list: [1] });
  });
});
