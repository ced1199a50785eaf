// Builds the app twice: the production build in dist/ (what is served and shipped) and, with the browser-test
// hooks compiled in, the test build in dist-test/ (what the browser tests run against).
import { spawnSync } from 'node:child_process';

export const TEST_DIST = 'dist-test';

function build(outDir, env) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

build('dist', { VITE_TEST_HOOKS: '' });
build(TEST_DIST, { VITE_TEST_HOOKS: '1' });
