import { InjectionToken } from '@angular/core';

/** Why a request failed. Callers treat every kind alike as a failed request. */
export type HttpFailureKind = 'network' | 'status' | 'not-json' | 'timeout';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status?: number,
  ) {
    super(`request failed: ${kind}${status ? ` ${status}` : ''}`);
    this.name = 'HttpFailure';
  }
}

export interface HttpPort {
  /**
   * POSTs `body` as JSON to `url` and resolves with the reply, which must be a JSON object.
   * Rejects with `HttpFailure` on no connection, an HTTP error status, a reply that is not a
   * JSON object, or the request time-out.
   */
  postJson(url: string, body: Record<string, unknown>): Promise<Record<string, any>>;
}

export const HTTP = new InjectionToken<HttpPort>('Http');
