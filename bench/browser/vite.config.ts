import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The benchmark's own pages, built with the app's Vite and React plugin: a bare React + MUI page
// that a start of the app is set against over a slow network, the same page drawn once a SQLite
// WASM store has opened in a worker (the floor of a start under a slow CPU), the page that drives
// the store worker, and the page that builds a case's upload body from the store worker and the
// photo file store.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: here('../../dist-bench/pages'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        bare: here('bare/index.html'),
        floor: here('floor/index.html'),
        store: here('store/index.html'),
        send: here('send/index.html'),
      },
    },
  },
});
