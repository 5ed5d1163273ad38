// npm run dev: the demo server (API and images) plus Vite's dev server, which proxies /api and
// /media to it. DEMO_PORT picks the demo server's port (default 8080).
import { spawn } from 'node:child_process';
import { bin } from './run.mjs';

const demoPort = process.env.DEMO_PORT ?? '8080';
const env = { ...process.env, PORT: demoPort, DEMO_SERVER: `http://localhost:${demoPort}` };
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
const vite = spawn(bin('vite'), [], { stdio: 'inherit', env: { ...process.env, DEMO_SERVER: env.DEMO_SERVER } });
const stop = () => {
  server.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
vite.on('exit', stop);
