import { expect, type Page } from '@playwright/test';
import { chooseByWords } from './da_sections';
import { tapControl } from './person';

/** The screen on top of the navigator's stack. */
export const top = (page: Page) => page.locator('[data-route]:not([hidden])');

/** The stage work list of the "More" sub-tab, with its add-case screen. */
export class StageListPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await tapControl(this.page.getByRole('tab', { name: 'More' }));
    await expect(this.page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  }

  cards() {
    return top(this.page).getByTestId('plintel-form-card');
  }

  card(name: string) {
    return this.cards().filter({ hasText: name });
  }

  /** "+": the add-case screen. */
  async openAddCase(): Promise<void> {
    await top(this.page).getByRole('button', { name: 'Add case' }).click();
    await expect(top(this.page).getByText('Add New Form')).toBeVisible();
  }

  /** A search by `text` and "Verify" on the add-case screen. */
  async findCase(text: string): Promise<void> {
    await top(this.page).getByRole('textbox', { name: 'Search by cnic or uuid' }).fill(text);
    await tapControl(top(this.page).getByRole('button', { name: 'Verify' }));
  }

  badges() {
    return top(this.page).getByTestId('level-badge');
  }

  async addToList(): Promise<void> {
    await top(this.page).getByRole('button', { name: 'Add to List' }).click();
  }
}

/** The hub of one case and the level screens it opens. */
export class StageHubPage {
  constructor(readonly page: Page) {}

  row(title: 'Plinth Form' | 'Lintel Form' | 'Roof Form') {
    return top(this.page).getByRole('button', { name: title, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(top(this.page).getByText("VORN's Assessment Forms")).toBeVisible();
  }

  tiles() {
    return top(this.page).getByRole('navigation', { name: 'Form sections' }).getByRole('button');
  }

  tile(title: string) {
    return top(this.page).getByRole('button', { name: title, exact: true });
  }

  /**
   * Chooses `option` by a tap on its words, in the question group named `group` (a pattern, or the
   * whole top screen when the option's words are found only once there).
   */
  async choose(group: string | undefined, option: string | RegExp): Promise<void> {
    const scope =
      group === undefined ? top(this.page) : top(this.page).getByRole('radiogroup', { name: group });
    await chooseByWords(scope, option);
  }

  async saveSection(): Promise<void> {
    await top(this.page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  }

  async back(): Promise<void> {
    await top(this.page).getByRole('button', { name: 'Back' }).click();
  }
}
