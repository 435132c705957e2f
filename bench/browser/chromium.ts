import { execFileSync, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { serveApp } from '../../server/static_files';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Debian's chromium, as the browser journeys use it: CHROMIUM_PATH, else `chromium` on PATH. */
export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Chromium for a figure module's set-up; the browser is closed again when the set-up fails. */
export async function inChromium<T>(prepare: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await prepare(browser);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Runs one Vite build of this project; the benchmark stops when it fails. */
export function viteBuild(args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/**
 * A built folder served the way the stand-in server serves the app (compressed, validators,
 * hashed files kept for good) on a free port, counting the bytes it sends.
 */
export class CountingServer {
  sentBytes = 0;
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(dir: string): Promise<CountingServer> {
    let counter: CountingServer | undefined;
    const server = createServer((req, res) => {
      const end = res.end.bind(res) as (...args: unknown[]) => typeof res;
      res.end = ((...args: unknown[]) => {
        const chunk = args[0];
        if (counter && (typeof chunk === 'string' || chunk instanceof Uint8Array))
          counter.sentBytes += chunk.length;
        return end(...args);
      }) as typeof res.end;
      serveApp(dir, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    counter = new CountingServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    return counter;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}

/** A slow phone or a slow network, as the browser's developer tools define them. */
export interface Conditions {
  readonly name: string;
  readonly cpuRate: number;
  /** Bytes per second down and up, and the added round-trip latency; none for an unthrottled network. */
  readonly network?: { downloadBps: number; uploadBps: number; latencyMs: number };
}

export const SLOW_4G: Conditions = {
  name: '"Slow 4G"',
  cpuRate: 1,
  network: {
    downloadBps: ((1.6 * 1000 * 1000) / 8) * 0.9,
    uploadBps: ((750 * 1000) / 8) * 0.9,
    latencyMs: 150 * 3.75,
  },
};
export const CPU_4X: Conditions = { name: '4x CPU throttling', cpuRate: 4 };

export async function applyConditions(
  page: Page,
  context: BrowserContext,
  c: Conditions,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpuRate });
  if (c.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: c.network.latencyMs,
      downloadThroughput: c.network.downloadBps,
      uploadThroughput: c.network.uploadBps,
    });
  }
  return cdp;
}

/**
 * Records, inside the page, the moment an element with the test id first appears (milliseconds
 * since the navigation began), so a slow poll from outside adds nothing.
 */
export async function markFirstScreen(context: BrowserContext, testId: string): Promise<void> {
  // Given as text: the function's own source would carry the Node loader's helpers into the page.
  await context.addInitScript(`(() => {
    const seen = () => {
      if (window.__firstScreenMs === undefined && document.querySelector('[data-testid=${JSON.stringify(testId)}]')) {
        window.__firstScreenMs = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

export async function firstScreenMs(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstScreenMs?: number }).__firstScreenMs !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 50,
    },
  );
  return page.evaluate(() => (window as unknown as { __firstScreenMs: number }).__firstScreenMs);
}

let pages: Promise<CountingServer> | undefined;

/** Stops serving the benchmark's pages, when a module served them. */
export async function closeBenchPages(): Promise<void> {
  const served = pages;
  pages = undefined;
  await (await served)?.close();
}

/** The benchmark's own pages, built once per run and served on a free port. */
export function benchPages(): Promise<CountingServer> {
  pages ??= (async () => {
    viteBuild(['--config', 'bench/browser/vite.config.ts']);
    return CountingServer.start(`${ROOT}dist-bench/pages`);
  })();
  return pages;
}
