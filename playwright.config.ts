import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const chromiumFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumFlags,
    },
    trace: 'off',
  },
});
