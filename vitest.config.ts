import { defineConfig } from 'vitest/config';

// Suites named *.tz.test.ts depend on the local time zone: they run once per zone below.
const zones = ['UTC', 'Asia/Tokyo', 'America/New_York', 'Australia/Lord_Howe'];
// Suites that open stores and plan months of notifications take seconds when every core is busy; the limit
// is there to catch a hang, not a slow machine.
const testTimeout = 20_000;
// The services every test starts from (fakes go on top); the app chooses them in src/app/services.ts.
const setupFiles = ['src/app/testServices.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          testTimeout,
          setupFiles,
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.tz.test.ts'],
          env: { TZ: 'UTC' },
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      ...zones.map((zone) => ({
        test: {
          name: `tz:${zone}`,
          testTimeout,
          setupFiles,
          include: ['src/**/*.tz.test.ts'],
          env: { TZ: zone },
        },
      })),
    ],
  },
});
