/*
 * Drives the hub of a case in the browser: it finds a tile by its title, opens a section, reads
 * which tiles are marked as filled and presses the hub's buttons. Lookups start from the form
 * screen's route that is not hidden, so a hidden copy is not matched. Opening a section or going
 * back ends with the click, so the caller waits for the screen that follows.
 */
import { expect, type Page } from '@playwright/test';
import { tapControl } from './person';

/**
 * A title must equal the button's accessible name to the letter, "FLOODs" included, because `tile`
 * matches exactly. The list's length is also the tile count that `expectShown` waits for.
 */
export const SECTION_TITLES = [
  'S-I Form Details',
  'S-II Location',
  'S-III Family and Occupant Information',
  'S-IV Land Ownership',
  'S-V Bank Information',
  'S-VI House Description (PRE FLOODs)',
  'S-VII Damages',
  'S-VIII Hazardous Location',
  'S-IX Reconstruction status',
  'S-X Signature and Disclaimers',
  'S-XI Documents and Image Upload',
] as const;

export type SectionTitle = (typeof SECTION_TITLES)[number];

/** The hub of one damage assessment case: its progress ring, its eleven tiles and the final save. */
export class FormHubPage {
  constructor(readonly page: Page) {}

  private get hub() {
    return this.page.locator('[data-route="FormScreen"]:not([hidden])');
  }

  tiles() {
    return this.hub.getByRole('navigation', { name: 'Form sections' }).getByRole('button');
  }

  tile(title: SectionTitle) {
    return this.hub.getByRole('button', { name: title, exact: true });
  }

  finalSave() {
    return this.hub.getByRole('button', { name: 'SAVE AND CONTINUE' });
  }

  async expectShown(): Promise<void> {
    await expect(this.tiles()).toHaveCount(SECTION_TITLES.length, { timeout: 15_000 });
  }

  async expectProgress(text: string): Promise<void> {
    await expect(this.hub.getByTestId('progress-count')).toHaveText(text);
  }

  /** Which tiles show the green tick, in tile order. */
  async filledTiles(): Promise<boolean[]> {
    // Reads the tiles once, without retrying; a tile lacking the attribute yields null and so
    // counts as not filled.
    return (await this.tiles().evaluateAll((els) => els.map((e) => e.getAttribute('data-filled')))).map(
      (v) => v === 'true',
    );
  }

  async openSection(title: SectionTitle): Promise<void> {
    await this.tile(title).click();
  }

  async back(): Promise<void> {
    await tapControl(this.hub.getByRole('button', { name: 'Back' }));
  }
}
