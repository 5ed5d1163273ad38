import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precachePlugin } from './scripts/precache';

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

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  plugins: [react(), buildNote(), precachePlugin()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
  server: {
    proxy: {
      '/api': { target: demoServer, changeOrigin: true },
      '/media': { target: demoServer, changeOrigin: true },
    },
  },
});
