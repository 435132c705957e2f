/*
 * Drives the damages section through the rendered screen, from opening it on a record to the
 * record it hands back on saving. Before each test a fresh fake platform and a navigator showing a
 * plain hub page are set up, and open() then pushes the section onto that navigator. The tests
 * find boxes and choices by role and label, so the labels and the named groups in the component
 * are part of what is checked. The last test follows the whole path: a refused save, the filled
 * answers, and the promise that settles with a new record.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DaFormSectionDamagesEntity } from '../../../../../database/entities/da_form_section_damages_entity';
import { type FakePlatform, useFakePlatform } from '../../../../../platform';
import { pushSection } from '../../../../../testing/da_sections';
import { Navigator, NavigatorController } from '../../../../navigation/navigator';
import type { DaSectionContext } from '../../form_screen/da_section_context';
import { DaDamagesFormSection } from './damages_section';

let fakes: FakePlatform;
let nav: NavigatorController;
// The navigator has to be rendered before open() runs, because pushSection puts the section onto
// this controller's stack.
beforeEach(() => {
  fakes = useFakePlatform();
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

/**
 * Waiting for the Description choices makes sure the section is on screen before a test touches
 * it. The promise goes back inside an object on purpose: an async function that returned it bare
 * would make "await open()" wait until the section closes, and the test would hang.
 */
async function open(record = new DaFormSectionDamagesEntity({ id: 5, formid: 'F5' })) {
  const { result } = pushSection(
    nav,
    <DaDamagesFormSection record={record} context={{} as DaSectionContext} />,
  );
  await screen.findByRole('radiogroup', { name: 'Description' });
  return { result };
}

/**
 * Several boxes share a label, such as "Count" and "Total Length", so a lookup has to start from
 * the named group around them.
 */
const group = (name: string) => screen.getByRole('group', { name });

describe('the damages section', () => {
  it('shows the questions each damage type asks', async () => {
    const user = userEvent.setup();
    await open();
    // The record carries no description, so the screen falls back to the initial washed-away
    // choice, which asks nothing further.
    expect(
      screen.getByRole('radio', { name: 'House structure washed away with remains of foundation visible' }),
    ).toBeChecked();
    expect(screen.queryByRole('radiogroup', { name: 'Roof' })).toBeNull();

    await user.click(screen.getByRole('radio', { name: 'Collapsed' }));
    // Once the roof choices appear there are two radios called "Collapsed", one under Description
    // and one under Roof, so the lookup is narrowed to Roof.
    expect(
      within(screen.getByRole('radiogroup', { name: 'Roof' })).getByRole('radio', { name: 'Collapsed' }),
    ).toBeChecked();
    expect(
      within(screen.getByRole('radiogroup', { name: 'Corners' })).getByRole('radio', { name: 'Open' }),
    ).toBeChecked();
    expect(
      within(screen.getByRole('radiogroup', { name: 'Walls' })).getByRole('radio', { name: 'Cracked' }),
    ).toBeChecked();
    expect(screen.queryByText('Load Bearing Walls')).toBeNull();

    await user.click(screen.getByRole('radio', { name: 'Visible Damage' }));
    // Lengths start at '0' while the column and beam counts start blank, so only the counts must
    // be typed before a save can pass.
    expect(within(group('Major Cracking')).getByLabelText('Total Length')).toHaveValue('0');
    expect(within(group('Out of Deflection')).getByLabelText('Damaged Length')).toHaveValue('0');
    expect(screen.getByLabelText('Total No. of RCC Columns')).toHaveValue('');
    const spalling = within(group('Spalling of concrete/Major Damage'));
    expect(spalling.getByRole('radio', { name: 'Yes' })).toBeChecked();
    expect(spalling.getByLabelText('Count')).toHaveValue('');
    await user.click(spalling.getByRole('radio', { name: 'No' }));
    expect(spalling.queryByLabelText('Count')).toBeNull();

    // Roof, corners and walls offer an intact choice too, so the click is limited to the
    // Description group.
    const description = within(screen.getByRole('radiogroup', { name: 'Description' }));
    await user.click(description.getByRole('radio', { name: 'Intact' }));
    expect(screen.queryByRole('radiogroup', { name: 'Walls' })).toBeNull();
  });

  it('checks a damaged count again when its total changes', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('radio', { name: 'Visible Damage' }));
    const columns = screen.getByLabelText('Total No. of RCC Columns');
    const damaged = screen.getByLabelText('Structurally Damaged Columns');
    // The damaged count is typed while its total is still blank, so the missing total is reported
    // first.
    await user.type(damaged, '4');
    expect(await screen.findByText('Missing RCC')).toBeInTheDocument();
    // Only the total is typed into here, yet the damaged box must change its message: 3 columns
    // with 4 damaged is invalid.
    await user.type(columns, '3');
    expect(await screen.findByText('Invalid')).toBeInTheDocument();
    // Replacing the 3 with a 4 makes both numbers equal, which is accepted.
    await user.type(columns, '{Backspace}4');
    await waitFor(() => expect(screen.queryByText('Invalid')).toBeNull());
    // With 11 columns and 4 damaged the damaged count is fine, so this message comes from the
    // total's own validator.
    await user.type(columns, '{Backspace}11');
    expect(await screen.findByText('Valid 10')).toBeInTheDocument();

    const major = within(group('Major Cracking'));
    // The total starts as '0', which counts as filled, so it must be emptied to reach the
    // missing-total message.
    await user.clear(major.getByLabelText('Total Length'));
    await user.type(major.getByLabelText('Damaged Length'), '5');
    expect(await screen.findByText('Missing total')).toBeInTheDocument();
    // The input formatter keeps three digits, so the 4 is dropped.
    await user.type(major.getByLabelText('Total Length'), '1234');
    expect(major.getByLabelText('Total Length')).toHaveValue('123');
  });

  it('refuses an incomplete form and closes with a new record of the filled answers', async () => {
    const user = userEvent.setup();
    // The stored 9 beams stay off the screen because loading stops early for a record without
    // visible damage. The beam box therefore opens blank, and typing 6 gives 6.
    const given = new DaFormSectionDamagesEntity({ id: 5, formid: 'F5', totalNoOfRccBeams: 9 });
    const { result } = await open(given);
    await user.click(screen.getByRole('radio', { name: 'Visible Damage' }));
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    await waitFor(() => expect(fakes.toast.texts).toEqual(['Form incomplete']));

    await user.type(screen.getByLabelText('Total No. of RCC Columns'), '4');
    await user.type(screen.getByLabelText('Structurally Damaged Columns'), '2');
    await user.type(screen.getByLabelText('Total no. of RCC Beams'), '6');
    // The label has a line break before its last word, so a pattern matches just the part ahead of
    // it. Six damaged of six beams also covers the equal case.
    await user.type(screen.getByLabelText(/No. of Structural damaged/), '6');
    await user.type(within(group('Spalling of concrete/Major Damage')).getByLabelText('Count'), '1');
    await user.type(within(group('Opening of Corners')).getByLabelText('Count'), '3');
    await user.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    const saved = (await result) as DaFormSectionDamagesEntity;
    // Saving must build another object and leave the opened record with its 9 beams.
    expect(saved).not.toBe(given);
    expect(given.totalNoOfRccBeams).toBe(9);
    expect(saved).toMatchObject({
      id: 5,
      formid: 'F5',
      description: 'visible',
      walls: 'cracked',
      totalNumberOfRccColumns: 4,
      totalNumberOfDamagedColumns: 2,
      totalNoOfRccBeams: 6,
      totalNoOfStructuralBeams: 6,
      rccSpallingOfConcreteTotalDamage: 1,
      openingCornersTotal: 3,
      majorCrackingTotalLength: 0,
    });
  });
});
