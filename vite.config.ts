import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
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

// The licence list is written from what the build really bundles, the store worker included.
const licenses = ossLicenses(import.meta.dirname);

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
    // The benchmark page is not part of the app.
    globIgnores: ['bench/**'],
    // The SQLite WebAssembly and the entry are larger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8,}\.\w+$/,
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

/** The host's headers on every response of the development and preview servers, and as `_headers` in the build. */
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

export default defineConfig({
  base: './',
  // Hooks for the browser tests are compiled only into their build (VITE_TEST_HOOKS=1, see scripts/build.mjs);
  // defined in every build so that the others drop the hooks' code altogether.
  define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(process.env.VITE_TEST_HOOKS ?? '') },
  worker: { format: 'es', plugins: () => [licenses.worker()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [startHints(), licenses.app, contentSecurityPolicy(), hostHeaderPlugin(), VitePWA(offlineApp)],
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
      onwarn(warning, warn) {
        // Libraries marked 'use client' for server rendering; meaningless in this client-only bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
