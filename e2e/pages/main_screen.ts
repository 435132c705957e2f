/*
 * Moves between the tabs of the main screen and logs out through its bar. Being shown and being
 * unlocked are separate checks, since the bar can be visible while its buttons are still disabled.
 */
import { expect, type Page } from '@playwright/test';
import { tapControl } from './person';

export type TabLabel = 'TODO' | 'REJECTED' | 'SEARCH' | 'DONE';

export class MainScreen {
  constructor(readonly page: Page) {}

  private get screen() {
    return this.page.getByTestId('main-screen');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible({ timeout: 15_000 });
  }

  /** Shown and unlocked: the bar answers taps. */
  async expectUnlocked(): Promise<void> {
    await this.expectShown();
    await expect(this.screen.getByRole('button', { name: 'TODO' })).toBeEnabled({ timeout: 15_000 });
  }

  async openTab(label: TabLabel): Promise<void> {
    await this.screen.getByRole('button', { name: label, exact: true }).click();
    // Waits until the bar marks the tab as current, so the caller's next step does not run against
    // the previous tab.
    await expect(this.screen.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  async tapLogout(): Promise<void> {
    await this.screen.getByRole('button', { name: 'LOGOUT' }).click();
  }

  /** Taps LOGOUT and confirms. */
  async logout(): Promise<void> {
    await this.tapLogout();
    const dialog = this.page.getByRole('dialog');
    // The question is checked before "Yes", so a different dialog is not confirmed by mistake.
    await expect(dialog).toContainText('Are you sure you want to logout?');
    await tapControl(dialog.getByRole('button', { name: 'Yes' }));
  }
}
