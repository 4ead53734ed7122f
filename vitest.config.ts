import { configDefaults, defineConfig } from 'vitest/config';

/** Suites that set their own time zone (`process.env.TZ` at the top of the file). */
const ZONE_SPECS = '**/*.tz.spec.ts';

/**
 * Every other suite runs once in each of these zones: UTC, where local and UTC stamps are equal, one east of
 * UTC without summer time and one west of it with summer time, so that a local stamp written where a UTC one
 * belongs (or the reverse) fails somewhere.
 */
const ZONES = ['UTC', 'Asia/Kuala_Lumpur', 'America/New_York'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    // Node takes TZ only when a process starts, so each zone needs processes of its own rather than threads.
    pool: 'forks',
    projects: [
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: {
          name: zone,
          env: { TZ: zone },
          include: ['src/**/*.spec.ts', 'test/**/*.spec.ts', 'dev-server/**/*.spec.ts', 'bench/**/*.spec.ts'],
          exclude: [...configDefaults.exclude, ZONE_SPECS],
        },
      })),
      { extends: true, test: { name: 'zones', include: [ZONE_SPECS] } },
    ],
  },
});
