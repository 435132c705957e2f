/*
 * Drives the rendered details section through one visit: switch to absent, fail a save, fill in
 * the details, switch back and save. A fake platform captures the toasts, and the promise from
 * `pushSection` delivers the record that the save produces.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DaFormSection1Entity } from '../../../../../database/entities/da_form_section1_entity';
import { type FakePlatform, useFakePlatform } from '../../../../../platform';
import { pushSection, sectionContext } from '../../../../../testing/da_sections';
import { Navigator, NavigatorController } from '../../../../navigation/navigator';
import { DaFormDetailsSection } from './details_section';

/**
 * The status is present but a reason is stored too, so the test can see that reason preselected
 * once Absent is chosen. There is no `uuAssessmentNo`, which keeps its field hidden and makes the
 * save give 0.
 */
const record = new DaFormSection1Entity({
  id: 7,
  formid: '5001',
  date: '2024-03-01',
  engineerName: 'Amna',
  govRepName: '',
  govRepDesignation: '',
  soName: 'Bilal',
  absenceReason: 'nonPrevelenceForOccupant',
  beneficiaryOccupancyStatus: 'present',
  detailedAbsenceReason: '',
});

let fakes: FakePlatform;
let nav: NavigatorController;
beforeEach(() => {
  fakes = useFakePlatform();
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

describe('S-I absence', () => {
  it('shows the reason block only while absent, keeps the chosen reason, and requires the details', async () => {
    // `result` is not awaited here, because it settles after the successful save further down.
    const { result } = pushSection(nav, <DaFormDetailsSection record={record} context={sectionContext()} />);
    await screen.findByLabelText('SO Name');
    expect(screen.queryByLabelText('UU Assessment No')).toBeNull();
    expect(screen.queryByText('Select Reason for Absence')).toBeNull();

    await userEvent.click(screen.getByRole('radio', { name: 'Absent' }));
    expect(screen.getByRole('radio', { name: 'Non prevelence for the occupant' })).toBeChecked();
    // The details are still empty, so this save is refused and the section stays open with its
    // state for the steps that follow.
    await userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    expect(fakes.toast.texts).toEqual(['Form incomplete']);
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');

    await userEvent.type(screen.getByLabelText('Add details...'), 'moved to Karachi');
    await userEvent.click(screen.getByRole('radio', { name: 'Present' }));
    // The input is gone from the page, yet its text must still reach the saved record below.
    expect(screen.queryByLabelText('Add details...')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
    expect(await result).toMatchObject({
      beneficiaryOccupancyStatus: 'present',
      absenceReason: 'nonPrevelenceForOccupant',
      detailedAbsenceReason: 'moved to Karachi',
      uuAssessmentNo: 0,
    });
  });
});
