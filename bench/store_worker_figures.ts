/*
 * Times the same list insert in a chromium page by two paths, the store worker and direct SQLite.
 * `prepare` loads the page, waits for its `bench` object and readies it once; both sides of the
 * figure then call into that one page. An untimed worker run is checked first, so a path that
 * stores too few rows stops the benchmark instead of looking fast.
 */
import type { Browser, Page } from '@playwright/test';
import { benchPages, inChromium } from './browser/chromium';
import type { FigureSource } from './harness';
import { ROWS } from './work_list_data';

type StorePage = { bench: Record<'prepare' | 'system' | 'baseline' | 'counts', () => Promise<unknown>> };

const call = (page: Page, name: 'system' | 'baseline') =>
  page.evaluate((n) => (window as unknown as StorePage).bench[n](), name) as Promise<number>;

/** The list insert as the browser runs it: the DAO through the store worker, against direct SQLite in a worker. */
export const storeWorkerFigures: FigureSource = {
  title: 'Store worker in chromium: DAO through the worker against direct SQLite WASM in a worker (OPFS)',
  open: () => inChromium(prepare),
};

async function prepare(browser: Browser) {
  const server = await benchPages();
  const page = await browser.newPage();
  await page.goto(`${server.url}store/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  await page.evaluate(() => (window as unknown as StorePage).bench.prepare());
  await call(page, 'system');
  // Read after the run above, because the first count is compared with the 20,000 rows that run
  // should have stored.
  const [stored] = (await page.evaluate(() => (window as unknown as StorePage).bench.counts())) as number[];
  if (stored !== ROWS) throw new Error(`the worker path stored ${stored} rows, not ${ROWS}`);
  return {
    figures: [
      {
        name: `projection list insert through the worker (${ROWS} rows)`,
        system: () => call(page, 'system'),
        baseline: () => call(page, 'baseline'),
      },
    ],
    close: () => browser.close(),
  };
}
