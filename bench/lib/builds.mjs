// The builds the browser benches measure: this checkout's production build, its test build (which only seeds
// the production build's store), the bare page; and the same two builds of an earlier commit, built once in a
// checkout of their own and kept by commit.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  return result;
}

/** Vite's build of the checkout at `cwd` into `outDir`; with `hooks`, the test build. */
export function viteBuild(outDir, { hooks = false, cwd = process.cwd(), env = {} } = {}) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], {
    cwd,
    env: { ...process.env, VITE_TEST_HOOKS: hooks ? '1' : '', ...env },
  });
}

/** This checkout's production build and test build. */
export function buildProductAndHooks(productDir, hooksDir) {
  viteBuild(productDir);
  viteBuild(hooksDir, { hooks: true });
}

/** The bare page: it opens the same store in a worker and paints a line, the yardstick of the starts. */
export const buildBare = (outDir) => viteBuild(outDir, { env: { BENCH_BARE: '1' } });

/** Where builds of earlier commits are kept (`BENCH_CACHE`). */
const cacheDir = () => resolve(process.env.BENCH_CACHE ?? join(homedir(), '.cache', 'quillmoss-bench'));

/**
 * The production and test builds of `commit` (anything git names a commit by), built on first use in a detached
 * worktree with its own `npm ci`, which is removed again once both are built; later runs take them from the
 * cache. Gives the full commit id and both folders.
 */
export function commitBuilds(commit) {
  const sha = spawnSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], { encoding: 'utf8' });
  if (sha.status !== 0) throw new Error(`git knows no commit ${commit}`);
  const id = sha.stdout.trim();
  const dir = join(cacheDir(), id);
  const builds = { commit: id, productDir: join(dir, 'app'), hooksDir: join(dir, 'hooks') };
  const built = join(dir, 'built');
  if (existsSync(built)) return builds;
  mkdirSync(dir, { recursive: true });
  const tree = join(dir, 'tree');
  console.log(`Building ${id.slice(0, 10)} in ${tree} (kept in ${dir} for later runs)`);
  if (!existsSync(tree)) run('git', ['worktree', 'add', '--detach', tree, id]);
  if (!existsSync(join(tree, 'node_modules', '.package-lock.json')))
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: tree });
  viteBuild(builds.productDir, { cwd: tree });
  viteBuild(builds.hooksDir, { hooks: true, cwd: tree });
  writeFileSync(built, `${new Date().toISOString()}\n`);
  run('git', ['worktree', 'remove', '--force', tree]);
  return builds;
}
