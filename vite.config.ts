import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precachePlugin } from './scripts/precache';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build that
 * they make smaller, at the strongest settings: the demo server sends them as they are, so
 * nothing is compressed per request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other step has written its files (the service worker gets its precache list
    // in its own closeBundle), so no compressed copy is older than the file it stands for.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          if (statSync(file).isDirectory()) {
            walk(file);
            continue;
          }
          if (!COMPRESSIBLE.test(name)) continue;
          const bytes = readFileSync(file);
          if (bytes.length < 1024) continue;
          const br = brotliCompressSync(bytes, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          });
          if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
          const gz = gzipSync(bytes, { level: 9 });
          if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
        }
      };
      walk(outDir);
      },
    },
  };
}

// The demo server serves the built app and the API from one origin; in development Vite
// proxies the API to it (DEMO_SERVER, default the server's default address).
const demoServer = process.env.DEMO_SERVER ?? 'http://localhost:8080';

// A note that names one build in its page (VELMORA_BUILD_NOTE), so a deployment can be told
// from the one before it; without the variable the page is unchanged.
function buildNote(): Plugin {
  const note = process.env.VELMORA_BUILD_NOTE;
  return {
    name: 'velmora-build-note',
    apply: 'build',
    transformIndexHtml: () => (note ? [{ tag: 'meta', attrs: { name: 'app-build', content: note }, injectTo: 'head' }] : []),
  };
}

// The built app runs its React code on Preact's compatibility layer: React's own renderer alone
// is more than the first screens may load. Development keeps React, for its fast refresh and
// its warnings; the browser tests run on the build.
const preactCompat = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ command }) => ({
  root: 'app',
  publicDir: 'public',
  plugins: [react(), buildNote(), precachePlugin(), precompress()],
  resolve: { alias: command === 'build' ? preactCompat : [] },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every engine the app targets preloads modules itself; the polyfill would only add to the
    // first chunk (an engine without it loads a chunk's files as its imports reach them).
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
  server: {
    proxy: {
      '/api': { target: demoServer, changeOrigin: true },
      '/media': { target: demoServer, changeOrigin: true },
    },
  },
}));
