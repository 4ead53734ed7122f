import type { Injector } from '@angular/core';
import { HTTP } from '../platform/http/http.port';
import type { AppSettings } from '../platform/settings/settings';

/**
 * Browser tests drive the app's own services through `window.orvaneTest`. Only present when
 * the served settings switch test hooks on (the stand-in server does so for test runs).
 */
export function exposeTestHooks(injector: Injector, settings: AppSettings): void {
  (window as unknown as { orvaneTest: unknown }).orvaneTest = {
    settings,
    http: injector.get(HTTP),
  };
}
