import type { Browser, BrowserContext, Page } from '@playwright/test';
import { type StandInServer, startServer } from '../server/server';
import { CountingServer, CPU_4X, launchChromium, ROOT, viteBuild } from './browser/chromium';
import type { Figure, FigureSource } from './harness';

const APP_DIR = `${ROOT}dist-bench/scale-app`;
const TIMEOUT = 300_000;

/** A district's work at two sizes: the figures set the larger against the smaller, in one run. */
export const SIZES = {
  small: { todoCases: 100, projections: 4_000, casePhotos: 1 },
  large: { todoCases: 10_000, projections: 40_000, casePhotos: 30 },
} as const;

/** A step of the set-up, on stderr with its seconds, so a slow sign-in shows where it stands. */
function step(what: string, since: number): void {
  console.error(`    ${what} (${((performance.now() - since) / 1000).toFixed(1)} s)`);
}

/** The text of a to-do case and a projection that a one-key change brings into the lists. */
interface Found {
  readonly typed: string;
  readonly appears: string;
}
export const TODO_FOUND: Found = { typed: '5000004', appears: 'UuAssessmentNo: 5000001' };
export const PROJECTION_FOUND: Found = { typed: '4300004', appears: 'UuAssessmentNo: 4300001' };

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
const tab = (page: Page, label: string) =>
  page.getByTestId('main-screen').getByRole('button', { name: label, exact: true });

/** A phone signed in against the server seeded at `size`, its lists stored, then slowed to 4x CPU. */
async function signedIn(browser: Browser, api: StandInServer, url: string, size: keyof typeof SIZES) {
  const since = performance.now();
  api.state.rescale(SIZES[size]);
  const context = await browser.newContext({ viewport: { width: 360, height: 804 } });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  try {
    await signIn(page, url, size, since);
  } catch (error) {
    const shot = `${ROOT}dist-bench/scale-${size}-failed.png`;
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`The ${size} phone did not get ready (screen: ${shot})`, { cause: error });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_4X.cpuRate });
  return { context, page };
}

/** Signs in (a first sign-in asks for no PIN) and opens each list once, so the phone stores all it holds. */
async function signIn(page: Page, url: string, size: keyof typeof SIZES, since: number): Promise<void> {
  await page.goto(url);
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Username').fill('demo.engineer');
  await login.getByLabel('Password').fill('demo1234');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await tab(page, 'TODO').waitFor();
  step(`${size}: signed in`, since);
  await page.locator('[data-testid="urban-form-card"]').first().waitFor();
  step(`${size}: to-do list stored and drawn`, since);
  // The district's projections are stored when the SEARCH tab first opens.
  await tab(page, 'SEARCH').click();
  const field = top(page).getByRole('textbox');
  await field.waitFor();
  while (!(await field.isEnabled())) await page.waitForTimeout(200);
  step(`${size}: projections stored`, since);
  // The rejected forms and their photographs are stored when the REJECTED tab first opens.
  await tab(page, 'REJECTED').click();
  await page.getByTestId('rejected-form-card').first().waitFor();
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
  step(`${size}: rejected forms stored`, since);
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
  if (!(await page.getByText('Search', { exact: true }).isVisible())) await tab(page, 'SEARCH').click();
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

// The section's row in the hub.
const DOCUMENTS = 'S-XI Documents and Image Upload';

/** Opens the rejected case holding the scaled photographs, in its hub, where the documents figure starts. */
async function openRejectedCase(phone: Phone): Promise<void> {
  const { page } = phone;
  // Back from a screen over the tabs (the to-do search) to the tabs.
  while (!(await page.getByTestId('main-screen').isVisible()))
    await top(page).getByRole('button', { name: 'Back' }).click();
  await tab(page, 'REJECTED').click();
  await page.getByTestId('rejected-form-card').first().click();
  await top(page).getByText(DOCUMENTS, { exact: true }).waitFor();
}

/** Whether the documents section shows `count` photographs, each decoded and drawn. */
const photosDrawn = (count: number) => `(() => {
  const images = document.querySelectorAll('[data-route]:not([hidden]) ul[aria-label="Document Images"] img');
  return images.length === ${count} && [...images].every((image) => image.complete && image.naturalWidth > 0);
})()`;

/** From the tap on the documents section in the hub to every one of its photographs drawn; back untimed. */
async function openDocuments(phone: Phone, photos: number): Promise<number> {
  const { page } = phone;
  const ms = await timed(async () => {
    await top(page).getByText(DOCUMENTS, { exact: true }).click();
    await page.waitForFunction(photosDrawn(photos), null, { polling: 'raf' });
  });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByText(DOCUMENTS, { exact: true }).waitFor();
  return ms;
}

/**
 * The figures of a district at field scale in chromium at 360 x 804 under 4x CPU: the same work
 * on a phone holding 10,000 cases and 40,000 projections against one holding 100 and 4,000.
 */
export const scaleFigures: FigureSource = {
  title:
    'Field scale in chromium under 4x CPU: 10,000 cases / 40,000 projections / 30 photographs against 100 / 4,000 / 1',
  async open() {
    const api = await startServer({ port: 0, scale: SIZES.small });
    viteBuild(['--outDir', APP_DIR, '--emptyOutDir'], { VITE_SERVER_URL: api.url });
    const app = await CountingServer.start(APP_DIR);
    const browser = await launchChromium();
    try {
      const small = await signedIn(browser, api, app.url, 'small');
      const large = await signedIn(browser, api, app.url, 'large');
      // A keystroke or a tap spreads widely on a shared machine; the set-up, not the pairs, takes the time.
      const pairs = 9;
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
        {
          name: `documents section open, ${SIZES.large.casePhotos} photographs against ${SIZES.small.casePhotos}`,
          pairs,
          prepare: async () => {
            await openRejectedCase(large);
            await openRejectedCase(small);
          },
          system: () => openDocuments(large, SIZES.large.casePhotos),
          baseline: () => openDocuments(small, SIZES.small.casePhotos),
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
