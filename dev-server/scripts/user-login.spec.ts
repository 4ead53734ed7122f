import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { resetToDemo } from '../../test/fakes/stand-in-server';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL, SeedCompany } from '../seed/demo';

describe('the stand-in sign-in and account check', () => {
  let server: DevServer;
  const post = async (script: string, body: unknown, headers: Record<string, string> = {}) =>
    (await fetch(server.baseUrl + script + '?', { method: 'POST', body: JSON.stringify(body), headers })).json();
  const key = async () => (await post('REQUEST_AUTHKEY.php', {})).key as string;
  const signIn = async (fields: Record<string, unknown> = {}) =>
    post('USER_LOGIN.php', { auth: await key(), data1: DEMO_COMPANY_CODE, data2: DEMO_USER_EMAIL, data3: 'dev-1', ...fields });
  const users = () => (server.state.seed['companies'] as SeedCompany[])[0].users;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetToDemo(server);
  });

  it('registers a first sign-in, knows the device the next time and serves the photo at the address it gives', async () => {
    const first = await signIn({ data1: 'demo', data2: ' DEMO@orvane.test ' });
    expect(first).toMatchObject({ Success: 'true', stat: 1, UsrID: 1001, CpnyID: 501, Name: 'Dana Demo', CurrID: 1 });
    expect(first.imgLink).toBe(server.origin + '/files/photos/u1001.jpg');
    const photo = await fetch(first.imgLink);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await signIn()).stat).toBe(2);
  });

  it('gives a user without a photo no address', async () => {
    expect((await signIn({ data2: 'service@orvane.test' })).imgLink).toBe('');
  });

  it.each([
    ['a reused key', async () => ({ auth: 'made-up' }), -1],
    ['an unknown company', async () => ({ data1: 'NOPE' }), 1],
    ['an unknown user', async () => ({ data2: 'nobody@orvane.test' }), 3],
  ])('refuses %s with ERR %s', async (_case, fields, err) => {
    expect(await signIn(await fields())).toEqual({ Success: 'false', ERR: err });
  });

  it('refuses a disabled user with ERR 8 and another device with ERR 6, until the account is reset', async () => {
    await signIn();
    expect(await signIn({ data3: 'dev-2' })).toEqual({ Success: 'false', ERR: 6 });
    users()[0].status = 'reset';
    expect((await signIn({ data3: 'dev-2' })).stat).toBe(1);
    users()[0].status = 'disabled';
    expect(await signIn({ data3: 'dev-2' })).toEqual({ Success: 'false', ERR: 8 });
  });

  it.each([
    ['active', 'dev-1', { Success: 'true' }],
    ['disabled', 'dev-1', { Success: 'false', ERR: 2 }],
    ['reset', 'dev-1', { Success: 'false', ERR: 3 }],
    ['active', 'dev-2', { Success: 'false', ERR: 3 }],
  ] as const)('checks a %s account from device %s: %j', async (status, device, reply) => {
    await signIn();
    users()[0].status = status;
    expect(await post('USER_ACCOUNT_CHECK.php', { auth: await key(), data1: device, data2: '1001', data3: 501 })).toEqual(reply);
  });

  it('answers an account check for an unknown user with ERR 1', async () => {
    expect(await post('USER_ACCOUNT_CHECK.php', { auth: await key(), data1: 'dev-1', data2: 9, data3: 501 })).toEqual({ Success: 'false', ERR: 1 });
  });
});
