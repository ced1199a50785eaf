import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { startHints } from './scripts/startHints.ts';
import { ossLicenses } from './scripts/licenses/ossLicenses.ts';

// The benchmark page is built only for `npm run bench`.
const input = process.env.BENCH_BUILD
  ? {
      app: resolve(import.meta.dirname, 'index.html'),
      bench: resolve(import.meta.dirname, 'bench/browser.html'),
    }
  : undefined;

// The licence list is written from what the build really bundles, the store worker included.
const licenses = ossLicenses(import.meta.dirname);

export default defineConfig({
  base: './',
  worker: { format: 'es', plugins: () => [licenses.worker()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [startHints(), licenses.app],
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
