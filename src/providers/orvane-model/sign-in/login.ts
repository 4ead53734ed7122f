import type { OrvaneModelProvider } from '../orvane-model';
import { codeOf, isTrue } from '../../../shared/server-reply';
import { never } from '../../../shared/never';
import { phoneAndBuildFields, requestFailureText, requestKey } from './requests';
import { logFailure } from '../store/failure-log';
import { markUnmarkedPhone } from './records-owner';
import type { MessageKey } from '../store/messages';

/** Title and text keys of the dialog for each refusal code of the sign-in. */
const REFUSALS: Readonly<Record<number, readonly [MessageKey, MessageKey]>> = {
  [-1]: ['api_login_title_error', 'api_login_msg_errorminus1'],
  1: ['api_login_title_error', 'api_login_msg_error1'],
  3: ['api_login_title_error', 'api_login_msg_error3'],
  5: ['api_login_title_error', 'api_login_msg_error5'],
  6: ['api_login_title_error', 'api_login_msg_error6'],
  8: ['api_login_title_error', 'api_login_msg_error8'],
  9: ['api_login_title_error2', 'api_login_msg_error9'],
  10: ['api_user_account_title_error', 'api_user_account_msg_error2'],
};
const UNKNOWN_REFUSAL: readonly [MessageKey, MessageKey] = ['api_login_title_error', 'api_login_msg_error_other'];

/** Models with a sign-in under way; a second one is refused until it has ended. */
const signInsRunning = new WeakSet<OrvaneModelProvider>();
/** The photo download of each model's last successful sign-in, settling when it has ended. */
const signInPhotos = new WeakMap<OrvaneModelProvider, Promise<void>>();

/** Runs one sign-in at a time per model; a refused one gives no result. */
async function oneSignIn(model: OrvaneModelProvider, run: () => Promise<boolean>): Promise<boolean> {
  if (signInsRunning.has(model)) {
    model.logger.log('login_already_running');
    return never();
  }
  signInsRunning.add(model);
  try {
    // Nobody signs in on a database that is held elsewhere or would not keep the records.
    if (!(await model.sign_in_storage_ready())) return false;
    return await run();
  } finally {
    signInsRunning.delete(model);
  }
}

/** The key step of the sign-in; a missing key has shown its dialog and gives undefined. */
async function signInKey(model: OrvaneModelProvider): Promise<unknown> {
  const asked = await requestKey(model);
  if ('key' in asked) return asked.key;
  if (asked.failure === 'request') {
    model.logger.error('login_key_request_failed ' + requestFailureText(asked.err));
    model.nativeAlert(model.msg.api_auth_title_error, model.msg.api_auth_msg_error1);
  } else {
    model.nativeAlert(model.msg.api_auth_title_error, model.msg.api_login_msg_errorminus1);
  }
  return undefined;
}

/**
 * The sign-in request and everything up to its end: true once the profile is stored and MASTER
 * rebuilt; false after the dialog of a failure.
 */
async function signInWithKey(model: OrvaneModelProvider, authkey: unknown, licCode: string, userName: string): Promise<boolean> {
  const device = model.device.info();
  let reply: Record<string, any>;
  try {
    reply = await model.postScript('USER_LOGIN.php', {
      auth: authkey,
      data1: licCode,
      data2: userName,
      data3: device.uuid,
      ...phoneAndBuildFields(model, device),
    });
  } catch (err) {
    model.logger.error('login_request_failed ' + requestFailureText(err));
    model.nativeAlert(model.msg.api_auth_title_error, model.msg.api_auth_msg_error1);
    return false;
  }

  if (!isTrue(reply['Success'])) {
    const [title, text] = REFUSALS[codeOf(reply['ERR']) ?? NaN] ?? UNKNOWN_REFUSAL;
    model.nativeAlert(model.msg[title], model.msg[text]);
    return false;
  }
  const stat = codeOf(reply['stat']);
  if (stat !== 1 && stat !== 2) {
    model.nativeAlert(model.msg.api_login_title_error, model.msg.api_login_msg_error_other);
    return false;
  }

  // The previous user's waiting rows go up under that user's ids before anyone else signs in.
  if (!(await model.login_release_previous_user({ userId: reply['UsrID'], compId: reply['CpnyID'] }))) return false;

  const stored = await model.profile_save_info(
    reply['UsrID'],
    reply['CpnyID'],
    reply['UsrNo'],
    reply['Name'],
    reply['Title'],
    reply['IdNo'],
    reply['Addr1'],
    reply['Addr2'],
    reply['PCode'],
    reply['PhnNo'],
    reply['MobiNo'],
    reply['Email'],
    reply['imgLink'],
    reply['CurrID'],
  );
  if (stored !== 1) {
    model.dialogs.plainAlert(model.msg.profile_failed_save_info);
    return false;
  }
  model.USER_ID = reply['UsrID'];
  model.COMP_ID = reply['CpnyID'];

  void model.Master_Data_Check_Connection().catch((err: unknown) => logFailure(model.logger, 'Master_Data_Check_Connection', err));
  if (!(await model.master_table_rebuild())) {
    // No version check follows a failed sign-in; the download started above must not wait for one.
    model.schemaGate.passWithoutCheck();
    return false;
  }
  // Told only now, so a user who sees it is signed in with a MASTER row to match.
  if (stat === 1) model.nativeAlert(model.msg.api_login_reg_new_user_title, model.msg.api_login_reg_new_user_msg);
  else model.nativeAlert(model.msg.api_login_login_user_title, model.msg.api_login_login_user_msg);
  void model.populate_account_type().catch((err: unknown) => logFailure(model.logger, 'populate_account_type', err));
  signInPhotos.set(
    model,
    model.saveProfileImage(reply['imgLink']).catch((err: unknown) => logFailure(model.logger, 'saveProfileImage', err)),
  );
  return true;
}

export const login = {
  /**
   * The whole sign-in, for the sign-in screen: true once the profile is stored and MASTER
   * rebuilt, false after the dialog of any failure (the screen then offers "Log In" again).
   * While one runs, a second gives no result.
   */
  login_attempt(this: OrvaneModelProvider, licCode: string, userName: string): Promise<boolean> {
    return oneSignIn(this, async () => {
      const key = await signInKey(this);
      if (key === undefined) return false;
      return signInWithKey(this, key, licCode, userName);
    });
  },

  /** The sign-in with its key request: true on success, no result otherwise. */
  async login_accquire_auth_key(this: OrvaneModelProvider, licCode: string, userName: string): Promise<true> {
    return (await this.login_attempt(licCode, userName)) ? true : never();
  },

  /** The sign-in request with a key at hand: true on success, no result otherwise. */
  async login_accquire(this: OrvaneModelProvider, authkey: unknown, licCode: string, userName: string): Promise<true> {
    const ok = await oneSignIn(this, () => signInWithKey(this, authkey, licCode, userName));
    return ok ? true : never();
  },

  /**
   * Settles once the photo download of the last successful sign-in has ended, stored or not;
   * at once when no sign-in has succeeded in this run.
   */
  async login_photo_download(this: OrvaneModelProvider): Promise<void> {
    await signInPhotos.get(this);
  },

  /** The start-up test: 1 with a stored profile (and the ids taken from it), 0 none, -1 failed. */
  async login_check_exist(this: OrvaneModelProvider): Promise<1 | 0 | -1> {
    let rows;
    try {
      rows = (await this.db.executeSql('SELECT user_id_server, comp_id_server, name FROM USER_PROFILE ORDER BY User_id LIMIT 1')).rows;
    } catch (err) {
      logFailure(this.logger, this.msg.login_error_check, err);
      return -1;
    }
    if (rows.length === 0) {
      this.logger.log(this.msg.login_failed_check);
      return 0;
    }
    this.USER_ID = rows[0]['user_id_server'];
    this.COMP_ID = rows[0]['comp_id_server'];
    return 1;
  },

  /**
   * Signs out by deleting the profile row; the ids, the waiting rows and the timers stay.
   * No result when the delete failed: the user stays signed in.
   */
  async logout(this: OrvaneModelProvider): Promise<true> {
    await markUnmarkedPhone(this);
    if ((await this.profile_delete_info()) === 1) {
      this.nativeAlert(this.msg.logout_success_title, this.msg.logout_success_msg);
      return true;
    }
    this.nativeAlert(this.msg.logout_failed_title, this.msg.logout_failed_msg);
    return never();
  },

  async profile_delete_info(this: OrvaneModelProvider): Promise<1 | -1> {
    try {
      await this.db.executeSql('DELETE FROM USER_PROFILE');
      return 1;
    } catch (err) {
      logFailure(this.logger, this.msg.profile_failed_delete_info, err);
      return -1;
    }
  },
};

export type LoginOps = typeof login;
