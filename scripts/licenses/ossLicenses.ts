import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';
import { LICENSES_FILE, packLicenses, type LicenseRecord } from '../../src/core/licenses.ts';

export { LICENSES_FILE, type LicenseRecord };

export class MissingLicenseError extends Error {
  override name = 'MissingLicenseError';
}

// Bundler helpers that are compiled into the output under a virtual id.
const VIRTUAL_PACKAGES: readonly [RegExp, string][] = [
  [/^\0?vite\//, 'vite'],
  [/^\0?rolldown\//, 'rolldown'],
];

const LICENSE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

/**
 * The folder of the package a bundled module belongs to, or undefined for the app's own code. Queries and
 * virtual-module markers are dropped; the innermost node_modules wins (nested copies are packages of their own).
 */
export function packageDirOf(moduleId: string, root: string): string | undefined {
  const id = moduleId.replace(/[?#].*$/, '');
  for (const [pattern, name] of VIRTUAL_PACKAGES) {
    if (pattern.test(id)) return join(root, 'node_modules', name);
  }
  const path = id.replace(/^\0/, '');
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

type PackageJson = {
  name?: string;
  version?: string;
  description?: string;
  homepage?: string;
  license?: string;
  repository?: string | { url?: string };
  author?: string | { name?: string; email?: string };
  contributors?: (string | { name?: string })[];
  maintainers?: (string | { name?: string })[];
};

const personName = (person: string | { name?: string } | undefined): string | undefined =>
  typeof person === 'string' ? person : person?.name;

/** The package's web address; only http(s) addresses are kept (the page opens it in the browser). */
function homepageOf(json: PackageJson): string {
  if (json.homepage) return /^https?:\/\//.test(json.homepage) ? json.homepage : '';
  const repo = typeof json.repository === 'string' ? json.repository : json.repository?.url;
  if (!repo) return '';
  const url = repo
    .replace(/^git\+/, '')
    .replace(/\.git$/, '')
    .replace(/^git:\/\//, 'https://');
  return /^https?:\/\//.test(url) ? url : `https://github.com/${url.replace(/^github:/, '')}`;
}

// A tool's licence file may go on with the licences of what the tool itself bundles (Vite's does, 110 kB); the
// app ships only the tool's own helpers, which are under the tool's own licence.
const TOOLS_BUNDLED_LICENCES = /^#+ Licen[cs]es of bundled dependencies/im;

/** The text of the package's own licence file; undefined when it ships none. */
export function licenseText(packageDir: string): string | undefined {
  const file = readdirSync(packageDir).find(
    (name) => LICENSE_FILE.test(name) && statSync(join(packageDir, name)).isFile(),
  );
  if (!file) return undefined;
  const text = readFileSync(join(packageDir, file), 'utf8').split(TOOLS_BUNDLED_LICENCES)[0]!.trim();
  return text || undefined;
}

/**
 * A file of each package that a bundle of `source` may hold, found from its bare imports and those packages'
 * dependencies: for the service worker, which its own build bundles after the licence list is written.
 */
export function packagesImportedBy(source: string, root: string): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    const json = join(root, 'node_modules', ...name.split('/'), 'package.json');
    if (found.has(json) || !existsSync(json)) return;
    found.add(json);
    const { dependencies = {} } = JSON.parse(readFileSync(json, 'utf8')) as { dependencies?: object };
    Object.keys(dependencies).forEach(visit);
  };
  for (const [, specifier] of readFileSync(source, 'utf8').matchAll(/^import [^;]*?from '([^.'][^']*)'/gm)) {
    const parts = specifier!.split('/');
    visit(parts.slice(0, specifier!.startsWith('@') ? 2 : 1).join('/'));
  }
  return [...found];
}

/** A package as read from its folder, with what is needed to share a licence text within a repository. */
interface ReadPackage {
  record: LicenseRecord;
  /** The declared licence and the repository, when both are known: packages of one repository share its file. */
  repositoryKey: string | undefined;
}

function readPackage(packageDir: string, directDependencies: ReadonlySet<string>): ReadPackage {
  const json = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as PackageJson;
  const name = json.name ?? packageDir.split(sep).slice(-1)[0] ?? '';
  const repo = typeof json.repository === 'string' ? json.repository : json.repository?.url;
  const authors = [json.author, ...(json.contributors ?? []), ...(json.maintainers ?? [])]
    .map(personName)
    .filter((author): author is string => !!author);
  return {
    record: {
      name,
      description: json.description ?? '',
      homepage: homepageOf(json),
      authors: [...new Set(authors)],
      version: json.version ?? '',
      license: licenseText(packageDir) ?? '',
      isMarkdown: false,
      isSdk: false,
      isDirectDependency: directDependencies.has(name),
    },
    repositoryKey: repo && json.license ? `${json.license} ${repo.replace(/^git\+/, '')}` : undefined,
  };
}

/** The record of one package folder; fails when the package has no licence text. */
export function licenseRecord(packageDir: string, directDependencies: ReadonlySet<string>): LicenseRecord {
  const { record } = readPackage(packageDir, directDependencies);
  if (!record.license) throw new MissingLicenseError(`${record.name} ships no licence file`);
  return record;
}

/** The package folder of a module path that is not itself the folder's package.json root (a sub-package). */
function owningPackageDir(dir: string): string {
  // Some packages ship a package.json in sub-folders (for "type" or exports); the named one is the package.
  let current = dir;
  while (!existsSync(join(current, 'package.json')) && dirname(current) !== current)
    current = dirname(current);
  return current;
}

/**
 * The licence records of every package that bundled modules come from, sorted by name. Fails, naming them all,
 * when a package has no licence text.
 */
export function collectLicenses(moduleIds: Iterable<string>, root: string): LicenseRecord[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id, root);
    if (dir) dirs.add(owningPackageDir(dir));
  }
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const direct = new Set(Object.keys(app.dependencies ?? {}));
  const packages = [...dirs].map((dir) => readPackage(dir, direct));
  // A package of a monorepo may ship without the repository's licence file that a sibling package carries
  // (@ionic/react and @ionic/core): the same declared licence from the same repository is that file's text.
  const byRepository = new Map<string, string>();
  for (const { record, repositoryKey } of packages) {
    if (record.license && repositoryKey && !byRepository.has(repositoryKey))
      byRepository.set(repositoryKey, record.license);
  }
  const missing: string[] = [];
  const records = packages.map(({ record, repositoryKey }) => {
    const license = record.license || (repositoryKey && byRepository.get(repositoryKey)) || '';
    if (!license) missing.push(record.name);
    return { ...record, license };
  });
  if (missing.length > 0)
    throw new MissingLicenseError(`Bundled packages without a licence text: ${missing.join(', ')}`);
  // One record per package name (two copies of one version are one entry).
  const byName = new Map<string, LicenseRecord>();
  for (const record of records) byName.set(`${record.name}@${record.version}`, record);
  return [...byName.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

type Bundle = Record<string, { type: string; modules?: Record<string, { renderedLength: number }> }>;

/** The ids of the modules that put code into the bundle (tree-shaken-away modules ship nothing). */
export function shippedModuleIds(bundle: Bundle): string[] {
  const ids: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.modules) continue;
    for (const [id, module] of Object.entries(output.modules)) if (module.renderedLength > 0) ids.push(id);
  }
  return ids;
}

/**
 * Writes the licence list of the production build: the packages whose code the app's chunks and its workers'
 * chunks hold, and those the service worker (`serviceWorker`, its source) imports. `worker` goes into
 * `worker.plugins`, `app` into `plugins`; worker bundles are built first.
 */
export function ossLicenses(root: string, serviceWorker: string): { app: Plugin; worker: () => Plugin } {
  const workerIds = new Set<string>();
  return {
    worker: () => ({
      name: 'oss-licenses-worker',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const id of shippedModuleIds(bundle as unknown as Bundle)) workerIds.add(id);
      },
    }),
    app: {
      name: 'oss-licenses',
      apply: 'build',
      generateBundle(_options, bundle) {
        const ids = [
          ...shippedModuleIds(bundle as unknown as Bundle),
          ...workerIds,
          ...packagesImportedBy(serviceWorker, root),
        ];
        this.emitFile({
          type: 'asset',
          fileName: LICENSES_FILE,
          source: JSON.stringify(packLicenses(collectLicenses(ids, root))),
        });
      },
    },
  };
}
