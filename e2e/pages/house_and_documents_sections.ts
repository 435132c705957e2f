/*
 * Fills the later sections of the assessment form, from the house description to the documents,
 * through the controls a person would use. Each class hands its screen title to `SectionPage` and
 * builds on the inherited helpers for choosing, typing and taking photographs. The fill methods
 * leave the section unsaved, so the caller saves it; adding a document image is the exception, as
 * it saves the description screen on its way.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { ROTATED_PHOTO, SectionPage, tickByWords } from './da_sections';
import { tapControl } from './person';

export class HouseDescriptionSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-VI House description (PRE FLOODs)');
  }

  async fill(values: { area: string; rooms?: string; construction?: string }): Promise<void> {
    // An undefined value leaves its control untouched, while an empty string is still typed.
    if (values.construction !== undefined) await this.choose('Type of construction', values.construction);
    await this.type('Covered Area', values.area);
    if (values.rooms !== undefined) await this.type('No. of Rooms', values.rooms);
  }
}

export class DamagesSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-VII Damages');
  }

  /**
   * The damage rows share labels such as "Total Length" and "Count", so a field is looked up
   * inside its named group to hit one row only.
   */
  private group(name: string): Locator {
    return this.screen.getByRole('group', { name, exact: true });
  }

  /** "Visible Damage" with its lengths (total, damaged) by row and the column and beam counts. */
  async fillVisible(values: {
    lengths: Record<'Major Cracking' | 'Minor Cracking' | 'Out of Deflection', readonly [string, string]>;
    columns: readonly [string, string];
    beams: readonly [string, string];
    spallingCount: string;
    openingCount: string;
  }): Promise<void> {
    await this.choose('Description', 'Visible Damage');
    // Each pair is total first, then damaged: ['120', '30'] under "Major Cracking" puts 120 in
    // that row's "Total Length" and 30 in its "Damaged Length".
    for (const [row, [total, damaged]] of Object.entries(values.lengths)) {
      await this.group(row).getByLabel('Total Length').fill(total);
      await this.group(row).getByLabel('Damaged Length').fill(damaged);
    }
    await this.type('Total No. of RCC Columns', values.columns[0]);
    await this.type('Structurally Damaged Columns', values.columns[1]);
    await this.type('Total no. of RCC Beams', values.beams[0]);
    // The pattern accepts any run of whitespace before "Beams", and its anchors still require the
    // whole label.
    await this.screen.getByLabel(/^No\. of Structural damaged\s+Beams$/).fill(values.beams[1]);
    await this.group('Spalling of concrete/Major Damage').getByLabel('Count').fill(values.spallingCount);
    await this.group('Opening of Corners').getByLabel('Count').fill(values.openingCount);
  }
}

export class HazardousLocationSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-VIII Hazardous Location');
  }

  async fill(values: { distance: string; risk?: string }): Promise<void> {
    await this.type('Approx nearest water channel distance in KM.', values.distance);
    if (values.risk !== undefined) await this.type('Any other location risk', values.risk);
  }
}

export class ReconstructionStatusSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-IX Reconstruction Status');
  }

  async started(status: string): Promise<void> {
    await this.choose('Reconstruction started?', 'Yes');
    await this.choose('Status', status);
  }
}

export class SignaturesSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-X Signature & Disclaimers');
  }

  disclaimers(): Locator {
    return this.screen.getByRole('checkbox');
  }

  /** Ticks every disclaimer by a tap on its words. */
  async acceptAll(): Promise<void> {
    // `all()` takes the checkboxes present at that moment and does not wait, so the section must
    // be drawn before this is called.
    for (const box of await this.disclaimers().all()) {
      const label = await box.getAttribute('aria-label');
      if (label === null) throw new Error('a disclaimer without words');
      await tickByWords(this.screen, label);
    }
  }

  async attachThumb(file: string = ROTATED_PHOTO): Promise<void> {
    await this.takePhoto(
      this.screen.getByRole('button', { name: 'Thumb impression of the respondent' }),
      file,
    );
    // Waits for the picture to appear, so a caller can save straight afterwards.
    await expect(this.picture('Thumb impression of the respondent')).toBeVisible();
  }
}

export class DocumentsSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-XI Documents and Images upload');
  }

  async showKind(kind: 'Document Images' | 'Property Images'): Promise<void> {
    await tapControl(this.screen.getByRole('radio', { name: kind }));
  }

  /** "Select image", the camera, then the description screen. */
  async addImage(description: string, file: string = ROTATED_PHOTO): Promise<void> {
    // The listener is set up before the tap; the chooser could otherwise open before anyone waits
    // for it, and the step would time out.
    const chooser = this.page.waitForEvent('filechooser');
    await tapControl(this.screen.getByRole('button', { name: 'Select image' }));
    await (await chooser).setFiles(file);
    await expect(this.screen.getByText('Add description', { exact: true })).toBeVisible();
    await this.type('Description', description);
    await this.save();
    // This also passes if the notice has not appeared yet, so the list entry checked next is the
    // real sign that the image was added.
    await expect(this.page.getByText('We are processing your request..')).toHaveCount(0, { timeout: 20_000 });
    await expect(this.screen.getByRole('listitem', { name: description })).toBeVisible();
  }

  async fillRemarks(text: string): Promise<void> {
    await this.type('Additional remarks by STAT', text);
  }
}
