// Finds a Chromium-family browser for the browser tests and benchmarks: CHROME_PATH first,
// then the usual names on PATH; and Firefox for its own road: FIREFOX_PATH first, then the
// real binary of Debian's firefox-esr (not the wrapper script on PATH). Never downloads a
// browser build; as root on Debian, installs the distribution's package.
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

function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status === 0) spawnSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env });
}

const FIREFOX_PACKAGES = ['firefox-esr', 'firefox'];

/** The Firefox binary itself: puppeteer must start it, not a shell wrapper that execs it. */
export function findFirefox() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const pkg of FIREFOX_PACKAGES) {
    const listed = spawnSync('dpkg', ['-L', pkg], { encoding: 'utf8' });
    if (listed.status !== 0) continue;
    const binary = listed.stdout
      .split('\n')
      .find((line) => /^\/usr\/lib\/[^/]+\/(firefox|firefox-esr)$/.test(line.trim()) && isExecutable(line.trim()));
    if (binary) return binary.trim();
  }
  for (const candidate of ['/usr/lib/firefox-esr/firefox-esr', '/usr/lib/firefox/firefox']) {
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** Finds Firefox, installing Debian's "firefox-esr" first when that is possible here. */
export function ensureFirefox() {
  let found = findFirefox();
  if (found) return found;
  if (mayInstallWithApt()) {
    console.log('No Firefox found: installing Debian\'s "firefox-esr" package.');
    aptInstall('firefox-esr');
    found = findFirefox();
    if (found) return found;
  }
  console.error(
    'No Firefox found. Install Firefox ESR (Debian: "apt-get install firefox-esr"), or set FIREFOX_PATH ' +
      'to the Firefox binary (not a wrapper script), then run the tests again.',
  );
  process.exit(1);
}

/** Finds the browser, installing Debian's chromium first when that is possible here. */
export function ensureBrowser() {
  let found = findBrowser();
  if (found) return found;
  if (mayInstallWithApt()) {
    console.log('No Chromium-family browser found: installing Debian\'s "chromium" package.');
    aptInstall('chromium');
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
