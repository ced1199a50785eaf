// Builds the app and serves the production build on localhost, printing the address.
import { spawnSync, spawn } from 'node:child_process';

// Vite lists every file it writes (the app's chunks, then the service worker), with their sizes.
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '4173';
console.log(`\nQuillmoss is served at http://localhost:${port}/ (Ctrl+C stops it)\n`);
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
