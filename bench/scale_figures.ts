import type { Browser, BrowserContext, Page } from '@playwright/test';
import { loadSeed, scaleSeed } from '../server/seed';
import { type StandInServer, startServer } from '../server/server';
import { CountingServer, CPU_4X, launchChromium, ROOT, viteBuild } from './browser/chromium';
import type { Figure, FigureSource } from './harness';

const APP_DIR = `${ROOT}dist-bench/scale-app`;
const PIN = '1357';
const TIMEOUT = 300_000;

/** A district's work at two sizes: the figures set the larger against the smaller, in one run. */
export const SIZES = {
  small: { todoCases: 100, projections: 4_000 },
  large: { todoCases: 10_000, projections: 40_000 },
} as const;

/** The text of a to-do case and a projection that a one-key change brings into the lists. */
interface Found {
  readonly typed: string;
  readonly appears: string;
}
export const TODO_FOUND: Found = { typed: '5000004', appears: '5000001' };
export const PROJECTION_FOUND: Found = { typed: '4300004', appears: '4300001' };

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
const tab = (page: Page, label: string) =>
  page.getByTestId('main-screen').getByRole('button', { name: label, exact: true });

/** A phone signed in against the server seeded at `size`, its lists stored, then slowed to 4x CPU. */
async function signedIn(browser: Browser, api: StandInServer, url: string, size: keyof typeof SIZES) {
  api.state.data = scaleSeed(loadSeed(), SIZES[size]);
  const context = await browser.newContext({ viewport: { width: 360, height: 804 } });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.goto(url);
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Username').fill('demo.engineer');
  await login.getByLabel('Password').fill('demo1234');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  const pin = page.getByTestId('pin-code-screen');
  await pin.getByLabel('PIN', { exact: true }).fill(PIN);
  await pin.getByRole('button', { name: 'SET PIN' }).click();
  await tab(page, 'TODO').waitFor();
  await page.locator('[data-testid="urban-form-card"]').first().waitFor();
  // The district's projections are stored when the SEARCH tab first opens.
  await tab(page, 'SEARCH').click();
  const field = top(page).getByRole('textbox');
  await field.waitFor();
  while (!(await field.isEnabled())) await page.waitForTimeout(200);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_4X.cpuRate });
  return { context, page };
}

async function timed(body: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** From the tap on TODO (coming from SEARCH) to the first case card drawn. */
async function openTodo(phone: Phone): Promise<number> {
  const { page } = phone;
  await tab(page, 'SEARCH').click();
  await top(page).getByRole('textbox').waitFor();
  return timed(async () => {
    await tab(page, 'TODO').click();
    await top(page).locator('[data-testid="urban-form-card"]').first().waitFor();
  });
}

/**
 * One keystroke in a search field: from the field holding the text of one match to the key that
 * takes its last digit off, until a further match is drawn; the digit is typed back untimed.
 */
async function keystroke(page: Page, field: () => ReturnType<Page['getByRole']>, found: Found) {
  const input = field();
  await input.fill(found.typed);
  await top(page).getByText(found.appears).waitFor({ state: 'detached' });
  await input.focus();
  return timed(async () => {
    await page.keyboard.press('Backspace');
    await top(page).getByText(found.appears).first().waitFor();
  });
}

async function todoKeystroke(phone: Phone): Promise<number> {
  const { page } = phone;
  if (!(await page.getByText('Search Forms', { exact: true }).isVisible())) {
    await tab(page, 'TODO').click();
    await page.getByRole('button', { name: 'Search forms' }).click();
  }
  return keystroke(page, () => page.getByRole('textbox', { name: 'Search By UuAssessmentNo' }), TODO_FOUND);
}

async function projectionKeystroke(phone: Phone): Promise<number> {
  const { page } = phone;
  return keystroke(page, () => top(page).getByRole('textbox'), PROJECTION_FOUND);
}

/** The script heap in MB after a full collection, with the to-do list drawn. */
async function heapWithTodo(phone: Phone): Promise<number> {
  const { context, page } = phone;
  await openTodo(phone);
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1_000_000;
  } finally {
    await cdp.detach();
  }
}

/**
 * The figures of a district at field scale in chromium at 360 x 804 under 4x CPU: the same work
 * on a phone holding 10,000 cases and 40,000 projections against one holding 100 and 4,000.
 */
export const scaleFigures: FigureSource = {
  title: 'Field scale in chromium under 4x CPU: 10,000 cases / 40,000 projections against 100 / 4,000',
  async open() {
    const api = await startServer({ port: 0 });
    viteBuild(['--outDir', APP_DIR, '--emptyOutDir'], { VITE_SERVER_URL: api.url });
    const app = await CountingServer.start(APP_DIR);
    const browser = await launchChromium();
    try {
      const small = await signedIn(browser, api, app.url, 'small');
      const large = await signedIn(browser, api, app.url, 'large');
      const pairs = 5;
      const figures: Figure[] = [
        {
          name: 'SEARCH keystroke, 40,000 against 4,000 projections',
          pairs,
          system: () => projectionKeystroke(large),
          baseline: () => projectionKeystroke(small),
        },
        {
          name: 'to-do tab open, 10,000 against 100 cases',
          pairs,
          system: () => openTodo(large),
          baseline: () => openTodo(small),
        },
        {
          name: 'JS heap with the to-do list shown, 10,000 against 100 cases',
          pairs: 3,
          unit: 'MB',
          system: () => heapWithTodo(large),
          baseline: () => heapWithTodo(small),
        },
        {
          name: 'to-do search keystroke, 10,000 against 100 cases',
          pairs,
          system: () => todoKeystroke(large),
          baseline: () => todoKeystroke(small),
        },
      ];
      return {
        figures,
        async close() {
          await browser.close();
          await app.close();
          await api.close();
        },
      };
    } catch (error) {
      await browser.close();
      await app.close();
      await api.close();
      throw error;
    }
  },
};
