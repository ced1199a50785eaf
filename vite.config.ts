import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { relative, resolve } from 'node:path';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { compactIcons } from './scripts/compactIcons.ts';
import { compactTextTables } from './scripts/compactTextTables.ts';
import { optimizedEngine, optimizeEngine } from './scripts/optimizeEngine.ts';
import { startHints } from './scripts/startHints.ts';
import { headersFile, hostHeaders } from './scripts/hostHeaders.ts';
import { ossLicenses } from './scripts/licenses/ossLicenses.ts';

// The app, and the page Google's sign-in returns to. The benchmark pages are built only for `npm run bench`: the
// suites beside the app, and the bare store page of the start-up figures on its own.
const input: Record<string, string> = process.env.BENCH_BARE
  ? { bare: resolve(import.meta.dirname, 'bench/bare.html') }
  : {
      app: resolve(import.meta.dirname, 'index.html'),
      oauth: resolve(import.meta.dirname, 'oauth.html'),
      ...(process.env.BENCH_BUILD ? { bench: resolve(import.meta.dirname, 'bench/browser.html') } : {}),
    };

const root = import.meta.dirname;
const testBuild = process.env.VITE_TEST_HOOKS === '1';

/**
 * The test build's hooks and test screens, each in place of the product's module of the same exports (which
 * does nothing): a product build's module graph never reaches a hook, fake or test screen.
 */
const HARNESS_MODULES = new Map([
  [resolve(root, 'src/app/harness.ts'), resolve(root, 'src/testing/harness.ts')],
  [resolve(root, 'src/ui/harnessScreen.ts'), resolve(root, 'src/testing/harnessScreen.tsx')],
]);

function harnessModules(): Plugin {
  return {
    name: 'harness-modules',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!testBuild || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && HARNESS_MODULES.get(resolved.id)) ?? null;
    },
  };
}

/**
 * Writes which modules went into which chunk (.vite/modules-<bundle>.json in the build folder, beside Vite's
 * own records; neither served nor precached), so that a check can read what a build ships: one file for the
 * page's bundle, one for each worker's.
 */
function moduleGraph(bundleName?: string): Plugin {
  return {
    name: 'module-graph',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
      const fileName = `.vite/modules-${bundleName ?? `worker-${entry?.name ?? 'unnamed'}`}.json`;
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk'
          ? [
              {
                fileName: output.fileName,
                name: output.name,
                modules: Object.keys(output.modules).map((id) => relative(root, id.replace(/\?.*$/, ''))),
              },
            ]
          : [],
      );
      this.emitFile({ type: 'asset', fileName, source: JSON.stringify({ chunks }, null, 1) });
    },
  };
}

/**
 * A legal notice that a bundled file carries twice (the SQLite engine's does) is kept once: the second copy says
 * nothing the first does not.
 */
function legalNoticesOnce(): Plugin {
  return {
    name: 'legal-notices-once',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const seen = new Set<string>();
        output.code = output.code.replace(/\/\*(?:!|\s*@preserve)[\s\S]*?\*\/\n?/g, (notice) => {
          if (!seen.has(notice)) {
            seen.add(notice);
            return notice;
          }
          return '';
        });
      }
    },
  };
}

/** The native shell's services: the web app never loads this chunk, nor what only it loads. */
const SHELL_ENTRY = resolve(root, 'src/platform/native.ts');
/** The page's chunks that only the native shell loads, as the last build wrote them (the precache leaves them out). */
const shellOnlyFiles = new Set<string>();

/** Finds the chunks no entry reaches but through the native shell's services. */
function shellOnlyChunks(): Plugin {
  return {
    name: 'shell-only-chunks',
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [[output.fileName, output]] : [],
        ),
      );
      const reached = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (!chunk || reached.has(fileName) || chunk.facadeModuleId === SHELL_ENTRY) return;
        reached.add(fileName);
        for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      shellOnlyFiles.clear();
      for (const fileName of chunks.keys()) if (!reached.has(fileName)) shellOnlyFiles.add(fileName);
    },
  };
}

// The licence list is written from what the build really bundles, the store worker included.
const licenses = ossLicenses(root, resolve(root, 'src/sw/sw.ts'));

function singleFileServiceWorker(): Plugin {
  return {
    name: 'single-file-service-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      delete output.inlineDynamicImports;
      Object.assign(output, { codeSplitting: false });
    },
  };
}

/**
 * Start-up's code in two chunks: what the page's first module runs itself (small, so that it runs at once), and
 * everything else that the start-up sequence and the screens' root view load statically. Left to the bundler it
 * came in some fifty files shared with the lazy screens in every combination, and over a connection that takes
 * a few requests at a time the store worker's own files (its script, the engine, the WebAssembly) waited behind
 * them.
 */
function startChunks(): CodeSplittingGroup[] {
  let chunkOf: Map<string, string> | undefined;
  const closure = (ctx: ChunkingContext, entries: string[]) => {
    const reached = new Set<string>();
    const visit = (id: string) => {
      const info = reached.has(id) ? undefined : ctx.getModuleInfo(id);
      if (!info) return;
      reached.add(id);
      for (const next of info.importedIds) visit(next);
    };
    for (const entry of entries) visit(resolve(root, entry));
    return reached;
  };
  const name = (id: string, ctx: ChunkingContext) => {
    if (!chunkOf) {
      const first = closure(ctx, ['src/boot.ts']);
      const app = closure(ctx, ['src/main.tsx', 'src/ui/App.tsx']);
      chunkOf = new Map([...app].map((module) => [module, 'start']));
      for (const module of first) chunkOf.set(module, 'first');
    }
    return chunkOf.get(id);
  };
  return [
    // Ahead of the other: what start-up shares with the first module stays with the first module.
    { debugName: 'first', name: (id, ctx) => (name(id, ctx) === 'first' ? 'first' : null), priority: 2 },
    { debugName: 'start', name: (id, ctx) => (name(id, ctx) === 'start' ? 'start' : null), priority: 1 },
  ];
}

/** A file of the build whose name holds a hash of its content: it never changes under its name. */
const HASHED_ASSET = /^assets\/.+-[\w-]{8,}\.\w+$/;

/**
 * The service worker (src/sw/sw.ts) and what it precaches. The globs run over the build output, so every
 * chunk the build makes (lazy ones included), the store worker, the SQLite WebAssembly, styles and every
 * picture and animation are covered without naming them.
 */
const offlineApp: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  // The page registers the worker itself (platform/serviceWorker) and the manifest is our own file.
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,wasm,json,svg,png,webp,woff2,webmanifest,txt}'],
    // Only what the app runs. Not the benchmark page, nor the build's records; not the engine's helper of the
    // "opfs" storage (the store uses "opfs-sahpool", which needs none), the page Google's sign-in returns to
    // (online only, and never answered from the cache), nor the icons the browser takes for its launcher.
    globIgnores: [
      'bench/**',
      '.vite/**',
      'assets/sqlite3-opfs-async-proxy-*.js',
      'oauth.html',
      'assets/oauth-*.js',
      'assets/app_icon_*.png',
      'robots.txt',
    ],
    // The SQLite WebAssembly and the entry are larger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The worker is one file. The plugin asks for that with Rollup's older option, which this bundler warns of.
    buildPlugins: { vite: [singleFileServiceWorker()] },
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: HASHED_ASSET,
    // The page under the address the browser opens it by: the worker's copy is then the one the page just
    // loaded (revalidated, not downloaded again). The native shell's own chunks are left out: the shell loads
    // its files from the app package, and the web app never loads them.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries
          .filter((entry) => !shellOnlyFiles.has(entry.url))
          .map((entry) => (entry.url === 'index.html' ? { ...entry, url: './' } : entry)),
        warnings: [],
      }),
    ],
  },
};

// Google's revocation and the Drive interface; sign-in itself is a pop-up at Google, and its silent renewal a
// hidden frame there.
const GOOGLE_ENDPOINTS = ['https://oauth2.googleapis.com', 'https://www.googleapis.com'];
const GOOGLE_SIGN_IN = 'https://accounts.google.com';

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The CSP source of each inline script of the page: its hash, so that it runs and no other inline script does. */
function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code!).digest('base64')}'`,
  );
}

/**
 * The page's Content-Security-Policy, as a meta element (the app is served as static files): scripts only from
 * the app itself (and the page's own inline start script, by its hash), WebAssembly compiled for SQLite, and
 * connections only to the app, the configured report services (VITE_ANALYTICS_URL, VITE_SENTRY_DSN) and
 * Google. It runs after the other page steps, so that it sees the page as it is served.
 */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const connect = [
          "'self'",
          originOf(env.VITE_ANALYTICS_URL),
          originOf(env.VITE_SENTRY_DSN),
          ...GOOGLE_ENDPOINTS,
        ];
        const policy = [
          "default-src 'self'",
          ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptSources(html)].join(' '),
          "style-src 'self'",
          "img-src 'self' blob: data:",
          `connect-src ${[...new Set(connect.filter(Boolean))].join(' ')}`,
          `frame-src 'self' ${GOOGLE_SIGN_IN}`,
          "worker-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ].join('; ');
        return html.replace('%CONTENT_SECURITY_POLICY%', policy);
      },
    },
  };
}

/**
 * Hashed files may be kept for good: the service worker's first install then takes what the page and the store
 * worker have just fetched (the engine, its WebAssembly, the start chunks) from the browser's cache instead of
 * downloading it again. Served so by `npm start` and the browser tests; a host should do the same.
 */
function hashedAssetCaching(): Plugin {
  return {
    name: 'hashed-asset-caching',
    configurePreviewServer: (server) =>
      void server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname.replace(/^.*?\/(?=assets\/)/, '');
        if (HASHED_ASSET.test(path))
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      }),
  };
}

/** The host's headers on the pages of the development and preview servers, and as `_headers` in the build. */
function hostHeaderPlugin(): Plugin {
  const set = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const headers = hostHeaders(new URL(request.url ?? '/', 'http://host').pathname);
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    next();
  };
  return {
    name: 'host-headers',
    configureServer: (server) => void server.middlewares.use(set),
    configurePreviewServer: (server) => void server.middlewares.use(set),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}

export default defineConfig(async ({ command }): Promise<UserConfig> => {
  // Made before the build starts: the bundler's own hooks would then wait for it.
  const engine = command === 'build' ? await optimizedEngine(root) : undefined;
  return {
    base: './',
    // Hooks for the browser tests are compiled only into their build (VITE_TEST_HOOKS=1, see scripts/build.mjs);
    // defined in every build so that the others drop the hooks' code altogether.
    define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(process.env.VITE_TEST_HOOKS ?? '') },
    worker: {
      format: 'es',
      plugins: () => [
        ...(engine ? [optimizeEngine(engine)] : []),
        harnessModules(),
        moduleGraph(),
        licenses.worker(),
        legalNoticesOnce(),
      ],
      // The engine's bundle comes with its tree-shaking marks; the page's chunks drop theirs, its legal notices stay.
      rollupOptions: { output: { comments: { legal: true, annotation: false, jsdoc: false } } },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    oxc: { jsx: { runtime: 'automatic' } },
    plugins: [
      harnessModules(),
      moduleGraph('page'),
      shellOnlyChunks(),
      compactTextTables(resolve(root, 'src/core/i18n/tables')),
      compactIcons(),
      startHints(),
      licenses.app,
      contentSecurityPolicy(),
      hostHeaderPlugin(),
      hashedAssetCaching(),
      VitePWA(offlineApp),
    ],
    build: {
      target: 'es2022',
      // Every browser the app supports knows module preloads; the polyfill would be one more request before the
      // first module can run.
      modulePreload: { polyfill: false },
      // No maps next to the app: they would publish the sources with it.
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        input,
        output: { codeSplitting: { groups: startChunks() } },
        onwarn(warning, warn) {
          // Libraries marked 'use client' for server rendering; meaningless in this client-only bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
});
