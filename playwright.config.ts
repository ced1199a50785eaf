import { defineConfig } from '@playwright/test';

// `npm run test:e2e` sets E2E_PORT to a free port; a direct run takes 4179 and fails if it is taken.
const port = Number(process.env.E2E_PORT ?? 4179);
const isRoot = process.getuid?.() === 0;
// The build to serve: the test build (with its hooks) by default; a separate folder lets several builds be
// tested side by side.
const dist = process.env.E2E_DIST ?? 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // No retries: a flaky test fails and gets mended instead of passing on a second try.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: `test-results/e2e-artifacts-${port}`,
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host localhost --bypass-lock --outDir ${dist}`,
    url: `http://localhost:${port}/`,
    // Never test a server this run did not start (another checkout's build could answer on the port).
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
