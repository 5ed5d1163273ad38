// Finds a Chromium-family browser for the browser tests and benchmarks: CHROME_PATH first,
// then the usual names on PATH. Never downloads a browser build.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findBrowser() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function mayInstallWithApt() {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

/** Finds the browser, installing Debian's chromium first when that is possible here. */
export function ensureBrowser() {
  let found = findBrowser();
  if (found) return found;
  if (mayInstallWithApt()) {
    console.log('No Chromium-family browser found: installing Debian\'s "chromium" package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    if (update.status === 0) {
      spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    }
    found = findBrowser();
    if (found) return found;
  }
  console.error(
    'No Chromium-family browser found. Install Chromium (Debian/Ubuntu: "apt-get install chromium") ' +
      'or Google Chrome, or set CHROME_PATH to the browser executable, then run the tests again.',
  );
  process.exit(1);
}

/** Flags for headless runs on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
