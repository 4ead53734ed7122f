import { configDefaults, defineConfig } from 'vitest/config';

/** Suites that set their own time zone (`process.env.TZ` at the top of the file). */
const ZONE_SPECS = '**/*.tz.spec.ts';

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.spec.ts', 'test/**/*.spec.ts', 'dev-server/**/*.spec.ts', 'bench/**/*.spec.ts'],
          exclude: [...configDefaults.exclude, ZONE_SPECS],
        },
      },
      // Node takes a new TZ only in a process's main thread, so zone suites run in processes of their own.
      { extends: true, test: { name: 'zones', include: [ZONE_SPECS], pool: 'forks' } },
    ],
  },
});
