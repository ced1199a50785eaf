import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { startHints } from './scripts/startHints';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

// The benchmark page is built only for `npm run bench`.
const input = process.env.BENCH_BUILD
  ? {
      app: resolve(import.meta.dirname, 'index.html'),
      bench: resolve(import.meta.dirname, 'bench/browser.html'),
    }
  : undefined;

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

export default defineConfig({
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [startHints(), VitePWA(offlineApp)],
  build: {
    target: 'es2022',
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
  server: {
    // OPFS sync access handles need a secure context; localhost is one. These headers are not required by
    // the opfs-sahpool VFS but keep the worker isolated the same way in dev and preview.
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin' },
  },
  preview: { headers: { 'Cross-Origin-Opener-Policy': 'same-origin' } },
});
