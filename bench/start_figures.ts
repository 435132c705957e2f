import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { type StandInServer, startServer } from '../server/server';
import {
  applyConditions,
  benchPages,
  type Conditions,
  CountingServer,
  CPU_4X,
  firstScreenMs,
  launchChromium,
  markFirstScreen,
  ROOT,
  SLOW_4G,
  viteBuild,
} from './browser/chromium';
import type { Figure, FigureSource } from './harness';
import { median } from './harness';

const APP_DIR = `${ROOT}dist-bench/app`;

interface Site {
  readonly server: CountingServer;
  readonly url: string;
  /** The test id of the first screen the start waits for. */
  readonly firstScreen: string;
  /** Whether a later start comes from a service worker (the app) or the HTTP cache (the bare page). */
  readonly serviceWorker: boolean;
}

/** A start in a new browser profile: nothing cached, no service worker. */
async function firstStart(browser: Browser, site: Site, c: Conditions, bytes?: number[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 804 } });
  try {
    await markFirstScreen(context, site.firstScreen);
    const page = await context.newPage();
    await applyConditions(page, context, c);
    const before = site.server.sentBytes;
    await page.goto(site.url);
    const ms = await firstScreenMs(page);
    bytes?.push(site.server.sentBytes - before);
    return ms;
  } finally {
    await context.close();
  }
}

/** A start after one earlier start in the same profile, with its caches and service worker. */
async function laterStart(browser: Browser, site: Site, c: Conditions): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 804 } });
  try {
    await markFirstScreen(context, site.firstScreen);
    const page = await context.newPage();
    await page.goto(site.url);
    await firstScreenMs(page);
    if (site.serviceWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    await applyConditions(page, context, c);
    await page.goto(site.url);
    return await firstScreenMs(page);
  } finally {
    await context.close();
  }
}

function compressedSizes(file: string): { gzip: number; br: number } {
  const body = readFileSync(file);
  return { gzip: gzipSync(body, { level: 9 }).length, br: brotliCompressSync(body).length };
}

/**
 * The code a built page loads before it runs: the script its HTML loads and the chunks the HTML
 * preloads for it (a page whose entry only imports a shared chunk has nearly all its code there).
 */
function entryChunks(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${htmlFile}`);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return [...new Set([src, ...preloads])].map((file) => resolve(dirname(htmlFile), file));
}

function codeSizes(htmlFile: string): { gzip: number; br: number } {
  const sizes = entryChunks(htmlFile).map(compressedSizes);
  return {
    gzip: sizes.reduce((sum, s) => sum + s.gzip, 0),
    br: sizes.reduce((sum, s) => sum + s.br, 0),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Cold start in chromium at 360 x 804: the production build, served as `npm start` serves it,
 * from navigation to its first screen, against a bare React + MUI page built with the same Vite.
 * The splash screen is shown once the store, the client and the district data are ready; the
 * login screen follows it after the version check and the splash's minimum time.
 */
export const startFigures: FigureSource = {
  title:
    'Start in chromium: the app to its first screen (the splash) against a bare React + MUI page (with its store opened under 4x CPU)',
  async open() {
    const api: StandInServer = await startServer({ port: 0 });
    viteBuild(['--outDir', APP_DIR, '--emptyOutDir'], { VITE_SERVER_URL: api.url });
    const pages = await benchPages();
    const appServer = await CountingServer.start(APP_DIR);
    const browser = await launchChromium();
    const app: Site = {
      server: appServer,
      url: appServer.url,
      firstScreen: 'splash-screen',
      serviceWorker: true,
    };
    const bare: Site = {
      server: pages,
      url: `${pages.url}bare/index.html`,
      firstScreen: 'first-screen',
      serviceWorker: false,
    };
    // Under a slow CPU the app cannot start before its store has opened: its floor opens one too.
    const floor: Site = { ...bare, url: `${pages.url}floor/index.html` };
    const firstBytes: number[] = [];
    const firstMs: number[] = [];

    const figures: Figure[] = [];
    for (const c of [CPU_4X, SLOW_4G]) {
      const slowNet = c === SLOW_4G;
      const against = slowNet ? bare : floor;
      const what = slowNet ? '' : ' (against the bare page with its store opened)';
      // A start under a slow CPU spreads widely on a shared machine: its goal is judged on more pairs.
      const pairs = slowNet ? 7 : 15;
      figures.push(
        {
          name: `first start, ${c.name}${what}`,
          system: async () => {
            const ms = await firstStart(browser, app, c, slowNet ? firstBytes : undefined);
            if (slowNet) firstMs.push(ms);
            return ms;
          },
          baseline: () => firstStart(browser, against, c),
          pairs,
        },
        {
          name: `later start, ${c.name}${what}`,
          system: () => laterStart(browser, app, c),
          baseline: () => laterStart(browser, against, c),
          pairs,
        },
      );
    }

    return {
      figures,
      summary() {
        const lines: string[] = [];
        if (firstMs.length > 0) {
          const bytes = median(firstBytes);
          const needMs = (bytes / SLOW_4G.network!.downloadBps) * 1000;
          const ratios = firstMs.map(
            (ms, i) => ms / (((firstBytes[i] ?? bytes) / SLOW_4G.network!.downloadBps) * 1000),
          );
          lines.push(
            `first start under "Slow 4G" against the time its compressed bytes need: ${median(ratios).toFixed(2)}x ` +
              `(median ${median(firstMs).toFixed(0)} ms; ${kb(bytes)} sent before the first screen need ${needMs.toFixed(0)} ms)`,
          );
        }
        const appMain = codeSizes(join(APP_DIR, 'index.html'));
        const barePage = join(ROOT, 'dist-bench/pages');
        const bareMain = codeSizes(join(barePage, 'bare/index.html'));
        const wasm = readdirSync(join(APP_DIR, 'assets')).find((f) => f.endsWith('.wasm'));
        lines.push(
          `code before the first screen: ${kb(appMain.br)} brotli / ${kb(appMain.gzip)} gzip; bare page: ${kb(bareMain.br)} brotli / ` +
            `${kb(bareMain.gzip)} gzip; SQLite WASM: ${kb(compressedSizes(join(APP_DIR, 'assets', wasm!)).br)} brotli`,
        );
        return lines;
      },
      async close() {
        await browser.close();
        await appServer.close();
        await api.close();
      },
    };
  },
};
