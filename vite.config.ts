import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  oxc: { jsx: { runtime: 'automatic' } },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 2000 },
  server: {
    // OPFS sync access handles need a secure context; localhost is one. These headers are not required by
    // the opfs-sahpool VFS but keep the worker isolated the same way in dev and preview.
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin' },
  },
  preview: { headers: { 'Cross-Origin-Opener-Policy': 'same-origin' } },
});
