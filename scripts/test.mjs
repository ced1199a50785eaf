// The whole check: type-check, lint, unit tests, production build, the native projects synced from it, browser
// tests. Stops at the first failure; ends with the runners' summary line either way.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { E2E_REPORT, summaryLine, UNIT_REPORT } from './test-summary.mjs';

mkdirSync('test-results', { recursive: true });
// The summary must speak of this run only.
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['interop tools', 'node', ['scripts/ensure-archive-tools.mjs']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'],
  ],
  ['build', 'node', ['scripts/build.mjs']],
  ['native shell', 'node', ['scripts/native-sync.mjs']],
  ['browser tests', 'node', ['scripts/run-e2e.mjs']],
];

let status = 0;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    status = result.status ?? 1;
    break;
  }
}
// The same last line as CI's, over both runners.
console.log(summaryLine());
process.exit(status);
