/*
 * Runs the account check twice over: against a development server whose seed, device store and
 * faults a test can alter, and against a scripted FakeHttp that returns one fixed reply. Both
 * halves build a model with newModel, call user_account_checking_authKey and compare the result,
 * the dialogs and the console texts. They also watch user_account_checking_STAT, which the check
 * sets to false on entry and must set back to true once it has ended, whatever the answer was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpPort } from '../../../platform/http/http.port';
import { WebHttp } from '../../../platform/http/web-http';
import { DEFAULT_SETTINGS } from '../../../platform/settings/settings';
import { FakeHttp } from '../../../../test/fakes/fake-http';
import { FakeLogger } from '../../../../test/fakes/fake-logger';
import type { DevServer } from '../../../../dev-server/server';
import { useDemoServer } from '../../../../test/fakes/stand-in-server';
import type { SeedCompany } from '../../../../dev-server/seed/demo';
import { DEVICE_STORE } from '../../../../dev-server/scripts/user-login';
import { FakeDevice } from '../../../../test/fakes/fake-device';
import { RecordingDialogs } from '../../../../test/fakes/recording-dialogs';
import { buildModel, closeModels } from '../../../../test/fakes/model-harness';
import { flush } from '../../../../test/fakes/settle';

/**
 * The uuid must equal the one stored in beforeEach. Platform and version are posted joined, as
 * 'Android 14' in data6.
 */
const DEVICE = new FakeDevice({ uuid: 'device-A', manufacturer: 'Acme', model: 'Field 5', platform: 'Android', version: '14' });

afterEach(closeModels);

function newModel(http: HttpPort, baseUrl = DEFAULT_SETTINGS.serverBaseUrl) {
  const dialogs = new RecordingDialogs();
  const logger = new FakeLogger();
  const { model } = buildModel({ overrides: { http, device: DEVICE, dialogs, logger, settings: { serverBaseUrl: baseUrl } } });
  // No sign-in runs here, so the ids are set by hand. They have to match the '501:1001' key of the
  // device store, company first.
  model.USER_ID = 1001;
  model.COMP_ID = 501;
  return { model, dialogs, logger };
}

/** The result, or "none" when the check gives no result. */
async function outcome<T>(p: Promise<T>): Promise<T | 'none'> {
  // The promise is not awaited, because a refusal that ends in never() leaves it pending and the
  // test would hang. After the flush, 'none' still standing means no result came.
  let result: T | 'none' = 'none';
  p.then((r) => (result = r));
  await flush();
  return result;
}

describe('the account check against the stand-in server', () => {
  let server: DevServer;
  useDemoServer((s) => (server = s));
  beforeEach(() => {
    server.state.put(DEVICE_STORE, '501:1001', { device: 'device-A' });
  });
  // Looked up at call time, since server is assigned only when the hook runs.
  const demoUser = () => (server.state.seed['companies'] as SeedCompany[])[0].users[0];
  const check = () => newModel(new WebHttp({ requestTimeoutMs: 5000 }), server.baseUrl);

  it('accepts an active account and posts the device, the ids and the build', async () => {
    const { model, dialogs } = check();
    expect(await model.user_account_checking_authKey()).toBe(1);
    // The key request is journalled too, so the entry is picked by script name.
    const [entry] = server.state.journal.filter((e) => e.script === 'USER_ACCOUNT_CHECK.php');
    expect(entry.body).toEqual({
      auth: expect.any(String),
      data1: 'device-A',
      data2: 1001,
      data3: 501,
      data4: 'Acme',
      data5: 'Field 5',
      data6: 'Android 14',
      data7: 10,
      data8: '2.2.8',
    });
    expect(dialogs.shown).toEqual([]);
    expect(model.user_account_checking_STAT).toBe(true);
  });

  it.each([
    ['disabled', 'Your account has been disabled. Please contact your system administrator'],
    ['reset', 'Your account has been reset. Please contact your system administrator'],
  ] as const)('refuses a %s account with its dialog and 0', async (status, text) => {
    // The seed is changed in place, so the server itself produces the refusal code that the client
    // turns into a dialog and 0.
    demoUser().status = status;
    const { model, dialogs } = check();
    expect(await model.user_account_checking_authKey()).toBe(0);
    expect(dialogs.shown).toEqual([{ title: 'User Access Failed', message: text }]);
  });

  it('refuses an account that has moved to another device, in a company that binds devices', async () => {
    // Both changes matter: the company must bind devices, and the stored device-B must differ from
    // the posted device-A.
    (server.state.seed['companies'] as SeedCompany[])[0].bindsDevice = true;
    server.state.put(DEVICE_STORE, '501:1001', { device: 'device-B' });
    const { model } = check();
    expect(await model.user_account_checking_authKey()).toBe(0);
  });

  it('a refused key gives -1 at once and posts no check', async () => {
    server.state.faults.set('REQUEST_AUTHKEY.php', { mode: 'refuse', remaining: 1 });
    const { model, logger } = check();
    expect(await model.user_account_checking_authKey()).toBe(-1);
    expect(server.state.journal.map((e) => e.script)).toEqual(['REQUEST_AUTHKEY.php']);
    expect(logger.texts()).toContain('user_account_check_failed_get_authkey');
    // This early exit restores the flag itself, because the finally block in user_account_checking
    // is not reached.
    expect(model.user_account_checking_STAT).toBe(true);
  });

  // Both faults surface as a throw from postScript; the finally block frees the flag although the
  // catch block already returns -1.
  it.each(['http500', 'non-json'] as const)('a check request that fails (%s) gives -1 and frees the flag', async (mode) => {
    server.state.faults.set('USER_ACCOUNT_CHECK.php', { mode, remaining: 1 });
    const { model } = check();
    expect(await model.user_account_checking_authKey()).toBe(-1);
    expect(model.user_account_checking_STAT).toBe(true);
  });
});

describe('the account check reply', () => {
  function withReply(reply: Record<string, unknown>) {
    const http = new FakeHttp().issueKeys().route('USER_ACCOUNT_CHECK.php', reply);
    return { http, ...newModel(http) };
  }

  // Success counts only as the string 'true'; the boolean and 'True' fall through to the unknown
  // answer, -1. ERR may be a number or a string: '3' is handled like 3. An empty last column means
  // no dialog.
  it.each([
    [{ Success: 'true' }, 1, ''],
    [{ Success: 'false', ERR: 2 }, 0, 'Your account has been disabled. Please contact your system administrator'],
    [{ Success: 'false', ERR: '3' }, 0, 'Your account has been reset. Please contact your system administrator'],
    [{ Success: true }, -1, ''],
    [{ Success: 'True' }, -1, ''],
    [{ Success: 'false', ERR: 7 }, -1, ''],
    [{ Success: 'false' }, -1, ''],
  ])('%j gives %s', async (reply, result, text) => {
    const { model, dialogs } = withReply(reply);
    expect(await model.user_account_checking_authKey()).toBe(result);
    expect(dialogs.shown).toEqual(text ? [{ title: 'User Access Failed', message: text }] : []);
    expect(model.user_account_checking_STAT).toBe(true);
  });

  // These codes end in never(), yet the flag is true because finally ran before the reply was
  // examined.
  it.each([
    [-1, 'authentication_failed_to_access_user_account_checking.'],
    [1, 'no_available_data_for_this_user.'],
    ['5', 'user_account_checking_cannot_update_info.'],
  ])('ERR %j gives no result, only the console text %s, and frees the flag', async (err, text) => {
    const { model, logger } = withReply({ Success: 'false', ERR: err });
    expect(await outcome(model.user_account_checking_authKey())).toBe('none');
    expect(logger.texts()).toContain(text);
    expect(model.user_account_checking_STAT).toBe(true);
  });

  it('with no network gives -1 with its console text', async () => {
    const http = new FakeHttp().fail('REQUEST_AUTHKEY.php');
    const { model, logger } = newModel(http);
    expect(await model.user_account_checking_authKey()).toBe(-1);
    expect(logger.texts()).toContainEqual(expect.stringContaining('user_account_check_failed_to_connect_authkey'));
    expect(http.callsTo('USER_ACCOUNT_CHECK.php')).toEqual([]);
  });

  it('holds the flag while the check is in flight', async () => {
    const http = new FakeHttp().issueKeys().hang('USER_ACCOUNT_CHECK.php');
    const { model } = newModel(http);
    // Not awaited: the reply never arrives, so this promise stays pending and the flag stays
    // false.
    void model.user_account_checking_authKey();
    await flush();
    expect(model.user_account_checking_STAT).toBe(false);
  });
});
