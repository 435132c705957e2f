/*
 * Drives the family section through the rendered screen, with the platform and the JPEG compressor
 * replaced by test doubles. Each case pushes the section onto a new navigator, edits it as a user
 * would, and presses save. The outcome is read from the alerts, the toasts or the record the
 * section closes with. The cases cover the two rows of counts and the guardianship photograph.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, useFakePlatform } from '../../../../../platform';
import { familyRecord, pushSection, sectionContext } from '../../../../../testing/da_sections';
import { setJpegCompressor } from '../../../../../utils/image_compress';
import { Navigator, NavigatorController } from '../../../../navigation/navigator';
import { DaFamilySection } from './family_section';

const context = sectionContext();

/**
 * Fills in required answers the cases do not type themselves, so that a failed save comes from the
 * field under test.
 */
const record = familyRecord({
  fatherName: 'Ali',
  haveCnic: 'yes',
  cnicOrOtherId: '42101-1234567-1',
  mobileNo: '03001234567',
  mainSourceOfIncome: 'Farmer',
});

let fakes: FakePlatform;
let nav: NavigatorController;
beforeEach(() => {
  fakes = useFakePlatform();
  // A fixed result keeps the saved picture the same on every run, which lets the guardianship case
  // compare `imagePath` with a literal.
  setJpegCompressor(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]));
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

/**
 * `result` is a promise that settles when the section closes, so it is handed back inside an
 * object. Returning it bare from an async function would make `await openSection()` wait for a
 * close that has not happened yet.
 */
async function openSection() {
  const { result } = pushSection(nav, <DaFamilySection record={record} context={context} />);
  await screen.findByLabelText('Occupant Name');
  return { result };
}

const box = (group: string, label: string) => screen.getByRole('textbox', { name: `${group}: ${label}` });
const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));

/**
 * An empty text stops after clearing, which is how the empty household box case leaves its box.
 */
async function retype(element: HTMLElement, text: string) {
  await userEvent.clear(element);
  if (text !== '') await userEvent.type(element, text);
}

describe('S-III household counts', () => {
  // Columns after the label: household count, disabled count, then the messages expected in each
  // row. An empty household box makes both rows complain, while 11 members with 1 disabled fails
  // only in the household row.
  it.each([
    ['more disabled than household', 'Adult Male', '2', '3', [], ['Invalid']],
    ['an empty household box', 'Male Child', '', '0', ['Required'], ['Required']],
    ['a household count above 10', 'Female Child', '11', '1', ['Valid 10'], []],
    ['counts equal to the household', 'Adult Female', '1', '1', [], []],
  ])('%s', async (_name, label, household, disabled, householdMessages, disabledMessages) => {
    await openSection();
    await retype(box('Household Members', label), household);
    await retype(box('Persons with Disabilities', label), disabled);
    await save();
    // Collects the alerts of one row only. The boxes a case does not touch must stay silent, or
    // the exact comparison fails.
    const messages = (group: string) =>
      within(screen.getByRole('group', { name: group }))
        .queryAllByRole('alert')
        .map((a) => a.textContent);
    expect(messages('Household Members')).toEqual(householdMessages);
    expect(messages('Persons with Disabilities')).toEqual(disabledMessages);
  });

  it('refuses more disabled persons than members with "Form incomplete", and saves once they agree', async () => {
    const { result } = await openSection();
    // With vulnerability answered yes, a save without any tick is refused, so one is set before
    // the counts are tested.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Widows' }));
    await retype(box('Persons with Disabilities', 'Adult Male'), '3');
    await save();
    expect(fakes.toast.texts).toEqual(['Form incomplete']);
    await retype(box('Persons with Disabilities', 'Adult Male'), '2');
    await save();
    // The counts are typed as text but come back as numbers.
    expect(await result).toMatchObject({ adultMaleCount: 2, disableAdultMaleCount: 2 });
  });

  it('admits no more than two digits in a count box', async () => {
    await openSection();
    await retype(box('Household Members', 'Adult Male'), '1234');
    expect(box('Household Members', 'Adult Male')).toHaveValue('12');
  });
});

describe('S-III guardianship', () => {
  it('asks for the document once orphans are ticked, and saves the photograph taken for it', async () => {
    fakes.camera.willReturn({
      name: 'g.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]),
      mimeType: 'image/jpeg',
    });
    const { result } = await openSection();
    expect(screen.queryByText('Guardianship Status')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Unaccompained minors i.e. orphans' }));
    expect(screen.getByText('Guardianship Status')).toBeInTheDocument();
    // The guardianship question is not touched before this save, yet the document is demanded: the
    // answer already stands at yes.
    await save();
    expect(fakes.toast.texts).toEqual(['Please attach guardianship document']);

    await userEvent.click(screen.getByRole('button', { name: 'Guardianship Document' }));
    // The photograph is handled asynchronously, so the picture is looked for only after the
    // progress message has gone.
    await waitFor(() => expect(screen.queryByText('We are processing your request..')).toBeNull());
    expect(screen.getByRole('img', { name: 'Guardianship Document' })).toBeInTheDocument();
    await save();
    expect(await result).toMatchObject({ guardianStatus: 'yes', imagePath: '/9j/2wc=' });
  });
});
