import type { OrvaneModelProvider } from '../orvane-model';
import type { DeviceInfo } from '../../../platform/device/device.port';
import { HttpFailure } from '../../../platform/http/http.port';
import { isTrue } from '../../../shared/server-reply';
import { never } from '../../../shared/never';
import { errorCode } from '../store/failure-log';

/** What a failed request is written to the console as: its kind and status, never its body. */
export function requestFailureText(err: unknown): string {
  return err instanceof HttpFailure ? errorCode(err) : 'network';
}

/** How asking for a one-time key ended, for callers that answer each failure their own way. */
export type KeyRequest = { key: unknown } | { failure: 'request'; err: unknown } | { failure: 'refused' };

/** Asks the server for a one-time key; `refused` is a reply whose `success` is not "true". */
export async function requestKey(model: OrvaneModelProvider): Promise<KeyRequest> {
  let reply: Record<string, any>;
  try {
    reply = await model.postScript('REQUEST_AUTHKEY.php', {});
  } catch (err) {
    return { failure: 'request', err };
  }
  return isTrue(reply['success']) ? { key: reply['key'] } : { failure: 'refused' };
}

/** The phone and the build, as the sign-in and the account check both send them. */
export function phoneAndBuildFields(model: OrvaneModelProvider, device: DeviceInfo) {
  return {
    data4: device.manufacturer,
    data5: device.model,
    data6: device.platform + ' ' + device.version,
    data7: model.APP_VER,
    data8: model.APP_DESC,
  };
}

/** The server's request convention and the one-time key. */
export const requests = {
  /**
   * Posts `body` as JSON to the server script `script` (the base address, the script name,
   * then "?"). Rejects as the HTTP port does: no connection, an error status, a reply that is
   * not a JSON object, or the request time-out.
   */
  postScript(this: OrvaneModelProvider, script: string, body: Record<string, unknown>): Promise<Record<string, any>> {
    return this.http.postJson(this.DOMAIN_PATH + script + '?', body);
  },

  /**
   * A fresh one-time key: the reply's `key` as given when its `success` is "true", 0 when the
   * server answered without issuing one. When the request fails (time-out included) it writes
   * "-1" to the console and never completes, so the caller's request is not sent.
   */
  async getAuthCode(this: OrvaneModelProvider): Promise<unknown> {
    const asked = await requestKey(this);
    if ('key' in asked) return asked.key;
    if (asked.failure === 'refused') return 0;
    this.logger.error('-1', requestFailureText(asked.err));
    return never();
  },
};

export type RequestOps = typeof requests;
