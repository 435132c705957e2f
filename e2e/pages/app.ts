import { expect, type Page } from '@playwright/test';
import type { SqlValue } from '../../src/database/sql/types';
import type { BridgeWindow, SessionFacts } from '../../src/testing/bridge';
import { expectMessage } from './person';

export type { SessionFacts };

export type ScreenName = 'splash-screen' | 'login-screen' | 'pin-code-screen' | 'main-screen';

/** The application as a whole: starting it, which screen is up, and what its store and settings hold. */
export class App {
  constructor(readonly page: Page) {}

  /** A start of the application (a first load or a restart), at `url` when given. */
  async start(url = '/'): Promise<void> {
    await this.page.goto(url);
    await expect
      .poll(() => this.page.evaluate(() => Boolean((window as Partial<BridgeWindow>).__kestro?.session)), {
        timeout: 20_000,
      })
      .toBe(true);
  }

  /** Starts again where the page is, so its origin and stored data stay. */
  async restart(): Promise<void> {
    await this.start(this.page.url());
  }

  screen(name: ScreenName) {
    return this.page.getByTestId(name);
  }

  async expectScreen(name: ScreenName): Promise<void> {
    await expect(this.screen(name)).toBeVisible({ timeout: 15_000 });
  }

  facts(): Promise<SessionFacts> {
    return this.page.evaluate(() => (window as unknown as BridgeWindow).__kestro.session.facts());
  }

  query(sql: string): Promise<Record<string, unknown>[]> {
    return this.page.evaluate((text) => (window as unknown as BridgeWindow).__kestro.store.query(text), sql);
  }

  run(sql: string, args: SqlValue[] = []): Promise<unknown> {
    return this.page.evaluate(
      ([text, values]) =>
        (window as unknown as BridgeWindow).__kestro.store.run(text as string, values as SqlValue[]),
      [sql, args] as const,
    );
  }

  /** Writes an app photograph file through the test build's platform bridge; answers its path. */
  savePhoto(name: string, base64: string): Promise<string> {
    return this.page.evaluate(
      ([n, b]) => (window as unknown as BridgeWindow).__kestro.platform.savePhoto(n as string, b as string),
      [name, base64] as const,
    );
  }

  photoExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      (p) =>
        (window as unknown as BridgeWindow).__kestro.platform.readPhoto(p).then(
          () => true,
          () => false,
        ),
      path,
    );
  }

  snackBar() {
    return this.page.getByTestId('snack-bar');
  }

  toast() {
    return this.page.getByTestId('toast');
  }

  /** A toast reads `text` and lies inside the window, where a person reads it; answers that toast. */
  expectToast(text: string | RegExp, options: { timeout?: number } = {}) {
    return expectMessage(this.toast(), text, options);
  }

  /** A snack bar reads `text` and lies inside the window; answers that snack bar. */
  expectSnackBar(text: string | RegExp, options: { timeout?: number } = {}) {
    return expectMessage(this.snackBar(), text, options);
  }
}
