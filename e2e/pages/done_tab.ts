import { expect, type Page } from '@playwright/test';
import type { BridgeWindow } from '../../src/testing/bridge';
import {
  CASE_TABLES,
  type CaseOptions,
  caseStatements,
  type FinishedCase,
  finishedCase,
} from '../../src/testing/da_cases';
import type { App } from './app';
import { withExif } from './jpeg';
import { tapControl } from './person';

export const NO_FORMS = 'No forms for syncing to the server';

/** The DONE tab: its sub-tabs and the finished damage assessment forms waiting to be sent. */
export class DoneTab {
  constructor(
    readonly page: Page,
    readonly app: App,
  ) {}

  private get tab() {
    return this.page.getByTestId('tab-DONE');
  }

  cards() {
    return this.tab.getByTestId('done-sync-form');
  }

  card(name: string) {
    return this.cards().filter({ hasText: name });
  }

  async expectGreeting(firstName: string): Promise<void> {
    await expect(this.tab.getByText(`Hello, ${firstName}`, { exact: true })).toBeVisible();
    await expect(this.tab.getByRole('tab', { name: 'DA' })).toHaveAttribute('aria-selected', 'true');
  }

  async send(name: string): Promise<void> {
    await tapControl(this.card(name).getByRole('button', { name: 'Send form' }));
  }

  /** Sends and waits until the sending dialog has come and gone. */
  async sendAndWait(name: string): Promise<void> {
    await this.send(name);
    await expect(this.page.getByRole('dialog', { name: 'Data sync in progress' })).toBeHidden({
      timeout: 20_000,
    });
  }

  async expectEmpty(): Promise<void> {
    await expect(this.tab.getByText(NO_FORMS)).toBeVisible({ timeout: 15_000 });
  }

  /**
   * Stores a finished case as the form screen leaves it, its photographs as camera pictures with
   * EXIF in the app's photo files: the location and thumb pictures and two document images.
   */
  async seedFinishedCase(options: CaseOptions = {}): Promise<FinishedCase> {
    const id = options.id ?? 4101;
    const picture = await this.page.evaluate(() =>
      (window as unknown as BridgeWindow).__kestro.platform.makeJpeg(1600, 1200),
    );
    const save = (name: string) =>
      this.page.evaluate(
        ([file, base64]) => (window as unknown as BridgeWindow).__kestro.platform.savePhoto(file, base64),
        [name, withExif(picture)] as const,
      );
    const [location, thumb, front, back] = [
      await save(`loc_${id}.jpg`),
      await save(`thumb_${id}.jpg`),
      await save(`cnic_front_${id}.jpg`),
      await save(`cnic_back_${id}.jpg`),
    ];
    const c = finishedCase({
      locImagePath: location,
      signatureImagePath: thumb,
      documentImages: JSON.stringify([
        { imagePath: front, description: 'CNIC front' },
        { imagePath: back, description: 'CNIC back' },
      ]),
      ...options,
    });
    for (const { sql, args } of caseStatements(c)) await this.app.run(sql, [...(args ?? [])]);
    return c;
  }

  /** How many rows each table a case touches still holds for `formid`. */
  async rowsOf(formid: string): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of CASE_TABLES) {
      const rows = await this.app.page.evaluate(
        ([sql, value]) => (window as unknown as BridgeWindow).__kestro.store.query(sql, [value]),
        [`SELECT COUNT(*) AS n FROM \`${table}\` WHERE formid = ?1`, formid] as const,
      );
      counts[table] = Number(rows[0]?.n);
    }
    return counts;
  }
}

export const everyTable = (n: number): Record<string, number> =>
  Object.fromEntries(CASE_TABLES.map((table) => [table, n]));
