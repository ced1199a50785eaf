import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

// The production build (dist/, next to the test build the other tests use) must carry none of the hooks that
// let a test reach into the app, simulate a device or redirect its reports.
const PRODUCTION = process.env.PRODUCTION_DIST ?? 'dist';
const HOOKS = [
  '__exposeForTests',
  '__deviceFacts',
  '__serviceAddresses',
  '__cloudDocuments',
  '__kitGallery',
  '__batchStall',
  '__app',
  '__test',
];

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

test('the production bundle holds none of the test hooks', () => {
  expect(
    existsSync(join(PRODUCTION, 'index.html')),
    `no production build in ${PRODUCTION}: run npm run build`,
  ).toBe(true);
  const code = filesOf(PRODUCTION).filter((path) => /\.(js|mjs|html)$/.test(path));
  expect(code.length).toBeGreaterThan(0);
  const found = code.flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    return HOOKS.filter((hook) => text.includes(hook)).map((hook) => `${hook} in ${path}`);
  });
  expect(found).toEqual([]);
});

test('the test build does hold them, so the check above can fail', () => {
  const testBuild = process.env.E2E_DIST ?? 'dist-test';
  const text = filesOf(testBuild)
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  expect(text).toContain('__exposeForTests');
});
