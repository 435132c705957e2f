import type { Browser, CDPSession, Page } from '@playwright/test';
import { applyConditions, benchPages, CPU_4X, inChromium } from './browser/chromium';
import type { FigureSource } from './harness';

const PHOTOS = 30;

type SendPage = {
  bench: {
    prepare(): Promise<{ photoBytes: number[]; bodyChars: number; directChars: number }>;
    system(): Promise<number>;
    baseline(): Promise<number>;
    sampledBuild(): Promise<void>;
  };
};

const call = (page: Page, name: 'system' | 'baseline') =>
  page.evaluate((n) => (window as unknown as SendPage).bench[n](), name);

/**
 * The page's script heap in bytes after a full collection: the V8 heap and the backing stores of
 * array buffers (the photographs' bytes live there, outside the heap `performance.memory` counts).
 * The collection leaves only what the page still holds, so a sample taken while the build waits
 * at one of its points is what the build holds there.
 */
async function heldBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + usage.backingStorageSize;
}

/** Sending a finished case as a phone builds its upload: chromium at 360 x 804 under 4x CPU throttling. */
export const sendFigures: FigureSource = {
  title: 'Send record in chromium, 4x CPU: the upload body of a case with photographs against direct work',
  open: () => inChromium(prepare),
};

async function prepare(browser: Browser) {
  const server = await benchPages();
  const context = await browser.newContext({ viewport: { width: 360, height: 804 } });
  const page = await context.newPage();
  const cdp = await applyConditions(page, context, CPU_4X);
  let samples: number[] = [];
  // The page waits at each sampling point until the sample is taken.
  await page.exposeFunction('benchSample', async () => {
    samples.push(await heldBytes(cdp));
  });
  await page.goto(`${server.url}send/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  const sizes = await page.evaluate(() => (window as unknown as SendPage).bench.prepare());
  const bodyMb = sizes.bodyChars / 1_000_000;
  const photoKb = sizes.photoBytes.map((n) => n / 1000);

  /**
   * The most the build holds at once, in MB: sampled after every photograph file read and once the
   * text is made, less what the page holds before the build (the least of a few collections).
   */
  const peakOfBuild = async (): Promise<number> => {
    let base = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) base = Math.min(base, await heldBytes(cdp));
    samples = [];
    await page.evaluate(() => (window as unknown as SendPage).bench.sampledBuild());
    if (samples.length !== PHOTOS + 1) throw new Error(`${samples.length} samples, not ${PHOTOS + 1}`);
    return (Math.max(...samples) - base) / 1_000_000;
  };

  return {
    figures: [
      {
        name: `send build in chromium, ${PHOTOS} photographs, against base64 + JSON of the same body`,
        system: () => call(page, 'system'),
        baseline: () => call(page, 'baseline'),
      },
      {
        name: `send build's peak heap in chromium, ${PHOTOS} photographs, against the body's size`,
        unit: 'MB',
        pairs: 5,
        system: peakOfBuild,
        baseline: () => bodyMb,
      },
    ],
    summary: () => [
      `photographs ${Math.min(...photoKb).toFixed(1)}-${Math.max(...photoKb).toFixed(1)} KB ` +
        `(${(sizes.photoBytes.reduce((a, b) => a + b, 0) / 1_000_000).toFixed(2)} MB in all); ` +
        `body ${bodyMb.toFixed(2)} MB, the direct body ${(sizes.directChars / 1_000_000).toFixed(2)} MB`,
    ],
    close: () => browser.close(),
  };
}
