// npm start: builds the app, then starts the demo server, which serves the built app and the
// API from one origin (PORT and DATA_DIR override its defaults).
import { run, bin } from './run.mjs';

if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
const code = await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  // A larger thread pool than Node's 4, so that password hashing (bounded to all but two of
  // its threads) and file serving both have threads to run on.
  env: { UV_THREADPOOL_SIZE: '8', ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
});
process.exit(code);
