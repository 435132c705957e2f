/*
 * Handles the PIN screen in its two states, creating a PIN and asking for it, which share one test
 * id and differ in their words and button. Entering a PIN does not check which state is shown or
 * what comes after.
 */
import { expect, type Page } from '@playwright/test';

export class PinPage {
  constructor(readonly page: Page) {}

  private get screen() {
    return this.page.getByTestId('pin-code-screen');
  }

  async expectCreating(): Promise<void> {
    await expect(this.screen).toBeVisible({ timeout: 15_000 });
    await expect(this.screen.getByText('Create your login pin')).toBeVisible();
    await expect(this.screen.getByRole('button', { name: 'SET PIN' })).toBeVisible();
  }

  async expectAsking(): Promise<void> {
    await expect(this.screen).toBeVisible({ timeout: 15_000 });
    await expect(this.screen.getByText(/Incase you forgot your PIN/)).toBeVisible();
    await expect(this.screen.getByRole('button', { name: 'Continue' })).toBeVisible();
  }

  async enter(pin: string): Promise<void> {
    await this.screen.getByLabel('PIN', { exact: true }).fill(pin);
    // Either state's button matches, so `enter` serves both.
    const button = this.screen.getByRole('button', { name: /^(SET PIN|Continue)$/ });
    await button.click();
  }
}
