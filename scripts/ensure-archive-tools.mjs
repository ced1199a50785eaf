// The interop tests compare the app's files with other programs: the archive with Info-ZIP's zip and unzip and
// Python's zipfile and sqlite3, the calendar files with Python's icalendar (Debian's, so it runs under
// /usr/bin/python3), the printed sheet with poppler's pdftotext; the Android shell's plain-Java reminder logic is
// checked with the JDK. As root on Debian the missing ones are
// installed; elsewhere those tests are skipped with a message saying what is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const found = (command) => spawnSync('sh', ['-c', command]).status === 0;
// What each test needs, how to tell it is there, and the Debian package that brings it.
const tools = [
  { name: 'zip', check: 'command -v zip', pkg: 'zip' },
  { name: 'unzip', check: 'command -v unzip', pkg: 'unzip' },
  { name: 'python3', check: 'command -v python3', pkg: 'python3' },
  {
    name: 'Python icalendar',
    check: '/usr/bin/python3 -c "import icalendar, dateutil, pytz"',
    pkg: 'python3-icalendar',
  },
  { name: 'pdftotext', check: 'command -v pdftotext', pkg: 'poppler-utils' },
  { name: 'javac', check: 'command -v javac', pkg: 'openjdk-17-jdk-headless' },
];
const missing = tools.filter((tool) => !found(tool.check));
const isRootDebian =
  process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
const names = missing.map((tool) => tool.name).join(', ');

if (missing.length > 0 && isRootDebian) {
  console.log(`Installing ${names} for the interop tests...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('/usr/bin/apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync(
      '/usr/bin/apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', ...missing.map((tool) => tool.pkg)],
      { stdio: 'inherit', env },
    );
  } catch {
    console.warn('Could not install them; the interop tests that need them will be skipped.');
  }
} else if (missing.length > 0) {
  console.warn(`${names} missing: the interop tests that need them will be skipped.`);
}
