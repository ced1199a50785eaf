// Backup archive figures (see bench/archive.ts): node --expose-gc bench/archive.node.mjs
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport(`${root}bench/archive.ts`, { root, logLevel: 'silent' });
await module.run();
