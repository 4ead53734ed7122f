import type { OrvaneModelProvider } from './orvane-model';
import { HttpFailure } from '../../platform/http/http.port';
import { isTrue } from '../../shared/server-reply';
import { never } from '../../shared/never';

/** What a failed request is written to the console as: its kind and status, never its body. */
export function requestFailureText(err: unknown): string {
  if (err instanceof HttpFailure) return err.status ? `${err.kind} ${err.status}` : err.kind;
  return 'network';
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
    let reply: Record<string, any>;
    try {
      reply = await this.postScript('REQUEST_AUTHKEY.php', {});
    } catch (err) {
      this.logger.error('-1', requestFailureText(err));
      return never();
    }
    return isTrue(reply['success']) ? reply['key'] : 0;
  },
};

export type RequestOps = typeof requests;
