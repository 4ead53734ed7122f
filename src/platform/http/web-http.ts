import { Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../settings/settings';
import { HttpFailure, HttpPort } from './http.port';

/** JSON posts with `fetch`; a request that outlives the time-out is aborted and counts as failed. */
@Injectable()
export class WebHttp implements HttpPort {
  private readonly timeoutMs: number;

  constructor(@Inject(APP_SETTINGS) settings: Pick<AppSettings, 'requestTimeoutMs'>) {
    this.timeoutMs = settings.requestTimeoutMs;
  }

  async postJson(url: string, body: Record<string, unknown>): Promise<Record<string, any>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: abort.signal,
        });
      } catch {
        throw new HttpFailure(abort.signal.aborted ? 'timeout' : 'network');
      }
      if (!response.ok) throw new HttpFailure('status', response.status);
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new HttpFailure(abort.signal.aborted ? 'timeout' : 'network');
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new HttpFailure('not-json', response.status);
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new HttpFailure('not-json', response.status);
      }
      return parsed as Record<string, any>;
    } finally {
      clearTimeout(timer);
    }
  }
}
