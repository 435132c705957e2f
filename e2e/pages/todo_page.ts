import { expect, type Page } from '@playwright/test';

/** The TODO tab: its list of cases and the search screen above it. */
export class TodoPage {
  constructor(readonly page: Page) {}

  /** The cards of the screen on top (screens below it stay drawn, hidden). */
  cards() {
    return this.page.locator('[data-route]:not([hidden]) [data-testid="urban-form-card"]');
  }

  card(name: string) {
    return this.cards().filter({ hasText: name });
  }

  async expectCases(count: number): Promise<void> {
    await expect(this.cards()).toHaveCount(count, { timeout: 15_000 });
  }

  async openSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Search forms' }).click();
    await expect(this.page.getByText('Search Forms', { exact: true })).toBeVisible();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Search By UuAssessmentNo' }).fill(text);
  }

  async openCase(name: string): Promise<void> {
    await this.card(name).click();
  }

  async back(): Promise<void> {
    await this.page.locator('[data-route]:not([hidden])').getByRole('button', { name: 'Back' }).click();
  }
}
