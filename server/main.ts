import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './http/app';
import { demoPasswordMatches } from './db/seed';
import { cliSettings, demoAccount, secondDemoAccount, serverSettings } from './settings';

// The demo server's command line: `npx tsx server/main.ts`, configured by the environment
// (see settings.ts). Stops cleanly on Ctrl-C or SIGTERM.

/** Addresses a person can type: this machine, and for an all-interfaces host the LAN ones. */
function addresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}`);
  return [`http://localhost:${port}`, ...lan];
}

async function main(): Promise<void> {
  const settings = cliSettings();
  const demo = demoAccount();
  const second = secondDemoAccount();
  const dataDir = path.resolve(process.cwd(), settings.dataDir);
  const staticDir = path.resolve(process.cwd(), settings.staticDir);
  const app = await buildServer({ dataDir, staticDir, logger: true, settings: serverSettings() });
  // Every start-up step, the password check of the demo account included, is done before the
  // port opens: a client that waits for the port finds the server and its printed accounts ready.
  const notes: string[] = [];
  notes.push(`Data directory: ${dataDir}`);
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    notes.push(`No built app in ${staticDir} (run "npx vite build"): serving the API and pictures only.`);
  }
  notes.push(`Demo account: e-mail ${demo.email}, password ${demo.password}`);
  if (!(await demoPasswordMatches(app.db, demo))) {
    notes.push('  (the password of this account has been changed since it was created)');
  }
  notes.push(`Second demo account: e-mail ${second.email}, password ${second.password}`);
  notes.push('Change an order\'s status while this runs: npm run demo:status -- <order id> <status code>');

  await app.listen({ port: settings.port, host: settings.host });
  // Written in the same turn of the event loop as the listen completes, so no request is
  // answered before these lines are out.
  const port = (app.server.address() as { port: number }).port;
  const lines = ['Velmora demo server is running.'];
  for (const address of addresses(settings.host, port)) lines.push(`  ${address}`);
  lines.push(`Public address in replies: ${app.publicOrigin} (PUBLIC_URL changes it)`);
  process.stdout.write(`${[...lines, ...notes].join('\n')}\n`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`The demo server could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
