import { test as base, expect, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startDevServer, DevServer } from '../dev-server/server';

export const APP_DIR = resolve(process.cwd(), 'dist', 'orvane', 'browser');

/**
 * Each worker runs its own stand-in server on its own port, serving the built app with test
 * hooks on; a new port is a new origin, so no two workers share a browser database.
 */
export const test = base.extend<{ server: DevServer }, { workerServer: DevServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startDevServer({ appDir: APP_DIR, testHooks: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    workerServer.state.reset();
    await use(workerServer);
  },
  baseURL: async ({ workerServer }, use) => use(workerServer.origin + '/'),
});

/** Waits until the app has started and exposed its test hooks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
}

export { expect };
