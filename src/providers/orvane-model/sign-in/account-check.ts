import type { OrvaneModelProvider } from '../orvane-model';
import { codeOf, isTrue } from '../../../shared/server-reply';
import { never } from '../../../shared/never';
import { phoneAndBuildFields, requestFailureText, requestKey } from './requests';

/** Refusals the server sends when it knows why; each is only written to the console. */
const UNANSWERED_REFUSALS: Readonly<Record<number, string>> = {
  [-1]: 'authentication_failed_to_access_user_account_checking.',
  1: 'no_available_data_for_this_user.',
  5: 'user_account_checking_cannot_update_info.',
};

export const accountCheck = {
  /**
   * Asks the server whether the signed-in user may still use the app here: 1 valid, 0 refused
   * (disabled or reset), -1 no check could be made. No result for the refusals the server
   * explains without a verdict.
   */
  async user_account_checking_authKey(this: OrvaneModelProvider): Promise<1 | 0 | -1> {
    this.user_account_checking_STAT = false;
    const asked = await requestKey(this);
    if (!('key' in asked)) {
      this.user_account_checking_STAT = true;
      if (asked.failure === 'request') this.logger.log('user_account_check_failed_to_connect_authkey', requestFailureText(asked.err));
      else this.logger.log('user_account_check_failed_get_authkey');
      return -1;
    }
    const valid = await this.user_account_checking(asked.key);
    if (valid === -1) return -1;
    return valid ? 1 : 0;
  },

  /**
   * The check request with a key at hand: true valid, false disabled or reset (after its
   * dialog), -1 when the request failed or the reply gave no known answer.
   */
  async user_account_checking(this: OrvaneModelProvider, authkey: unknown): Promise<boolean | -1> {
    const device = this.device.info();
    let reply: Record<string, any>;
    try {
      reply = await this.postScript('USER_ACCOUNT_CHECK.php', {
        auth: authkey,
        data1: device.uuid,
        data2: this.USER_ID,
        data3: this.COMP_ID,
        ...phoneAndBuildFields(this, device),
      });
    } catch (err) {
      this.logger.log('user_account_checking_request_failed', requestFailureText(err));
      return -1;
    } finally {
      this.user_account_checking_STAT = true;
    }
    if (isTrue(reply['Success'])) return true;
    const err = codeOf(reply['ERR']);
    // The dialog is asked for first; the caller's own reaction follows it.
    if (err === 2) {
      this.nativeAlert(this.msg.api_user_account_title_error, this.msg.api_user_account_msg_error2);
      return false;
    }
    if (err === 3) {
      this.nativeAlert(this.msg.api_user_account_title_error, this.msg.api_user_account_msg_error3);
      return false;
    }
    const known = err === undefined ? undefined : UNANSWERED_REFUSALS[err];
    if (known) {
      this.logger.log(known);
      return never();
    }
    this.logger.log('user_account_checking_unknown_issue_occur.');
    return -1;
  },
};

export type AccountCheckOps = typeof accountCheck;
