// The archive interop tests compare with Info-ZIP's zip and unzip and with Python's zipfile and sqlite3. As root on
// Debian the missing ones are installed; elsewhere those tests are skipped with a message saying what is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const packages = { zip: 'zip', unzip: 'unzip', python3: 'python3' };
const missing = Object.keys(packages).filter((tool) => !has(tool));
const isRootDebian =
  process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');

if (missing.length > 0 && isRootDebian) {
  console.log(`Installing ${missing.join(', ')} for the archive interop tests...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('/usr/bin/apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync(
      '/usr/bin/apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', ...missing.map((tool) => packages[tool])],
      { stdio: 'inherit', env },
    );
  } catch {
    console.warn('Could not install them; the archive interop tests will be skipped.');
  }
} else if (missing.length > 0) {
  console.warn(`${missing.join(', ')} missing: the archive interop tests will be skipped.`);
}
