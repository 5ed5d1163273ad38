// Starts the demo server as a child process on a free loopback port with a fresh data
// directory; used by the browser tests, the size measurement and the benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
 * has closed, so the server can bind that port itself.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => resolve(address.port));
    });
  });
}

/**
 * The caller's `env` can replace PUBLIC_URL and inherited variables, but not the port, host or
 * folders, which are spread in after it.
 */
export async function startDemoServer({ staticDir = 'dist', env = {} } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      UV_THREADPOOL_SIZE: '8',
      ...process.env,
      PUBLIC_URL: url,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from blocking on a full one.
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  // Waits for the child's exit before deleting the data directory it works in.
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  // Polls about every 100 ms for up to 30 seconds; a refused connection and an unhealthy answer
  // both lead to another try.
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`demo server exited early:\n${log}`);
    }
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`demo server did not come up at ${url}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // `log` is a function so that callers get the output up to the moment they ask.
  return { url, port, pid: child.pid, dataDir, stop, log: () => log };
}
