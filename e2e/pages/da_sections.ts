import { expect, type Locator, type Page } from '@playwright/test';
import { expectMessage, tapControl, tapWords } from './person';

/** The camera picture the journeys take: 1600 x 1200, stored on its side with EXIF orientation 6. */
export const ROTATED_PHOTO = new URL('../fixtures/photo_rotated_1600x1200.jpg', import.meta.url).pathname;

/** Chooses the radio `option` of `group` by a tap on its words, and sees it chosen. */
export async function chooseByWords(group: Locator, option: string | RegExp): Promise<void> {
  await tapWords(group.getByText(option, { exact: true }));
  await expect(group.getByRole('radio', { name: option, exact: true })).toBeChecked();
}

/** Ticks the box `label` of `group` by a tap on its words, unless it is ticked already. */
export async function tickByWords(group: Locator, label: string): Promise<void> {
  const box = group.getByRole('checkbox', { name: label, exact: true });
  if (await box.isChecked()) return;
  await tapWords(group.getByText(label, { exact: true }));
  await expect(box).toBeChecked();
}

/** What every damage assessment section has: its title bar, back, and "SAVE AND CONTINUE". */
export class SectionPage {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  /** The screen on top; the screens below stay drawn, hidden. */
  get screen(): Locator {
    return this.page.locator('[data-route]:not([hidden])');
  }

  /** Shown and done loading. */
  async expectOpen(): Promise<void> {
    // In the title bar: the hub's tile of the section may carry the same caption.
    await expect(this.screen.getByRole('banner').getByText(this.title, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(this.screen.getByRole('progressbar', { name: 'Loading section' })).toHaveCount(0, {
      timeout: 15_000,
    });
  }

  field(label: string): Locator {
    return this.screen.getByLabel(label, { exact: true });
  }

  async type(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  /** A choice of the group titled `group`, by a tap on its words. */
  async choose(group: string, option: string): Promise<void> {
    await chooseByWords(this.screen.getByRole('radiogroup', { name: group }), option);
  }

  async pick(label: string, item: string): Promise<void> {
    await this.screen.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: item, exact: true }).click();
  }

  async save(): Promise<void> {
    await this.screen.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  }

  /** Saves and meets `toast` while staying on the section. */
  async expectRefusal(toast: string): Promise<void> {
    await this.save();
    await expectMessage(this.page.getByTestId('toast'), toast);
    await expect(this.screen.getByRole('banner').getByText(this.title, { exact: true })).toBeVisible();
  }

  async back(): Promise<void> {
    await tapControl(this.screen.getByRole('button', { name: 'Back' }));
  }

  /** Taps `trigger`, hands the camera `file`, and waits for the waiting dialog to close. */
  async takePhoto(trigger: Locator, file: string = ROTATED_PHOTO): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await trigger.click();
    await (await chooser).setFiles(file);
    await expect(this.page.getByText('We are processing your request..')).toHaveCount(0, { timeout: 20_000 });
  }

  picture(label: string): Locator {
    return this.screen.getByRole('img', { name: label });
  }
}

export class DetailsSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-I Form Details');
  }

  async fill(values: { soName: string; govRepName?: string; govRepDesignation?: string }): Promise<void> {
    await this.type('SO Name', values.soName);
    if (values.govRepName !== undefined) await this.type('Govt Representative Name', values.govRepName);
    if (values.govRepDesignation !== undefined)
      await this.type('Govt Representative Designation', values.govRepDesignation);
  }
}

export class LocationSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-II Location');
  }

  async fill(values: {
    village: string;
    town: string;
    municipality: string;
    mohalla: string;
  }): Promise<void> {
    await this.type('Village / Settlement', values.village);
    await this.type('Town', values.town);
    await this.type('Municipality', values.municipality);
    await this.type('Mohallah', values.mohalla);
  }

  /** "GPS Location with image": the photograph, then the position. */
  async takeLocation(file: string = ROTATED_PHOTO): Promise<void> {
    await this.takePhoto(this.field('GPS Location with image'), file);
    await expect(this.field('GPS Location with image')).not.toHaveValue('');
  }
}

export class FamilySectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-III Family and Occupant Information');
  }

  async fill(values: {
    occupantName: string;
    fatherName: string;
    relationship: string;
    cnic: string;
    address: string;
    mobileNo: string;
    household: readonly [string, string, string, string];
    disabled: readonly [string, string, string, string];
    monthlyIncome: string;
  }): Promise<void> {
    await this.type('Occupant Name', values.occupantName);
    await this.type("Father's Name", values.fatherName);
    await this.type('Relationship of Occupant with HH Head', values.relationship);
    await this.type('CNIC', values.cnic);
    await this.type('Address', values.address);
    await this.type('Mobile/Cell No', values.mobileNo);
    const labels = ['Adult Male', 'Adult Female', 'Male Child', 'Female Child'];
    for (const [i, label] of labels.entries()) {
      await this.screen
        .getByRole('textbox', { name: `Household Members: ${label}` })
        .fill(values.household[i] ?? '');
      await this.screen
        .getByRole('textbox', { name: `Persons with Disabilities: ${label}` })
        .fill(values.disabled[i] ?? '');
    }
    await this.type('Monthly Income', values.monthlyIncome);
  }

  async tick(vulnerability: string): Promise<void> {
    await tickByWords(this.screen.getByRole('group', { name: 'Vulnerabilities' }), vulnerability);
  }
}

export class LandOwnershipSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-IV Land Ownership');
  }

  async fillRelationship(text: string): Promise<void> {
    await this.type('Relationship with the landowner', text);
  }

  async attachEvidence(file: string = ROTATED_PHOTO): Promise<void> {
    await this.takePhoto(this.screen.getByRole('button', { name: 'Land Ownership Evidence' }), file);
    await expect(this.picture('Land Ownership Evidence')).toBeVisible();
  }
}

export class BankSectionPage extends SectionPage {
  constructor(page: Page) {
    super(page, 'S-V Bank Information');
  }

  async fill(values: {
    title: string;
    bank: string;
    iban: string;
    branch: string;
    address: string;
  }): Promise<void> {
    await this.type('Title of Account', values.title);
    await this.pick('Bank name', values.bank);
    await this.type('Bank IBAN Number', values.iban);
    await this.type('Branch name', values.branch);
    await this.type('Bank Address', values.address);
  }
}
