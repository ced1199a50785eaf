import { defineConfig } from 'vitest/config';

// Suites named *.tz.test.ts depend on the local time zone: they run once per zone below.
const zones = ['UTC', 'Asia/Tokyo', 'America/New_York', 'Australia/Lord_Howe'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.tz.test.ts'],
          env: { TZ: 'UTC' },
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      ...zones.map((zone) => ({
        test: {
          name: `tz:${zone}`,
          include: ['src/**/*.tz.test.ts'],
          env: { TZ: zone },
        },
      })),
    ],
  },
});
