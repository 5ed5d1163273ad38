import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The demo server serves the built app and the API from one origin; in development Vite
// proxies the API to it (DEMO_SERVER, default the server's default address).
const demoServer = process.env.DEMO_SERVER ?? 'http://localhost:8080';

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  plugins: [react()],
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
