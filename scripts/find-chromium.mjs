// Finds a Chromium to drive: CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH. When none is
// found and we run as root on a Debian-like system, installs Debian's chromium. Prints the path.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order inside each PATH directory, so google-chrome in an earlier directory beats
 * chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * accessSync reports a refusal by throwing, so a missing file and one without execute permission
 * both come out as false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH segment, as in "/bin::/usr/bin", is skipped: joined with a name it would
      // give a relative path looked up in the working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    // A wrong setting stops here instead of falling through to PATH, so a mistyped path cannot
    // quietly select another browser.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (install && isRoot && isDebian) {
    console.error("No Chromium found; installing Debian's chromium package with apt-get...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('/usr/bin/apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('/usr/bin/apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    // Searches again because apt-get returns no path; if PATH still has no match, control falls to
    // the error below.
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

// Holds when Node runs this module directly; importing it only defines findChromium.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
