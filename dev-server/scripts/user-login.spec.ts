import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { resetToDemo } from '../../test/fakes/stand-in-server';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL, SeedCompany } from '../seed/demo';

describe('the stand-in sign-in and account check', () => {
  let server: DevServer;
  const post = async (script: string, body: unknown, headers: Record<string, string> = {}) =>
    (await fetch(server.baseUrl + script + '?', { method: 'POST', body: JSON.stringify(body), headers })).json();
  const key = async () => (await post('REQUEST_AUTHKEY.php', {})).key as string;
  const device = { data4: 'Acme', data5: 'Field 5', data6: 'Android 14', data7: 10, data8: '2.2.8' };
  const signIn = async (fields: Record<string, unknown> = {}) =>
    post('USER_LOGIN.php', { auth: await key(), data1: DEMO_COMPANY_CODE, data2: DEMO_USER_EMAIL, data3: 'dev-1', ...device, ...fields });
  const check = async (deviceId: string, userId = 1001) =>
    post('USER_ACCOUNT_CHECK.php', { auth: await key(), data1: deviceId, data2: userId, data3: 501, ...device });
  const company = () => (server.state.seed['companies'] as SeedCompany[])[0];
  const users = () => company().users;
  /** The demo company as one whose server binds each user to the first device. */
  const binding = () => {
    company().bindsDevice = true;
  };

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

  it('lets a demo user sign in from any number of devices, each registered once, and checks each as valid', async () => {
    expect((await signIn()).stat).toBe(1);
    expect((await signIn({ data3: 'dev-2' })).stat).toBe(1);
    expect((await signIn()).stat).toBe(2);
    expect((await signIn({ data3: 'dev-2' })).stat).toBe(2);
    expect([await check('dev-1'), await check('dev-2')]).toEqual([{ Success: 'true' }, { Success: 'true' }]);
  });

  it('refuses a disabled user with ERR 8 and, where the company binds, another device with ERR 6 until the account is reset', async () => {
    binding();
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
  ] as const)('checks a %s account from device %s of a company that binds: %j', async (status, deviceId, reply) => {
    binding();
    await signIn();
    users()[0].status = status;
    expect(await check(deviceId)).toEqual(reply);
  });

  it('answers an account check for an unknown user with ERR 1', async () => {
    expect(await check('dev-1', 9)).toEqual({ Success: 'false', ERR: 1 });
  });
});
