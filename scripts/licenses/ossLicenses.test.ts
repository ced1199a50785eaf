/*
 * Checks how bundled module ids become a list of licence records. The id and chunk checks work on
 * plain strings and objects, while the list checks read real files from a temporary project that
 * is built anew for each test. There, writePackage lays out a package and hands back a module path
 * inside it, and those paths go to collectLicenses together with the same root, which finds the
 * package folders, manifests and licence files from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  collectLicenses,
  MissingLicenseError,
  packageDirOf,
  packagesImportedBy,
  shippedModuleIds,
} from './ossLicenses';

/**
 * Reassigned before each test, so writePackage must be called from inside a test or hook, not
 * while the suites are being declared.
 */
let root: string;

/**
 * Returns a file below the package folder because packageDirOf needs a path segment after the
 * package name; the bare folder would count as no package. Leaving out `licence` gives a package
 * without a licence text, and fields in `json` override `name`.
 */
function writePackage(name: string, json: object, licence?: [file: string, text: string]) {
  const dir = join(root, 'node_modules', ...name.split('/'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, ...json }));
  writeFileSync(join(dir, 'dist', 'index.js'), 'export {}');
  if (licence) writeFileSync(join(dir, licence[0]), licence[1]);
  return join(dir, 'dist', 'index.js');
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'qm-licences-'));
  // alpha is the one direct dependency, so isDirectDependency comes out true for it and false for
  // every other package a test writes.
  writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: { alpha: '1.0.0' } }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the package a bundled module comes from', () => {
  it.each([
    { label: 'a plain package', id: '/r/node_modules/react/index.js', dir: '/r/node_modules/react' },
    {
      label: 'a scoped package',
      id: '/r/node_modules/@ionic/core/x/y.js',
      dir: '/r/node_modules/@ionic/core',
    },
    {
      label: 'a nested copy',
      id: '/r/node_modules/a/node_modules/b/i.js',
      dir: '/r/node_modules/a/node_modules/b',
    },
    {
      label: 'a query and a virtual marker',
      id: '\0/r/node_modules/uuid/v1.js?commonjs',
      dir: '/r/node_modules/uuid',
    },
    { label: "a bundler's helper", id: '\0vite/preload-helper.js', dir: '/r/node_modules/vite' },
    { label: "the app's own code", id: '/r/src/main.tsx', dir: undefined },
  ])('$label', ({ id, dir }) => {
    // The root matters just for the bundler helper, whose id holds no folder:
    // `\0vite/preload-helper.js` is joined to `/r/node_modules/vite`. The other folders are cut
    // from the id itself, after its last node_modules.
    expect(packageDirOf(id, '/r')).toBe(dir);
  });

  it('only modules that put code into a chunk count', () => {
    const bundle = {
      'a.js': { type: 'chunk', modules: { kept: { renderedLength: 10 }, shaken: { renderedLength: 0 } } },
      'b.css': { type: 'asset' },
    };
    expect(shippedModuleIds(bundle)).toEqual(['kept']);
  });
});

describe('the licence list', () => {
  it('holds every bundled package with its metadata and its own licence text, sorted by name', () => {
    // zeta goes in first so that the sorted result differs from the input order, and the path
    // outside node_modules must drop out.
    const ids = [
      writePackage(
        'zeta',
        {
          version: '2.0.0',
          description: 'Z',
          author: { name: 'Zed' },
          repository: 'git+https://x.org/zeta.git',
        },
        ['LICENSE.md', 'Zeta licence'],
      ),
      writePackage('alpha', { version: '1.0.0', homepage: 'https://alpha.dev', author: 'Al' }, [
        'LICENSE',
        'MIT text',
      ]),
      '/elsewhere/src/own.ts',
    ];
    // zeta has no homepage field, so its address comes from the repository with `git+` and `.git`
    // stripped.
    expect(collectLicenses(ids, root)).toEqual([
      expect.objectContaining({
        name: 'alpha',
        version: '1.0.0',
        homepage: 'https://alpha.dev',
        authors: ['Al'],
        license: 'MIT text',
        isDirectDependency: true,
      }),
      expect.objectContaining({
        name: 'zeta',
        description: 'Z',
        homepage: 'https://x.org/zeta',
        authors: ['Zed'],
        license: 'Zeta licence',
        isDirectDependency: false,
      }),
    ]);
  });

  it("takes a monorepo sibling's licence file only for the same declared licence from the same repository", () => {
    const repo = { license: 'MIT', repository: { url: 'git+https://github.com/o/mono.git' } };
    const ids = [
      writePackage('@o/core', { version: '1.0.0', ...repo }, ['LICENSE', 'Mono MIT']),
      writePackage('@o/react', { version: '1.0.0', ...repo }),
    ];
    expect(collectLicenses(ids, root).find((r) => r.name === '@o/react')?.license).toBe('Mono MIT');

    const other = writePackage('@o/other', { version: '1.0.0', ...repo, license: 'Apache-2.0' });
    expect(() => collectLicenses([...ids, other], root)).toThrow(/@o\/other/);
  });

  it("keeps a tool's own licence without the licences of what the tool bundles for itself", () => {
    const text = '# Tool licence\nMIT, the tool\n\n# Licenses of bundled dependencies\n## left-pad\nWTFPL';
    const ids = [writePackage('tool', { version: '1.0.0' }, ['LICENSE.md', text])];
    expect(collectLicenses(ids, root)[0]?.license).toBe('# Tool licence\nMIT, the tool');
  });

  it("holds the packages the service worker imports and theirs, which the worker's own build bundles", () => {
    writePackage('cache-lib', { version: '1.0.0', dependencies: { 'core-lib': '1.0.0' } }, ['LICENSE', 'A']);
    writePackage('core-lib', { version: '1.0.0' }, ['LICENSE', 'B']);
    writePackage('unused', { version: '1.0.0' }, ['LICENSE', 'C']);
    const worker = join(root, 'sw.ts');
    writeFileSync(
      worker,
      "import { a } from 'cache-lib';\nimport { b } from 'cache-lib/sub';\nimport { c } from './own';\n",
    );
    // Both cache-lib imports reduce to one package, `./own` is skipped as relative, and core-lib
    // is reached through cache-lib's dependencies. Nothing leads to `unused`.
    const names = collectLicenses(packagesImportedBy(worker, root), root).map((r) => r.name);
    expect(names).toEqual(['cache-lib', 'core-lib']);
  });

  it('keeps only web homepages, which the licence page opens in the browser', () => {
    const ids = [
      writePackage('odd', { version: '1.0.0', homepage: 'javascript:alert(1)' }, ['LICENSE', 'ISC']),
    ];
    expect(collectLicenses(ids, root)[0]?.homepage).toBe('');
  });

  it('fails, naming each, when bundled packages ship no licence text', () => {
    // `bare` declares MIT but has no file and no repository to share one through; `blank` has a
    // file that trims to nothing, which counts as no text.
    const ids = [
      writePackage('alpha', { version: '1.0.0' }, ['LICENSE', 'MIT text']),
      writePackage('bare', { version: '1.0.0', license: 'MIT' }),
      writePackage('blank', { version: '1.0.0' }, ['LICENSE', '  \n']),
    ];
    expect(() => collectLicenses(ids, root)).toThrow(MissingLicenseError);
    expect(() => collectLicenses(ids, root)).toThrow(/bare, blank|blank, bare/);
  });
});
