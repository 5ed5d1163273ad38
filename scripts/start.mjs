// npm start: builds the app, then starts the demo server, which serves the built app and the
// API from one origin (PORT and DATA_DIR override its defaults).
import { run, bin } from './run.mjs';

if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
const code = await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
});
process.exit(code);
