import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'test/**/*.spec.ts', 'dev-server/**/*.spec.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
  },
});
