/*
 * Signs in on the login screen and answers the notice that the username is in use on another
 * device. Signing in ends with the click on LOGIN and awaits no outcome, so the caller checks what
 * follows.
 */
import { expect, type Page } from '@playwright/test';
import { expectMessage } from './person';

export class LoginPage {
  constructor(readonly page: Page) {}

  async signIn(username: string, password: string): Promise<void> {
    const screen = this.page.getByTestId('login-screen');
    await expect(screen).toBeVisible({ timeout: 15_000 });
    await screen.getByLabel('Username').fill(username);
    await screen.getByLabel('Password').fill(password);
    await screen.getByRole('button', { name: 'LOGIN' }).click();
  }

  /** Answers the notice of a session open elsewhere: ends that session when `end` is true. */
  async answerSessionElsewhere(end: boolean): Promise<void> {
    const notice = await expectMessage(
      this.page.getByTestId('snack-bar'),
      /Account with this username already loggedIn on another device/,
    );
    await notice.getByRole('button', { name: 'Logout' }).click();
    // The notice's button only opens this dialog; the choice is made here, where a false `end`
    // answers "No".
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toContainText(
      'If you logout, your previous data will be deleted. Do you want to proceed?',
    );
    await dialog.getByRole('button', { name: end ? 'Yes' : 'No' }).click();
  }
}
