import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { HASHED_NAME } from './server/static_files';
import { checkProductionServerUrl } from './src/config/server_address';
import { DATABASE_NAME, newStoreSchema } from './src/database/schema';
import { earlyWorkerScript } from './src/database/sql/early_worker';

/**
 * The page starts the store worker, the download of its WASM and the opening of the store file
 * before the main chunk has run: otherwise the store waits for the main chunk, then the worker's
 * script, then the WASM, then the file.
 */
function startStoreEarly(): Plugin {
  return {
    name: 'kestro-start-store-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const worker = files.find((f) => /(^|\/)sqlite_worker-[^/]+\.js$/.test(f));
        const wasm = files.find((f) => /(^|\/)sqlite3-[^/]+\.wasm$/.test(f));
        if (!worker || !wasm) throw new Error('the build holds no store worker or no SQLite WASM');
        // The application's code, which the entry imports once the worker runs, downloads meanwhile.
        const start = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'chunk' && f.facadeModuleId?.endsWith('/src/app_start.tsx'),
        );
        if (start?.type !== 'chunk') throw new Error('the build holds no application start chunk');
        const preloads = new Set<string>();
        const add = (file: string) => {
          const chunk = ctx.bundle?.[file];
          if (preloads.has(file) || chunk?.type !== 'chunk') return;
          preloads.add(file);
          for (const imported of chunk.imports) add(imported);
        };
        add(start.fileName);
        return [
          ...[...preloads].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${wasm}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          },
          {
            // A classic script runs as the parser meets it; a module script would wait until the
            // whole page and its style sheets had loaded.
            tag: 'script',
            children: earlyWorkerScript(`./${worker}`, DATABASE_NAME, newStoreSchema()),
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

// The e2e mode builds the same bundle with the fake platform reachable from the browser tests;
// a production build never contains that switch.
export default defineConfig(({ command, mode }) => {
  // The password and the tokens travel to this address: a production build refuses plain HTTP
  // outside this machine's loopback, and says so before anything is built.
  if (command === 'build' && mode === 'production') {
    checkProductionServerUrl(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_URL);
  }
  return {
    plugins: [
      react(),
      startStoreEarly(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'auto',
        // The icon is among the precached files already: listed a second time from the manifest,
        // with another revision, it makes the precache fail and nothing is cached.
        includeManifestIcons: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,svg,png,json,woff2}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // Only names with a content hash are their own revision; the files copied from public/
          // (icons, the district file) share the assets folder and are revised by their content.
          dontCacheBustURLsMatching: HASHED_NAME,
        },
        manifest: {
          name: 'Kestro',
          short_name: 'Kestro',
          start_url: '.',
          display: 'standalone',
          theme_color: '#0C9B49',
          background_color: '#FFFFFF',
          icons: [{ src: 'assets/logos/app_icon.svg', sizes: 'any', type: 'image/svg+xml' }],
        },
      }),
    ],
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __E2E__: JSON.stringify(mode === 'e2e'),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
  };
});
