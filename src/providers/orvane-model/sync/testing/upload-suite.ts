/*
 * The set-up the upload suites share: one stand-in server for the suite, reset before each test,
 * and a fresh upload harness on it for each test, closed after it with real timers back.
 * Not part of the app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startDevServer, DevServer } from '../../../../../dev-server/server';
import type { ScriptHandler } from '../../../../../dev-server/script';
import { SCRIPTS } from '../../../../../dev-server/scripts/index';
import { createUploadHarness, UploadHarness, UploadHarnessOptions } from './upload-harness';

export interface UploadSuiteOptions {
  /**
   * The server's scripts, which a test may replace one by one; they are put back to the stand-in
   * server's own before each test.
   */
  scripts?: Record<string, ScriptHandler>;
  harness?: Omit<UploadHarnessOptions, 'baseUrl'>;
}

/** Registers the hooks; `take` gets the server and each test's harness before the suite's own `beforeEach`. */
export function useUploadSuite(options: UploadSuiteOptions, take: (ready: { server: DevServer; h: UploadHarness }) => void): void {
  let server: DevServer;
  let h: UploadHarness | undefined;
  beforeAll(async () => {
    server = await startDevServer(options.scripts ? { scripts: options.scripts } : undefined);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.state.reset();
    if (options.scripts) Object.assign(options.scripts, SCRIPTS);
    h = await createUploadHarness({ baseUrl: server.baseUrl, ...options.harness });
    take({ server, h });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await h?.close();
  });
}
